import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type TouchableOpacityProps } from 'react-native';

import { Colors, Fonts, Palette, Radius, Spacing } from '../../theme';
import { menuRadio } from '../a11y';

/**
 * The layer of a drop-down menu and of what holds its button: callers give the header that holds
 * the button this zIndex (or a later place than their content) so the open menu covers the content.
 */
export const MENU_LAYER = { zIndex: 20, elevation: 20 } as const;

type MenuProps = {
  testID: string;
  width: number;
  children: ReactNode;
};

/** A drop-down menu, hung under the right edge of the 46-high button or field that opens it. */
export function DropMenu({ testID, width, children }: MenuProps) {
  return (
    <View style={[styles.menu, { width }]} testID={testID} accessibilityRole="menu">
      {children}
    </View>
  );
}

type RowProps = Omit<TouchableOpacityProps, 'style' | 'children' | 'accessibilityRole' | 'role'> & {
  label: string;
  chosen: boolean;
  /** Marks the chosen row with a check at its end as well. */
  checked?: boolean;
};

/**
 * A row of a drop-down menu that picks one option: a radio item, checked when chosen, drawn
 * tinted and in the brand colour.
 */
export function DropMenuRow({ label, chosen, checked = false, ...touchable }: RowProps) {
  return (
    <TouchableOpacity
      style={[styles.row, checked && styles.checkedRow, chosen && styles.rowChosen]}
      accessibilityLabel={label}
      {...menuRadio(chosen)}
      {...touchable}
    >
      <Text style={chosen ? styles.rowLabelChosen : styles.rowLabel}>{label}</Text>
      {checked && chosen && <Ionicons name="checkmark" size={16} color={Colors.brand} />}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    top: 50,
    right: 0,
    paddingVertical: Spacing.xs,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.surfaceRaised,
    ...MENU_LAYER,
  },
  row: { paddingVertical: 10, paddingHorizontal: Spacing.md },
  checkedRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowChosen: { backgroundColor: Palette.brandTint },
  rowLabel: { color: Colors.textSecondary, fontFamily: Fonts.medium, fontSize: 13 },
  rowLabelChosen: { color: Colors.brandText, fontFamily: Fonts.semiBold, fontSize: 13 },
});
