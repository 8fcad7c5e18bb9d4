/*
 * Checks the rounding and clamping of dragTarget with rows of 64 points: 31 / 64 rounds to 0 and
 * stays, 32 / 64 rounds up to 1.
 */
import { dragTarget } from './queueDrag';

describe('where a dragged row lands', () => {
  it.each([
    ['not moved', 3, 0, 3],
    ['less than half a row', 3, 31, 3],
    ['half a row or more', 3, 32, 4],
    ['two rows up', 3, -130, 1],
    ['past the top', 1, -500, 0],
    ['past the end', 8, 500, 9],
  ])('%s', (_, index, dy, to) => {
    expect(dragTarget(index, dy, 64, 10)).toBe(to);
  });

  it('stays in place in a list of one', () => {
    expect(dragTarget(0, 300, 64, 1)).toBe(0);
  });
});
