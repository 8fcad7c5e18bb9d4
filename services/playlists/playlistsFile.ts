// playlists.json: the likes and every playlist, each song with what the app needs to stream it
// and to find its file.
import {
  absentOr,
  isRecord,
  nonEmptyString,
  number,
  record,
  REFUSED,
  string,
  type Decoder,
} from '../../lib/decode';
import { LIKES_ID, type Playlist, type Playlists } from './rules';
import { isCatalogueId, isFileUri, type PlaylistSong } from './songs';

const VERSION = 1;

const seconds: Decoder<number> = (value) => {
  const decoded = number(value);
  return decoded !== REFUSED && decoded >= 0 ? decoded : REFUSED;
};

const catalogueId: Decoder<string> = (value) =>
  typeof value === 'string' && isCatalogueId(value) ? value : REFUSED;
const fileUri: Decoder<string> = (value) => (typeof value === 'string' && isFileUri(value) ? value : REFUSED);

/** A song as a file holds it; a member that is there but wrong refuses the song. */
const decodeSong = record<PlaylistSong>({
  catalogueId: absentOr(catalogueId),
  title: string,
  artist: string,
  artwork: string,
  file: absentOr(fileUri),
  duration: absentOr(seconds),
});

/** The song's own members, in one order, for the files. */
export const encodeSong = ({ catalogueId, title, artist, artwork, file, duration }: PlaylistSong) => ({
  ...(catalogueId === undefined ? {} : { catalogueId }),
  title,
  artist,
  artwork,
  ...(file === undefined ? {} : { file }),
  ...(duration === undefined ? {} : { duration }),
});

// Text of characters beyond the first 256 is held by the JavaScript engine at two bytes a
// character, and a file made of it is copied at that width on each save. Such a character is
// written as its JSON escape, so that each list's text stays at one byte a character.
const WIDE = /[^\x00-\xff]/;
const CHUNK = 8192;
function narrow(text: string): string {
  if (!WIDE.test(text)) return text;
  // Built from character codes: a slice of a wide text would stay wide.
  const parts: string[] = [];
  let codes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code <= 0xff) codes.push(code);
    else for (const c of `\\u${code.toString(16).padStart(4, '0')}`) codes.push(c.charCodeAt(0));
    if (codes.length >= CHUNK) {
      parts.push(String.fromCharCode(...codes));
      codes = [];
    }
  }
  parts.push(String.fromCharCode(...codes));
  return parts.join('');
}

// A playlist's songs never change in place: a change makes a new list. So each list's text is
// made once and reused by every later save until that list changes.
const encodedLists = new WeakMap<readonly PlaylistSong[], string>();
function encodedSongs(songs: readonly PlaylistSong[]): string {
  let text = encodedLists.get(songs);
  if (text === undefined) {
    text = narrow(JSON.stringify(songs.map(encodeSong)));
    encodedLists.set(songs, text);
  }
  return text;
}

/**
 * The file's text: compact JSON, each playlist with its songs' own members. Put together piece by
 * piece rather than joined: the write reads the pieces once, where a join would copy them all first.
 */
export function encodePlaylists(state: Playlists): string {
  let text = `{"version":${VERSION},"likes":${encodedSongs(state.likes)},"lists":[`;
  state.lists.forEach(({ id, name, created, songs }, i) => {
    text += `${i === 0 ? '' : ','}{"id":${narrow(JSON.stringify(id))},"name":${narrow(JSON.stringify(name))},"created":${created},"songs":${encodedSongs(songs)}}`;
  });
  return `${text}]}`;
}

const listOf = (value: unknown) => (Array.isArray(value) ? value : REFUSED);

/** Every one of the values as a song, or null when one is not. */
export function songsIn(values: unknown[]): PlaylistSong[] | null {
  const songs: PlaylistSong[] = [];
  for (const value of values) {
    const song = decodeSong(value);
    if (song === REFUSED) return null;
    songs.push(song);
  }
  return songs;
}

const decodeList = record<{ id: string; name: string; created: number; songs: unknown[] }>({
  id: nonEmptyString,
  name: nonEmptyString,
  created: number,
  songs: listOf,
});

/** The playlists in a file's text, or null when it is not one whole set: damaged anywhere, it is not trusted. */
export function decodePlaylists(text: string): Playlists | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || parsed.version !== VERSION) return null;
  const { likes: rawLikes, lists: rawLists } = parsed;
  if (!Array.isArray(rawLikes) || !Array.isArray(rawLists)) return null;
  const likes = songsIn(rawLikes);
  if (!likes) return null;
  const lists: Playlist[] = [];
  const ids = new Set<string>([LIKES_ID]);
  for (const raw of rawLists) {
    const list = decodeList(raw);
    if (list === REFUSED || ids.has(list.id)) return null;
    const songs = songsIn(list.songs);
    if (!songs) return null;
    ids.add(list.id);
    lists.push({ id: list.id, name: list.name, created: list.created, songs });
  }
  return { likes, lists };
}
