/*
 * Checks the queue rules as pure functions, so no audio service runs and most cases are rows of
 * name, call and expected value. Two tables cover moving through the queue, editing it, and
 * placing songs played next or added. The shuffle cases replace the random source with fixed
 * draws, which makes every order exact. The last tests chain several rules, feeding the result of
 * one into the next, to show that an edit can be undone and that an edited queue still repeats.
 */
import type { PlayerTrack } from './types';
import {
  activeAfterMove,
  addedRun,
  afterItemEnded,
  insertionPoint,
  insertItems,
  listOrderQueue,
  moveItem,
  neighbour,
  nextPlaceFor,
  nextRepeatMode,
  queueToPlay,
  removeItems,
  shuffleArray,
  shuffledQueue,
  type QueueMark,
} from './queueRules';

/**
 * Shared by many cases, which is possible because the rules copy the queue they are given and
 * never change it in place.
 */
const abcde = ['a', 'b', 'c', 'd', 'e'];

describe('the service', () => {
  // Each row wraps its call in a function, so the rule runs inside its own test. In the removal
  // rows the active position drops by one for each distinct removed position before it: from 4,
  // removing [1, 1, 9] counts position 1 once, ignores 9 and gives 3. Removing [4, 3] from 4 gives
  // 3, past the three items left, so it ends on 2.
  it.each<[string, () => unknown, unknown]>([
    ['next from the middle', () => neighbour(1, 1, 3, 0), 2],
    ['previous from the middle', () => neighbour(1, -1, 3, 0), 0],
    ['next from the last, no repeat', () => neighbour(2, 1, 3, 0), undefined],
    ['next from the last, the item repeating', () => neighbour(2, 1, 3, 1), undefined],
    ['next from the last, the queue repeating', () => neighbour(2, 1, 3, 2), 0],
    ['previous from the first, no repeat', () => neighbour(0, -1, 3, 0), undefined],
    ['previous from the first, the queue repeating', () => neighbour(0, -1, 3, 2), 2],
    ['next in a queue of one, the queue repeating', () => neighbour(0, 1, 1, 2), 0],
    ['the end of an item, the item repeating', () => afterItemEnded(2, 3, 1), { kind: 'again' }],
    ['the end of an item before the last', () => afterItemEnded(0, 3, 0), { kind: 'advance', index: 1 }],
    ['the end of the last, no repeat', () => afterItemEnded(2, 3, 0), { kind: 'ended' }],
    [
      'the end of the last, the queue repeating',
      () => afterItemEnded(2, 3, 2),
      { kind: 'advance', index: 0 },
    ],
    [
      'removing items after the active one',
      () => removeItems(abcde, 1, [3, 4]),
      { queue: ['a', 'b', 'c'], active: 1, replacesActive: false, ended: false },
    ],
    [
      'removing items before the active one',
      () => removeItems(abcde, 3, [0, 2]),
      { queue: ['b', 'd', 'e'], active: 1, replacesActive: false, ended: false },
    ],
    [
      'removing the active item, the next taking its place',
      () => removeItems(abcde, 2, [2]),
      { queue: ['a', 'b', 'd', 'e'], active: 2, replacesActive: true, ended: false },
    ],
    [
      'removing the active last item: playback stops on the new last',
      () => removeItems(abcde, 4, [4, 3]),
      { queue: ['a', 'b', 'c'], active: 2, replacesActive: true, ended: true },
    ],
    [
      'removing the active last item of a repeating queue goes round to the first',
      () => removeItems(abcde, 4, [4], 2),
      { queue: ['a', 'b', 'c', 'd'], active: 0, replacesActive: true, ended: false },
    ],
    [
      'removing every item',
      () => removeItems(['a', 'b'], 0, [1, 0]),
      { queue: [], active: undefined, replacesActive: true, ended: false },
    ],
    [
      'removing from a queue with no active item',
      () => removeItems(['a'], undefined, [0]),
      { queue: [], active: undefined, replacesActive: false, ended: false },
    ],
    ['removing only positions that do not exist', () => removeItems(abcde, 1, [-1, 5, 1.5]), undefined],
    [
      'removing a position twice, and one that does not exist',
      () => removeItems(abcde, 4, [1, 1, 9]),
      { queue: ['a', 'c', 'd', 'e'], active: 3, replacesActive: false, ended: false },
    ],
    ['inserting in the middle', () => insertItems(abcde, 2, ['x', 'y']), ['a', 'b', 'x', 'y', 'c', 'd', 'e']],
    ['inserting at the end', () => insertItems(['a'], 1, ['x']), ['a', 'x']],
    ['moving an item down', () => moveItem(abcde, 1, 3), ['a', 'c', 'd', 'b', 'e']],
    ['moving an item up', () => moveItem(abcde, 4, 0), ['e', 'a', 'b', 'c', 'd']],
    ['moving the active item', () => activeAfterMove(2, 2, 4), 4],
    ['moving an item from before the active one to after it', () => activeAfterMove(2, 0, 3), 1],
    ['moving an item from after the active one to before it', () => activeAfterMove(2, 4, 1), 3],
    ['moving an item past nothing active', () => activeAfterMove(undefined, 0, 3), undefined],
    ['moving an item on the same side of the active one', () => activeAfterMove(1, 3, 4), 1],
  ])('%s', (_, rule, expected) => {
    // Compares by content, since the rules build new arrays and objects on each call.
    expect(rule()).toEqual(expected);
  });
});

/** A random source that answers with the given draws, in turn. */
const draws = (...values: number[]) => {
  // The counter lives in the closure, so each call of draws starts its own sequence. It wraps
  // round when the values run out, so draws(0) answers 0 for ever.
  let next = 0;
  return () => values[next++ % values.length] as number;
};

const track = (id: string): PlayerTrack => ({
  id,
  url: `https://x.test/${id}.mp3`,
  title: id,
  artist: 'A',
  artwork: '',
});

describe('shuffleArray', () => {
  it.each([
    // For i from the last position down: j = floor(r × (i + 1)), swap i and j.
    [
      [0, 0, 0],
      ['b', 'c', 'd', 'a'],
    ],
    [
      [0.99, 0.99, 0.99],
      ['a', 'b', 'c', 'd'],
    ],
    [
      [0.5, 0.5, 0.5],
      ['a', 'd', 'b', 'c'],
    ],
  ])('draws %j shuffle a b c d into %j', (values, expected) => {
    // With draws of 0.5, i = 3 swaps with 2 (a b d c), i = 2 swaps with 1 (a d b c), and i = 1
    // picks itself. With 0.99 each position picks itself, so the order stays.
    const list = ['a', 'b', 'c', 'd'];
    expect(shuffleArray(list, draws(...values))).toEqual(expected);
    // The caller's list must survive, because turning shuffle on may not reorder what the screen
    // still holds.
    expect(list).toEqual(['a', 'b', 'c', 'd']);
  });

  it.each([[[]], [['only']]])('gives back a list of %j unchanged, as a copy', (list: string[]) => {
    const random = jest.fn(() => 0.3);
    const shuffled = shuffleArray(list, random);
    expect(shuffled).toEqual(list);
    expect(shuffled).not.toBe(list);
    // The loop runs only while i > 0, so with no item or one there is nothing to swap and no draw
    // is used up.
    expect(random).not.toHaveBeenCalled();
  });

  it('keeps every item, duplicates included, whatever it draws', () => {
    const list = ['a', 'b', 'a', 'c', 'd', 'e'];
    for (let seed = 0; seed < 50; seed += 1) {
      // The first draw differs for each of the 50 seeds. Six items need five draws, so the fifth
      // wraps round to the first value again.
      const shuffled = shuffleArray(list, draws(((seed * 37) % 100) / 100, 0.42, 0.07, 0.91));
      // Sorting copies of both lists compares them as collections, so a lost or doubled item shows
      // whatever the order.
      expect([...shuffled].sort()).toEqual([...list].sort());
    }
  });
});

describe('queueToPlay', () => {
  const five = ['t0', 't1', 't2', 't3', 't4'].map(track);

  it('with shuffle on puts the chosen item first, the others after it, and starts at 0', () => {
    const planned = queueToPlay(five, 2, true, draws(0));
    expect(planned.startIndex).toBe(0);
    expect(planned.tracks[0]).toBe(five[2]);
    // The others start as t0 t1 t3 t4. A draw of 0 swaps the last, then the third, then the second
    // with the first, which leaves t0 at the end.
    expect(planned.tracks.slice(1).map((t) => t.id)).toEqual(['t1', 't3', 't4', 't0']);
  });

  it('keeps an equal item found at another position', () => {
    const same = track('same');
    // The same object stands at 0 and 2. Leaving out the chosen item by value instead of by
    // position would drop both and return two tracks.
    const list = [same, track('x'), same];
    const planned = queueToPlay(list, 0, true, draws(0.5));
    expect(planned.tracks).toHaveLength(3);
    expect(planned.tracks.filter((t) => t === same)).toHaveLength(2);
  });

  // Position 7 finds no item in a list of five, so there is nothing to put first and the start
  // comes back as 7, not corrected.
  it.each([
    ['shuffle off', five, 3, false],
    ['one item with shuffle on', [track('solo')], 0, true],
    ['a start outside the list', five, 7, true],
  ])('uses the list and the start unchanged with %s', (_, list, start, shuffle) => {
    expect(queueToPlay(list, start, shuffle, draws(0))).toEqual({ tracks: list, startIndex: start });
  });
});

describe('nextRepeatMode', () => {
  it('cycles from queue to track to off and back to queue', () => {
    expect([nextRepeatMode(2), nextRepeatMode(1), nextRepeatMode(0)]).toEqual([1, 0, 2]);
  });
});

// The player's edits, from the marks it keeps on its items: l for an item of the played list (at
// its place in that list), + for an added one.
const marked = (...shape: string[]): QueueMark[] =>
  shape.map((s) => (s === '+' ? { added: true } : { listIndex: Number(s) }));
/**
 * Applies an edit as a caller would: the items before `first` stay and the tail replaces the rest.
 * An undefined edit leaves the queue alone.
 */
const ids = (queue: readonly string[], edit: { first: number; tail: string[] } | undefined) =>
  edit ? [...queue.slice(0, edit.first), ...edit.tail] : queue;

// For marks 0 + + 1 with position 0 active, "next" gives 0 + 1 = 1 and "last" also skips the run
// of two, giving 3. A song moved from before the active one takes the active position itself,
// because taking it out shifts the active song up by one.
describe('the player', () => {
  it.each<[string, () => unknown, unknown]>([
    [
      'play next with nothing added: right after the active item',
      () => insertionPoint('next', marked('0', '1', '2'), 0),
      1,
    ],
    [
      'play next ahead of the songs added before',
      () => insertionPoint('next', marked('0', '+', '+', '1'), 0),
      1,
    ],
    [
      'add to queue after the songs added before, keeping their order',
      () => insertionPoint('last', marked('0', '+', '+', '1'), 0),
      3,
    ],
    ['add to queue with nothing added', () => insertionPoint('last', marked('0', '1', '2'), 1), 2],
    ['add to queue while the last item plays', () => insertionPoint('last', marked('0', '1'), 1), 2],
    ['add to queue with nothing active', () => insertionPoint('last', marked('0', '1'), undefined), 2],
    [
      'an added song played is behind, the rest of the run ahead',
      () => addedRun(marked('0', '+', '+', '+', '1'), 1),
      2,
    ],
    ['an added song moved away from the run is not in it', () => addedRun(marked('0', '1', '+'), 0), 0],
    ['"Reproducir a continuación" on a song below the active one', () => nextPlaceFor(5, 2), 3],
    ['"Reproducir a continuación" on a song played before', () => nextPlaceFor(0, 2), 2],
  ])('%s', (_, rule, expected) => {
    expect(rule()).toEqual(expected);
  });

  describe('shuffle', () => {
    const queue = ['a', 'x', 'y', 'b', 'c', 'd'];
    const marks = marked('0', '+', '+', '1', '2', '3');

    it('turned on keeps the active song and the added ones where they are, and shuffles the rest', () => {
      // The run of two added songs makes `first` 3, so only b c d is shuffled, and draws of 0 turn
      // it into c d b.
      const edit = shuffledQueue(queue, marks, 0, () => 0);
      expect(ids(queue, edit)).toEqual(['a', 'x', 'y', 'c', 'd', 'b']);
    });

    it('turned off brings the rest back to list order, the added songs still next', () => {
      const shuffled = ['a', 'x', 'y', 'd', 'b', 'c'];
      expect(ids(shuffled, listOrderQueue(shuffled, marked('0', '+', '+', '3', '1', '2'), 0))).toEqual(queue);
    });

    it('turned off goes on from the song that plays, round the list, songs of no list last', () => {
      const shuffled = ['c', 'a', 'z', 'd', 'b'];
      // The active song has list position 2 of 4, so the order continues with 3, then wraps to 0
      // and 1: d, a, b. The added z does not directly follow the active song, so it is outside the
      // run, and having no list position it sorts last.
      const edit = listOrderQueue(
        shuffled,
        [{ listIndex: 2 }, { listIndex: 0 }, { added: true }, { listIndex: 3 }, { listIndex: 1 }],
        0,
      );
      expect(ids(shuffled, edit)).toEqual(['c', 'd', 'a', 'b', 'z']);
    });

    it.each([
      ['the active song is the last', ['a', 'b'], marked('0', '1'), 1],
      ['only added songs follow', ['a', 'x', 'y'], marked('0', '+', '+'), 0],
      ['nothing is active', ['a', 'b', 'c'], marked('0', '1', '2'), undefined],
    ])('leaves the queue as it is when %s', (_, list, listMarks, active) => {
      // Both rules give up when at most one item lies after the active song and its added run, as
      // a single item has no other order.
      expect(shuffledQueue(list, listMarks, active, () => 0)).toBeUndefined();
      expect(listOrderQueue(list, listMarks, active)).toBeUndefined();
    });
  });

  it('removes with an undo that puts the song back where it was', () => {
    const removal = removeItems(abcde, 1, [3]);
    expect(removal?.queue).toEqual(['a', 'b', 'c', 'e']);
    expect(insertItems(removal?.queue ?? [], 3, ['d'])).toEqual(abcde);
  });

  it('clears all but the active song, with an undo that puts the others back around it', () => {
    const removal = removeItems(abcde, 2, [0, 1, 3, 4]);
    expect(removal).toMatchObject({ queue: ['c'], active: 0, replacesActive: false });
    // The later songs go back first, while the active one is still at 0. Putting a and b in first
    // would move it to 2, and position 1 would then split them.
    const back = insertItems(insertItems(removal?.queue ?? [], 1, ['d', 'e']), 0, ['a', 'b']);
    expect(back).toEqual(abcde);
  });

  it('plays an edited queue round with repeat all', () => {
    // The move gives b c d e a, and the insertion then makes b c x d e a.
    const edited = insertItems(moveItem(abcde, 0, 4), 2, ['x']);
    const seen = [];
    let at: number | undefined = 0;
    // Repeat mode 2 always advances, so the step limit is what ends the loop. One step more than
    // the length shows the return from the last item to the first.
    for (let step = 0; step < edited.length + 1 && at !== undefined; step += 1) {
      seen.push(edited[at]);
      const next = afterItemEnded(at, edited.length, 2);
      at = next.kind === 'advance' ? next.index : undefined;
    }
    expect(seen).toEqual(['b', 'c', 'x', 'd', 'e', 'a', 'b']);
  });
});
