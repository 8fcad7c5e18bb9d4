import type { Page } from 'playwright-core';

import { startAppServer, type AppServer } from './support/appServer';
import { screenshot } from './support/browser';
import { appInBrowser } from './support/session';

// The library tab after a download batch: the stored songs listed and grouped, played from the
// browser's own file system with the media server stopped, and deleted.

const session = appInBrowser();
let restarted: AppServer | undefined;
afterAll(async () => {
  await restarted?.close();
});

const SONGS: [string, string][] = [
  ['Luna Serrano', 'Te Esperaré'],
  ['Luna Serrano', 'Balada Romántica'],
  ['Dúo Amanecer', 'Bachata en la Playa'],
];

const inPage = <T>(page: Page, code: string): Promise<T> => page.evaluate(`(async () => {${code}})()`);

/** Downloads the songs as one batch and waits for it to end. */
async function downloadBatch(page: Page) {
  await page.waitForFunction(
    () => typeof (globalThis as { __nuvra?: { downloads?: unknown } }).__nuvra?.downloads === 'function',
  );
  await inPage(
    page,
    `const items = ${JSON.stringify(SONGS)}.map(([artist, title]) => ({
      title, artist: { name: artist }, album: { cover_xl: location.origin + '/media/covers/1-xl.jpg' },
    }));
    globalThis.__nuvra.downloads().startDownloads(items, 'mp3_320', 'audio');`,
  );
  await page
    .getByText('Descarga completa')
    .or(page.getByText(/completadas$/))
    .first()
    .waitFor();
  await page.waitForFunction(
    () =>
      !(globalThis as { __nuvra?: { downloads: () => { isDownloading: boolean } } }).__nuvra?.downloads()
        .isDownloading,
    undefined,
    { timeout: 30000 },
  );
}

const row = (page: Page, title: string, artist: string) =>
  page.getByRole('button', { name: `${title}, ${artist}`, exact: true });
const songRows = (page: Page) =>
  page.getByRole('button', { name: /^[^,]+, [^,]+$/ }).filter({ hasText: ' · ' });
// Song rows are named "{title}, {artist}".
const shownTitles = async (page: Page) =>
  (await songRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')))).map(
    (label) => label?.split(', ')[0],
  );

/** The mini player bar shows the song and the pause button once the browser really plays it. */
async function playing(page: Page, title: string) {
  await page.getByRole('button', { name: `Abrir reproductor: ${title}` }).waitFor();
  await page.getByTestId('song-playing').waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Pausar' }).waitFor();
}

test('the songs of the batch are listed with artist and size, and grouped by artist', async () => {
  const { page } = session.browser;
  await page.goto(session.app.url);
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 20000 });
  await downloadBatch(page);

  await page.getByRole('tab', { name: 'Biblioteca' }).click();
  await row(page, 'Te Esperaré', 'Luna Serrano').waitFor();
  expect(await shownTitles(page)).toEqual(['Bachata en la Playa', 'Balada Romántica', 'Te Esperaré']);
  const details = await songRows(page).locator('text=/ · /').allInnerTexts();
  expect(details).toHaveLength(3);
  for (const [i, artist] of ['Dúo Amanecer', 'Luna Serrano', 'Luna Serrano'].entries())
    expect(details[i]).toMatch(new RegExp(`^${artist} · \\d+\\.\\d (KB|MB)$`));
  await screenshot(page, 'library-songs');

  await page.getByRole('button', { name: 'Artistas', exact: true }).click();
  const luna = page.getByRole('button', { name: 'Luna Serrano', exact: true });
  await expect(luna.innerText()).resolves.toContain('2 canciones');
  await expect(
    page.getByRole('button', { name: 'Dúo Amanecer', exact: true }).innerText(),
  ).resolves.toContain('1 canciones');
  await screenshot(page, 'library-artists');

  await luna.click();
  await page.getByText('Artista: Luna Serrano').waitFor();
  expect(await shownTitles(page)).toEqual(['Balada Romántica', 'Te Esperaré']);
  await page.getByRole('button', { name: 'Quitar filtro: Luna Serrano' }).click();
  await page.getByText('Artista: Luna Serrano').waitFor({ state: 'detached' });
  expect(await shownTitles(page)).toHaveLength(3);
});

test('a stored song plays offline while the media server is stopped', async () => {
  const { page } = session.browser;
  await session.app.close();
  try {
    await row(page, 'Te Esperaré', 'Luna Serrano').click();
    await playing(page, 'Te Esperaré');
    await screenshot(page, 'library-playing-offline');
    // A tap on the current song pauses it, and another resumes it.
    await row(page, 'Te Esperaré', 'Luna Serrano').click();
    await page.getByRole('button', { name: 'Reproducir' }).waitFor();
    await row(page, 'Te Esperaré', 'Luna Serrano').click();
    await page.getByRole('button', { name: 'Pausar' }).waitFor();
  } finally {
    restarted = await startAppServer();
  }
  expect(restarted.origin).toBe(session.app.origin);
});

test('a name with blanks plays from its stored file, its position advancing', async () => {
  const { page } = session.browser;
  await row(page, 'Bachata en la Playa', 'Dúo Amanecer').click();
  await playing(page, 'Bachata en la Playa');
  await page.getByRole('button', { name: 'Abrir reproductor: Bachata en la Playa' }).click();
  await page
    .getByTestId('player-position')
    .filter({ hasText: /^0:0[1-9]$/ })
    .waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: 'Cerrar' }).click();
  await expect(page.getByText('Reproducción interrumpida').count()).resolves.toBe(0);
});

test('the delete dialog removes a song, and the list reloads', async () => {
  const { page } = session.browser;
  await page.getByRole('button', { name: 'Eliminar Balada Romántica', exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Eliminar archivo' });
  await dialog.getByText('¿Seguro que deseas eliminar "Balada Romántica"?').waitFor();
  await screenshot(page, 'library-delete');
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await dialog.waitFor({ state: 'detached' });
  expect(await shownTitles(page)).toHaveLength(3);

  await page.getByRole('button', { name: 'Eliminar Balada Romántica', exact: true }).click();
  await dialog.getByRole('button', { name: 'Eliminar', exact: true }).click();
  await row(page, 'Balada Romántica', 'Luna Serrano').waitFor({ state: 'detached' });
  await row(page, 'Te Esperaré', 'Luna Serrano').waitFor();
  expect(await shownTitles(page)).toEqual(['Bachata en la Playa', 'Te Esperaré']);
  // The list comes from the index again on the next visit, without the deleted song.
  await page.getByRole('tab', { name: 'Música' }).click();
  await page.getByRole('tab', { name: 'Biblioteca' }).click();
  await row(page, 'Te Esperaré', 'Luna Serrano').waitFor();
  expect(await shownTitles(page)).toEqual(['Bachata en la Playa', 'Te Esperaré']);
});
