import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { pickedState, spokenName } from '../../components/a11y';
import { GlyphButton } from '../../components/GlyphButton';
import { ActionMenu, type MenuItem } from '../../components/menus/ActionMenu';
import { formatBytes } from '../../services/downloads/store';
import { Colors, Fonts, Palette, Radius, Spacing, Typography } from '../../theme';
import { useTextLines } from '../../theme/largeText';
import { CONTENT_MAX_WIDTH, centredAtMost } from '../../theme/layout';
import type { LibrarySong } from './librarySongs';

/** Rows stand this high, so that the lists can place them without measuring. */
export const ROW_HEIGHT = 68;

const fixedRowLayout = (_: unknown, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

/**
 * The lists' row layout, for placing rows without measuring them: none while large text wraps,
 * when a row grows with its texts.
 */
export function useRowLayout() {
  return useTextLines()(1) === undefined ? undefined : fixedRowLayout;
}

/** The shape of every library row, song, artist or playlist: one height (unless large text wraps), the picture, the texts, the end. */
export const rowShape = StyleSheet.create({
  // Across the list, up to CONTENT_MAX_WIDTH in a large window, centred there.
  row: {
    ...centredAtMost(CONTENT_MAX_WIDTH),
    // Taller only while large text wraps (see useRowLayout).
    minHeight: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    gap: Spacing.md,
  },
  /** The touchable part of a row that holds a button of its own beside it. */
  main: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  texts: { flex: 1, gap: 2 },
  cover: {
    width: 48,
    height: 48,
    borderRadius: Radius.sm,
    backgroundColor: Colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  title: { color: Colors.textPrimary, fontFamily: Fonts.semiBold, fontSize: Typography.base },
  current: { color: Colors.brandText },
  detail: { color: Colors.textSecondary, fontFamily: Fonts.regular, fontSize: Typography.sm },
});

type Props = {
  song: LibrarySong;
  /** The player's current song, playing or paused. */
  isCurrent: boolean;
  /** The current song, and playing: only that row changes when playback pauses or resumes. */
  isPlaying: boolean;
  onPlay: (song: LibrarySong) => void;
  /** The rows of the song's options menu, read when it opens. */
  menuFor: (song: LibrarySong) => readonly MenuItem[];
};

/**
 * A song of the list: the part that plays it, named by its texts as shown (the title, then the
 * artist and the size), and its options button beside it, not inside it.
 */
export const SongRow = memo(function SongRow({ song, isCurrent, isPlaying, onPlay, menuFor }: Props) {
  const lines = useTextLines();
  return (
    <View style={rowShape.row}>
      <TouchableOpacity
        accessibilityRole="button"
        {...spokenName([song.title, song.artist])}
        {...pickedState(isCurrent)}
        onPress={() => onPlay(song)}
        style={rowShape.main}
      >
        <View style={styles.cover} aria-hidden>
          <Ionicons name="musical-notes" size={22} color={Colors.textSecondary} />
          {isPlaying && (
            <View testID="song-playing" style={styles.playing}>
              <Ionicons name="stats-chart" size={18} color={Colors.brand} />
            </View>
          )}
        </View>
        <View style={rowShape.texts}>
          <Text style={[styles.title, isCurrent && styles.current]} numberOfLines={lines(1)}>
            {song.title}
          </Text>
          <Text style={styles.detail} numberOfLines={lines(1)}>
            {`${song.artist} · ${formatBytes(song.size)}`}
          </Text>
        </View>
      </TouchableOpacity>
      <ActionMenu
        testID="song-options"
        name={`Opciones: ${song.title}`}
        items={() => menuFor(song)}
        button={({ onPress, expanded, ref }) => (
          <GlyphButton
            ref={ref}
            label={`Opciones: ${song.title}`}
            glyph="ellipsis-vertical"
            size={20}
            color={Colors.textSecondary}
            onPress={onPress}
            expanded={expanded}
            style={styles.more}
          />
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  ...rowShape,
  playing: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Palette.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  more: { padding: Spacing.sm },
});
