// The Music screen's view stack and selection, as plain data and pure functions.
import {
  CHART_QUERY,
  type CatalogAlbum,
  type CatalogArtist,
  type CatalogTrack,
  type SearchResults,
  type SearchType,
} from '../../services/catalog/catalog';

/** One entry of the view stack. A view never changes once made; a search keeps the text it ran with. */
export type BrowseView =
  | { type: 'search'; key: number; searchType: SearchType; query: string; results: SearchResults }
  | { type: 'artist'; key: number; artist: CatalogArtist; albums: CatalogAlbum[] }
  | { type: 'album'; key: number; album: CatalogAlbum; tracks: CatalogTrack[] };

/** What a view's grid shows. */
export type Grid =
  | { kind: 'tracks'; items: CatalogTrack[]; columns: 2 }
  | { kind: 'artists'; items: CatalogArtist[]; columns: 3 }
  | { kind: 'albums'; items: CatalogAlbum[]; columns: 3 };

export function gridOf(view: BrowseView | undefined): Grid | undefined {
  if (!view) return undefined;
  switch (view.type) {
    case 'artist':
      return { kind: 'albums', items: view.albums, columns: 3 };
    case 'album':
      return { kind: 'tracks', items: view.tracks, columns: 2 };
    case 'search':
      // The results' kind follows the type the search ran with.
      if (view.searchType === 'artistTerm')
        return { kind: 'artists', items: view.results as CatalogArtist[], columns: 3 };
      if (view.searchType === 'albumTerm')
        return { kind: 'albums', items: view.results as CatalogAlbum[], columns: 3 };
      return { kind: 'tracks', items: view.results as CatalogTrack[], columns: 2 };
  }
}

const NO_TRACKS: readonly CatalogTrack[] = [];

/** The tracks that select-all, play and download work on: those of a track grid, else none. */
export function selectableList(view: BrowseView | undefined): readonly CatalogTrack[] {
  const grid = gridOf(view);
  return grid?.kind === 'tracks' ? grid.items : NO_TRACKS;
}

/** The items of the list whose id is selected, in the list's order. */
export const picksOf = (list: readonly CatalogTrack[], selection: ReadonlySet<number>): CatalogTrack[] =>
  list.filter((track) => selection.has(track.id));

export function toggled(selection: ReadonlySet<number>, id: number): ReadonlySet<number> {
  const next = new Set(selection);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

/** Select-all: empties a full selection of a non-empty list, else selects the whole list. */
export function selectAllOf(
  list: readonly CatalogTrack[],
  selection: ReadonlySet<number>,
): ReadonlySet<number> {
  if (list.length > 0 && selection.size === list.length) return new Set();
  return new Set(list.map((track) => track.id));
}

/** The count shown on the action buttons: nothing for one pick, the number from two. */
const pickCount = (size: number) => (size >= 2 ? String(size) : '');

export type ToolbarLabels = { selectAll: string; allSelected: boolean; play: string; download: string };

export function toolbarLabels(listSize: number, selectedSize: number): ToolbarLabels {
  const allSelected = selectedSize === listSize;
  const n = pickCount(selectedSize);
  return {
    selectAll: allSelected ? 'Ninguno' : 'Todos',
    allSelected,
    play: `Play ${n}`,
    download: `Descargar ${n}`,
  };
}

/** The genre pills, in order, with the search each runs (always of type "all"). */
export const GENRE_PILLS: readonly { label: string; query: string }[] = [
  { label: 'Todo', query: CHART_QUERY },
  { label: 'Romántica', query: 'Romántica' },
  { label: 'Salsa', query: 'Salsa' },
  { label: 'Bachata', query: 'Bachata' },
  { label: 'Reggaeton', query: 'Reggaeton' },
  { label: 'Pop', query: 'Pop' },
  { label: 'Rock', query: 'Rock' },
];
