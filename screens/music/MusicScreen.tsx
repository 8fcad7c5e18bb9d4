/*
 * Draws the music tab from the state and handlers of one hook, and keeps no state of its own. The
 * search bar and the genre pills start searches, the grid opens artists and albums or picks
 * tracks, and the toolbar acts on the picks. Each of these calls back into the hook, whose next
 * state decides what is drawn below the toolbar: a spinner, a no-results message or the grid.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { SearchBar } from '../../components/catalog/SearchBar';
import { MENU_LAYER } from '../../components/screen/DropMenu';
import { NoResults } from '../../components/screen/NoResults';
import { ScreenFrame } from '../../components/screen/ScreenFrame';
import { ScreenSpinner } from '../../components/screen/ScreenSpinner';
import type { CatalogTrack } from '../../services/catalog/catalog';
import { SONG_FORMAT } from '../../services/endpoints';
import { Spacing } from '../../theme';
import { GenrePills } from './GenrePills';
import { MusicGrid } from './MusicGrid';
import { MusicToolbar } from './MusicToolbar';
import { useMusicBrowse } from './useMusicBrowse';

/** The "Música" tab: the chart, catalogue searches and browsing from artists to albums to tracks. */
export function MusicScreen() {
  const browse = useMusicBrowse();
  // `list` holds only tracks that can be selected, so its length is 0 on a grid of artists or
  // albums even when that grid is full.
  const { view, list, selection, loading, handlePreview, handlePlaySelected, handleDownload } = browse;

  // Keeps one identity for as long as `handlePreview` does, so selecting a card hands the grid the
  // same callback. `void` drops the promise; the handler deals with playback failures itself.
  const previewCard = useCallback((track: CatalogTrack) => void handlePreview(track), [handlePreview]);
  const playSelected = useCallback(() => void handlePlaySelected(), [handlePlaySelected]);
  // The toolbar's download button asks for the high-quality MP3.
  const downloadSelected = useCallback(() => handleDownload(SONG_FORMAT), [handleDownload]);

  // Loading is tested first, so an older grid or message is hidden while a request runs. The
  // no-results text is compared with null because an empty query is falsy yet may still have found
  // nothing. With no view on the stack, as before the first answer, the body stays empty.
  return (
    <ScreenFrame testID="music-screen">
      <View style={styles.header}>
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
      ) : browse.foundNothingFor !== null ? (
        <NoResults glyph="search" query={browse.foundNothingFor} />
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
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  // Above the toolbar and the grid, so that the search bar's menu floats over them.
  header: { paddingHorizontal: Spacing.lg, gap: Spacing.xs, ...MENU_LAYER },
});
