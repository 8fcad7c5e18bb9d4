// The full-screen player's arithmetic: the fill of the progress bar, and seeking. Its time texts
// come from lib/time.ts.

const clamp01 = (value: number) => Math.min(Math.max(value, 0), 1);

/** The filled share of the bar; empty while the duration is unknown. */
export function fillFraction(position: number, duration: number): number {
  if (!(duration > 0) || !Number.isFinite(position)) return 0;
  return clamp01(position / duration);
}

/** The position for a tap x points from the bar's left edge, on a bar `width` wide. */
export function seekPosition(x: number, width: number, duration: number): number {
  if (!(duration > 0) || !(width > 0) || !Number.isFinite(duration)) return 0;
  return clamp01((Number.isFinite(x) ? x : 0) / width) * duration;
}

/** The position `seconds` from `position` (back when negative), kept within the song. */
export function stepPosition(position: number, seconds: number, duration: number): number {
  if (!(duration > 0) || !Number.isFinite(duration)) return 0;
  const from = Number.isFinite(position) ? position : 0;
  return Math.min(Math.max(from + seconds, 0), duration);
}
