// A song as a playlist keeps it: enough to stream it from the media server and to find its file
// on the phone, and one identity that says when two entries are the same song.
import type { PlayerTrack } from '../../platform/audio/types';

export type PlaylistSong = {
  /** The catalogue track's id as decimal text; absent for a song known only by its file. */
  catalogueId?: string;
  title: string;
  artist: string;
  /** The cover's URL; empty for none (a local song shows the app icon). */
  artwork: string;
  /** A local song's file URI, plain; absent for a catalogue song. */
  file?: string;
  /** In seconds, when known. */
  duration?: number;
};

/**
 * The song's identity: its catalogue id when it has one, else its file; a song with neither is
 * known by its artist, title and picture.
 */
export function songKey(song: PlaylistSong): string {
  if (song.catalogueId) return `id:${song.catalogueId}`;
  if (song.file) return `file:${song.file}`;
  return `song:${song.artist}\n${song.title}\n${song.artwork}`;
}

/** A catalogue track's id, as decimal text. */
export const isCatalogueId = (id: string) => /^\d+$/.test(id);
/** A file on the phone (or in the browser's own file system). */
export const isFileUri = (uri: string) => uri.startsWith('file:///') && uri.length > 'file:///'.length;

/** The song a player item plays: a catalogue track by its id, a local one by its file. */
export function songOfTrack(track: PlayerTrack): PlaylistSong {
  const artwork =
    typeof track.artwork === 'string' && !track.artwork.includes('placeholder') ? track.artwork : '';
  const song: PlaylistSong = { title: track.title, artist: track.artist, artwork };
  if (isCatalogueId(track.id)) song.catalogueId = track.id;
  else if (isFileUri(track.id)) song.file = track.id;
  if (track.duration !== undefined) song.duration = track.duration;
  return song;
}
