import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { usePlayer } from '../../context/PlayerContext';
import { Colors, Palette } from '../../theme';
import { GlyphButton, quietly } from '../GlyphButton';

type Props = {
  /** The round button's width and height. */
  diameter: number;
  glyphSize: number;
  style?: StyleProp<ViewStyle>;
};

/** The red round play/pause button of the mini bar and the full player. */
export function PlayPauseButton({ diameter, glyphSize, style }: Props) {
  const { isPlaying, togglePlayPause } = usePlayer();
  return (
    <GlyphButton
      label={isPlaying ? 'Pausar' : 'Reproducir'}
      glyph={isPlaying ? 'pause' : 'play'}
      size={glyphSize}
      color={Palette.white}
      // The play triangle's weight sits left of its box: nudge it to look centred.
      glyphStyle={isPlaying ? undefined : { marginLeft: Math.round(glyphSize / 10) }}
      onPress={quietly(togglePlayPause)}
      style={[styles.button, { width: diameter, height: diameter, borderRadius: diameter / 2 }, style]}
    />
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: Colors.brand, alignItems: 'center', justifyContent: 'center' },
});
