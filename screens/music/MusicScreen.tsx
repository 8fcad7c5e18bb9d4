import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SearchBar } from '../../components/catalog/SearchBar';
import { MENU_LAYER } from '../../components/screen/DropMenu';
import { ScreenSpinner } from '../../components/screen/ScreenSpinner';
import type { Track } from '../../services/catalog/catalog';
import { Colors, Spacing } from '../../theme';
import { screenTop } from '../../theme/layout';
import { GenrePills } from './GenrePills';
import { MusicGrid } from './MusicGrid';
import { MusicToolbar } from './MusicToolbar';
import { useMusicBrowse } from './useMusicBrowse';

/** The "Música" tab: the chart, catalogue searches and browsing from artists to albums to tracks. */
export function MusicScreen() {
  const insets = useSafeAreaInsets();
  const browse = useMusicBrowse();
  const { view, list, selection, loading, handlePreview, handlePlaySelected, handleDownload } = browse;

  const previewCard = useCallback((track: Track) => void handlePreview(track), [handlePreview]);
  const playSelected = useCallback(() => void handlePlaySelected(), [handlePlaySelected]);
  // The toolbar's download button asks for the high-quality MP3.
  const downloadSelected = useCallback(() => handleDownload('mp3_320'), [handleDownload]);

  return (
    <View testID="music-screen" style={styles.screen}>
      <View style={[styles.header, { paddingTop: screenTop(insets.top) }]}>
        <SearchBar onSearch={browse.runSearch} loading={loading} />
        <GenrePills active={browse.activePill} onPick={browse.handlePill} />
      </View>
      <MusicToolbar
        showBack={browse.canGoBack}
        listSize={list.length}
        selectedSize={selection.size}
        onBack={browse.handleBack}
        onSelectAll={browse.selectAll}
        onPlay={playSelected}
        onDownload={downloadSelected}
        moreActions={browse.moreActions}
      />
      {loading ? (
        <ScreenSpinner testID="music-loading" />
      ) : (
        view && (
          <MusicGrid
            view={view}
            selection={selection}
            currentId={browse.currentId}
            isPlaying={browse.isPlaying}
            onToggle={browse.handleToggle}
            onPreview={previewCard}
            onArtistPress={browse.handleArtistPress}
            onAlbumPress={browse.handleAlbumPress}
          />
        )
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bg },
  // Above the toolbar and the grid, so that the search bar's menu floats over them.
  header: { paddingHorizontal: Spacing.lg, gap: Spacing.xs, ...MENU_LAYER },
});
