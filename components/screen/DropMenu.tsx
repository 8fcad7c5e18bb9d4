import Ionicons from '@expo/vector-icons/Ionicons';
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type HostInstance,
  type TouchableOpacityProps,
} from 'react-native';

import { useStableCallback } from '../../hooks/useStableCallback';
import { Colors, Fonts, Palette, Radius, Spacing } from '../../theme';
import { closeOnEscape, menuRadio, moveFocus } from '../a11y';

/**
 * The layer of a drop-down menu and of what holds its button: callers give the header that holds
 * the button this zIndex (or a later place than their content) so the open menu covers the content.
 */
export const MENU_LAYER = { zIndex: 20, elevation: 20 } as const;

/** Whether a drop-down menu is open, and the button that opens it, which the focus goes back to. */
export function useDropMenu() {
  const [isOpen, setIsOpen] = useState(false);
  const opener = useRef<HostInstance>(null);
  return {
    isOpen,
    opener,
    toggle: () => setIsOpen((open) => !open),
    close: () => setIsOpen(false),
  };
}

/** The chosen row's place in the menu drawn around it, for the focus to land on. */
const ChosenRow = createContext<RefObject<HostInstance | null> | null>(null);

type MenuProps = {
  testID: string;
  width: number;
  /** The button that opened the menu: the focus goes back to it when the menu goes. */
  opener: RefObject<HostInstance | null>;
  /** Escape, on the web, closes the menu. */
  onClose: () => void;
  children: ReactNode;
};

/**
 * A drop-down menu, hung under the right edge of the 46-high button or field that opens it. The
 * focus moves to its chosen row as it opens, and back to its button as it closes.
 */
export function DropMenu({ testID, width, opener, onClose, children }: MenuProps) {
  const chosen = useRef<HostInstance>(null);
  const close = useStableCallback(onClose);
  useEffect(() => {
    moveFocus(chosen);
    return () => moveFocus(opener);
  }, [opener]);
  return (
    <View style={[styles.menu, { width }]} testID={testID} accessibilityRole="menu" {...closeOnEscape(close)}>
      <ChosenRow value={chosen}>{children}</ChosenRow>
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
  const chosenRow = useContext(ChosenRow);
  return (
    <TouchableOpacity
      ref={chosen ? chosenRow : undefined}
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
