import { log } from '../../lib/log';
import type { AudioService, Progress, Subscription } from '../../platform/audio/types';
import { createWatchedValue } from './watchedValue';
import { fadeVolume, sameStatus, type SleepTimerStatus } from './sleepTimer';

// The sleep timer over the audio service. A timer of minutes counts the clock, paused or not;
// "the end of the song" follows the active item's progress. Either way the volume falls to 0 over
// the last FADE_MS, then playback pauses and the volume comes back. A timer lives only while the
// app runs. The player's own progress reports drive it too, as they go on reaching the app while
// the screen is off and its timers may sleep.

const TICK_MS = 250;
// Giving the volume back is tried this often, and at most this many times, until it holds.
const GIVE_BACK_RETRY_MS = 1000;
const GIVE_BACK_TRIES = 5;
// A report this close to the song's end, followed by another song or a restart, is the end.
const END_SLACK_S = 2;

type Target = { kind: 'time'; endsAt: number } | { kind: 'endOfTrack' };

export type SleepTimerDeps = { audio: AudioService; now: () => number };

export function createSleepTimer({ audio, now }: SleepTimerDeps) {
  const status = createWatchedValue<SleepTimerStatus | null>(null, sameStatus);
  const show = status.set;
  let target: Target | null = null;
  let ticker: ReturnType<typeof setInterval> | null = null;
  // The volume the player took last from this timer; 1 is the player's own. A step that failed
  // is not counted, so the next tick (or the next try of the give-back) asks for it again.
  let volume = 1;
  let nearEnd = false;
  let lastPosition = 0;
  let retry: ReturnType<typeof setTimeout> | null = null;

  async function setVolume(next: number): Promise<boolean> {
    if (next === volume) return true;
    try {
      await audio.setVolume(next);
      volume = next;
      return true;
    } catch (error) {
      log.error('Error setting volume', error);
      return false;
    }
  }

  function stopRetry() {
    if (retry) clearTimeout(retry);
    retry = null;
  }

  /** The player's full volume again, tried until it holds (a few times, a second apart). */
  async function giveVolumeBack(tries = GIVE_BACK_TRIES) {
    stopRetry();
    if ((await setVolume(1)) || tries <= 1 || target) return;
    retry = setTimeout(() => void giveVolumeBack(tries - 1), GIVE_BACK_RETRY_MS);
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
    await giveVolumeBack();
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
    void giveVolumeBack();
  }

  return {
    get: status.get,
    subscribe: status.subscribe,
    /** Starts a timer of so many minutes, or till the song's end (null), in place of any other. */
    start(minutes: number | null) {
      stop();
      stopRetry();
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
      void giveVolumeBack();
    },
    follow(): () => void {
      const subscriptions: Subscription[] = [
        audio.addListener('progress', onProgress),
        audio.addListener('activeItemChanged', onItemChanged),
        audio.addListener('playbackState', ({ state }) => {
          if (state === 'ended' && target?.kind === 'endOfTrack') void finish();
        }),
      ];
      // The player going away mid-fade must not leave it quiet.
      return () => {
        subscriptions.forEach((s) => s.remove());
        stop();
        void giveVolumeBack();
      };
    },
  };
}
