/*
 * Runs each queue edit through a controller and compares the resulting order in the audio fake's
 * own queue. Edits depend on the active index and on marks that tell added songs from those of the
 * list, so most tests chain several edits and check the order after each. Undo is the function
 * that a removal or clearing resolves to. The last test makes service calls fail and checks the
 * answers, the logs and the untouched queue.
 */
import * as audio from '../../platform/audio';
import type { PlayerTrack } from '../../platform/audio/types';
import { audioTesting } from '../../platform/testing/audio';
import { recordLogs } from '../../lib/testing/log';
import { createPlayerController } from './playerController';

// The queue edits through the controller, over the audio fake: where songs land, what undo puts
// back, and what shuffle and the removal of the current song do around the edits.

const song = (id: string): PlayerTrack => ({
  id,
  url: `https://media.test/${id}.mp3`,
  title: id,
  artist: 'Sol',
  artwork: '',
  duration: 60,
});
const songs = (...names: string[]) => names.map(song);
/**
 * Asks the fake rather than the controller, so the order is the one that would really play.
 */
const ids = () => audioTesting.queue().map((t) => t.id);

async function player() {
  // A fixed draw: shuffle then takes each item in turn from the front.
  const controller = createPlayerController({ audio, showFailure: () => {}, random: () => 0 });
  controller.followService();
  await controller.setupPlayer();
  return controller.operations;
}

it('plays songs next ahead of the ones added before, and adds songs after those, in the order added', async () => {
  const p = await player();
  await p.playTrack(songs('a', 'b', 'c'), 0);
  // With a at index 0, x goes to 1; y and z then go behind x, which is marked as added, and not
  // straight behind a.
  await p.addToQueue(songs('x'));
  await p.addToQueue(songs('y', 'z'));
  expect(ids()).toEqual(['a', 'x', 'y', 'z', 'b', 'c']);
  await p.playNext(songs('n'));
  expect(ids()).toEqual(['a', 'n', 'x', 'y', 'z', 'b', 'c']);
  // Once an added song plays, the next added ones still come before the rest.
  await p.skipToNext();
  // Now n is active at index 1 and the added run x, y, z follows it, so w lands at index 5, before
  // b.
  await p.addToQueue(songs('w'));
  expect(ids()).toEqual(['a', 'n', 'x', 'y', 'z', 'w', 'b', 'c']);
  expect(audioTesting.activeIndex()).toBe(1);
});

it.each([
  ['playNext', (p: Awaited<ReturnType<typeof player>>) => p.playNext(songs('x', 'y'))],
  ['addToQueue', (p: Awaited<ReturnType<typeof player>>) => p.addToQueue(songs('x', 'y'))],
])('%s with nothing playing starts a queue of those songs, paused on the first', async (_, put) => {
  const p = await player();
  // Shuffle is on to show that songs starting a new queue still keep the order given.
  await p.toggleShuffle();
  await put(p);
  expect(ids()).toEqual(['x', 'y']);
  expect([audioTesting.activeIndex(), audioTesting.state()]).toEqual([0, 'paused']);
});

it('removes a song and puts it back where it was', async () => {
  const p = await player();
  await p.playTrack(songs('a', 'b', 'c', 'd'), 1);
  const undo = await p.removeFromQueue(2);
  expect(ids()).toEqual(['a', 'b', 'd']);
  // Undo inserts at the old index, held to the queue's length: the smaller of 2 and 3. The
  // assertion is needed because a removal that was not made answers null.
  await undo!();
  expect(ids()).toEqual(['a', 'b', 'c', 'd']);
  expect(audioTesting.activeIndex()).toBe(1);
});

// After the name, a row holds the repeat presses, the index that is played and then removed, the
// ids left, the id then current, and the state.
it.each([
  // From the first repeat mode (the whole queue), two presses turn repeat off.
  ['the next one', 2, 0, ['b', 'c'], 'b', 'playing'],
  ['a stop at the end', 2, 2, ['a', 'b'], 'b', 'ended'],
  ['the first one when the whole queue repeats', 0, 2, ['a', 'b'], 'a', 'playing'],
] as const)(
  'removing the current song moves to %s',
  async (_, repeatPresses, start, left, current, state) => {
    const p = await player();
    for (let i = 0; i < repeatPresses; i++) await p.toggleRepeat();
    await p.playTrack(songs('a', 'b', 'c'), start);
    await p.removeFromQueue(start);
    expect(ids()).toEqual(left);
    // Without an active item the index becomes -1, which finds no song, so the check fails instead
    // of reading a wrong one.
    expect([audioTesting.queue()[audioTesting.activeIndex() ?? -1]?.id, audioTesting.state()]).toEqual([
      current,
      state,
    ]);
  },
);

it('clears all but the current song, and puts the others back around it', async () => {
  const p = await player();
  await p.playTrack(songs('a', 'b', 'c', 'd'), 2);
  // Indexes 0, 1 and 3 go, which leaves c at 0. Undo inserts d behind c and then a and b at the
  // front, so c is back at 2 and plays on throughout.
  const undo = await p.clearQueue();
  expect([ids(), audioTesting.activeIndex()]).toEqual([['c'], 0]);
  await undo!();
  expect([ids(), audioTesting.activeIndex(), audioTesting.state()]).toEqual([
    ['a', 'b', 'c', 'd'],
    2,
    'playing',
  ]);
});

it('moves a song, and moves one to play right after the current one', async () => {
  const p = await player();
  await p.playTrack(songs('a', 'b', 'c', 'd', 'e'), 1);
  // The target is the index after the move: c ends at 3 and d slides down to 2.
  await p.moveInQueue(2, 3);
  expect(ids()).toEqual(['a', 'b', 'd', 'c', 'e']);
  await p.moveToNext(4);
  expect(ids()).toEqual(['a', 'b', 'e', 'd', 'c']);
  // A song from before the current one leaves a gap: b drops to index 0, so the place after it is
  // 1. For e, coming from behind, it was 2.
  await p.moveToNext(0);
  expect(ids()).toEqual(['b', 'a', 'e', 'd', 'c']);
  // Both now count as added: a song added later goes after them.
  await p.addToQueue(songs('x'));
  expect(ids()).toEqual(['b', 'a', 'e', 'x', 'd', 'c']);
  expect(audioTesting.queue()[audioTesting.activeIndex() ?? -1]?.id).toBe('b');
});

it('shuffle keeps the current and added songs where they are, and back off brings the list order back', async () => {
  const p = await player();
  await p.playTrack(songs('a', 'b', 'c', 'd'), 0);
  await p.addToQueue(songs('x', 'y'));
  await p.toggleShuffle();
  // Just b, c and d are drawn anew; the fixed draw gives c, d, b, which differs from the list
  // order and so shows that shuffle ran.
  expect(ids()).toEqual(['a', 'x', 'y', 'c', 'd', 'b']);
  await p.toggleShuffle();
  expect(ids()).toEqual(['a', 'x', 'y', 'b', 'c', 'd']);
});

// No press is needed, as the player begins with the whole queue repeating.
it('repeat all plays the edited queue round', async () => {
  const p = await player();
  await p.playTrack(songs('a', 'b', 'c'), 0);
  await p.removeFromQueue(1);
  await p.playNext(songs('n'));
  const played = [];
  for (let i = 0; i < 4; i++) {
    played.push(audioTesting.queue()[audioTesting.activeIndex() ?? -1]?.id);
    // One full song length, so each step moves on by one item and the fourth reading is a again.
    audioTesting.advance(60);
  }
  expect(played).toEqual(['a', 'n', 'c', 'a']);
});

it('answers that an edit was not made when the service refuses it, and leaves the queue as it was', async () => {
  const p = await player();
  await p.playTrack(songs('a', 'b', 'c'), 0);
  const logs = recordLogs();
  audioTesting.failWith('insert', new Error('busy'));
  // A refused edit resolves to false or null instead of rejecting, so callers need no catch.
  await expect(p.playNext(songs('n'))).resolves.toBe(false);
  await expect(p.addToQueue(songs('x'))).resolves.toBe(false);
  audioTesting.failWith('insert', null);
  audioTesting.failWith('remove', new Error('busy'));
  await expect(p.removeFromQueue(1)).resolves.toBeNull();
  await expect(p.clearQueue()).resolves.toBeNull();
  audioTesting.failWith('remove', null);
  audioTesting.failWith('move', new Error('busy'));
  await expect(p.moveToNext(2)).resolves.toBe(false);
  logs.stop();
  expect(ids()).toEqual(['a', 'b', 'c']);
  // One entry for each refused edit, in call order; the first two match because both ways of
  // adding share one wording.
  expect(logs.messages()).toEqual([
    'Error adding to the queue',
    'Error adding to the queue',
    'Error removing from the queue',
    'Error clearing the queue',
    'Error moving to play next',
  ]);
  // Edits run one after another, so this also shows that a failed one does not block those behind
  // it. Moves still fail here, but adding does not use them.
  await expect(p.addToQueue(songs('x'))).resolves.toBe(true);
});
