import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useModalLayer } from '../../hooks/useModalLayer';
import { useModalAnimation } from '../../hooks/useReducedMotion';
import { Colors, Fonts, Palette, Radius, Spacing, Typography } from '../../theme';
import { DEFAULT_BUTTONS, type DialogButton, type Dialogs } from './types';

// The browser has no alert dialog that fits the app, so dialogs are drawn in the app itself,
// one at a time, in the order they were asked for.
type Shown = { key: number; title: string; message?: string; buttons: DialogButton[] };

let queue: Shown[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const showAlert: Dialogs['showAlert'] = (title, message, buttons = DEFAULT_BUTTONS) => {
  queue = [...queue, { key: nextKey++, title, message, buttons: buttons.length ? buttons : DEFAULT_BUTTONS }];
  emit();
};

function dismiss(key: number, button?: DialogButton) {
  queue = queue.filter((d) => d.key !== key);
  emit();
  button?.onPress?.();
}

export const DialogHost: Dialogs['DialogHost'] = () => {
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  const animationType = useModalAnimation('fade');
  const covered = useModalLayer(current !== undefined);
  if (!current) return null;
  const cancel = current.buttons.find((b) => b.style === 'cancel');
  return (
    // The dialog is named by its title; the browser's Escape closes it as its cancel button does.
    <Modal
      transparent
      animationType={animationType}
      visible
      onRequestClose={() => {
        if (!covered) dismiss(current.key, cancel);
      }}
      aria-hidden={covered || undefined}
      aria-label={current.title}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} role="alertdialog" aria-label={current.title}>
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button) => (
              <Pressable
                key={button.text}
                role="button"
                onPress={() => dismiss(current.key, button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'destructive' && styles.destructive,
                    button.style === 'cancel' && styles.cancel,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
};

const styles = StyleSheet.create({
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
  message: { color: Colors.textSecondary, fontFamily: Fonts.regular, fontSize: Typography.base },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.sm, marginTop: Spacing.sm },
  button: { paddingVertical: Spacing.sm, paddingHorizontal: Spacing.md },
  buttonText: { color: Colors.brandText, fontFamily: Fonts.semiBold, fontSize: Typography.base },
  destructive: { color: Colors.brandText },
  cancel: { color: Colors.textSecondary },
});
