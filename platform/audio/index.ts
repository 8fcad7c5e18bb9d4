import {
  createAudioPlaylist,
  setAudioModeAsync,
  type AudioMetadata,
  type AudioPlaylist,
  type AudioPlaylistLoopMode,
  type AudioPlaylistStatus,
} from 'expo-audio';
import { Image } from 'react-native';

import { log } from '../../lib/log';
import {
  createEmitter,
  createServiceHost,
  knownDuration,
  NO_PROGRESS,
  sameProgress,
  volumeLevel,
} from './events';
import { activeAfterMove, insertItems, isPosition, moveItem, removeItems } from './queueRules';
import type { AudioService, Capability, PlaybackState, PlayerTrack, Progress, RepeatMode } from './types';

export type * from './types';

// expo-audio's playlist plays the queue in a media session of its own, with the notification and
// the lock-screen controls. Those controls act on the playlist natively (play, pause, next,
// previous, seek), so no remote request reaches JavaScript here and each acts exactly once.

const LOOP: Record<RepeatMode, AudioPlaylistLoopMode> = { 0: 'none', 1: 'single', 2: 'all' };
const STATUS_INTERVAL_MS = 1000;

const emitter = createEmitter();
const service = createServiceHost((error) => log.error('Playback service failed:', error));

let playlist: AudioPlaylist | null = null;
// The items as they were given, in queue order, beside the playlist's own sources.
let queue: PlayerTrack[] = [];
let state: PlaybackState = 'none';
let failed = false;
let activeIndex: number | undefined;
let activeTrack: PlayerTrack | undefined;
let progress: Progress = NO_PROGRESS;
let capabilities: readonly Capability[] = ['play', 'pause', 'next', 'previous', 'seek'];
let onLockScreen = false;
let repeat: RepeatMode = 2;

function player(): AudioPlaylist {
  if (!playlist) throw new Error('The audio player is not set up');
  return playlist;
}

function setState(next: PlaybackState) {
  if (next === state) return;
  state = next;
  emitter.emit('playbackState', { state });
}

function setProgress(next: Progress) {
  if (sameProgress(next, progress)) return;
  progress = next;
  emitter.emit('progress', progress);
}

// The lock screen cannot load a bundled image by its resource number; only URLs reach it.
function artworkUrl(artwork: PlayerTrack['artwork']): string | undefined {
  const uri = typeof artwork === 'string' ? artwork : Image.resolveAssetSource(artwork)?.uri;
  return uri && /^(https?|file):\/\//.test(uri) ? uri : undefined;
}

function metadataOf(track: PlayerTrack): AudioMetadata {
  return {
    title: track.title || 'Canción',
    artist: track.artist || 'Desconocido',
    artworkUrl: artworkUrl(track.artwork),
  };
}

function showOnLockScreen(track: PlayerTrack | undefined) {
  const p = player();
  if (!track) {
    if (onLockScreen) p.clearLockScreenControls();
    onLockScreen = false;
    return;
  }
  if (onLockScreen) {
    p.updateLockScreenMetadata(metadataOf(track));
    return;
  }
  p.setActiveForLockScreen(true, metadataOf(track), {
    showNextTrack: capabilities.includes('next'),
    showPreviousTrack: capabilities.includes('previous'),
    showSeekForward: false,
    showSeekBackward: false,
  });
  onLockScreen = true;
}

// The playlist reports indexes only; the active item is read from our copy of the queue.
function syncActive() {
  const p = player();
  const index = p.trackCount > 0 ? p.currentIndex : undefined;
  const track = index === undefined ? undefined : queue[index];
  if (index === activeIndex && track === activeTrack) return;
  activeIndex = index;
  activeTrack = track;
  failed = false;
  showOnLockScreen(track);
  setProgress({ position: 0, duration: knownDuration(0, track) });
  emitter.emit('activeItemChanged', { track, index });
}

function stateOf(status: AudioPlaylistStatus): PlaybackState {
  if (status.trackCount === 0) return state === 'none' ? 'none' : 'stopped';
  if (failed) return 'error';
  // While it buffers the playlist reports the intention to play as playing.
  if (status.isBuffering) return 'buffering';
  if (status.playing) return 'playing';
  if (status.didJustFinish) return 'ended';
  return status.isLoaded ? 'paused' : 'loading';
}

function onStatus(status: AudioPlaylistStatus & { error?: { message?: string; code?: number } | null }) {
  syncActive();
  if (status.error) {
    failed = true;
    setState('error');
    emitter.emit('playbackError', {
      message: status.error.message ?? 'Playback failed',
      code: status.error.code,
    });
    return;
  }
  setState(stateOf(status));
  if (activeTrack) {
    setProgress({ position: status.currentTime, duration: knownDuration(status.duration, activeTrack) });
  }
}

export const setup: AudioService['setup'] = async () => {
  if (playlist) return;
  // Exclusive focus is what keeps the media session, and with it background playback, alive.
  await setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
    shouldRouteThroughEarpiece: false,
    allowsRecording: false,
  });
  playlist = createAudioPlaylist({ updateInterval: STATUS_INTERVAL_MS, loop: LOOP[2] });
  playlist.addListener('playlistStatusUpdate', onStatus);
  playlist.addListener('trackChanged', syncActive);
  service.start();
};

// A killed app takes the playlist with it: the process ends, and the media notification with it.
export const setOptions: AudioService['setOptions'] = async (options) => {
  capabilities = options.capabilities;
};

export const setRepeatMode: AudioService['setRepeatMode'] = async (mode) => {
  player().loop = LOOP[mode];
  repeat = mode;
};

export const reset: AudioService['reset'] = async () => {
  const p = player();
  p.pause();
  p.clear();
  queue = [];
  failed = false;
  syncActive();
  setState('stopped');
};

const sourceOf = (track: PlayerTrack) => ({ uri: track.url, name: track.title });

export const add: AudioService['add'] = async (tracks) => {
  const p = player();
  for (const track of tracks) {
    p.add(sourceOf(track));
    queue.push(track);
  }
  syncActive();
};

export const insert: AudioService['insert'] = async (tracks, index) => {
  const p = player();
  if (!isPosition(index, queue.length, true))
    throw new Error(`No position ${index} in a queue of ${queue.length}`);
  tracks.forEach((track, k) => p.insert(sourceOf(track), index + k));
  queue = insertItems(queue, index, tracks);
  // The active item plays on, only further down.
  if (activeIndex !== undefined && index <= activeIndex) activeIndex += tracks.length;
  syncActive();
};

/** Moves one item that is not the active one: out of its place and in at the new one. */
function shiftOne(p: AudioPlaylist, from: number, to: number) {
  const item = queue[from] as PlayerTrack;
  p.remove(from);
  p.insert(sourceOf(item), to);
  queue = moveItem(queue, from, to);
}

// The playlist has no move of its own, and taking the active item out would stop it: the active
// item stays loaded, and the items between its old place and its new one move past it instead.
export const move: AudioService['move'] = async (from, to) => {
  const p = player();
  if (!isPosition(from, queue.length) || !isPosition(to, queue.length))
    throw new Error(`Cannot move ${from} to ${to} in a queue of ${queue.length}`);
  const expected = activeAfterMove(activeIndex, from, to);
  if (from !== activeIndex) shiftOne(p, from, to);
  else if (to < from) for (let k = 0; k < from - to; k += 1) shiftOne(p, to, from);
  else for (let k = 0; k < to - from; k += 1) shiftOne(p, from + k + 1, from + k);
  // The playlist follows the loaded item by itself; our copy says where it is now.
  activeIndex = expected;
  syncActive();
};

export const skip: AudioService['skip'] = async (index) => {
  const p = player();
  if (!Number.isInteger(index) || index < 0 || index >= queue.length)
    throw new Error(`No item at position ${index} of a queue of ${queue.length}`);
  p.skipTo(index);
  syncActive();
};

export const play: AudioService['play'] = async () => {
  if (failed) failed = false;
  player().play();
};

export const pause: AudioService['pause'] = async () => {
  player().pause();
};

export const skipToNext: AudioService['skipToNext'] = async () => {
  player().next();
  syncActive();
};

export const skipToPrevious: AudioService['skipToPrevious'] = async () => {
  player().previous();
  syncActive();
};

export const seekTo: AudioService['seekTo'] = async (seconds) => {
  await player().seekTo(Math.max(0, seconds));
};

// The playlist keeps its volume for every track it loads after.
export const setVolume: AudioService['setVolume'] = async (volume) => {
  const level = volumeLevel(volume);
  player().volume = level;
};

export const getVolume: AudioService['getVolume'] = async () => player().volume;

export const getQueue: AudioService['getQueue'] = async () => [...queue];

export const getActiveIndex: AudioService['getActiveIndex'] = async () => activeIndex;

export const remove: AudioService['remove'] = async (indexes) => {
  const p = player();
  const removal = removeItems(queue, activeIndex, indexes, repeat);
  if (!removal) return;
  // From the back, so that each position still names the item it named before.
  const positions = [...new Set(indexes)].filter((i) => isPosition(i, queue.length)).sort((a, b) => b - a);
  for (const index of positions) p.remove(index);
  queue = removal.queue;
  // The playlist goes on with the item that followed the active one; round the queue, or to a
  // stop at its end, is ours to ask.
  if (removal.replacesActive && removal.active !== undefined && p.currentIndex !== removal.active)
    p.skipTo(removal.active);
  if (removal.ended) p.pause();
  if (!removal.replacesActive) activeIndex = removal.active;
  syncActive();
};

export const getPlaybackState: AudioService['getPlaybackState'] = async () => state;

export const getProgress: AudioService['getProgress'] = async () => progress;

export const addListener: AudioService['addListener'] = (event, listener) => emitter.on(event, listener);

export const registerPlaybackService: AudioService['registerPlaybackService'] = (factory) => {
  service.register(factory);
};
