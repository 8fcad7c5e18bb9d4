import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, Typography } from '../../theme';
import { createDialogQueue, dialogStyles } from './dialogBox';
import { DialogFrame } from './DialogFrame';
import { askText as askInApp, TextPromptHost } from './TextPromptHost';
import { DEFAULT_BUTTONS, type DialogButton, type Dialogs } from './types';

// The browser has no alert dialog that fits the app, so dialogs are drawn in the app itself,
// one at a time, in the order they were asked for.
type Alert = { title: string; message?: string; buttons: DialogButton[] };
const alerts = createDialogQueue<Alert>();

export const showAlert: Dialogs['showAlert'] = (title, message, buttons = DEFAULT_BUTTONS) =>
  alerts.add({ title, message, buttons: buttons.length ? buttons : DEFAULT_BUTTONS });

function dismiss(key: number, button?: DialogButton) {
  alerts.remove(key);
  button?.onPress?.();
}

export const askText: Dialogs['askText'] = askInApp;

export const DialogHost: Dialogs['DialogHost'] = () => (
  <>
    <AlertHost />
    <TextPromptHost />
  </>
);

function AlertHost() {
  const current = alerts.useCurrent();
  if (!current) return null;
  const cancel = current.buttons.find((b) => b.style === 'cancel');
  return (
    // The dialog is named by its title; the browser's Escape closes it as its cancel button does.
    <DialogFrame name={current.title} role="alertdialog" onDismiss={() => dismiss(current.key, cancel)}>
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
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  ...dialogStyles,
  message: { color: Colors.textSecondary, fontFamily: Fonts.regular, fontSize: Typography.base },
  destructive: { color: Colors.brandText },
});
