/*
 * Checks that fractions of a second are cut off, not rounded, and that NaN, negative and infinite
 * input show as 0:00.
 */
import { formatTime } from './time';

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
