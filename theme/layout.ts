// Where the floating bars stand, measured from the bottom of the screen. The tab bar, the mini
// player bar and the download bar share these so that none of them covers another.
export const TAB_BAR_HEIGHT = 64;
const TAB_BAR_MIN_BOTTOM = 16;
export const TAB_BAR_SIDE = 16;
/** The minimised download bar stands a little wider, 10 from the edges. */
export const DOWNLOAD_BAR_SIDE = 10;

export const tabBarBottom = (bottomInset: number) => Math.max(bottomInset, TAB_BAR_MIN_BOTTOM);

/** The tab bar's top edge. */
const tabBarTop = (bottomInset: number) => tabBarBottom(bottomInset) + TAB_BAR_HEIGHT;

/** The mini player bar's bottom edge: 8 above the tab bar. */
export const playerBarBottom = (bottomInset: number) => tabBarTop(bottomInset) + 8;
/** The mini player bar's height: a 44 cover, 12 of padding above and below, a 1 border. */
const PLAYER_BAR_HEIGHT = 70;

/**
 * The minimised download bar's bottom edge: on the tab bar's top (a point above it once the inset
 * lifts the tab bar), and while a track is current a little more than the mini player bar higher.
 */
export const downloadBarBottom = (bottomInset: number, hasCurrentTrack: boolean) =>
  Math.max(bottomInset + TAB_BAR_HEIGHT + 1, TAB_BAR_MIN_BOTTOM + TAB_BAR_HEIGHT) +
  (hasCurrentTrack ? PLAYER_BAR_HEIGHT + 5 : 0);

/** Every tab screen starts its header here. */
export const screenTop = (topInset: number) => Math.max(topInset + 10, 20);

/** Free space below a tab screen's last row, so that it scrolls clear of the floating bars. */
export const SCREEN_BOTTOM_SPACE = 150;

/** The floating bars (tab bar, mini player bar, download bar) grow no wider than this. */
export const FLOATING_BAR_MAX_WIDTH = 600;

/**
 * A floating bar's left and right offsets in a window `windowWidth` wide: `side` from each edge,
 * as on a phone, until the bar would pass FLOATING_BAR_MAX_WIDTH; from there on it stays that
 * wide, centred.
 */
export function floatingBarSides(windowWidth: number, side: number): { left: number; right: number } {
  const inset = Math.max(side, (windowWidth - FLOATING_BAR_MAX_WIDTH) / 2);
  return { left: inset, right: inset };
}

/** Rows of lists and the search fields grow no wider than this. */
export const CONTENT_MAX_WIDTH = 900;

/** A block that fills its parent's width up to `maxWidth`, centred beyond it. */
export const centredAtMost = (maxWidth: number) =>
  ({ width: '100%', maxWidth, alignSelf: 'center' }) as const;

/** The bottom edge of the banner of a finished batch: 8 above the mini player bar, or where it would stand. */
export const downloadBannerBottom = (bottomInset: number, hasCurrentTrack: boolean) =>
  playerBarBottom(bottomInset) + (hasCurrentTrack ? PLAYER_BAR_HEIGHT + 8 : 0);
