import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SearchBar } from '../../components/catalog/SearchBar';
import { MENU_LAYER } from '../../components/screen/DropMenu';
import { PillButton } from '../../components/screen/PillButton';
import { ScreenSpinner } from '../../components/screen/ScreenSpinner';
import { SelectionToolbar } from '../../components/screen/SelectionToolbar';
import { useDownload } from '../../context/DownloadContext';
import type { Video } from '../../services/catalog/videoSearch';
import { VIDEO_QUALITY, type VideoQuality } from '../../services/endpoints';
import { Colors, Spacing } from '../../theme';
import { SCREEN_BOTTOM_SPACE, screenTop } from '../../theme/layout';
import { columnShare, gridColumns } from '../../theme/window';
import { resultKeys, selectedVideos, toggledSelection, videoDownload } from './videoItems';
import { useVideoSearch } from './useVideoSearch';
import { VideoCard } from './VideoCard';

const FIRST_SEARCH = 'videos musicales tendencias';

type CellProps = { video: Video; selected: boolean; onToggle: (id: string) => void; width: `${number}%` };

// Gives each card its own stable select handler, so that a selection change redraws two cards only.
const VideoCell = memo(function VideoCell({ video, selected, onToggle, width }: CellProps) {
  const onSelect = useCallback(() => onToggle(video.id), [onToggle, video.id]);
  return (
    <View style={[styles.cell, { width }]}>
      <VideoCard video={video} selected={selected} onSelect={onSelect} iconName="film" />
    </View>
  );
});

export function VideosScreen() {
  const insets = useSafeAreaInsets();
  const { startDownloads } = useDownload();
  const { results, loading, search } = useVideoSearch();
  // Two columns on a phone held upright; elsewhere as many as the window fits.
  const columns = gridColumns('videos', useWindowDimensions());
  const cellWidth = columnShare(columns);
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
      <VideoCell video={item} selected={item.id === selected} onToggle={handleToggle} width={cellWidth} />
    ),
    [selected, handleToggle, cellWidth],
  );

  return (
    <View testID="videos-screen" style={styles.screen}>
      <View style={[styles.header, { paddingTop: screenTop(insets.top) }]}>
        <SearchBar placeholder="Buscar videos..." loading={loading} onSearch={handleSearch} />
      </View>
      {results.length > 0 && selected !== null && (
        <SelectionToolbar spaceBelow={Spacing.md}>
          <PillButton
            look="videoDownload"
            glyph="download"
            label="Descargar Video"
            onPress={() => handleDownload(VIDEO_QUALITY)}
          />
        </SelectionToolbar>
      )}
      {loading ? (
        <ScreenSpinner testID="videos-loading" />
      ) : (
        results.length > 0 && (
          <FlatList
            testID="videos-grid"
            // A list cannot change its column count in place: a new count makes a new list.
            key={columns}
            data={results}
            keyExtractor={keyOf}
            renderItem={renderItem}
            extraData={selected}
            numColumns={columns}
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
  header: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.md, ...MENU_LAYER },
  grid: { paddingHorizontal: Spacing.md - Spacing.xs, paddingBottom: SCREEN_BOTTOM_SPACE },
  // A share of the row's width (half on a phone), a lone card in the last row too.
  cell: { padding: Spacing.xs },
});
