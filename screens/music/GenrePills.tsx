import { memo } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { Fonts, Palette, Radius, Spacing, Typography } from '../../theme';
import { GENRE_PILLS } from './browse';

type Props = {
  active: string;
  /** Called with the tapped pill's label and search text. */
  onPick: (label: string, query: string) => void;
};

/** The row of genre pills; the active one is drawn inverted. */
export const GenrePills = memo(function GenrePills({ active, onPick }: Props) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.scroller}
      contentContainerStyle={styles.row}
      keyboardShouldPersistTaps="handled"
    >
      {GENRE_PILLS.map(({ label, query }) => {
        const isActive = label === active;
        return (
          <TouchableOpacity
            key={label}
            style={[styles.pill, isActive && styles.pillActive]}
            onPress={() => onPick(label, query)}
            accessibilityRole="button"
            accessibilityState={{ selected: isActive }}
          >
            <Text style={isActive ? styles.labelActive : styles.label}>{label}</Text>
          </TouchableOpacity>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  // The row runs to the screen's edges, across the header's side space.
  scroller: { marginHorizontal: -Spacing.lg },
  row: { gap: Spacing.sm, paddingVertical: Spacing.sm, paddingHorizontal: Spacing.lg },
  pill: {
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.full,
    backgroundColor: Palette.pill,
  },
  pillActive: { backgroundColor: Palette.white },
  label: { color: Palette.white, fontFamily: Fonts.medium, fontSize: Typography.sm },
  labelActive: { color: Palette.black, fontFamily: Fonts.bold, fontSize: Typography.sm },
});
