import type { Page } from 'playwright-core';

import { boxOf } from './road';

// The player's times as the page shows them, and waiting for the page to come round.

/** Seconds of an "m:ss" time text. */
const seconds = (text: string | null) => {
  const [m, s] = (text ?? '').split(':').map(Number);
  return (m ?? 0) * 60 + (s ?? 0);
};

/** The full player's position and duration, in seconds. */
export const positionOf = async (page: Page) =>
  seconds(await page.getByTestId('player-position').textContent());
export const durationOf = async (page: Page) =>
  seconds(await page.getByTestId('player-duration').textContent());

/** Asks again every 100 ms until the check holds; fails naming what it waited for. */
export async function until(check: () => Promise<boolean>, what: string, timeout = 15000) {
  const started = Date.now();
  while (Date.now() - started < timeout) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/** Taps the middle of the full player's progress bar and waits for the position to get there. */
export async function seekToMiddle(page: Page) {
  const progress = page.getByTestId('player-progress-bar');
  const box = await boxOf(progress);
  await progress.click({ position: { x: box.width / 2, y: box.height / 2 } });
  const duration = await durationOf(page);
  await until(
    async () => Math.abs((await positionOf(page)) - duration / 2) <= 2,
    'the seek to the middle',
    3000,
  );
}

/** The disc's transforms over twenty frames: one value while it stands still. */
export const discTurns = (page: Page) =>
  page.getByTestId('player-disc').evaluate(
    (disc) =>
      new Promise<number>((resolve) => {
        const seen = new Set<string>();
        let frames = 0;
        const sample = () => {
          seen.add(getComputedStyle(disc).transform);
          if (++frames < 20) requestAnimationFrame(sample);
          else resolve(seen.size);
        };
        requestAnimationFrame(sample);
      }),
  );
