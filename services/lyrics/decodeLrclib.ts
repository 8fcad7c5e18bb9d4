// LRCLIB's answers, decoded: a record of /api/get, or the list of /api/search. Only the members
// the app reads are kept; a record with a name or length of the wrong type is refused, words that
// are not a text (or far too long) count as none, and a list keeps the records it can read.
import {
  boolean,
  nonEmptyString,
  number,
  optional,
  orElse,
  record,
  REFUSED,
  string,
  type Decoder,
} from '../../lib/decode';

export type LrclibRecord = {
  trackName: string;
  artistName: string;
  /** In seconds. */
  duration?: number;
  instrumental: boolean;
  plainLyrics?: string;
  syncedLyrics?: string;
};

/**
 * The longest words kept, in characters: a long song's synced lines take a few thousand. Longer
 * words are not a song's; they count as none, so that each song's kept file stays small.
 */
export const LYRICS_TEXT_MAX = 100_000;

// LRCLIB sends null for lyrics it has not got: null and the empty text both mean none.
const lyricsText = optional<string>((value) => {
  const text = nonEmptyString(value);
  return text !== REFUSED && text.length <= LYRICS_TEXT_MAX ? text : REFUSED;
});

export const decodeRecord = record<LrclibRecord>({
  trackName: string,
  artistName: string,
  duration: optional(number),
  instrumental: orElse(boolean, false),
  plainLyrics: lyricsText,
  syncedLyrics: lyricsText,
});

/** The records of a search answer; anything but a list is refused, an unreadable item dropped. */
export const decodeSearch: Decoder<LrclibRecord[]> = (value) => {
  if (!Array.isArray(value)) return REFUSED;
  const records: LrclibRecord[] = [];
  for (const item of value) {
    const decoded = decodeRecord(item);
    if (decoded !== REFUSED) records.push(decoded);
  }
  return records;
};
