// The music catalogue client: one GET of the media server's catalogue endpoint per call.
// What leaves here are the app's own items (`CatalogTrack`, `CatalogAlbum`, `CatalogArtist`),
// never the server's records.
import {
  AlbumSchema,
  ArtistSchema,
  catalogAlbum,
  catalogArtist,
  catalogTrack,
  decodeAlbumTracks,
  decodeList,
  filterAlbumResults,
  TrackSchema,
  type CatalogAlbum,
  type CatalogArtist,
  type CatalogTrack,
} from './catalogSchema';
import { catalogUrl } from '../endpoints';
import { askJson } from './askJson';

export type { CatalogAlbum, CatalogArtist, CatalogTrack } from './catalogSchema';

/** "all": tracks or the trending chart; "artistTerm": artists; "albumTerm": albums; "songTerm": tracks by title. */
export type SearchType = 'all' | 'artistTerm' | 'albumTerm' | 'songTerm';
export type SearchResults = CatalogTrack[] | CatalogArtist[] | CatalogAlbum[];

/** The search text that, with the type "all", asks for the trending chart. */
export const CHART_QUERY = 'tendencias';

const SEARCH_FAILED = 'Parece que hay un problema de conexión al buscar. Por favor, inténtalo de nuevo.';
const ALBUMS_FAILED = 'No pudimos cargar los álbumes de este artista en este momento.';
const TRACKS_FAILED = 'No pudimos cargar las canciones de este álbum.';

/** The body of a 2xx answer as JSON; every failure carries the given message. */
const ask = (pairs: [string, string | number][], failure: string) => askJson(catalogUrl(pairs), failure);

function searchPath(q: string, type: SearchType): { path: string; q: string } {
  if (q === CHART_QUERY && type === 'all') return { path: 'chart/0/tracks', q: '' };
  if (type === 'artistTerm') return { path: 'search/artist', q };
  if (type === 'albumTerm') return { path: 'search/album', q };
  // Quotes inside q are sent as they are.
  if (type === 'songTerm') return { path: 'search/track', q: `track:"${q}"` };
  return { path: 'search/track', q };
}

export function searchDeezer(q: string, type: 'artistTerm', limit?: number): Promise<CatalogArtist[]>;
export function searchDeezer(q: string, type: 'albumTerm', limit?: number): Promise<CatalogAlbum[]>;
export function searchDeezer(q: string, type?: 'all' | 'songTerm', limit?: number): Promise<CatalogTrack[]>;
export function searchDeezer(q: string, type?: SearchType, limit?: number): Promise<SearchResults>;
/** Tracks (or the chart for "tendencias"), artists or albums matching q. */
export async function searchDeezer(q: string, type: SearchType = 'all', limit = 30): Promise<SearchResults> {
  const sent = searchPath(q, type);
  const body = await ask(
    [
      ['path', sent.path],
      ['q', sent.q],
      ['limit', limit],
    ],
    SEARCH_FAILED,
  );
  if (type === 'artistTerm') return decodeList(ArtistSchema, body).map(catalogArtist);
  if (type === 'albumTerm') return filterAlbumResults(decodeList(AlbumSchema, body)).map(catalogAlbum);
  return decodeList(TrackSchema, body).map(catalogTrack);
}

/** All of an artist's releases as the server lists them, singles included. */
export async function getArtistAlbums(id: number, limit = 50): Promise<CatalogAlbum[]> {
  const body = await ask(
    [
      ['path', `artist/${id}/albums`],
      ['limit', limit],
    ],
    ALBUMS_FAILED,
  );
  return decodeList(AlbumSchema, body).map(catalogAlbum);
}

/** An album's tracks, each with the album's covers. */
export async function getAlbumTracks(id: number): Promise<CatalogTrack[]> {
  const body = await ask([['path', `album/${id}`]], TRACKS_FAILED);
  return decodeAlbumTracks(body, id).map(catalogTrack);
}
