import type { RepeatMode } from './types';

// Every rule of the player's queue, apart from the service and React: how next, previous and the
// end of an item move through it (the browser twin and the jest fake follow the library's
// playlist by these), where inserted, moved and removed items land, and where the player puts
// the songs played next or added, and what shuffle does around them.

/** A number uniform in [0, 1); tests hand in their own sequence. */
export type RandomSource = () => number;

/** A shuffled copy (Fisher-Yates); the list given stays as it was. */
export function shuffleArray<T>(list: readonly T[], random: RandomSource = Math.random): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

/**
 * What a new list queues: with shuffle on and more than one item, the chosen item first and the
 * others after it in a shuffled order, played from 0; otherwise the list as it is.
 */
export function queueToPlay<T>(
  tracks: readonly T[],
  startIndex: number,
  isShuffle: boolean,
  random: RandomSource = Math.random,
): { tracks: readonly T[]; startIndex: number } {
  const chosen = tracks[startIndex];
  if (!isShuffle || tracks.length <= 1 || chosen === undefined) return { tracks, startIndex };
  // By position, so that an equal item elsewhere in the list stays in.
  const others = tracks.filter((_, i) => i !== startIndex);
  return { tracks: [chosen, ...shuffleArray(others, random)], startIndex: 0 };
}

const NEXT_REPEAT: Record<RepeatMode, RepeatMode> = { 0: 2, 2: 1, 1: 0 };

/** Queue, then track, then off, then queue again. */
export const nextRepeatMode = (mode: RepeatMode): RepeatMode => NEXT_REPEAT[mode];

/** The positions from `first` to the end of a queue of `length`. */
export const positionsFrom = (first: number, length: number): number[] =>
  Array.from({ length: Math.max(0, length - first) }, (_, k) => first + k);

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

/** The queue with the items put in at `index`, in their order. */
export const insertItems = <T>(queue: readonly T[], index: number, items: readonly T[]): T[] => [
  ...queue.slice(0, index),
  ...items,
  ...queue.slice(index),
];

/** Whether `index` names an item of a queue of `length` (or, with `end`, the place after the last). */
export const isPosition = (index: number, length: number, end = false) =>
  Number.isInteger(index) && index >= 0 && (end ? index <= length : index < length);

/** The active position once the item at `from` has moved to `to`: the active item plays on. */
export function activeAfterMove(active: number | undefined, from: number, to: number) {
  if (active === undefined) return undefined;
  if (active === from) return to;
  if (from < active && to >= active) return active - 1;
  if (from > active && to <= active) return active + 1;
  return active;
}

/** The queue with the item at `from` moved to the position `to` (counted once it has moved). */
export function moveItem<T>(queue: readonly T[], from: number, to: number): T[] {
  const rest = [...queue];
  const [item] = rest.splice(from, 1);
  rest.splice(to, 0, item as T);
  return rest;
}

/**
 * The queue and its active position once the items are put in at `index` (0 to the length): the
 * active item plays on, further down if they went before it; in a queue with nothing active the
 * first item becomes active. Throws for a position outside.
 */
export function withInserted<T>(
  queue: readonly T[],
  active: number | undefined,
  index: number,
  items: readonly T[],
) {
  if (!isPosition(index, queue.length, true))
    throw new Error(`No position ${index} in a queue of ${queue.length}`);
  const next = insertItems(queue, index, items);
  if (active === undefined)
    return { queue: next, active: next.length > 0 ? 0 : undefined, activates: next.length > 0 };
  return { queue: next, active: index <= active ? active + items.length : active, activates: false };
}

/** The queue and its active position once the item at `from` has moved to `to`; throws for a position outside. */
export function withMoved<T>(queue: readonly T[], active: number | undefined, from: number, to: number) {
  if (!isPosition(from, queue.length) || !isPosition(to, queue.length))
    throw new Error(`Cannot move ${from} to ${to} in a queue of ${queue.length}`);
  return { queue: moveItem(queue, from, to), active: activeAfterMove(active, from, to) };
}

export type Removal<T> = {
  queue: T[];
  /** The active position afterwards, undefined once the queue is empty. */
  active: number | undefined;
  /** True when the active item itself was removed, so the one at `active` must be loaded. */
  replacesActive: boolean;
  /** True when the active item went and nothing followed it: playback stops, as at the queue's end. */
  ended: boolean;
};

/**
 * Removes the items at the given positions; undefined when none of them exists. Removing the
 * active item moves to the one after it; at the end of the queue that is the first one while the
 * whole queue repeats, and otherwise playback stops on the new last one.
 */
export function removeItems<T>(
  queue: readonly T[],
  active: number | undefined,
  indexes: readonly number[],
  repeat: RepeatMode = 0,
): Removal<T> | undefined {
  const doomed = new Set(indexes.filter((i) => isPosition(i, queue.length)));
  if (doomed.size === 0) return undefined;
  const rest = queue.filter((_, i) => !doomed.has(i));
  const kept = { queue: rest, replacesActive: false, ended: false };
  if (active === undefined) return { ...kept, active: undefined };
  const shifted = active - [...doomed].filter((i) => i < active).length;
  // The active item keeps playing; only its position may shift.
  if (!doomed.has(active)) return { ...kept, active: shifted };
  if (rest.length === 0) return { ...kept, active: undefined, replacesActive: true };
  if (shifted < rest.length) return { ...kept, active: shifted, replacesActive: true };
  if (repeat === 2) return { ...kept, active: 0, replacesActive: true };
  return { ...kept, active: rest.length - 1, replacesActive: true, ended: true };
}

// The player's own marks on its items: where an item stood in the list it came with, and whether
// the user put it in with "Reproducir a continuación" or "Añadir a la cola".

export type QueueMark = { listIndex?: number; added?: boolean };

/** How many added items follow the active one without a break: they play next, in their order. */
export function addedRun(marks: readonly QueueMark[], active: number | undefined): number {
  if (active === undefined) return 0;
  let run = 0;
  while (marks[active + 1 + run]?.added) run += 1;
  return run;
}

/** Where songs go: right after the active one, or after it and the songs added before. */
export function insertionPoint(
  how: 'next' | 'last',
  marks: readonly QueueMark[],
  active: number | undefined,
): number {
  if (active === undefined) return marks.length;
  return active + 1 + (how === 'last' ? addedRun(marks, active) : 0);
}

/** The position an item ends at when it is moved to play right after the active one. */
export const nextPlaceFor = (from: number, active: number) => (from < active ? active : active + 1);

/** The first position that shuffle leaves alone no longer: after the active item and the added ones. */
const shuffledFrom = (marks: readonly QueueMark[], active: number) => active + 1 + addedRun(marks, active);

/**
 * The queue once shuffle turns on: the items up to the active one and the added ones after it
 * stay where they are, the rest come in a shuffled order. Undefined when nothing would move.
 */
export function shuffledQueue<T>(
  queue: readonly T[],
  marks: readonly QueueMark[],
  active: number | undefined,
  random: RandomSource = Math.random,
): { first: number; tail: T[] } | undefined {
  if (active === undefined) return undefined;
  const first = shuffledFrom(marks, active);
  if (first >= queue.length - 1) return undefined;
  return { first, tail: shuffleArray(queue.slice(first), random) };
}

/**
 * The queue once shuffle turns off: the added items still next, and the rest in the order of the
 * list they came with, going on from the song that plays (round to the list's start). Items with
 * no place in a list keep their order, after those. Undefined when nothing would move.
 */
export function listOrderQueue<T>(
  queue: readonly T[],
  marks: readonly QueueMark[],
  active: number | undefined,
): { first: number; tail: T[] } | undefined {
  if (active === undefined) return undefined;
  const first = shuffledFrom(marks, active);
  if (first >= queue.length - 1) return undefined;
  let anchor = -1;
  for (let i = active; i >= 0 && anchor < 0; i -= 1) anchor = marks[i]?.listIndex ?? -1;
  const size = marks.reduce((most, m) => Math.max(most, (m.listIndex ?? -1) + 1), 0);
  const place = (i: number) => {
    const at = marks[i]?.listIndex;
    return at === undefined ? Number.POSITIVE_INFINITY : (at - anchor - 1 + size) % Math.max(size, 1);
  };
  const order = positionsFrom(first, queue.length).sort((a, b) => place(a) - place(b) || a - b);
  return { first, tail: order.map((i) => queue[i] as T) };
}
