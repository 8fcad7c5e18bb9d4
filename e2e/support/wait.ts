import { isDeepStrictEqual } from 'node:util';
import type { Locator } from 'playwright-core';

// Waiting on what the page shows: asked again until it holds, never a fixed pause.

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 50));

/** Asks again until the check holds; fails naming what it waited for. */
export async function until(check: () => Promise<boolean>, what: string, timeout = 15000) {
  const started = Date.now();
  while (Date.now() - started < timeout) {
    if (await check()) return;
    await nextTurn();
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/** Asks again until `read()` gives `expected` (compared deeply); then expects it, so a miss shows the last value. */
export async function eventually<T>(read: () => Promise<T>, expected: T, timeout = 10000) {
  const started = Date.now();
  let last = await read();
  while (!isDeepStrictEqual(last, expected) && Date.now() - started < timeout) {
    await nextTurn();
    last = await read();
  }
  expect(last).toEqual(expected);
}

/**
 * Waits until the element has come to rest: its box, and its opacity with its ancestors', the same
 * over several animation frames in a row (a sheet's slide, a dialog's fade, a scroll's glide).
 */
export async function settled(target: Locator, timeout = 10000) {
  await target.waitFor({ state: 'visible', timeout });
  await target.evaluate(
    (element, limit) =>
      new Promise<void>((resolve, reject) => {
        const FRAMES = 6;
        const look = () => {
          const box = element.getBoundingClientRect();
          let opacity = 1;
          for (let node: Element | null = element; node; node = node.parentElement)
            opacity *= Number(getComputedStyle(node).opacity);
          return `${box.x} ${box.y} ${box.width} ${box.height} ${opacity}`;
        };
        const started = performance.now();
        let last = look();
        let still = 0;
        const frame = () => {
          const now = look();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= FRAMES) resolve();
          else if (performance.now() - started > limit) reject(new Error(`Still moving: ${now}`));
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    timeout,
  );
}
