/*
 * Lets components under the host open one shared bottom sheet that puts songs into a playlist. The
 * host keeps the songs in its state and passes down, by context, just the function that sets them:
 * songs present means the sheet is mounted, null means it is gone. The sheet lists the playlists
 * of the store's state. A press closes it first, then hands the songs to addToPlaylist, or asks
 * for a name and hands them to addToNewPlaylist.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { usePlaylists, usePlaylistsStore } from '../../context/PlaylistsContext';
import { askPlaylistName } from './ask';
import { allPlaylists, holdsAll, type Playlist } from '../../services/playlists/rules';
import type { PlaylistSong } from '../../services/playlists/songs';
import { Colors, Fonts, Palette, Radius, Spacing, Typography } from '../../theme';
import { addToNewPlaylist, addToPlaylist } from './addToPlaylist';
import { PlaylistPicture, songCount } from './PlaylistPicture';

type Open = (songs: readonly PlaylistSong[]) => void;

/**
 * The null default lets useAddToPlaylist tell that no host stands above and throw at render,
 * rather than return a function that silently opens nothing.
 */
const AddToPlaylistContext = createContext<Open | null>(null);

/** Opens the "Añadir a playlist" sheet for these songs. */
export function useAddToPlaylist(): Open {
  const open = useContext(AddToPlaylistContext);
  if (!open) throw new Error('useAddToPlaylist must be used within PlaylistsProvider');
  return open;
}

/** Holds the one "Añadir a playlist" sheet of the app, over whatever opened it. */
export function AddToPlaylistHost({ children }: { children: ReactNode }) {
  const [songs, setSongs] = useState<readonly PlaylistSong[] | null>(null);
  // An empty list counts as nothing to add, so it sets null and no sheet appears. The empty
  // dependency list keeps this function the same for the host's lifetime, so a change of songs
  // does not re-render the context's consumers or renew the callbacks built on it.
  const open = useCallback<Open>((given) => setSongs(given.length > 0 ? given : null), []);
  return (
    <AddToPlaylistContext.Provider value={open}>
      {children}
      {songs && <AddToPlaylistSheet songs={songs} onClose={() => setSongs(null)} />}
    </AddToPlaylistContext.Provider>
  );
}

function AddToPlaylistSheet({ songs, onClose }: { songs: readonly PlaylistSong[]; onClose: () => void }) {
  const store = usePlaylistsStore();
  const state = usePlaylists();
  const playlists = useMemo(() => allPlaylists(state), [state]);

  // Closing comes first because addToPlaylist ends in a dialog, which should not have to appear
  // over a sheet that is still open. The songs are safe after onClose sets the host's state to
  // null: this closure still holds the array it was rendered with.
  const pick = (playlist: Playlist) => {
    onClose();
    addToPlaylist(store, playlist.id, songs);
  };
  const makeNew = () => {
    onClose();
    // The name arrives later, when this component is already unmounted, so the callback works from
    // the captured store and songs alone and sets no state here. If no name is submitted, nothing
    // is created.
    askPlaylistName('Nueva playlist', 'Crear', (name) => {
      addToNewPlaylist(store, name, songs);
    });
  };

  // The modal is visible for as long as it is mounted; the host hides it by unmounting it, not by
  // changing a prop.
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable
          style={styles.dismiss}
          onPress={onClose}
          accessibilityLabel="Cerrar"
          accessibilityRole="button"
        />
        <View style={styles.sheet} role="dialog" aria-modal aria-label="Añadir a playlist">
          <Text style={styles.heading} accessibilityRole="header">
            Añadir a playlist
          </Text>
          <TouchableOpacity style={styles.row} accessibilityRole="button" onPress={makeNew}>
            <View style={styles.newPicture}>
              <Ionicons aria-hidden name="add" size={24} color={Colors.textPrimary} />
            </View>
            <Text style={styles.name}>Nueva playlist</Text>
          </TouchableOpacity>
          <FlatList
            data={playlists}
            keyExtractor={(p) => p.id}
            renderItem={({ item }) => {
              // The mark needs all the chosen songs to be in the playlist, and it does not disable
              // the row: a press still goes through addToPlaylist, which asks about a single
              // repeated song and skips repeated ones among several. With one song already in a
              // playlist of three, the detail reads "3 canciones · Ya está".
              const holds = holdsAll(state, item.id, songs);
              // Named by its texts, the mark included, as they are shown.
              const detail =
                songCount(item.songs.length) +
                (holds ? ` · ${songs.length === 1 ? 'Ya está' : 'Ya están'}` : '');
              return (
                <TouchableOpacity style={styles.row} accessibilityRole="button" onPress={() => pick(item)}>
                  <PlaylistPicture playlist={item} size={44} />
                  <View style={styles.texts}>
                    <Text style={styles.name} numberOfLines={1}>
                      {item.name}
                    </Text>
                    <Text style={styles.detail}>{detail}</Text>
                  </View>
                  {holds && <Ionicons aria-hidden name="checkmark-circle" size={22} color={Colors.brand} />}
                </TouchableOpacity>
              );
            }}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Palette.scrim, justifyContent: 'flex-end' },
  dismiss: { flex: 1 },
  sheet: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 600,
    maxHeight: '70%',
    paddingVertical: Spacing.md,
    borderTopLeftRadius: Radius.lg,
    borderTopRightRadius: Radius.lg,
    backgroundColor: Colors.surfaceRaised,
  },
  heading: {
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    fontFamily: Fonts.bold,
    fontSize: Typography.md,
    color: Colors.textPrimary,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
  },
  newPicture: {
    width: 44,
    height: 44,
    borderRadius: Radius.sm,
    backgroundColor: Palette.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  name: { color: Colors.textPrimary, fontFamily: Fonts.semiBold, fontSize: Typography.base },
  detail: { color: Colors.textSecondary, fontFamily: Fonts.regular, fontSize: Typography.sm },
});
