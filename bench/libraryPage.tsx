// The bench page's script: the Library screen in react-native-web, inside the app's own
// navigator and player, over a library of a chosen size.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';

import { LibraryScreen } from '../screens/library/LibraryScreen';
import { matchingSongs, queryWords, songKeys } from '../screens/library/librarySearch';
import { songsOf, type LibrarySong } from '../screens/library/librarySongs';
import type { LocalFile } from '../services/downloads/store';
import { showFailure } from '../components/feedback/failureAlerts';
import { PlaylistsProvider } from '../context/PlaylistsContext';
import { runBenchApp } from './benchApp';
import { setBenchFiles } from './libraryStore';

const Tabs = createBottomTabNavigator();

// Each run mounts a fresh screen under the same navigator and player.
let run = 0;
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

function Stage() {
  const key = useSyncExternalStore(subscribe, () => run);
  return <LibraryScreen key={key} />;
}

function Empty() {
  return null;
}

// A row's options offer "Añadir a playlist": the screen stands inside the app's playlists.
runBenchApp(
  <PlaylistsProvider showFailure={showFailure}>
    <NavigationContainer>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="Biblioteca" component={Stage} />
        <Tabs.Screen name="Otra" component={Empty} />
      </Tabs.Navigator>
    </NavigationContainer>
  </PlaylistsProvider>,
);

// The libraries the bench handed over, by size: sent once, so that moving thousands of records
// into the page is not part of any run.
const libraries = new Map<number, LocalFile[]>();
// The same songs, read once, for working out the row each keystroke should bring.
const songLists = new Map<number, { songs: LibrarySong[]; keys: string[] }>();

function holdLibrary(files: LocalFile[]) {
  libraries.set(files.length, files);
  const songs = songsOf(files);
  songLists.set(files.length, { songs, keys: songKeys(songs) });
}

/**
 * The song rows in the page, each as "{title} {artist}": rows are named by the texts they show,
 * the title and then "{artist} · {size}" (their glyphs hidden from readers); the bench's artists
 * all end in "Ñandú".
 */
function songsShown(): string[] {
  const rows = document.getElementById('root')!.querySelectorAll('[role="button"]');
  const shown: string[] = [];
  for (const row of rows) {
    const texts = [...row.querySelectorAll('[dir="auto"]')].filter(
      (text) => !text.closest('[aria-hidden="true"]'),
    );
    const [title, detail] = texts.map((text) => text.textContent ?? '');
    const artist = detail?.split(' · ')[0];
    if (artist?.endsWith(' Ñandú')) shown.push(`${title} ${artist}`);
  }
  return shown;
}

const firstRowShown = () => songsShown()[0] ?? null;

/**
 * Mounts a fresh screen over the held library of `size` songs (a new list, as each listing
 * gives) and resolves with the milliseconds until the row named `firstRow` is in the page.
 */
function firstRender(size: number, firstRow: string): Promise<number> {
  setBenchFiles([...libraries.get(size)!]);
  return new Promise((resolve) => {
    const root = document.getElementById('root')!;
    const started = performance.now();
    const seen = () => songsShown().includes(firstRow);
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      resolve(performance.now() - started);
    });
    observer.observe(root, { childList: true, subtree: true });
    run += 1;
    for (const listener of listeners) listener();
  });
}

const TYPING_GAP_MS = 150;

/**
 * Types `text` into the search field of the screen on the page (over the held library of `size`), as one input event, and resolves
 * with the milliseconds from that event until the first matching row is in the page; null when
 * the text would not change the first row (there is nothing to wait for).
 */
async function keystroke(size: number, text: string): Promise<number | null> {
  const { songs, keys } = songLists.get(size)!;
  const [first] = matchingSongs(songs, queryWords(text), keys);
  const expected = first ? `${first.title} ${first.artist}` : null;
  if (expected === null || expected === firstRowShown()) return null;
  // A person types a few keys a second: the list has drawn its rows ahead before the next one.
  await new Promise((resolve) => setTimeout(resolve, TYPING_GAP_MS));
  const root = document.getElementById('root')!;
  const input = root.querySelector<HTMLInputElement>('input[aria-label="Buscar en tu biblioteca"]')!;
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (firstRowShown() !== expected) return;
      observer.disconnect();
      resolve(performance.now() - started);
    });
    observer.observe(root, { childList: true, subtree: true, attributes: true, characterData: true });
    const started = performance.now();
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

Object.assign(globalThis, { holdLibrary, firstRender, keystroke });
