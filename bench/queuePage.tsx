// The bench page's script: the queue view and the mini player bar in react-native-web, over the
// app's own player, with queues of a chosen size.
import { useEffect, useSyncExternalStore } from 'react';

import { GlobalPlayerBar } from '../components/player/GlobalPlayerBar';
import { QueueSheet } from '../components/player/queue/QueueSheet';
import { usePlayerController } from '../context/PlayerControllerContext';
import type { PlayerTrack } from '../platform/audio/types';
import { prepareUrls, queueFor, songsOf } from '../screens/library/librarySongs';
import type { PlayerController } from '../services/player/playerController';
import { APP_ICON } from '../theme/appIcon';
import { runBenchApp } from './benchApp';

let controller: PlayerController | null = null;
function Grab() {
  const own = usePlayerController();
  useEffect(() => {
    controller = own;
  }, [own]);
  return null;
}
const player = () => {
  if (!controller?.getState().isPlayerReady) throw new Error('The player is not ready');
  return controller;
};

// The sheet is mounted afresh for each opening.
let opened = 0;
let shown = false;
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const showSheet = (on: boolean) => {
  shown = on;
  if (on) opened += 1;
  for (const listener of listeners) listener();
};

function Stage() {
  const key = useSyncExternalStore(subscribe, () => (shown ? opened : 0));
  return key === 0 ? null : <QueueSheet key={key} visible onClose={() => showSheet(false)} />;
}

runBenchApp(
  <>
    <Grab />
    <GlobalPlayerBar />
    <Stage />
  </>,
);

const root = () => document.body;

/** Resolves with the milliseconds from `start` until `seen` holds in the page. */
function timeUntil(seen: () => boolean, start: () => void): Promise<number> {
  return new Promise((resolve) => {
    const began = performance.now();
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      resolve(performance.now() - began);
    });
    observer.observe(root(), { childList: true, subtree: true, characterData: true });
    start();
    if (seen()) {
      observer.disconnect();
      resolve(performance.now() - began);
    }
  });
}

// Stream items that never load: the bench times the views and the queue, not the network.
const stream = (tag: string, i: number): PlayerTrack => ({
  id: `${tag}-${i}`,
  url: `data:audio/mpeg;base64,${tag}${i}`,
  title: `Canción ${tag} ${i}`,
  artist: 'Artista',
  artwork: '',
});

/** Makes a queue of `size` songs the player's, paused on its first one. */
async function holdQueue(size: number, tag: string) {
  await player().operations.playTrack(
    Array.from({ length: size }, (_, i) => stream(tag, i)),
    0,
  );
  await player().operations.togglePlayPause();
}

const firstRowTitle = () =>
  root().querySelector('[data-testid="queue-row"] [data-testid="queue-row-title"]')?.textContent ?? null;

/** The milliseconds from opening the queue view (of the queue held) to its current song's row drawn. */
async function openQueue(): Promise<number> {
  const current = player().getState().currentTrack?.title ?? '';
  const ms = await timeUntil(
    () => firstRowTitle() === current,
    () => showSheet(true),
  );
  showSheet(false);
  return ms;
}

/**
 * With the queue view open, presses "Bajar" on the first row and resolves with the milliseconds
 * until the song below has taken its place on the screen.
 */
async function moveDown(): Promise<number> {
  if (!shown)
    await timeUntil(
      () => root().querySelectorAll('[data-testid="queue-row"]').length > 1,
      () => showSheet(true),
    );
  const rows = root().querySelectorAll('[data-testid="queue-row"]');
  const below = rows[1]?.querySelector('[data-testid="queue-row-title"]')?.textContent;
  const button = rows[0]?.querySelector<HTMLElement>('[aria-label="Bajar"]');
  if (!below || !button) throw new Error('No rows to move');
  return timeUntil(
    () => firstRowTitle() === below,
    () => button.click(),
  );
}

let plays = 0;

/**
 * The Library's "play all" of `size` songs, tapping the first one: from the tap to the mini
 * player bar showing that song (the queue built from the songs, handed to the player, started).
 * The songs are read from their files beforehand, and their URLs worked out, as the Library does
 * once a load, after drawing its rows.
 */
function playAll(size: number): Promise<number> {
  const tag = `p${(plays += 1)}`;
  const songs = songsOf(
    Array.from({ length: size }, (_, i) => ({
      name: `Artista - ${tag} ${i}.mp3`,
      uri: `file:///document/NuvraMusic/Artista/Artista - ${tag} ${i}.mp3`,
      size: 3_000_000,
      added: i,
    })),
  );
  prepareUrls(songs, (work) => work());
  const first = songs[0]!;
  return timeUntil(
    // The mini bar is named by the texts it shows: the title, then the artist.
    () =>
      root().querySelector('[data-testid="player-bar-open"]')?.textContent?.includes(first.title) === true,
    () => {
      const { queue, startIndex } = queueFor(first, songs, APP_ICON);
      void player().operations.playTrack(queue, startIndex);
    },
  );
}

Object.assign(globalThis, { holdQueue, openQueue, moveDown, playAll, benchReady: true });
