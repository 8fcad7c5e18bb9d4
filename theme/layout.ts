// Where the floating bars stand, measured from the bottom of the screen. The tab bar, the mini
// player bar and the download bar share these so that none of them covers another.
export const TAB_BAR_HEIGHT = 64;
export const TAB_BAR_MIN_BOTTOM = 16;
export const TAB_BAR_SIDE = 16;

export const tabBarBottom = (bottomInset: number) => Math.max(bottomInset, TAB_BAR_MIN_BOTTOM);

/** The tab bar's top edge. */
export const tabBarTop = (bottomInset: number) => tabBarBottom(bottomInset) + TAB_BAR_HEIGHT;

/** The mini player bar's bottom edge: 8 above the tab bar. */
export const playerBarBottom = (bottomInset: number) => tabBarTop(bottomInset) + 8;
/** The mini player bar's height: a 44 cover, 12 of padding above and below, a 1 border. */
export const PLAYER_BAR_HEIGHT = 70;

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

/** The bottom edge of the banner of a finished batch: 8 above the mini player bar, or where it would stand. */
export const downloadBannerBottom = (bottomInset: number, hasCurrentTrack: boolean) =>
  playerBarBottom(bottomInset) + (hasCurrentTrack ? PLAYER_BAR_HEIGHT + 8 : 0);
