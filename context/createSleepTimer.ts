import { log } from '../lib/log';
import type { AudioService, Progress, Subscription } from '../platform/audio/types';
import { createStore } from './createStore';
import { fadeVolume, sameStatus, type SleepTimerStatus } from './sleepTimer';

// The sleep timer over the audio service. A timer of minutes counts the clock, paused or not;
// "the end of the song" follows the active item's progress. Either way the volume falls to 0 over
// the last FADE_MS, then playback pauses and the volume comes back. A timer lives only while the
// app runs. The player's own progress reports drive it too, as they go on reaching the app while
// the screen is off and its timers may sleep.

const TICK_MS = 250;
// A report this close to the song's end, followed by another song or a restart, is the end.
const END_SLACK_S = 2;

type Target = { kind: 'time'; endsAt: number } | { kind: 'endOfTrack' };

export type SleepTimerDeps = { audio: AudioService; now: () => number };

export function createSleepTimer({ audio, now }: SleepTimerDeps) {
  const status = createStore<SleepTimerStatus | null>(null, sameStatus);
  const show = status.set;
  let target: Target | null = null;
  let ticker: ReturnType<typeof setInterval> | null = null;
  // The volume this timer asked for last; 1 is the player's own.
  let volume = 1;
  let nearEnd = false;
  let lastPosition = 0;

  function setVolume(next: number) {
    if (next === volume) return Promise.resolve();
    volume = next;
    return audio.setVolume(next).catch((error: unknown) => log.error('Error setting volume', error));
  }

  function stop() {
    target = null;
    if (ticker) clearInterval(ticker);
    ticker = null;
    show(null);
  }

  async function finish() {
    stop();
    await audio.pause().catch((error: unknown) => log.error('Error pausing at the timer', error));
    await setVolume(1);
  }

  function tick() {
    if (target?.kind !== 'time') return;
    const left = target.endsAt - now();
    if (left <= 0) {
      void finish();
      return;
    }
    show({ kind: 'time', secondsLeft: Math.ceil(left / 1000) });
    void setVolume(fadeVolume(left));
  }

  function onProgress({ position, duration }: Progress) {
    if (target?.kind === 'time') {
      tick();
      return;
    }
    if (target?.kind !== 'endOfTrack' || duration <= 0) return;
    const left = duration - position;
    // The song began again (it repeats) after its last moments.
    if (left <= 0 || (nearEnd && position < lastPosition - 1)) {
      void finish();
      return;
    }
    nearEnd = left <= END_SLACK_S;
    lastPosition = position;
    void setVolume(fadeVolume(left * 1000));
  }

  function onItemChanged() {
    if (target?.kind !== 'endOfTrack') return;
    if (nearEnd) {
      void finish();
      return;
    }
    // Another song was chosen before this one ended: the timer waits for the end of that one.
    lastPosition = 0;
    void setVolume(1);
  }

  return {
    get: status.get,
    subscribe: status.subscribe,
    /** Starts a timer of so many minutes, or till the song's end (null), in place of any other. */
    start(minutes: number | null) {
      stop();
      nearEnd = false;
      lastPosition = 0;
      void setVolume(1);
      if (minutes === null) {
        target = { kind: 'endOfTrack' };
        show({ kind: 'endOfTrack' });
        return;
      }
      target = { kind: 'time', endsAt: now() + minutes * 60_000 };
      ticker = setInterval(tick, TICK_MS);
      tick();
    },
    /** Stops the timer; playback goes on at full volume. */
    cancel() {
      stop();
      void setVolume(1);
    },
    follow(): () => void {
      const subscriptions: Subscription[] = [
        audio.addListener('progress', onProgress),
        audio.addListener('activeItemChanged', onItemChanged),
        audio.addListener('playbackState', ({ state }) => {
          if (state === 'ended' && target?.kind === 'endOfTrack') void finish();
        }),
      ];
      return () => {
        subscriptions.forEach((s) => s.remove());
        stop();
      };
    },
  };
}
