// Where the floating bars stand, measured from the bottom of the screen. The tab bar, the mini
// player bar and the download bar share these so that none of them covers another.
export const TAB_BAR_HEIGHT = 64;
export const TAB_BAR_MIN_BOTTOM = 16;
export const TAB_BAR_SIDE = 16;

export const tabBarBottom = (bottomInset: number) => Math.max(bottomInset, TAB_BAR_MIN_BOTTOM);

/** The mini player bar's bottom edge: 8 above the tab bar. */
export const playerBarBottom = (bottomInset: number) => tabBarBottom(bottomInset) + TAB_BAR_HEIGHT + 8;

/** Every tab screen starts its header here. */
export const screenTop = (topInset: number) => Math.max(topInset + 10, 20);

/** Free space below a tab screen's last row, so that it scrolls clear of the floating bars. */
export const SCREEN_BOTTOM_SPACE = 150;
