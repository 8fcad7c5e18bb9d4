/*
 * Draws one artist as a pressable cell, a circular picture frame above a centred name. The artist
 * and the tap handler come from the parent, and the name serves as both the visible text and the
 * spoken one.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, Pressable, View } from 'react-native';

import type { CatalogArtist } from '../../services/catalog/catalog';
import { Colors, Fonts, Radius, Spacing, Typography } from '../../theme';
import { useTextLines } from '../../theme/largeText';
import { spokenName } from '../a11y';
import { PRESSED_LOOK } from './cardParts';

type Props = { artist: CatalogArtist; onPress: () => void };

/** A catalogue artist in a grid cell: a round picture over the name. */
export const ArtistCard = memo(function ArtistCard({ artist, onPress }: Props) {
  // A hook, so it has to run on every render, ahead of any early return added here.
  const lines = useTextLines();
  const { picture } = artist;
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && PRESSED_LOOK]}
      onPress={onPress}
      accessibilityRole="button"
      {...spokenName([artist.name])}
    >
      {/* Without a picture the empty circle stays. */}
      <View testID="artist-picture-frame" style={styles.picture}>
        {picture && <Image testID="artist-picture" source={{ uri: picture }} style={styles.image} />}
      </View>
      <Text style={styles.name} numberOfLines={lines(2)}>
        {artist.name}
      </Text>
    </Pressable>
  );
});

/**
 * The frame is square by aspectRatio, the full radius makes it a circle, and overflow clips the
 * absolutely placed image to that shape.
 */
const styles = StyleSheet.create({
  card: { width: '100%', alignItems: 'center' },
  picture: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: Radius.full,
    overflow: 'hidden',
    backgroundColor: Colors.surfaceHover,
  },
  image: { ...StyleSheet.absoluteFill },
  name: {
    marginTop: Spacing.sm,
    textAlign: 'center',
    color: Colors.textPrimary,
    fontFamily: Fonts.semiBold,
    fontSize: Typography.sm,
  },
});
