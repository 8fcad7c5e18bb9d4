/*
 * Checks the in-memory audio fake: tests act through the service calls and read the outcome
 * through `audioTesting`. The fake keeps its state at module level, so it has to be reset between
 * tests; the volume test relies on that when it expects the player not to be set up yet. Playback
 * moves only with `advance`, in whole seconds.
 */
import type { PlayerTrack } from '../audio/types';
import * as audio from './audio';
import { audioTesting } from './audio';

// The fake's play and pause after an item ended or failed, as the library's playlist behaves.
const song = (id: string): PlayerTrack => ({
  id,
  url: `https://media.test/${id}.mp3`,
  title: id,
  artist: '',
  artwork: '',
  duration: 3,
});

/**
 * The song lasts 3 seconds, so `advance` stops after the third step, at position 3 with the state
 * 'ended', and the other two seconds do nothing.
 */
async function endedQueue() {
  await audio.setup();
  await audio.add([song('a')]);
  await audio.play();
  audioTesting.advance(5);
}
async function failedItem() {
  await audio.setup();
  await audio.add([song('a')]);
  await audio.play();
  // Position 1 before the failure makes the return to 0 on `play` visible.
  audioTesting.advance(1);
  audioTesting.failPlayback();
}

it.each([
  ['ended', endedQueue, 'ended'],
  ['failed', failedItem, 'error'],
] as const)('after the item %s, pause leaves it so and play starts it again', async (_, reach, state) => {
  await reach();
  expect(audioTesting.state()).toBe(state);
  await audio.pause();
  expect(audioTesting.state()).toBe(state);
  await audio.play();
  expect([audioTesting.state(), audioTesting.position()]).toEqual(['playing', 0]);
  audioTesting.advance(1);
  expect([audioTesting.state(), audioTesting.position()]).toEqual(['playing', 1]);
});

it('restarts the only item of a repeating queue at its end and on next', async () => {
  await audio.setup();
  await audio.setRepeatMode(2);
  await audio.add([song('a')]);
  await audio.play();
  // The position runs 1, 2, back to 0 on reaching 3, then 1.
  audioTesting.advance(4);
  expect([audioTesting.state(), audioTesting.position()]).toEqual(['playing', 1]);
  // Next leads to index 0 again, which is already active, so `goTo` sets the position back instead
  // of activating the item.
  await audio.skipToNext();
  expect([audioTesting.activeIndex(), audioTesting.position()]).toEqual([0, 0]);
});

it('keeps its volume, within 0 to 1, across items and play, and refuses one that is not a number', async () => {
  await expect(audio.setVolume(0.5)).rejects.toThrow('not set up');
  await audio.setup();
  expect(await audio.getVolume()).toBe(1);
  await audio.add([song('a'), song('b')]);
  await audio.setVolume(1.5);
  expect(audioTesting.volume()).toBe(1);
  await audio.setVolume(0.25);
  await audio.skipToNext();
  await audio.play();
  expect(await audio.getVolume()).toBe(0.25);
  // `volumeLevel` throws before the assignment, so 0.25 stays.
  await expect(audio.setVolume(Number.NaN)).rejects.toThrow('Not a volume');
  expect(audioTesting.volume()).toBe(0.25);
});

describe('insert, move and remove', () => {
  const ids = () => audioTesting.queue().map((t) => t.id);
  async function queued(active: number) {
    await audio.setup();
    await audio.add(['a', 'b', 'c', 'd'].map(song));
    await audio.skip(active);
    await audio.play();
  }
  // Listens from the call on, so call it after `queued`, whose own add and skip would be recorded
  // too.
  const changes = () => {
    const seen: (string | undefined)[] = [];
    audio.addListener('activeItemChanged', ({ track }) => seen.push(track?.id));
    return seen;
  };

  it('inserts before and after the active item, which plays on', async () => {
    await queued(1);
    const seen = changes();
    // Two items before the active one shift it from 1 to 3. The queue then has 6, so position 6
    // appends; with 7 items, 8 is out of range.
    await audio.insert([song('x'), song('y')], 0);
    await audio.insert([song('z')], 6);
    expect([ids(), audioTesting.activeIndex(), audioTesting.state()]).toEqual([
      ['x', 'y', 'a', 'b', 'c', 'd', 'z'],
      3,
      'playing',
    ]);
    expect(seen).toEqual([]);
    await expect(audio.insert([song('w')], 8)).rejects.toThrow('No position 8');
  });

  it('makes the first inserted item active in an empty queue, as add does', async () => {
    await audio.setup();
    await audio.insert([song('x'), song('y')], 0);
    expect([ids(), audioTesting.activeIndex()]).toEqual([['x', 'y'], 0]);
  });

  it.each([
    ['an item past the active one', 0, 3, ['b', 'c', 'd', 'a'], 0],
    ['the active item itself', 2, 0, ['c', 'a', 'b', 'd'], 0],
    ['an item on the far side', 3, 2, ['a', 'b', 'd', 'c'], 1],
  ])('moves %s; the active item plays on', async (_, from, to, order, active) => {
    await queued(1);
    // Only the second case moves from 2, so it alone makes c active first.
    if (from === 2) await audio.skip(2);
    const seen = changes();
    await audio.move(from, to);
    expect([ids(), audioTesting.activeIndex(), audioTesting.state()]).toEqual([order, active, 'playing']);
    expect(seen).toEqual([]);
  });

  it('refuses a move from or to a position outside the queue', async () => {
    await queued(0);
    await expect(audio.move(0, 4)).rejects.toThrow('Cannot move 0 to 4');
    expect(ids()).toEqual(['a', 'b', 'c', 'd']);
  });

  it('removing the active last item stops at the end, and play starts the new last one', async () => {
    // The last item is active and nothing repeats, so no item follows: index 2 becomes active but
    // does not play.
    await queued(3);
    await audio.remove([3]);
    expect([ids(), audioTesting.activeIndex(), audioTesting.state()]).toEqual([['a', 'b', 'c'], 2, 'ended']);
    await audio.play();
    expect([audioTesting.state(), audioTesting.position()]).toEqual(['playing', 0]);
  });
});
