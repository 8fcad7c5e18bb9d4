import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Modal, Pressable, StyleSheet, Text, TouchableOpacity, View, type HostInstance } from 'react-native';

import { useModalLayer } from '../../hooks/useModalLayer';
import { useModalAnimation } from '../../hooks/useReducedMotion';
import { Colors, Fonts, Palette, Radius, Spacing } from '../../theme';
import { coveredLayer, moveFocus } from '../a11y';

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

const IGNORE = () => {};

type ButtonProps = {
  onPress: () => void;
  expanded: boolean;
  /** For the button's own view: the focus goes back to it as the menu closes. */
  ref: (view: HostInstance | null) => void;
};

type Props = {
  /** Draws the button that opens the menu; `expanded` tells whether the menu is open. */
  button: (props: ButtonProps) => ReactNode;
  /** Read when the menu opens, so that its rows are those of that moment. */
  items: readonly MenuItem[] | (() => readonly MenuItem[]);
  /** The menu's name as a dialog, which a reader says as it opens. */
  name: string;
  testID?: string;
};

/**
 * A button and the menu it opens over the screen: a dialog of actions, each closing the menu
 * before it runs. A press beside the menu closes it, as the back button and the Escape key do.
 * The focus moves to the first action as it opens, and back to the button once it has closed.
 */
export function ActionMenu({ button, items, name, testID }: Props) {
  const [open, setOpen] = useState(false);
  const [opener, setOpener] = useState<HostInstance | null>(null);
  const animationType = useModalAnimation('fade');
  const covered = useModalLayer(open);
  const first = useRef<HostInstance>(null);
  const close = () => setOpen(false);
  // Given back only once the menu's layer has gone, or the browser's focus trap would keep it.
  const wasOpen = useRef(false);
  useEffect(() => {
    if (open) wasOpen.current = true;
    else if (wasOpen.current) {
      wasOpen.current = false;
      moveFocus({ current: opener });
    }
  }, [open, opener]);
  const groups = open ? groupsOf(typeof items === 'function' ? items() : items) : [];
  return (
    <>
      {button({ onPress: () => setOpen(true), expanded: open, ref: setOpener })}
      {open && (
        <Modal
          visible
          transparent
          animationType={animationType}
          onRequestClose={covered ? IGNORE : close}
          // Once it has come in: before, the layer beneath still holds the browser's focus.
          onShow={() => moveFocus(first)}
          aria-label={name}
          {...coveredLayer(covered)}
        >
          <View style={styles.layer}>
            {/* Beside the menu, not around it: no control holds another. */}
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel="Cerrar menú"
            />
            <View style={styles.menu} testID={testID} role="dialog" aria-label={name}>
              <MenuGroups groups={groups} first={first} onPick={close} />
            </View>
          </View>
        </Modal>
      )}
    </>
  );
}

type GroupsProps = {
  groups: ReturnType<typeof groupsOf>;
  /** The first action, which takes the focus. */
  first: RefObject<HostInstance | null>;
  onPick: () => void;
};

/** The menu's runs of actions, each under its heading. */
function MenuGroups({ groups, first, onPick }: GroupsProps) {
  return groups.map(({ heading, actions }, place) => (
    <View key={heading ?? ''}>
      {heading !== undefined && (
        <Text style={styles.heading} accessibilityRole="header">
          {heading}
        </Text>
      )}
      <View accessibilityRole="menu" accessibilityLabel={heading}>
        {actions.map((action, at) => (
          <TouchableOpacity
            key={action.label}
            ref={place === 0 && at === 0 ? first : undefined}
            style={styles.row}
            accessibilityRole="menuitem"
            onPress={() => {
              onPick();
              action.onPress();
            }}
          >
            <Text style={action.emphasis ? styles.emphasis : styles.label}>{action.label}</Text>
          </TouchableOpacity>
        ))}
      </View>
    </View>
  ));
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
  emphasis: { fontFamily: Fonts.semiBold, fontSize: 14, color: Colors.brandText },
});
