/*
 * Tables for the progress bar's arithmetic, with unknown durations and out-of-range input
 * included.
 */
import { fillFraction, seekPosition } from './playerTime';

describe('fillFraction', () => {
  it.each([
    [30, 120, 0.25],
    [0, 0, 0],
    [10, 0, 0],
    [NaN, 100, 0],
    [130, 120, 1],
  ])('position %s of %s fills %s of the bar', (position, duration, fill) => {
    expect(fillFraction(position, duration)).toBe(fill);
  });
});

describe('seekPosition', () => {
  // 91 of 364 points is a quarter, so 200 s gives 50; taps beyond the bar stop at its ends.
  it.each([
    [91, 364, 200, 50],
    [0, 364, 200, 0],
    [364, 364, 200, 200],
    [-20, 364, 200, 0],
    [500, 364, 200, 200],
    [91, 364, 0, 0],
    [91, 364, NaN, 0],
  ])('a tap at x %s on a bar %s wide, duration %s, seeks to %s', (x, width, duration, seconds) => {
    expect(seekPosition(x, width, duration)).toBe(seconds);
  });
});
