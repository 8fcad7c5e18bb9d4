import type { RepeatMode } from './types';

// The queue arithmetic of the browser twin and the jest fake, kept here so that both follow the
// library's playlist alike: next and previous wrap only when the whole queue repeats, and
// removing the active item makes the one that took its place active.

/** The item that next (1) or previous (-1) moves to, or undefined where it stays. */
export function neighbour(active: number, by: 1 | -1, length: number, repeat: RepeatMode) {
  const next = active + by;
  if (next >= 0 && next < length) return next;
  if (repeat !== 2 || length === 0) return undefined;
  return by === 1 ? 0 : length - 1;
}

export type AfterEnd = { kind: 'again' } | { kind: 'advance'; index: number } | { kind: 'ended' };

/** What follows when the active item plays to its end. */
export function afterItemEnded(active: number, length: number, repeat: RepeatMode): AfterEnd {
  if (repeat === 1) return { kind: 'again' };
  const index = neighbour(active, 1, length, repeat);
  return index === undefined ? { kind: 'ended' } : { kind: 'advance', index };
}

export type Removal<T> = {
  queue: T[];
  /** The active position afterwards, undefined once the queue is empty. */
  active: number | undefined;
  /** True when the active item itself was removed, so the one at `active` must be loaded. */
  replacesActive: boolean;
};

/** Removes the items at the given positions; undefined when none of them exists. */
export function removeItems<T>(
  queue: readonly T[],
  active: number | undefined,
  indexes: readonly number[],
): Removal<T> | undefined {
  const doomed = new Set(indexes.filter((i) => Number.isInteger(i) && i >= 0 && i < queue.length));
  if (doomed.size === 0) return undefined;
  const rest = queue.filter((_, i) => !doomed.has(i));
  if (active === undefined) return { queue: rest, active: undefined, replacesActive: false };
  const shifted = active - [...doomed].filter((i) => i < active).length;
  // The active item keeps playing; only its position may shift.
  if (!doomed.has(active)) return { queue: rest, active: shifted, replacesActive: false };
  return {
    queue: rest,
    active: rest.length === 0 ? undefined : Math.min(shifted, rest.length - 1),
    replacesActive: true,
  };
}
