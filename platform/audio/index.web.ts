import { log } from '../../lib/log';
import { playableUrl } from '../files';
import {
  createEmitter,
  createServiceHost,
  knownDuration,
  NO_PROGRESS,
  sameProgress,
  volumeLevel,
} from './events';
import { afterItemEnded, neighbour, removeItems, withInserted, withMoved } from './queueRules';
import type { AudioService, Capability, PlaybackState, PlayerTrack, Progress, RepeatMode } from './types';

export type * from './types';

// The browser plays the queue with one audio element per active item, so that nothing a
// replaced item still reports (a late error, a pause) can reach the next one. The media keys
// and the browser's media controls arrive as remote requests for the playback service.

const emitter = createEmitter();
const service = createServiceHost((error) => log.error('Playback service failed:', error));

let isSetUp = false;
let queue: PlayerTrack[] = [];
let activeIndex: number | undefined;
let media: HTMLAudioElement | null = null;
let detachMedia: AbortController | null = null;
let loads = 0;
let playWhenReady = false;
let repeat: RepeatMode = 0;
let state: PlaybackState = 'none';
let progress: Progress = NO_PROGRESS;
// Kept for every element that plays after it is set.
let volume = 1;
// A seek asked before the active item's length is known, applied once it is; 0 when none.
let startAt = 0;

const activeTrack = () => (activeIndex === undefined ? undefined : queue[activeIndex]);

function requireSetup() {
  if (!isSetUp) throw new Error('The audio player is not set up');
}

function setState(next: PlaybackState) {
  if (next === state) return;
  state = next;
  emitter.emit('playbackState', { state });
  const session = mediaSession();
  if (session) session.playbackState = next === 'playing' ? 'playing' : activeTrack() ? 'paused' : 'none';
}

function currentProgress(): Progress {
  const track = activeTrack();
  if (!track) return NO_PROGRESS;
  const position =
    startAt > 0 ? startAt : media && Number.isFinite(media.currentTime) ? media.currentTime : 0;
  return { position, duration: knownDuration(media?.duration ?? 0, track) };
}

// Reports whole seconds only, so that a playing item reports about once a second.
function reportProgress(exact = false) {
  const next = currentProgress();
  const shown = exact ? next : { ...next, position: Math.floor(next.position) };
  if (sameProgress(shown, progress)) return;
  progress = shown;
  emitter.emit('progress', progress);
}

const mediaSession = (): MediaSession | undefined =>
  typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;

function showInMediaSession(track: PlayerTrack | undefined) {
  const session = mediaSession();
  if (!session || typeof MediaMetadata === 'undefined') return;
  session.metadata = track
    ? new MediaMetadata({
        title: track.title || 'Canción',
        artist: track.artist || 'Desconocido',
        artwork: typeof track.artwork === 'string' && track.artwork ? [{ src: track.artwork }] : [],
      })
    : null;
}

const REMOTE_ACTIONS: [MediaSessionAction, Capability, () => void][] = [
  ['play', 'play', () => emitter.emit('remotePlay', undefined)],
  ['pause', 'pause', () => emitter.emit('remotePause', undefined)],
  ['nexttrack', 'next', () => emitter.emit('remoteNext', undefined)],
  ['previoustrack', 'previous', () => emitter.emit('remotePrevious', undefined)],
  ['stop', 'stop', () => emitter.emit('remoteStop', undefined)],
];

function offerRemoteControls(capabilities: readonly Capability[]) {
  const session = mediaSession();
  if (!session) return;
  const set = (action: MediaSessionAction, handler: MediaSessionActionHandler | null) => {
    try {
      session.setActionHandler(action, handler);
    } catch {
      // A browser that does not know the action offers no such control.
    }
  };
  // Ending the session is always offered; the rest as the app asks.
  for (const [action, capability, emit] of REMOTE_ACTIONS)
    set(action, capability === 'stop' || capabilities.includes(capability) ? emit : null);
  set(
    'seekto',
    capabilities.includes('seek')
      ? (details) => emitter.emit('remoteSeek', { position: details.seekTime ?? 0 })
      : null,
  );
}

function describeMediaError(error: MediaError | null): { message: string; code?: number } {
  if (!error) return { message: 'The audio could not be loaded' };
  return { message: error.message || `Media error ${error.code}`, code: error.code };
}

function fail(event: { message: string; code?: string | number }) {
  playWhenReady = false;
  setState('error');
  emitter.emit('playbackError', event);
}

function start(element: HTMLAudioElement) {
  element.play().catch((error: unknown) => {
    if (element !== media) return;
    const name = error instanceof DOMException ? error.name : '';
    // A replaced source aborts its own start; a failed load arrives as the element's error.
    if (name === 'AbortError' || name === 'NotSupportedError') return;
    if (name === 'NotAllowedError') {
      log.warn('The browser did not allow playback to start:', error);
      playWhenReady = false;
      setState('paused');
      return;
    }
    fail({ message: error instanceof Error ? error.message : String(error), code: name || undefined });
  });
}

function onEnded() {
  if (activeIndex === undefined) return;
  const next = afterItemEnded(activeIndex, queue.length, repeat);
  if (next.kind === 'again' && media) {
    media.currentTime = 0;
    start(media);
  } else if (next.kind === 'advance') {
    activate(next.index, true);
  } else {
    playWhenReady = false;
    setState('ended');
  }
}

function attach(element: HTMLAudioElement, signal: AbortSignal) {
  const on = (type: keyof HTMLMediaElementEventMap, handler: () => void) =>
    element.addEventListener(type, handler, { signal });
  on('playing', () => setState('playing'));
  on('pause', () => {
    if (!element.ended && state !== 'error') setState('paused');
  });
  on('waiting', () => {
    if (playWhenReady) setState('buffering');
  });
  on('canplay', () => {
    if (!playWhenReady && state === 'loading') setState('paused');
  });
  // An element seeks only once it knows the item's length.
  on('loadedmetadata', () => {
    if (startAt <= 0) return;
    element.currentTime = startAt;
    startAt = 0;
  });
  on('timeupdate', () => reportProgress());
  on('seeked', () => reportProgress(true));
  on('durationchange', () => reportProgress(true));
  on('ended', onEnded);
  on('error', () => fail(describeMediaError(element.error)));
}

function unload() {
  detachMedia?.abort();
  detachMedia = null;
  if (media) {
    media.pause();
    media.removeAttribute('src');
    media.load();
  }
  media = null;
}

// Downloaded songs live in the browser's private file system; the element needs a URL for them.
const sourceOf = (url: string) => (url.startsWith('file://') ? playableUrl(url) : Promise.resolve(url));

/** Makes the item at the index active and loads it; `force` reloads the same item. */
function activate(index: number | undefined, force = false) {
  if (index === activeIndex && !force) return;
  const changed = index !== activeIndex;
  unload();
  activeIndex = index;
  const track = activeTrack();
  const load = ++loads;
  startAt = 0;
  if (changed) {
    showInMediaSession(track);
    emitter.emit('activeItemChanged', { track, index });
  }
  reportProgress(true);
  if (!track) return;
  setState(playWhenReady ? 'buffering' : 'loading');
  sourceOf(track.url).then(
    (src) => {
      if (load !== loads) return;
      const element = new Audio();
      element.preload = 'auto';
      element.volume = volume;
      detachMedia = new AbortController();
      attach(element, detachMedia.signal);
      element.src = src;
      media = element;
      if (playWhenReady) start(element);
    },
    (error: unknown) => {
      if (load !== loads) return;
      fail({ message: error instanceof Error ? error.message : String(error) });
    },
  );
}

function moveBy(by: 1 | -1) {
  if (activeIndex === undefined) return;
  const next = neighbour(activeIndex, by, queue.length, repeat);
  if (next !== undefined) activate(next, true);
}

export const setup: AudioService['setup'] = async () => {
  if (isSetUp) return;
  isSetUp = true;
  service.start();
};

export const setOptions: AudioService['setOptions'] = async (options) => {
  requireSetup();
  offerRemoteControls(options.capabilities);
};

export const setRepeatMode: AudioService['setRepeatMode'] = async (mode) => {
  requireSetup();
  repeat = mode;
};

export const reset: AudioService['reset'] = async () => {
  requireSetup();
  playWhenReady = false;
  queue = [];
  activate(undefined);
  setState('stopped');
};

export const add: AudioService['add'] = async (tracks) => {
  requireSetup();
  queue.push(...tracks);
  if (activeIndex === undefined && queue.length > 0) activate(0);
};

export const skip: AudioService['skip'] = async (index) => {
  requireSetup();
  if (!Number.isInteger(index) || index < 0 || index >= queue.length)
    throw new Error(`No item at position ${index} of a queue of ${queue.length}`);
  activate(index);
};

export const play: AudioService['play'] = async () => {
  requireSetup();
  if (activeIndex === undefined) return;
  playWhenReady = true;
  // After a failure or at the end of the queue, playing starts the active item again.
  if (state === 'error' || state === 'ended') activate(activeIndex, true);
  else if (media) start(media);
  // Otherwise its source is still being found, and it starts once it is.
  else setState('buffering');
};

export const pause: AudioService['pause'] = async () => {
  requireSetup();
  playWhenReady = false;
  media?.pause();
  if (state === 'buffering' || state === 'loading') setState('paused');
};

export const skipToNext: AudioService['skipToNext'] = async () => {
  requireSetup();
  moveBy(1);
};

export const skipToPrevious: AudioService['skipToPrevious'] = async () => {
  requireSetup();
  moveBy(-1);
};

export const seekTo: AudioService['seekTo'] = async (seconds) => {
  requireSetup();
  if (!Number.isFinite(seconds) || !activeTrack()) return;
  if (media && media.readyState >= HTMLMediaElement.HAVE_METADATA) {
    media.currentTime = Math.max(0, seconds);
    return;
  }
  startAt = Math.max(0, seconds);
  reportProgress(true);
};

export const setVolume: AudioService['setVolume'] = async (next) => {
  requireSetup();
  volume = volumeLevel(next);
  if (media) media.volume = volume;
};

export const getVolume: AudioService['getVolume'] = async () => {
  requireSetup();
  return volume;
};

export const getQueue: AudioService['getQueue'] = async () => [...queue];

export const getActiveIndex: AudioService['getActiveIndex'] = async () => activeIndex;

export const insert: AudioService['insert'] = async (tracks, index) => {
  requireSetup();
  const next = withInserted(queue, activeIndex, index, tracks);
  queue = next.queue;
  if (next.activates) activate(next.active);
  else activeIndex = next.active;
};

export const move: AudioService['move'] = async (from, to) => {
  requireSetup();
  ({ queue, active: activeIndex } = withMoved(queue, activeIndex, from, to));
};

export const remove: AudioService['remove'] = async (indexes) => {
  requireSetup();
  const removal = removeItems(queue, activeIndex, indexes, repeat);
  if (!removal) return;
  queue = removal.queue;
  if (!removal.replacesActive) {
    activeIndex = removal.active;
    return;
  }
  // The item after it plays on as the removed one did; at the end, playback stops there.
  if (removal.ended) playWhenReady = false;
  activeIndex = undefined;
  activate(removal.active);
  if (removal.ended) setState('ended');
};

export const getPlaybackState: AudioService['getPlaybackState'] = async () => state;

export const getProgress: AudioService['getProgress'] = async () => currentProgress();

export const addListener: AudioService['addListener'] = (event, listener) => emitter.on(event, listener);

export const registerPlaybackService: AudioService['registerPlaybackService'] = (factory) => {
  service.register(factory);
};
