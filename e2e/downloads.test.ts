import { screenshot } from './support/browser';
import {
  AUDIO_PATH,
  buttonText,
  chartTrack,
  onePickButton,
  openApp,
  storedFiles,
  trackCard,
  downloadBar,
} from './support/road';
import { appInBrowser } from './support/session';
import { settled } from './support/wait';

// Download batches in the web build, started from the Music screen: the manager, the
// downloaders and the store over the web twin of the file module (the browser's
// origin-private file system), against the stand-in.

const session = appInBrowser();

test('a batch stores its songs in the browser, shows its progress and keeps good copies on failure', async () => {
  const { page } = session.browser;
  await openApp(page, session.app.url);
  await trackCard(page, 0).waitFor({ state: 'visible' });

  // A song that never arrives, so that the dialog can be seen, shrunk and cancelled.
  const slow = chartTrack(4);
  session.app.injectFault({
    path: AUDIO_PATH,
    match: `title=${encodeURIComponent(slow.title)}`,
    fault: { kind: 'stall' },
    times: 1,
  });
  await trackCard(page, 4).click();
  await onePickButton(page, 'Descargar').click();
  await page.getByText('0 de 1 completadas').waitFor({ state: 'visible' });
  // The picture waits for the dialog's slide-up to end.
  await settled(page.getByTestId('download-dialog'));
  await screenshot(page, 'download-dialog');
  await page.getByRole('button', { name: 'Minimizar' }).click();
  await page.getByText('Descargando (0/1)...').waitFor({ state: 'visible' });
  await screenshot(page, 'download-bar');
  await downloadBar(page).click();
  await page.getByRole('button', { name: 'Cancelar todas' }).click();
  await page.getByText('Descargando...').waitFor({ state: 'detached' });
  expect((await storedFiles(page)).filter((f) => f.path.endsWith('.mp3'))).toEqual([]);

  // Two songs, stored one after the other and indexed.
  const songs = [chartTrack(5), chartTrack(6)];
  await trackCard(page, 5).click();
  await trackCard(page, 6).click();
  await buttonText(page, 'Descargar 2').click();
  await page.getByText(/de 2 completadas/).waitFor({ state: 'visible' });
  await page.getByText(/de 2 completadas/).waitFor({ state: 'detached', timeout: 20000 });
  // The cancelled song's request still hangs, with its hidden partial file beside the songs.
  const files = (await storedFiles(page)).filter((f) => !f.path.split('/').pop()!.startsWith('.'));
  const songFiles = songs.map((s) => `NuvraMusic/${s.artist}/${s.artist} - ${s.title}.mp3`);
  expect(files.map((f) => f.path)).toEqual(
    ['downloads_db.json', ...songFiles].sort((a, b) => a.localeCompare(b)),
  );
  expect(files.filter((f) => f.path.endsWith('.mp3')).every((f) => f.size > 2048)).toBe(true);
  const index = await page.evaluate(`(async () => {
    const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('document');
    return JSON.parse(await (await (await docs.getFileHandle('downloads_db.json')).getFile()).text());
  })()`);
  expect((index as { name: string }[]).map((r) => r.name).sort()).toEqual(
    songs.map((s) => `${s.artist} - ${s.title}.mp3`).sort(),
  );

  // Downloading one again while the server fails: the alert, and the good copy stays.
  session.app.injectFault({ path: AUDIO_PATH, fault: { kind: 'cut' } });
  await trackCard(page, 5).click();
  await onePickButton(page, 'Descargar').click();
  await page.getByText('Descarga interrumpida').waitFor({ state: 'visible' });
  await screenshot(page, 'download-failed');
  const after = (await storedFiles(page)).filter((f) => !f.path.split('/').pop()!.startsWith('.'));
  expect(after).toEqual(files);
  session.app.clearFaults();
});
