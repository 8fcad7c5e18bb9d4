// A stand-in for LRCLIB's API over the demo catalogue, answering in its shapes: /api/get gives
// the one record of a title, artist, album and length (within two seconds), or a 404;
// /api/search gives the list of records whose title and artist hold the words asked.
// Names compare with case and accents ignored.
import { albumById, artistById, TRACKS } from './catalog';
import { DEMO_LYRICS } from './lyricsCatalog';
import { json, type Reply } from './reply';
import { fold } from './text';

const MAX_VALUE_LENGTH = 500;
const SAME_LENGTH_SECONDS = 2;

type LrclibRecord = {
  id: number;
  name: string;
  trackName: string;
  artistName: string;
  albumName: string;
  duration: number;
  instrumental: boolean;
  plainLyrics: string | null;
  syncedLyrics: string | null;
};

// The plain words of synced lines: their texts without the tags, as LRCLIB gives both.
const plainOf = (lrc: string) =>
  lrc
    .split('\n')
    .filter((line) => /^\[\d/.test(line))
    .map((line) => line.replace(/^(\[[^\]]*\])+/, ''))
    .join('\n');

const RECORDS: LrclibRecord[] = DEMO_LYRICS.flatMap((lyrics) => {
  const track = TRACKS.find(
    (t) => t.title === lyrics.title && artistById.get(t.artistId)?.name === lyrics.artist,
  );
  if (!track) return [];
  const synced = lyrics.synced ?? null;
  return [
    {
      id: track.id,
      name: track.title,
      trackName: track.title,
      artistName: lyrics.artist,
      albumName: albumById.get(track.albumId)?.title ?? '',
      duration: track.duration,
      instrumental: lyrics.instrumental ?? false,
      plainLyrics: lyrics.plain ?? (synced ? plainOf(synced) : null),
      syncedLyrics: synced,
    },
  ];
});

const refused = (message: string): Reply => json({ code: 400, name: 'QueryError', message }, 400);
const NOT_FOUND: Reply = json(
  { code: 404, name: 'TrackNotFound', message: 'Failed to find specified track' },
  404,
);

/** A query value, or undefined when absent; 'tooLong' past the server's bound. */
function valueOf(params: URLSearchParams, key: string): string | undefined | 'tooLong' {
  const value = params.get(key) ?? undefined;
  return value !== undefined && value.length > MAX_VALUE_LENGTH ? 'tooLong' : value;
}

export function getLyrics(params: URLSearchParams): Reply {
  const track = valueOf(params, 'track_name');
  const artist = valueOf(params, 'artist_name');
  const album = valueOf(params, 'album_name');
  const duration = params.get('duration');
  if (!track || !artist) return refused('track_name and artist_name are required');
  if (track === 'tooLong' || artist === 'tooLong' || album === 'tooLong')
    return refused('a value is too long');
  if (duration !== null && !/^\d{1,6}(\.\d+)?$/.test(duration))
    return refused('duration must be a number of seconds');
  const found = RECORDS.find(
    (r) =>
      fold(r.trackName) === fold(track) &&
      fold(r.artistName) === fold(artist) &&
      (!album || fold(r.albumName) === fold(album)) &&
      (duration === null || Math.abs(r.duration - Number(duration)) <= SAME_LENGTH_SECONDS),
  );
  return found ? json(found) : NOT_FOUND;
}

export function searchLyrics(params: URLSearchParams): Reply {
  const q = valueOf(params, 'q');
  const track = valueOf(params, 'track_name');
  const artist = valueOf(params, 'artist_name');
  if (q === 'tooLong' || track === 'tooLong' || artist === 'tooLong') return refused('a value is too long');
  if (!q && !track) return refused('q or track_name is required');
  const holds = (text: string, words: string | undefined) => !words || fold(text).includes(fold(words));
  return json(
    RECORDS.filter(
      (r) =>
        holds(`${r.trackName} ${r.artistName} ${r.albumName}`, q) &&
        holds(r.trackName, track) &&
        holds(r.artistName, artist),
    ),
  );
}
