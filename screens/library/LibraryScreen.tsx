/*
 * Draws the library from the state that useLibraryBrowse returns: a header of tabs, search, sort
 * and filter controls above a single content area. What fills that area is decided by the tab
 * first, then by loading, then by whether anything is stored, and last by whether the search left
 * anything to list. Rows and controls hand their presses to the hook's functions, and the next
 * render shows the outcome.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { MENU_LAYER } from '../../components/screen/DropMenu';
import { EmptyState } from '../../components/screen/EmptyState';
import { NoResults } from '../../components/screen/NoResults';
import { PillButton } from '../../components/screen/PillButton';
import { ScreenFrame } from '../../components/screen/ScreenFrame';
import { ScreenSpinner } from '../../components/screen/ScreenSpinner';
import { Colors, Fonts, Spacing, Typography } from '../../theme';
import { CONTENT_MAX_WIDTH, centredAtMost, SCREEN_BOTTOM_SPACE } from '../../theme/layout';
import { ArtistRow } from './ArtistRow';
import type { ArtistGroup, LibrarySong } from './librarySongs';
import { LibrarySearchField } from './LibrarySearchField';
import { SortMenu } from './SortMenu';
import { SongRow, useRowLayout } from './SongRow';
import { useLibraryBrowse, type InnerTab } from './useLibraryBrowse';
import { PlaylistsTab } from './playlists/PlaylistsTab';

/**
 * The pills stand in this order. Each label is also the value that the branches below compare, so
 * rewording one means changing InnerTab and those comparisons with it.
 */
const INNER_TABS: InnerTab[] = ['Canciones', 'Artistas', 'Playlists'];
const GLYPH = 'folder-open-outline';
const empty = (text: string) => <EmptyState glyph={GLYPH} title="Vacío" text={text} />;

/**
 * The uri also decides which row is current, so a row's key and its playing mark rest on the same
 * identity.
 */
const songKey = (song: LibrarySong) => song.uri;
/**
 * Works as a key as long as no two groups share a name.
 */
const groupKey = (group: ArtistGroup) => group.name;

/** The "Biblioteca" tab: the stored songs, by song or by artist, searched, sorted, played and deleted. */
export function LibraryScreen() {
  const library = useLibraryBrowse();
  // Rows have one height, so the lists place any of thousands of rows without measuring them
  // (unless large text makes them grow).
  const rowLayout = useRowLayout();
  // `currentId` is compared with a song's uri. `searched` is the text that the song list's key and
  // the no-results message use, while the search field edits `query`.
  const { currentId, isPlaying, handlePlay, menuFor, openArtist, filter, searched } = library;

  // A new current song or a pause gives a new function, which makes the list render its rows
  // again. SongRow is memoised, so just the rows whose flags changed are redrawn, provided
  // handlePlay and menuFor keep their identity.
  const renderSong: ListRenderItem<LibrarySong> = useCallback(
    ({ item }) => (
      <SongRow
        song={item}
        isCurrent={item.uri === currentId}
        isPlaying={isPlaying && item.uri === currentId}
        onPlay={handlePlay}
        menuFor={menuFor}
      />
    ),
    [currentId, isPlaying, handlePlay, menuFor],
  );
  const renderGroup: ListRenderItem<ArtistGroup> = useCallback(
    ({ item }) => <ArtistRow group={item} onOpen={openArtist} />,
    [openArtist],
  );

  let content;
  if (library.innerTab === 'Playlists') {
    // Not behind the spinner: the songs read again (after a download) must not close the playlist open.
    content = <PlaylistsTab files={library.files} reload={library.reload} />;
  } else if (library.isLoading) {
    content = <ScreenSpinner testID="library-loading" />;
  } else if (library.innerTab === 'Canciones') {
    // A library without songs and a search without hits get different messages. The list's key
    // joins order, filter and search text, so changing one of them mounts a new list that starts
    // at the top, while a reload under the same three keeps the scroll position.
    content = !library.hasSongs ? (
      empty('No tienes canciones descargadas.')
    ) : library.visibleSongs.length === 0 ? (
      <NoResults glyph={GLYPH} query={searched} />
    ) : (
      <FlatList
        key={`${library.order}\n${filter ?? ''}\n${searched}`}
        data={library.visibleSongs}
        keyExtractor={songKey}
        renderItem={renderSong}
        getItemLayout={rowLayout}
        contentContainerStyle={styles.listEnd}
      />
    );
  } else {
    // Whatever tab is left lands here, so a new inner tab needs a branch of its own above. This
    // list has no key, so it stays mounted while a search narrows the groups.
    content = !library.hasGroups ? (
      empty('No hay artistas en tu biblioteca.')
    ) : library.visibleGroups.length === 0 ? (
      <NoResults glyph={GLYPH} query={searched} />
    ) : (
      <FlatList
        data={library.visibleGroups}
        keyExtractor={groupKey}
        renderItem={renderGroup}
        getItemLayout={rowLayout}
        contentContainerStyle={styles.listEnd}
      />
    );
  }

  // The chip depends on the filter alone, null meaning none, and not on the tab that is open.
  return (
    <ScreenFrame testID="library-screen">
      <View style={styles.header}>
        <Text style={styles.heading} accessibilityRole="header">
          Biblioteca
        </Text>
        <View style={styles.innerTabs}>
          {INNER_TABS.map((tab) => (
            <PillButton
              key={tab}
              look="innerTab"
              label={tab}
              selected={tab === library.innerTab}
              onPress={() => library.pickInnerTab(tab)}
            />
          ))}
        </View>
        {library.innerTab !== 'Playlists' && (
          <View style={styles.searchRow}>
            <LibrarySearchField query={library.query} onChange={library.setQuery} />
            {library.innerTab === 'Canciones' && (
              <SortMenu order={library.order} onChange={library.setOrder} />
            )}
          </View>
        )}
        {filter !== null && (
          <PillButton
            look="chip"
            glyph="close-circle"
            label={`Artista: ${filter}`}
            accessibilityHint="Quita el filtro"
            numberOfLines={1}
            onPress={library.clearFilter}
          />
        )}
      </View>
      {content}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  // Above the rows, as wide as they are, and above the list, so that the open sort menu covers
  // its rows.
  header: {
    ...centredAtMost(CONTENT_MAX_WIDTH),
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.md,
    gap: Spacing.md,
    ...MENU_LAYER,
  },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, ...MENU_LAYER },
  heading: { color: Colors.textPrimary, fontFamily: Fonts.display, fontSize: Typography.xxl },
  innerTabs: { flexDirection: 'row', gap: Spacing.sm },
  listEnd: { paddingBottom: SCREEN_BOTTOM_SPACE },
});
