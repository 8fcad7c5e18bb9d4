// How the benches time their work: the median of 21 runs, after 3 that warm up.

import { median } from './median';

export const RUNS = 21;
const WARM_UPS = 3;

/** The median milliseconds of `work`, awaited run after run. */
export async function medianTime(work: () => Promise<unknown> | unknown) {
  const samples: number[] = [];
  for (let i = 0; i < RUNS + WARM_UPS; i++) {
    const start = performance.now();
    await work();
    if (i >= WARM_UPS) samples.push(performance.now() - start);
  }
  return median(samples);
}
