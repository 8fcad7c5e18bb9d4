/*
 * Shows a spinner until the playlists are loaded, then either the list of playlists or the one
 * that is open. Only the open playlist's id is kept here; the view looks the playlist up in the
 * shared state, so its edits show in this list too. The phone's files become a lookup that is
 * passed down to the view. When a download ends the view calls reload, and a changed files prop
 * then gives a new lookup and new marks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View, type ListRenderItem } from 'react-native';

import { addToNewPlaylist } from '../../../components/playlists/addToPlaylist';
import { PlaylistPicture, songCount } from '../../../components/playlists/PlaylistPicture';
import { MENU_LAYER } from '../../../components/screen/DropMenu';
import { OptionsMenu } from '../../../components/screen/OptionsMenu';
import { PillButton } from '../../../components/screen/PillButton';
import { ScreenSpinner } from '../../../components/screen/ScreenSpinner';
import { usePlaylists, usePlaylistsLoaded, usePlaylistsStore } from '../../../context/PlaylistsContext';
import { askPlaylistName } from '../../../components/playlists/ask';
import type { LocalFile } from '../../../services/downloads/store';
import { onPhone } from '../../../services/playlists/playback';
import { allPlaylists, type Playlist } from '../../../services/playlists/rules';
import { Colors, Spacing } from '../../../theme';
import { CONTENT_MAX_WIDTH, centredAtMost, SCREEN_BOTTOM_SPACE } from '../../../theme/layout';
import { rowShape, useRowLayout } from '../SongRow';
import { useTextLines } from '../../../theme/largeText';
import { PlaylistView } from './PlaylistView';
import { exportPlaylists, importPlaylists } from '../../../components/playlists/transfer';

type Props = { files: readonly LocalFile[]; reload: () => void };

const playlistKey = (playlist: Playlist) => playlist.id;

/** Biblioteca's "Playlists": "Me gusta" and the user's playlists, and the one opened from them. */
export function PlaylistsTab({ files, reload }: Props) {
  // The list places its rows from this without measuring them, so PlaylistRow, which takes its
  // shape from the same module, has to keep the matching height.
  const rowLayout = useRowLayout();
  const store = usePlaylistsStore();
  const state = usePlaylists();
  const isLoaded = usePlaylistsLoaded();
  // Null means that the list of playlists is showing.
  const [openId, setOpenId] = useState<string | null>(null);
  const playlists = useMemo(() => allPlaylists(state), [state]);
  // Memoized because the view's row renderer depends on it: a new lookup on each render would
  // redraw the song rows.
  const phone = useMemo(() => onPhone(files), [files]);
  // Kept stable because the view uses it in an effect's dependencies and in its back handler.
  const close = useCallback(() => setOpenId(null), []);

  // The empty dependency list holds because React keeps setOpenId the same for the component's
  // life.
  const renderPlaylist: ListRenderItem<Playlist> = useCallback(
    ({ item }) => <PlaylistRow playlist={item} onOpen={setOpenId} />,
    [],
  );

  // The early returns come after the hooks, which must run in the same order on each render. Until
  // loading ends, the buttons to create or import are not offered.
  if (!isLoaded) return <ScreenSpinner testID="playlists-loading" />;
  if (openId !== null)
    return <PlaylistView playlistId={openId} phone={phone} onBack={close} onDownloaded={reload} />;

  const makeNew = () =>
    askPlaylistName('Nueva playlist', 'Crear', (name) => {
      // With no songs to add, this only makes the playlist; the braces drop the helper's result.
      addToNewPlaylist(store, name, []);
    });

  return (
    <View style={styles.tab} testID="playlists-tab">
      <View style={styles.top}>
        <PillButton look="tool" glyph="add" label="Nueva playlist" onPress={makeNew} />
        <OptionsMenu
          label="Opciones de playlists"
          testID="playlists-menu"
          framed
          options={[
            { label: 'Exportar', onPress: () => void exportPlaylists(store) },
            { label: 'Importar', onPress: () => void importPlaylists(store) },
          ]}
        />
      </View>
      <FlatList
        data={playlists}
        keyExtractor={playlistKey}
        renderItem={renderPlaylist}
        getItemLayout={rowLayout}
        contentContainerStyle={styles.listEnd}
      />
    </View>
  );
}

/**
 * The whole row is one button without a label, so it is announced by its texts, as in "Viaje 0
 * canciones"; the arrow is hidden from screen readers.
 */
function PlaylistRow({ playlist, onOpen }: { playlist: Playlist; onOpen: (id: string) => void }) {
  const lines = useTextLines();
  const count = songCount(playlist.songs.length);
  return (
    <TouchableOpacity accessibilityRole="button" onPress={() => onOpen(playlist.id)} style={rowShape.row}>
      <PlaylistPicture playlist={playlist} size={48} />
      <View style={rowShape.texts}>
        <Text style={rowShape.title} numberOfLines={lines(1)}>
          {playlist.name}
        </Text>
        <Text style={rowShape.detail}>{count}</Text>
      </View>
      <Ionicons aria-hidden name="chevron-forward" size={20} color={Colors.textSecondary} />
    </TouchableOpacity>
  );
}

/**
 * MENU_LAYER is spread last in top, so its keys win over those before it.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  top: {
    ...centredAtMost(CONTENT_MAX_WIDTH),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.sm,
    ...MENU_LAYER,
  },
  listEnd: { paddingBottom: SCREEN_BOTTOM_SPACE },
});
