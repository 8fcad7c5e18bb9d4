import { log } from '../../lib/log';
import {
  insertionPoint,
  listOrderQueue,
  nextPlaceFor,
  positionsFrom,
  shuffledQueue,
  type QueueMark,
  type RandomSource,
} from '../../platform/audio/queueRules';
import type { AudioService, PlayerTrack } from '../../platform/audio/types';
import { createSerialQueue } from '../../lib/serialQueue';
import { createWatchedValue } from './watchedValue';

// The user's edits of the queue that plays: songs played next or added, moved, removed and put
// back. The queue lives in the audio service; the player marks each item it queues (its place in
// the list it came with, or that it was added), keyed by the item itself, which the service
// hands back as it was given. Edits run one at a time, each on the queue as the last one left it.

/** The queue as the queue view shows it. */
export type QueueView = { tracks: readonly PlayerTrack[]; activeIndex: number | undefined };

/** Puts back what an edit took out. */
type Undo = () => Promise<void>;

// The edits that the user is told of answer whether they were made: a failed one is logged, and
// nothing says it was done.
export type QueueEditOperations = {
  /** Puts the songs right after the current one, ahead of the songs added before. */
  playNext: (tracks: readonly PlayerTrack[]) => Promise<boolean>;
  /** Puts the songs after the current one and the songs added before, in the order given. */
  addToQueue: (tracks: readonly PlayerTrack[]) => Promise<boolean>;
  /** Plays the song at that position of the queue. */
  playFromQueue: (index: number) => Promise<void>;
  moveInQueue: (from: number, to: number) => Promise<void>;
  /** Moves the song at that position right after the current one. */
  moveToNext: (index: number) => Promise<boolean>;
  /** Takes the song at that position out; the answer puts it back where it was (null: not taken out). */
  removeFromQueue: (index: number) => Promise<Undo | null>;
  /** Keeps only the current song; the answer puts the others back around it (null: nothing cleared). */
  clearQueue: () => Promise<Undo | null>;
};

const NO_QUEUE: QueueView = { tracks: [], activeIndex: undefined };
const sameView = (a: QueueView, b: QueueView) => a.tracks === b.tracks && a.activeIndex === b.activeIndex;

export type QueueEditDeps = {
  audio: AudioService;
  random: RandomSource;
  /**
   * Starts a new queue of these songs, paused on the first, when nothing plays; false when a
   * list is being played meanwhile and nothing was done.
   */
  startPaused: (tracks: readonly PlayerTrack[]) => Promise<boolean>;
  /** Whether a song is current: with none, a song played next or added starts a queue. */
  hasCurrent: () => boolean;
  /** Called after every edit that reached the service. */
  changed: () => void;
};

export function createQueueEdits({ audio, random, startPaused, hasCurrent, changed }: QueueEditDeps) {
  // Added songs carry a mark of their own; the places in the list are looked up in the list
  // itself, indexed only when an edit first asks (a list of thousands starts at once).
  const marks = new WeakMap<PlayerTrack, QueueMark>();
  let list: readonly PlayerTrack[] = [];
  let listIndex: Map<PlayerTrack, number> | null = null;
  const view = createWatchedValue<QueueView>(NO_QUEUE, sameView);
  const serial = createSerialQueue();
  let watchers = 0;

  function marksOf(queue: readonly PlayerTrack[]): QueueMark[] {
    if (!listIndex) {
      listIndex = new Map();
      // The first place of an item that the list holds twice.
      for (let i = list.length - 1; i >= 0; i -= 1) listIndex.set(list[i] as PlayerTrack, i);
    }
    const places = listIndex;
    return queue.map((track) => marks.get(track) ?? { listIndex: places.get(track) });
  }

  /** Takes a new list: its items are marked by their places in it. */
  function markList(tracks: readonly PlayerTrack[]) {
    list = tracks;
    listIndex = null;
  }

  /** Reads the queue again for the queue view, only while one is open. */
  function refresh() {
    if (watchers === 0) return Promise.resolve();
    return serial(async () => {
      try {
        view.set({ tracks: await audio.getQueue(), activeIndex: await audio.getActiveIndex() });
      } catch (error) {
        log.error('Error reading the queue', error);
      }
    });
  }

  /** One edit, after the ones before it; the queue view and the player state follow it. */
  function edit<T>(what: string, fallback: T, unit: () => Promise<T>): Promise<T> {
    return serial(async () => {
      try {
        return await unit();
      } catch (error) {
        log.error(`Error ${what}`, error);
        return fallback;
      } finally {
        changed();
      }
    }).finally(() => void refresh());
  }

  async function put(how: 'next' | 'last', tracks: readonly PlayerTrack[]) {
    if (tracks.length === 0) return false;
    // Copies, so that the same song twice in the queue carries two marks.
    const copies = tracks.map((track) => ({ ...track }));
    if (!hasCurrent()) return startPaused(copies);
    return edit('adding to the queue', false, async () => {
      const queue = await audio.getQueue();
      const at = insertionPoint(how, marksOf(queue), await audio.getActiveIndex());
      for (const copy of copies) marks.set(copy, { added: true });
      await audio.insert(copies, at);
      return true;
    });
  }

  const operations: QueueEditOperations = {
    playNext: (tracks) => put('next', tracks),
    addToQueue: (tracks) => put('last', tracks),

    playFromQueue: (index) =>
      edit('playing from the queue', undefined, async () => {
        await audio.skip(index);
        await audio.play();
      }),

    moveInQueue: (from, to) => edit('moving in the queue', undefined, () => audio.move(from, to)),

    moveToNext: (index) =>
      edit('moving to play next', false, async () => {
        const active = await audio.getActiveIndex();
        const track = (await audio.getQueue())[index];
        if (active === undefined || index === active || !track) return false;
        await audio.move(index, nextPlaceFor(index, active));
        marks.set(track, { added: true });
        return true;
      }),

    removeFromQueue: (index) =>
      edit<Undo | null>('removing from the queue', null, async () => {
        const track = (await audio.getQueue())[index];
        if (!track) return null;
        await audio.remove([index]);
        return () =>
          edit('putting a song back', undefined, async () => {
            const length = (await audio.getQueue()).length;
            await audio.insert([track], Math.min(index, length));
          });
      }),

    clearQueue: () =>
      edit<Undo | null>('clearing the queue', null, async () => {
        const queue = await audio.getQueue();
        const active = await audio.getActiveIndex();
        if (active === undefined || queue.length <= 1) return null;
        const current = queue[active] as PlayerTrack;
        const before = queue.slice(0, active);
        const after = queue.slice(active + 1);
        await audio.remove(queue.map((_, i) => i).filter((i) => i !== active));
        return () =>
          edit('putting the queue back', undefined, async () => {
            const now = await audio.getQueue();
            const at = now.indexOf(current);
            if (at === -1) return;
            await audio.insert(after, at + 1);
            await audio.insert(before, 0);
          });
      }),
  };

  /**
   * Rewrites what follows the current song and the added ones: shuffled when shuffle turns on,
   * back in list order when it turns off. Rejects when the service fails.
   */
  async function reshuffle(on: boolean) {
    const queue = await audio.getQueue();
    const active = await audio.getActiveIndex();
    const marked = marksOf(queue);
    const rewrite = on ? shuffledQueue(queue, marked, active, random) : listOrderQueue(queue, marked, active);
    if (!rewrite) return;
    await audio.remove(positionsFrom(rewrite.first, queue.length));
    await audio.add(rewrite.tail);
  }

  return {
    operations,
    markList,
    reshuffle,
    /** Brings the queue view up to date, once the service's queue or active item changed. */
    refresh,
    getQueue: view.get,
    subscribeQueue(listener: () => void) {
      const unsubscribe = view.subscribe(listener);
      watchers += 1;
      void refresh();
      return () => {
        unsubscribe();
        watchers -= 1;
        // Not followed, it would grow stale: the next view waits for the queue as it is then.
        if (watchers === 0) view.set(NO_QUEUE);
      };
    },
  };
}
