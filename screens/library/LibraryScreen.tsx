import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  FlatList,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SEARCH_BAR_LAYER } from '../../components/catalog/SearchBar';
import { APP_ICON } from '../../components/player/artwork';
import { usePlayer } from '../../context/PlayerContext';
import { showAlert } from '../../platform/dialogs';
import { deleteLocalFile } from '../../services/downloads/store';
import { Colors, Fonts, Palette, Radius, Spacing, Typography } from '../../theme';
import { SCREEN_BOTTOM_SPACE, screenTop } from '../../theme/layout';
import { ArtistRow } from './ArtistRow';
import { matchingGroups, matchingSongs, queryWords, songKeys } from './librarySearch';
import { LibrarySearchField } from './LibrarySearchField';
import { artistGroups, queueFor, songsOf, type ArtistGroup, type LibrarySong } from './librarySongs';
import { DEFAULT_ORDER, sortSongs, type SongOrder } from './librarySort';
import { SortMenu } from './SortMenu';
import { ROW_HEIGHT, SongRow } from './SongRow';
import { useLibraryFiles } from './useLibraryFiles';

type InnerTab = 'Canciones' | 'Artistas';
const INNER_TABS: InnerTab[] = ['Canciones', 'Artistas'];
const NO_GROUPS: ArtistGroup[] = [];
const NO_KEYS: string[] = [];

export const NOT_FOUND_TITLE = 'Archivo no encontrado';
export const NOT_FOUND_TEXT =
  'No pudimos reproducir esta canción. Es posible que el archivo haya sido movido o borrado de tu teléfono.';

// Rows have one height, so the lists place any of thousands of rows without measuring them.
const rowLayout = (_: unknown, index: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index });
const songKey = (song: LibrarySong) => song.uri;
const groupKey = (group: ArtistGroup) => group.name;

export function LibraryScreen() {
  const insets = useSafeAreaInsets();
  const { currentTrack, isPlaying, togglePlayPause, playTrack } = usePlayer();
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

  // The row handlers stay the same across renders, so that a row is drawn again only when its
  // own song or mark changes; they read the latest list and player through this.
  const seen = useRef({ visibleSongs, currentId, togglePlayPause, playTrack });
  useLayoutEffect(() => {
    seen.current = { visibleSongs, currentId, togglePlayPause, playTrack };
  });

  const handlePlayAudio = useCallback(async (song: LibrarySong) => {
    const {
      visibleSongs: visible,
      currentId: playingId,
      togglePlayPause: toggle,
      playTrack: play,
    } = seen.current;
    if (playingId === song.uri) {
      await toggle().catch(() => {});
      return;
    }
    try {
      const { queue, startIndex } = queueFor(song, visible, APP_ICON);
      await play(queue, startIndex);
    } catch {
      showAlert(NOT_FOUND_TITLE, NOT_FOUND_TEXT, [{ text: 'OK' }]);
    }
  }, []);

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

  // Kept for as long as the screen exists, also behind other tabs: a back press first clears
  // the query, then the artist filter, and only then goes on to the other handlers.
  const hasQuery = query !== '';
  useEffect(() => {
    const backAction = () => {
      if (hasQuery) setQuery('');
      else if (isFiltering) setArtistFilter(null);
      else return false;
      return true;
    };
    const subscription = BackHandler.addEventListener('hardwareBackPress', backAction);
    return () => subscription.remove();
  }, [hasQuery, isFiltering]);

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
    content = (
      <View style={styles.centre}>
        <ActivityIndicator testID="library-loading" size="large" color={Colors.brand} />
      </View>
    );
  } else if (innerTab === 'Canciones') {
    content =
      artistSongs.length === 0 ? (
        renderEmptyState('No tienes canciones descargadas.')
      ) : visibleSongs.length === 0 ? (
        renderEmptyState(noResults)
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
        renderEmptyState('No hay artistas en tu biblioteca.')
      ) : visibleGroups.length === 0 ? (
        renderEmptyState(noResults)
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
          {INNER_TABS.map((tab) => {
            const active = tab === innerTab;
            return (
              <TouchableOpacity
                key={tab}
                accessibilityRole="button"
                accessibilityState={{ selected: active }}
                onPress={() => handleInnerTab(tab)}
                style={[styles.innerTab, active && styles.innerTabActive]}
              >
                <Text style={[styles.innerTabText, active && styles.innerTabTextActive]}>{tab}</Text>
              </TouchableOpacity>
            );
          })}
        </View>
        <View style={styles.searchRow}>
          <LibrarySearchField query={query} onChange={setQuery} />
          {innerTab === 'Canciones' && <SortMenu order={order} onChange={setOrder} />}
        </View>
        {isFiltering && (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={`Quitar filtro: ${artistFilter}`}
            onPress={() => setArtistFilter(null)}
            style={styles.chip}
          >
            <Ionicons name="close-circle" size={16} color={Palette.white} />
            <Text style={styles.chipText} numberOfLines={1}>{`Artista: ${artistFilter}`}</Text>
          </TouchableOpacity>
        )}
      </View>
      {content}
    </View>
  );
}

function renderEmptyState(text: string) {
  return (
    <View style={styles.centre}>
      <Ionicons name="folder-open-outline" size={60} color={Colors.surfaceHover} />
      <Text style={styles.emptyTitle}>Vacío</Text>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bg },
  // Above the list, so that the open sort menu covers its rows.
  header: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.md, gap: Spacing.md, ...SEARCH_BAR_LAYER },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, ...SEARCH_BAR_LAYER },
  heading: { color: Colors.textPrimary, fontFamily: Fonts.display, fontSize: Typography.xxl },
  innerTabs: { flexDirection: 'row', gap: Spacing.sm },
  innerTab: {
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.full,
    borderWidth: 1,
    borderColor: Palette.white,
  },
  innerTabActive: { backgroundColor: Palette.white },
  innerTabText: { color: Palette.white, fontFamily: Fonts.semiBold, fontSize: Typography.sm },
  innerTabTextActive: { color: Palette.black },
  chip: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
    borderRadius: Radius.full,
    backgroundColor: Colors.brand,
  },
  chipText: { color: Palette.white, fontFamily: Fonts.medium, fontSize: Typography.sm },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.sm },
  emptyTitle: { color: Colors.textPrimary, fontFamily: Fonts.bold, fontSize: Typography.lg },
  emptyText: {
    color: Colors.textSecondary,
    fontFamily: Fonts.regular,
    fontSize: Typography.base,
    textAlign: 'center',
    paddingHorizontal: Spacing.xl,
  },
  listEnd: { paddingBottom: SCREEN_BOTTOM_SPACE },
});
