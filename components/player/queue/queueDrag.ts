/** Where a row dragged by `dy` points lands: the nearest place, within the queue. */
export function dragTarget(index: number, dy: number, rowHeight: number, length: number): number {
  const to = index + Math.round(dy / rowHeight);
  return Math.min(Math.max(to, 0), Math.max(length - 1, 0));
}
