import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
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

import { APP_ICON } from '../../components/player/artwork';
import { usePlayer } from '../../context/PlayerContext';
import { showAlert } from '../../platform/dialogs';
import { showFailure } from '../../services/errors/failureAlerts';
import { deleteLocalFile } from '../../services/downloads/store';
import { Colors, Fonts, Palette, Radius, Spacing, Typography } from '../../theme';
import { SCREEN_BOTTOM_SPACE, screenTop } from '../../theme/layout';
import { ArtistRow } from './ArtistRow';
import { artistGroups, queueFor, songsOf, type ArtistGroup, type LibrarySong } from './librarySongs';
import { ROW_HEIGHT, SongRow } from './SongRow';
import { useLibraryFiles } from './useLibraryFiles';

type InnerTab = 'Canciones' | 'Artistas';
const INNER_TABS: InnerTab[] = ['Canciones', 'Artistas'];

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

  // Derived once per load: the list of files changes only when a load lands.
  const songs = useMemo(() => songsOf(files), [files]);
  const groups = useMemo(() => artistGroups(songs), [songs]);
  const visibleSongs = useMemo(
    () => (artistFilter === null ? songs : songs.filter((s) => s.artist === artistFilter)),
    [songs, artistFilter],
  );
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
    } catch (error) {
      showFailure('localPlayback', error);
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
  // the artist filter, and only then goes on to the other handlers.
  useEffect(() => {
    const backAction = () => {
      if (!isFiltering) return false;
      setArtistFilter(null);
      return true;
    };
    const subscription = BackHandler.addEventListener('hardwareBackPress', backAction);
    return () => subscription.remove();
  }, [isFiltering]);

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
      visibleSongs.length === 0 ? (
        renderEmptyState('No tienes canciones descargadas.')
      ) : (
        <FlatList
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
      ) : (
        <FlatList
          data={groups}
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
  header: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.md, gap: Spacing.md },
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
