import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';

import { screenshot } from './support/browser';
import { appInBrowser } from './support/session';

// The Video tab as a user meets it: the opening search, a selection, and a video downloaded
// through the indicator into the browser's downloads, against the stand-in's real clip.

const session = appInBrowser();

const SEARCH = '/api/search.php';
const VIDEO = '/api/download_video.php';
const CLIP = join(__dirname, '..', 'server', 'media', 'video', 'clip.mp4');

/** Holds the page's requests to a path until the test lets them through. */
async function holdRequests(page: Page, path: string) {
  const held: Route[] = [];
  await page.route(
    (url) => url.pathname === path,
    (route) => {
      held.push(route);
    },
  );
  return {
    async release() {
      await page.unroute((url) => url.pathname === path);
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

const card = (page: Page, title: string) => page.getByRole('button', { name: title });
const isMarked = async (page: Page, title: string) =>
  (await card(page, title).getAttribute('aria-pressed')) === 'true';

test('the Video tab searches the trends, marks one video and saves it as a download', async () => {
  const { page } = session.browser;
  await page.goto(session.app.url);
  const splash = page.getByTestId('splash-overlay');
  await splash.waitFor({ state: 'visible', timeout: 20000 });
  await splash.waitFor({ state: 'detached', timeout: 10000 });

  // The first visit: the spinner while the opening search runs, then its results.
  const search = await holdRequests(page, SEARCH);
  await page.getByRole('tab', { name: 'Video' }).click();
  await page.getByTestId('videos-loading').waitFor({ state: 'visible' });
  await expect(page.getByPlaceholder('Buscar videos...').isVisible()).resolves.toBe(true);
  await search.release();
  await card(page, 'Luna Serrano - Te Esperaré').waitFor({ state: 'visible' });
  await expect(page.getByTestId('videos-loading').count()).resolves.toBe(0);
  expect(session.app.requests.filter((r) => r.path === SEARCH).map((r) => r.rawQuery)).toEqual([
    'q=videos+musicales+tendencias',
  ]);
  const downloadButton = page.getByRole('button', { name: 'Descargar Video' });
  await expect(downloadButton.count()).resolves.toBe(0);
  await screenshot(page, 'videos-grid');
  // Two cards a row, and the lone last card as wide as any other.
  const first = await card(page, 'Luna Serrano - Te Esperaré').boundingBox();
  const second = await card(page, 'Salsa de Medianoche').boundingBox();
  const last = await card(page, 'Serenata de Luna').boundingBox();
  expect(second!.y).toBe(first!.y);
  expect(second!.x).toBeGreaterThan(first!.x + first!.width);
  expect(last!.width).toBe(first!.width);

  // One mark at a time: a second card takes it from the first.
  await card(page, 'Luna Serrano - Te Esperaré').click();
  await downloadButton.waitFor({ state: 'visible' });
  await expect(isMarked(page, 'Luna Serrano - Te Esperaré')).resolves.toBe(true);
  await card(page, 'Salsa de Medianoche').click();
  await expect(isMarked(page, 'Salsa de Medianoche')).resolves.toBe(true);
  await expect(isMarked(page, 'Luna Serrano - Te Esperaré')).resolves.toBe(false);
  await screenshot(page, 'videos-selected');

  // The download: the indicator opens while the clip comes, and the clip reaches the browser.
  const clip = await holdRequests(page, VIDEO);
  const arrived = page.waitForEvent('download');
  await downloadButton.click();
  await downloadButton.waitFor({ state: 'detached' });
  await expect(isMarked(page, 'Salsa de Medianoche')).resolves.toBe(false);
  await page.getByText('0 de 1 completadas').waitFor({ state: 'visible' });
  await screenshot(page, 'videos-downloading');
  await clip.release();

  const download = await arrived;
  expect(download.suggestedFilename()).toBe('Orquesta Brisa Marina - Salsa de Medianoche.mp4');
  const saved = await download.path();
  expect(statSync(saved).size).toBe(statSync(CLIP).size);
  expect(readFileSync(saved).subarray(4, 8).toString('latin1')).toBe('ftyp');
  expect(session.app.requests.filter((r) => r.path === VIDEO).map((r) => r.rawQuery)).toEqual([
    'q=%20Orquesta%20Brisa%20Marina%20-%20Salsa%20de%20Medianoche&fmt=video_1080&quality=1080',
  ]);
  // The batch ends: the indicator goes, and no alert was shown.
  await page.getByText('Descargando...').waitFor({ state: 'detached' });
  await expect(page.getByText('Descarga interrumpida').count()).resolves.toBe(0);
});
