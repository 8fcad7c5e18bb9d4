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
  audioTesting.advance(4);
  expect([audioTesting.state(), audioTesting.position()]).toEqual(['playing', 1]);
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
  await expect(audio.setVolume(Number.NaN)).rejects.toThrow('Not a volume');
  expect(audioTesting.volume()).toBe(0.25);
});
