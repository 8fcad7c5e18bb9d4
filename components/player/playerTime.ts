// The full-screen player's arithmetic: time texts, the fill of the progress bar, and seeking.

/** "m:ss", minutes not carried into hours; "0:00" for anything that is not a time. */
export function formatTime(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '0:00';
  const minutes = Math.floor(seconds / 60);
  const rest = Math.floor(seconds % 60);
  return `${minutes}:${String(rest).padStart(2, '0')}`;
}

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
