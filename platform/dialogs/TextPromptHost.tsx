/*
 * Asks the user for a line of text in a dialog. A call to askText puts a prompt in a queue held at
 * module level, so code outside React can ask too, and the mounted host draws the current one.
 * Submitting or dismissing removes that prompt by its key.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors, Fonts, Radius, Spacing, Typography } from '../../theme';
import { createDialogQueue, dialogStyles, type Queued } from './dialogBox';
import { DialogFrame } from './DialogFrame';
import type { Dialogs, TextPrompt } from './types';

// The prompts asked for, shown one at a time in the order asked; drawn by the app on every platform.
const prompts = createDialogQueue<TextPrompt>();
type Shown = Queued<TextPrompt>;
const close = prompts.remove;

export const askText: Dialogs['askText'] = (prompt) => prompts.add(prompt);

export function TextPromptHost() {
  const current = prompts.useCurrent();
  if (!current) return null;
  // The key gives each prompt a fresh box, so text typed for one never carries over to the next.
  return <PromptBox key={current.key} prompt={current} />;
}

function PromptBox({ prompt }: { prompt: Shown }) {
  // The initial text is read only when the box mounts.
  const [text, setText] = useState(prompt.initial ?? '');
  const isEmpty = text.trim() === '';
  const submit = () => {
    // The keyboard's done key also calls this, and the disabled button does not stop that path.
    if (isEmpty) return;
    // Closed before the callback runs, so an error thrown there comes after the removal.
    // Cancelling closes without calling onSubmit.
    close(prompt.key);
    prompt.onSubmit(text.trim());
  };
  return (
    <DialogFrame name={prompt.title} role="dialog" onDismiss={() => close(prompt.key)}>
      <Text style={styles.title}>{prompt.title}</Text>
      <TextInput
        value={text}
        onChangeText={setText}
        onSubmitEditing={submit}
        autoFocus
        accessibilityLabel="Nombre"
        returnKeyType="done"
        selectionColor={Colors.brand}
        style={styles.field}
      />
      <View style={styles.buttons}>
        <Pressable role="button" onPress={() => close(prompt.key)} style={styles.button}>
          <Text style={[styles.buttonText, styles.cancel]}>Cancelar</Text>
        </Pressable>
        <Pressable
          role="button"
          aria-disabled={isEmpty}
          disabled={isEmpty}
          onPress={submit}
          style={styles.button}
        >
          <Text style={[styles.buttonText, isEmpty && styles.off]}>{prompt.confirm}</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  ...dialogStyles,
  field: {
    color: Colors.textPrimary,
    fontFamily: Fonts.regular,
    fontSize: Typography.base,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  off: { color: Colors.textSecondary },
});
