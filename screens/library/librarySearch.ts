import type { ArtistGroup, LibrarySong } from './librarySongs';

// Combining marks, which the canonical decomposition splits off accented letters.
const MARKS = /\p{M}+/gu;

/** A text as the search compares it: accents dropped, lower case. Any string folds, lone surrogates too. */
export const fold = (text: string) => text.normalize('NFD').replace(MARKS, '').toLowerCase();

/**
 * The words of a query, folded, each once, the longest first (it rules out most songs soonest),
 * without words that a longer one already holds. Blanks alone are no query: no words.
 */
export function queryWords(query: string): string[] {
  const words = [...new Set(fold(query).split(/\s+/u).filter(Boolean))].sort((a, b) => b.length - a.length);
  const kept: string[] = [];
  for (const word of words) if (!kept.some((longer) => longer.includes(word))) kept.push(word);
  return kept;
}

// Each song is folded once, when a search first meets it; a load makes new songs, and the old
// keys go with the old songs.
const keys = new WeakMap<LibrarySong, string>();

/** A song's searched text: its title and its artist, folded, apart so that no word spans both. */
function songKey(song: LibrarySong): string {
  let key = keys.get(song);
  if (key === undefined) {
    key = `${fold(song.title)}\n${fold(song.artist)}`;
    keys.set(song, key);
  }
  return key;
}

/** Whether every word is found in the key. */
function matches(key: string, words: readonly string[]): boolean {
  for (const word of words) if (!key.includes(word)) return false;
  return true;
}

/** The search keys of a list of songs, at the same places. */
export const songKeys = (songs: readonly LibrarySong[]): string[] => songs.map(songKey);

/**
 * The songs whose title and artist hold every word, in their order; all of them for no words.
 * `keys` are the songs' keys at the same places, made once for many keystrokes.
 */
export function matchingSongs(
  songs: readonly LibrarySong[],
  words: readonly string[],
  keys: readonly string[] = songKeys(songs),
): readonly LibrarySong[] {
  if (words.length === 0) return songs;
  const found: LibrarySong[] = [];
  for (let i = 0; i < songs.length; i++) if (matches(keys[i]!, words)) found.push(songs[i]!);
  return found;
}

/** The artist groups whose name holds every word. */
export function matchingGroups(
  groups: readonly ArtistGroup[],
  words: readonly string[],
): readonly ArtistGroup[] {
  if (words.length === 0) return groups;
  return groups.filter((group) => matches(fold(group.name), words));
}
