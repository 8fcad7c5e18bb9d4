import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SEARCH_BAR_LAYER, SearchBar } from '../../components/catalog/SearchBar';
import { useDownload } from '../../context/DownloadContext';
import { usePlayer } from '../../context/PlayerContext';
import { log } from '../../lib/log';
import {
  getAlbumTracks,
  getArtistAlbums,
  searchDeezer,
  type Album,
  type Artist,
  type SearchType,
  type Track,
} from '../../services/catalog/catalog';
import type { AudioFormat } from '../../services/endpoints';
import { showFailure } from '../../services/errors/failureAlerts';
import { Colors, Spacing } from '../../theme';
import { screenTop } from '../../theme/layout';
import {
  CHART_QUERY,
  GENRE_PILLS,
  picksOf,
  selectAllOf,
  selectableList,
  toggled,
  type BrowseView,
} from './browse';
import { GenrePills } from './GenrePills';
import { createLatestRequests } from '../../lib/latestRequests';
import { MusicGrid } from './MusicGrid';
import { MusicToolbar } from './MusicToolbar';
import { queueItem } from './queueItems';

const NO_SELECTION: ReadonlySet<number> = new Set();

// Tells views apart, so that each new view gets a grid of its own.
let viewKeys = 0;
const makeKey = () => (viewKeys += 1);

const alertSearchFailed = (error: unknown) => showFailure('musicSearch', error);
const alertAlbumsFailed = (error: unknown) => showFailure('artistAlbums', error);
const alertTracksFailed = (error: unknown) => showFailure('albumTracks', error);

/** The "Música" tab: the chart, catalogue searches and browsing from artists to albums to tracks. */
export function MusicScreen() {
  const insets = useSafeAreaInsets();
  // Only these fields: the screen never reads the progress, so its ticks do not draw it again.
  const { currentTrack, isPlaying, playTrack, togglePlayPause } = usePlayer();
  const { startDownloads } = useDownload();

  const [stack, setStack] = useState<readonly BrowseView[]>([]);
  const [selection, setSelection] = useState<ReadonlySet<number>>(NO_SELECTION);
  const [loading, setLoading] = useState(false);
  const [activePill, setActivePill] = useState(GENRE_PILLS[0]!.label);
  const [requests] = useState(() => createLatestRequests(setLoading));

  const view = stack[stack.length - 1];
  const list = useMemo(() => selectableList(view), [view]);

  // The preview reads the current track when it runs, so the cards keep one stable handler.
  const current = useRef(currentTrack);
  useLayoutEffect(() => {
    current.current = currentTrack;
  }, [currentTrack]);

  const runSearch = useCallback(
    (text: string, type: SearchType) => {
      // Loading goes on first (in run), then the selection is cleared, then the search is asked.
      void requests.run(
        () => {
          setSelection(NO_SELECTION);
          return searchDeezer(text, type);
        },
        (results) => setStack([{ type: 'search', key: makeKey(), searchType: type, results }]),
        alertSearchFailed,
      );
    },
    [requests],
  );

  const handleArtistPress = useCallback(
    (artist: Artist) => {
      void requests.run(
        () => getArtistAlbums(artist.id),
        (albums) => setStack((now) => [...now, { type: 'artist', key: makeKey(), artist, albums }]),
        alertAlbumsFailed,
      );
    },
    [requests],
  );

  const handleAlbumPress = useCallback(
    (album: Album) => {
      void requests.run(
        () => getAlbumTracks(album.id),
        (tracks) => setStack((now) => [...now, { type: 'album', key: makeKey(), album, tracks }]),
        alertTracksFailed,
      );
    },
    [requests],
  );

  const handlePill = useCallback(
    (label: string, query: string) => {
      setActivePill(label);
      runSearch(query, 'all');
    },
    [runSearch],
  );

  const handleToggle = useCallback((id: number) => setSelection((now) => toggled(now, id)), []);

  const handlePreview = useCallback(
    async (track: Track) => {
      const playing = current.current;
      if (playing && playing.id === String(track.id)) {
        // A failed pause or resume leaves the player as it was; nothing is shown for it.
        await togglePlayPause().catch((error: unknown) => log.error('Error toggling playback:', error));
        return;
      }
      try {
        await playTrack([queueItem(track, 'placeholder')], 0);
      } catch (error) {
        showFailure('preview', error);
      }
    },
    [playTrack, togglePlayPause],
  );
  const previewCard = useCallback((track: Track) => void handlePreview(track), [handlePreview]);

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
  const playSelected = useCallback(() => void handlePlaySelected(), [handlePlaySelected]);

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
  const downloadSelected = useCallback(() => handleDownload('mp3_320'), [handleDownload]);

  // Going back also drops the answers still on their way, so they cannot land on the older view.
  const handleBack = useCallback(() => {
    requests.dropAll();
    setStack((now) => now.slice(0, -1));
    setSelection(NO_SELECTION);
  }, [requests]);

  // Registered anew on each change of the stack, so that it always sees the current one; it stays
  // while other tabs are in front, as the screen lives on.
  useEffect(() => {
    const backAction = () => {
      if (stack.length <= 1) return false;
      handleBack();
      return true;
    };
    const subscription = BackHandler.addEventListener('hardwareBackPress', backAction);
    return () => subscription.remove();
  }, [stack, handleBack]);

  // The chart, on the first show only: the screen lives for the rest of the run.
  useEffect(() => {
    runSearch(CHART_QUERY, 'all');
  }, [runSearch]);

  return (
    <View testID="music-screen" style={styles.screen}>
      <View style={[styles.header, { paddingTop: screenTop(insets.top) }]}>
        <SearchBar onSearch={runSearch} loading={loading} />
        <GenrePills active={activePill} onPick={handlePill} />
      </View>
      <MusicToolbar
        showBack={stack.length > 1}
        listSize={list.length}
        selectedSize={selection.size}
        onBack={handleBack}
        onSelectAll={selectAll}
        onPlay={playSelected}
        onDownload={downloadSelected}
      />
      {loading ? (
        <View style={styles.spinner}>
          <ActivityIndicator testID="music-loading" size="large" color={Colors.brand} />
        </View>
      ) : (
        view && (
          <MusicGrid
            view={view}
            selection={selection}
            currentId={currentTrack?.id}
            isPlaying={isPlaying}
            onToggle={handleToggle}
            onPreview={previewCard}
            onArtistPress={handleArtistPress}
            onAlbumPress={handleAlbumPress}
          />
        )
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bg },
  // Above the toolbar and the grid, so that the search bar's menu floats over them.
  header: { paddingHorizontal: Spacing.lg, gap: Spacing.xs, ...SEARCH_BAR_LAYER },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
