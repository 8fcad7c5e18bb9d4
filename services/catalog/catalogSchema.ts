// The catalogue records as the media server sends them, and the app's own items made from them.
// Only the fields the app uses are kept; a field of the wrong type is dropped (or takes its
// default), and a record without a whole-number id is left out of its list. The records stay in
// services/catalog: screens, cards, the player and the downloads get the items, whose pictures
// are chosen here once.
import {
  integer,
  isRecord,
  number,
  optional,
  orElse,
  record,
  REFUSED,
  string,
  type Decoder,
} from '../../lib/decode';
import { PLACEHOLDER_ARTWORK_URL } from '../config';

export type Artist = {
  id: number;
  name: string;
  picture_medium?: string;
  picture_xl?: string;
};

export type Album = {
  id: number;
  title: string;
  cover_small?: string;
  cover_medium?: string;
  cover_xl?: string;
  /** "album" for an album proper; other kinds ("single", "ep", …) otherwise; may be absent. */
  record_type?: string;
  artist?: Artist;
};

export type Track = {
  id: number;
  title?: string;
  /** Seconds. */
  duration: number;
  preview: string;
  artist?: Artist;
  album?: Album;
};

// 64-bit ids arrive as JSON numbers; any whole number will do.
const Id = integer;
const text = optional(string);

export const ArtistSchema: Decoder<Artist> = record<Artist>({
  id: Id,
  name: orElse(string, ''),
  picture_medium: text,
  picture_xl: text,
});

export const AlbumSchema: Decoder<Album> = record<Album>({
  id: Id,
  title: orElse(string, ''),
  cover_small: text,
  cover_medium: text,
  cover_xl: text,
  record_type: text,
  artist: optional(ArtistSchema),
});

export const TrackSchema: Decoder<Track> = record<Track>({
  id: Id,
  title: text,
  duration: orElse(number, 0),
  preview: orElse(string, ''),
  artist: optional(ArtistSchema),
  album: optional(AlbumSchema),
});

type AlbumHeadFields = Pick<Album, 'title' | 'cover_small' | 'cover_medium' | 'cover_xl'> & { id?: number };
const AlbumHead = record<AlbumHeadFields>({
  id: optional(Id),
  title: orElse(string, ''),
  cover_small: text,
  cover_medium: text,
  cover_xl: text,
});

function decodeEach<T>(decode: Decoder<T>, items: unknown): T[] {
  if (!Array.isArray(items)) return [];
  return items.flatMap((item) => {
    const decoded = decode(item);
    return decoded === REFUSED ? [] : [decoded];
  });
}

/** The records of a list answer's "data" member; none when it is absent, null or not a list. */
export function decodeList<T>(decode: Decoder<T>, body: unknown): T[] {
  return decodeEach(decode, isRecord(body) ? body.data : undefined);
}

/**
 * The tracks of an album answer, each carrying a new album of exactly five fields copied from
 * the album object. The album's own id is used when the answer lacks one.
 */
export function decodeAlbumTracks(body: unknown, albumId: number): Track[] {
  if (!isRecord(body) || !isRecord(body.tracks)) return [];
  const tracks = decodeEach(TrackSchema, body.tracks.data);
  const head = AlbumHead(body);
  if (head === REFUSED) return [];
  return tracks.map((track) => ({
    ...track,
    album: {
      id: head.id ?? albumId,
      title: head.title,
      cover_small: head.cover_small,
      cover_medium: head.cover_medium,
      cover_xl: head.cover_xl,
    },
  }));
}

/** The album search's filter: albums proper or of no stated kind, the first of each title. */
export function filterAlbumResults(albums: Album[]): Album[] {
  const seen = new Set<string>();
  return albums.filter((album) => {
    if (album.record_type !== undefined && album.record_type !== '' && album.record_type !== 'album')
      return false;
    // toLowerCase is the same in every locale, unlike toLocaleLowerCase.
    const key = album.title.toLowerCase().trim();
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** A catalogue song as the app passes it around. */
export type CatalogTrack = {
  id: number;
  /** Empty when the catalogue gives none (a card then shows "Canción"). */
  title: string;
  /** The artist's name; absent when the catalogue gives no artist, which no download can do without. */
  artist?: string;
  /**
   * The album's large cover, as the media server takes it back in the song's requests: empty when
   * the album has none, absent when the song has no album, which no download can do without.
   */
  cover?: string;
  /** A card's picture: the album's medium cover, else the placeholder. */
  picture: string;
  /** The player's picture: the large cover, else the medium one; absent with neither. */
  artwork?: string;
  durationSec: number;
};

/** A catalogue release as its card shows it. */
export type CatalogAlbum = {
  id: number;
  title: string;
  /** The medium cover, else the large one; absent with neither. */
  picture?: string;
  /** The artist's name, when the catalogue gives one. */
  artist?: string;
};

/** A catalogue performer as its card shows it. */
export type CatalogArtist = {
  id: number;
  name: string;
  /** The medium picture, else the large one; absent with neither. */
  picture?: string;
};

/** The first value that is a non-empty text; record fields may be missing or empty. */
const firstText = (...values: (string | undefined)[]): string | undefined => values.find((value) => !!value);

export function catalogTrack({ id, title, duration, artist, album }: Track): CatalogTrack {
  const artwork = firstText(album?.cover_xl, album?.cover_medium);
  return {
    id,
    title: title ?? '',
    ...(artist ? { artist: artist.name } : {}),
    ...(album ? { cover: album.cover_xl ?? '' } : {}),
    // Only the medium cover: the large one is too heavy for a grid of thirty.
    picture: firstText(album?.cover_medium) ?? PLACEHOLDER_ARTWORK_URL,
    ...(artwork ? { artwork } : {}),
    durationSec: duration,
  };
}

export function catalogAlbum({ id, title, cover_medium, cover_xl, artist }: Album): CatalogAlbum {
  const picture = firstText(cover_medium, cover_xl);
  const by = firstText(artist?.name);
  return { id, title, ...(picture ? { picture } : {}), ...(by ? { artist: by } : {}) };
}

export function catalogArtist({ id, name, picture_medium, picture_xl }: Artist): CatalogArtist {
  const picture = firstText(picture_medium, picture_xl);
  return { id, name, ...(picture ? { picture } : {}) };
}
