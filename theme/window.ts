// How the screens follow the window: a phone held upright keeps the phone's layout; any other
// window (a phone turned sideways, a tablet, a desktop browser) fits as many cells as it can.

export type WindowSize = { width: number; height: number };

/** The widest window that still counts as a phone, when it is taller than wide. */
const PHONE_MAX_WIDTH = 600;

export const isPhoneUpright = ({ width, height }: WindowSize) => width <= PHONE_MAX_WIDTH && height > width;

export type GridKind = 'tracks' | 'albums' | 'artists' | 'videos';

type GridRule = {
  /** The columns on a phone held upright. */
  phone: number;
  /** The narrowest card elsewhere: about a phone's track card, or its artist card. */
  minCell: number;
  /** Space at each side of the grid, and between cards. */
  side: number;
  gap: number;
};

// The Music grids put Spacing.sm at the sides and between cards; the Video grid 12 at the sides.
export const GRID_RULES: Record<GridKind, GridRule> = {
  tracks: { phone: 2, minCell: 180, side: 8, gap: 8 },
  albums: { phone: 3, minCell: 180, side: 8, gap: 8 },
  artists: { phone: 3, minCell: 120, side: 8, gap: 8 },
  videos: { phone: 2, minCell: 180, side: 12, gap: 8 },
};

/** The columns of a grid of `kind` in the window: as many cards of at least `minCell` as fit. */
export function gridColumns(kind: GridKind, window: WindowSize): number {
  const { phone, minCell, side, gap } = GRID_RULES[kind];
  if (isPhoneUpright(window)) return phone;
  const fitting = Math.floor((window.width - 2 * side + gap) / (minCell + gap));
  return Math.max(1, fitting);
}

/** A grid cell's share of the row's width, for `columns` cells to a row. */
export const columnShare = (columns: number) => `${100 / columns}%` as const;
