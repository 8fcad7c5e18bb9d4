import { fillFraction, formatTime, seekPosition } from './playerTime';

describe('formatTime', () => {
  it.each([
    [0, '0:00'],
    [59.99, '0:59'],
    [60, '1:00'],
    [75.9, '1:15'],
    [605, '10:05'],
    [3600, '60:00'],
    [NaN, '0:00'],
    [-1, '0:00'],
    [Infinity, '0:00'],
  ])('%s seconds show as %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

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
