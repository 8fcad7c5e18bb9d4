import { useWindowDimensions } from 'react-native';

// Large text: with Android's font scale turned up (to 2.0 at most), or a browser zoomed in far
// enough that the window is narrower than a small phone (a phone's 412 at 200 % is 206 wide), the
// texts that are otherwise cut at the end of a line wrap instead, and what holds them grows.

/** From this font scale on (Android's larger settings), texts wrap rather than being cut. */
const LARGE_TEXT_SCALE = 1.3;
/** Below this width (the reflow width of the web's rules), texts wrap rather than being cut. */
const REFLOW_WIDTH = 320;

const textWraps = ({ width, fontScale }: { width: number; fontScale: number }) =>
  fontScale >= LARGE_TEXT_SCALE || width < REFLOW_WIDTH;

/** The lines a text may take: `lines` as designed, or as many as it needs while texts wrap. */
export function useTextLines(): (lines: number) => number | undefined {
  const wraps = textWraps(useWindowDimensions());
  return (lines) => (wraps ? undefined : lines);
}
