import { useCallback, useRef, type RefObject } from 'react';
import {
  FlatList,
  Modal,
  StyleSheet,
  Text,
  View,
  type HostInstance,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePlayer, usePlayerQueue } from '../../../context/PlayerContext';
import { useModalLayer } from '../../../hooks/useModalLayer';
import { useModalAnimation } from '../../../hooks/useReducedMotion';
import type { PlayerTrack } from '../../../platform/audio/types';
import { Colors, Fonts, Palette, Spacing, Typography } from '../../../theme';
import { coveredLayer, moveFocus } from '../../a11y';
import { GlyphButton } from '../../GlyphButton';
import type { MenuItem } from '../../menus/ActionMenu';
import { useAddToPlaylistItem } from '../../playlists/addToPlaylistItem';
import { NoticeBar } from '../../notice/NoticeBar';
import { PLAY_NEXT_TEXT, useOwnNotices } from '../../notice/notices';
import { PillButton } from '../../screen/PillButton';
import { sheetBottom, sheetTop } from '../playerLayout';
import { QUEUE_ROW_HEIGHT, QueueRow } from './QueueRow';

const IGNORE = () => {};

type Props = {
  visible: boolean;
  onClose: () => void;
  /** Once the sheet has slid away: the owner gives the focus back to the button that opened it. */
  onHidden?: () => void;
};

const rowLayout = (_: unknown, index: number) => ({
  length: QUEUE_ROW_HEIGHT,
  offset: QUEUE_ROW_HEIGHT * index,
  index,
});

// Each queue item keeps its key wherever it moves, so that a moved row is the same row.
const keys = new WeakMap<PlayerTrack, string>();
let lastKey = 0;
function keyOf(track: PlayerTrack) {
  let key = keys.get(track);
  if (key === undefined) {
    key = String((lastKey += 1));
    keys.set(track, key);
  }
  return key;
}

/** The sheet "A continuación" over the full player: the queue, from the current song on. */
export function QueueSheet({ visible, onClose, onHidden }: Props) {
  const animationType = useModalAnimation('slide');
  const covered = useModalLayer(visible);
  const closeButton = useRef<HostInstance>(null);
  return (
    <Modal
      visible={visible}
      animationType={animationType}
      // A row's menu over the sheet takes the back button and Escape first.
      onRequestClose={covered ? IGNORE : onClose}
      // Once it has slid in, the focus moves into it, to its close button; before, the player's
      // sheet beneath still holds the browser's focus.
      onShow={() => moveFocus(closeButton)}
      onDismiss={onHidden}
      {...coveredLayer(covered)}
      statusBarTranslucent
      aria-label="A continuación"
    >
      {visible && <QueueView onClose={onClose} closeButton={closeButton} />}
    </Modal>
  );
}

type ViewProps = { onClose: () => void; closeButton: RefObject<HostInstance | null> };

function QueueView({ onClose, closeButton }: ViewProps) {
  const insets = useSafeAreaInsets();
  const { repeatMode, playFromQueue, moveInQueue, moveToNext, removeFromQueue, clearQueue } = usePlayer();
  const { tracks, activeIndex } = usePlayerQueue();
  const notices = useOwnNotices();

  const handleRemove = useCallback(
    (index: number) => {
      void removeFromQueue(index).then(
        (undo) => undo && notices.show('Canción quitada', { label: 'Deshacer', onPress: () => void undo() }),
      );
    },
    [removeFromQueue, notices],
  );
  const handleClear = () => {
    void clearQueue().then(
      (undo) => undo && notices.show('Cola borrada', { label: 'Deshacer', onPress: () => void undo() }),
    );
  };
  const handlePlay = useCallback((index: number) => void playFromQueue(index), [playFromQueue]);
  const handleMove = useCallback((from: number, to: number) => void moveInQueue(from, to), [moveInQueue]);
  const addToPlaylist = useAddToPlaylistItem();
  const menuFor = useCallback(
    (index: number): readonly MenuItem[] => [
      {
        label: 'Reproducir a continuación',
        onPress: () => void moveToNext(index).then((done) => done && notices.show(PLAY_NEXT_TEXT)),
      },
      addToPlaylist(tracks.slice(index, index + 1)),
    ],
    [moveToNext, notices, addToPlaylist, tracks],
  );

  const renderRow: ListRenderItem<PlayerTrack> = useCallback(
    ({ item, index }) => (
      <QueueRow
        track={item}
        index={index}
        length={tracks.length}
        isCurrent={index === activeIndex}
        onPlay={handlePlay}
        onMove={handleMove}
        onRemove={handleRemove}
        menuFor={menuFor}
      />
    ),
    [tracks.length, activeIndex, handlePlay, handleMove, handleRemove, menuFor],
  );
  // The current song at the top; the songs played before it are above, reached by scrolling up.
  // Scrolled there once the list knows its size, which an initial index does not wait for.
  const list = useRef<FlatList<PlayerTrack>>(null);
  const placed = useRef(false);
  const showCurrent = () => {
    if (placed.current || activeIndex === undefined) return;
    placed.current = true;
    list.current?.scrollToIndex({ index: activeIndex, animated: false });
  };

  return (
    <View testID="queue-sheet" style={[styles.sheet, { paddingTop: sheetTop(insets) }]}>
      <View style={styles.header}>
        <GlyphButton
          ref={closeButton}
          label="Cerrar"
          glyph="chevron-down"
          size={28}
          color={Palette.white}
          onPress={onClose}
        />
        <Text style={styles.title} accessibilityRole="header">
          A continuación
        </Text>
        <PillButton look="tool" label="Borrar cola" onPress={handleClear} />
      </View>
      {repeatMode === 1 && (
        <Text testID="queue-repeat-one" style={styles.repeatOne}>
          Se repite la canción actual
        </Text>
      )}
      {tracks.length > 0 && (
        <FlatList
          data={tracks}
          keyExtractor={keyOf}
          renderItem={renderRow}
          getItemLayout={rowLayout}
          ref={list}
          onLayout={showCurrent}
          contentContainerStyle={{ paddingBottom: sheetBottom(insets) + 80 }}
        />
      )}
      <NoticeBar notices={notices} style={{ bottom: sheetBottom(insets) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: Palette.black },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.md,
  },
  title: { flex: 1, color: Colors.textPrimary, fontFamily: Fonts.display, fontSize: Typography.lg },
  repeatOne: {
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.sm,
    color: Colors.textSecondary,
    fontFamily: Fonts.medium,
    fontSize: Typography.sm,
  },
});
