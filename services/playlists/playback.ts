// Where a playlist's song plays from: its file when it is on the phone, else the media server's
// stream; a local song whose file has gone cannot play at all.
import { shuffleArray } from '../../platform/audio/queueRules';
import type { ArtworkImage, PlayerTrack } from '../../platform/audio/types';
import type { SongDownload } from '../downloads/downloadManager';
import { songFileName } from '../downloads/fileNames';
import type { LocalFile } from '../downloads/store';
import { songStreamUrl } from '../endpoints';
import type { PlaylistSong } from './songs';

export type SongPlace = { kind: 'phone'; uri: string } | { kind: 'stream' } | { kind: 'gone' };

/** The phone's songs, by file name and by URI, as one listing gives them. */
export type OnPhone = { byName: Map<string, string>; uris: Set<string> };

export function onPhone(files: readonly LocalFile[]): OnPhone {
  return { byName: new Map(files.map((f) => [f.name, f.uri])), uris: new Set(files.map((f) => f.uri)) };
}

export function placeOf(song: PlaylistSong, phone: OnPhone): SongPlace {
  if (song.file) return phone.uris.has(song.file) ? { kind: 'phone', uri: song.file } : { kind: 'gone' };
  const uri = phone.byName.get(songFileName(song.artist, song.title));
  return uri ? { kind: 'phone', uri } : { kind: 'stream' };
}

const playableUri = (uri: string) => uri.replaceAll(' ', '%20');

/** The player's item for a song that can play; its id stays the song's own, so the heart knows it. */
function trackOf(song: PlaylistSong, place: SongPlace, appIcon: ArtworkImage): PlayerTrack | null {
  if (place.kind === 'gone') return null;
  const url =
    place.kind === 'phone'
      ? playableUri(place.uri)
      : songStreamUrl({ artist: song.artist, title: song.title, cover: song.artwork });
  const track: PlayerTrack = {
    id: song.catalogueId ?? song.file ?? url,
    url,
    title: song.title,
    artist: song.artist,
    artwork: song.artwork || appIcon,
  };
  if (song.duration !== undefined) track.duration = song.duration;
  return track;
}

/**
 * The queue from the songs that can play, starting at the chosen entry (or the first that can
 * play after it); null when none can.
 */
export function playlistQueue(
  songs: readonly PlaylistSong[],
  from: number,
  phone: OnPhone,
  appIcon: ArtworkImage,
): { queue: PlayerTrack[]; startIndex: number } | null {
  const queue: PlayerTrack[] = [];
  let startIndex = -1;
  songs.forEach((song, i) => {
    const track = trackOf(song, placeOf(song, phone), appIcon);
    if (!track) return;
    if (i >= from && startIndex === -1) startIndex = queue.length;
    queue.push(track);
  });
  if (queue.length === 0) return null;
  return { queue, startIndex: Math.max(0, startIndex) };
}

/** The songs that can play, in a shuffled order, from the first of it; null when none can. */
export function shuffledQueue(songs: readonly PlaylistSong[], phone: OnPhone, appIcon: ArtworkImage) {
  const found = playlistQueue(songs, 0, phone, appIcon);
  return found && { queue: shuffleArray(found.queue), startIndex: 0 };
}

/** The playlist's catalogue songs not on the phone, as one download batch takes them. */
export function missingDownloads(songs: readonly PlaylistSong[], phone: OnPhone): SongDownload[] {
  const seen = new Set<string>();
  const out: SongDownload[] = [];
  for (const song of songs) {
    if (song.file || placeOf(song, phone).kind !== 'stream') continue;
    const name = songFileName(song.artist, song.title);
    if (seen.has(name)) continue;
    seen.add(name);
    out.push({ title: song.title, artist: song.artist, cover: song.artwork });
  }
  return out;
}
