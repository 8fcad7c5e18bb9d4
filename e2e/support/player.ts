import type { Page } from 'playwright-core';

import { boxOf } from './road';
import { until } from './wait';

export { until };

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

// Notes, in the page, every media element that is asked to play.
const WATCH_PLAYBACK = `(() => {
  const asked = new Set();
  globalThis.mediaAskedToPlay = asked;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    asked.add(this);
    return play.apply(this, args);
  };
})();`;

/** From the page's next load on, keeps track of what plays, for `soundPlaying`. */
export const watchPlayback = (page: Page) => page.addInitScript({ content: WATCH_PLAYBACK });

/** Whether any of the page's media elements is playing now (after `watchPlayback`). */
export const soundPlaying = (page: Page) =>
  page.evaluate(
    '[...(globalThis.mediaAskedToPlay ?? [])].some((m) => !m.paused && !m.ended)',
  ) as Promise<boolean>;

/** The position player_state.json holds in the browser's storage, or null while there is none. */
export const savedPosition = (page: Page) =>
  page.evaluate(`(async () => {
    try {
      const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('document');
      return JSON.parse(await (await (await docs.getFileHandle('player_state.json')).getFile()).text()).position;
    } catch {
      return null;
    }
  })()`) as Promise<number | null>;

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
