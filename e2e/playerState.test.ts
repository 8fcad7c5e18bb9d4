/*
 * Plays one chart song, seeks it to 0:30 and checks that it comes back there, paused, once the app
 * is opened again; then sets and cancels a sleep timer. Both tests share the browser of `session`
 * and run in order: the second opens the player on the song the first left in it, so it cannot run
 * alone.
 */
import type { Page } from 'playwright-core';

import { CHART } from '../server/catalog';
import { screenshot } from './support/browser';
import { cardNamed, chartTrack, longPress, openApp, playerOpener } from './support/road';
import { durationOf, positionOf, savedPosition, soundPlaying, until, watchPlayback } from './support/player';
import { appInBrowser } from './support/session';

// The player picks up where the last visit left it, and the sleep timer behind "Más opciones".

const session = appInBrowser();

// A chart song long enough to hold 0:30 with seconds to spare.
const place = CHART.findIndex((t) => t.duration >= 36);
/**
 * The chart must hold a song of 36 seconds or more; without one `findIndex` gives -1 and there is
 * no track to play.
 */
const song = chartTrack(place);

const openPlayer = (page: Page) => playerOpener(page, song.title).click();

test('a song sought to 0:30 comes back paused after a reload, and plays on from 0:30', async () => {
  const { page } = session.browser;
  await watchPlayback(page);
  await openApp(page, session.app.url);
  const card = cardNamed(page, `${song.title} ${song.artist}`);
  await card.scrollIntoViewIfNeeded();
  await longPress(page, card);
  const bar = page.getByTestId('player-bar');
  await bar.getByRole('button', { name: 'Pausar' }).waitFor({ timeout: 15000 });

  await openPlayer(page);
  await until(async () => (await durationOf(page)) >= 36, 'the duration');
  const duration = await durationOf(page);
  const progress = page.getByTestId('player-progress-bar');
  const box = await progress.boundingBox();
  if (!box) throw new Error('no progress bar');
  // The click falls at 30.4 seconds, not 30, to leave room for rounding to a pixel. On a bar 300
  // wide and a song of 40 seconds, x is 300 * 30.4 / 40 = 228; a pixel is about 0.13 seconds, so a
  // neighbouring one still reads 0:30.
  await progress.click({ position: { x: (box.width * 30.4) / duration, y: box.height / 2 } });
  await until(async () => (await positionOf(page)) === 30, 'the seek to 0:30', 3000);

  // A person reloads a moment after the tap, by which time its save has reached the storage.
  await until(async () => Math.round((await savedPosition(page)) ?? 0) === 30, 'the position saved');
  await openApp(page, session.app.url);
  await bar.getByText(song.title).waitFor({ timeout: 10000 });
  await bar.getByRole('button', { name: 'Reproducir' }).waitFor();
  await screenshot(page, 'player-restored');
  await openPlayer(page);
  const sheet = page.getByTestId('full-player');
  await until(async () => (await positionOf(page)) === 30, 'the restored position', 5000);
  // Paused: no sound, and the time stands at 0:30.
  await expect(soundPlaying(page)).resolves.toBe(false);
  // The wait above shows that 30 was reached; this second reading shows that the time has not
  // moved on since.
  expect(await positionOf(page)).toBe(30);

  await sheet.getByRole('button', { name: 'Reproducir' }).click();
  await sheet.getByRole('button', { name: 'Pausar' }).waitFor({ timeout: 15000 });
  const resumed = await positionOf(page);
  expect(resumed).toBeGreaterThanOrEqual(30);
  await until(async () => (await positionOf(page)) >= 32, 'the position to pass 0:32', 5000);
  await sheet.getByRole('button', { name: 'Pausar' }).click();
});

test('"15 minutos" from "Más opciones" shows what is left in the header, until it is turned off', async () => {
  const { page } = session.browser;
  await openApp(page, session.app.url);
  await openPlayer(page);
  const sheet = page.getByTestId('full-player');

  await sheet.getByRole('button', { name: 'Más opciones' }).click();
  await page.getByText('Temporizador', { exact: true }).waitFor();
  // Counting does not wait, so the menu's title has to be visible first, or zero would also be the
  // answer before the menu opens.
  await expect(page.getByRole('menuitem', { name: 'Desactivar temporizador' }).count()).resolves.toBe(0);
  await page.getByRole('menuitem', { name: '15 minutos' }).click();
  await page.getByText('Temporizador', { exact: true }).waitFor({ state: 'detached' });

  const line = sheet.getByTestId('sleep-timer-line');
  // The first reading may be 15:00 or already 14:59, so the pattern takes both minutes.
  expect(await line.textContent()).toMatch(/^Se detiene en 1[45]:\d\d$/);
  await until(
    async () => (await line.textContent()) === 'Se detiene en 14:58',
    'the time left to count down',
  );
  await screenshot(page, 'sleep-timer');

  await sheet.getByRole('button', { name: 'Más opciones' }).click();
  await page.getByRole('menuitem', { name: 'Desactivar temporizador' }).click();
  await line.waitFor({ state: 'detached' });
});
