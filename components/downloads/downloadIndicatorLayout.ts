// Where the minimised download bar stands: clear of the tab bar, and of the mini player bar
// while a track is current.
export const downloadBarBottom = (bottomInset: number, hasCurrentTrack: boolean) =>
  Math.max(bottomInset + 65, 80) + (hasCurrentTrack ? 75 : 0);

/** The batch's share as a whole percent, halves upward. */
export const percentText = (progress: number) => `${Math.floor(progress * 100 + 0.5)}%`;
