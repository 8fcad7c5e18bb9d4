import { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';

import { confirmDestructive } from '../../components/feedback/confirm';
import { showFailure } from '../../components/feedback/failureAlerts';
import type { MenuItem } from '../../components/menus/ActionMenu';
import { addedText, appNotices, PLAY_NEXT_TEXT } from '../../components/notice/notices';
import { usePlayer } from '../../context/PlayerContext';
import { useHardwareBack } from '../../hooks/useHardwareBack';
import { useStableCallback } from '../../hooks/useStableCallback';
import { log } from '../../lib/log';
import { deleteLocalFile } from '../../services/downloads/store';
import { APP_ICON } from '../../theme/appIcon';
import { matchingGroups, matchingSongs, queryWords, songKeys } from './librarySearch';
import {
  artistGroups,
  prepareUrls,
  queueFor,
  songsOf,
  type ArtistGroup,
  type LibrarySong,
} from './librarySongs';
import { DEFAULT_ORDER, sortSongs, type SongOrder } from './librarySort';
import { useLibraryFiles } from './useLibraryFiles';

export type InnerTab = 'Canciones' | 'Artistas';

const NO_GROUPS: ArtistGroup[] = [];
const NO_KEYS: string[] = [];

/**
 * The Library screen's data and actions: the stored songs, the inner tab, the artist filter, the
 * query and the order, with what is left to show of them; playing a song, putting it in the queue
 * and deleting it. A back
 * press first clears the query, then the artist filter, and only then goes on to the other
 * handlers.
 */
export function useLibraryBrowse() {
  const { currentTrack, isPlaying, togglePlayPause, playTrack, playNext, addToQueue } = usePlayer();
  const { files, isLoading, reload } = useLibraryFiles();
  const [innerTab, setInnerTab] = useState<InnerTab>('Canciones');
  const [artistFilter, setArtistFilter] = useState<string | null>(null);
  const [query, setQuery] = useState('');
  const [order, setOrder] = useState<SongOrder>(DEFAULT_ORDER);
  // The field shows each keystroke at once; the lists follow when React has time, so that
  // filtering thousands of songs never holds up typing.
  const searched = useDeferredValue(query);

  // Derived once per load: the list of files changes only when a load lands.
  const songs = useMemo(() => songsOf(files), [files]);
  // The player's URLs worked out after the rows are drawn, ahead of a tap.
  useEffect(() => prepareUrls(songs), [songs]);
  // Grouped only while "Artistas" is shown: "Canciones" draws its first rows without the work.
  const showsArtists = innerTab === 'Artistas';
  const groups = useMemo(() => (showsArtists ? artistGroups(songs) : NO_GROUPS), [songs, showsArtists]);
  const sortedSongs = useMemo(() => sortSongs(songs, order), [songs, order]);
  const artistSongs = useMemo(
    () => (artistFilter === null ? sortedSongs : sortedSongs.filter((s) => s.artist === artistFilter)),
    [sortedSongs, artistFilter],
  );
  const words = useMemo(() => queryWords(searched), [searched]);
  // Folded once a list, when a search first needs them, for every keystroke after.
  const isSearching = words.length > 0;
  const keys = useMemo(() => (isSearching ? songKeys(artistSongs) : NO_KEYS), [artistSongs, isSearching]);
  const visibleSongs = useMemo(() => matchingSongs(artistSongs, words, keys), [artistSongs, words, keys]);
  const visibleGroups = useMemo(() => matchingGroups(groups, words), [groups, words]);
  const currentId = currentTrack?.id;
  const isFiltering = artistFilter !== null && innerTab === 'Canciones';

  // One handler for every row, so that a row is drawn again only when its own song or mark
  // changes; it reads the latest list and player when it runs.
  const handlePlay = useStableCallback(async (song: LibrarySong) => {
    if (currentId === song.uri) {
      // A failed pause or resume leaves the player as it was; nothing is shown for it.
      await togglePlayPause().catch((error: unknown) => log.error('Error toggling playback:', error));
      return;
    }
    try {
      const { queue, startIndex } = queueFor(song, visibleSongs, APP_ICON);
      await playTrack(queue, startIndex);
    } catch (error) {
      showFailure('localPlayback', error);
    }
  });

  // A song whose file could not be removed stays, and the user is told.
  const handleDelete = useCallback(
    (song: LibrarySong) =>
      confirmDestructive('Eliminar archivo', `¿Seguro que deseas eliminar "${song.title}"?`, {
        text: 'Eliminar',
        onPress: () => {
          deleteLocalFile(song.uri).then(reload, (error: unknown) => showFailure('delete', error));
        },
      }),
    [reload],
  );

  // The row's options: the song played next or added to the queue, and the delete as before.
  const menuFor = useCallback(
    (song: LibrarySong): readonly MenuItem[] => {
      const { queue } = queueFor(song, [song], APP_ICON);
      return [
        {
          label: 'Reproducir a continuación',
          onPress: () => void playNext(queue).then((done) => done && appNotices.show(PLAY_NEXT_TEXT)),
        },
        {
          label: 'Añadir a la cola',
          onPress: () =>
            void addToQueue(queue).then((done) => done && appNotices.show(addedText(queue.length))),
        },
        { label: 'Eliminar', onPress: () => handleDelete(song), emphasis: true },
      ];
    },
    [playNext, addToQueue, handleDelete],
  );

  const openArtist = useCallback((name: string) => {
    setArtistFilter(name);
    setInnerTab('Canciones');
  }, []);

  const pickInnerTab = useCallback((tab: InnerTab) => {
    setInnerTab(tab);
    setArtistFilter(null);
  }, []);

  const clearFilter = useCallback(() => setArtistFilter(null), []);

  const hasQuery = query !== '';
  const backAction = useCallback(() => {
    if (hasQuery) setQuery('');
    else if (isFiltering) setArtistFilter(null);
    else return false;
    return true;
  }, [hasQuery, isFiltering]);
  useHardwareBack(backAction);

  return {
    isLoading,
    innerTab,
    pickInnerTab,
    query,
    setQuery,
    /** The query the lists show, a keystroke behind the field at times. */
    searched,
    order,
    setOrder,
    /** The artist of the filter while "Canciones" shows it, else null. */
    filter: isFiltering ? artistFilter : null,
    clearFilter,
    openArtist,
    /** Whether there is anything at all on the current inner tab, before the query. */
    hasSongs: artistSongs.length > 0,
    hasGroups: groups.length > 0,
    visibleSongs,
    visibleGroups,
    currentId,
    isPlaying,
    handlePlay,
    /** A row's options menu: played next, added to the queue, deleted. */
    menuFor,
  };
}
