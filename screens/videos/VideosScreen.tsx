import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SEARCH_BAR_LAYER, SearchBar } from '../../components/catalog/SearchBar';
import { useDownload } from '../../context/DownloadContext';
import type { Video } from '../../services/catalog/videoSearch';
import type { VideoQuality } from '../../services/endpoints';
import { Colors, Fonts, Palette, Radius, Spacing, Typography } from '../../theme';
import { SCREEN_BOTTOM_SPACE, screenTop } from '../../theme/layout';
import { resultKeys, selectedVideos, toggledSelection, videoDownload } from './videoItems';
import { useVideoSearch } from './useVideoSearch';
import { VideoCard } from './VideoCard';

const FIRST_SEARCH = 'videos musicales tendencias';
const QUALITY = '1080';

type CellProps = { video: Video; selected: boolean; onToggle: (id: string) => void };

// Gives each card its own stable select handler, so that a selection change redraws two cards only.
const VideoCell = memo(function VideoCell({ video, selected, onToggle }: CellProps) {
  const onSelect = useCallback(() => onToggle(video.id), [onToggle, video.id]);
  return (
    <View style={styles.cell}>
      <VideoCard video={video} selected={selected} onSelect={onSelect} iconName="film" />
    </View>
  );
});

export function VideosScreen() {
  const insets = useSafeAreaInsets();
  const { startDownloads } = useDownload();
  const { results, loading, search } = useVideoSearch();
  // At most one id; every result with that id counts as selected.
  const [selected, setSelected] = useState<string | null>(null);

  // The bar's search type means nothing to a video search: a type pick only repeats the text.
  const handleSearch = useCallback(
    (text: string) => {
      setSelected(null);
      void search(text);
    },
    [search],
  );

  // The selection starts empty: the first search only has to run.
  useEffect(() => {
    void search(FIRST_SEARCH);
  }, [search]);

  const handleToggle = useCallback((id: string) => setSelected((now) => toggledSelection(now, id)), []);

  const handleDownload = (quality: VideoQuality) => {
    const taken = selectedVideos(results, selected);
    if (taken.length === 0) return;
    setSelected(null);
    // The manager reports its own trouble; the screen does not wait for the batch.
    void startDownloads(taken.map(videoDownload), quality, 'video');
  };

  const keys = useMemo(() => resultKeys(results), [results]);
  const keyOf = useCallback((_: Video, index: number) => keys[index] ?? String(index), [keys]);
  const renderItem = useCallback(
    ({ item }: { item: Video }) => (
      <VideoCell video={item} selected={item.id === selected} onToggle={handleToggle} />
    ),
    [selected, handleToggle],
  );

  return (
    <View testID="videos-screen" style={styles.screen}>
      <View style={[styles.header, { paddingTop: screenTop(insets.top) }]}>
        <SearchBar placeholder="Buscar videos..." loading={loading} onSearch={handleSearch} />
      </View>
      {results.length > 0 && selected !== null && (
        <View style={styles.toolbar}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Descargar Video"
            activeOpacity={0.8}
            onPress={() => handleDownload(QUALITY)}
            style={styles.downloadButton}
          >
            <Ionicons name="download" size={18} color={Palette.white} />
            <Text style={styles.downloadText}>Descargar Video</Text>
          </TouchableOpacity>
        </View>
      )}
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="videos-loading" size="large" color={Colors.brand} />
        </View>
      ) : (
        results.length > 0 && (
          <FlatList
            testID="videos-grid"
            data={results}
            keyExtractor={keyOf}
            renderItem={renderItem}
            extraData={selected}
            numColumns={2}
            contentContainerStyle={styles.grid}
            keyboardShouldPersistTaps="handled"
          />
        )
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bg },
  // Above the grid, so that the bar's type menu hangs over the cards.
  header: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.md, ...SEARCH_BAR_LAYER },
  toolbar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.md,
  },
  downloadButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.full,
    backgroundColor: Colors.brand,
  },
  downloadText: { color: Palette.white, fontFamily: Fonts.semiBold, fontSize: Typography.sm },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { paddingHorizontal: Spacing.md - Spacing.xs, paddingBottom: SCREEN_BOTTOM_SPACE },
  // Half the row's width, a lone card in the last row too.
  cell: { width: '50%', padding: Spacing.xs },
});
