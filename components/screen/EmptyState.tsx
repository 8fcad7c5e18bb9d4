import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, Spacing, Typography } from '../../theme';
import type { Glyph } from '../GlyphButton';

type Props = { glyph: Glyph; title: string; text: string };

/** What a screen shows where a list has nothing: a large glyph, a title and a line of text, centred. */
export function EmptyState({ glyph, title, text }: Props) {
  return (
    <View style={styles.centre}>
      <Ionicons name={glyph} size={60} color={Colors.surfaceHover} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.sm },
  title: { color: Colors.textPrimary, fontFamily: Fonts.bold, fontSize: Typography.lg },
  text: {
    color: Colors.textSecondary,
    fontFamily: Fonts.regular,
    fontSize: Typography.base,
    textAlign: 'center',
    paddingHorizontal: Spacing.xl,
  },
});
