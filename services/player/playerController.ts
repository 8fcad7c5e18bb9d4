import { NO_PROGRESS, sameProgress } from '../../platform/audio/events';
import { nextRepeatMode, queueToPlay, type RandomSource } from '../../platform/audio/queueRules';
import type {
  AudioService,
  PlayerOptions,
  PlayerTrack,
  Progress,
  RepeatMode,
} from '../../platform/audio/types';
import { log } from '../../lib/log';
import type { ShowFailure } from '../errors/failurePlace';
import type { PlayerStateStore } from '../playerState/createPlayerStateStore';
import { createPlayerStateWriter } from './playerStateWriter';
import { createSleepTimer } from './createSleepTimer';
import { createQueueEdits, type QueueEditOperations } from './queueEdits';
import { createWatchedValue } from './watchedValue';

// The app-wide player over the audio service: the state that the views show, and the operations
// they call. The queue itself lives in the service; this mirrors its active item and state.
// Progress is a store of its own, so that its ticks reach only the views that read it.

export type PlayerStatus = {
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
} & QueueEditOperations;

const PLAYER_OPTIONS: PlayerOptions = {
  capabilities: ['play', 'pause', 'next', 'previous', 'seek'],
  stopWhenAppKilled: true,
};

const INITIAL_STATE: PlayerStatus = {
  isPlayerReady: false,
  currentTrack: undefined,
  isPlaying: false,
  repeatMode: 2,
  isShuffle: false,
};

const sameState = (a: PlayerStatus, b: PlayerStatus) =>
  (Object.keys(a) as (keyof PlayerStatus)[]).every((key) => a[key] === b[key]);

export type PlayerController = ReturnType<typeof createPlayerController>;

export type PlayerControllerDeps = {
  audio: AudioService;
  /** Tells the user of a failure, and logs it. */
  showFailure: ShowFailure;
  /** The shuffle's dice; tests give a seeded one. */
  random?: RandomSource;
  /** The player state's file, kept between runs; without one nothing is kept. */
  playerState?: PlayerStateStore;
  /** The clock of the save pace and the sleep timer. */
  now?: () => number;
};

export function createPlayerController({
  audio,
  showFailure,
  random = Math.random,
  playerState: store,
  now = Date.now,
}: PlayerControllerDeps) {
  const state = createWatchedValue(INITIAL_STATE, sameState);
  const progress = createWatchedValue<Progress>(NO_PROGRESS, sameProgress);
  const update = (patch: Partial<PlayerStatus>) => state.set({ ...state.get(), ...patch });
  let setupRun: Promise<void> | null = null;
  // Tested and set before the first await, so that a second list arriving meanwhile is dropped.
  let busy = false;
  const writer = store
    ? createPlayerStateWriter({ audio, store, modes: state.get, isBusy: () => busy, now })
    : undefined;
  const sleepTimer = createSleepTimer({ audio, now });
  let restoreStarted = false;
  const queue = createQueueEdits({
    audio,
    random,
    // Songs played next or added with nothing playing start a queue of their own, in their order.
    startPaused: (tracks) => replaceQueue(tracks, 0, { play: false, shuffle: false }),
    hasCurrent: () => state.get().currentTrack !== undefined,
    changed: () => writer?.saveSoon(),
  });

  /**
   * Replaces the queue by a list, from its start position (shuffled when asked), and plays it or
   * rests on it. Dropped while another list is being queued; false when nothing was done.
   */
  async function replaceQueue(
    tracks: readonly PlayerTrack[],
    startIndex: number,
    { play, shuffle }: { play: boolean; shuffle: boolean },
  ) {
    if (!state.get().isPlayerReady || busy) return false;
    busy = true;
    try {
      await audio.reset();
      queue.markList(tracks);
      const planned = queueToPlay(tracks, startIndex, shuffle, random);
      await audio.add(planned.tracks);
      await audio.skip(planned.startIndex);
      await audio.setRepeatMode(state.get().repeatMode);
      await (play ? audio.play() : audio.pause());
      return true;
    } catch (error) {
      showFailure('playTrack', error);
      return false;
    } finally {
      busy = false;
      writer?.saveSoon();
      void queue.refresh();
    }
  }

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
  async function restorePlayerState() {
    if (!writer || !store || restoreStarted) return;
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
        queue.markList(saved.queue);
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
      if (state.get().isPlayerReady) writer.start();
    }
  }

  /** Follows the service's events; returns the unsubscribe. */
  function followService() {
    const unfollowWriter = writer?.follow();
    const unfollowTimer = sleepTimer.follow();
    const subscriptions = [
      audio.addListener('activeItemChanged', ({ track }) => {
        update({ currentTrack: track });
        void queue.refresh();
      }),
      audio.addListener('playbackState', ({ state: playback }) =>
        update({ isPlaying: playback === 'playing' }),
      ),
      audio.addListener('progress', (next) => progress.set(next)),
      audio.addListener('playbackError', (event) => showFailure('playbackError', event)),
    ];
    return () => {
      subscriptions.forEach((s) => s.remove());
      unfollowWriter?.();
      unfollowTimer();
    };
  }

  const operations: PlayerOperations = {
    async playTrack(tracks, startIndex) {
      await replaceQueue(tracks, startIndex, { play: true, shuffle: state.get().isShuffle });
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
      writer?.saveSoon();
    },

    async toggleRepeat() {
      const next = nextRepeatMode(state.get().repeatMode);
      await audio.setRepeatMode(next);
      update({ repeatMode: next });
      writer?.saveSoon();
    },

    async toggleShuffle() {
      const wasOn = state.get().isShuffle;
      update({ isShuffle: !wasOn });
      try {
        await queue.reshuffle(!wasOn);
      } catch (error) {
        log.error('Error active shuffling', error);
      } finally {
        writer?.saveSoon();
        void queue.refresh();
      }
    },

    ...queue.operations,
  };

  return {
    setupPlayer,
    restorePlayerState,
    followService,
    sleepTimer,
    /** Resolves once the player's state on disk is up to date. */
    playerStateWritten: () => writer?.settled() ?? Promise.resolve(),
    operations,
    getState: state.get,
    subscribe: state.subscribe,
    getProgress: progress.get,
    subscribeProgress: progress.subscribe,
    /** The queue for the queue view: read from the service only while someone follows it. */
    getQueue: queue.getQueue,
    subscribeQueue: queue.subscribeQueue,
  };
}
