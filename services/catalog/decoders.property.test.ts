/*
 * Feeds random bodies to the catalog and video decoders and checks that each either returns a list
 * of well-typed items or throws an Error. The generators build up from single values to whole
 * answers, leaning towards shapes the decoders accept, so that runs get past the outermost checks.
 * The predicates restate the promised types by hand, and one shared wrapper turns a decoder call
 * and a predicate into the true or false that fast-check judges.
 */
import * as fc from 'fast-check';

import {
  AlbumSchema,
  ArtistSchema,
  decodeAlbumTracks,
  decodeList,
  filterAlbumResults,
  TrackSchema,
  type Album,
  type Artist,
  type Track,
} from './catalogSchema';
import { decodeVideos } from './videoSearch';

// Bodies that look like the server's now and then: objects with the keys the app reads,
// holding values of every JSON type, nested, under "data", "results" or "tracks".
const KEYS = [
  'id',
  'title',
  'name',
  'duration',
  'preview',
  'artist',
  'album',
  'record_type',
  'cover_small',
  'cover_medium',
  'cover_xl',
  'picture_medium',
  'thumbnail',
  'channel',
  'views',
  'data',
  'tracks',
  'results',
];
/**
 * Doubles include NaN and the infinities, which JSON text cannot carry, so the decoders meet
 * numbers harsher than a parsed answer would hold.
 */
const leaf = fc.oneof(
  fc.jsonValue({ maxDepth: 1 }),
  fc.integer(),
  fc.double(),
  fc.string(),
  fc.constant(null),
);
/**
 * The leaf comes first for a reason: once the depth limit of 2 is reached, fast-check falls back
 * to the first choice, which ends the recursion.
 */
const { record } = fc.letrec<{ record: Record<string, unknown> }>((tie) => ({
  record: fc.dictionary(
    fc.constantFrom(...KEYS),
    fc.oneof(
      { maxDepth: 2, depthIdentifier: 'record' },
      leaf,
      tie('record'),
      fc.array(tie('record'), { maxLength: 3 }),
    ),
    { maxKeys: 8 },
  ),
}));
// Records that are close to right: a whole-number id most of the time, the other fields anything.
const field = fc.oneof(leaf, record);
/**
 * With no required keys, a field may be missing altogether as well as hold a wrong value.
 */
const nearRecord = fc.record(
  {
    id: fc.oneof(fc.integer(), leaf),
    title: field,
    name: field,
    duration: field,
    preview: field,
    record_type: fc.oneof(fc.constantFrom('album', 'single', ''), field),
    artist: fc.oneof(fc.record({ id: fc.integer(), name: field }), field),
    album: fc.oneof(fc.record({ id: fc.integer(), title: field, cover_xl: field }), field),
    thumbnail: field,
    channel: field,
    views: field,
  },
  { requiredKeys: [] },
);
/**
 * Weights are 3, 1 and 1, so about three items in five are near records.
 */
const items = fc.array(fc.oneof({ arbitrary: nearRecord, weight: 3 }, record, leaf), { maxLength: 6 });
/**
 * The weights add up to 10: about four bodies in ten have their list under "data" and two in ten
 * are album-like.
 */
const body = fc.oneof(
  fc.jsonValue(),
  record,
  items,
  { arbitrary: fc.record({ data: fc.oneof(items, leaf) }, { requiredKeys: [] }), weight: 4 },
  fc.record({ results: items }),
  {
    arbitrary: fc.record({
      id: fc.oneof(fc.integer(), leaf),
      title: field,
      tracks: fc.oneof(record, fc.record({ data: items })),
    }),
    weight: 2,
  },
);

/**
 * Null does not pass: a decoder has to turn it into undefined or refuse the item.
 */
const isText = (v: unknown) => v === undefined || typeof v === 'string';
const isArtist = (a: Artist) =>
  Number.isInteger(a.id) && typeof a.name === 'string' && isText(a.picture_medium) && isText(a.picture_xl);
const isAlbum = (a: Album) =>
  Number.isInteger(a.id) &&
  typeof a.title === 'string' &&
  [a.cover_small, a.cover_medium, a.cover_xl, a.record_type].every(isText) &&
  (a.artist === undefined || isArtist(a.artist));
const isTrack = (t: Track) =>
  Number.isInteger(t.id) &&
  isText(t.title) &&
  typeof t.duration === 'number' &&
  typeof t.preview === 'string' &&
  (t.artist === undefined || isArtist(t.artist)) &&
  (t.album === undefined || isAlbum(t.album));

/** A typed list, or a failure that is an Error: never a crash of another kind later. */
function holds<T>(decode: () => T[], isItem: (item: T) => boolean): boolean {
  let items: T[];
  try {
    items = decode();
  } catch (error) {
    // A thrown value that is not an Error gives false, which fails the property.
    return error instanceof Error;
  }
  return Array.isArray(items) && items.every(isItem);
}

// Album tracks must carry an album of exactly five keys, so a missing album counts 0 and fails;
// videos must have exactly six keys, all text.
it.each<[string, (b: unknown) => boolean]>([
  ['tracks', (b) => holds(() => decodeList(TrackSchema, b), isTrack)],
  ['artists', (b) => holds(() => decodeList(ArtistSchema, b), isArtist)],
  ['albums, filtered', (b) => holds(() => filterAlbumResults(decodeList(AlbumSchema, b)), isAlbum)],
  [
    'album tracks',
    (b) =>
      holds(
        () => decodeAlbumTracks(b, 7),
        (t) => isTrack(t) && Object.keys(t.album ?? {}).length === 5,
      ),
  ],
  [
    'videos',
    (b) =>
      holds(
        () => decodeVideos(b, 'https://thumbs.example'),
        (v) => Object.keys(v).length === 6 && Object.values(v).every((f) => typeof f === 'string'),
      ),
  ],
])('decodes any JSON body into a typed list of %s', (_, check) => {
  fc.assert(fc.property(body, check), { numRuns: 500 });
});
