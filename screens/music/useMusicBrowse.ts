import { useCallback, useEffect, useMemo, useState } from 'react';

import { showFailure } from '../../components/feedback/failureAlerts';
import type { MenuItem } from '../../components/menus/ActionMenu';
import { addedText, appNotices, PLAY_NEXT_TEXT } from '../../components/notice/notices';
import { useDownload } from '../../context/DownloadContext';
import { usePlayer } from '../../context/PlayerContext';
import { useHardwareBack } from '../../hooks/useHardwareBack';
import { useLatestRequests } from '../../hooks/useLatestRequests';
import { useStableCallback } from '../../hooks/useStableCallback';
import { log } from '../../lib/log';
import {
  CHART_QUERY,
  getAlbumTracks,
  getArtistAlbums,
  searchDeezer,
  type CatalogAlbum,
  type CatalogArtist,
  type CatalogTrack,
  type SearchType,
} from '../../services/catalog/catalog';
import type { AudioFormat } from '../../services/endpoints';
import { GENRE_PILLS, picksOf, selectAllOf, selectableList, toggled, type BrowseView } from './browse';
import { queueItem } from './queueItems';

const NO_SELECTION: ReadonlySet<number> = new Set();

// Tells views apart, so that each new view gets a grid of its own.
let viewKeys = 0;
const makeKey = () => (viewKeys += 1);

const alertSearchFailed = (error: unknown) => showFailure('musicSearch', error);
const alertAlbumsFailed = (error: unknown) => showFailure('artistAlbums', error);
const alertTracksFailed = (error: unknown) => showFailure('albumTracks', error);

/**
 * The Music screen's data and requests: the view stack, the selection, the active pill and the
 * loading flag, with every operation on them. Catalogue requests may overlap: the latest wins.
 * The hardware back button leaves a view while more than one is on the stack. The chart is
 * asked on the first show only, as the screen lives for the rest of the run.
 */
export function useMusicBrowse() {
  const { currentTrack, isPlaying, playTrack, togglePlayPause, playNext, addToQueue } = usePlayer();
  const { startDownloads } = useDownload();

  const [stack, setStack] = useState<readonly BrowseView[]>([]);
  const [selection, setSelection] = useState<ReadonlySet<number>>(NO_SELECTION);
  const [activePill, setActivePill] = useState(GENRE_PILLS[0]!.label);
  const { loading, run, dropAll } = useLatestRequests();

  const view = stack[stack.length - 1];
  const list = useMemo(() => selectableList(view), [view]);

  const runSearch = useCallback(
    (text: string, type: SearchType) => {
      // Loading goes on first (in run), then the selection is cleared, then the search is asked.
      void run(
        () => {
          setSelection(NO_SELECTION);
          return searchDeezer(text, type);
        },
        (results) => setStack([{ type: 'search', key: makeKey(), searchType: type, query: text, results }]),
        alertSearchFailed,
      );
    },
    [run],
  );

  // An artist or album view goes onto the stack as it is when the answer arrives.
  const openView = useCallback(
    <T>(load: () => Promise<T>, viewOf: (answer: T) => BrowseView, fail: (error: unknown) => void) =>
      void run(load, (answer) => setStack((now) => [...now, viewOf(answer)]), fail),
    [run],
  );
  const handleArtistPress = useCallback(
    (artist: CatalogArtist) =>
      openView(
        () => getArtistAlbums(artist.id),
        (albums) => ({ type: 'artist', key: makeKey(), artist, albums }),
        alertAlbumsFailed,
      ),
    [openView],
  );
  const handleAlbumPress = useCallback(
    (album: CatalogAlbum) =>
      openView(
        () => getAlbumTracks(album.id),
        (tracks) => ({ type: 'album', key: makeKey(), album, tracks }),
        alertTracksFailed,
      ),
    [openView],
  );

  const handlePill = useCallback(
    (label: string, query: string) => {
      setActivePill(label);
      runSearch(query, 'all');
    },
    [runSearch],
  );

  const handleToggle = useCallback((id: number) => setSelection((now) => toggled(now, id)), []);

  // One handler for every card, which reads the current track when it runs.
  const handlePreview = useStableCallback(async (track: CatalogTrack) => {
    if (currentTrack && currentTrack.id === String(track.id)) {
      // A failed pause or resume leaves the player as it was; nothing is shown for it.
      await togglePlayPause().catch((error: unknown) => log.error('Error toggling playback:', error));
      return;
    }
    try {
      await playTrack([queueItem(track, 'placeholder')], 0);
    } catch (error) {
      showFailure('preview', error);
    }
  });

  const selectAll = useCallback(() => setSelection((now) => selectAllOf(list, now)), [list]);

  const handlePlaySelected = useCallback(async () => {
    const picks = picksOf(list, selection);
    if (picks.length === 0) return;
    try {
      await playTrack(
        picks.map((track) => queueItem(track, 'none')),
        0,
      );
      setSelection(NO_SELECTION);
    } catch (error) {
      showFailure('playSelected', error);
    }
  }, [list, selection, playTrack]);

  // The picks in list order, played next or added to the queue; the notice says which.
  const queuePicks = useCallback(
    async (how: 'next' | 'last') => {
      const picks = picksOf(list, selection).map((track) => queueItem(track, 'none'));
      if (picks.length === 0) return;
      const done = await (how === 'next' ? playNext(picks) : addToQueue(picks));
      setSelection(NO_SELECTION);
      if (done) appNotices.show(how === 'next' ? PLAY_NEXT_TEXT : addedText(picks.length));
    },
    [list, selection, playNext, addToQueue],
  );
  const moreActions = useMemo<readonly MenuItem[]>(
    () => [
      { label: 'Reproducir a continuación', onPress: () => void queuePicks('next') },
      { label: 'Añadir a la cola', onPress: () => void queuePicks('last') },
    ],
    [queuePicks],
  );

  const handleDownload = useCallback(
    (format: AudioFormat) => {
      const picks = picksOf(list, selection);
      if (picks.length === 0) return;
      setSelection(NO_SELECTION);
      // Not awaited: the download manager shows the batch and catches its own failures.
      void startDownloads(picks, format, 'audio');
    },
    [list, selection, startDownloads],
  );

  // Going back also drops the answers still on their way, so they cannot land on the older view.
  const handleBack = useCallback(() => {
    dropAll();
    setStack((now) => now.slice(0, -1));
    setSelection(NO_SELECTION);
  }, [dropAll]);

  // A new handler with each stack, so that it always sees the current one.
  const backAction = useCallback(() => {
    if (stack.length <= 1) return false;
    handleBack();
    return true;
  }, [stack, handleBack]);
  useHardwareBack(backAction);

  useEffect(() => {
    runSearch(CHART_QUERY, 'all');
  }, [runSearch]);

  return {
    view,
    /** The text of a search that found nothing, else null. */
    foundNothingFor: view?.type === 'search' && view.results.length === 0 ? view.query : null,
    canGoBack: stack.length > 1,
    list,
    selection,
    loading,
    activePill,
    currentId: currentTrack?.id,
    isPlaying,
    runSearch,
    handlePill,
    handleArtistPress,
    handleAlbumPress,
    handleToggle,
    handlePreview,
    selectAll,
    handlePlaySelected,
    handleDownload,
    handleBack,
    moreActions,
  };
}
