import type { Page } from 'playwright-core';

import { startAppServer, type AppServer } from './support/appServer';
import { screenshot } from './support/browser';
import { openWithBatch, shownTitles, songRow, songRows } from './support/library';
import { appInBrowser } from './support/session';
import { playerOpener } from './support/road';
import { settled } from './support/wait';

// The library tab after a download batch: the stored songs listed and grouped, played from the
// browser's own file system with the media server stopped, and deleted.

const session = appInBrowser();
let restarted: AppServer | undefined;
afterAll(async () => {
  await restarted?.close();
});

const MARIACHI = 'Mariachi Cielo Azul';

const row = songRow;

/** The mini player bar shows the song and the pause button once the browser really plays it. */
async function playing(page: Page, title: string) {
  await playerOpener(page, title).waitFor();
  await page.getByTestId('song-playing').waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Pausar' }).waitFor();
}

test('the songs of the batch are listed with artist and size, and grouped by artist', async () => {
  const { page } = session.browser;
  await openWithBatch(page, session.app.url);

  await page.getByRole('tab', { name: 'Biblioteca' }).click();
  await row(page, 'Guitarrón', MARIACHI).waitFor();
  // In the order of their file names, "{artist} - {title}.mp3".
  expect(await shownTitles(page)).toEqual(['Quiero Verte', 'Guitarrón', 'Trompetas al Alba']);
  const details = await songRows(page).locator('text=/ · /').allInnerTexts();
  expect(details).toHaveLength(3);
  for (const [i, artist] of ['Dúo Amanecer', MARIACHI, MARIACHI].entries())
    expect(details[i]).toMatch(new RegExp(`^${artist} · \\d+\\.\\d (KB|MB)$`));
  await screenshot(page, 'library-songs');

  await page.getByRole('button', { name: 'Artistas', exact: true }).click();
  // Artist rows are named by their texts as shown: the name, then the count.
  const mariachi = page.getByRole('button', { name: `${MARIACHI} 2 canciones`, exact: true });
  await expect(mariachi.innerText()).resolves.toContain('2 canciones');
  await expect(
    page.getByRole('button', { name: 'Dúo Amanecer 1 canciones', exact: true }).innerText(),
  ).resolves.toContain('1 canciones');
  await screenshot(page, 'library-artists');

  await mariachi.click();
  await page.getByText(`Artista: ${MARIACHI}`).waitFor();
  expect(await shownTitles(page)).toEqual(['Guitarrón', 'Trompetas al Alba']);
  await page.getByRole('button', { name: `Artista: ${MARIACHI}` }).click();
  await page.getByText(`Artista: ${MARIACHI}`).waitFor({ state: 'detached' });
  expect(await shownTitles(page)).toHaveLength(3);
});

test('a stored song plays offline while the media server is stopped', async () => {
  const { page } = session.browser;
  await session.app.close();
  try {
    await row(page, 'Guitarrón', MARIACHI).click();
    await playing(page, 'Guitarrón');
    await screenshot(page, 'library-playing-offline');
    // A tap on the current song pauses it, and another resumes it.
    await row(page, 'Guitarrón', MARIACHI).click();
    await page.getByRole('button', { name: 'Reproducir' }).waitFor();
    await row(page, 'Guitarrón', MARIACHI).click();
    await page.getByRole('button', { name: 'Pausar' }).waitFor();
  } finally {
    restarted = await startAppServer();
  }
  expect(restarted.origin).toBe(session.app.origin);
});

test('a name with blanks plays from its stored file, its position advancing', async () => {
  const { page } = session.browser;
  // Its file is ".../Mariachi Cielo Azul/Mariachi Cielo Azul - Trompetas al Alba.mp3": the
  // player gets every blank as %20.
  await row(page, 'Trompetas al Alba', MARIACHI).click();
  await playing(page, 'Trompetas al Alba');
  await playerOpener(page, 'Trompetas al Alba').click();
  await page
    .getByTestId('player-position')
    .filter({ hasText: /^0:0[1-9]$/ })
    .waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: 'Cerrar' }).click();
  await page.getByTestId('full-player').waitFor({ state: 'hidden' });
  await expect(page.getByText('Reproducción interrumpida').count()).resolves.toBe(0);
});

test('the delete dialog removes a song, and the list reloads', async () => {
  const { page } = session.browser;
  // "Eliminar" sits in the row's options menu.
  const remove = async () => {
    await page.getByRole('button', { name: 'Opciones: Guitarrón', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Eliminar' }).click();
  };
  await remove();
  const dialog = page.getByRole('alertdialog', { name: 'Eliminar archivo' });
  await dialog.getByText('¿Seguro que deseas eliminar "Guitarrón"?').waitFor();
  // The row's menu button only asks: the song that was playing stays the current one.
  await expect(playerOpener(page, 'Trompetas al Alba').count()).resolves.toBe(1);
  // The picture waits for the dialog's fade-in.
  await settled(dialog);
  await screenshot(page, 'library-delete');
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await dialog.waitFor({ state: 'detached' });
  expect(await shownTitles(page)).toHaveLength(3);

  await remove();
  await dialog.getByRole('button', { name: 'Eliminar', exact: true }).click();
  await row(page, 'Guitarrón', MARIACHI).waitFor({ state: 'detached' });
  await row(page, 'Quiero Verte', 'Dúo Amanecer').waitFor();
  expect(await shownTitles(page)).toEqual(['Quiero Verte', 'Trompetas al Alba']);
  // The list comes from the index again on the next visit, without the deleted song.
  await page.getByRole('tab', { name: 'Música' }).click();
  await page.getByRole('tab', { name: 'Biblioteca' }).click();
  await row(page, 'Quiero Verte', 'Dúo Amanecer').waitFor();
  expect(await shownTitles(page)).toEqual(['Quiero Verte', 'Trompetas al Alba']);
});
