/*
 * Draws one playlist entry as a row that can be played, dragged, moved one place up or down, or
 * taken out. The row keeps no list state: it reports its index through the callbacks, and the
 * owner changes the playlist and passes new props down. Dragging and the two arrow buttons share
 * the same onMove, so both reach the owner in one form.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { GlyphButton } from '../../../components/GlyphButton';
import { DragHandle, useRowDrag } from '../../../components/player/queue/rowDrag';
import type { SongPlace } from '../../../services/playlists/playback';
import type { PlaylistSong } from '../../../services/playlists/songs';
import { Colors, Spacing } from '../../../theme';
import { ROW_HEIGHT, rowShape } from '../SongRow';
import { useTextLines } from '../../../theme/largeText';

type Props = {
  song: PlaylistSong;
  /**
   * Place in the playlist as rendered. The callbacks identify the entry by it, so two entries of
   * the same song stay apart.
   */
  index: number;
  place: SongPlace['kind'];
  isCurrent: boolean;
  /** Whether the row offers "Subir" and "Bajar" ("Me gusta" keeps its order). */
  canMove: boolean;
  /**
   * At either end the arrow that leads nowhere stays in place, muted, and its press does nothing.
   */
  isFirst: boolean;
  isLast: boolean;
  /** How many songs the playlist holds: a row dragged down stops at the last place. */
  length: number;
  /**
   * The row is memoized, so these callbacks should keep their identity between renders; new
   * functions each time would redraw the rows for nothing.
   */
  onPlay: (index: number) => void;
  /**
   * Both are indexes in the list as shown: "Bajar" on row 2 calls onMove(2, 3).
   */
  onMove: (from: number, to: number) => void;
  onRemove: (index: number) => void;
};

/**
 * Text put after the artist, as in "Sol · Descargada"; null leaves the artist alone. The Record
 * type makes a new kind of place fail to compile until it has an entry here.
 */
const MARKS: Record<SongPlace['kind'], string | null> = {
  phone: 'Descargada',
  stream: null,
  gone: 'No disponible',
};

/** A playlist's row: a handle to drag it, the song to play, and beside it (never inside it) its own buttons. */
export const PlaylistSongRow = memo(function PlaylistSongRow(props: Props) {
  const lines = useTextLines();
  const { song, index, length, place, isCurrent, canMove, isFirst, isLast, onPlay, onMove, onRemove } = props;
  // Called even when canMove is false, since hooks must run on each render; without the handle
  // nothing receives the handlers.
  const { offset, handlers } = useRowDrag({ index, length, rowHeight: ROW_HEIGHT, onMove });
  const mark = MARKS[place];
  // A gone song cannot be pressed to play, but its remove button stays active, so it can still be
  // taken out.
  const isGone = place === 'gone';
  return (
    <Animated.View style={[rowShape.row, { transform: [{ translateY: offset }] }]}>
      {canMove && <DragHandle handlers={handlers} style={styles.handle} />}
      <Pressable
        style={styles.play}
        accessibilityRole="button"
        accessibilityState={{ selected: isCurrent, disabled: isGone }}
        disabled={isGone}
        onPress={() => onPlay(index)}
      >
        <View style={styles.cover}>
          {song.artwork ? (
            <Image source={{ uri: song.artwork }} style={styles.picture} resizeMode="cover" />
          ) : (
            <Ionicons aria-hidden name="musical-notes" size={22} color={Colors.textSecondary} />
          )}
        </View>
        <View style={rowShape.texts}>
          <Text
            style={[styles.title, isCurrent && styles.current, isGone && styles.gone]}
            numberOfLines={lines(1)}
          >
            {song.title}
          </Text>
          <Text style={styles.detail} numberOfLines={lines(1)}>
            {mark ? `${song.artist} · ${mark}` : song.artist}
          </Text>
        </View>
      </Pressable>
      {canMove && (
        <>
          <GlyphButton
            label={`Subir ${song.title}`}
            glyph="chevron-up"
            size={20}
            color={isFirst ? Colors.textMuted : Colors.textSecondary}
            onPress={() => !isFirst && onMove(index, index - 1)}
            style={styles.button}
          />
          <GlyphButton
            label={`Bajar ${song.title}`}
            glyph="chevron-down"
            size={20}
            color={isLast ? Colors.textMuted : Colors.textSecondary}
            onPress={() => !isLast && onMove(index, index + 1)}
            style={styles.button}
          />
        </>
      )}
      <GlyphButton
        label={`Quitar de la playlist ${song.title}`}
        glyph="close"
        size={20}
        color={Colors.textSecondary}
        onPress={() => onRemove(index)}
        style={styles.button}
      />
    </Animated.View>
  );
});

/**
 * The cover, title, current and detail styles used above come from rowShape; a key defined after
 * the spread replaces the shared one.
 */
const styles = StyleSheet.create({
  ...rowShape,
  play: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  picture: { width: '100%', height: '100%' },
  gone: { color: Colors.textSecondary },
  button: { padding: Spacing.xs },
  handle: { alignSelf: 'stretch', justifyContent: 'center', marginLeft: -Spacing.sm },
});
