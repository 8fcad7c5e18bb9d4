import { createHash } from 'node:crypto';
import { get } from 'node:http';
import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { AUDIO_PATH, buttonText, chartTrack, openApp, storedFiles, trackCard } from './support/road';
import { appInBrowser } from './support/session';
import { songRow } from './support/library';
import { settled, until } from './support/wait';

// A download batch cut short by closing the page, and the next page that offers to go on with it,
// on one browser profile (its origin-private file system outlives the page), against the stand-in.

const session = appInBrowser();

type Song = ReturnType<typeof chartTrack>;
const songPath = (s: Song) => `NuvraMusic/${s.artist}/${s.artist} - ${s.title}.mp3`;
const twinPath = (s: Song) => `NuvraMusic/${s.artist}/.${s.artist} - ${s.title}.mp3.part`;
const QUEUE = 'downloads_queue.json';

const sizeOf = async (page: Page, path: string): Promise<number | null> =>
  (await storedFiles(page)).find((f) => f.path === path)?.size ?? null;

/** Waits until the file holds at least `bytes`. */
const storedAtLeast = (page: Page, path: string, bytes: number) =>
  until(async () => ((await sizeOf(page, path)) ?? -1) >= bytes, `${path} to hold ${bytes} bytes`, 20000);

/** The SHA-256 of a stored file, worked out in the page. */
const digestIn = (page: Page, path: string) =>
  page.evaluate(`(async () => {
    let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('document');
    const names = ${JSON.stringify(path)}.split('/');
    for (const name of names.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
    const bytes = await (await (await dir.getFileHandle(names.at(-1))).getFile()).arrayBuffer();
    const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    return Array.from(hash, (b) => b.toString(16).padStart(2, '0')).join('');
  })()`);

/** The SHA-256 of the stand-in's whole body for a request the page made. */
const digestServed = (origin: string, pathAndQuery: string) =>
  new Promise<string>((resolve, reject) => {
    get(`${origin}${pathAndQuery}`, (res) => {
      const hash = createHash('sha256');
      res.on('data', (chunk: Buffer) => hash.update(chunk));
      res.on('end', () => resolve(hash.digest('hex')));
      res.on('error', reject);
    }).on('error', reject);
  });

const songRequests = (s: Song) =>
  session.app.requests.filter(
    (r) => r.path === AUDIO_PATH && r.rawQuery.includes(`title=${encodeURIComponent(s.title)}`),
  );

// Counts, in the page, the app's look-ups of its queue file (and of the copy it writes beside it).
const WATCH_QUEUE = `(() => {
  const looks = { started: 0, settled: 0, seen: 0, quiet: 0 };
  globalThis.queueLooks = looks;
  for (const method of ['getFileHandle', 'getDirectoryHandle']) {
    const original = FileSystemDirectoryHandle.prototype[method];
    FileSystemDirectoryHandle.prototype[method] = function (name, options) {
      const result = original.call(this, name, options);
      if (String(name).startsWith('downloads_queue')) {
        looks.started += 1;
        const settle = () => { looks.settled += 1; };
        result.then(settle, settle);
      }
      return result;
    };
  }
})();`;

/** Waits until the app has looked for its queue file: a look-up made, and ten frames with none in flight. */
const queueLookedFor = (page: Page) =>
  page.waitForFunction(
    `(() => {
      const looks = globalThis.queueLooks;
      if (!looks || looks.started === 0 || looks.settled < looks.started) return false;
      looks.quiet = looks.seen === looks.settled ? looks.quiet + 1 : 0;
      looks.seen = looks.settled;
      return looks.quiet >= 10;
    })()`,
    undefined,
    { polling: 'raf', timeout: 15000 },
  );

const offer = (page: Page) => page.getByRole('alertdialog', { name: 'Descargas pendientes' });

/** Picks the songs on the chart, downloads them slowly and closes the page while `cutAt` arrives. */
async function closeWhileArriving(page: Page, songs: Song[], places: number[], cutAt: Song) {
  await openApp(page, session.app.url);
  await trackCard(page, places[0]!).waitFor({ state: 'visible' });
  session.app.injectFault({ path: AUDIO_PATH, fault: { kind: 'slow', bytesPerSecond: 30_000 } });
  for (const place of places) await trackCard(page, place).click();
  await buttonText(page, `Descargar ${songs.length}`).click();
  await storedAtLeast(page, twinPath(cutAt), 1);
  await page.close();
  session.app.clearFaults();
}

test('a batch cut short by closing the page goes on where it stopped in the next page', async () => {
  const { context } = session.browser;
  const places = [1, 2, 3];
  const songs = places.map(chartTrack);
  await closeWhileArriving(session.browser.page, songs, places, songs[1]!);

  const page = await context.newPage();
  await openApp(page, session.app.url);
  await offer(page).waitFor({ state: 'visible' });
  await offer(page).getByText('Quedaron 2 descargas sin terminar. ¿Quieres continuarlas?').waitFor();
  // The picture waits for the dialog's fade-in to end.
  await settled(offer(page));
  await screenshot(page, 'downloads-pending');
  const kept = (await sizeOf(page, twinPath(songs[1]!))) ?? 0;
  expect(kept).toBeGreaterThan(0);
  await offer(page).getByRole('button', { name: 'Continuar' }).click();
  await page.getByText('2 archivos guardados en tu teléfono').waitFor({ timeout: 30000 });
  await screenshot(page, 'downloads-saved-banner');

  // The second song was asked for again from the first byte it did not have.
  expect(songRequests(songs[1]!).map((r) => r.range ?? null)).toEqual([null, `bytes=${kept}-`]);
  expect(songRequests(songs[2]!).map((r) => r.range ?? null)).toEqual([null]);
  for (const song of songs) {
    const [first] = songRequests(song);
    const served = await digestServed(session.app.origin, `${first!.path}?${first!.rawQuery}`);
    await expect(digestIn(page, songPath(song))).resolves.toBe(served);
  }
  const names = (await storedFiles(page)).map((f) => f.path);
  expect(names).not.toContain(QUEUE);
  expect(names.filter((n) => n.endsWith('.part'))).toEqual([]);

  await page.getByRole('tab', { name: 'Biblioteca' }).click();
  for (const song of songs) await songRow(page, song.title, song.artist).waitFor();
  await page.close();
});

test('"Ahora no" forgets the unfinished batch: a reload offers nothing', async () => {
  const { context } = session.browser;
  const places = [4, 5];
  const songs = places.map(chartTrack);
  await closeWhileArriving(await context.newPage(), songs, places, songs[0]!);

  const page = await context.newPage();
  await openApp(page, session.app.url);
  await offer(page).getByText('Quedaron 2 descargas sin terminar. ¿Quieres continuarlas?').waitFor();
  await offer(page).getByRole('button', { name: 'Ahora no' }).click();
  await offer(page).waitFor({ state: 'detached' });
  await until(async () => (await sizeOf(page, QUEUE)) === null, 'the queue file to go', 5000);

  await page.addInitScript({ content: WATCH_QUEUE });
  await openApp(page, session.app.url);
  // Had there been anything to offer, the offer would stand once the app has looked for it.
  await queueLookedFor(page);
  await expect(offer(page).count()).resolves.toBe(0);
  expect(songRequests(songs[1]!)).toEqual([]);
  await page.close();
});
