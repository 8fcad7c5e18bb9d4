// The playlists' rules, as pure functions over the whole set: each gives back a new set, or the
// same one when nothing changes. "Me gusta" is a playlist like the others to read, but it always
// exists, stands first, keeps its name, and holds the newest like first.
import { songKey, type PlaylistSong } from './songs';

export type Playlist = {
  id: string;
  name: string;
  songs: PlaylistSong[];
  /** When it was made, in ms since 1970: the user's playlists show newest first. */
  created: number;
};

/** The liked songs, newest first, and the user's playlists, newest first. */
export type Playlists = { likes: PlaylistSong[]; lists: Playlist[] };

export const LIKES_ID = 'me-gusta';
export const LIKES_NAME = 'Me gusta';

export const NO_PLAYLISTS: Playlists = { likes: [], lists: [] };

/** What the Playlists tab shows: "Me gusta" first, then the user's playlists. */
export function allPlaylists(state: Playlists): Playlist[] {
  return [{ id: LIKES_ID, name: LIKES_NAME, songs: state.likes, created: 0 }, ...state.lists];
}

export const playlistOf = (state: Playlists, id: string): Playlist | undefined =>
  allPlaylists(state).find((p) => p.id === id);

const sameName = (a: string, b: string) => a.trim().toLocaleLowerCase() === b.trim().toLocaleLowerCase();

/**
 * The name a playlist gets: the one given, trimmed, or with " (2)", " (3)"… when another playlist
 * (or "Me gusta") already has it. Null for an empty name.
 */
export function freeName(state: Playlists, wanted: string, exceptId?: string): string | null {
  const base = wanted.trim();
  if (base === '') return null;
  const taken = (name: string) =>
    sameName(name, LIKES_NAME) || state.lists.some((p) => p.id !== exceptId && sameName(p.name, name));
  if (!taken(base)) return base;
  let n = 2;
  while (taken(`${base} (${n})`)) n++;
  return `${base} (${n})`;
}

export function createPlaylist(
  state: Playlists,
  wanted: string,
  made: { id: string; now: number },
): { state: Playlists; playlist: Playlist } | null {
  const name = freeName(state, wanted);
  if (name === null) return null;
  const playlist: Playlist = { id: made.id, name, songs: [], created: made.now };
  return { state: { ...state, lists: [playlist, ...state.lists] }, playlist };
}

export function renamePlaylist(state: Playlists, id: string, wanted: string): Playlists {
  const current = state.lists.find((p) => p.id === id);
  const name = freeName(state, wanted, id);
  if (!current || name === null || name === current.name) return state;
  return { ...state, lists: state.lists.map((p) => (p.id === id ? { ...p, name } : p)) };
}

export function deletePlaylist(state: Playlists, id: string): Playlists {
  if (!state.lists.some((p) => p.id === id)) return state;
  return { ...state, lists: state.lists.filter((p) => p.id !== id) };
}

/** The set with one playlist's songs replaced ("Me gusta" included). */
function withSongs(state: Playlists, id: string, songs: PlaylistSong[]): Playlists {
  if (id === LIKES_ID) return { ...state, likes: songs };
  return { ...state, lists: state.lists.map((p) => (p.id === id ? { ...p, songs } : p)) };
}

const keysOf = (songs: readonly PlaylistSong[]) => new Set(songs.map(songKey));

export const isLiked = (state: Playlists, song: PlaylistSong) => {
  const key = songKey(song);
  return state.likes.some((s) => songKey(s) === key);
};

/** Likes the song (it becomes the newest like) or takes its like back. */
export function toggleLike(state: Playlists, song: PlaylistSong): Playlists {
  const key = songKey(song);
  const kept = state.likes.filter((s) => songKey(s) !== key);
  return { ...state, likes: kept.length < state.likes.length ? kept : [song, ...state.likes] };
}

/** Whether the playlist already holds every one of the songs (false for none). */
export function holdsAll(state: Playlists, id: string, songs: readonly PlaylistSong[]): boolean {
  const playlist = playlistOf(state, id);
  if (!playlist || songs.length === 0) return false;
  const there = keysOf(playlist.songs);
  return songs.every((s) => there.has(songKey(s)));
}

export type AddResult = { state: Playlists; added: number; already: number };

/**
 * Adds songs at the end of a playlist (at the start of "Me gusta"), skipping those it holds and
 * those given twice. `evenIfThere` adds them all: the one song the user chose to add again.
 */
export function addSongs(
  state: Playlists,
  id: string,
  songs: readonly PlaylistSong[],
  { evenIfThere = false } = {},
): AddResult {
  const playlist = playlistOf(state, id);
  if (!playlist) return { state, added: 0, already: 0 };
  const seen = keysOf(playlist.songs);
  const fresh: PlaylistSong[] = [];
  let already = 0;
  for (const song of songs) {
    const key = songKey(song);
    if (seen.has(key) && !evenIfThere) {
      already++;
      continue;
    }
    seen.add(key);
    fresh.push(song);
  }
  if (fresh.length === 0) return { state, added: 0, already };
  const next = id === LIKES_ID ? [...fresh, ...playlist.songs] : [...playlist.songs, ...fresh];
  return { state: withSongs(state, id, next), added: fresh.length, already };
}

/** One entry taken out, kept to be put back by `restoreAt`. */
export type Removed = { playlistId: string; index: number; song: PlaylistSong };

export function removeAt(
  state: Playlists,
  id: string,
  index: number,
): { state: Playlists; removed: Removed | null } {
  const playlist = playlistOf(state, id);
  const song = playlist?.songs[index];
  if (!playlist || !song) return { state, removed: null };
  const songs = playlist.songs.filter((_, i) => i !== index);
  return { state: withSongs(state, id, songs), removed: { playlistId: id, index, song } };
}

/** Puts a removed entry back where it was (or at the end when the list has grown shorter). */
export function restoreAt(state: Playlists, { playlistId, index, song }: Removed): Playlists {
  const playlist = playlistOf(state, playlistId);
  if (!playlist) return state;
  const songs = [...playlist.songs];
  songs.splice(Math.min(index, songs.length), 0, song);
  return withSongs(state, playlistId, songs);
}

/** Moves an entry from one place to another; "Me gusta" keeps its newest-first order. */
export function moveSong(state: Playlists, id: string, from: number, to: number): Playlists {
  const playlist = playlistOf(state, id);
  if (id === LIKES_ID || !playlist || from === to) return state;
  const count = playlist.songs.length;
  if (from < 0 || from >= count || to < 0 || to >= count) return state;
  const songs = [...playlist.songs];
  const [moved] = songs.splice(from, 1);
  songs.splice(to, 0, moved!);
  return withSongs(state, id, songs);
}
