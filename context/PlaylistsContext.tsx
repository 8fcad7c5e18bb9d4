import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { AddToPlaylistHost } from '../components/playlists/AddToPlaylistSheet';
import * as files from '../platform/files';
import { createAppPlaylistsStore } from '../services/playlists';
import type { ShowFailure } from '../services/errors/failurePlace';
import type { PlaylistsStore } from '../services/playlists/createPlaylistsStore';
import type { Playlists } from '../services/playlists/rules';
import { songKey } from '../services/playlists/songs';

const PlaylistsContext = createContext<PlaylistsStore | null>(null);

/**
 * The app-wide playlists; it only exposes the store of services/playlists, read once at start.
 * `showFailure` tells the user when playlists.json could not be written.
 */
export function PlaylistsProvider({
  children,
  showFailure,
}: {
  children: ReactNode;
  showFailure: ShowFailure;
}) {
  const [store] = useState(() =>
    createAppPlaylistsStore(files, (error) => showFailure('playlistsSave', error)),
  );
  useEffect(() => {
    void store.load();
  }, [store]);
  return (
    <PlaylistsContext.Provider value={store}>
      <AddToPlaylistHost>{children}</AddToPlaylistHost>
    </PlaylistsContext.Provider>
  );
}

export function usePlaylistsStore(): PlaylistsStore {
  const store = useContext(PlaylistsContext);
  if (!store) throw new Error('usePlaylists must be used within PlaylistsProvider');
  return store;
}

/** The likes and the playlists, drawn again on each change. */
export function usePlaylists(): Playlists {
  const store = usePlaylistsStore();
  return useSyncExternalStore(store.subscribe, store.getState);
}

/** Whether the playlists have been read, so that an empty list is not shown before they are. */
export function usePlaylistsLoaded(): boolean {
  const store = usePlaylistsStore();
  return useSyncExternalStore(store.subscribe, store.isLoaded);
}

/** The identities of the liked songs, made once per change of the likes: a look-up costs no walk. */
export function useLikedKeys(): ReadonlySet<string> {
  const { likes } = usePlaylists();
  return useMemo(() => new Set(likes.map(songKey)), [likes]);
}
