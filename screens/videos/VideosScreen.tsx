import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { SearchBar } from '../../components/catalog/SearchBar';
import { MENU_LAYER } from '../../components/screen/DropMenu';
import { NoResults } from '../../components/screen/NoResults';
import { PillButton } from '../../components/screen/PillButton';
import { ScreenFrame } from '../../components/screen/ScreenFrame';
import { ScreenSpinner } from '../../components/screen/ScreenSpinner';
import { SelectionToolbar } from '../../components/screen/SelectionToolbar';
import type { Video } from '../../services/catalog/videoSearch';
import { VIDEO_QUALITY } from '../../services/endpoints';
import { Spacing } from '../../theme';
import { SCREEN_BOTTOM_SPACE } from '../../theme/layout';
import { columnShare, gridColumns } from '../../theme/window';
import { resultKeys } from './videoItems';
import { useVideoSearch } from './useVideoSearch';
import { VideoCard } from './VideoCard';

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
  const { results, foundNothingFor, loading, selected, search, toggle, download } = useVideoSearch();
  // Two columns on a phone held upright; elsewhere as many as the window fits.
  const columns = gridColumns('videos', useWindowDimensions());
  const cellWidth = columnShare(columns);

  const keys = useMemo(() => resultKeys(results), [results]);
  const keyOf = useCallback((_: Video, index: number) => keys[index] ?? String(index), [keys]);
  const renderItem = useCallback(
    ({ item }: { item: Video }) => (
      <VideoCell video={item} selected={item.id === selected} onToggle={toggle} width={cellWidth} />
    ),
    [selected, toggle, cellWidth],
  );

  let content = null;
  if (loading) content = <ScreenSpinner testID="videos-loading" />;
  else if (foundNothingFor !== null) content = <NoResults glyph="film" query={foundNothingFor} />;
  else if (results.length > 0)
    content = (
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
    );

  return (
    <ScreenFrame testID="videos-screen">
      <View style={styles.header}>
        <SearchBar placeholder="Buscar videos..." loading={loading} onSearch={search} />
      </View>
      {results.length > 0 && selected !== null && (
        <SelectionToolbar spaceBelow={Spacing.md}>
          <PillButton
            look="videoDownload"
            glyph="download"
            label="Descargar Video"
            onPress={() => download(VIDEO_QUALITY)}
          />
        </SelectionToolbar>
      )}
      {content}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  // Above the grid, so that the bar's type menu hangs over the cards.
  header: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.md, ...MENU_LAYER },
  grid: { paddingHorizontal: Spacing.md - Spacing.xs, paddingBottom: SCREEN_BOTTOM_SPACE },
  // A share of the row's width (half on a phone), a lone card in the last row too.
  cell: { padding: Spacing.xs },
});
