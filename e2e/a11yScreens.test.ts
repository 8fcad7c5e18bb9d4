import type { Page } from 'playwright-core';

import { stateChecker } from './support/axe';
import {
  AUDIO_PATH,
  cardNamed,
  chartTrack,
  downloadBar,
  onePickButton,
  openApp,
  searchFor,
  shownModal,
  trackCard,
} from './support/road';
import { appInBrowser } from './support/session';

// axe-core's WCAG 2.2 A/AA rules on more of the app's screens and sheets: the search results, an
// artist's albums, a search that finds nothing, a picked video, the Biblioteca empty, the download
// bar and dialog, and the offer of an unfinished batch.

const session = appInBrowser();

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

test('Música and Video: the results of each kind, an artist, and nothing found', async () => {
  const { page } = session.browser;
  const { check, faults } = stateChecker(page);
  await openApp(page, session.app.url);
  await trackCard(page, 0).waitFor();

  await searchFor(page, 'Luna', 'Todo');
  await page.getByRole('button', { name: /^Te Esperaré Luna Serrano/ }).waitFor();
  await check('the results of every kind');

  await searchFor(page, 'Luna', 'Artista');
  await cardNamed(page, 'Luna Serrano').click();
  await page.getByRole('button', { name: 'Volver' }).waitFor();
  await page.getByRole('button', { name: /^Grandes Éxitos/ }).waitFor();
  await check("an artist's albums");

  await searchFor(page, 'qqqqzzzz', 'Canción');
  await page.getByText('Sin resultados para «qqqqzzzz»').waitFor();
  await check('a search that finds nothing');

  await tab(page, 'Video').click();
  await page.getByRole('button', { name: /^Luna Serrano - Te Esperaré/ }).waitFor();
  await page.getByRole('button', { name: /^Luna Serrano - Te Esperaré/ }).click();
  await check('Video with a video picked');
  expect(faults).toEqual([]);
});

test('the Biblioteca empty, the download bar and dialog, and the offer of an unfinished batch', async () => {
  const { page } = session.browser;
  const { check, faults } = stateChecker(page);
  await openApp(page, session.app.url);
  await tab(page, 'Biblioteca').click();
  await page.getByText('No tienes canciones descargadas.').waitFor();
  await check('the Biblioteca with no songs');
  await page.getByRole('button', { name: 'Artistas' }).click();
  await page.getByText('No hay artistas en tu biblioteca.').waitFor();
  await check('the Biblioteca with no artists');

  // A song that never arrives keeps the batch running.
  const stalled = chartTrack(4);
  session.app.injectFault({
    path: AUDIO_PATH,
    match: `title=${encodeURIComponent(stalled.title)}`,
    fault: { kind: 'stall' },
  });
  await tab(page, 'Música').click();
  await trackCard(page, 4).click();
  await onePickButton(page, 'Descargar').click();
  await shownModal(page, 'Descargando...').getByText('0 de 1 completadas').waitFor();
  await check('the download dialog');
  await page.getByRole('button', { name: 'Minimizar' }).click();
  await downloadBar(page).waitFor();
  await check('the download bar');

  // The page goes while the batch runs: the next one offers to go on with it.
  await openApp(page, session.app.url);
  const offer = shownModal(page, 'Descargas pendientes');
  await offer.getByRole('button', { name: 'Ahora no' }).waitFor();
  await check('the offer of an unfinished batch');
  session.app.clearFaults();
  await offer.getByRole('button', { name: 'Ahora no' }).click();
  await offer.waitFor({ state: 'detached' });
  expect(faults).toEqual([]);
});
