import { useCallback } from 'react';

import type { CatalogTrack } from '../../services/catalog/catalog';
import { songOfTrack } from '../../services/playlists/songs';
import { queueItem } from './queueItems';
import { useAddToPlaylist } from '../../components/playlists/AddToPlaylistSheet';

/** Opens "Añadir a playlist" for the chosen catalogue tracks, in the list's order. */
export function useAddSelectionToPlaylist(list: readonly CatalogTrack[], selection: ReadonlySet<number>) {
  const open = useAddToPlaylist();
  return useCallback(
    () => open(list.filter((t) => selection.has(t.id)).map((t) => songOfTrack(queueItem(t, 'none')))),
    [open, list, selection],
  );
}
