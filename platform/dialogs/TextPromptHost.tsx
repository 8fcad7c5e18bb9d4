import { useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors, Fonts, Palette, Radius, Spacing, Typography } from '../../theme';
import type { Dialogs, TextPrompt } from './types';

// The prompts asked for, shown one at a time in the order asked; drawn by the app on every platform.
type Shown = TextPrompt & { key: number };

let queue: Shown[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function close(key: number) {
  queue = queue.filter((p) => p.key !== key);
  for (const listener of listeners) listener();
}

export const askText: Dialogs['askText'] = (prompt) => {
  queue = [...queue, { ...prompt, key: nextKey++ }];
  for (const listener of listeners) listener();
};

export function TextPromptHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  if (!current) return null;
  return <PromptBox key={current.key} prompt={current} />;
}

function PromptBox({ prompt }: { prompt: Shown }) {
  const [text, setText] = useState(prompt.initial ?? '');
  const isEmpty = text.trim() === '';
  const submit = () => {
    if (isEmpty) return;
    close(prompt.key);
    prompt.onSubmit(text.trim());
  };
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => close(prompt.key)}>
      <View style={styles.backdrop}>
        <View style={styles.box} role="dialog" aria-modal aria-label={prompt.title}>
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
        </View>
      </View>
    </Modal>
  );
}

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
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.sm, marginTop: Spacing.sm },
  button: { paddingVertical: Spacing.sm, paddingHorizontal: Spacing.md },
  buttonText: { color: Colors.brand, fontFamily: Fonts.semiBold, fontSize: Typography.base },
  cancel: { color: Colors.textSecondary },
  off: { color: Colors.textSecondary },
});
