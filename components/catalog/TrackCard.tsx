/*
 * Draws one track as a pressable cell with artwork, a note badge, a title and an artist. The
 * parent owns the selected and playing states and passes them in; the card reports a tap or a
 * preview request back through its two callbacks. Selection changes the card's background, while
 * playing lays an equaliser over the artwork and recolours the title, so both can show at once.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Image, StyleSheet, Text, Pressable, View } from 'react-native';

import type { CatalogTrack } from '../../services/catalog/catalog';
import { Colors, Fonts, Spacing } from '../../theme';
import { useTextLines } from '../../theme/largeText';
import { pickedState, previewGestures, spokenName } from '../a11y';
import { PRESSED_LOOK } from './cardParts';

type Props = {
  track: CatalogTrack;
  selected: boolean;
  onSelect: () => void;
  /**
   * Reached by the long press and by the handlers that previewGestures returns for the platform,
   * so it must work without a touch event.
   */
  onPreview: () => void;
  isPlaying: boolean;
};

/**
 * Gives 12, 16 and 20: for i = 1, 8 + 4 * 1 = 12. The heights double as React keys below, so they
 * have to stay distinct.
 */
const BAR_HEIGHTS = [1, 2, 3].map((i) => 8 + 4 * i);

/**
 * A catalogue track in a grid cell: a tap selects it, a long press previews it, and so do the
 * reader's "Escuchar" action and, on the web, the context-menu key and a right click. It is named
 * by its texts as shown, the title then the artist.
 */
export const TrackCard = memo(function TrackCard({ track, selected, onSelect, onPreview, isPlaying }: Props) {
  const lines = useTextLines();
  // The || also replaces an empty string, which ?? would let through. A track with title '' and no
  // artist shows "Canción" over "Desconocido", and is spoken with the same two words.
  const title = track.title || 'Canción';
  const artist = track.artist || 'Desconocido';

  // The three accessibility spreads set different props, so none overwrites another. A helper that
  // returned onPress, onLongPress or another prop set earlier would replace it, since later props
  // win. In the style array the selected background likewise overrides the base one, and the
  // pressed opacity adds to either.
  return (
    <Pressable
      style={({ pressed }) => [styles.card, selected && styles.cardSelected, pressed && PRESSED_LOOK]}
      onPress={onSelect}
      onLongPress={onPreview}
      accessibilityRole="button"
      {...spokenName([title, artist])}
      {...pickedState(selected)}
      {...previewGestures(onPreview)}
    >
      <View style={styles.artwork}>
        <Image
          testID="track-artwork"
          source={{ uri: track.picture }}
          style={styles.image}
          resizeMode="cover"
        />
        <View style={styles.badge} aria-hidden>
          <Ionicons name="musical-note" size={14} color={Colors.brand} />
        </View>
        {isPlaying && (
          <View testID="track-playing" style={styles.overlay}>
            <View style={styles.equaliser}>
              {BAR_HEIGHTS.map((height) => (
                <View key={height} style={[styles.bar, { height }]} />
              ))}
            </View>
          </View>
        )}
      </View>
      <Text style={[styles.title, isPlaying && styles.titlePlaying]} numberOfLines={lines(1)}>
        {title}
      </Text>
      <Text style={styles.artist} numberOfLines={lines(1)}>
        {artist}
      </Text>
    </Pressable>
  );
});

/**
 * The artwork clips what is placed over it to its rounded corners. The overlay comes after the
 * image and the badge in the tree, so it darkens both. In the equaliser, flex-end lines the bars
 * up at the bottom, so their different heights show at the top.
 */
const styles = StyleSheet.create({
  card: { width: '100%', padding: 12, borderRadius: 16, backgroundColor: Colors.surface },
  cardSelected: { backgroundColor: 'rgba(255,255,255,0.1)' },
  artwork: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: Colors.surfaceHover,
  },
  image: { ...StyleSheet.absoluteFill },
  badge: {
    position: 'absolute',
    top: 6,
    left: 6,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.7)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.15)',
  },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  equaliser: { flexDirection: 'row', alignItems: 'flex-end', gap: 3 },
  bar: { width: 3, borderRadius: 1.5, backgroundColor: Colors.brand },
  title: {
    marginTop: Spacing.sm,
    color: Colors.textPrimary,
    fontFamily: Fonts.semiBold,
    fontSize: 13.5,
  },
  titlePlaying: { color: Colors.brandText },
  artist: { marginTop: 2, color: Colors.textSecondary, fontFamily: Fonts.medium, fontSize: 12 },
});
