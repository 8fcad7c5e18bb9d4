/*
 * Runs `resumeDownload` against real HTTP answers and checks what it returns, which bytes it
 * leaves in the part file and which ranges it asks for. A test usually stores a prefix of the
 * body, may have the media server spoil an answer with `injectFault`, then makes the call. The
 * second group uses a small server of its own, for partial answers that do not line up with the
 * stored bytes. Both groups write the same part file, so a test that needs a starting state stores
 * it itself.
 */
import { File } from 'expo-file-system';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { rawGet } from '../../server/testHttp';
import { withMediaServer } from '../../services/testing/mediaServer';
import * as files from './index';
import { DownloadTimeoutError, type DownloadProgress } from './types';
import { toNativeUri } from './uri';

// The resumable download as the app runs it under test: over real HTTP to the media server
// stand-in, into jest-expo's in-memory file system.
const server = withMediaServer();
const AUDIO = '/App%20Movil/download_app.php';
const url = () =>
  `${server().url}${AUDIO}?q=Luna%20Serrano%20-%20Qu%C3%A9date&fmt=mp3_320&artist=Luna%20Serrano&title=Qu%C3%A9date&cover=`;
const PART = 'file:///mock/document/NuvraMusic/Luna Serrano/.Luna Serrano - Quédate.mp3.part';
const OPTIONS = { idleTimeoutMs: 5000 };

let whole: Uint8Array;
// Fetched once with no range, through the same path and query as the downloads: the reference the
// stored bytes are compared with.
beforeAll(async () => {
  const { pathname, search } = new URL(url());
  whole = new Uint8Array((await rawGet(server().url, pathname + search)).body);
});
beforeEach(() => files.makeDirectory('file:///mock/document/NuvraMusic/Luna Serrano/'));

/**
 * `overwrite` drops whatever an earlier test left, so the file holds exactly these bytes.
 */
const store = (bytes: Uint8Array) => {
  const part = new File(toNativeUri(PART));
  part.create({ overwrite: true });
  part.write(bytes);
};
const stored = () => new File(toNativeUri(PART)).bytes();
/**
 * A null entry is a request without a `Range` header, that is, one for the whole body.
 */
const ranges = () =>
  server()
    .requests.filter((r) => r.path === AUDIO)
    .map((r) => r.range ?? null);

describe('resumeDownload', () => {
  it('appends the rest to the bytes stored, asking for it from the first missing byte', async () => {
    const half = Math.floor(whole.length / 2);
    store(whole.slice(0, half));
    const progress: DownloadProgress[] = [];
    const result = await files.resumeDownload(url(), PART, {
      ...OPTIONS,
      onProgress: (p) => progress.push(p),
    });
    expect(result).toEqual({ uri: PART, status: 206, resumedFrom: half });
    expect(await stored()).toEqual(whole);
    expect(ranges()).toEqual([`bytes=${half}-`]);
    // Progress counts the whole file, the kept half included.
    expect(progress[0]!.bytesWritten).toBeGreaterThan(half);
    expect(progress.at(-1)).toEqual({ bytesWritten: whole.length, totalBytes: whole.length });
  });

  it('asks for the whole body when nothing is stored', async () => {
    // No `store` call here: the case holds only while the part file is missing or empty at this
    // point.
    const result = await files.resumeDownload(url(), PART, OPTIONS);
    expect(result).toEqual({ uri: PART, status: 200, resumedFrom: 0 });
    expect(await stored()).toEqual(whole);
    expect(ranges()).toEqual([null]);
  });

  it('takes a whole body sent instead of the rest as the new file', async () => {
    store(whole.slice(0, 5000));
    // The 3000 bytes come as a complete 200 answer. They are fewer than the 5000 stored, so a
    // wrong append would leave 8000 bytes and a write over the old ones would leave 5000.
    server().injectFault({ path: AUDIO, fault: { kind: 'bytes', bytes: 3000 }, times: 1 });
    const result = await files.resumeDownload(url(), PART, OPTIONS);
    expect(result).toEqual({ uri: PART, status: 200, resumedFrom: 0 });
    expect(await stored()).toEqual(whole.slice(0, 3000));
    expect(ranges()).toEqual(['bytes=5000-']);
  });

  it('starts again from zero when the stored bytes are more than the file has (416)', async () => {
    // Ten bytes too many: the first request starts past the end and gets 416, `resumeStep` says
    // restart, and the second goes out from zero without a range.
    store(new Uint8Array(whole.length + 10).fill(7));
    const result = await files.resumeDownload(url(), PART, OPTIONS);
    expect(result).toEqual({ uri: PART, status: 200, resumedFrom: 0 });
    expect(await stored()).toEqual(whole);
    expect(ranges()).toEqual([`bytes=${whole.length + 10}-`, null]);
  });

  it('stores nothing for a refusal and keeps the bytes stored', async () => {
    store(whole.slice(0, 4000));
    server().injectFault({ path: AUDIO, fault: { kind: 'status', status: 500 } });
    expect(await files.resumeDownload(url(), PART, OPTIONS)).toEqual({
      uri: null,
      status: 500,
      resumedFrom: 0,
    });
    expect(await stored()).toEqual(whole.slice(0, 4000));
  });

  it('leaves the start of the body when the connection drops, and a later call goes on from it', async () => {
    store(whole.slice(0, 4000));
    // The cut answer is a whole body (200), sent half-way: it replaces the stored bytes.
    server().injectFault({ path: AUDIO, fault: { kind: 'cut' }, times: 1 });
    await expect(files.resumeDownload(url(), PART, OPTIONS)).rejects.toThrow();
    const left = await stored();
    expect(left).toEqual(whole.slice(0, left.length));
    // With nothing left, the second call would ask for the whole body and end with 200 instead of
    // 206.
    expect(left.length).toBeGreaterThan(0);
    const result = await files.resumeDownload(url(), PART, OPTIONS);
    expect(result).toEqual({ uri: PART, status: 206, resumedFrom: left.length });
    expect(await stored()).toEqual(whole);
  });

  it('fails with the timeout when the body goes silent, keeping what was stored', async () => {
    store(whole.slice(0, 4000));
    server().injectFault({ path: AUDIO, fault: { kind: 'stall' } });
    // 200 ms keeps the wait short; the 5000 of `OPTIONS` would reach Jest's default limit for a
    // test.
    await expect(files.resumeDownload(url(), PART, { idleTimeoutMs: 200 })).rejects.toBeInstanceOf(
      DownloadTimeoutError,
    );
    const left = await stored();
    // Only the prefix is checked, not its length: the silent answer may have replaced the 4000
    // bytes already.
    expect(left).toEqual(whole.slice(0, left.length));
  });
});

describe('resumeDownload from a server whose ranges do not fit', () => {
  // A server that answers every range request with a range of its own choosing.
  let odd: Server;
  let asked: (string | undefined)[] = [];
  // 251 divides neither 1000 nor 3000, so bytes put at the wrong offset show: index 3000 holds
  // 239, while the shifted answer begins with 247.
  const body = new Uint8Array(6000).map((_, i) => i % 251);
  beforeAll(async () => {
    odd = createServer((req, res) => {
      asked.push(req.headers.range);
      if (req.url === '/shifted' && req.headers.range) {
        res.writeHead(206, { 'Content-Range': `bytes 1000-5999/6000`, 'Content-Length': 5000 });
        res.end(Buffer.from(body.subarray(1000)));
      } else if (req.url === '/unlabelled' && req.headers.range) {
        // These are the very bytes missing after 3000, but without a `Content-Range` nothing tells
        // so, and they must not be appended.
        res.writeHead(206, { 'Content-Length': 3000 });
        res.end(Buffer.from(body.subarray(3000)));
      } else {
        res.writeHead(200, { 'Content-Length': body.length });
        res.end(Buffer.from(body));
      }
    });
    await new Promise<void>((resolve) => odd.listen(0, '127.0.0.1', resolve));
  });
  afterAll(() => new Promise((resolve) => odd.close(resolve)));
  beforeEach(() => {
    asked = [];
  });

  it.each(['shifted', 'unlabelled'])('starts again from zero on a 206 that is %s', async (path) => {
    store(body.slice(0, 3000));
    const { port } = odd.address() as AddressInfo;
    const result = await files.resumeDownload(`http://127.0.0.1:${port}/${path}`, PART, OPTIONS);
    expect(result).toEqual({ uri: PART, status: 200, resumedFrom: 0 });
    expect(await stored()).toEqual(body);
    expect(asked).toEqual(['bytes=3000-', undefined]);
  });
});
