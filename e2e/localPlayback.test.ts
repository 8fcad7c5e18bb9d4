import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';

import { openBrowser, type Browser } from './support/browser';
import { serveTwinPage } from './support/twinPage';
import { eventually, until } from './support/wait';

// The audio player's web twin playing a downloaded song from the browser's private file system,
// where the downloads keep it: document/NuvraMusic/{artist}/{artist} - {title}.mp3

const tone = readFileSync(join(__dirname, '..', 'server', 'media', 'audio', 'tone-1.mp3'));
const routes = {
  '/tone.mp3': (res: ServerResponse) => {
    res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': tone.length });
    res.end(tone);
  },
};

let page: Awaited<ReturnType<typeof serveTwinPage>>;
let browser: Browser;

beforeAll(async () => {
  page = await serveTwinPage(0, routes);
  browser = await openBrowser();
  await browser.page.goto(page.url);
  await browser.page.waitForFunction(() => 'audio' in globalThis);
});

afterAll(async () => {
  await browser?.close();
  await page?.close();
});

// Page code is given as text: the test's compiler would rewrite an async function's body into
// helpers the page does not have.
const inPage = <T>(code: string): Promise<T> => browser.page.evaluate(`(async () => {${code}})()`);

test("plays a downloaded song from the browser's private file system, by its URI", async () => {
  await inPage(`
    const bytes = await (await fetch('/tone.mp3')).arrayBuffer();
    let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('document', { create: true });
    for (const name of ['NuvraMusic', 'Dúo Amanecer']) dir = await dir.getDirectoryHandle(name, { create: true });
    const out = await (await dir.getFileHandle('Dúo Amanecer - Quiero Verte.mp3', { create: true })).createWritable();
    await out.write(bytes);
    await out.close();`);
  const uri = 'file:///document/NuvraMusic/Dúo Amanecer/Dúo Amanecer - Quiero Verte.mp3';
  // The player gets the URI with its blanks written %20, as the Library screen hands it over.
  const track = {
    id: uri,
    url: uri.replace(/ /g, '%20'),
    title: 'Quiero Verte',
    artist: 'Dúo Amanecer',
    artwork: 1,
  };
  await inPage(`
    await audio.setup();
    await audio.add([${JSON.stringify(track)}]);
    await audio.play();`);

  const progress = () => inPage<{ position: number; duration: number }>('return audio.getProgress();');
  const state = () => inPage<string>('return audio.getPlaybackState();');
  await eventually(state, 'playing', 15000);
  const first = await progress();
  expect(first.duration).toBeGreaterThan(10);
  await until(async () => (await progress()).position >= first.position + 1, 'the position to advance');
});
