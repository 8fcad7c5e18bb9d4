import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import {
  AUDIO_PATH,
  CATALOGUE_PATH,
  boxOf,
  buttonText,
  cardNamed,
  chartTrack,
  longPress,
  openApp,
  storedFiles,
  trackCard,
  playerOpener,
  downloadBar,
} from './support/road';
import { appInBrowser } from './support/session';
import { settled, until } from './support/wait';

// The app's typical road on the local media server: the chart, a preview in the player, a
// download batch, browsing from an artist to an album, and a failed search.

const session = appInBrowser();

/** Turns the wheel over the chart and waits for its first card to come to rest above where it was. */
async function scrollDown(page: Page, by: number) {
  const first = trackCard(page, 0);
  const top = (await boxOf(first)).y;
  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, by);
  await until(async () => (await boxOf(first)).y < top, 'the chart to scroll');
  await settled(first);
}

// The grid's cells share the row: Spacing.sm between cards and at both sides.
const cardWidth = (viewport: number, columns: number) => (viewport - 8) / columns - 8;

test('the chart, a preview in the player, and three songs downloaded', async () => {
  const { page } = session.browser;
  await openApp(page, session.app.url);
  const viewport = page.viewportSize()!.width;

  // 1. The chart's tracks in two columns, with "Todos" and no "Volver".
  const cards = [0, 1, 2].map((place) => trackCard(page, place));
  await cards[0]!.waitFor({ state: 'visible' });
  const [a, b, c] = await Promise.all(cards.map(boxOf));
  expect(b!.y).toBeCloseTo(a!.y, 0);
  expect(b!.x).toBeGreaterThan(a!.x + a!.width);
  expect(c!.x).toBeCloseTo(a!.x, 0);
  expect(c!.y).toBeGreaterThan(a!.y + a!.height);
  expect(a!.width).toBeCloseTo(cardWidth(viewport, 2), 0);
  await expect(buttonText(page, 'Todos').isVisible()).resolves.toBe(true);
  await expect(page.getByText('Volver').count()).resolves.toBe(0);
  await screenshot(page, 'music-chart');

  // 2. A long press starts the track: the mini player bar shows it, from the stream endpoint.
  const first = chartTrack(0);
  await longPress(page, cards[0]!);
  const bar = playerOpener(page, first.title);
  await bar.waitFor({ state: 'visible', timeout: 15000 });
  await cards[0]!.getByTestId('track-playing').waitFor({ state: 'visible' });
  // A long press selects nothing.
  await expect(page.getByText(/^Descargar/).count()).resolves.toBe(0);
  const stream = session.app.requests.find((r) => r.path === AUDIO_PATH && r.rawQuery.includes('stream=1'));
  expect(new URLSearchParams(stream?.rawQuery).get('q')).toBe(`${first.artist} - ${first.title}`);
  await page.getByRole('button', { name: 'Pausar' }).waitFor({ state: 'visible', timeout: 15000 });

  // 3. The full player opens from the bar, its position advances, and it closes.
  await bar.click();
  const position = page.getByTestId('player-position');
  await position.waitFor({ state: 'visible' });
  const shown = await position.textContent();
  await until(async () => (await position.textContent()) !== shown, 'the position to move on');
  await screenshot(page, 'music-full-player');
  await page.getByRole('button', { name: 'Cerrar' }).click();
  await page.getByTestId('full-player').waitFor({ state: 'detached' });

  // 4. Three taps and "Descargar 3": the dialog, shrunk to the bar, and the batch completes.
  // The first file waits until the dialog has been seen and shrunk.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/download_app\.php\?.*fmt=mp3_320/, async (route) => {
    await held;
    await route.continue();
  });
  for (const place of [1, 2, 3]) await trackCard(page, place).click();
  await buttonText(page, 'Descargar 3').click();
  await page.getByText('0 de 3 completadas').waitFor({ state: 'visible' });
  await expect(page.getByText(/^Descargar/).count()).resolves.toBe(0);
  // The picture waits for the dialog's slide-up to end.
  await settled(page.getByTestId('download-dialog'));
  await screenshot(page, 'music-download-dialog');
  await page.getByRole('button', { name: 'Minimizar' }).click();
  await page.getByText('Descargando (0/3)...').waitFor({ state: 'visible' });
  release();
  await downloadBar(page).waitFor({ state: 'detached', timeout: 20000 });
  await page.unroute(/download_app\.php/);

  const songs = [1, 2, 3].map((place) => chartTrack(place));
  const files = (await storedFiles(page)).filter((f) => f.path.endsWith('.mp3'));
  expect(files.map((f) => f.path).sort()).toEqual(
    songs.map((s) => `NuvraMusic/${s.artist}/${s.artist} - ${s.title}.mp3`).sort(),
  );
  expect(files.every((f) => f.size > 2048)).toBe(true);
});

test('an artist search, an artist, an album and back', async () => {
  const { page } = session.browser;
  await openApp(page, session.app.url);
  await trackCard(page, 0).waitFor({ state: 'visible' });
  const viewport = page.viewportSize()!.width;

  // A new view starts at its top, whatever the scroll of the one before.
  const grid = page.getByTestId('music-grid');
  const gridTop = (await boxOf(grid)).y;
  await scrollDown(page, 1500);
  expect((await boxOf(trackCard(page, 0))).y).toBeLessThan(gridTop);

  // At the end of the chart (30 tracks), 150 points lie free below the last row.
  await page.mouse.wheel(0, 20000);
  const last = trackCard(page, 29);
  await settled(last);
  const gridBox = await boxOf(grid);
  const lastBox = await boxOf(last);
  expect(gridBox.y + gridBox.height - (lastBox.y + lastBox.height)).toBeCloseTo(150, 0);

  // 5. Artists in three columns and no toolbar. The type menu floats over the pills and the grid.
  await page.getByLabel('¿Qué quieres reproducir?').fill('o');
  await page.getByRole('button', { name: /^Tipo de búsqueda/ }).click();
  const menuItem = page.getByRole('menuitemradio', { name: 'Artista' });
  await menuItem.waitFor({ state: 'visible' });
  await screenshot(page, 'music-search-menu');
  // The row is the topmost element where it is drawn, so the tap reaches it and not a pill.
  await menuItem.click({ trial: true });
  await menuItem.click();
  const artists = ['Luna Serrano', 'Orquesta Brisa Marina', 'Dúo Amanecer', 'Nico Valdés'].map((name) =>
    cardNamed(page, name),
  );
  await artists[0]!.waitFor({ state: 'visible' });
  const boxes = await Promise.all(artists.map(boxOf));
  // No toolbar above this grid: it starts higher than the chart's did.
  const artistsTop = (await boxOf(grid)).y;
  expect(boxes[0]!.y).toBeGreaterThanOrEqual(artistsTop);
  expect(boxes[0]!.y).toBeLessThan(artistsTop + 20);
  expect(boxes[1]!.y).toBeCloseTo(boxes[0]!.y, 0);
  expect(boxes[2]!.y).toBeCloseTo(boxes[0]!.y, 0);
  expect(boxes[3]!.x).toBeCloseTo(boxes[0]!.x, 0);
  expect(boxes[0]!.width).toBeCloseTo(cardWidth(viewport, 3), 0);
  await expect(page.getByText('Todos', { exact: true }).count()).resolves.toBe(0);
  await expect(page.getByText('Volver').count()).resolves.toBe(0);
  await screenshot(page, 'music-artists');

  // The artist's albums, with "Volver"; the short last row keeps the cells' width.
  await artists[0]!.click();
  const albums = page.getByRole('button', {
    name: /^(Grandes Éxitos|Corazón de Papel|Luna de Miel|LUNA DE MIEL)/,
  });
  await albums.first().waitFor({ state: 'visible' });
  await expect(albums.count()).resolves.toBe(4);
  const albumBoxes = await Promise.all([0, 1, 2, 3].map((i) => boxOf(albums.nth(i))));
  expect(albumBoxes[3]!.width).toBeCloseTo(albumBoxes[0]!.width, 0);
  expect(albumBoxes[3]!.x).toBeCloseTo(albumBoxes[0]!.x, 0);
  await buttonText(page, 'Volver').waitFor({ state: 'visible' });

  // An album's tracks, with "Todos".
  await albums.first().click();
  await cardNamed(page, 'Te Esperaré Luna Serrano').waitFor({ state: 'visible' });
  await buttonText(page, 'Todos').waitFor({ state: 'visible' });
  await screenshot(page, 'music-album');

  await buttonText(page, 'Volver').click();
  await albums.first().waitFor({ state: 'visible' });
  await expect(page.getByText('Todos', { exact: true }).count()).resolves.toBe(0);
  await buttonText(page, 'Volver').click();
  await artists[0]!.waitFor({ state: 'visible' });
  await expect(page.getByText('Volver').count()).resolves.toBe(0);
});

test('a search that fails shows "Sin conexión" and keeps the view', async () => {
  const { page } = session.browser;
  await openApp(page, session.app.url);
  await trackCard(page, 0).waitFor({ state: 'visible' });

  const gridTop = (await boxOf(page.getByTestId('music-grid'))).y;
  await scrollDown(page, 1500);
  expect((await boxOf(trackCard(page, 0))).y).toBeLessThan(gridTop);

  // 6. The stand-in fails the next search.
  session.app.injectFault({
    path: CATALOGUE_PATH,
    match: 'path=search',
    fault: { kind: 'status', status: 503 },
  });
  await page.getByLabel('¿Qué quieres reproducir?').fill('salsa');
  await page.getByLabel('¿Qué quieres reproducir?').press('Enter');
  await page.getByText('Sin conexión').waitFor({ state: 'visible' });
  await page
    .getByText(
      'Parece que no tienes internet o nuestros servidores están en mantenimiento. Por favor, inténtalo de nuevo en unos momentos.',
    )
    .waitFor({ state: 'visible' });
  await screenshot(page, 'music-search-failed');
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByText('Sin conexión').waitFor({ state: 'detached' });
  // The same view, shown anew after the request: back at its top.
  expect((await boxOf(trackCard(page, 0))).y).toBeGreaterThanOrEqual(gridTop);
  session.app.clearFaults();
});
