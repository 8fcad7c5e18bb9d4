/*
 * Checks the view and selection helpers as plain functions, with no rendering and no requests.
 * Small fixtures stand for each kind of view, and the expected values pin the order of picks, the
 * select-all switch and the exact label texts.
 */
import type {
  CatalogAlbum,
  CatalogArtist,
  CatalogTrack,
  SearchResults,
  SearchType,
} from '../../services/catalog/catalog';
import { picksOf, selectAllOf, selectableList, toggled, toolbarLabels, type BrowseView } from './browse';

const track = (id: number): CatalogTrack => ({ id, title: `T${id}`, picture: 'p', durationSec: 30 });
const tracks = [track(1), track(2), track(3)];
const artist: CatalogArtist = { id: 7, name: 'A' };
const album: CatalogAlbum = { id: 8, title: 'B' };

/**
 * The key is the same for every search built here, which does no harm because the selectable list
 * depends only on the view's type, search type and contents.
 */
const search = (searchType: SearchType, results: SearchResults): BrowseView => ({
  type: 'search',
  key: 1,
  searchType,
  query: 'q',
  results,
});

describe('the selectable list', () => {
  // Artist and album grids give an empty list rather than undefined, so callers can read its
  // length without a check.
  it.each<[string, BrowseView | undefined, readonly CatalogTrack[]]>([
    ['no view', undefined, []],
    ['a track search', search('all', tracks), tracks],
    ['a song search', search('songTerm', tracks), tracks],
    ['an artist search', search('artistTerm', [artist]), []],
    ['an album search', search('albumTerm', [album]), []],
    ['an artist view', { type: 'artist', key: 2, artist, albums: [album] }, []],
    ['an album view', { type: 'album', key: 3, album, tracks }, tracks],
  ])('of %s', (_, view, expected) => {
    expect(selectableList(view)).toEqual(expected);
  });
});

describe('the selection', () => {
  it('gives the picks in list order, not in the order of selecting', () => {
    // The set iterates as 3, 1, so the expected 1, 3 can only come from filtering the list.
    const selection = toggled(toggled(new Set(), 3), 1);
    expect(picksOf(tracks, selection).map((t) => t.id)).toEqual([1, 3]);
  });

  it('toggles an id in and out', () => {
    expect([...toggled(new Set([1, 2]), 2)]).toEqual([1]);
  });

  it.each([
    ['selects everything from none', [], [1, 2, 3]],
    ['selects everything from some', [2], [1, 2, 3]],
    ['empties a full selection', [1, 2, 3], []],
  ])('select-all %s', (_, before, after) => {
    // A set keeps insertion order, hence the sort. It compares as text, which is enough for
    // one-digit ids.
    expect([...selectAllOf(tracks, new Set(before))].sort()).toEqual(after);
  });

  it('select-all on an empty list leaves nothing selected', () => {
    // Sizes match at 0 and 0, but the full-selection branch needs a non-empty list; mapping the
    // empty list then gives an empty set.
    expect(selectAllOf([], new Set()).size).toBe(0);
  });
});

describe('the toolbar labels', () => {
  // The number appears from two picks on. For none or one the label keeps its trailing blank,
  // which these texts match exactly.
  it.each([
    [3, 0, 'Todos', 'Play ', 'Descargar '],
    [3, 1, 'Todos', 'Play ', 'Descargar '],
    [3, 2, 'Todos', 'Play 2', 'Descargar 2'],
    [3, 3, 'Ninguno', 'Play 3', 'Descargar 3'],
  ])('with %i tracks and %i picked', (listSize, picked, selectAll, play, download) => {
    expect(toolbarLabels(listSize, picked)).toMatchObject({ selectAll, play, download });
  });
});
