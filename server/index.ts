// The local stand-in of the media server: the four endpoints over a demo catalogue, its media,
// the app's web build at /, and, when started for tests, fault injection and a request log.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { demoCatalog } from './deezer';
import { applyFault, FaultBook, FaultRuleSchema, type FaultRule, type Outcome } from './faults';
import { AUDIO_PATH, VIDEO_PATH } from './links';
import { getLyrics, searchLyrics } from './lyrics';
import { audio, image, loadMedia, video } from './media';
import { fail, json, parseRange, type Reply } from './reply';
import { RequestLog, type RecordedRequest } from './requestLog';
import { passThrough } from './upstream';
import { searchVideos, type VideoShape } from './videos';
import { WebBuild, type WebRequest } from './web';

export type { Fault, FaultRule } from './faults';
export type { RecordedRequest } from './requestLog';
export type { VideoShape } from './videos';

export type MediaServerOptions = {
  /** 0 picks a free port; default 8080. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /**
   * The origin that the links in the answers (covers, pictures, previews) point at, for a server
   * reached through another address; default the address it listens on. Never the Host header.
   */
  publicUrl?: string;
  /** Enables fault injection, the request log and the /__test endpoints. */
  testMode?: boolean;
  /** The exported web build to serve at /, compressed for the browsers that accept it. */
  webDir?: string;
  /** The build is still being made: a "Preparando" page stands at / until `prepareWeb()`. */
  webPreparing?: boolean;
  /** An upstream catalogue API that /api/deezer.php passes requests through to. */
  upstream?: string;
  /** How the video search holds its list when the request does not say (default: a bare array). */
  videoShape?: VideoShape;
};

export type MediaServer = {
  /** The origin, without a trailing slash. */
  url: string;
  port: number;
  injectFault(rule: FaultRule): void;
  clearFaults(): void;
  /** Every request, oldest first, within the log's bounds; always empty unless started with testMode. */
  requests: RecordedRequest[];
  /** Compresses the whole web build now rather than file by file on first request, then serves it. */
  prepareWeb(): Promise<void>;
  close(): Promise<void>;
};

/** The origin of an http(s) URL given as a setting, without a trailing slash. */
function originOf(setting: string): string {
  let url: URL;
  try {
    url = new URL(setting);
  } catch {
    throw new Error(`publicUrl is not a URL: ${setting}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`publicUrl must be an http or https origin: ${setting}`);
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password)
    throw new Error(`publicUrl must be an origin alone, without path or query: ${setting}`);
  return url.origin;
}

const COMMON_HEADERS = { 'X-Content-Type-Options': 'nosniff' };
// The API holds nothing private: a dev build on another port may read it. The test endpoints
// are not offered to other origins.
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
};

// A rule body larger than this is refused; one far larger is not even read to its end.
const MAX_TEST_BODY = 64 * 1024;
const MAX_DRAINED = 8 * 1024 * 1024;

/**
 * The request body as text, or 'tooLarge'. A body past the limit is answered at once and the rest
 * read and thrown away, so that the client gets its 413 rather than a reset connection.
 */
function readBody(req: IncomingMessage): Promise<string | 'tooLarge'> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length'] ?? 0) > MAX_TEST_BODY) resolve('tooLarge');
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_TEST_BODY) chunks.push(chunk);
      else if (size - chunk.length <= MAX_TEST_BODY) resolve('tooLarge');
      else if (size > MAX_DRAINED) req.destroy();
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

const isJsonType = (type: string | undefined) =>
  type !== undefined && type.split(';')[0]!.trim().toLowerCase() === 'application/json';

export async function startMediaServer(options: MediaServerOptions = {}): Promise<MediaServer> {
  const host = options.host ?? '127.0.0.1';
  const testMode = options.testMode ?? false;
  const publicUrl = options.publicUrl === undefined ? undefined : originOf(options.publicUrl);
  const store = loadMedia();
  const faults = new FaultBook();
  const log = new RequestLog();
  const web =
    options.webDir === undefined
      ? undefined
      : new WebBuild(options.webDir, { preparing: options.webPreparing });
  const requests = log.entries;
  // Answers that stall or trickle, ended when the server closes.
  const held = new Set<ServerResponse>();
  let selfUrl = '';
  // Where the links point, and the hosts whose cover URLs are this server's own pictures.
  let linkOrigin = '';
  let ownHosts: string[] = [];

  function route(rawPath: string, params: URLSearchParams, asked: WebRequest): Reply | Promise<Reply> {
    if (rawPath === '/api/deezer.php')
      return options.upstream ? passThrough(options.upstream, params) : demoCatalog(params, linkOrigin);
    if (rawPath === '/api/search.php') return searchVideos(params, linkOrigin, options.videoShape ?? 'array');
    if (rawPath === '/api/get') return getLyrics(params);
    if (rawPath === '/api/search') return searchLyrics(params);
    if (rawPath === AUDIO_PATH) return audio(store, params, ownHosts);
    if (rawPath === VIDEO_PATH) return video(store, params);
    const picture = image(store, rawPath);
    if (picture) return picture;
    if (/^\/(api|media|vi|App%20Movil|__test)(\/|$)/.test(rawPath)) return fail(404, 'not found');
    if (web) return web.serve(rawPath, asked);
    if (rawPath === '/') return json({ service: 'NuvraMusic media server (local stand-in)' });
    return fail(404, 'not found');
  }

  /** Whether a browser sent this request from a page of another origin. */
  function fromOtherOrigin(req: IncomingMessage): boolean {
    const origin = req.headers.origin;
    if (origin !== undefined && origin !== selfUrl && origin !== linkOrigin) return true;
    const site = req.headers['sec-fetch-site'];
    return site !== undefined && site !== 'same-origin' && site !== 'none';
  }

  async function testRoute(req: IncomingMessage, rawPath: string): Promise<Reply> {
    if (fromOtherOrigin(req)) return fail(403, 'the test endpoints answer only their own origin');
    const action = `${req.method} ${rawPath}`;
    if (action === 'POST /__test/faults') {
      if (!isJsonType(req.headers['content-type']))
        return fail(415, 'the fault rule must be application/json');
      const text = await readBody(req);
      if (text === 'tooLarge') return fail(413, 'the fault rule is too large');
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        return fail(400, 'the fault rule is not JSON');
      }
      const rule = FaultRuleSchema.safeParse(parsed);
      if (!rule.success) return fail(400, `bad fault rule: ${rule.error.issues[0]?.message ?? ''}`);
      faults.add(rule.data);
      return json({ ok: true }, 201);
    }
    if (action === 'DELETE /__test/faults') {
      faults.clear();
      return json({ ok: true });
    }
    if (action === 'GET /__test/requests') return json(requests);
    if (action === 'DELETE /__test/requests') {
      requests.length = 0;
      return json({ ok: true });
    }
    return fail(404, 'no such test endpoint');
  }

  function write(req: IncomingMessage, res: ServerResponse, outcome: Outcome, cors = true) {
    const { reply } = outcome;
    const headers: Record<string, string | number> = {
      ...COMMON_HEADERS,
      ...(cors ? CORS_HEADERS : {}),
      ...reply.headers,
    };
    const size = reply.body.length;
    if (outcome.kind === 'stall') {
      // Headers, then nothing until the client gives up or the server closes.
      res.writeHead(200, { ...headers, 'Content-Length': size });
      res.flushHeaders();
      held.add(res);
      res.on('close', () => held.delete(res));
      return;
    }
    if (outcome.kind === 'delay') {
      // The whole answer, once the delay has passed (unless the server closes first).
      const timer = setTimeout(() => {
        held.delete(res);
        write(req, res, { kind: 'reply', reply }, cors);
      }, outcome.ms);
      held.add(res);
      res.on('close', () => {
        clearTimeout(timer);
        held.delete(res);
      });
      return;
    }
    if (outcome.kind === 'cut') {
      res.writeHead(200, { ...headers, 'Content-Length': size });
      res.write(reply.body.subarray(0, Math.floor(size / 2)), () => res.destroy());
      return;
    }
    let status = reply.status;
    let body = reply.body;
    if (reply.ranges && status === 200) {
      headers['Accept-Ranges'] = 'bytes';
      const range = parseRange(req.headers.range, size);
      if (range === 'unsatisfiable') {
        status = 416;
        body = Buffer.alloc(0);
        headers['Content-Range'] = `bytes */${size}`;
      } else if (range) {
        status = 206;
        body = reply.body.subarray(range.start, range.end + 1);
        headers['Content-Range'] = `bytes ${range.start}-${range.end}/${size}`;
      }
    }
    // A 304 tells the length of nothing.
    if (status !== 304) headers['Content-Length'] = body.length;
    res.writeHead(status, headers);
    if (outcome.kind === 'slow' && req.method !== 'HEAD') writeSlowly(res, body, outcome.bytesPerSecond);
    else res.end(req.method === 'HEAD' ? undefined : body);
  }

  /** Writes the body in slices, about ten a second, so that it arrives at the given pace. */
  function writeSlowly(res: ServerResponse, body: Buffer, bytesPerSecond: number) {
    const slice = Math.max(1, Math.round(bytesPerSecond / 10));
    const every = Math.max(1, Math.round((slice / bytesPerSecond) * 1000));
    let sent = 0;
    held.add(res);
    const timer = setInterval(() => {
      const next = body.subarray(sent, sent + slice);
      sent += next.length;
      if (sent >= body.length) {
        clearInterval(timer);
        res.end(next);
      } else res.write(next);
    }, every);
    res.on('close', () => {
      clearInterval(timer);
      held.delete(res);
    });
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = req.url ?? '/';
    const at = url.indexOf('?');
    const rawPath = at < 0 ? url : url.slice(0, at);
    const rawQuery = at < 0 ? '' : url.slice(at + 1);
    const method = req.method ?? 'GET';
    if (testMode && rawPath.startsWith('/__test/')) {
      write(req, res, { kind: 'reply', reply: await testRoute(req, rawPath) }, false);
      return;
    }
    if (testMode) {
      const range = req.headers.range;
      log.add({ method, path: rawPath, rawQuery, url, ...(range === undefined ? {} : { range }) });
    }
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        ...COMMON_HEADERS,
        ...CORS_HEADERS,
        'Access-Control-Allow-Methods': 'GET, HEAD',
        // The lyrics client names itself in this header, as LRCLIB asks.
        'Access-Control-Allow-Headers': 'Lrclib-Client',
      });
      res.end();
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') {
      write(req, res, { kind: 'reply', reply: fail(405, 'only GET') });
      return;
    }
    const fault = testMode ? faults.take(rawPath, rawQuery) : undefined;
    const asked: WebRequest = {
      acceptEncoding: req.headers['accept-encoding'],
      ifNoneMatch: req.headers['if-none-match'],
      plain: fault !== undefined,
    };
    const reply = await route(rawPath, new URLSearchParams(rawQuery), asked);
    write(req, res, fault ? applyFault(fault, reply) : { kind: 'reply', reply });
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('Media server error:', error);
      if (!res.headersSent) write(req, res, { kind: 'reply', reply: json({ error: 'internal error' }, 500) });
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  selfUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  linkOrigin = publicUrl ?? selfUrl;
  ownHosts = [...new Set([new URL(linkOrigin).host, new URL(selfUrl).host])];

  return {
    url: selfUrl,
    port,
    injectFault: (rule) => {
      if (!testMode) throw new Error('Faults need a media server started with testMode');
      faults.add(FaultRuleSchema.parse(rule));
    },
    clearFaults: () => faults.clear(),
    requests,
    prepareWeb: async () => web?.prepareAll(),
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of held) res.destroy();
        held.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
