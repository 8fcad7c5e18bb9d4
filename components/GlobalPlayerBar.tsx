/**
 * Draws nothing; the accessibility tests use the one in `player/`.
 */
export function GlobalPlayerBar() {
  return null;
}
