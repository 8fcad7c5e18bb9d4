import type { Locator, Page } from 'playwright-core';

import { playerLayout } from '../components/player/playerLayout';
import { CONTENT_MAX_WIDTH, FLOATING_BAR_MAX_WIDTH } from '../theme/layout';
import { gridColumns, type WindowSize } from '../theme/window';
import {
  boxOf,
  cardNamed,
  chartTrack,
  longPress,
  onePickButton,
  openApp,
  searchFor,
  trackCard,
  playerOpener,
  downloadBar,
} from './support/road';
import { seekToMiddle } from './support/player';
import { eventually, settled, until } from './support/wait';
import { appInBrowser } from './support/session';
import { songRow } from './support/library';

// The app in windows other than a phone's held upright, as a user meets it: a phone turned
// sideways, tablets both ways round and desktop browsers. Nothing may lie beyond the window, the
// grids take as many columns as fit, the floating bars stay at most 600 wide.

const session = appInBrowser();

const SIZES: (WindowSize & { place: number })[] = [
  { width: 412, height: 915, place: 1 },
  { width: 915, height: 412, place: 2 },
  { width: 800, height: 1280, place: 3 },
  { width: 1280, height: 800, place: 4 },
  { width: 1920, height: 1080, place: 5 },
];

/** The page cannot be scrolled sideways: nothing is wider than the window. */
async function expectNoSidewaysScroll(page: Page) {
  const { widths, scrolledTo } = await page.evaluate(() => {
    window.scrollTo(1000, window.scrollY);
    const scrolled = window.scrollX;
    window.scrollTo(0, window.scrollY);
    return {
      widths: [document.documentElement.scrollWidth, document.body.scrollWidth],
      scrolledTo: scrolled,
    };
  });
  const width = page.viewportSize()!.width;
  expect(widths.every((w) => w <= width)).toBe(true);
  expect(scrolledTo).toBe(0);
}

/** How many of the cards sit in the first row. */
async function firstRowCount(cards: Locator) {
  const boxes = await Promise.all((await cards.all()).map((card) => card.boundingBox()));
  const top = boxes[0]?.y;
  return boxes.filter((box) => box && top !== undefined && Math.abs(box.y - top) < 1).length;
}

/** The first row holds the columns of the rule, or every card when there are fewer; once drawn. */
async function expectFirstRow(cards: Locator, kind: Parameters<typeof gridColumns>[0], size: WindowSize) {
  const expected = async () => Math.min(gridColumns(kind, size), await cards.count());
  await until(
    async () => (await firstRowCount(cards)) === (await expected()),
    `the first row of ${kind}`,
  ).catch(() => {});
  expect(await firstRowCount(cards)).toBe(await expected());
}

/** A floating bar: at most 600 wide, centred, `side` in from narrow windows' edges, `bottom` up. */
async function expectFloatingBar(bar: Locator, size: WindowSize, side: number, bottom: number) {
  const box = await boxOf(bar);
  expect(box.width).toBeLessThanOrEqual(FLOATING_BAR_MAX_WIDTH);
  expect(box.width).toBeCloseTo(Math.min(FLOATING_BAR_MAX_WIDTH, size.width - 2 * side), 0);
  expect(box.x + box.width / 2).toBeCloseTo(size.width / 2, 0);
  expect(size.height - (box.y + box.height)).toBeCloseTo(bottom, 0);
}

/** Holds a finger on a card's picture, near its top, clear of any bar over the card's lower half. */
const longPressTop = async (page: Page, target: Locator) =>
  longPress(page, target, { at: { x: (await boxOf(target)).width / 2, y: 30 } });

const tabBar = (page: Page) => page.getByRole('tablist').locator('..');

/** Every control of the full player is drawn inside the window, and a click there reaches it. */
async function expectPlayerControlsReachable(page: Page) {
  const sheet = page.getByTestId('full-player');
  const { width, height } = page.viewportSize()!;
  const controls = [
    ...['Aleatorio', 'Anterior', /^(Pausar|Reproducir)$/, 'Siguiente', 'Repetir', 'Cerrar'].map((name) =>
      sheet.getByRole('button', { name }),
    ),
    page.getByTestId('player-progress-bar'),
  ];
  await settled(sheet);
  for (const control of controls) {
    await control.waitFor({ state: 'visible' });
    const box = await boxOf(control);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    expect(box.y + box.height).toBeLessThanOrEqual(height);
    // The checks of a click, without the click: the control is the topmost element there.
    await control.click({ trial: true, timeout: 2000 });
  }
}

/**
 * The disc's drawn size (unturned), and whether it lies beside the track's title; undefined while
 * either is not drawn (the sheet laying itself out again for a turned window).
 */
async function discPlace(page: Page, title: string) {
  const disc = page.getByTestId('player-disc');
  const size = await disc.evaluate((element) => (element as HTMLElement).offsetWidth);
  // The turning disc's box is that of the turned square: its centre stays put.
  const turned = await disc.boundingBox();
  const text = await page.getByTestId('full-player').getByText(title, { exact: true }).boundingBox();
  if (!turned || !text) return undefined;
  return { size, beside: text.x >= turned.x + turned.width / 2 + size / 2 };
}

describe.each(SIZES)('a window of $width×$height', (size) => {
  const previewed = chartTrack(0);
  const downloaded = chartTrack(size.place);

  test('Música: the columns of the rule, the bars at most 600 wide, the last row clear of them', async () => {
    const { page } = session.browser;
    await page.setViewportSize(size);
    await openApp(page, session.app.url);
    const grid = page.getByTestId('music-grid');
    await trackCard(page, 0).waitFor({ state: 'visible' });
    await expectFirstRow(grid.getByRole('button'), 'tracks', size);
    await expectNoSidewaysScroll(page);
    await expectFloatingBar(tabBar(page), size, 16, 16);

    // A preview brings up the mini player bar, 8 above the tab bar.
    await longPressTop(page, trackCard(page, 0));
    const playerBar = page.getByTestId('player-bar');
    await playerBar.getByText(previewed.title).waitFor({ state: 'visible', timeout: 15000 });
    await expectFloatingBar(playerBar, size, 16, 88);

    // A one-song batch, shrunk to the download bar, which stands above the mini player bar.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/download_app\.php\?.*fmt=mp3_320/, async (route) => {
      await held;
      await route.continue();
    });
    await trackCard(page, size.place).click({ position: { x: 30, y: 30 } });
    await onePickButton(page, 'Descargar').click();
    await page.getByRole('button', { name: 'Minimizar' }).click();
    const bar = downloadBar(page);
    await bar.waitFor({ state: 'visible' });
    await expectFloatingBar(bar, size, 10, 80 + 75);
    release();
    await bar.waitFor({ state: 'detached', timeout: 20000 });
    await page.unroute(/download_app\.php/);

    // At the end of the chart the last row lies above the tab bar, and its texts above the mini
    // player bar.
    const gridBox = await boxOf(grid);
    await page.mouse.move(size.width / 2, gridBox.y + 20);
    await page.mouse.wheel(0, 20000);
    const last = chartTrack(29);
    const lastCard = trackCard(page, 29);
    await settled(lastCard);
    expect((await boxOf(lastCard)).y + (await boxOf(lastCard)).height).toBeLessThanOrEqual(
      (await boxOf(tabBar(page))).y,
    );
    const lastLine = await boxOf(lastCard.getByText(last.artist, { exact: true }));
    expect(lastLine.y + lastLine.height).toBeLessThanOrEqual((await boxOf(playerBar)).y);
    await expectNoSidewaysScroll(page);
  });

  test('the full player: its disc fits, and the five controls and the seek bar take a click', async () => {
    const { page } = session.browser;
    await playerOpener(page, previewed.title).click();
    const sheet = page.getByTestId('full-player');
    // The sheet slides up.
    await settled(sheet);
    await expectNoSidewaysScroll(page);
    await expectPlayerControlsReachable(page);
    const layout = playerLayout(size, { top: 0, bottom: 0 });
    await eventually(() => discPlace(page, previewed.title), {
      size: layout.discSize,
      beside: size.width > size.height,
    });

    // Pause and play again answer the click; a tap on the middle of the bar seeks to the middle.
    await sheet.getByRole('button', { name: 'Pausar' }).click();
    await sheet.getByRole('button', { name: 'Reproducir' }).click();
    await sheet.getByRole('button', { name: 'Pausar' }).waitFor({ state: 'visible' });
    await seekToMiddle(page);

    await sheet.getByRole('button', { name: 'Cerrar' }).click();
    await sheet.waitFor({ state: 'detached' });
  });

  test('Video and the artists: the columns of the rule, nothing beyond the window', async () => {
    const { page } = session.browser;
    await page.getByRole('tab', { name: 'Video' }).click();
    const videos = page.getByTestId('videos-grid').getByRole('button');
    await videos.first().waitFor({ state: 'visible', timeout: 15000 });
    await expectFirstRow(videos, 'videos', size);
    await expectNoSidewaysScroll(page);

    await page.getByRole('tab', { name: 'Música' }).click();
    await searchFor(page, 'o', 'Artista');
    await cardNamed(page, 'Luna Serrano').waitFor({ state: 'visible' });
    const artists = page.getByTestId('music-grid').getByRole('button');
    await expectFirstRow(artists, 'artists', size);
    await expectNoSidewaysScroll(page);
  });

  test('Biblioteca and the search bars: at most 900 wide, centred', async () => {
    const { page } = session.browser;
    const centredAtMost = async (target: Locator, room: number) => {
      const box = await boxOf(target);
      expect(box.width).toBeCloseTo(Math.min(CONTENT_MAX_WIDTH, room), 0);
      expect(box.x + box.width / 2).toBeCloseTo(size.width / 2, 0);
    };
    // The field's frame, 16 in from the header's sides.
    await centredAtMost(page.getByLabel('¿Qué quieres reproducir?').locator('..'), size.width - 32);
    await page.getByRole('tab', { name: 'Video' }).click();
    await centredAtMost(page.getByLabel('Buscar videos...').locator('..'), size.width - 32);

    await page.getByRole('tab', { name: 'Biblioteca' }).click();
    const row = songRow(page, downloaded.title, downloaded.artist);
    await row.waitFor({ state: 'visible' });
    // The row around the song's button and its options button.
    await centredAtMost(row.locator('..'), size.width);
    await expectNoSidewaysScroll(page);
  });
});

test('the full player follows the phone as it turns sideways and back', async () => {
  const { page } = session.browser;
  await page.setViewportSize({ width: 412, height: 915 });
  await page.getByRole('tab', { name: 'Música' }).click();
  const title = chartTrack(0).title;
  await playerOpener(page, title).click();
  await settled(page.getByTestId('full-player'));
  await eventually(() => discPlace(page, title), { size: 364, beside: false });

  await page.setViewportSize({ width: 915, height: 412 });
  await eventually(() => discPlace(page, title), { size: 320, beside: true });
  await expectPlayerControlsReachable(page);

  await page.setViewportSize({ width: 412, height: 915 });
  await eventually(() => discPlace(page, title), { size: 364, beside: false });
  await expectPlayerControlsReachable(page);
});
