// The bench page's script: a playlist's view and the full player's heart in react-native-web,
// inside the app's own player and playlists, over playlists and likes of chosen sizes.
import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { showFailure } from '../components/feedback/failureAlerts';
import { LikeButton } from '../components/playlists/LikeButton';
import { DownloadProvider } from '../context/DownloadContext';
import { PlaylistsProvider, usePlaylistsLoaded } from '../context/PlaylistsContext';
import type { PlayerTrack } from '../platform/audio/types';
import { PlaylistView } from '../screens/library/playlists/PlaylistView';
import { onPhone } from '../services/playlists/playback';
import type { Playlists } from '../services/playlists/rules';
import { runBenchApp } from './benchApp';
import { setBenchPlaylists } from './playlistsStore';

// What the stage shows: the heart first, then a playlist's view (a fresh one each run).
type Shown = { run: number; playlistId: string | null };
let shown: Shown = { run: 0, playlistId: null };
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const show = (playlistId: string | null) => {
  shown = { run: shown.run + 1, playlistId };
  for (const listener of listeners) listener();
};

const NOTHING_ON_PHONE = onPhone([]);
const noop = () => {};
let heartTrack: PlayerTrack | null = null;

function Stage() {
  const { run, playlistId } = useSyncExternalStore(subscribe, () => shown);
  if (playlistId !== null)
    return (
      <PlaylistView
        key={run}
        playlistId={playlistId}
        phone={NOTHING_ON_PHONE}
        onBack={noop}
        onDownloaded={noop}
      />
    );
  return heartTrack ? <LikeButton track={heartTrack} /> : null;
}

// Marks the page once the playlists are read: a like pressed before would change nothing.
function Loaded() {
  return usePlaylistsLoaded() ? <View testID="bench-loaded" /> : null;
}

/** Takes the playlists and likes to keep, then starts the app over them (they are read once). */
function holdPlaylists(playlists: Playlists, track: PlayerTrack) {
  setBenchPlaylists(playlists);
  heartTrack = track;
  runBenchApp(
    <DownloadProvider showFailure={showFailure}>
      <PlaylistsProvider showFailure={showFailure}>
        <Loaded />
        <Stage />
      </PlaylistsProvider>
    </DownloadProvider>,
  );
}

const root = () => document.getElementById('root')!;

/** Resolves with the milliseconds from `act` until `done` holds for the page, seen as it changes. */
function timeUntil(done: () => boolean, act: () => void): Promise<number> {
  return new Promise((resolve) => {
    let started = 0;
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      resolve(performance.now() - started);
    });
    observer.observe(root(), { childList: true, subtree: true, attributes: true, characterData: true });
    started = performance.now();
    act();
  });
}

const textShown = (text: string) =>
  [...root().querySelectorAll('[dir="auto"]')].some((element) => element.textContent === text);

/** Opens a fresh view of the playlist; the milliseconds until its first song's title is drawn. */
const openPlaylist = (playlistId: string, firstTitle: string) =>
  timeUntil(
    () => textShown(firstTitle),
    () => show(playlistId),
  );

/** Presses the heart; the milliseconds until it says the new state. */
function pressHeart(): Promise<number> {
  const heart = root().querySelector<HTMLElement>('[role="switch"]')!;
  const was = heart.getAttribute('aria-checked');
  return timeUntil(
    () => root().querySelector('[role="switch"]')?.getAttribute('aria-checked') !== was,
    () => heart.click(),
  );
}

Object.assign(globalThis, { holdPlaylists, openPlaylist, pressHeart });
