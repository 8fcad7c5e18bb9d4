import { useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Colors, Fonts, Palette, Radius, Spacing } from '../../theme';

/** A row of an action menu, or a heading over the rows that follow it. */
export type MenuItem =
  | {
      label: string;
      onPress: () => void;
      /** Drawn in the brand colour: the row that ends or undoes something. */
      emphasis?: boolean;
    }
  | { heading: string };

type Action = Exclude<MenuItem, { heading: string }>;

/** The rows in runs, each under the heading before it (the first run may have none). */
function groupsOf(items: readonly MenuItem[]) {
  const groups: { heading?: string; actions: Action[] }[] = [];
  for (const item of items) {
    if ('heading' in item) groups.push({ heading: item.heading, actions: [] });
    else if (groups.length === 0) groups.push({ actions: [item] });
    else groups[groups.length - 1]!.actions.push(item);
  }
  return groups.filter((group) => group.actions.length > 0);
}

type Props = {
  /** Draws the button that opens the menu; `expanded` tells whether the menu is open. */
  button: (props: { onPress: () => void; expanded: boolean }) => ReactNode;
  /** Read when the menu opens, so that its rows are those of that moment. */
  items: readonly MenuItem[] | (() => readonly MenuItem[]);
  testID?: string;
};

/**
 * A button and the menu it opens over the screen: a list of actions, each closing the menu
 * before it runs. A press beside the menu closes it, as the back button and the Escape key do.
 */
export function ActionMenu({ button, items, testID }: Props) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  const groups = open ? groupsOf(typeof items === 'function' ? items() : items) : [];
  return (
    <>
      {button({ onPress: () => setOpen(true), expanded: open })}
      {open && (
        <Modal visible transparent animationType="fade" onRequestClose={close}>
          <View style={styles.layer}>
            {/* Beside the menu, not around it: no control holds another. */}
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel="Cerrar menú"
            />
            <View style={styles.menu} testID={testID}>
              {groups.map(({ heading, actions }) => (
                <View key={heading ?? ''}>
                  {heading !== undefined && (
                    <Text style={styles.heading} accessibilityRole="header">
                      {heading}
                    </Text>
                  )}
                  <View accessibilityRole="menu" accessibilityLabel={heading}>
                    {actions.map((action) => (
                      <TouchableOpacity
                        key={action.label}
                        style={styles.row}
                        accessibilityRole="menuitem"
                        onPress={() => {
                          close();
                          action.onPress();
                        }}
                      >
                        <Text style={action.emphasis ? styles.emphasis : styles.label}>{action.label}</Text>
                      </TouchableOpacity>
                    ))}
                  </View>
                </View>
              ))}
            </View>
          </View>
        </Modal>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: Palette.scrim,
    justifyContent: 'center',
    paddingHorizontal: Spacing.xl,
  },
  menu: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 360,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.surfaceRaised,
  },
  heading: {
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    fontFamily: Fonts.bold,
    fontSize: 16,
    color: Colors.textPrimary,
  },
  row: { paddingVertical: Spacing.md, paddingHorizontal: Spacing.lg },
  label: { fontFamily: Fonts.medium, fontSize: 14, color: Colors.textPrimary },
  emphasis: { fontFamily: Fonts.semiBold, fontSize: 14, color: Palette.brandText },
});
