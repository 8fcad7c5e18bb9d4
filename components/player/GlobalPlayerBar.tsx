import { useRef, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, type HostInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePlayer } from '../../context/PlayerContext';
import { Colors, FloatingShadow, Fonts, Radius, Spacing } from '../../theme';
import { useTextLines } from '../../theme/largeText';
import { playerBarBottom, TAB_BAR_SIDE } from '../../theme/layout';
import { useFloatingBarSides } from '../../theme/useFloatingBarSides';
import { artistOf, barArtwork, titleOf } from './artwork';
import { FullScreenPlayer } from './FullScreenPlayer';
import { moveFocus, spokenName } from '../a11y';
import { GlyphButton, quietly } from '../GlyphButton';
import { PlayPauseButton } from './PlayPauseButton';

export function GlobalPlayerBar() {
  const lines = useTextLines();
  const { currentTrack, skipToNext } = usePlayer();
  const insets = useSafeAreaInsets();
  const sides = useFloatingBarSides(TAB_BAR_SIDE);
  // Kept while the bar hides, so the player opens again with the next track.
  const [isOpen, setIsOpen] = useState(false);
  const opener = useRef<HostInstance>(null);

  if (!currentTrack) return null;
  const artwork = barArtwork(currentTrack.artwork);

  // The focus goes back where the player was opened from, once it has slid away (and at once,
  // where the platform tells no such moment).
  const handleClose = () => {
    setIsOpen(false);
    moveFocus(opener);
  };

  // The part that opens the player and the two buttons stand side by side, none inside another.
  return (
    <>
      <View testID="player-bar" style={[styles.panel, sides, { bottom: playerBarBottom(insets.bottom) }]}>
        <TouchableOpacity
          ref={opener}
          testID="player-bar-open"
          // Named by its texts as shown, the title then the artist; the hint says what it does.
          accessibilityRole="button"
          {...spokenName([titleOf(currentTrack), artistOf(currentTrack)])}
          accessibilityHint="Abre el reproductor"
          activeOpacity={0.9}
          onPress={() => setIsOpen(true)}
          style={styles.opener}
        >
          <View style={styles.artwork}>
            {artwork && <Image testID="player-bar-artwork" source={artwork} style={styles.picture} />}
          </View>
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={lines(1)}>
              {titleOf(currentTrack)}
            </Text>
            <Text style={styles.artist} numberOfLines={lines(1)}>
              {artistOf(currentTrack)}
            </Text>
          </View>
        </TouchableOpacity>
        <PlayPauseButton diameter={38} glyphSize={18} style={styles.playButton} />
        <GlyphButton
          label="Siguiente"
          glyph="play-skip-forward"
          size={20}
          color={Colors.textPrimary}
          onPress={quietly(skipToNext)}
          style={styles.nextButton}
        />
      </View>
      <FullScreenPlayer visible={isOpen} onClose={handleClose} onHidden={() => moveFocus(opener)} />
    </>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    backgroundColor: Colors.surfaceRaised,
    borderRadius: Radius.xl,
    borderWidth: 1,
    borderColor: Colors.border,
    elevation: 8,
    ...FloatingShadow,
  },
  artwork: {
    width: 44,
    height: 44,
    borderRadius: 22,
    overflow: 'hidden',
    backgroundColor: Colors.border,
  },
  opener: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  picture: { width: '100%', height: '100%' },
  texts: { flex: 1, marginHorizontal: Spacing.sm },
  title: { fontFamily: Fonts.bold, fontSize: 14, color: Colors.textPrimary },
  artist: { fontFamily: Fonts.medium, fontSize: 12, color: Colors.textSecondary },
  playButton: { marginRight: Spacing.sm },
  nextButton: { padding: Spacing.xs },
});
