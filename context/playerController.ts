import { NO_PROGRESS, sameProgress } from '../platform/audio/events';
import type { AudioService, PlayerOptions, PlayerTrack, Progress, RepeatMode } from '../platform/audio/types';
import { log } from '../lib/log';
import type { ShowFailure } from '../services/errors/failurePlace';
import type { PlayerStateStore } from '../services/playerState/createPlayerStateStore';
import { createPlayerMemory } from './playerMemory';
import { createSleepTimer } from './createSleepTimer';
import { nextRepeatMode, positionsAfter, queueToPlay, shuffleArray, type RandomSource } from './playerQueue';
import { createStore } from './createStore';

// The app-wide player over the audio service: the state that the views show, and the operations
// they call. The queue itself lives in the service; this mirrors its active item and state.
// Progress is a store of its own, so that its ticks reach only the views that read it.

export type PlayerState = {
  isPlayerReady: boolean;
  currentTrack: PlayerTrack | undefined;
  isPlaying: boolean;
  repeatMode: RepeatMode;
  isShuffle: boolean;
};

export type PlayerOperations = {
  playTrack: (tracks: readonly PlayerTrack[], startIndex: number) => Promise<void>;
  togglePlayPause: () => Promise<void>;
  skipToNext: () => Promise<void>;
  skipToPrevious: () => Promise<void>;
  seekTo: (seconds: number) => Promise<void>;
  toggleRepeat: () => Promise<void>;
  toggleShuffle: () => Promise<void>;
};

const PLAYER_OPTIONS: PlayerOptions = {
  capabilities: ['play', 'pause', 'next', 'previous', 'seek'],
  stopWhenAppKilled: true,
};

const INITIAL_STATE: PlayerState = {
  isPlayerReady: false,
  currentTrack: undefined,
  isPlaying: false,
  repeatMode: 2,
  isShuffle: false,
};

const sameState = (a: PlayerState, b: PlayerState) =>
  (Object.keys(a) as (keyof PlayerState)[]).every((key) => a[key] === b[key]);

export type PlayerController = ReturnType<typeof createPlayerController>;

export type PlayerControllerDeps = {
  audio: AudioService;
  /** Tells the user of a failure, and logs it. */
  showFailure: ShowFailure;
  /** The shuffle's dice; tests give a seeded one. */
  random?: RandomSource;
  /** Where the player is kept between runs; without one nothing is kept. */
  memory?: PlayerStateStore;
  /** The clock of the save pace and the sleep timer. */
  now?: () => number;
};

export function createPlayerController({
  audio,
  showFailure,
  random = Math.random,
  memory: store,
  now = Date.now,
}: PlayerControllerDeps) {
  const state = createStore(INITIAL_STATE, sameState);
  const progress = createStore<Progress>(NO_PROGRESS, sameProgress);
  const update = (patch: Partial<PlayerState>) => state.set({ ...state.get(), ...patch });
  let setupRun: Promise<void> | null = null;
  // Tested and set before the first await, so that a second list arriving meanwhile is dropped.
  let busy = false;
  const memory = store
    ? createPlayerMemory({ audio, store, modes: state.get, isBusy: () => busy, now })
    : undefined;
  const sleepTimer = createSleepTimer({ audio, now });
  let restoreStarted = false;

  const setupPlayer = () => (setupRun ??= runSetup());

  async function runSetup() {
    try {
      await audio.setup();
      await audio.setOptions(PLAYER_OPTIONS);
      await audio.setRepeatMode(2);
      update({ isPlayerReady: true });
    } catch (error) {
      log.error('Player initialization error:', error);
    }
  }

  /**
   * Takes up the player as the last run left it, paused at its place, unless a list is already
   * playing; from then on the player is kept for the next run.
   */
  async function restoreSaved() {
    if (!memory || !store || restoreStarted) return;
    restoreStarted = true;
    try {
      await setupPlayer();
      const saved = await store.load();
      const occupied = saved !== null && (await audio.getQueue()).length > 0;
      // Checked and taken after the last await, as playTrack takes it.
      if (!saved || occupied || busy || !state.get().isPlayerReady) return;
      busy = true;
      try {
        await audio.setRepeatMode(saved.repeatMode);
        update({ repeatMode: saved.repeatMode, isShuffle: saved.isShuffle });
        await audio.add(saved.queue);
        await audio.skip(saved.activeIndex);
        if (saved.position > 0) await audio.seekTo(saved.position);
      } finally {
        busy = false;
      }
    } catch (error) {
      log.error('Error restoring the player', error);
    } finally {
      // A player that never became ready has nothing to keep, and must not write over the file.
      if (state.get().isPlayerReady) memory.start();
    }
  }

  /** Follows the service's events; returns the unsubscribe. */
  function followService() {
    const unfollowMemory = memory?.follow();
    const unfollowTimer = sleepTimer.follow();
    const subscriptions = [
      audio.addListener('activeItemChanged', ({ track }) => update({ currentTrack: track })),
      audio.addListener('playbackState', ({ state: playback }) =>
        update({ isPlaying: playback === 'playing' }),
      ),
      audio.addListener('progress', (next) => progress.set(next)),
      audio.addListener('playbackError', (event) => showFailure('playback', event)),
    ];
    return () => {
      subscriptions.forEach((s) => s.remove());
      unfollowMemory?.();
      unfollowTimer();
    };
  }

  const operations: PlayerOperations = {
    async playTrack(tracks, startIndex) {
      if (!state.get().isPlayerReady || busy) return;
      busy = true;
      try {
        await audio.reset();
        const planned = queueToPlay(tracks, startIndex, state.get().isShuffle, random);
        await audio.add(planned.tracks);
        await audio.skip(planned.startIndex);
        await audio.setRepeatMode(state.get().repeatMode);
        await audio.play();
      } catch (error) {
        showFailure('playback', error);
      } finally {
        busy = false;
        memory?.saveSoon();
      }
    },

    async togglePlayPause() {
      // Any state but playing (buffering too) asks for play.
      if ((await audio.getPlaybackState()) === 'playing') await audio.pause();
      else await audio.play();
    },

    skipToNext: () => audio.skipToNext(),
    skipToPrevious: () => audio.skipToPrevious(),
    async seekTo(seconds) {
      await audio.seekTo(seconds);
      memory?.saveSoon();
    },

    async toggleRepeat() {
      const next = nextRepeatMode(state.get().repeatMode);
      await audio.setRepeatMode(next);
      update({ repeatMode: next });
      memory?.saveSoon();
    },

    async toggleShuffle() {
      const wasOn = state.get().isShuffle;
      update({ isShuffle: !wasOn });
      try {
        // Turning it off keeps the queue in its shuffled order.
        if (wasOn) return;
        const queue = await audio.getQueue();
        const after = positionsAfter(await audio.getActiveIndex(), queue.length);
        if (after.length === 0) return;
        const shuffled = shuffleArray(queue.slice(after[0]), random);
        await audio.remove(after);
        await audio.add(shuffled);
      } catch (error) {
        log.error('Error active shuffling', error);
      } finally {
        memory?.saveSoon();
      }
    },
  };

  return {
    setupPlayer,
    restoreSaved,
    followService,
    sleepTimer,
    /** Resolves once the player's state on disk is up to date. */
    saved: () => memory?.settled() ?? Promise.resolve(),
    operations,
    getState: state.get,
    subscribe: state.subscribe,
    getProgress: progress.get,
    subscribeProgress: progress.subscribe,
  };
}
