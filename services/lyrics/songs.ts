// The song the lyrics are for, as the full player knows it, and how two names are compared: with
// case, accents and punctuation ignored, so that "¿Dónde Estás?" from the catalogue and
// "¿Dónde Estás_" from a stored file's name are the same song.
import type { PlayerTrack } from '../../platform/audio/types';

/** What the lyrics database is told of a song, and nothing more. */
export type LyricsSong = {
  title: string;
  artist: string;
  /** Absent when the player does not know it. */
  album?: string;
  /** In seconds; absent when the player does not know it (a stored file). */
  duration?: number;
};

/** The player's track as the lyrics know it: its names as they are, never the display fallbacks. */
export const songOf = (track: PlayerTrack): LyricsSong => ({
  title: track.title,
  artist: track.artist,
  ...(track.duration !== undefined && track.duration > 0 ? { duration: track.duration } : {}),
});

/** A name folded for comparison: no case, no accents, every run of other signs one blank. */
export function foldName(name: string): string {
  return name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** A song's identity: its artist and title, folded. */
export const songKey = (song: Pick<LyricsSong, 'title' | 'artist'>) =>
  `${foldName(song.artist)}\n${foldName(song.title)}`;

/** Whether the lyrics can be asked for at all: a song without a title has none to find. */
export const canAsk = (song: LyricsSong) => foldName(song.title) !== '';
