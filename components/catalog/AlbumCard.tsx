/*
 * Draws one album as a pressable cell, with a square cover frame above the title and an optional
 * artist line. The parent supplies the album and the tap handler. One check on the artist decides
 * both the spoken name and the second text line, so the label and the visible texts stay in step.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, Pressable, View } from 'react-native';

import type { CatalogAlbum } from '../../services/catalog/catalog';
import { Colors, Fonts, Palette, Radius, Spacing, Typography } from '../../theme';
import { useTextLines } from '../../theme/largeText';
import { spokenName } from '../a11y';
import { PRESSED_LOOK } from './cardParts';

/**
 * The memo around the card compares these props shallowly, so an unchanged album object and a
 * stable onPress let it skip a render.
 */
type Props = { album: CatalogAlbum; onPress: () => void };

/** A catalogue album in a grid cell: the cover, the title and, when known, the artist. */
export const AlbumCard = memo(function AlbumCard({ album, onPress }: Props) {
  const lines = useTextLines();
  const { picture: cover, artist } = album;
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && PRESSED_LOOK]}
      onPress={onPress}
      accessibilityRole="button"
      // Named by its texts as shown: the title, then the artist.
      {...spokenName(artist ? [album.title, artist] : [album.title])}
    >
      {/* Without a cover the empty square stays. */}
      <View testID="album-cover-frame" style={styles.cover}>
        {cover && <Image testID="album-cover" source={{ uri: cover }} style={styles.image} />}
      </View>
      <Text style={styles.title} numberOfLines={lines(2)}>
        {album.title}
      </Text>
      {!!artist && (
        <Text style={styles.artist} numberOfLines={lines(1)}>
          {artist}
        </Text>
      )}
    </Pressable>
  );
});

/**
 * The frame takes its height from its width through aspectRatio, and the image is laid over it
 * absolutely. The cell therefore keeps the same height with or without a cover.
 */
const styles = StyleSheet.create({
  card: { width: '100%' },
  cover: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: Radius.md,
    overflow: 'hidden',
    backgroundColor: Colors.surfaceHover,
    shadowColor: Palette.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 3,
  },
  image: { ...StyleSheet.absoluteFill },
  title: {
    marginTop: Spacing.sm,
    lineHeight: 16,
    color: Colors.textPrimary,
    fontFamily: Fonts.semiBold,
    fontSize: Typography.sm,
  },
  artist: { marginTop: 2, color: Colors.textSecondary, fontFamily: Fonts.regular, fontSize: Typography.xs },
});
