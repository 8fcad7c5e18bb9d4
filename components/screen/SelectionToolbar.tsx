import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spacing } from '../../theme';

type Props = {
  /** What sits at the start of the row (the Music screen's "Volver"). */
  start?: ReactNode;
  /** The actions on the selection, at the end of the row; they wrap onto a further line when narrow. */
  children?: ReactNode;
  /** Space below the row. */
  spaceBelow?: number;
};

/** The row of actions between a screen's header and its grid. */
export function SelectionToolbar({ start, children, spaceBelow = Spacing.sm }: Props) {
  return (
    <View style={[styles.bar, { paddingBottom: spaceBelow }]}>
      {start}
      <View style={styles.end}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm, paddingHorizontal: Spacing.lg },
  end: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: Spacing.sm },
});
