import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  type HostInstance,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors, Fonts, Palette, Radius, Spacing, Typography } from '../../theme';
import { pickedState } from '../a11y';
import type { Glyph } from '../GlyphButton';

/**
 * The app's pills, each look set once here: the genre pills and the Library's inner tabs (drawn
 * inverted while selected), the grey, green and red toolbar pills, the Video tab's download pill
 * and the Library's filter chip.
 */
type PillLook = 'genre' | 'innerTab' | 'tool' | 'play' | 'download' | 'videoDownload' | 'chip';

type Look = {
  box: ViewStyle;
  text: TextStyle;
  /** Drawn over box and text while the pill is selected. */
  selectedBox?: ViewStyle;
  selectedText?: TextStyle;
  /** Space between glyph and text, and the glyph's size; the glyph takes the text's colour. */
  gap?: number;
  glyphSize?: number;
  activeOpacity?: number;
};

const white = Palette.white;

/** The two actions on a selection: a glyph and a text on a coloured pill, white unless told. */
function action(backgroundColor: string, color: string = white): Look {
  return {
    box: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm, backgroundColor },
    // The heaviest face the app loads stands for the extra-bold weight.
    text: { color, fontFamily: Fonts.bold, fontSize: Typography.xs },
    gap: Spacing.xs,
    glyphSize: 16,
  };
}

const LOOKS: Record<PillLook, Look> = {
  genre: {
    box: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm, backgroundColor: Palette.pill },
    text: { color: white, fontFamily: Fonts.medium, fontSize: Typography.sm },
    selectedBox: { backgroundColor: white },
    selectedText: { color: Palette.black, fontFamily: Fonts.bold },
  },
  innerTab: {
    box: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm, borderWidth: 1, borderColor: white },
    text: { color: white, fontFamily: Fonts.semiBold, fontSize: Typography.sm },
    selectedBox: { backgroundColor: white },
    selectedText: { color: Palette.black },
  },
  tool: {
    box: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm, backgroundColor: Palette.pill },
    text: { color: Colors.textPrimary, fontFamily: Fonts.semiBold, fontSize: Typography.sm },
    gap: Spacing.xs,
    glyphSize: 16,
  },
  play: action(Palette.playGreen, Palette.onPlayGreen),
  download: action(Colors.brand),
  videoDownload: {
    box: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm, backgroundColor: Colors.brand },
    text: { color: white, fontFamily: Fonts.semiBold, fontSize: Typography.sm },
    gap: Spacing.sm,
    glyphSize: 18,
    activeOpacity: 0.8,
  },
  chip: {
    box: {
      alignSelf: 'flex-start',
      paddingHorizontal: Spacing.md,
      paddingVertical: Spacing.xs,
      backgroundColor: Colors.brand,
    },
    text: { color: white, fontFamily: Fonts.medium, fontSize: Typography.sm },
    gap: Spacing.xs,
    glyphSize: 16,
  },
};

type Props = {
  look: PillLook;
  /** The pill's text, and its spoken name: what a voice-control user reads out is what it is called. */
  label: string;
  onPress: () => void;
  glyph?: Glyph;
  /** For pills that stand for a choice: drawn selected, and said to be (pressed, on the web). */
  selected?: boolean;
  /** What the pill does, where its text alone does not say (Android's reader reads it after the name). */
  accessibilityHint?: string;
  numberOfLines?: number;
  /** For a pill that opens a menu: whether it is open. */
  expanded?: boolean;
  ref?: Ref<HostInstance>;
};

/** A rounded button with a text and, in front of it, an optional glyph. */
export const PillButton = memo(function PillButton(props: Props) {
  const { look, label, onPress, glyph, selected, accessibilityHint, numberOfLines, expanded, ref } = props;
  const { box, text, selectedBox, selectedText, gap, glyphSize, activeOpacity } = LOOKS[look];
  const textStyle = [text, selected === true && selectedText];
  return (
    <TouchableOpacity
      ref={ref}
      style={[styles.pill, glyph && [styles.row, { gap }], box, selected === true && selectedBox]}
      onPress={onPress}
      activeOpacity={activeOpacity}
      accessibilityRole="button"
      // With a glyph, the spoken name is the text alone, not the icon font's character before it.
      accessibilityLabel={glyph ? label : undefined}
      accessibilityHint={accessibilityHint}
      aria-expanded={expanded}
      {...(selected === undefined ? undefined : pickedState(selected))}
    >
      {glyph && (
        <Ionicons name={glyph} size={glyphSize} color={StyleSheet.flatten(textStyle)?.color as string} />
      )}
      <Text style={textStyle} numberOfLines={numberOfLines}>
        {label}
      </Text>
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  pill: { borderRadius: Radius.full },
  row: { flexDirection: 'row', alignItems: 'center' },
});
