/*
 * Pins playerLayout to worked sizes for known windows, then sweeps a grid of windows to check that
 * the parts fit whatever the size. The expected numbers rest on the theme's spacing and on the
 * part heights exported beside the function, so a change to either moves them. The sweep adds up
 * the parts by itself instead of repeating the function's own steps.
 */
import { Spacing } from '../../theme';
import { PLAYER_MIN_GAP, PLAYER_PART_HEIGHTS, playerLayout, sheetBottom, sheetTop } from './playerLayout';

const NO_INSETS = { top: 0, bottom: 0 };

describe('playerLayout', () => {
  // Worked through for 320×480: 440 is left after 20 at each end, the other parts and four gaps
  // take 250, so the disc gets 190. For 480×320 the column's minimum decides: 432 − 16 − 240 =
  // 176.
  it.each([
    // A phone held upright: the disc and the bar are W − 48, with or without insets.
    [412, 915, NO_INSETS, { sideBySide: false, discSize: 364, barWidth: 364 }],
    [412, 915, { top: 24, bottom: 34 }, { sideBySide: false, discSize: 364, barWidth: 364 }],
    // A small phone: the disc gives way to the texts, the bar and the controls.
    [320, 480, NO_INSETS, { sideBySide: false, discSize: 190, barWidth: 272 }],
    // A tablet upright keeps W − 48, which fits.
    [800, 1280, NO_INSETS, { sideBySide: false, discSize: 752, barWidth: 752 }],
    // Wider than tall: the disc beside the column, bounded by the height or by half the width.
    [480, 320, NO_INSETS, { sideBySide: true, discSize: 176, barWidth: 240 }],
    [915, 412, NO_INSETS, { sideBySide: true, discSize: 320, barWidth: 531 }],
    [915, 412, { top: 0, bottom: 24 }, { sideBySide: true, discSize: 316, barWidth: 535 }],
    [1280, 800, NO_INSETS, { sideBySide: true, discSize: 608, barWidth: 608 }],
    [1920, 1080, NO_INSETS, { sideBySide: true, discSize: 928, barWidth: 928 }],
  ])('%i×%i with insets %o', (width, height, insets, layout) => {
    expect(playerLayout({ width, height }, insets)).toEqual(layout);
  });

  it('leaves the texts room to grow with the font scale; the bar and the controls stay as drawn', () => {
    const { header, trackLines, progress } = PLAYER_PART_HEIGHTS;
    // The texts' share of the header, the track lines and the times under the bar, doubled.
    const grown = header + trackLines + (progress - 12);
    // The doubled texts take 36 + 52 + 18 = 106 more, which leaves the small phone a disc of 84.
    // The tall phone in the next check still has height to spare, so its width goes on setting the
    // disc.
    expect(playerLayout({ width: 320, height: 480, fontScale: 2 }, NO_INSETS).discSize).toBe(190 - grown);
    expect(playerLayout({ width: 412, height: 915, fontScale: 2 }, NO_INSETS).discSize).toBe(364);
  });

  it('leaves room for the sleep timer line under the header while a timer runs', () => {
    const { timerLine } = PLAYER_PART_HEIGHTS;
    expect(playerLayout({ width: 320, height: 480 }, NO_INSETS, true).discSize).toBe(190 - timerLine);
    expect(playerLayout({ width: 412, height: 915 }, NO_INSETS, true).discSize).toBe(364);
  });

  it.each([false, true])(
    'fits every part into every window from 320×480 up, either way round (timer line: %s)',
    (withTimerLine) => {
      const { trackLines, progress, controls } = PLAYER_PART_HEIGHTS;
      const header = PLAYER_PART_HEIGHTS.header + (withTimerLine ? PLAYER_PART_HEIGHTS.timerLine : 0);
      const column = trackLines + progress + controls + 2 * PLAYER_MIN_GAP;
      // Both orders of each pair are tried, so each size is laid out upright and on its side;
      // equal sides count as stacked, since side by side needs a width strictly above the height.
      for (let short = 320; short <= 1400; short += 20)
        for (let long = Math.max(short, 480); long <= 2600; long += 40)
          for (const [width, height] of [
            [short, long],
            [long, short],
          ] as const) {
            // The bottom inset lies under the 20 minimum and the top one over it, so both outcomes
            // of the sheet's edges are used: 24 + 20 come off the height.
            const insets = { top: 24, bottom: 16 };
            const { sideBySide, discSize, barWidth } = playerLayout({ width, height }, insets, withTimerLine);
            const room = height - sheetTop(insets) - sheetBottom(insets);
            expect(discSize).toBeGreaterThan(0);
            expect(discSize).toBeLessThanOrEqual(width - 2 * Spacing.xl);
            if (sideBySide) {
              // Side by side, the disc and the column share the height under the header, so the
              // taller of them has to fit.
              const below = room - header - PLAYER_MIN_GAP;
              expect(Math.max(discSize, column)).toBeLessThanOrEqual(below);
              expect(2 * Spacing.xl + discSize + PLAYER_MIN_GAP + barWidth).toBe(width);
              expect(barWidth).toBeGreaterThanOrEqual(240);
            } else {
              expect(
                header + discSize + trackLines + progress + controls + 4 * PLAYER_MIN_GAP,
              ).toBeLessThanOrEqual(room);
              expect(barWidth).toBe(width - 2 * Spacing.xl);
            }
          }
    },
  );
});
