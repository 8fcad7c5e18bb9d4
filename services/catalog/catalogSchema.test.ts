/*
 * Checks how catalogue records become the app's items, calling the converters directly, without a
 * server. Helpers build a complete record, each table row changes a few fields, and the whole
 * resulting item is compared. Most rows turn on the difference between a missing field and an
 * empty one, which the converters treat alike for some fields and not for others. The last test
 * starts one step earlier, from an undecoded album answer.
 */
import { PLACEHOLDER_ARTWORK_URL } from '../config';
import {
  catalogAlbum,
  catalogArtist,
  catalogTrack,
  decodeAlbumTracks,
  type Album,
  type Artist,
  type CatalogAlbum,
  type CatalogArtist,
  type CatalogTrack,
  type Track,
} from './catalogSchema';

/**
 * Two different addresses, so an expected item shows which size was picked.
 */
const M = 'https://media.test/covers/m.jpg';
const XL = 'https://media.test/covers/xl.jpg';

describe('a catalogue track', () => {
  // `extra` is spread last and replaces whole fields: `{ album: undefined }` removes the album,
  // and an album given without `cover_medium` does not inherit the one below.
  const raw = (extra: Partial<Track>): Track => ({
    id: 7,
    title: 'Saoko',
    duration: 137,
    preview: '',
    artist: { id: 1, name: 'Rosalía' },
    album: { id: 2, title: 'Motomami', cover_medium: M, cover_xl: XL },
    ...extra,
  });
  // The item expected from an unchanged `raw({})`; rows override only what their change affects.
  const item = (extra: Partial<CatalogTrack>): CatalogTrack => ({
    id: 7,
    title: 'Saoko',
    artist: 'Rosalía',
    cover: XL,
    picture: M,
    artwork: XL,
    durationSec: 137,
    ...extra,
  });

  // `cover` falls back with `??`, which keeps an empty text, while `artwork` takes the first
  // non-empty one. So a `cover_xl` of '' with a medium cover gives `cover: ''` and `artwork: M`.
  it.each<[string, Partial<Track>, CatalogTrack]>([
    ['both covers: the medium one on the card, the large one for the player and the server', {}, item({})],
    [
      'no album: the placeholder on the card, no artwork and no cover',
      { album: undefined },
      { id: 7, title: 'Saoko', artist: 'Rosalía', picture: PLACEHOLDER_ARTWORK_URL, durationSec: 137 },
    ],
    [
      'no medium cover: the placeholder on the card, never the large cover',
      { album: { id: 2, title: 'A', cover_xl: XL } },
      item({ picture: PLACEHOLDER_ARTWORK_URL }),
    ],
    [
      'an empty medium cover: the placeholder on the card',
      { album: { id: 2, title: 'A', cover_medium: '', cover_xl: XL } },
      item({ picture: PLACEHOLDER_ARTWORK_URL }),
    ],
    [
      'an empty large cover: the medium one for the player, the empty text for the server',
      { album: { id: 2, title: 'A', cover_medium: M, cover_xl: '' } },
      item({ cover: '', artwork: M }),
    ],
    [
      'an album without covers: an empty cover for the server, no artwork',
      { album: { id: 2, title: 'A' } },
      {
        id: 7,
        title: 'Saoko',
        artist: 'Rosalía',
        cover: '',
        picture: PLACEHOLDER_ARTWORK_URL,
        durationSec: 137,
      },
    ],
    [
      'no title and no artist: an empty title, no artist',
      { title: undefined, artist: undefined },
      { id: 7, title: '', cover: XL, picture: M, artwork: XL, durationSec: 137 },
    ],
    ['an artist without a name: an empty one', { artist: { id: 1, name: '' } }, item({ artist: '' })],
  ])('with %s', (_, extra, expected) => {
    // `toEqual` takes a field set to undefined for an absent one, so these rows do not tell the
    // two apart.
    expect(catalogTrack(raw(extra))).toEqual(expected);
  });
});

describe('a catalogue album', () => {
  // Has no covers of its own, so a row that names none tests an album without a picture.
  const raw = (extra: Partial<Album>): Album => ({
    id: 4,
    title: 'A Night at the Opera',
    artist: { id: 3, name: 'Queen' },
    ...extra,
  });

  // Unlike a track's card, an album falls back to the large cover and has no placeholder. An empty
  // artist name is left out here, where a track keeps it as ''.
  it.each<[string, Partial<Album>, CatalogAlbum]>([
    [
      'the medium cover',
      { cover_medium: M, cover_xl: XL, record_type: 'album' },
      { id: 4, title: 'A Night at the Opera', picture: M, artist: 'Queen' },
    ],
    [
      'the large cover when it is the only one',
      { cover_xl: XL },
      { id: 4, title: 'A Night at the Opera', picture: XL, artist: 'Queen' },
    ],
    [
      'the large cover for an empty medium one',
      { cover_medium: '', cover_xl: XL },
      { id: 4, title: 'A Night at the Opera', picture: XL, artist: 'Queen' },
    ],
    [
      'no picture without a cover, and no artist without a name',
      { artist: { id: 3, name: '' } },
      { id: 4, title: 'A Night at the Opera' },
    ],
    ['no artist without one', { artist: undefined }, { id: 4, title: 'A Night at the Opera' }],
  ])('takes %s', (_, extra, expected) => {
    expect(catalogAlbum(raw(extra))).toEqual(expected);
  });
});

describe('a catalogue artist', () => {
  // Same choice as for albums: medium, then large, skipping empty texts, and no `picture` field
  // when neither is left.
  it.each<[string, Partial<Artist>, CatalogArtist]>([
    ['the medium picture', { picture_medium: M, picture_xl: XL }, { id: 3, name: 'Queen', picture: M }],
    ['the large picture when it is the only one', { picture_xl: XL }, { id: 3, name: 'Queen', picture: XL }],
    [
      'the large picture for an empty medium one',
      { picture_medium: '', picture_xl: XL },
      { id: 3, name: 'Queen', picture: XL },
    ],
    ['no picture without one', {}, { id: 3, name: 'Queen' }],
  ])('takes %s', (_, extra, expected) => {
    expect(catalogArtist({ id: 3, name: 'Queen', ...extra })).toEqual(expected);
  });
});

it("gives an album's tracks the album object's five fields, with the id asked for when it has none", () => {
  const body = {
    title: 'Sin id',
    cover_xl: XL,
    tracks: { data: [{ id: 5, title: 'Pista', album: { id: 77, title: 'Otro', cover_medium: M } }] },
  };
  // The body has no id, so the 9 passed in is used and not the track's own 77. The medium cover of
  // the track's album is gone as well: the album is replaced whole, not merged. The two sizes the
  // body lacks are undefined, which `toEqual` ignores.
  expect(decodeAlbumTracks(body, 9).map((track) => track.album)).toEqual([
    { id: 9, title: 'Sin id', cover_xl: XL },
  ]);
});
