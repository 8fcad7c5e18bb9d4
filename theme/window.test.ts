/*
 * Pins exact column counts at chosen window sizes, then sweeps many widths to check that each
 * count is the largest that fits, and last tests the upright rule alone. The sweep reads
 * `GRID_RULES`, so it follows a changed rule, while the tables must be updated by hand.
 */
import { GRID_RULES, gridColumns, isPhoneUpright, type GridKind } from './window';

describe('gridColumns', () => {
  it.each([
    // A phone held upright keeps its columns, whatever its width.
    [320, 480, { tracks: 2, albums: 3, artists: 3, videos: 2 }],
    [412, 915, { tracks: 2, albums: 3, artists: 3, videos: 2 }],
    [600, 900, { tracks: 2, albums: 3, artists: 3, videos: 2 }],
    // Any other window fits as many cards as it can.
    [601, 900, { tracks: 3, albums: 3, artists: 4, videos: 3 }],
    [480, 320, { tracks: 2, albums: 2, artists: 3, videos: 2 }],
    [500, 500, { tracks: 2, albums: 2, artists: 3, videos: 2 }],
    [915, 412, { tracks: 4, albums: 4, artists: 7, videos: 4 }],
    [800, 1280, { tracks: 4, albums: 4, artists: 6, videos: 4 }],
    [1280, 800, { tracks: 6, albums: 6, artists: 9, videos: 6 }],
    [1920, 1080, { tracks: 10, albums: 10, artists: 14, videos: 10 }],
    // Never fewer than one column.
    [150, 100, { tracks: 1, albums: 1, artists: 1, videos: 1 }],
  ])('%i×%i gives %o', (width, height, columns) => {
    const got = Object.fromEntries(
      (Object.keys(columns) as GridKind[]).map((kind) => [kind, gridColumns(kind, { width, height })]),
    );
    expect(got).toEqual(columns);
  });

  it('off the phone, every card is at least the narrowest cell, and one more column would not be', () => {
    // Undoes the column formula: tracks at width 400 get two cards of (400 - 16 - 8) / 2 = 188,
    // and a third would shrink them to about 123, below 180.
    const cardWidth = (kind: GridKind, width: number, columns: number) => {
      const { side, gap } = GRID_RULES[kind];
      return (width - 2 * side - (columns - 1) * gap) / columns;
    };
    for (const kind of Object.keys(GRID_RULES) as GridKind[]) {
      const { minCell } = GRID_RULES[kind];
      // Starting at 400 with a height of 400 keeps the window from counting as upright, which
      // would return the fixed phone columns instead.
      for (let width = 400; width <= 3840; width += 7) {
        const columns = gridColumns(kind, { width, height: 400 });
        expect(cardWidth(kind, width, columns)).toBeGreaterThanOrEqual(minCell);
        expect(cardWidth(kind, width, columns + 1)).toBeLessThan(minCell);
      }
    }
  });
});

describe('isPhoneUpright', () => {
  // Width 600 still counts, but height must exceed width, so a square does not.
  it.each([
    [412, 915, true],
    [600, 601, true],
    [601, 900, false],
    [412, 412, false],
    [915, 412, false],
  ])('%i×%i: %s', (width, height, upright) => {
    expect(isPhoneUpright({ width, height })).toBe(upright);
  });
});
