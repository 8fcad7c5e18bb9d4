import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { PillButton } from '../../components/screen/PillButton';
import { Spacing } from '../../theme';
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
      {GENRE_PILLS.map(({ label, query }) => (
        <PillButton
          key={label}
          look="genre"
          label={label}
          selected={label === active}
          onPress={() => onPick(label, query)}
        />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  // The row runs to the screen's edges, across the header's side space.
  scroller: { marginHorizontal: -Spacing.lg },
  row: { gap: Spacing.sm, paddingVertical: Spacing.sm, paddingHorizontal: Spacing.lg },
});
