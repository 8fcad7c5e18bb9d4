/*
 * A local server and a Chromium page test the file module together: each test sends a piece of
 * code as text, the page runs it on its global twin, and plain values come back to be compared.
 * The routes answer well or badly on purpose: whole, in ranges, refused, cut or silent. The page
 * and its stored files are shared by the tests, so a test that needs a clean start makes it
 * itself. The resume tests also read the log of Range headers, which is emptied before each of
 * them.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { openBrowser, type Browser } from './support/browser';
import { serveTwinPage } from './support/twinPage';

// The file module's web twin in Chromium, on the browser's origin-private file system.
const body = (size: number) => (res: ServerResponse) => {
  // The length announced is the length sent, so these downloads end well; 3000 and 5000 bytes tell
  // the two songs apart by size alone.
  res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': size });
  res.end(Buffer.alloc(size, 1));
};
// A song of 200,000 bytes that tells every byte's place, served as a file server serves it.
const SONG = Buffer.from(Array.from({ length: 200_000 }, (_, i) => i % 251));
/**
 * One entry for each request to the routes that log: its Range header, or null without one. The
 * dropping and endless routes do not log.
 */
const asked: (string | null)[] = [];
const inRanges = (res: ServerResponse, req: IncomingMessage) => {
  const range = req.headers.range;
  asked.push(range ?? null);
  // Only the open form "bytes=N-" counts as a range; a missing header or another form gets the
  // whole song with a 200.
  const from = /^bytes=(\d+)-$/.exec(range ?? '');
  if (!from) {
    res.writeHead(200, { 'Content-Length': SONG.length });
    res.end(SONG);
  } else if (Number(from[1]) >= SONG.length) {
    res.writeHead(416, { 'Content-Range': `bytes */${SONG.length}` });
    res.end();
  } else {
    const start = Number(from[1]);
    // The end in Content-Range is inclusive, hence the minus one: a start of 100,000 gives "bytes
    // 100000-199999/200000" and a length of 100,000.
    res.writeHead(206, {
      'Content-Range': `bytes ${start}-${SONG.length - 1}/${SONG.length}`,
      'Content-Length': SONG.length - start,
    });
    res.end(SONG.subarray(start));
  }
};
const routes = {
  '/ranges.mp3': inRanges,
  '/whole.mp3': (res: ServerResponse, req: IncomingMessage) => {
    // The range is logged but not obeyed: a 200 with all the bytes, which must replace the stored
    // half and not follow it.
    asked.push(req.headers.range ?? null);
    res.writeHead(200, { 'Content-Length': SONG.length });
    res.end(SONG);
  },
  '/shifted.mp3': (res: ServerResponse, req: IncomingMessage) => {
    // Returns before the push below, since inRanges logs the request itself; otherwise it would be
    // in the list twice.
    if (!req.headers.range) return inRanges(res, req);
    asked.push(req.headers.range);
    // Answers from byte 1000 whatever was asked, and says so in Content-Range. Only a reader of
    // that header can tell that these bytes do not fit after the stored ones.
    res.writeHead(206, {
      'Content-Range': `bytes 1000-${SONG.length - 1}/${SONG.length}`,
      'Content-Length': SONG.length - 1000,
    });
    res.end(SONG.subarray(1000));
  },
  // The start of the song, a pause longer than a second, a little more, then the connection drops.
  '/dropping.mp3': (res: ServerResponse) => {
    res.writeHead(200, { 'Content-Length': SONG.length });
    res.write(SONG.subarray(0, 50_000));
    setTimeout(() => res.write(SONG.subarray(50_000, 60_000)), 1200);
    // 60,000 of the 200,000 announced bytes are written by now, so the page's fetch fails instead
    // of ending early as if complete.
    setTimeout(() => res.destroy(), 1400);
  },
  // The start of the song, then nothing: the page is closed while it waits.
  '/endless.mp3': (res: ServerResponse) => {
    res.writeHead(200, { 'Content-Length': SONG.length });
    res.write(SONG.subarray(0, 40_000));
    // Never ended: the page that reads this closes at about 1500 ms, after this second piece.
    setTimeout(() => res.write(SONG.subarray(40_000, 41_000)), 1200);
  },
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
    // No body byte follows and the response never ends, so the download stops only by its own idle
    // timeout.
    res.writeHead(200, { 'Content-Length': 100_000 });
  },
};

/**
 * The served page, with its URL and its server's close; the browser's tab is browser.page.
 */
let page: Awaited<ReturnType<typeof serveTwinPage>>;
let browser: Browser;

beforeAll(async () => {
  page = await serveTwinPage(0, routes);
  browser = await openBrowser();
  await browser.page.goto(page.url);
  // The tests use twin at once, so they wait until the page's script has set it.
  await browser.page.waitForFunction(() => 'twin' in globalThis);
});

// Either may be unset when beforeAll failed; the optional calls keep a second error from covering
// the first.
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
  // The folder made twice raised no error, and size 5 is the text "[2,3]" of the second write. For
  // a missing file, reading rejects while exists and info simply answer.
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
  // The second remove of the same file had to resolve, or the whole run would have rejected.
  expect(result).toEqual({ moved: 'new', source: false, after: false });
});

test('a move over a file leaves a file under its name at every moment, the new text at the end', async () => {
  // While the move runs, the loop keeps asking whether the target exists, and a single false would
  // end up in the set. Twenty rounds give a gap more chances to show. The last move goes to a name
  // that is still free.
  const result = await run(`
    await twin.makeDirectory('file:///document/w/');
    const present = new Set();
    const texts = new Set();
    for (let round = 0; round < 20; round++) {
      await twin.writeText('file:///document/w/b.json', 'old');
      await twin.writeText('file:///document/w/a.json', 'new'.repeat(20000));
      let moved = false;
      const move = twin.move('file:///document/w/a.json', 'file:///document/w/b.json').then(() => (moved = true));
      while (!moved) present.add(await twin.exists('file:///document/w/b.json'));
      await move;
      texts.add((await twin.readText('file:///document/w/b.json')).length);
    }
    await twin.writeText('file:///document/w/c.json', 'free');
    await twin.move('file:///document/w/c.json', 'file:///document/w/d.json');
    return {
      present: [...present],
      texts: [...texts],
      renamed: await twin.readText('file:///document/w/d.json'),
      source: await twin.exists('file:///document/w/a.json'),
    };
  `);
  // 60000 is "new" 20,000 times; a round that kept the old text would add a 3.
  expect(result).toEqual({ present: [true], texts: [60000], renamed: 'free', source: false });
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
  // Both good downloads went to one path, so size 5000 shows the second replaced the first. A
  // refusal resolves with a null uri and stores nothing, while a cut or silent body rejects;
  // errors come back from the page as their names.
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

describe('resumeDownload', () => {
  beforeEach(() => {
    // Emptied in place, because the routes push to this same array.
    asked.length = 0;
  });

  // The stored bytes, as numbers, and whether they are the song's own start.
  const STORED = `
    const file = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('document'))
      .getFileHandle('.song.mp3.part');
    const bytes = new Uint8Array(await (await file.getFile()).arrayBuffer());
    const isStart = bytes.every((b, i) => b === i % 251);
  `;
  // Writes the partial file through the browser's own API, in the song's byte pattern, so that it
  // passes for an earlier download. The bytes reach the file only at close. It uses the variable
  // that TO declares, so TO must stand before it in the code.
  const PREPARE = (size: number) => `
    await twin.remove(to);
    const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('document', { create: true });
    const w = await (await root.getFileHandle('.song.mp3.part', { create: true })).createWritable();
    await w.write(new Uint8Array(${size}).map((_, i) => i % 251));
    await w.close();
  `;
  // The same file that STORED opens by folder and name; the two must change together.
  const TO = `const to = 'file:///document/.song.mp3.part';`;

  // Each row: its name, the route, the bytes stored beforehand, the expected answer, and the Range
  // headers the server must have seen. Two requests mean that the first answer was of no use and
  // the song was asked for again from the start.
  it.each<[string, string, number, object, (string | null)[]]>([
    [
      'appends the rest to the stored half',
      'ranges.mp3',
      100_000,
      { status: 206, resumedFrom: 100_000 },
      ['bytes=100000-'],
    ],
    [
      'asks for the whole song when nothing is stored',
      'ranges.mp3',
      0,
      { status: 200, resumedFrom: 0 },
      [null],
    ],
    [
      'takes a whole body sent instead of the rest',
      'whole.mp3',
      100_000,
      { status: 200, resumedFrom: 0 },
      ['bytes=100000-'],
    ],
    [
      'starts again on a 416',
      'ranges.mp3',
      250_000,
      { status: 200, resumedFrom: 0 },
      ['bytes=250000-', null],
    ],
    [
      'starts again on a range that starts elsewhere',
      'shifted.mp3',
      100_000,
      { status: 200, resumedFrom: 0 },
      ['bytes=100000-', null],
    ],
  ])('%s', async (_, path, size, answer, requests) => {
    // With size 0 the file is removed and not created empty, so the download finds none.
    const result = await run(`
      ${TO}
      ${size > 0 ? PREPARE(size) : 'await twin.remove(to);'}
      const progress = [];
      const result = await twin.resumeDownload(base + '${path}', to, {
        idleTimeoutMs: 5000,
        onProgress: (p) => progress.push(p),
      });
      ${STORED}
      return { result, size: bytes.length, isStart, last: progress.at(-1) };
    `);
    // Size alone would not show misplaced bytes, so isStart checks the pattern: byte 100,000 must
    // be 102, while a body from byte 1000 begins with 247. Progress counts the stored bytes too,
    // so it ends at 200,000 even when only the second half was sent.
    expect(result).toEqual({
      result: { uri: 'file:///document/.song.mp3.part', ...answer },
      size: SONG.length,
      isStart: true,
      last: { bytesWritten: SONG.length, totalBytes: SONG.length },
    });
    expect(asked).toEqual(requests);
  });

  it('keeps what arrived when the connection drops, and goes on from it', async () => {
    const result = await run(`
      ${TO}
      await twin.remove(to);
      const failure = await twin.resumeDownload(base + 'dropping.mp3', to, { idleTimeoutMs: 5000 }).then(
        () => 'resolved',
        (e) => e.name,
      );
      ${STORED}
      const kept = bytes.length;
      const again = await twin.resumeDownload(base + 'ranges.mp3', to, { idleTimeoutMs: 5000 });
      const after = await twin.info(to);
      return { failure, kept, isStart, again, after };
    `);
    expect(result).toMatchObject({
      failure: 'TypeError',
      isStart: true,
      after: { exists: true, size: SONG.length },
    });
    const { kept } = result as { kept: number };
    // Not an exact number: the first 50,000 bytes had over a second to be stored, but the next
    // 10,000 came just before the drop. The second download must go on from whatever was kept.
    expect(kept).toBeGreaterThanOrEqual(50_000);
    expect(result).toMatchObject({ again: { status: 206, resumedFrom: kept } });
    expect(asked).toEqual([`bytes=${kept}-`]);
  });

  it('leaves the start of the song when the page is closed half-way', async () => {
    // A second tab of the same context shares the stored files, so the first tab can read what
    // this one leaves behind.
    const other = await browser.context.newPage();
    await other.goto(page.url);
    await other.waitForFunction(() => 'twin' in globalThis);
    await other.evaluate(`(async (base) => {
      ${TO}
      await twin.remove(to);
      void twin.resumeDownload(base + 'endless.mp3', to, { idleTimeoutMs: 60000 });
      await new Promise((resolve) => setTimeout(resolve, 1500));
    })(${JSON.stringify(page.url)})`);
    await other.close();
    const result = await run(`${STORED} return { size: bytes.length, isStart };`);
    // 40,000 bytes and the 1,000 sent at 1200 ms: the late piece too was in the file before the
    // tab closed.
    expect(result).toEqual({ size: 41_000, isStart: true });
  });
});

test('gives the player a URL for a stored file, plain or percent-encoded, and leaves web URLs alone', async () => {
  // encodeURI changes the blanks and the accent, and both spellings must lead to the same file.
  // The blob URL is fetched inside the page, as it belongs to that page; only its scheme is
  // compared, since the rest differs each time.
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
  // The wait for the download starts together with the save, so the event cannot pass unheard.
  const [download] = await Promise.all([
    browser.page.waitForEvent('download'),
    run(`
      await twin.makeDirectory('file:///cache/');
      await twin.download(base + 'other.mp3', 'file:///cache/ Mi video.mp4', { idleTimeoutMs: 5000 });
      if (!(await gallery.requestSavePermission())) throw new Error('refused');
      await gallery.saveVideo('file:///cache/ Mi video.mp4');
    `),
  ]);
  // The stored name begins with a blank, which the suggested one no longer has.
  expect(download.suggestedFilename()).toBe('Mi video.mp4');
});
