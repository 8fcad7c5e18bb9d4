import { createHash } from 'node:crypto';
import { get } from 'node:http';
import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { AUDIO_PATH, buttonText, chartTrack, openApp, storedFiles, trackCard } from './support/road';
import { appInBrowser } from './support/session';
import { songRow } from './support/library';

// A download batch cut short by closing the page, and the next page that offers to go on with it,
// on one browser profile (its origin-private file system outlives the page), against the stand-in.

const session = appInBrowser();

type Song = ReturnType<typeof chartTrack>;
const songPath = (s: Song) => `NuvraMusic/${s.artist}/${s.artist} - ${s.title}.mp3`;
const twinPath = (s: Song) => `NuvraMusic/${s.artist}/.${s.artist} - ${s.title}.mp3.part`;
const QUEUE = 'downloads_queue.json';

async function sizeOf(page: Page, path: string): Promise<number | null> {
  for (let tries = 1; ; tries += 1) {
    try {
      return (await storedFiles(page)).find((f) => f.path === path)?.size ?? null;
    } catch (error) {
      // A download moved a file away while the walk was reading the folder: walk again.
      if (tries === 20) throw error;
      await page.waitForTimeout(50);
    }
  }
}

/** Waits until the file holds at least `bytes`; yields its size. */
async function storedAtLeast(page: Page, path: string, bytes: number) {
  for (let waited = 0; waited < 20000; waited += 100) {
    const size = await sizeOf(page, path);
    if (size !== null && size >= bytes) return size;
    await page.waitForTimeout(100);
  }
  throw new Error(`${path} never held ${bytes} bytes`);
}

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
  await page.waitForTimeout(500);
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
  for (let waited = 0; (await sizeOf(page, QUEUE)) !== null; waited += 100) {
    if (waited > 5000) throw new Error('The queue file stayed');
    await page.waitForTimeout(100);
  }

  await openApp(page, session.app.url);
  // Time for an offer to come, had there been anything to offer.
  await page.waitForTimeout(1500);
  await expect(offer(page).count()).resolves.toBe(0);
  expect(songRequests(songs[1]!)).toEqual([]);
  await page.close();
});
