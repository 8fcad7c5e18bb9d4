import { phoneOrder, type LibrarySong } from './librarySongs';

/** The orders of "Canciones", in menu order; the first is the store's own, by file name. */
export const SONG_ORDERS = ['Nombre de archivo', 'Título', 'Artista', 'Recientes'] as const;
export type SongOrder = (typeof SONG_ORDERS)[number];
export const DEFAULT_ORDER: SongOrder = 'Nombre de archivo';

type Compare = (a: LibrarySong, b: LibrarySong) => number;

/**
 * The songs, given in file-name order, in the chosen order. The sort is stable: songs that
 * compare equal keep their file-name order. The store's order comes back as the same list.
 */
export function sortSongs(
  songs: readonly LibrarySong[],
  order: SongOrder,
  collator: Intl.Collator = phoneOrder,
): readonly LibrarySong[] {
  const byTitle: Compare = (a, b) => collator.compare(a.title, b.title);
  const compare: Record<Exclude<SongOrder, 'Nombre de archivo'>, Compare> = {
    Título: byTitle,
    Artista: (a, b) => collator.compare(a.artist, b.artist) || byTitle(a, b),
    // The index keeps registrations in order, the newest last.
    Recientes: (a, b) => b.added - a.added,
  };
  return order === 'Nombre de archivo' ? songs : [...songs].sort(compare[order]);
}
