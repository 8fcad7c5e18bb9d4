/*
 * Shows one open playlist and lets the user play, reorder, download, rename or delete it. The
 * playlist is looked up by id in the shared state; edits go through store.update with a rule
 * function, and the view redraws from the state that results. Playing turns the entries into a
 * queue, choosing between phone and stream, and hands it to the player. The one edit remembered
 * locally is the last removal, so that it can be undone for a while.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { GlyphButton } from '../../../components/GlyphButton';
import { PlaylistPicture, songCount } from '../../../components/playlists/PlaylistPicture';
import { MENU_LAYER } from '../../../components/screen/DropMenu';
import { OptionsMenu } from '../../../components/screen/OptionsMenu';
import { PillButton } from '../../../components/screen/PillButton';
import { useDownload } from '../../../context/DownloadContext';
import { usePlayer } from '../../../context/PlayerContext';
import { usePlaylists, usePlaylistsStore } from '../../../context/PlaylistsContext';
import { useHardwareBack } from '../../../hooks/useHardwareBack';
import { useStableCallback } from '../../../hooks/useStableCallback';
import { askPlaylistName, tellPlaylists } from '../../../components/playlists/ask';
import { confirmDestructive } from '../../../components/feedback/confirm';
import {
  missingDownloads,
  placeOf,
  playlistQueue,
  shuffledQueue,
  type OnPhone,
} from '../../../services/playlists/playback';
import {
  deletePlaylist,
  LIKES_ID,
  moveSong,
  playlistOf,
  removeAt,
  renamePlaylist,
  restoreAt,
  type Removed,
} from '../../../services/playlists/rules';
import { songKey, type PlaylistSong } from '../../../services/playlists/songs';
import { Colors, Fonts, Palette, Radius, Spacing, Typography } from '../../../theme';
import { APP_ICON } from '../../../theme/appIcon';
import { SCREEN_BOTTOM_SPACE } from '../../../theme/layout';
import { useRowLayout } from '../SongRow';
import { PlaylistSongRow } from './PlaylistSongRow';

/** How long "Deshacer" stays after a song is taken out. */
const UNDO_MS = 5000;

/**
 * phone says which songs are on the device; onDownloaded asks the owner to read the files again,
 * so that a newer phone can be passed in.
 */
type Props = { playlistId: string; phone: OnPhone; onBack: () => void; onDownloaded: () => void };

const NO_SONGS: PlaylistSong[] = [];
/**
 * The index keeps keys unique when a song is in the playlist twice: entries 0 and 2 of one song
 * differ by their first line. A row whose index changes therefore gets a new key and is mounted
 * afresh.
 */
const entryKey = (song: PlaylistSong, index: number) => `${index}\n${songKey(song)}`;

export function PlaylistView({ playlistId, phone, onBack, onDownloaded }: Props) {
  // getItemLayout lets the list place rows without measuring them, so a row's real height has to
  // agree with this layout or scrolling lands in the wrong place.
  const rowLayout = useRowLayout();
  const store = usePlaylistsStore();
  const state = usePlaylists();
  const playlist = playlistOf(state, playlistId);
  const { currentTrack, playTrack } = usePlayer();
  const { startDownloads, isDownloading } = useDownload();
  // The last removal, held while "Deshacer" is offered; null hides the bar. A further removal
  // replaces it, so only the latest can be undone.
  const [removed, setRemoved] = useState<Removed | null>(null);

  // Back leaves the view, on the screen's button and on the phone's.
  const back = useCallback(() => {
    onBack();
    // True is React Native's convention for a back press that has been handled.
    return true;
  }, [onBack]);
  useHardwareBack(back);

  // A deleted playlist has no view left to show.
  useEffect(() => {
    // Done in an effect because onBack sets state in the parent, which must not happen during this
    // component's render; meanwhile the render returns null.
    if (!playlist) onBack();
  }, [playlist, onBack]);

  // "Deshacer" goes after a while; a later removal starts the wait again.
  useEffect(() => {
    if (!removed) return;
    const timer = setTimeout(() => setRemoved(null), UNDO_MS);
    // The cleanup runs before the next wait starts, so an old timer cannot hide a newer removal:
    // songs taken out at 0 s and 3 s leave the bar up until 8 s.
    return () => clearTimeout(timer);
  }, [removed]);

  // The marks follow a batch started here: once it ends, the phone's songs are read again.
  const wasDownloading = useRef(isDownloading);
  // Acts only on the step from downloading to idle. The ref starts at the current value, so
  // opening the view while idle reads nothing again, and a new onDownloaded alone does not fire
  // it.
  useEffect(() => {
    if (wasDownloading.current && !isDownloading) onDownloaded();
    wasDownloading.current = isDownloading;
  }, [isDownloading, onDownloaded]);

  const songs = playlist?.songs ?? NO_SONGS;

  const play = useStableCallback(async (from: number, shuffled = false) => {
    // Read from the store at the press, not from the last render, so the queue holds the playlist
    // as it is now.
    const entries = playlistOf(store.getState(), playlistId)?.songs ?? NO_SONGS;
    const found = shuffled
      ? shuffledQueue(entries, phone, APP_ICON)
      : playlistQueue(entries, from, phone, APP_ICON);
    // With nothing to play the player is left as it was. The start comes with the queue because
    // unavailable songs are skipped, so a row's index need not be its place there.
    if (found) await playTrack(found.queue, found.startIndex);
  });
  const handlePlay = useCallback((index: number) => void play(index), [play]);
  // The move is worked out on the state the store passes in, so it does not depend on what was
  // last rendered.
  const handleMove = useCallback(
    (from: number, to: number) => store.update((s) => moveSong(s, playlistId, from, to)),
    [store, playlistId],
  );
  const handleRemove = useCallback(
    (index: number) => {
      // Run outside the update because both halves of the result are needed: the new state for the
      // store and the removed entry for the undo bar. Nothing is awaited between reading and
      // updating, so no other change can slip in and be overwritten.
      const result = removeAt(store.getState(), playlistId, index);
      // The bar appears only if there was an entry at that index and the store's update returned a
      // truthy result.
      if (result.removed && store.update(() => result.state)) setRemoved(result.removed);
    },
    [store, playlistId],
  );
  const undo = () => {
    if (removed) store.update((s) => restoreAt(s, removed));
    // Cleared at once, so the same entry cannot be put back twice.
    setRemoved(null);
  };

  // Matched below with an entry's catalogue id, or its file when it has none. The undefined check
  // there keeps an entry with neither from showing as current while nothing plays.
  const currentId = currentTrack?.id;
  // "Me gusta" cannot be renamed, deleted or reordered from here, though its songs can be taken
  // out.
  const isLikes = playlistId === LIKES_ID;
  const count = songs.length;
  // count is a dependency because length and isLast derive from it: going from 3 songs to 2 makes
  // index 1 the last row.
  const renderSong: ListRenderItem<PlaylistSong> = useCallback(
    ({ item, index }) => (
      <PlaylistSongRow
        song={item}
        index={index}
        place={placeOf(item, phone).kind}
        isCurrent={currentId !== undefined && currentId === (item.catalogueId ?? item.file)}
        canMove={!isLikes}
        isFirst={index === 0}
        isLast={index === count - 1}
        length={count}
        onPlay={handlePlay}
        onMove={handleMove}
        onRemove={handleRemove}
      />
    ),
    [phone, currentId, isLikes, count, handlePlay, handleMove, handleRemove],
  );

  // Has to stay below the hooks: the playlist can vanish while the view is mounted, and React
  // needs the same hooks to run in each render.
  if (!playlist) return null;
  const name = playlist.name;

  const rename = () =>
    askPlaylistName(
      'Cambiar nombre',
      'Guardar',
      (wanted) => store.update((s) => renamePlaylist(s, playlistId, wanted)),
      name,
    );
  const download = () => {
    const items = missingDownloads(playlist.songs, phone);
    if (items.length === 0)
      tellPlaylists('Descargar playlist', 'Todas sus canciones ya están en tu teléfono.');
    else void startDownloads(items, 'mp3_320', 'audio');
  };
  const remove = () =>
    confirmDestructive(`¿Eliminar la playlist «${name}»?`, '', {
      text: 'Eliminar',
      onPress: () => {
        store.update((s) => deletePlaylist(s, playlistId));
        // The effect on a missing playlist may call onBack as well; closing twice does no harm, as
        // the tab's handler only sets the open id to null.
        onBack();
      },
    });

  // The play buttons depend on the count but the undo bar does not, so taking out the last song
  // still leaves "Deshacer" on screen.
  return (
    <View style={styles.view} testID="playlist-view">
      <View style={styles.top}>
        <GlyphButton
          label="Volver"
          glyph="arrow-back"
          size={24}
          color={Colors.textPrimary}
          onPress={onBack}
        />
        <PlaylistPicture playlist={playlist} size={72} />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={2} accessibilityRole="header">
            {name}
          </Text>
          <Text style={styles.count}>{songCount(count)}</Text>
        </View>
        <OptionsMenu
          label="Opciones de la playlist"
          testID="playlist-menu"
          options={[
            ...(isLikes ? [] : [{ label: 'Cambiar nombre', onPress: rename }]),
            { label: 'Descargar playlist', onPress: download },
            ...(isLikes ? [] : [{ label: 'Eliminar playlist', onPress: remove }]),
          ]}
        />
      </View>
      {count > 0 && (
        <View style={styles.actions}>
          <PillButton look="play" glyph="play" label="Reproducir" onPress={() => void play(0)} />
          <PillButton look="tool" glyph="shuffle" label="Aleatorio" onPress={() => void play(0, true)} />
        </View>
      )}
      {removed && (
        <View style={styles.undoBar} accessibilityLiveRegion="polite">
          <Text style={styles.undoText} numberOfLines={1}>
            {`Quitada de «${name}»`}
          </Text>
          <PillButton look="tool" label="Deshacer" onPress={undo} />
        </View>
      )}
      <FlatList
        data={playlist.songs}
        keyExtractor={entryKey}
        renderItem={renderSong}
        getItemLayout={rowLayout}
        contentContainerStyle={styles.listEnd}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.md,
    ...MENU_LAYER,
  },
  texts: { flex: 1, gap: 2 },
  name: { color: Colors.textPrimary, fontFamily: Fonts.display, fontSize: Typography.xl },
  count: { color: Colors.textSecondary, fontFamily: Fonts.regular, fontSize: Typography.sm },
  actions: {
    flexDirection: 'row',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.md,
  },
  listEnd: { paddingBottom: SCREEN_BOTTOM_SPACE },
  // Above the rows, clear of the floating bars at the bottom.
  undoBar: {
    marginHorizontal: Spacing.lg,
    marginBottom: Spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.md,
    backgroundColor: Palette.pill,
  },
  undoText: { flex: 1, color: Colors.textPrimary, fontFamily: Fonts.medium, fontSize: Typography.sm },
});
