import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { Glyph } from '../../components/GlyphButton';
import type { Video } from '../../services/catalog/videoSearch';
import { pickedState, spokenName } from '../../components/a11y';
import { Colors, Fonts, Palette, Radius, Spacing, Typography } from '../../theme';
import { useTextLines } from '../../theme/largeText';

type Props = {
  video: Video;
  selected: boolean;
  onSelect: () => void;
  iconName?: Glyph;
};

/** One video of the grid: a square thumbnail with its badges, then the title and the channel. */
export const VideoCard = memo(function VideoCard({ video, selected, onSelect, iconName = 'film' }: Props) {
  const lines = useTextLines();
  return (
    <TouchableOpacity
      // Named by its texts: the title, the channel, then the duration, which the texts come before
      // in reading order although they are drawn under the picture.
      accessibilityRole="button"
      {...spokenName([video.title, video.channel, video.duration])}
      {...pickedState(selected)}
      activeOpacity={0.8}
      onPress={onSelect}
      style={[styles.card, selected && styles.cardSelected]}
    >
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={lines(2)}>
          {video.title}
        </Text>
        <Text style={styles.channel} numberOfLines={lines(1)}>
          {video.channel}
        </Text>
      </View>
      <View style={styles.artwork}>
        <Image
          testID="video-thumbnail"
          source={{ uri: video.thumbnail }}
          resizeMode="cover"
          style={styles.picture}
        />
        <View style={styles.kindBadge} aria-hidden>
          <Ionicons name={iconName} size={12} color={Palette.white} />
        </View>
        {video.duration !== '' && (
          <View style={styles.durationBadge}>
            <Text style={styles.durationText}>{video.duration}</Text>
          </View>
        )}
        {selected && (
          <View testID="video-selected" style={styles.overlay}>
            {/* The mark is said by the card's pressed state; its glyph stays out of the name. */}
            <View aria-hidden>
              <Ionicons name="checkmark-circle" size={40} color={Colors.brand} />
            </View>
          </View>
        )}
      </View>
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  // The texts come first for a reader, and are drawn under the picture.
  card: {
    flexDirection: 'column-reverse',
    borderRadius: Radius.md,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: Colors.surface,
    overflow: 'hidden',
  },
  cardSelected: { borderColor: Colors.brand },
  artwork: { width: '100%', aspectRatio: 1, backgroundColor: Colors.surfaceHover },
  picture: { ...StyleSheet.absoluteFill },
  kindBadge: {
    position: 'absolute',
    top: Spacing.sm,
    left: Spacing.sm,
    width: 24,
    height: 24,
    borderRadius: Radius.full,
    backgroundColor: Palette.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  durationBadge: {
    position: 'absolute',
    right: Spacing.sm,
    bottom: Spacing.sm,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: Radius.sm / 2,
    backgroundColor: Palette.scrim,
  },
  durationText: { color: Palette.white, fontFamily: Fonts.semiBold, fontSize: Typography.xs },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Palette.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { paddingHorizontal: Spacing.sm, paddingVertical: Spacing.sm, gap: 2 },
  // Two lines' room whatever the title's length, so that the cards of a row line up.
  title: {
    minHeight: 36,
    color: Colors.textPrimary,
    fontFamily: Fonts.semiBold,
    fontSize: Typography.sm,
    lineHeight: 18,
  },
  channel: { color: Colors.textSecondary, fontFamily: Fonts.regular, fontSize: Typography.xs },
});
