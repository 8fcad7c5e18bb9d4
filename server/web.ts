// The app's exported web build, served at / beside the API: each file compressed once (brotli and
// gzip) the first time it is asked for or when the build is prepared, and again only when it
// changes on disk; hashed bundles and assets cached for good, the page revalidated. What was
// compressed is kept in the build's hidden `.compressed/` folder by content hash, so that a later
// server of the same build (the next `npm start`, the next browser test file) reads it back.
import { createHash, randomUUID } from 'node:crypto';
import type { Stats } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { chooseEncoding, type Encoding } from './encoding';
import { fail, json, type Reply } from './reply';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};
// Kinds that shrink; pictures and woff2 fonts are compressed already, and the full TTF faces the
// bundle names are never fetched (the page loads its WOFF2 subsets under their families).
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.ico']);
// The bundler names bundles and assets by a hash of their content ("index-<hash>.js",
// "Inter.<hash>.ttf", "icon.<hash>@2x.png"): such a name never changes its bytes.
const HASHED_NAME = /[.-][0-9a-f]{16,64}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

// Served in the page's place while the build is being made: it looks again each second.
const PREPARING = Buffer.from(`<!doctype html>
<html lang="es">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta http-equiv="refresh" content="1" />
    <title>NuvraMusic</title>
    <style>html, body { height: 100%; margin: 0; background: #050505; color: #ffffff; font-family: sans-serif; }
      body { display: flex; align-items: center; justify-content: center; }</style>
  </head>
  <body><p>Preparando NuvraMusic…</p></body>
</html>
`);

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

type Variant = { body: Buffer; etag: string };
type Prepared = { type: string; variants: Partial<Record<Encoding, Variant>> };

/** What a request for a web file says about the answer it can take. */
export type WebRequest = {
  acceptEncoding?: string;
  ifNoneMatch?: string;
  /** The plain file, unconditionally: for a reply that a test fault reshapes. */
  plain?: boolean;
};

/** The compressed form `kind` of the content `tag`: read from the cache, or made and kept there. */
async function kept(cache: string, tag: string, kind: 'br' | 'gz', make: () => Promise<Buffer>) {
  const file = join(cache, `${tag}.${kind}`);
  const known = await readFile(file).catch(() => undefined);
  if (known) return known;
  const made = await make();
  // Written aside and renamed: another server of the same build never reads half a file.
  const aside = `${file}.${randomUUID()}`;
  await mkdir(cache, { recursive: true })
    .then(() => writeFile(aside, made))
    .then(() => rename(aside, file))
    .catch(() => rm(aside, { force: true }));
  return made;
}

async function prepare(path: string, cache: string): Promise<Prepared> {
  const body = await readFile(path);
  const tag = createHash('sha256').update(body).digest('base64url').slice(0, 22);
  const variants: Prepared['variants'] = { identity: { body, etag: `"${tag}"` } };
  if (COMPRESSIBLE.has(extname(path))) {
    const [br, gz] = await Promise.all([
      kept(cache, tag, 'br', () =>
        brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
      ),
      kept(cache, tag, 'gz', () => gzipped(body, { level: constants.Z_BEST_COMPRESSION })),
    ]);
    // A variant that does not save anything is not worth a Vary.
    if (br.length < body.length) variants.br = { body: br, etag: `"${tag}-br"` };
    if (gz.length < body.length) variants.gzip = { body: gz, etag: `"${tag}-gz"` };
  }
  return { type: TYPES[extname(path)] ?? 'application/octet-stream', variants };
}

// Every answer carries its ETag, by which a browser revalidates: If-None-Match compares weakly,
// and "*" matches any file.
function notModified(request: WebRequest, etag: string): boolean {
  return (request.ifNoneMatch ?? '')
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === etag);
}

export class WebBuild {
  private readonly root: string;
  // Per file, what its compression was made from, so that a rebuilt file is made again.
  private readonly files = new Map<string, { signature: string; prepared: Promise<Prepared> }>();

  // While true, the build is being made: the page is the "Preparando" one, files are not served.
  private preparing: boolean;

  constructor(webDir: string, { preparing = false }: { preparing?: boolean } = {}) {
    this.root = resolve(webDir);
    this.preparing = preparing;
  }

  private prepared(path: string, info: Stats): Promise<Prepared> {
    const signature = `${info.mtimeMs}:${info.size}`;
    const known = this.files.get(path);
    if (known?.signature === signature) return known.prepared;
    const prepared = prepare(path, join(this.root, '.compressed'));
    this.files.set(path, { signature, prepared });
    // A file that could not be read is tried afresh next time.
    prepared.catch(() => {
      if (this.files.get(path)?.prepared === prepared) this.files.delete(path);
    });
    return prepared;
  }

  /** The file a raw URL path names, the page for a path without an extension, or undefined. */
  private async locate(rawPath: string): Promise<{ path: string; info: Stats } | Reply> {
    let path: string;
    try {
      path = decodeURIComponent(rawPath);
    } catch {
      return fail(400, 'bad path');
    }
    // Nothing hidden is served (the build's own notes, such as what it was made from).
    if (path.includes('\0') || path.split('/').some((part) => part.startsWith('.')))
      return fail(404, 'not found');
    const target = resolve(this.root, `.${path}`);
    if (target !== this.root && !target.startsWith(this.root + sep)) return fail(404, 'not found');
    const info = await stat(target).catch(() => undefined);
    if (info?.isFile()) return { path: target, info };
    if (extname(path) !== '') return fail(404, 'not found');
    const page = join(this.root, 'index.html');
    const pageInfo = await stat(page).catch(() => undefined);
    return pageInfo?.isFile() ? { path: page, info: pageInfo } : fail(404, 'no web build');
  }

  /** A file of the build by its raw URL path, in the best encoding the request accepts. */
  async serve(rawPath: string, request: WebRequest = {}): Promise<Reply> {
    if (this.preparing) {
      const headers = { 'Cache-Control': 'no-store', 'Retry-After': '1' };
      if (/\.[^/]*$/.test(rawPath)) {
        const reply = json({ error: 'the web build is being made' }, 503);
        return { ...reply, headers: { ...reply.headers, ...headers } };
      }
      return { status: 503, headers: { ...headers, 'Content-Type': TYPES['.html']! }, body: PREPARING };
    }
    const found = await this.locate(rawPath);
    if (!('path' in found)) return found;
    const file = await this.prepared(found.path, found.info).catch(() => undefined);
    if (!file) return fail(404, 'not found');
    const offered = (['br', 'gzip'] as const).filter((encoding) => file.variants[encoding]);
    const encoding = request.plain ? 'identity' : chooseEncoding(request.acceptEncoding, offered);
    const variant = file.variants[encoding] ?? file.variants.identity!;
    const headers: Record<string, string> = {
      'Cache-Control': HASHED_NAME.test(found.path) ? IMMUTABLE : 'no-cache',
      ETag: variant.etag,
      ...(offered.length > 0 ? { Vary: 'Accept-Encoding' } : {}),
    };
    if (!request.plain && notModified(request, variant.etag))
      return { status: 304, headers, body: Buffer.alloc(0) };
    return {
      status: 200,
      headers: {
        ...headers,
        'Content-Type': file.type,
        ...(encoding === 'identity' ? {} : { 'Content-Encoding': encoding }),
      },
      body: variant.body,
    };
  }

  /** Compresses every file of the build now, so that no first request waits for it; then serves it. */
  async prepareAll(): Promise<void> {
    this.files.clear();
    const entries = await readdir(this.root, { recursive: true, withFileTypes: true }).catch(() => []);
    // Hidden files are never served (the compressed cache among them): nothing to prepare there.
    const hidden = (path: string) =>
      path
        .slice(this.root.length)
        .split(sep)
        .some((part) => part.startsWith('.'));
    await Promise.all(
      entries
        .filter((entry) => entry.isFile() && !hidden(join(entry.parentPath, entry.name)))
        .map(async (entry) => {
          const path = join(entry.parentPath, entry.name);
          const info = await stat(path).catch(() => undefined);
          if (info?.isFile()) await this.prepared(path, info).catch(() => undefined);
        }),
    );
    this.preparing = false;
  }
}
