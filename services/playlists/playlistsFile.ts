// playlists.json: every song written once, the likes and the playlists as places in that list,
// so that a song in many playlists costs its fields once.
import {
  integer,
  isRecord,
  nonEmptyString,
  number,
  optional,
  record,
  REFUSED,
  string,
  type Decoder,
} from '../../lib/decode';
import type { Playlist, Playlists } from './rules';
import { songKey, type PlaylistSong } from './songs';

const VERSION = 1;

const seconds: Decoder<number> = (value) => {
  const decoded = number(value);
  return decoded !== REFUSED && decoded >= 0 ? decoded : REFUSED;
};

const songRecord = record<PlaylistSong>({
  catalogueId: optional(nonEmptyString),
  title: string,
  artist: string,
  artwork: string,
  file: optional(nonEmptyString),
  duration: optional(seconds),
});

/** A song as a file holds it; a member that is wrong is left out rather than kept empty. */
export const decodeSong: Decoder<PlaylistSong> = (value) => {
  const song = songRecord(value);
  if (song === REFUSED) return REFUSED;
  for (const key of ['catalogueId', 'file', 'duration'] as const)
    if (song[key] === undefined) delete song[key];
  return song;
};

/** The song's own members, in one order, for the files. */
export const encodeSong = ({ catalogueId, title, artist, artwork, file, duration }: PlaylistSong) => ({
  ...(catalogueId === undefined ? {} : { catalogueId }),
  title,
  artist,
  artwork,
  ...(file === undefined ? {} : { file }),
  ...(duration === undefined ? {} : { duration }),
});

export function encodePlaylists(state: Playlists): string {
  const songs: ReturnType<typeof encodeSong>[] = [];
  const places = new Map<string, number>();
  const placeOf = (song: PlaylistSong) => {
    const key = songKey(song);
    let place = places.get(key);
    if (place === undefined) {
      place = songs.push(encodeSong(song)) - 1;
      places.set(key, place);
    }
    return place;
  };
  const likes = state.likes.map(placeOf);
  const lists = state.lists.map(({ id, name, created, songs: entries }) => ({
    id,
    name,
    created,
    songs: entries.map(placeOf),
  }));
  return JSON.stringify({ version: VERSION, songs, likes, lists });
}

const listOf = (value: unknown) => (Array.isArray(value) ? value : REFUSED);

/** The playlists in a file's text, or null when it is not one whole set: damaged anywhere, it is not trusted. */
export function decodePlaylists(text: string): Playlists | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || parsed.version !== VERSION) return null;
  const { songs: rawSongs, likes: rawLikes, lists: rawLists } = parsed;
  if (!Array.isArray(rawSongs) || !Array.isArray(rawLikes) || !Array.isArray(rawLists)) return null;
  const songs: PlaylistSong[] = [];
  for (const raw of rawSongs) {
    const song = decodeSong(raw);
    if (song === REFUSED) return null;
    songs.push(song);
  }
  const entries = (places: unknown[]): PlaylistSong[] | null => {
    const out: PlaylistSong[] = [];
    for (const place of places) {
      const song = integer(place) === REFUSED ? undefined : songs[place as number];
      if (!song) return null;
      out.push(song);
    }
    return out;
  };
  const likes = entries(rawLikes);
  if (!likes) return null;
  const decodeList = record<{ id: string; name: string; created: number; songs: unknown[] }>({
    id: nonEmptyString,
    name: nonEmptyString,
    created: number,
    songs: listOf,
  });
  const lists: Playlist[] = [];
  const ids = new Set<string>();
  for (const raw of rawLists) {
    const list = decodeList(raw);
    if (list === REFUSED || ids.has(list.id)) return null;
    const listSongs = entries(list.songs);
    if (!listSongs) return null;
    ids.add(list.id);
    lists.push({ id: list.id, name: list.name, created: list.created, songs: listSongs });
  }
  return { likes, lists };
}
