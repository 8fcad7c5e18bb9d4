// What the dialogs the app draws itself share: a queue that shows them one at a time, in the
// order asked, and the box they are drawn in.
import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { Colors, Fonts, Palette, Radius, Spacing, Typography } from '../../theme';

export type Queued<T> = T & { key: number };

export function createDialogQueue<T extends object>() {
  let queue: Queued<T>[] = [];
  let nextKey = 1;
  const listeners = new Set<() => void>();
  const emit = () => {
    for (const listener of listeners) listener();
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  return {
    add(dialog: T) {
      queue = [...queue, { ...dialog, key: nextKey++ }];
      emit();
    },
    remove(key: number) {
      queue = queue.filter((d) => d.key !== key);
      emit();
    },
    /** The dialog to show now, drawn again when it changes. */
    useCurrent: (): Queued<T> | undefined => useSyncExternalStore(subscribe, () => queue[0]),
  };
}

export const dialogStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Palette.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
  },
  box: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: Colors.surfaceRaised,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Colors.border,
    padding: Spacing.xl,
    gap: Spacing.md,
  },
  title: { color: Colors.textPrimary, fontFamily: Fonts.bold, fontSize: Typography.md },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.sm, marginTop: Spacing.sm },
  button: { paddingVertical: Spacing.sm, paddingHorizontal: Spacing.md },
  buttonText: { color: Colors.brandText, fontFamily: Fonts.semiBold, fontSize: Typography.base },
  cancel: { color: Colors.textSecondary },
});
