/**
 * Draws nothing: it returns null wherever it is mounted.
 */
export function GlobalDownloadIndicator() {
  return null;
}
