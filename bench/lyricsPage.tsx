// The bench page's script: the full player's synced lyrics in react-native-web, over a song of a
// chosen length, its position set by the bench.
import { useSyncExternalStore } from 'react';
import { AppRegistry, type RootTag } from 'react-native';

import { SyncedLyrics } from '../components/player/lyrics/SyncedLyrics';
import { parseLrc, type LyricLine } from '../services/lyrics/lrc';

let lines: LyricLine[] = [];
let position = -1;
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const tell = () => {
  for (const listener of listeners) listener();
};

function Stage() {
  const at = useSyncExternalStore(subscribe, () => position);
  const song = useSyncExternalStore(subscribe, () => lines);
  return <SyncedLyrics lines={song} position={at} height={600} onSeek={() => {}} />;
}

AppRegistry.registerComponent('bench', () => Stage);
AppRegistry.runApplication('bench', {
  rootTag: document.getElementById('root') as unknown as RootTag,
  initialProps: {},
});

/** Shows the song's lines (from its LRC) and resolves once they are all drawn. */
function holdSong(lrc: string): Promise<void> {
  lines = parseLrc(lrc);
  position = -1;
  tell();
  return new Promise((resolve) => {
    const check = () =>
      document.querySelectorAll('[data-testid="lyrics-row"]').length === lines.length
        ? resolve()
        : requestAnimationFrame(check);
    check();
  });
}

/**
 * Moves the song to the start of line `index` and resolves with the milliseconds from there to
 * that line drawn lit (aria-current) and the one before it no longer.
 */
function moveTo(index: number): Promise<number> {
  const rows = document.querySelectorAll('[data-testid="lyrics-row"]');
  const target = rows[index]!;
  const before = index > 0 ? rows[index - 1]! : null;
  return new Promise((resolve) => {
    const done = () =>
      target.getAttribute('aria-current') === 'true' && before?.getAttribute('aria-current') !== 'true';
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      resolve(performance.now() - started);
    });
    observer.observe(document.getElementById('root')!, { subtree: true, attributes: true, childList: true });
    const started = performance.now();
    position = lines[index]!.time;
    tell();
  });
}

Object.assign(globalThis, { holdSong, moveTo });
