import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MENU_LAYER } from '../../components/screen/DropMenu';
import { APP_ICON } from '../../components/player/artwork';
import { EmptyState } from '../../components/screen/EmptyState';
import { PillButton } from '../../components/screen/PillButton';
import { ScreenSpinner } from '../../components/screen/ScreenSpinner';
import { usePlayer } from '../../context/PlayerContext';
import { useHardwareBack } from '../../hooks/useHardwareBack';
import { useStableCallback } from '../../hooks/useStableCallback';
import { showAlert } from '../../platform/dialogs';
import { showFailure } from '../../services/errors/failureAlerts';
import { deleteLocalFile } from '../../services/downloads/store';
import { Colors, Fonts, Spacing, Typography } from '../../theme';
import { CONTENT_MAX_WIDTH, centredAtMost, SCREEN_BOTTOM_SPACE, screenTop } from '../../theme/layout';
import { ArtistRow } from './ArtistRow';
import { matchingGroups, matchingSongs, queryWords, songKeys } from './librarySearch';
import { LibrarySearchField } from './LibrarySearchField';
import { artistGroups, queueFor, songsOf, type ArtistGroup, type LibrarySong } from './librarySongs';
import { DEFAULT_ORDER, sortSongs, type SongOrder } from './librarySort';
import { SortMenu } from './SortMenu';
import { SongRow, useRowLayout } from './SongRow';
import { useLibraryFiles } from './useLibraryFiles';

type InnerTab = 'Canciones' | 'Artistas';
const INNER_TABS: InnerTab[] = ['Canciones', 'Artistas'];
const empty = (text: string) => <EmptyState glyph="folder-open-outline" title="Vacío" text={text} />;
const NO_GROUPS: ArtistGroup[] = [];
const NO_KEYS: string[] = [];

// Rows have one height, so the lists place any of thousands of rows without measuring them.
const songKey = (song: LibrarySong) => song.uri;
const groupKey = (group: ArtistGroup) => group.name;

export function LibraryScreen() {
  const insets = useSafeAreaInsets();
  const { currentTrack, isPlaying, togglePlayPause, playTrack } = usePlayer();
  const { files, isLoading, reload } = useLibraryFiles();
  const rowLayout = useRowLayout();
  const [innerTab, setInnerTab] = useState<InnerTab>('Canciones');
  const [artistFilter, setArtistFilter] = useState<string | null>(null);
  const [query, setQuery] = useState('');
  const [order, setOrder] = useState<SongOrder>(DEFAULT_ORDER);
  // The field shows each keystroke at once; the lists follow when React has time, so that
  // filtering thousands of songs never holds up typing.
  const searched = useDeferredValue(query);

  // Derived once per load: the list of files changes only when a load lands.
  const songs = useMemo(() => songsOf(files), [files]);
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
  const noResults = `Sin resultados para «${searched}»`;
  const currentId = currentTrack?.id;
  const isFiltering = artistFilter !== null && innerTab === 'Canciones';

  // One handler for every row, so that a row is drawn again only when its own song or mark
  // changes; it reads the latest list and player when it runs.
  const handlePlayAudio = useStableCallback(async (song: LibrarySong) => {
    if (currentId === song.uri) {
      await togglePlayPause().catch(() => {});
      return;
    }
    try {
      const { queue, startIndex } = queueFor(song, visibleSongs, APP_ICON);
      await playTrack(queue, startIndex);
    } catch (error) {
      showFailure('localPlayback', error);
    }
  });

  const handleDelete = useCallback(
    (song: LibrarySong) => {
      showAlert('Eliminar archivo', `¿Seguro que deseas eliminar "${song.title}"?`, [
        { text: 'Cancelar', style: 'cancel' },
        {
          text: 'Eliminar',
          style: 'destructive',
          onPress: () => {
            deleteLocalFile(song.uri).then(reload, () => {});
          },
        },
      ]);
    },
    [reload],
  );

  const handleArtistOpen = useCallback((name: string) => {
    setArtistFilter(name);
    setInnerTab('Canciones');
  }, []);

  const handleInnerTab = (tab: InnerTab) => {
    setInnerTab(tab);
    setArtistFilter(null);
  };

  // A back press first clears the query, then the artist filter, and only then goes on to the
  // other handlers.
  const hasQuery = query !== '';
  const backAction = useCallback(() => {
    if (hasQuery) setQuery('');
    else if (isFiltering) setArtistFilter(null);
    else return false;
    return true;
  }, [hasQuery, isFiltering]);
  useHardwareBack(backAction);

  const renderSong: ListRenderItem<LibrarySong> = useCallback(
    ({ item }) => (
      <SongRow
        song={item}
        isCurrent={item.uri === currentId}
        isPlaying={isPlaying && item.uri === currentId}
        onPlay={handlePlayAudio}
        onDelete={handleDelete}
      />
    ),
    [currentId, isPlaying, handlePlayAudio, handleDelete],
  );
  const renderGroup: ListRenderItem<ArtistGroup> = useCallback(
    ({ item }) => <ArtistRow group={item} onOpen={handleArtistOpen} />,
    [handleArtistOpen],
  );

  let content;
  if (isLoading) {
    content = <ScreenSpinner testID="library-loading" />;
  } else if (innerTab === 'Canciones') {
    content =
      artistSongs.length === 0 ? (
        empty('No tienes canciones descargadas.')
      ) : visibleSongs.length === 0 ? (
        empty(noResults)
      ) : (
        <FlatList
          key={`${order}\n${artistFilter ?? ''}\n${searched}`}
          data={visibleSongs}
          keyExtractor={songKey}
          renderItem={renderSong}
          getItemLayout={rowLayout}
          contentContainerStyle={styles.listEnd}
        />
      );
  } else {
    content =
      groups.length === 0 ? (
        empty('No hay artistas en tu biblioteca.')
      ) : visibleGroups.length === 0 ? (
        empty(noResults)
      ) : (
        <FlatList
          data={visibleGroups}
          keyExtractor={groupKey}
          renderItem={renderGroup}
          getItemLayout={rowLayout}
          contentContainerStyle={styles.listEnd}
        />
      );
  }

  return (
    <View testID="library-screen" style={[styles.screen, { paddingTop: screenTop(insets.top) }]}>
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
              selected={tab === innerTab}
              onPress={() => handleInnerTab(tab)}
            />
          ))}
        </View>
        <View style={styles.searchRow}>
          <LibrarySearchField query={query} onChange={setQuery} />
          {innerTab === 'Canciones' && <SortMenu order={order} onChange={setOrder} />}
        </View>
        {isFiltering && (
          <PillButton
            look="chip"
            glyph="close-circle"
            label={`Artista: ${artistFilter}`}
            accessibilityLabel={`Quitar filtro: ${artistFilter}`}
            numberOfLines={1}
            onPress={() => setArtistFilter(null)}
          />
        )}
      </View>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bg },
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
