/*
 * Pins down the pure queue decisions with fixed draws in place of chance, so that a shuffled order
 * can be worked out by hand. `draws` feeds the shuffles and `track` builds songs that differ by
 * id.
 */
import type { PlayerTrack } from '../../platform/audio/types';
import { nextRepeatMode, positionsAfter, queueToPlay, shuffleArray } from './playerQueue';

/** A random source that answers with the given draws, in turn. */
const draws = (...values: number[]) => {
  let next = 0;
  // The index wraps round, so `draws(0)` answers 0 however many draws a shuffle takes.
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
  // With draws of 0.5, i = 3 gives j = 2 (a b d c), i = 2 gives j = 1 (a d b c), and i = 1 gives j
  // = 1, which changes nothing.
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
    const list = ['a', 'b', 'c', 'd'];
    expect(shuffleArray(list, draws(...values))).toEqual(expected);
    expect(list).toEqual(['a', 'b', 'c', 'd']);
  });

  it.each([[[]], [['only']]])('gives back a list of %j unchanged, as a copy', (list: string[]) => {
    // The loop runs only while i > 0, so a list of none or one never draws.
    const random = jest.fn(() => 0.3);
    const shuffled = shuffleArray(list, random);
    expect(shuffled).toEqual(list);
    expect(shuffled).not.toBe(list);
    expect(random).not.toHaveBeenCalled();
  });

  it('keeps every item, duplicates included, whatever it draws', () => {
    const list = ['a', 'b', 'a', 'c', 'd', 'e'];
    for (let seed = 0; seed < 50; seed += 1) {
      // Six items take five draws, so the seeded value serves first and last. Sorting both sides
      // compares the items with their duplicates, whatever the order.
      const shuffled = shuffleArray(list, draws(((seed * 37) % 100) / 100, 0.42, 0.07, 0.91));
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
    // The others start as t0 t1 t3 t4; draws of 0 swap the last open place with the first each
    // time: t4 t1 t3 t0, then t3 t1 t4 t0, then t1 t3 t4 t0.
    expect(planned.tracks.slice(1).map((t) => t.id)).toEqual(['t1', 't3', 't4', 't0']);
  });

  it('keeps an equal item found at another position', () => {
    // The same object stands at 0 and 2. Leaving out the chosen song by identity or id would lose
    // both and queue two tracks, not three.
    const same = track('same');
    const list = [same, track('x'), same];
    const planned = queueToPlay(list, 0, true, draws(0.5));
    expect(planned.tracks).toHaveLength(3);
    expect(planned.tracks.filter((t) => t === same)).toHaveLength(2);
  });

  // Start 7 of five items finds no chosen track, so even with shuffle on the plan keeps the 7 as
  // given.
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

describe('positionsAfter', () => {
  it.each([
    [1, 5, [2, 3, 4]],
    [4, 5, []],
    [undefined, 5, []],
    [0, 1, []],
  ])('after position %s of %i items: %j', (active, length, expected) => {
    // For position 1 of 5 the count is 5 - 1 - 1 = 3, starting at 2.
    expect(positionsAfter(active, length)).toEqual(expected);
  });
});
