/*
 * The tests drive the library tab through its search field, sort menu and song rows, comparing the
 * titles on screen with an exact list after each step. They share one browser page and must run in
 * order: the first loads the batch and leaves the tab open with the search cleared, and the second
 * starts from there without opening the app. List checks go through `showing`, which polls, so a
 * list still updating has time to settle.
 */
import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { openWithBatch, shownTitles, songRows } from './support/library';
import { appInBrowser } from './support/session';
import { playerOpener } from './support/road';
import { eventually } from './support/wait';

// The library tab finding a song among the batch's, ordering them, and playing what it shows.

const session = appInBrowser();

const field = (page: Page) => page.getByRole('textbox', { name: 'Buscar en tu biblioteca' });

/** Waits until the song rows show these titles, in this order. */
const showing = (page: Page, titles: string[]) => eventually(() => shownTitles(page), titles);

/** Types the text into the search field key by key, as a person does, over what it held. */
async function type(page: Page, text: string) {
  // `pressSequentially` adds to what the field holds, so without this the second search would read
  // "guitarronmariachi ALBA".
  await field(page).fill('');
  await field(page).pressSequentially(text);
}

test('a search finds songs by any word of title or artist, accents aside, and clears', async () => {
  const { page } = session.browser;
  await openWithBatch(page, session.app.url);
  await page.getByRole('tab', { name: 'Biblioteca' }).click();
  await songRows(page).first().waitFor();
  await showing(page, ['Quiero Verte', 'Guitarrón', 'Trompetas al Alba']);

  await type(page, 'guitarron');
  await showing(page, ['Guitarrón']);
  // One word comes from the artist and the other from the title, in mixed case. "Guitarrón" has
  // the same artist but no "alba", so a search matching either word alone would show two songs.
  await type(page, 'mariachi ALBA');
  await showing(page, ['Trompetas al Alba']);
  await screenshot(page, 'library-search');
  await type(page, 'bolero');
  await page.getByText('Sin resultados para «bolero»', { exact: true }).waitFor();

  await page.getByRole('button', { name: 'Borrar búsqueda' }).click();
  await showing(page, ['Quiero Verte', 'Guitarrón', 'Trompetas al Alba']);
  await expect(field(page).inputValue()).resolves.toBe('');
  // `count()` reads at once without waiting, so this check comes after the wait for the full list.
  await expect(page.getByRole('button', { name: 'Borrar búsqueda' }).count()).resolves.toBe(0);
});

test('"Recientes" shows the newest first, and a tap plays the first shown with the next one queued', async () => {
  const { page } = session.browser;
  await page.getByRole('button', { name: 'Ordenar' }).click();
  const menu = page.getByTestId('sort-menu');
  await expect(
    menu.getByRole('menuitemradio').evaluateAll((items) => items.map((i) => i.getAttribute('aria-label'))),
  ).resolves.toEqual(['Nombre de archivo', 'Título', 'Artista', 'Recientes']);
  await screenshot(page, 'library-sort-menu');
  await menu.getByRole('menuitemradio', { name: 'Recientes' }).click();
  await menu.waitFor({ state: 'detached' });
  // Only the last two titles trade places against the file name order, which is enough to keep the
  // wait from passing on the old list.
  await showing(page, ['Quiero Verte', 'Trompetas al Alba', 'Guitarrón']);

  await songRows(page).first().click();
  await playerOpener(page, 'Quiero Verte').waitFor();
  // The next song tells which order was queued: by file name it would be "Guitarrón".
  await page.getByRole('button', { name: 'Siguiente' }).click();
  await playerOpener(page, 'Trompetas al Alba').waitFor();

  // The menu marks the order chosen.
  await page.getByRole('button', { name: 'Ordenar' }).click();
  await expect(
    menu
      .locator('[role="menuitemradio"][aria-checked="true"]')
      .evaluateAll((items) => items.map((i) => i.getAttribute('aria-label'))),
  ).resolves.toEqual(['Recientes']);
});
