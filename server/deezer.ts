// The catalogue endpoint over the demo catalogue, answering in the catalogue's own JSON shapes:
// lists as { data, total, next? }, an album as the album object with its tracks under tracks.data.
import {
  ALBUMS,
  ARTISTS,
  CHART,
  TRACKS,
  albumById,
  artistById,
  type DemoAlbum,
  type DemoArtist,
  type DemoTrack,
} from './catalog';
import { coverUrls, pictureUrls, streamUrl } from './links';
import { fail, json, type Reply } from './reply';
import { matchesAllWords } from './text';

/**
 * Inclusive: 500 characters pass and 501 are refused.
 */
export const MAX_QUERY_LENGTH = 500;
const DEFAULT_LIMIT = 25;
const MAX_LIMIT = 1000;

/** The catalogue paths this server knows, also the only ones passed on to an upstream. */
export const CATALOG_PATH =
  /^(chart\/0\/tracks|search\/(track|artist|album)|artist\/\d{1,19}\/albums|album\/\d{1,19})$/;

function artistBrief(origin: string, artist: DemoArtist) {
  return { id: artist.id, name: artist.name, ...pictureUrls(origin, artist.picture), type: 'artist' };
}

/**
 * The fan count is derived from the id, so it stays the same between requests: artist 4101 gets
 * 1200 + 4101 × 37 = 152937. Singles and announced releases count as albums.
 */
function artistFull(origin: string, artist: DemoArtist) {
  const albums = ALBUMS.filter((a) => a.artistId === artist.id);
  return {
    ...artistBrief(origin, artist),
    nb_album: albums.length,
    nb_fan: 1200 + artist.id * 37,
    radio: false,
  };
}

function albumBrief(origin: string, album: DemoAlbum) {
  return { id: album.id, title: album.title, ...coverUrls(origin, album.cover), type: 'album' };
}

/**
 * Tracks are counted from TRACKS, so an announced album reports 0. A release without a kind gets
 * no record_type member at all, not a null one.
 */
function albumFacts(album: DemoAlbum) {
  const tracks = TRACKS.filter((t) => t.albumId === album.id);
  return {
    nb_tracks: tracks.length,
    release_date: album.releaseDate,
    ...(album.recordType ? { record_type: album.recordType } : {}),
    explicit_lyrics: false,
  };
}

/**
 * The lookups rely on every album naming an existing artist, as a track takes its artist from its
 * album; a new album with an unknown artist id would make this throw. The short title drops a
 * closing bracketed part: "Fuego Lento (Remix)" becomes "Fuego Lento".
 */
function trackJson(origin: string, track: DemoTrack) {
  const artist = artistById.get(track.artistId)!;
  const album = albumById.get(track.albumId)!;
  const covers = coverUrls(origin, album.cover);
  return {
    id: track.id,
    readable: true,
    title: track.title,
    title_short: track.title.replace(/ \(.*\)$/, ''),
    duration: track.duration,
    rank: track.rank,
    explicit_lyrics: false,
    preview: streamUrl(origin, artist.name, track.title, covers.cover_xl),
    artist: artistBrief(origin, artist),
    album: albumBrief(origin, album),
    type: 'track',
  };
}

/**
 * Duration and fans are worked out on each call: album 52017 has tones of 24, 28, 32, 36, 24 and
 * 28 seconds, so 172, and 300 + 17 = 317 fans. Whether tracks is present depends on trackTitles
 * being null, not on the filtered list being empty.
 */
function albumDetail(origin: string, album: DemoAlbum) {
  const artist = artistById.get(album.artistId)!;
  const tracks = TRACKS.filter((t) => t.albumId === album.id);
  return {
    ...albumBrief(origin, album),
    label: 'NuvraMusic Demo',
    ...albumFacts(album),
    duration: tracks.reduce((sum, t) => sum + t.duration, 0),
    fans: 300 + (album.id % 1000),
    available: true,
    artist: artistBrief(origin, artist),
    ...(album.trackTitles === null ? {} : { tracks: { data: tracks.map((t) => trackJson(origin, t)) } }),
  };
}

function trackMatches(track: DemoTrack, q: string): boolean {
  // track:"…" searches titles only, as the catalogue's advanced search does.
  const titleOnly = /^track:"(.*)"$/s.exec(q.trim());
  // For track:"hola mundo" the captured words are held against the title alone. Without the
  // closing quote the pattern fails and the whole text goes through the ordinary search.
  if (titleOnly) return matchesAllWords(titleOnly[1] ?? '', [track.title]);
  const artist = artistById.get(track.artistId);
  const album = albumById.get(track.albumId);
  return matchesAllWords(q, [track.title, artist?.name, album?.title]);
}

/**
 * The index is a zero-based item offset, not a page number.
 */
type Page = { limit: number; index: number };

/**
 * Cuts one page out of items already in their JSON form. With 7 items, limit 2 and index 4, it
 * sends items 4 and 5 and a link to 6; from index 6 it sends the last one and no link. An index
 * past the end gives an empty page, still with the total.
 */
function list<T>(items: T[], page: Page, next: (index: number) => string): Reply {
  const data = items.slice(page.index, page.index + page.limit);
  const end = page.index + data.length;
  return json({ data, total: items.length, ...(end < items.length ? { next: next(end) } : {}) });
}

/**
 * Missing and empty values both take the fallback. Signs, decimals, spaces and more than seven
 * digits fail the pattern; "0" passes it but is then refused where the minimum is 1. Callers must
 * test for 'bad' before using the number.
 */
function wholeNumber(value: string | null, fallback: number, min: number, max: number): number | 'bad' {
  if (value === null || value === '') return fallback;
  if (!/^\d{1,7}$/.test(value)) return 'bad';
  const n = Number(value);
  return n < min || n > max ? 'bad' : n;
}

/** Answers GET /api/deezer.php from the demo catalogue. */
export function demoCatalog(params: URLSearchParams, origin: string): Reply {
  const path = params.get('path');
  if (path === null || path === '') return fail(400, 'path is required');
  if (!CATALOG_PATH.test(path)) return fail(404, 'unknown catalogue path');
  const q = params.get('q');
  if (q !== null && q.length > MAX_QUERY_LENGTH) return fail(400, 'q is too long');
  const limit = wholeNumber(params.get('limit'), DEFAULT_LIMIT, 1, MAX_LIMIT);
  if (limit === 'bad') return fail(400, `limit must be a whole number from 1 to ${MAX_LIMIT}`);
  // The maximum is the largest seven-digit number, so here only the pattern can refuse a value.
  const index = wholeNumber(params.get('index'), 0, 0, 9_999_999);
  if (index === 'bad') return fail(400, 'index must be a whole number');
  const page = { limit, index };
  // Rebuilds the request with the limit in effect, so a default of 25 is spelled out in the link
  // and the page size holds from one page to the next.
  const next = (at: number) => {
    const query = new URLSearchParams({ path, ...(q === null ? {} : { q }), limit: String(limit) });
    query.set('index', String(at));
    return `${origin}/api/deezer.php?${query}`;
  };

  if (path === 'chart/0/tracks')
    return list(
      CHART.map((t) => trackJson(origin, t)),
      page,
      next,
    );
  if (path.startsWith('search/')) {
    // Only a missing q is refused; an empty one goes on to the search.
    if (q === null) return fail(400, 'q is required');
    if (path === 'search/track') {
      const found = TRACKS.filter((t) => trackMatches(t, q));
      return list(
        found.map((t) => trackJson(origin, t)),
        page,
        next,
      );
    }
    if (path === 'search/artist') {
      const found = ARTISTS.filter((a) => matchesAllWords(q, [a.name]));
      return list(
        found.map((a) => artistFull(origin, a)),
        page,
        next,
      );
    }
    // The path pattern allows three kinds of search, and two have returned by now, so this is the
    // album search.
    const found = ALBUMS.filter((a) => matchesAllWords(q, [a.title, artistById.get(a.artistId)?.name]));
    return list(
      found.map((a) => ({
        ...albumBrief(origin, a),
        ...albumFacts(a),
        artist: artistBrief(origin, artistById.get(a.artistId)!),
      })),
      page,
      next,
    );
  }
  // Only artist and album paths get this far, and the pattern guarantees digits in both, so the
  // match cannot be null. An id of up to 19 digits may be rounded by Number, but it is far above
  // the ids in the catalogue and ends in a 404.
  const id = Number(/\d+/.exec(path)![0]);
  if (path.startsWith('artist/')) {
    // Checked before filtering, as an unknown artist would otherwise look like one without
    // releases.
    if (!artistById.has(id)) return fail(404, 'no such artist');
    const albums = ALBUMS.filter((a) => a.artistId === id);
    return list(
      albums.map((a) => ({ ...albumBrief(origin, a), ...albumFacts(a), fans: 300 + (a.id % 1000) })),
      page,
      next,
    );
  }
  const album = albumById.get(id);
  if (!album) return fail(404, 'no such album');
  return json(albumDetail(origin, album));
}
