import { createEmitter, createServiceHost, knownDuration, NO_PROGRESS, volumeLevel } from '../audio/events';
import type {
  AudioEvents,
  AudioService,
  PlaybackErrorEvent,
  PlaybackState,
  PlayerOptions,
  PlayerTrack,
  RepeatMode,
} from '../audio/types';
import { afterItemEnded, neighbour, removeItems, withInserted, withMoved } from '../audio/queueRules';

// Under test the audio service is a queue in memory that behaves as the real one does: adding to
// an empty queue makes the first item active, skipping keeps playing, playing after the end or a
// failure starts the item again, and every change is an event. Next, previous, the end of an
// item, insertion, moves and removal follow the rules the browser twin uses (../audio/queueRules).
// Time passes only when a test calls `audioTesting.advance`.

type Operation = Exclude<keyof AudioService, 'addListener' | 'registerPlaybackService'>;

const emitter = createEmitter();
const host = createServiceHost((error) => {
  throw error;
});

let isSetUp = false;
let options: PlayerOptions | null = null;
let queue: PlayerTrack[] = [];
let active: number | undefined;
let repeat: RepeatMode = 0;
let state: PlaybackState = 'none';
let position = 0;
let buffering = false;
let volume = 1;
let calls: string[] = [];
const failures = new Map<Operation, Error>();
const holds = new Map<Operation, Promise<void>>();

const track = () => (active === undefined ? undefined : queue[active]);
const duration = () => knownDuration(0, track());

function setState(next: PlaybackState) {
  if (next === state) return;
  state = next;
  emitter.emit('playbackState', { state });
}

const emitProgress = () => emitter.emit('progress', { position, duration: duration() });

function activate(index: number | undefined) {
  if (index === active) return;
  active = index;
  position = 0;
  emitter.emit('activeItemChanged', { track: track(), index });
  emitProgress();
}

// Each operation is recorded, may be held back or made to fail by a test, and needs the set-up.
async function step(name: Operation, needsSetup = true) {
  calls.push(name);
  const hold = holds.get(name);
  if (hold) {
    holds.delete(name);
    await hold;
  }
  const failure = failures.get(name);
  if (failure) throw failure;
  if (needsSetup && !isSetUp) throw new Error('The audio player is not set up');
}

const playingState = (): PlaybackState => (buffering ? 'buffering' : 'playing');
const isRunning = () => state === 'playing' || state === 'buffering';

// Moving to the active item itself (a queue of one that repeats) starts it again.
function goTo(index: number) {
  if (index !== active) activate(index);
  else {
    position = 0;
    emitProgress();
  }
}

function moveBy(by: 1 | -1) {
  if (active === undefined) return;
  const next = neighbour(active, by, queue.length, repeat);
  if (next !== undefined) goTo(next);
}

export const setup: AudioService['setup'] = async () => {
  await step('setup', false);
  if (isSetUp) return;
  isSetUp = true;
  host.start();
};

export const setOptions: AudioService['setOptions'] = async (next) => {
  await step('setOptions');
  options = next;
};

export const setRepeatMode: AudioService['setRepeatMode'] = async (mode) => {
  await step('setRepeatMode');
  repeat = mode;
};

export const reset: AudioService['reset'] = async () => {
  await step('reset');
  queue = [];
  activate(undefined);
  setState('stopped');
};

export const add: AudioService['add'] = async (tracks) => {
  await step('add');
  queue.push(...tracks);
  if (active === undefined && queue.length > 0) activate(0);
};

export const skip: AudioService['skip'] = async (index) => {
  await step('skip');
  if (!Number.isInteger(index) || index < 0 || index >= queue.length)
    throw new Error(`No item at position ${index} of a queue of ${queue.length}`);
  activate(index);
};

export const play: AudioService['play'] = async () => {
  await step('play');
  if (active === undefined) return;
  // After a failure or at the end of the queue, playing starts the active item again.
  if (state === 'ended' || state === 'error') {
    position = 0;
    emitProgress();
  }
  setState(playingState());
};

export const pause: AudioService['pause'] = async () => {
  await step('pause');
  // An item that ended or failed is not paused: it stays as it is.
  if (active !== undefined && state !== 'ended' && state !== 'error') setState('paused');
};

export const skipToNext: AudioService['skipToNext'] = async () => {
  await step('skipToNext');
  moveBy(1);
};

export const skipToPrevious: AudioService['skipToPrevious'] = async () => {
  await step('skipToPrevious');
  moveBy(-1);
};

export const seekTo: AudioService['seekTo'] = async (seconds) => {
  await step('seekTo');
  if (active === undefined) return;
  position = Math.max(0, duration() > 0 ? Math.min(seconds, duration()) : seconds);
  emitProgress();
};

export const setVolume: AudioService['setVolume'] = async (next) => {
  await step('setVolume');
  volume = volumeLevel(next);
};

export const getVolume: AudioService['getVolume'] = async () => {
  await step('getVolume');
  return volume;
};

export const getQueue: AudioService['getQueue'] = async () => {
  await step('getQueue');
  return [...queue];
};

export const getActiveIndex: AudioService['getActiveIndex'] = async () => {
  await step('getActiveIndex');
  return active;
};

export const insert: AudioService['insert'] = async (tracks, index) => {
  await step('insert');
  const next = withInserted(queue, active, index, tracks);
  queue = next.queue;
  if (next.activates) activate(next.active);
  else active = next.active;
};

export const move: AudioService['move'] = async (from, to) => {
  await step('move');
  ({ queue, active } = withMoved(queue, active, from, to));
};

export const remove: AudioService['remove'] = async (indexes) => {
  await step('remove');
  const removal = removeItems(queue, active, indexes, repeat);
  if (!removal) return;
  queue = removal.queue;
  if (!removal.replacesActive) {
    active = removal.active;
    return;
  }
  active = undefined;
  activate(removal.active);
  if (removal.ended) setState('ended');
};

export const getPlaybackState: AudioService['getPlaybackState'] = async () => {
  await step('getPlaybackState');
  return state;
};

export const getProgress: AudioService['getProgress'] = async () => {
  await step('getProgress');
  return active === undefined ? NO_PROGRESS : { position, duration: duration() };
};

export const addListener: AudioService['addListener'] = (event, listener) => emitter.on(event, listener);

export const registerPlaybackService: AudioService['registerPlaybackService'] = (factory) => {
  host.register(factory);
};

type RemoteRequest = 'remotePlay' | 'remotePause' | 'remoteNext' | 'remotePrevious' | 'remoteStop';

export const audioTesting = {
  queue: (): readonly PlayerTrack[] => queue,
  activeIndex: () => active,
  repeatMode: () => repeat,
  state: () => state,
  position: () => position,
  volume: () => volume,
  options: () => options,
  isSetUp: () => isSetUp,
  /** The operations called so far, in order. */
  calls: (): readonly string[] => calls,
  clearCalls: () => {
    calls = [];
  },
  /** Makes every later call of the operation fail, until `failWith(name, null)`. */
  failWith: (name: Operation, error: Error | null) => {
    if (error) failures.set(name, error);
    else failures.delete(name);
  },
  /** Holds the next call of the operation until the returned function is called. */
  hold: (name: Operation): (() => void) => {
    let release = () => {};
    holds.set(name, new Promise<void>((resolve) => (release = resolve)));
    return () => release();
  },
  /** While on, playing means buffering, as when a stream waits for data. */
  setBuffering: (on: boolean) => {
    buffering = on;
    if (isRunning()) setState(playingState());
  },
  /** The active item fails to load. */
  failPlayback: (event: PlaybackErrorEvent = { message: 'Source error', code: 'ERR_SOURCE' }) => {
    setState('error');
    emitter.emit('playbackError', event);
  },
  /** Lets seconds of playback pass, one progress report per second; items end by their duration. */
  advance: (seconds: number) => {
    for (let s = 0; s < seconds && state === 'playing'; s += 1) {
      position += 1;
      const end = duration();
      if (end > 0 && position >= end && active !== undefined) {
        const next = afterItemEnded(active, queue.length, repeat);
        if (next.kind === 'again') position = 0;
        else if (next.kind === 'advance') goTo(next.index);
        else {
          position = end;
          setState('ended');
        }
      }
      emitProgress();
    }
  },
  /** A request from the media notification or another remote control. */
  remote: <E extends RemoteRequest | 'remoteSeek'>(
    event: E,
    ...payload: AudioEvents[E] extends undefined ? [] : [AudioEvents[E]]
  ) => {
    emitter.emit(event, payload[0] as AudioEvents[E]);
  },
};

export function resetAudio() {
  emitter.clear();
  host.reset();
  isSetUp = false;
  options = null;
  queue = [];
  active = undefined;
  repeat = 0;
  state = 'none';
  position = 0;
  buffering = false;
  volume = 1;
  calls = [];
  failures.clear();
  holds.clear();
}
