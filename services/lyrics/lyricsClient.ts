// The lyrics of a song from LRCLIB's API (below LYRICS_URL). With the song's length known it asks
// /api/get for the one record of that title, artist, album (when known) and length; otherwise, or
// when /api/get finds nothing (or refuses to look) for a song whose album the player does not
// know, it asks /api/search by title and artist and takes the best match. Only those four facts of the song go out, and the app names
// itself in the Lrclib-Client header, as LRCLIB asks of its clients.
import { REFUSED } from '../../lib/decode';
import { askJson } from '../catalog/askJson';
import { formQuery } from '../catalog/queryEncoding';
import { APP_VERSION, LYRICS_URL } from '../config';
import { ServiceError } from '../errors/serviceError';
import { decodeRecord, decodeSearch, type LrclibRecord } from './decodeLrclib';
import { parseLrc } from './lrc';
import { foldName, type LyricsSong } from './songs';

/** What is known of a song's words: synced lines (as LRC), a plain text, none because it has none, or none found. */
export type FoundLyrics =
  | { kind: 'synced'; lrc: string }
  | { kind: 'plain'; text: string }
  | { kind: 'instrumental' }
  | { kind: 'none' };

export const LYRICS_FAILED = 'No pudimos buscar la letra de esta canción.';

const HEADERS = { 'Lrclib-Client': `NuvraMusic v${APP_VERSION}` };
/**
 * The longest answer read: a search's list of records, each with its words twice (plain and
 * synced), stays far below it; anything longer is refused unread when its length is declared.
 */
export const LYRICS_ANSWER_MAX = 1_000_000;
const NONE: FoundLyrics = { kind: 'none' };

/** The words a record holds: synced lines that parse, else the plain text, else what it says. */
function lyricsOf(found: LrclibRecord): FoundLyrics {
  if (found.syncedLyrics && parseLrc(found.syncedLyrics).some((line) => line.text !== ''))
    return { kind: 'synced', lrc: found.syncedLyrics };
  if (found.plainLyrics?.trim()) return { kind: 'plain', text: found.plainLyrics };
  return found.instrumental ? { kind: 'instrumental' } : NONE;
}

const hasWords = (found: LrclibRecord) => lyricsOf(found).kind !== 'none';

// How well a record's names fit the song's: both the same (folded) is best; the same title with
// one artist name holding the other ("Kevin Ríos" for "Kevin Ríos y Los Cometas") comes next.
function nameFit(found: LrclibRecord, title: string, artist: string): number {
  if (foldName(found.trackName) !== title) return 0;
  const theirs = foldName(found.artistName);
  if (theirs === artist) return 2;
  return theirs !== '' && artist !== '' && (theirs.includes(artist) || artist.includes(theirs)) ? 1 : 0;
}

/**
 * The record of a search answer that best matches the song, by title and artist with case and
 * accents ignored: the closest names first, then one with synced lines, then plain words, then
 * the nearest length when the song's is known. Null when no title matches.
 */
export function bestMatch(records: readonly LrclibRecord[], song: LyricsSong): LrclibRecord | null {
  const title = foldName(song.title);
  const artist = foldName(song.artist);
  const rank = (found: LrclibRecord) => {
    const kind = lyricsOf(found).kind;
    const words = kind === 'synced' ? 3 : kind === 'plain' ? 2 : kind === 'instrumental' ? 1 : 0;
    const off =
      song.duration !== undefined && found.duration !== undefined
        ? Math.abs(found.duration - song.duration)
        : 0;
    return { fit: nameFit(found, title, artist), words, off };
  };
  let best: { found: LrclibRecord; fit: number; words: number; off: number } | null = null;
  for (const found of records) {
    const r = rank(found);
    if (r.fit === 0) continue;
    if (
      !best ||
      r.fit > best.fit ||
      (r.fit === best.fit && (r.words > best.words || (r.words === best.words && r.off < best.off)))
    )
      best = { found, ...r };
  }
  return best?.found ?? null;
}

// LRCLIB answers 404 when it has no such record.
const NOT_FOUND: unique symbol = Symbol('not found');

async function ask(path: string, pairs: [string, string | number][]): Promise<unknown> {
  try {
    return await askJson(`${LYRICS_URL}${path}?${formQuery(pairs)}`, LYRICS_FAILED, {
      headers: HEADERS,
      maxLength: LYRICS_ANSWER_MAX,
    });
  } catch (error) {
    if (error instanceof ServiceError && error.reason === 'notFound') return NOT_FOUND;
    throw error;
  }
}

const damaged = () => new ServiceError('damaged', LYRICS_FAILED);

async function search(song: LyricsSong): Promise<FoundLyrics> {
  const body = await ask('/api/search', [
    ['track_name', song.title],
    ['artist_name', song.artist],
  ]);
  if (body === NOT_FOUND) return NONE;
  const records = decodeSearch(body);
  if (records === REFUSED) throw damaged();
  const found = bestMatch(records.filter(hasWords), song);
  return found ? lyricsOf(found) : NONE;
}

/** Whether /api/get refused a request for want of a member (a song whose album is not known). */
const refused = (error: unknown) => error instanceof ServiceError && error.status === 400;

/**
 * The song's lyrics, or `none` when LRCLIB has none for it. Fails with a `ServiceError` (message
 * LYRICS_FAILED) when no answer comes, the server fails, or the answer cannot be read.
 */
export async function findLyrics(song: LyricsSong): Promise<FoundLyrics> {
  if (song.duration === undefined) return search(song);
  const { album } = song;
  const albumKnown = album !== undefined;
  let body: unknown;
  try {
    body = await ask('/api/get', [
      ['track_name', song.title],
      ['artist_name', song.artist],
      ...(albumKnown ? [['album_name', album] as [string, string]] : []),
      ['duration', Math.round(song.duration)],
    ]);
  } catch (error) {
    if (!albumKnown && refused(error)) return search(song);
    throw error;
  }
  // Without the album, /api/get may miss a record that a search by title and artist finds.
  if (body === NOT_FOUND) return albumKnown ? NONE : search(song);
  const found = decodeRecord(body);
  if (found === REFUSED) throw damaged();
  return lyricsOf(found);
}
