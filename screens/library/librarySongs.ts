import type { PlayerTrack } from '../../context/PlayerContext';
import { isSongFileName, songOfFileName } from '../../services/downloads/fileNames';
import type { LocalFile } from '../../services/downloads/store';

export type LibrarySong = LocalFile & {
  artist: string;
  title: string;
  /** What the player loads, once worked out: the URI with its blanks written %20. */
  url?: string;
};
export type ArtistGroup = { name: string; tracks: LibrarySong[] };

const UNKNOWN_ARTIST = 'Desconocido';
const UNTITLED = 'Canción';

/** Only song file names are songs of the library; anything else stays hidden. */
const isSong = (file: LocalFile) => isSongFileName(file.name);

/** The artist and title back from the file's name; a name without them shows the app's fallbacks. */
export function songFromFile(file: LocalFile): LibrarySong {
  const { artist, title } = songOfFileName(file.name);
  return {
    name: file.name,
    uri: file.uri,
    size: file.size,
    added: file.added,
    artist: artist || UNKNOWN_ARTIST,
    title: title || UNTITLED,
  };
}

export const songsOf = (files: readonly LocalFile[]): LibrarySong[] => files.filter(isSong).map(songFromFile);

// The phone's own order of names; made once, as a collator is costly to set up.
export const phoneOrder = new Intl.Collator();

/** One group per artist, songs in their order, groups in the phone's order of names. */
export function artistGroups(songs: readonly LibrarySong[], collator = phoneOrder): ArtistGroup[] {
  const groups = new Map<string, LibrarySong[]>();
  for (const song of songs) {
    const tracks = groups.get(song.artist);
    if (tracks) tracks.push(song);
    else groups.set(song.artist, [song]);
  }
  return [...groups]
    .map(([name, tracks]) => ({ name, tracks }))
    .sort((a, b) => collator.compare(a.name, b.name));
}

// The player takes a URL: a file URI's blanks are written %20; nothing else changes. Over
// thousands of songs that costs more than starting the song, so each song's URL is worked out
// once, ahead of a tap where there is time (see `prepareUrls`), and kept with the song.
const urlOf = (song: LibrarySong) => (song.url ??= song.uri.replaceAll(' ', '%20'));

const PREPARED_AT_ONCE = 2000;

/**
 * Works out the songs' URLs ahead, a slice at a time between other work, so that a tap plays at
 * once; returns the cancel.
 */
export function prepareUrls(
  songs: readonly LibrarySong[],
  later: (work: () => void) => unknown = setTimeout,
) {
  let next = 0;
  let cancelled = false;
  const slice = () => {
    if (cancelled) return;
    const end = Math.min(songs.length, next + PREPARED_AT_ONCE);
    for (; next < end; next += 1) urlOf(songs[next] as LibrarySong);
    if (next < songs.length) later(slice);
  };
  later(slice);
  return () => {
    cancelled = true;
  };
}

/** The visible songs as the player's queue, starting at the tapped one (or the first). */
export function queueFor(
  song: LibrarySong,
  visible: readonly LibrarySong[],
  artwork: PlayerTrack['artwork'],
): { queue: PlayerTrack[]; startIndex: number } {
  const queue = visible.map((s) => ({
    id: s.uri,
    url: urlOf(s),
    title: s.title,
    artist: s.artist,
    artwork,
  }));
  return {
    queue,
    startIndex: Math.max(
      0,
      queue.findIndex((t) => t.id === song.uri),
    ),
  };
}
