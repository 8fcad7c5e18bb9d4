import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import {
  Animated,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type AccessibilityActionEvent,
} from 'react-native';

import type { PlayerTrack } from '../../../platform/audio/types';
import { Colors, Fonts, Palette, Radius, Spacing, Typography } from '../../../theme';
import { GlyphButton } from '../../GlyphButton';
import { ActionMenu, type MenuItem } from '../../menus/ActionMenu';
import { artistOf, barArtwork, titleOf } from '../artwork';
import { DragHandle, useRowDrag } from './rowDrag';

/** Rows stand this high, so that a list of thousands places them without measuring. */
export const QUEUE_ROW_HEIGHT = 64;

type Props = {
  track: PlayerTrack;
  index: number;
  /** The queue's length: the last row cannot go further down. */
  length: number;
  isCurrent: boolean;
  onPlay: (index: number) => void;
  onMove: (from: number, to: number) => void;
  onRemove: (index: number) => void;
  /** The rows of the row's "Más opciones" menu, read when it opens. */
  menuFor: (index: number) => readonly MenuItem[];
};

const MOVES = [
  { name: 'Subir', label: 'Subir' },
  { name: 'Bajar', label: 'Bajar' },
];

/**
 * A song of the queue: its picture, title and artist (a tap plays it), a handle to drag it to
 * another place, "Subir" and "Bajar" (also as the actions of a screen reader), "Quitar de la
 * cola" and a menu of further actions. Its controls sit beside each other, none inside another.
 */
export const QueueRow = memo(function QueueRow(props: Props) {
  const { track, index, length, isCurrent, onPlay, onMove, onRemove, menuFor } = props;
  const move = (by: -1 | 1) => {
    const to = index + by;
    if (to >= 0 && to < length) onMove(index, to);
  };
  const { offset, handlers } = useRowDrag({ index, length, rowHeight: QUEUE_ROW_HEIGHT, onMove });

  const artwork = barArtwork(track.artwork);
  const title = titleOf(track);
  const artist = artistOf(track);
  // The button is named by the title and artist it shows, as a screen reader reads them.
  const handleAction = (event: AccessibilityActionEvent) =>
    move(event.nativeEvent.actionName === 'Subir' ? -1 : 1);

  return (
    <Animated.View
      testID="queue-row"
      style={[styles.row, isCurrent && styles.current, { transform: [{ translateY: offset }] }]}
    >
      <DragHandle handlers={handlers} style={styles.handle} />
      <TouchableOpacity
        style={styles.song}
        accessibilityRole="button"
        aria-current={isCurrent || undefined}
        accessibilityActions={MOVES}
        onAccessibilityAction={handleAction}
        onPress={() => onPlay(index)}
      >
        <View style={styles.cover}>
          {artwork && <Image source={artwork} style={styles.picture} />}
          {isCurrent && (
            <View style={styles.playing}>
              <Ionicons name="stats-chart" size={16} color={Colors.brand} />
            </View>
          )}
        </View>
        <View style={styles.texts}>
          <Text
            testID="queue-row-title"
            style={[styles.title, isCurrent && styles.currentTitle]}
            numberOfLines={1}
          >
            {title}
          </Text>
          <Text testID="queue-row-artist" style={styles.artist} numberOfLines={1}>
            {artist}
          </Text>
        </View>
      </TouchableOpacity>
      <GlyphButton
        label="Subir"
        glyph="chevron-up"
        size={20}
        color={Colors.textSecondary}
        onPress={() => move(-1)}
        style={styles.button}
      />
      <GlyphButton
        label="Bajar"
        glyph="chevron-down"
        size={20}
        color={Colors.textSecondary}
        onPress={() => move(1)}
        style={styles.button}
      />
      <GlyphButton
        label="Quitar de la cola"
        glyph="close"
        size={20}
        color={Colors.textSecondary}
        onPress={() => onRemove(index)}
        style={styles.button}
      />
      <ActionMenu
        testID="queue-row-options"
        name={`Opciones: ${title}`}
        items={() => menuFor(index)}
        button={({ onPress, expanded, ref }) => (
          <GlyphButton
            ref={ref}
            label="Más opciones"
            glyph="ellipsis-vertical"
            size={18}
            color={Colors.textSecondary}
            onPress={onPress}
            expanded={expanded}
            style={styles.button}
          />
        )}
      />
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: QUEUE_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: Spacing.xs,
    backgroundColor: Palette.black,
  },
  current: { backgroundColor: Colors.surface },
  handle: { alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: Spacing.sm },
  song: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Spacing.md, minWidth: 0 },
  cover: {
    width: 44,
    height: 44,
    borderRadius: Radius.sm,
    overflow: 'hidden',
    backgroundColor: Colors.border,
  },
  picture: { width: '100%', height: '100%' },
  playing: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Palette.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: { color: Colors.textPrimary, fontFamily: Fonts.semiBold, fontSize: Typography.base },
  currentTitle: { color: Colors.brandText },
  artist: { color: Colors.textSecondary, fontFamily: Fonts.regular, fontSize: Typography.sm },
  button: { padding: Spacing.sm },
});
