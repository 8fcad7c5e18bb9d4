import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { appInBrowser } from './support/session';

// Download batches in the web build: the manager, the downloaders and the store over the web
// twin of the file module (the browser's origin-private file system), against the stand-in.

const session = appInBrowser();

const AUDIO_PATH = '/App%20Movil/download_app.php';

// Page code is given as text: the test's compiler would rewrite an async function's body into
// helpers the page does not have.
const inPage = <T>(page: Page, code: string): Promise<T> => page.evaluate(`(async () => {${code}})()`);

const start = (page: Page, songs: [string, string][]) =>
  inPage(
    page,
    `const items = ${JSON.stringify(songs)}.map(([artist, title]) => ({
      title, artist: { name: artist }, album: { cover_xl: location.origin + '/media/covers/1-xl.jpg' },
    }));
    globalThis.__nuvra.downloads().startDownloads(items, 'mp3_320', 'audio');`,
  );

const downloading = (page: Page) =>
  inPage<boolean>(page, 'return globalThis.__nuvra.downloads().isDownloading;');

async function untilIdle(page: Page) {
  const started = Date.now();
  while (await downloading(page)) {
    if (Date.now() - started > 20000) throw new Error('the batch did not end');
    await page.waitForTimeout(100);
  }
}

const listed = (page: Page) =>
  inPage<{ name: string; uri: string; size: number }[]>(
    page,
    'return globalThis.__nuvra.store.listLocalFiles();',
  );

test('a batch stores its songs in the browser, shows its progress and keeps good copies on failure', async () => {
  const { page } = session.browser;
  await page.goto(session.app.url);
  const splash = page.getByTestId('splash-overlay');
  await splash.waitFor({ state: 'visible', timeout: 20000 });
  await splash.waitFor({ state: 'detached', timeout: 10000 });
  await page.waitForFunction(
    () => typeof (globalThis as { __nuvra?: { downloads?: unknown } }).__nuvra?.downloads === 'function',
  );

  // A song that never arrives, so that the dialog can be seen, shrunk and cancelled.
  session.app.injectFault({ path: AUDIO_PATH, match: 'Lenta', fault: { kind: 'stall' }, times: 1 });
  await start(page, [['Luna Serrano', 'Lenta']]);
  await page.getByText('0 de 1 completadas').waitFor({ state: 'visible' });
  // The picture waits for the dialog's slide-up to end.
  await page.waitForTimeout(600);
  await screenshot(page, 'download-dialog');
  await page.getByRole('button', { name: 'Minimizar' }).click();
  await page.getByText('Descargando (0/1)...').waitFor({ state: 'visible' });
  await screenshot(page, 'download-bar');
  await page.getByRole('button', { name: 'Ver progreso de la descarga' }).click();
  await page.getByRole('button', { name: 'Cancelar todas' }).click();
  await page.getByText('Descargando...').waitFor({ state: 'detached' });

  await start(page, [
    ['AC/DC', 'Back/Forth'],
    ['Luna Serrano', 'Canción del Mar'],
  ]);
  await untilIdle(page);
  const files = await listed(page);
  expect(files.map((f) => f.uri)).toEqual([
    'file:///document/NuvraMusic/AC_DC/AC_DC - Back_Forth.mp3',
    'file:///document/NuvraMusic/Luna Serrano/Luna Serrano - Canción del Mar.mp3',
  ]);
  expect(files.every((f) => f.size > 2048)).toBe(true);

  // The stored file plays from the browser's own storage.
  const bytes = await inPage<number>(
    page,
    `const url = await globalThis.__nuvra.files.playableUrl(${JSON.stringify(files[0]!.uri)});
    return (await (await fetch(url)).arrayBuffer()).byteLength;`,
  );
  expect(bytes).toBe(files[0]!.size);

  // Downloading it again while the server fails: the alert, and the good copy stays.
  session.app.injectFault({ path: AUDIO_PATH, fault: { kind: 'cut' } });
  await start(page, [['AC/DC', 'Back/Forth']]);
  await page.getByText('Descarga interrumpida').waitFor({ state: 'visible' });
  await screenshot(page, 'download-failed');
  expect(await listed(page)).toEqual(files);
});
