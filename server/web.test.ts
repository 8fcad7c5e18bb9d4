/*
 * Serves a small web build from a temporary folder through a real media server and checks what a
 * browser would get: type, coding, caching headers, tags and the waiting page. The build is
 * written and prepared once, then shared by the tests, so a file that one test adds stays there
 * for the next. Tests that need another state of the server, such as one still preparing or one
 * without a build, start their own and close it in a finally block. Bodies arrive as sent, and
 * decoded undoes their coding before they are compared.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { startMediaServer, type MediaServer } from './index';
import { rawGet, type Answer } from './testHttp';

const web = mkdtempSync(join(tmpdir(), 'nuvra-web-'));
/**
 * The 32 hex digits before the extension make this a hashed name, which is what earns it the
 * immutable Cache-Control.
 */
const BUNDLE = '/_expo/static/js/web/index-8bb6abffcf212af015341299fd92d4bf.js';
const FONT =
  '/assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf';
/**
 * The density suffix stands between hash and extension, and the name must still count as hashed.
 */
const ICON = '/assets/icon.e6e9239d545775915457e674439705e8@2x.png';
const PAGE = `<!doctype html><html lang="es"><head><title>NuvraMusic</title>
<style>html, body { height: 100%; background-color: #050505; } body { overflow: hidden; }</style></head>
<body><noscript>NuvraMusic necesita JavaScript para funcionar.</noscript><div id="root"></div>
<script src="${BUNDLE}" defer></script></body></html>`;
/**
 * Four hundred nearly equal lines shrink far below a quarter of their size, which the compression
 * test relies on.
 */
const bundle = Buffer.from(
  Array.from({ length: 400 }, (_, i) => `export const pista${i} = { titulo: "Canción ${i}" };\n`).join(''),
);
/**
 * The fill repeats, so this would compress very well; when it is sent plain, that is due to its
 * .ttf extension and not to its size.
 */
const font = Buffer.alloc(20_000, 'glyf\0\0\x01\x02');
// Bytes that do not shrink, as a picture's.
const icon = Buffer.from(Array.from({ length: 4000 }, (_, i) => (i * 2654435761) >>> 24));

const write = (path: string, body: Buffer | string) => {
  // Joining with '..' gives the file's parent folder, made first because writeFileSync does not
  // create folders.
  mkdirSync(join(web, path, '..'), { recursive: true });
  writeFileSync(join(web, path), body);
};

let server: MediaServer;
beforeAll(async () => {
  write('/index.html', PAGE);
  write('/metadata.json', '{"version":0,"bundler":"metro"}');
  write(BUNDLE, bundle);
  write(FONT, font);
  write(ICON, icon);
  server = await startMediaServer({ port: 0, webDir: web, testMode: true });
  // Compresses what is on disk at this point, so the files above have to be written first.
  await server.prepareWeb();
});
afterAll(async () => {
  await server.close();
  rmSync(web, { recursive: true, force: true });
});
// A fault left by one test would otherwise reshape the answers of the next.
beforeEach(() => server.clearFaults());

/** The body as it was before its content coding. */
function decoded(answer: Answer): Buffer {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body);
  if (encoding === 'gzip') return gunzipSync(answer.body);
  // Any coding other than br or gzip fails here instead of being compared as plain bytes.
  expect(encoding).toBeUndefined();
  return answer.body;
}

// No file is called biblioteca and the path has no extension, so it gets index.html. "Canción 399"
// is in the bundle's last line, so finding it shows that the end arrived too.
it.each([
  ['/', 'text/html; charset=utf-8', 'NuvraMusic'],
  ['/biblioteca', 'text/html; charset=utf-8', 'NuvraMusic'],
  [BUNDLE, 'text/javascript; charset=utf-8', 'Canción 399'],
])('serves the web build: %s', async (path, type, text) => {
  const answer = await rawGet(server.url, path, { 'Accept-Encoding': 'gzip, deflate, br' });
  expect(answer.status).toBe(200);
  expect(answer.headers['content-type']).toBe(type);
  expect(decoded(answer).toString('utf8')).toContain(text);
});

it('answers a missing file of the build with 404 rather than the page', async () => {
  // The extension decides: a missing script must not get the HTML page with a 200, as an app route
  // does.
  expect((await rawGet(server.url, '/_expo/static/js/gone.js')).status).toBe(404);
});

it('serves nothing hidden: the notes a build keeps beside itself stay on disk', async () => {
  // This file really exists, so its 404 comes from the rule on leading dots and not from its
  // absence.
  write('/.build-inputs', 'abc\n');
  expect((await rawGet(server.url, '/.build-inputs')).status).toBe(404);
  expect((await rawGet(server.url, '/assets/.hidden/x.png')).status).toBe(404);
});

it('shows a page that reloads itself while the build is being made, and the build once it is ready', async () => {
  // The shared server is already prepared, so the waiting state needs one of its own, over the
  // same folder.
  const preparing = await startMediaServer({ port: 0, webDir: web, webPreparing: true });
  try {
    const [page, bundleAnswer, api] = await Promise.all([
      rawGet(preparing.url, '/'),
      rawGet(preparing.url, BUNDLE),
      rawGet(preparing.url, '/api/search.php?q=luna'),
    ]);
    expect(page.status).toBe(503);
    // Without no-store, a browser could show the waiting page again after the build is ready.
    expect(page.headers['cache-control']).toBe('no-store');
    expect(page.body.toString('utf8')).toMatch(
      /<meta http-equiv="refresh" content="1" \/>[\s\S]*Preparando NuvraMusic…/,
    );
    // A path with an extension gets the 503 too, but as JSON, since the waiting page would be no
    // use as a script.
    expect(bundleAnswer.status).toBe(503);
    expect(api.status).toBe(200);
    // The preparing flag falls at the end of this call, so the next request already gets the real
    // page.
    await preparing.prepareWeb();
    const ready = await rawGet(preparing.url, '/');
    expect(ready.status).toBe(200);
    expect(ready.body.toString('utf8')).toContain('<div id="root"></div>');
  } finally {
    await preparing.close();
  }
});

describe('compression', () => {
  // On equal weights br wins. A coding named with q=0 stays refused even beside a wildcard, so
  // "*;q=0.2, br;q=0" leaves gzip. Plain identity beats gzip at 0.5, and a client that refuses
  // everything still gets the plain file.
  it.each<[string | undefined, string | undefined]>([
    ['gzip, deflate, br, zstd', 'br'],
    ['br', 'br'],
    ['BR;Q=1', 'br'],
    ['*', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*;q=0.2, br;q=0', 'gzip'],
    ['br;q=nonsense, gzip;q=0.1', 'gzip'],
    ['gzip;q=0.5, identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    ['identity;q=0, *;q=0', undefined],
    ['deflate', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('answers Accept-Encoding %j with %s, varying on it', async (accept, encoding) => {
    // A missing header and an empty one are separate cases, so undefined sends no header at all.
    const headers: Record<string, string> = accept === undefined ? {} : { 'Accept-Encoding': accept };
    const answer = await rawGet(server.url, BUNDLE, headers);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Vary is expected on the plain answers as well: a cache must know that another request for
    // this URL may get other bytes.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // The length counts the bytes sent, after compression.
    expect(answer.headers['content-length']).toBe(String(answer.body.length));
    expect(decoded(answer).equals(bundle)).toBe(true);
    if (encoding) expect(answer.body.length).toBeLessThan(bundle.length / 4);
  });

  it.each(['/', '/biblioteca'])('compresses the page at %s too', async (path) => {
    const answer = await rawGet(server.url, path, { 'Accept-Encoding': 'gzip' });
    expect(answer.headers['content-encoding']).toBe('gzip');
  });

  // Neither .png nor .ttf is among the kinds that get compressed, so there is no other coding to
  // offer and no reason for Vary.
  it.each([
    ['a picture that would not shrink', ICON, icon],
    ['a full TTF face, which the page never asks for', FONT, font],
  ])('sends %s as it is, without Vary', async (_, path, body) => {
    const answer = await rawGet(server.url, path, { 'Accept-Encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBeUndefined();
    expect(answer.body.equals(body)).toBe(true);
  });

  it('makes a file again when the build rewrites it, and not while its date and size stay', async () => {
    const path = '/assets/cambia.json';
    // Setting the same time after both writes keeps the modification date equal, which is half of
    // the signature a file is remembered by.
    const at = new Date('2026-12-24T00:00:00Z');
    write(path, '{"v":"primera"}');
    utimesSync(join(web, path), at, at);
    const first = await rawGet(server.url, path, { 'Accept-Encoding': 'br' });
    expect(decoded(first).toString()).toBe('{"v":"primera"}');
    // "segunda" has as many letters as "primera", so both files are 15 bytes long. With date and
    // size unchanged, the server goes on answering with the first content.
    write(path, '{"v":"segunda"}');
    utimesSync(join(web, path), at, at);
    expect(decoded(await rawGet(server.url, path, { 'Accept-Encoding': 'br' })).toString()).toBe(
      '{"v":"primera"}',
    );
    // Three letters longer and with a fresh date, so the signature differs and the file is read
    // and compressed again.
    write(path, '{"v":"la tercera"}');
    expect(decoded(await rawGet(server.url, path, { 'Accept-Encoding': 'br' })).toString()).toBe(
      '{"v":"la tercera"}',
    );
  });

  it('keeps what it compressed in the build, so that the next server of the build reads it back', async () => {
    const kept = readdirSync(join(web, '.compressed'));
    // The page, metadata.json and the bundle give at least three; the font and the picture leave
    // no copies here.
    expect(kept.filter((name) => name.endsWith('.br')).length).toBeGreaterThanOrEqual(3);
    // A later server of the same build takes the kept bytes as they are: here the bundle's gzip
    // copy, kept by the hash of its content, is marked.
    const gz = `${createHash('sha256').update(bundle).digest('base64url').slice(0, 22)}.gz`;
    // The name is built as the server builds it, from the first 22 characters of the base64url
    // SHA-256; a change to either side has to be made in both.
    expect(kept).toContain(gz);
    // Valid gzip, but of other content, so getting these bytes back proves the copy was read and
    // not made anew. It must also be shorter than the bundle, or the server would drop it as no
    // saving.
    const marked = gzipSync('{"v":"guardado"}');
    writeFileSync(join(web, '.compressed', gz), marked);
    const next = await startMediaServer({ port: 0, webDir: web, testMode: true });
    try {
      await next.prepareWeb();
      expect((await rawGet(next.url, BUNDLE, { 'Accept-Encoding': 'gzip' })).body).toEqual(marked);
      // The first server made its own, and goes on serving them.
      expect(decoded(await rawGet(server.url, BUNDLE, { 'Accept-Encoding': 'gzip' }))).toEqual(bundle);
      // Nothing of the cache is served.
      expect((await rawGet(next.url, `/.compressed/${gz}`)).status).toBe(404);
    } finally {
      await next.close();
    }
    // The marked copy must go, or a later server over this folder would send it as the bundle.
    rmSync(join(web, '.compressed'), { recursive: true, force: true });
  });

  it('leaves the API and the media as they were: no coding, and ranges of the plain body', async () => {
    const accept = { 'Accept-Encoding': 'br, gzip' };
    const audio =
      '/App%20Movil/download_app.php?q=Luna%20Serrano%20-%20Mil%20Noches&fmt=mp3_320&artist=Luna%20Serrano&title=Mil%20Noches&cover=';
    const whole = await rawGet(server.url, audio, accept);
    // Both ends of a byte range count, so 100-199 is 100 bytes and matches subarray(100, 200) of
    // the whole body.
    const part = await rawGet(server.url, audio, { ...accept, Range: 'bytes=100-199' });
    const clip = await rawGet(server.url, '/api/download_video.php?q=a&fmt=video_360&quality=360', {
      ...accept,
      Range: 'bytes=0-7',
    });
    const api = await rawGet(server.url, '/api/search.php?q=luna', accept);
    const picture = await rawGet(server.url, '/media/placeholder.jpg', accept);
    for (const answer of [whole, part, clip, api, picture]) {
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.headers.vary).toBeUndefined();
    }
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 100-199/${whole.body.length}`);
    expect(part.body.equals(whole.body.subarray(100, 200))).toBe(true);
    // An MP4 file opens with a four-byte box size and then the box type, so the first eight bytes
    // are enough to recognise it.
    expect(clip.body.subarray(4, 8).toString('latin1')).toBe('ftyp');
    expect(JSON.parse(api.body.toString('utf8'))).toEqual(expect.any(Array));
  });

  it('reshapes the plain file when a test fault applies to it', async () => {
    // The client accepts br, yet the result must be the first 100 bytes of the plain bundle: a cut
    // through compressed bytes could not be compared with the source.
    server.injectFault({ path: BUNDLE, fault: { kind: 'bytes', bytes: 100 } });
    const answer = await rawGet(server.url, BUNDLE, { 'Accept-Encoding': 'br' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.equals(bundle.subarray(0, 100))).toBe(true);
  });
});

// The policy follows the file that is served, not the URL: /musica/artista ends at index.html and
// is revalidated like it. metadata.json carries no hash in its name, so it may change and is
// revalidated too.
describe('caching', () => {
  it.each([
    [BUNDLE, 'public, max-age=31536000, immutable'],
    [FONT, 'public, max-age=31536000, immutable'],
    [ICON, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/musica/artista', 'no-cache'],
    ['/metadata.json', 'no-cache'],
  ])('sends %s with Cache-Control %s', async (path, cache) => {
    expect((await rawGet(server.url, path)).headers['cache-control']).toBe(cache);
  });

  it('tags each coding apart and answers a matching If-None-Match with 304', async () => {
    const br = await rawGet(server.url, '/', { 'Accept-Encoding': 'br' });
    // Without Accept-Encoding the plain form comes back, whose tag has no coding suffix.
    const plain = await rawGet(server.url, '/');
    const tag = br.headers.etag as string;
    expect(tag).toMatch(/^"[^"]+"$/);
    expect(plain.headers.etag).not.toBe(tag);
    // The header holds a list with the matching tag second and marked weak, so both the splitting
    // at commas and the removal of W/ are needed for a match.
    const again = await rawGet(server.url, '/', {
      'Accept-Encoding': 'br',
      'If-None-Match': `"x", W/${tag}`,
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // A 304 repeats the tag and the cache policy, so that the browser can go on using its stored
    // copy under them.
    expect(again.headers.etag).toBe(tag);
    expect(again.headers['cache-control']).toBe('no-cache');
    // The same tag does not stand for the other coding.
    expect((await rawGet(server.url, '/', { 'Accept-Encoding': 'gzip', 'If-None-Match': tag })).status).toBe(
      200,
    );
  });
});

// Both paths have an extension and no file in the build, so the web build alone would answer them
// with 404.
it('keeps the API and the media beside the web build on the same origin', async () => {
  const [api, picture] = await Promise.all([
    rawGet(server.url, '/api/search.php?q=luna'),
    rawGet(server.url, '/media/placeholder.jpg'),
  ]);
  expect(api.headers['content-type']).toMatch(/^application\/json/);
  expect(picture.headers['content-type']).toBe('image/jpeg');
});

it('answers the root without a web build with a short JSON note', async () => {
  // No webDir is given, so there is no index.html to fall back to at the root.
  const bare = await startMediaServer({ port: 0 });
  try {
    const answer = await rawGet(bare.url, '/');
    expect(JSON.parse(answer.body.toString('utf8'))).toHaveProperty('service');
  } finally {
    await bare.close();
  }
});
