// The catalogue records as the app reads them. Only the fields the app uses are kept; a field of
// the wrong type is dropped (or takes its default), and a record without a whole-number id is
// left out of its list, so that nothing odd from the server reaches a screen.
import { z } from 'zod';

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
const Id = z.number().refine((n) => Number.isInteger(n));
const text = z.string().optional().catch(undefined);

export const ArtistSchema: z.ZodType<Artist> = z.object({
  id: Id,
  name: z.string().catch(''),
  picture_medium: text,
  picture_xl: text,
});

export const AlbumSchema: z.ZodType<Album> = z.object({
  id: Id,
  title: z.string().catch(''),
  cover_small: text,
  cover_medium: text,
  cover_xl: text,
  record_type: text,
  artist: ArtistSchema.optional().catch(undefined),
});

export const TrackSchema: z.ZodType<Track> = z.object({
  id: Id,
  title: text,
  duration: z.number().catch(0),
  preview: z.string().catch(''),
  artist: ArtistSchema.optional().catch(undefined),
  album: AlbumSchema.optional().catch(undefined),
});

const AlbumHead = z.object({
  id: Id.optional().catch(undefined),
  title: z.string().catch(''),
  cover_small: text,
  cover_medium: text,
  cover_xl: text,
});

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function decodeEach<T>(schema: z.ZodType<T>, items: unknown): T[] {
  if (!Array.isArray(items)) return [];
  return items.flatMap((item) => {
    const result = schema.safeParse(item);
    return result.success ? [result.data] : [];
  });
}

/** The records of a list answer's "data" member; none when it is absent, null or not a list. */
export function decodeList<T>(schema: z.ZodType<T>, body: unknown): T[] {
  return decodeEach(schema, isObject(body) ? body.data : undefined);
}

/**
 * The tracks of an album answer, each carrying a new album of exactly five fields copied from
 * the album object. The album's own id is used when the answer lacks one.
 */
export function decodeAlbumTracks(body: unknown, albumId: number): Track[] {
  if (!isObject(body) || !isObject(body.tracks)) return [];
  const tracks = decodeEach(TrackSchema, body.tracks.data);
  const head = AlbumHead.parse(body);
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
