// Taking the playlists along: one versioned backup of the likes and every playlist, plus one
// .m3u8 per playlist for other players; and merging a backup back in, which never removes or
// doubles anything, so importing the same file twice changes nothing the second time.
import { absentOr, integer, isRecord, number, record, REFUSED, type Decoder } from '../../lib/decode';
import { sanitize } from '../downloads/fileNames';
import { encodeSong, songsIn } from './playlistsFile';
import { addSongs, allPlaylists, freeName, LIKES_NAME, type Playlist, type Playlists } from './rules';
import { songKey, type PlaylistSong } from './songs';

const KIND = 'nuvramusic-playlists';
const VERSION = 1;

/** A file handed to the share sheet, or to the browser as a download. */
export type ExportFile = { name: string; text: string; mimeType: string };

type BackupPlaylist = { name: string; created?: number; songs: PlaylistSong[] };
export type Backup = { likes: PlaylistSong[]; playlists: BackupPlaylist[] };

const day = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

export const backupFileName = (date: Date) => `NuvraMusic-playlists-${day(date)}.json`;

export function encodeBackup(state: Playlists, date: Date): string {
  const playlists = state.lists.map(({ name, created, songs }) => ({
    name,
    created,
    songs: songs.map(encodeSong),
  }));
  return JSON.stringify(
    {
      kind: KIND,
      version: VERSION,
      exported: date.toISOString(),
      likes: state.likes.map(encodeSong),
      playlists,
    },
    null,
    1,
  );
}

// A line of an .m3u8 holds no line break.
const oneLine = (text: string) => text.replace(/[\r\n]+/g, ' ');

function m3u8(playlist: Playlist, urlOf: (song: PlaylistSong) => string): string {
  const lines = ['#EXTM3U', `#PLAYLIST:${oneLine(playlist.name)}`];
  for (const song of playlist.songs) {
    lines.push(`#EXTINF:${Math.round(song.duration ?? -1)},${oneLine(`${song.artist} - ${song.title}`)}`);
    lines.push(urlOf(song));
  }
  return `${lines.join('\n')}\n`;
}

/** The backup and one .m3u8 per playlist ("Me gusta" included), under names that differ. */
export function exportFiles(
  state: Playlists,
  date: Date,
  urlOf: (song: PlaylistSong) => string,
): ExportFile[] {
  const out: ExportFile[] = [
    { name: backupFileName(date), text: encodeBackup(state, date), mimeType: 'application/json' },
  ];
  const names = new Set<string>();
  for (const playlist of allPlaylists(state)) {
    // A name of dots alone, or one that sanitising leaves empty, gets a plain one.
    const safe = sanitize(playlist.name).trim().replace(/^\.+/, '') || 'playlist';
    let name = `${safe}.m3u8`;
    for (let n = 2; names.has(name.toLowerCase()); n++) name = `${safe} (${n}).m3u8`;
    names.add(name.toLowerCase());
    out.push({ name, text: m3u8(playlist, urlOf), mimeType: 'audio/x-mpegurl' });
  }
  return out;
}

export type ReadBackup = { ok: true; backup: Backup } | { ok: false; reason: 'unreadable' | 'newer' };

// A name that is blank could never have been given in the app.
const playlistName: Decoder<string> = (value) =>
  typeof value === 'string' && value.trim() !== '' ? value : REFUSED;

const decodePlaylist = record<{ name: string; created?: number; songs: unknown }>({
  name: playlistName,
  created: absentOr(number),
  songs: (value) => (Array.isArray(value) ? value : REFUSED),
});

/**
 * A backup file's contents. Anything that is not a whole backup is refused, and so is a backup
 * of a later version: its meaning may have changed, and nothing is merged from a file half read.
 */
export function readBackup(text: string): ReadBackup {
  const unreadable = { ok: false, reason: 'unreadable' } as const;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return unreadable;
  }
  if (!isRecord(parsed) || parsed.kind !== KIND || integer(parsed.version) === REFUSED) return unreadable;
  if ((parsed.version as number) > VERSION) return { ok: false, reason: 'newer' };
  if ((parsed.version as number) < 1 || !Array.isArray(parsed.likes) || !Array.isArray(parsed.playlists))
    return unreadable;
  const likes = songsIn(parsed.likes);
  if (!likes) return unreadable;
  const playlists: BackupPlaylist[] = [];
  for (const value of parsed.playlists) {
    const playlist = decodePlaylist(value);
    const songs = playlist === REFUSED ? null : songsIn(playlist.songs as unknown[]);
    if (playlist === REFUSED || !songs) return unreadable;
    playlists.push({
      name: playlist.name,
      ...(playlist.created === undefined ? {} : { created: playlist.created }),
      songs,
    });
  }
  return { ok: true, backup: { likes, playlists } };
}

const sameName = (a: string, b: string) => a.trim().toLocaleLowerCase() === b.trim().toLocaleLowerCase();

export type MergeResult = { state: Playlists; playlists: number; likes: number };

/**
 * The backup merged in: a playlist of the same name gains the songs it lacks, one of a new name
 * is made, likes are joined after those there. `playlists` counts those made or grown.
 */
export function mergeBackup(
  state: Playlists,
  backup: Backup,
  made: { newId: () => string; now: number },
): MergeResult {
  let next = state;
  let likes = 0;
  let playlists = 0;
  // Likes from a backup are older than those here: they go after them.
  const joinLikes = (songs: PlaylistSong[]) => {
    const there = new Set(next.likes.map(songKey));
    const fresh = songs.filter((song) => {
      const key = songKey(song);
      if (there.has(key)) return false;
      there.add(key);
      return true;
    });
    if (fresh.length === 0) return;
    next = { ...next, likes: [...next.likes, ...fresh] };
    likes += fresh.length;
  };
  joinLikes(backup.likes);
  for (const playlist of backup.playlists) {
    if (sameName(playlist.name, LIKES_NAME)) {
      joinLikes(playlist.songs);
      continue;
    }
    let target = next.lists.find((p) => sameName(p.name, playlist.name));
    let grew = false;
    if (!target) {
      const name = freeName(next, playlist.name);
      if (name === null) continue;
      target = { id: made.newId(), name, songs: [], created: playlist.created ?? made.now };
      next = { ...next, lists: [...next.lists, target] };
      grew = true;
    }
    const added = addSongs(next, target.id, playlist.songs);
    next = added.state;
    if (grew || added.added > 0) playlists++;
  }
  if (next === state) return { state, playlists: 0, likes: 0 };
  // Newest first, as the tab shows them; those of the same age keep their order.
  const lists = [...next.lists].sort((a, b) => b.created - a.created);
  return { state: { ...next, lists }, playlists, likes };
}

/** What the Playlists tab says after an import. */
export const importedText = ({ playlists, likes }: Pick<MergeResult, 'playlists' | 'likes'>) =>
  `${playlists} playlists y ${likes} me gusta importados`;
