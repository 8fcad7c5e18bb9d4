/*
 * Checks the sleep timer's two pure functions by table, then a running timer through the
 * controller. Two times matter: Jest's fake clock drives the countdown and its ticks, while the
 * audio fake moves the song's position, which decides a timer set to the end of the song. Tests of
 * minutes move just the clock; those of the song's end move both through pass. Volume is checked
 * along with state, since a fade has to leave it at 1 however the timer ends.
 */
import * as audio from '../../platform/audio';
import type { PlayerTrack } from '../../platform/audio/types';
import { audioTesting } from '../../platform/testing/audio';
import { recordLogs } from '../../lib/testing/log';
import { createPlayerController } from './playerController';
import { fadeVolume, timerLine } from './sleepTimer';

const song = (id: string, duration = 60): PlayerTrack => ({
  id,
  url: `https://media.test/${id}.mp3`,
  title: id,
  artist: 'Sol',
  artwork: '',
  duration,
});

// Minutes are not turned into hours, so 3600 s reads 60:00, and seconds take two digits, so 9 s
// reads 0:09. For 754 s, 12 × 60 leaves 34.
it.each([
  [{ kind: 'time', secondsLeft: 900 }, 'Se detiene en 15:00'],
  [{ kind: 'time', secondsLeft: 754 }, 'Se detiene en 12:34'],
  [{ kind: 'time', secondsLeft: 3600 }, 'Se detiene en 60:00'],
  [{ kind: 'time', secondsLeft: 9 }, 'Se detiene en 0:09'],
  [{ kind: 'endOfTrack' }, 'Se detiene al terminar la canción'],
] as const)('shows %j as "%s"', (status, line) => {
  expect(timerLine(status)).toBe(line);
});

// The volume falls in a straight line over the last 10,000 ms: 5,000 left gives 0.5. It is held at
// 1 from there up, and at 0 once the time is overrun.
it.each([
  [60_000, 1],
  [10_000, 1],
  [5_000, 0.5],
  [1_000, 0.1],
  [0, 0],
  [-500, 0],
])('with %i ms left the volume is %d', (left, volume) => {
  expect(fadeVolume(left)).toBeCloseTo(volume);
});

describe('a running timer', () => {
  // Installed before a controller is made, so that the timer's ticks and Date.now follow the same
  // fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function playing(queue: PlayerTrack[], start = 0, repeatPresses = 0) {
    const controller = createPlayerController({ audio, showFailure: () => {}, now: () => Date.now() });
    const unfollow = controller.followService();
    await controller.setupPlayer();
    // Pressed before the list starts; the mode goes from queue to track to off, so 0, 1 or 2
    // presses choose it.
    for (let i = 0; i < repeatPresses; i++) await controller.operations.toggleRepeat();
    await controller.operations.playTrack(queue, start);
    return { controller, timer: controller.sleepTimer, unfollow };
  }
  /** Lets seconds of playback and of the clock pass together. */
  const pass = async (seconds: number) => {
    // The position moves first, so ticks in the following second already see it. The async advance
    // also lets promises settle between timers, which the volume and pause calls need.
    for (let s = 0; s < seconds; s++) {
      audioTesting.advance(1);
      await jest.advanceTimersByTimeAsync(1000);
    }
  };

  it('of minutes counts down, fades the last 10 s to silence, then pauses at full volume again', async () => {
    // An hour long, so that the song's own end cannot stop playback within the 15 minutes.
    const { timer } = await playing([song('a', 3600)]);
    timer.start(15);
    expect(timerLine(timer.get()!)).toBe('Se detiene en 15:00');
    await jest.advanceTimersByTimeAsync(1000);
    expect(timerLine(timer.get()!)).toBe('Se detiene en 14:59');

    // With the second above, 14:50 has gone and exactly 10 s are left, the edge at which the
    // volume is still full.
    await jest.advanceTimersByTimeAsync(14 * 60_000 + 49_000);
    expect([audioTesting.state(), audioTesting.volume()]).toEqual(['playing', 1]);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(audioTesting.volume()).toBeCloseTo(0.5);
    // Now 250 ms are left, and 250 / 10,000 is 0.025.
    await jest.advanceTimersByTimeAsync(4_750);
    expect(audioTesting.volume()).toBeCloseTo(0.025);

    await jest.advanceTimersByTimeAsync(250);
    // The volume is back at 1 although playback is paused, so the next play is not silent.
    expect([audioTesting.state(), audioTesting.volume(), timer.get()]).toEqual(['paused', 1, null]);
  });

  it('cancelled in its fade, gives the volume back and lets playback go on', async () => {
    const { timer } = await playing([song('a', 3600)]);
    timer.start(15);
    await jest.advanceTimersByTimeAsync(15 * 60_000 - 5_000);
    expect(audioTesting.volume()).toBeCloseTo(0.5);
    timer.cancel();
    // Well past the 5 s that were left, to show that neither the pause nor the fade still comes.
    await jest.advanceTimersByTimeAsync(20_000);
    expect([audioTesting.state(), audioTesting.volume(), timer.get()]).toEqual(['playing', 1, null]);
  });

  it('till the end of the last song of a queue that does not repeat fades its end and stops there', async () => {
    // Queue, then track, then off.
    const { timer } = await playing([song('a'), song('b')], 1, 2);
    timer.start(null);
    expect(timerLine(timer.get()!)).toBe('Se detiene al terminar la canción');
    // Ten of the song's 60 s are left, so the fade is only about to begin.
    await pass(50);
    expect(audioTesting.volume()).toBe(1);
    await pass(5);
    expect(audioTesting.volume()).toBeCloseTo(0.5);
    await pass(5);
    // The state is ended and not paused: with nothing to follow, the queue runs out by itself.
    expect([audioTesting.state(), audioTesting.volume(), timer.get()]).toEqual(['ended', 1, null]);
  });

  // The number is the count of repeat presses: none keeps the whole queue repeating, one repeats
  // the song.
  it.each([
    ['the next song of the queue', 0, 'b'],
    ['the same song, which repeats', 1, 'a'],
  ])('till the end of the song pauses at its end when %s follows', async (_, repeatPresses, next) => {
    const { timer, controller } = await playing([song('a'), song('b')], 0, repeatPresses);
    timer.start(null);
    await pass(60);
    // The following item has already become current when the pause takes hold, so it waits at
    // position 0.
    expect(controller.getState()).toMatchObject({ isPlaying: false, currentTrack: song(next) });
    expect([audioTesting.position(), audioTesting.volume(), timer.get()]).toEqual([0, 1, null]);
  });

  it('till the end of the song follows another song chosen before the end', async () => {
    const { timer, controller } = await playing([song('a'), song('b')]);
    timer.start(null);
    await pass(20);
    await controller.operations.skipToNext();
    // In all 50 s have passed, but b is at 30 of 60. The skip neither fired the timer nor ended
    // it; it now waits for the end of b.
    await pass(30);
    expect([audioTesting.state(), timer.get()?.kind]).toEqual(['playing', 'endOfTrack']);
    await pass(30);
    expect([audioTesting.state(), timer.get()]).toEqual(['paused', null]);
  });

  it('tries a failed fade step again at the next tick', async () => {
    const { timer } = await playing([song('a', 3600)]);
    timer.start(15);
    await jest.advanceTimersByTimeAsync(15 * 60_000 - 6_000);
    expect(audioTesting.volume()).toBeCloseTo(0.6);
    const logs = recordLogs();
    audioTesting.failWith('setVolume', new Error('busy'));
    await jest.advanceTimersByTimeAsync(1_000);
    expect(audioTesting.volume()).toBeCloseTo(0.6);
    audioTesting.failWith('setVolume', null);
    // One tick later 4,750 ms are left. The retry sets the volume for that moment, 0.475, and not
    // the value that failed earlier.
    await jest.advanceTimersByTimeAsync(250);
    logs.stop();
    expect(audioTesting.volume()).toBeCloseTo(0.475);
    expect(logs.messages()).toContain('Error setting volume');
  });

  // Each case gets the whole result of playing, as one ends the timer itself and the other stops
  // following the service.
  it.each<[string, (t: Awaited<ReturnType<typeof playing>>) => void]>([
    ['cancelled', ({ timer }) => timer.cancel()],
    ['cleaned up, the player going away', ({ unfollow }) => unfollow()],
  ])('%s mid-fade, gives the volume back, trying again until the player takes it', async (_, end) => {
    const running = await playing([song('a', 3600)]);
    running.timer.start(15);
    await jest.advanceTimersByTimeAsync(15 * 60_000 - 5_000);
    expect(audioTesting.volume()).toBeCloseTo(0.5);
    const logs = recordLogs();
    audioTesting.failWith('setVolume', new Error('busy'));
    end(running);
    await jest.advanceTimersByTimeAsync(1_000);
    // The refused reset leaves the faded volume in place, so it has to be tried again after the
    // timer is gone, even with the service no longer followed.
    expect(audioTesting.volume()).toBeCloseTo(0.5);
    audioTesting.failWith('setVolume', null);
    await jest.advanceTimersByTimeAsync(1_000);
    logs.stop();
    expect([audioTesting.volume(), running.timer.get()]).toEqual([1, null]);
    // Nothing fades it again afterwards.
    await jest.advanceTimersByTimeAsync(10_000);
    expect([audioTesting.state(), audioTesting.volume()]).toEqual(['playing', 1]);
  });

  it('ended while the player refuses the volume, gives it back once the player takes it', async () => {
    const { timer } = await playing([song('a', 3600)]);
    timer.start(15);
    await jest.advanceTimersByTimeAsync(15 * 60_000 - 1_000);
    const logs = recordLogs();
    audioTesting.failWith('setVolume', new Error('busy'));
    // The timer runs out halfway through these 2 s. Playback pauses all the same, so a refused
    // volume does not hold up the stop.
    await jest.advanceTimersByTimeAsync(2_000);
    expect(audioTesting.state()).toBe('paused');
    expect(audioTesting.volume()).toBeLessThan(1);
    audioTesting.failWith('setVolume', null);
    await jest.advanceTimersByTimeAsync(1_000);
    logs.stop();
    // Brought back while paused, by a retry that outlives the end of the timer.
    expect([audioTesting.volume(), timer.get()]).toEqual([1, null]);
  });
});
