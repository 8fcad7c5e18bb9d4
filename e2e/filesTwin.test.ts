import type { ServerResponse } from 'node:http';

import { openBrowser, type Browser } from './support/browser';
import { serveTwinPage } from './support/twinPage';

// The file module's web twin in Chromium, on the browser's origin-private file system.
const body = (size: number) => (res: ServerResponse) => {
  res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': size });
  res.end(Buffer.alloc(size, 1));
};
const routes = {
  '/song.mp3': body(3000),
  '/other.mp3': body(5000),
  '/missing.mp3': (res: ServerResponse) => {
    res.writeHead(404);
    res.end('no');
  },
  '/cut.mp3': (res: ServerResponse) => {
    res.writeHead(200, { 'Content-Length': 100_000 });
    res.write(Buffer.alloc(50_000, 1));
    setTimeout(() => res.destroy(), 50);
  },
  '/silent.mp3': (res: ServerResponse) => {
    res.writeHead(200, { 'Content-Length': 100_000 });
  },
};

let page: Awaited<ReturnType<typeof serveTwinPage>>;
let browser: Browser;

beforeAll(async () => {
  page = await serveTwinPage(0, routes);
  browser = await openBrowser();
  await browser.page.goto(page.url);
  await browser.page.waitForFunction(() => 'twin' in globalThis);
});

afterAll(async () => {
  await browser?.close();
  await page?.close();
});

// The page runs the code as written here: jest's transform would rewrite a function's async body.
const run = (code: string) =>
  browser.page.evaluate(`(async (base) => {${code}})(${JSON.stringify(page.url)})`);

test('keeps folders and text files under file:// URIs, blanks and accents as they are', async () => {
  const result = await run(`
    const dir = 'file:///document/NuvraMusic/Café Tacvba/';
    await twin.makeDirectory(dir);
    await twin.makeDirectory(dir);
    await twin.writeText(dir + 'índice.json', '[1]');
    await twin.writeText(dir + 'índice.json', '[2,3]');
    const text = await twin.readText(dir + 'índice.json');
    const missing = await twin.readText(dir + 'nada.json').then(() => 'read', () => 'rejected');
    return {
      text,
      missing,
      dirExists: await twin.exists(dir),
      fileExists: await twin.exists(dir + 'índice.json'),
      none: await twin.exists(dir + 'nada.json'),
      info: await twin.info(dir + 'índice.json'),
      noInfo: await twin.info(dir + 'nada.json'),
      document: twin.documentDirectory(),
      cache: twin.cacheDirectory(),
    };
  `);
  expect(result).toEqual({
    text: '[2,3]',
    missing: 'rejected',
    dirExists: true,
    fileExists: true,
    none: false,
    info: { exists: true, size: 5 },
    noInfo: { exists: false },
    document: 'file:///document/',
    cache: 'file:///cache/',
  });
});

test('moves a file over another and removes files, one already gone being no error', async () => {
  const result = await run(`
    await twin.makeDirectory('file:///document/m/');
    await twin.writeText('file:///document/m/a.json', 'new');
    await twin.writeText('file:///document/m/b.json', 'old');
    await twin.move('file:///document/m/a.json', 'file:///document/m/b.json');
    const moved = await twin.readText('file:///document/m/b.json');
    const source = await twin.exists('file:///document/m/a.json');
    await twin.remove('file:///document/m/b.json');
    await twin.remove('file:///document/m/b.json');
    return { moved, source, after: await twin.exists('file:///document/m/b.json') };
  `);
  expect(result).toEqual({ moved: 'new', source: false, after: false });
});

test('streams a download into a file, reports a refusal, and fails on a cut or silent body', async () => {
  const result = await run(`
    await twin.makeDirectory('file:///cache/');
    const to = 'file:///cache/a b.mp3';
    const ok = await twin.download(base + 'song.mp3', to, { idleTimeoutMs: 5000 });
    const replaced = await twin.download(base + 'other.mp3', to, { idleTimeoutMs: 5000 });
    const size = await twin.info(to);
    const refused = await twin.download(base + 'missing.mp3', 'file:///cache/x.mp3', { idleTimeoutMs: 5000 });
    const failure = (p) => p.then(() => 'resolved', (e) => e.name);
    const cut = await failure(twin.download(base + 'cut.mp3', 'file:///cache/cut.mp3', { idleTimeoutMs: 5000 }));
    const silent = await failure(
      twin.download(base + 'silent.mp3', 'file:///cache/silent.mp3', { idleTimeoutMs: 300 }),
    );
    return { ok, replaced, size, refused, refusedStored: await twin.exists('file:///cache/x.mp3'), cut, silent };
  `);
  expect(result).toEqual({
    ok: { uri: 'file:///cache/a b.mp3', status: 200 },
    replaced: { uri: 'file:///cache/a b.mp3', status: 200 },
    size: { exists: true, size: 5000 },
    refused: { uri: null, status: 404 },
    refusedStored: false,
    cut: 'TypeError',
    silent: 'DownloadTimeoutError',
  });
});

test('gives the player a URL for a stored file, plain or percent-encoded, and leaves web URLs alone', async () => {
  const result = await run(`
    await twin.makeDirectory('file:///document/NuvraMusic/');
    const uri = 'file:///document/NuvraMusic/Ana - Canción.mp3';
    await twin.download(base + 'song.mp3', uri, { idleTimeoutMs: 5000 });
    const plain = await twin.playableUrl(uri);
    const encoded = await twin.playableUrl(encodeURI(uri));
    const bytes = (await (await fetch(encoded)).arrayBuffer()).byteLength;
    return { plain: plain.slice(0, 5), bytes, web: await twin.playableUrl(base + 'song.mp3') };
  `);
  expect(result).toEqual({ plain: 'blob:', bytes: 3000, web: `${page.url}song.mp3` });
});

test('hands a saved video to the browser as a download', async () => {
  const [download] = await Promise.all([
    browser.page.waitForEvent('download'),
    run(`
      await twin.makeDirectory('file:///cache/');
      await twin.download(base + 'other.mp3', 'file:///cache/ Mi video.mp4', { idleTimeoutMs: 5000 });
      if (!(await gallery.requestSavePermission())) throw new Error('refused');
      await gallery.saveVideo('file:///cache/ Mi video.mp4');
    `),
  ]);
  expect(download.suggestedFilename()).toBe('Mi video.mp4');
});
