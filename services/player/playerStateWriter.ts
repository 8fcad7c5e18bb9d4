import { log } from '../../lib/log';
import type { AudioService, PlaybackState, RepeatMode, Subscription } from '../../platform/audio/types';
import type { PlayerStateStore, KeptPlayerState } from '../playerState/createPlayerStateStore';

// Keeps the player's state on disk while the app runs, so that the next start can pick it up:
// at every pause, change of item and queue change (the controller says when the queue or a mode
// changed), and while a song plays at most once every SAVE_EVERY_MS.

const SAVE_EVERY_MS = 5000;

type Modes = { isShuffle: boolean; repeatMode: RepeatMode };

export type PlayerStateWriterDeps = {
  audio: AudioService;
  store: PlayerStateStore;
  modes: () => Modes;
  /** While the controller rebuilds the queue, a save waits for its end. */
  isBusy: () => boolean;
  now: () => number;
};

// States in which the position stands still: each is saved as it is reached.
const RESTING: readonly PlaybackState[] = ['paused', 'stopped', 'ended'];

export function createPlayerStateWriter({ audio, store, modes, isBusy, now }: PlayerStateWriterDeps) {
  // Nothing is written before the last run's state has been taken up, or it would be lost.
  let started = false;
  let dirty = false;
  let running: Promise<void> | null = null;
  let lastSaved = Number.NEGATIVE_INFINITY;
  let playback: PlaybackState = 'none';

  async function snapshot(): Promise<KeptPlayerState> {
    const queue = await audio.getQueue();
    const active = await audio.getActiveIndex();
    const { position } = await audio.getProgress();
    const { isShuffle, repeatMode } = modes();
    // A queue that ran out starts its last song again rather than at its very end.
    const at = queue.length === 0 || playback === 'ended' ? 0 : position;
    return { queue, activeIndex: active ?? 0, position: at, isShuffle, repeatMode };
  }

  async function drain() {
    while (dirty && !isBusy()) {
      dirty = false;
      lastSaved = now();
      try {
        await store.save(await snapshot());
      } catch (error) {
        log.error('Error saving player state', error);
      }
    }
    running = null;
  }

  /** Saves the state as it is once the write under way, if any, has ended. */
  function saveSoon() {
    dirty = true;
    if (started && !running && !isBusy()) running = drain();
  }

  function follow(): () => void {
    const subscriptions: Subscription[] = [
      audio.addListener('activeItemChanged', saveSoon),
      audio.addListener('playbackState', ({ state }) => {
        playback = state;
        if (RESTING.includes(state)) saveSoon();
      }),
      audio.addListener('progress', () => {
        if (playback === 'playing' && now() - lastSaved >= SAVE_EVERY_MS) saveSoon();
      }),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  }

  return {
    follow,
    saveSoon,
    /** From now on changes are written; what changed before is written at once. */
    start() {
      started = true;
      if (dirty) saveSoon();
    },
    /** Resolves once no write is under way. */
    async settled() {
      while (running) await running;
    },
  };
}
