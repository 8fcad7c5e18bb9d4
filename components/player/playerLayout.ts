// Where the full player puts its disc, in any window: stacked as on a phone (disc above the
// texts, the seek bar and the controls), or side by side in a window wider than tall. The disc is
// W − 48 across as on a phone, but never larger than the room that the rest leaves.
import { Spacing } from '../../theme';
import type { WindowSize } from '../../theme/window';

/** The heights of the sheet's parts, as drawn. */
export const PLAYER_PART_HEIGHTS = {
  header: 36,
  /** The title (24) and artist (16) lines. */
  trackLines: 52,
  /** The bar, with its dot, and the times under it. */
  progress: 30,
  controls: 68,
  /** The sleep timer's line under the header's artist, while a timer runs. */
  timerLine: 17,
} as const;

/** The least space between two parts of the sheet, and beside the disc when side by side. */
export const PLAYER_MIN_GAP = Spacing.lg;
/** The narrowest column of texts, seek bar and controls beside the disc. */
const PLAYER_SIDE_COLUMN_MIN = 240;

export type PlayerLayout = {
  sideBySide: boolean;
  discSize: number;
  /** The seek bar's width, which a tap's x is measured against. */
  barWidth: number;
};

type Insets = { top: number; bottom: number };

export const sheetTop = (insets: Insets) => Math.max(insets.top, 20);
export const sheetBottom = (insets: Insets) => Math.max(insets.bottom, 20);

/** The seek bar with its dot, which does not grow with the text. */
const PROGRESS_BAR_HEIGHT = 12;

export function playerLayout(
  window: WindowSize & { fontScale?: number },
  insets: Insets,
  withTimerLine = false,
): PlayerLayout {
  // The texts grow with the font scale (large text); the glyphs and the bar do not.
  const scale = Math.max(1, window.fontScale ?? 1);
  const { controls } = PLAYER_PART_HEIGHTS;
  const trackLines = PLAYER_PART_HEIGHTS.trackLines * scale;
  const progress = PROGRESS_BAR_HEIGHT + (PLAYER_PART_HEIGHTS.progress - PROGRESS_BAR_HEIGHT) * scale;
  const header = (PLAYER_PART_HEIGHTS.header + (withTimerLine ? PLAYER_PART_HEIGHTS.timerLine : 0)) * scale;
  const margin = Spacing.xl;
  const phoneDisc = window.width - 2 * margin;
  const height = window.height - sheetTop(insets) - sheetBottom(insets);

  if (window.width > window.height) {
    // The header across the top; below it the disc on the left and the column on the right.
    const besideHeader = height - header - PLAYER_MIN_GAP;
    const halfWidth = (phoneDisc - PLAYER_MIN_GAP) / 2;
    const leftOfColumn = phoneDisc - PLAYER_MIN_GAP - PLAYER_SIDE_COLUMN_MIN;
    const discSize = Math.max(
      0,
      Math.min(phoneDisc, Math.floor(Math.min(besideHeader, halfWidth, leftOfColumn))),
    );
    return { sideBySide: true, discSize, barWidth: phoneDisc - PLAYER_MIN_GAP - discSize };
  }

  const rest = header + trackLines + progress + controls + 4 * PLAYER_MIN_GAP;
  const discSize = Math.max(0, Math.min(phoneDisc, Math.floor(height - rest)));
  return { sideBySide: false, discSize, barWidth: phoneDisc };
}
