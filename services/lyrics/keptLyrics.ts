// The lyrics kept for offline: one small file per song in lyrics/ in the documents folder, named by
// a hash of the song's identity (never by its names, which come from outside), and holding that
// identity, so that two songs whose hashes meet never show each other's words. Found lyrics are
// kept for good; "none found" is asked again after seven days.
import {
  decodeJsonText,
  isRecord,
  nonEmptyString,
  number,
  record,
  REFUSED,
  string,
  type Decoder,
} from '../../lib/decode';
import type { Files } from '../../platform/files/types';
import { createKeptFile, documentsFolder } from '../storage/keptFile';
import type { FoundLyrics } from './lyricsClient';
import { songKey, type LyricsSong } from './songs';

const LYRICS_FOLDER = 'lyrics/';
/** How long a kept "none found" holds before the song is asked for again. */
export const NONE_RECHECK_MS = 7 * 24 * 60 * 60 * 1000;

type KeptLyrics = { song: string; checkedAt: number; lyrics: FoundLyrics };

/** The kept lyrics of a song, and whether they still hold (a "none" older than seven days does not). */
type Shelved = { lyrics: FoundLyrics; fresh: boolean };

const decodeLyrics: Decoder<FoundLyrics> = (value) => {
  if (!isRecord(value)) return REFUSED;
  switch (value.kind) {
    case 'synced': {
      const lrc = nonEmptyString(value.lrc);
      return lrc === REFUSED ? REFUSED : { kind: 'synced', lrc };
    }
    case 'plain': {
      const text = nonEmptyString(value.text);
      return text === REFUSED ? REFUSED : { kind: 'plain', text };
    }
    case 'instrumental':
    case 'none':
      return { kind: value.kind };
    default:
      return REFUSED;
  }
};

const decodeKept = record<KeptLyrics>({ song: string, checkedAt: number, lyrics: decodeLyrics });

const decodeText = (text: string) => decodeJsonText(text, decodeKept);

/** A 53-bit hash of a text, as 14 hex digits: short, spread, and the same on every platform. */
function hashHex(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const value = 4294967296 * (2097151 & h2) + (h1 >>> 0);
  return value.toString(16).padStart(14, '0');
}

/** The kept file's name for a song: hex digits of its identity's hash, and ".json". */
export const lyricsFileName = (song: Pick<LyricsSong, 'title' | 'artist'>) =>
  `${hashHex(songKey(song))}.json`;

export type LyricsShelf = {
  /** The song's kept lyrics, or null when none are kept (or the file cannot be trusted). Never rejects. */
  read: (song: LyricsSong) => Promise<Shelved | null>;
  /** Keeps what was found for the song, "none" included. */
  keep: (song: LyricsSong, lyrics: FoundLyrics) => Promise<void>;
};

export function createLyricsShelf(files: Files, now: () => number = Date.now): LyricsShelf {
  const folder = () => `${documentsFolder(files)}${LYRICS_FOLDER}`;
  const fileOf = (song: LyricsSong) =>
    createKeptFile<KeptLyrics>(files, {
      uri: () => `${folder()}${lyricsFileName(song)}`,
      decode: decodeText,
      maxDamagedCopies: 1,
    });
  return {
    async read(song) {
      const kept = await fileOf(song).read();
      if (!kept || kept.song !== songKey(song)) return null;
      const fresh = kept.lyrics.kind !== 'none' || now() - kept.checkedAt < NONE_RECHECK_MS;
      return { lyrics: kept.lyrics, fresh };
    },
    async keep(song, lyrics) {
      await files.makeDirectory(folder());
      await fileOf(song).write({ song: songKey(song), checkedAt: now(), lyrics });
    },
  };
}
