/*
 * Builds up a like and a playlist in one browser, then checks them after a reload, in a second
 * browser through export and import, and with the media server closed. The tests run in order and
 * share the page of `session`: each takes up the screen and the stored playlists the one before
 * left, and the order made by moving a song down is what the later ones compare with. The last
 * test closes the session's server, so it has to stay last.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Download, Page } from 'playwright-core';

import { startAppServer, type AppServer } from './support/appServer';
import { expectAccessible } from './support/axe';
import { openBrowser } from './support/browser';
import {
  buttonText,
  cardNamed,
  openApp,
  searchFor,
  trackCard,
  chartTrack,
  onePickButton,
  playerOpener,
} from './support/road';
import { appInBrowser } from './support/session';
import { settled, until } from './support/wait';

// Me gusta and the playlists, walked as a user: a like from the full player, a playlist made
// from an album's songs and changed in its view, kept across a reload, taken to a fresh profile
// by export and import, and downloaded to play with the media server stopped.

const session = appInBrowser();
/**
 * Set by the last test alone, so it is still undefined in `afterAll` if that test never got as far
 * as starting a server.
 */
let restarted: AppServer | undefined;
afterAll(async () => {
  await restarted?.close();
});

// The views checked with axe: each of them alone, not the tabs and bars around them.
const SHEET = '[role="dialog"][aria-label="Añadir a playlist"]';
const VIEW = '[data-testid="playlist-view"]';

/**
 * The order counts: the songs are tapped in it, and the new playlist's rows must read the same.
 * After the first is moved down, the expected order is indexes 1, 0, 2.
 */
const ALBUM_SONGS = ['Te Esperaré', 'Balada Romántica', 'Cartas al Viento'];
const ARTIST = 'Luna Serrano';

const playlistsTab = async (page: Page) => {
  await page.getByRole('tab', { name: 'Biblioteca' }).click();
  await buttonText(page, 'Playlists').click();
};
/**
 * Callers put the song count in `name`, so the click also waits for the row to show that count.
 */
const openPlaylist = (page: Page, name: RegExp) => page.getByRole('button', { name }).click();
// Rows are named by their texts as shown: the title, then the artist (and a mark).
const named = (...texts: string[]) => new RegExp(`^${texts.join('\\s*')}`);
/**
 * Takes the buttons whose name holds `ARTIST` and reads the first `dir="auto"` text in each, the
 * title. Songs by anyone else are left out, so it suits only playlists made from this artist's
 * album. It reads what is drawn at that moment and does not wait for rows to appear.
 */
const rowTitles = (page: Page) =>
  page
    .getByTestId('playlist-view')
    .getByRole('button', { name: new RegExp(ARTIST) })
    .evaluateAll((rows) => rows.map((row) => row.querySelector('[dir="auto"]')?.textContent));
/** Reads an alert and closes it with its one button. */
async function alertSays(page: Page, text: string) {
  // Waiting for the dialog to be gone keeps it from covering whatever the caller clicks next.
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(text, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

test('a song liked in the full player is in "Me gusta"', async () => {
  const { page } = session.browser;
  await openApp(page, session.app.url);
  const first = chartTrack(0);
  await trackCard(page, 0).click();
  await onePickButton(page, 'Play').click();
  await playerOpener(page, first.title).click();
  const heart = page.getByTestId('full-player').getByRole('switch', { name: 'Me gusta' });
  await heart.click();
  // Asks for the switch in its checked state, so the test goes on only once the like has
  // registered, not merely once the heart was clicked.
  await page.getByTestId('full-player').getByRole('switch', { name: 'Me gusta', checked: true }).waitFor();
  await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await page.getByTestId('full-player').waitFor({ state: 'hidden' });
  await playlistsTab(page);
  await page.getByRole('button', { name: named('Me gusta', '1 canción') }).waitFor();
});

test('"Para correr" from three album picks: played, a song moved down, one taken out and put back', async () => {
  const { page } = session.browser;
  await page.getByRole('tab', { name: 'Música' }).click();
  await searchFor(page, 'Luna', 'Artista');
  await cardNamed(page, ARTIST).click();
  await page
    .getByRole('button', { name: /^Grandes Éxitos/ })
    .first()
    .click();
  // No card is tapped twice, and the picks become the playlist in tapping order.
  for (const title of ALBUM_SONGS) await cardNamed(page, `${title} ${ARTIST}`).click();
  await page.getByRole('button', { name: 'Más acciones' }).click();
  await page.getByRole('menuitem', { name: 'Añadir a playlist' }).click();
  const sheet = page.getByRole('dialog', { name: 'Añadir a playlist' });
  await settled(sheet);
  await expectAccessible(page, 'The "Añadir a playlist" sheet', SHEET);
  await sheet.getByRole('button', { name: 'Nueva playlist' }).click();
  const prompt = page.getByRole('dialog', { name: 'Nueva playlist' });
  await settled(prompt);
  await prompt.getByLabel('Nombre').fill('Para correr');
  await expectAccessible(
    page,
    "The prompt for a new playlist's name",
    '[role="dialog"][aria-label="Nueva playlist"]',
  );
  await prompt.getByRole('button', { name: 'Crear' }).click();
  // The playlist is new, so all three picks count as added and none as already there.
  await alertSays(page, '3 añadidas a «Para correr», 0 ya estaban');

  await playlistsTab(page);
  await page.getByRole('button', { name: named('Para correr', '3 canciones') }).waitFor();
  await expectAccessible(page, 'The Playlists tab', '[data-testid="playlists-tab"]');
  await openPlaylist(page, named('Para correr', '3 canciones'));
  expect(await rowTitles(page)).toEqual(ALBUM_SONGS);
  await expectAccessible(page, "A playlist's view", VIEW);
  await buttonText(page, 'Reproducir').click();
  await playerOpener(page, ALBUM_SONGS[0]!).waitFor();

  await page.getByRole('button', { name: 'Opciones de la playlist' }).click();
  const options = page.getByTestId('playlist-menu');
  await settled(options);
  await expectAccessible(page, "A playlist's options", '[data-testid="playlist-menu"]');
  await page.keyboard.press('Escape');
  await options.waitFor({ state: 'detached' });

  // Moving the first song down swaps it with the second: 0, 1, 2 becomes 1, 0, 2. The third stays
  // last, and it is the one removed and restored below.
  await page.getByRole('button', { name: `Bajar ${ALBUM_SONGS[0]}` }).click();
  expect(await rowTitles(page)).toEqual([ALBUM_SONGS[1], ALBUM_SONGS[0], ALBUM_SONGS[2]]);
  await page.getByRole('button', { name: `Quitar de la playlist ${ALBUM_SONGS[2]}` }).click();
  await page.getByText('Quitada de «Para correr»').waitFor();
  await expectAccessible(page, 'A playlist\'s view with "Deshacer"', VIEW);
  expect(await rowTitles(page)).toHaveLength(2);
  await buttonText(page, 'Deshacer').click();
  await page.getByText('3 canciones').waitFor();
  expect(await rowTitles(page)).toEqual([ALBUM_SONGS[1], ALBUM_SONGS[0], ALBUM_SONGS[2]]);
});

// The titles of a playlist as playlists.json holds them, in the browser's own files.
const keptTitles = (page: Page, name: string) =>
  page.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory();
    const docs = await root.getDirectoryHandle('document', { create: true });
    try {
      const file = await (await docs.getFileHandle('playlists.json')).getFile();
      const list = JSON.parse(await file.text()).lists.find((p) => p.name === ${JSON.stringify(name)});
      return list ? list.songs.map((s) => s.title) : null;
    } catch {
      return null;
    }
  })()`) as Promise<string[] | null>;

test('after a reload it is all there', async () => {
  const { page } = session.browser;
  // The last change is on disk before the page goes.
  const edited = [ALBUM_SONGS[1], ALBUM_SONGS[0], ALBUM_SONGS[2]].join();
  // Polls the stored file. While the file or the playlist is missing, `keptTitles` gives null and
  // the comparison is with undefined, so the wait goes on. Joining the titles compares both
  // content and order in one string.
  await until(
    async () => (await keptTitles(page, 'Para correr'))?.join() === edited,
    'the playlist to be kept',
  );
  await openApp(page, session.app.url);
  await playlistsTab(page);
  await page.getByRole('button', { name: named('Me gusta', '1 canción') }).waitFor();
  await openPlaylist(page, named('Para correr', '3 canciones'));
  expect(await rowTitles(page)).toEqual([ALBUM_SONGS[1], ALBUM_SONGS[0], ALBUM_SONGS[2]]);
  // Back to the list of playlists, where the next test starts without navigating.
  await buttonText(page, 'Volver').click();
});

test('exported, then imported on a fresh profile, gives the same playlists', async () => {
  const { page } = session.browser;
  const downloads: Download[] = [];
  // The listener has to be in place before "Exportar" is clicked, or early downloads would be
  // missed. `push` returns the new length, so the promise resolves on the third file.
  const allThree = new Promise<void>((resolve) =>
    page.on('download', (download) => {
      if (downloads.push(download) === 3) resolve();
    }),
  );
  await page.getByRole('button', { name: 'Opciones de playlists' }).click();
  await page.getByRole('menuitem', { name: 'Exportar' }).click();
  const day = new Date();
  // Built from the local date. `getMonth` counts from zero, so March gives 2, which becomes 3 and
  // is padded to "03".
  const backupName = `NuvraMusic-playlists-${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}.json`;
  await allThree;
  // The order is checked as well, since the first download is the one saved and imported below.
  expect(downloads.map((d) => d.suggestedFilename())).toEqual([
    backupName,
    'Me gusta.m3u8',
    'Para correr.m3u8',
  ]);
  // A new temporary directory for each run, so the file read back cannot be one from an earlier
  // run.
  const backup = join(mkdtempSync(join(tmpdir(), 'nuvra-backup-')), backupName);
  await downloads[0]!.saveAs(backup);
  expect(readFileSync(join(backup), 'utf8')).toContain('"Para correr"');

  const fresh = await openBrowser();
  try {
    const other = fresh.page;
    await openApp(other, session.app.url);
    await playlistsTab(other);
    // "Me gusta" at zero songs shows that this browser starts without the first one's data, so
    // whatever appears later came from the import.
    await other.getByRole('button', { name: named('Me gusta', '0 canciones') }).waitFor();
    await other.getByRole('button', { name: 'Opciones de playlists' }).click();
    // The wait is started before the click that opens the chooser and awaited after it. Awaiting
    // it here would block, as nothing would have opened the chooser yet.
    const chooser = other.waitForEvent('filechooser');
    await other.getByRole('menuitem', { name: 'Importar' }).click();
    await (await chooser).setFiles(backup);
    await alertSays(other, '1 playlists y 1 me gusta importados');
    await other.getByRole('button', { name: named('Me gusta', '1 canción') }).waitFor();
    await openPlaylist(other, named('Para correr', '3 canciones'));
    expect(await rowTitles(other)).toEqual([ALBUM_SONGS[1], ALBUM_SONGS[0], ALBUM_SONGS[2]]);
  } finally {
    // Closes the second browser even when a check fails; the first one stays open for the next
    // test.
    await fresh.close();
  }
});

test('"Descargar playlist", then its songs play with the media server stopped', async () => {
  const { page } = session.browser;
  await openPlaylist(page, named('Para correr', '3 canciones'));
  await page.getByRole('button', { name: 'Opciones de la playlist' }).click();
  await page.getByRole('menuitem', { name: 'Descargar playlist' }).click();
  const dialog = page.getByTestId('download-dialog');
  await dialog.waitFor();
  // The dialog is first waited for above, because "detached" would hold at once if it had not been
  // drawn yet. Its leaving marks the end of the batch.
  await dialog.waitFor({ state: 'detached', timeout: 30000 });
  // The row's name must read title, artist and then "Descargada", so the server is closed only
  // after this song is marked as downloaded.
  await page.getByRole('button', { name: named(ALBUM_SONGS[2]!, `${ARTIST} · Descargada`) }).waitFor();
  await session.app.close();
  try {
    await page.getByRole('button', { name: named(ALBUM_SONGS[2]!, `${ARTIST} · Descargada`) }).click();
    await playerOpener(page, ALBUM_SONGS[2]!).waitFor();
    // "Pausar" is offered while a song plays, so its appearance shows the song started with the
    // server closed.
    await page.getByRole('button', { name: 'Pausar' }).waitFor({ timeout: 15000 });
  } finally {
    // Runs whether or not the song played, and `afterAll` closes this server.
    restarted = await startAppServer();
  }
});
