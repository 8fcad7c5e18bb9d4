import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { SLEEP_CHOICES, timerLine } from '../../services/player/sleepTimer';
import { usePlayerController } from '../../context/PlayerControllerContext';
import { useSleepTimer, useSleepTimerRunning } from '../../context/useSleepTimer';
import { Colors, Fonts, Palette, Radius, Spacing } from '../../theme';
import { GlyphButton } from '../GlyphButton';

const CANCEL_LABEL = 'Desactivar temporizador';

/** The full player's "Más opciones" button and the "Temporizador" menu it opens. */
export function SleepTimerMenu() {
  // Whether a timer runs, not its seconds: the menu is not drawn again at each of its ticks.
  const running = useSleepTimerRunning();
  const { start, cancel } = usePlayerController().sleepTimer;
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  const pick = (action: () => void) => () => {
    action();
    close();
  };

  return (
    <>
      <GlyphButton
        label="Más opciones"
        glyph="ellipsis-vertical"
        size={24}
        color={Palette.white}
        onPress={() => setOpen(true)}
        accessibilityState={{ expanded: open }}
      />
      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        <Pressable style={styles.backdrop} onPress={close} accessibilityLabel="Cerrar menú">
          {/* A press on the menu itself stays in it. */}
          <Pressable
            style={styles.menu}
            testID="sleep-timer-menu"
            accessibilityRole="menu"
            onPress={() => {}}
          >
            <Text style={styles.heading} accessibilityRole="header">
              Temporizador
            </Text>
            {SLEEP_CHOICES.map((choice) => (
              <TouchableOpacity
                key={choice.label}
                style={styles.row}
                accessibilityRole="menuitem"
                onPress={pick(() => start(choice.minutes))}
              >
                <Text style={styles.rowLabel}>{choice.label}</Text>
              </TouchableOpacity>
            ))}
            {running && (
              <TouchableOpacity style={styles.row} accessibilityRole="menuitem" onPress={pick(cancel)}>
                <Text style={styles.cancelLabel}>{CANCEL_LABEL}</Text>
              </TouchableOpacity>
            )}
          </Pressable>
        </Pressable>
      </Modal>
    </>
  );
}

/** Under the header's artist while a timer runs: what is left of it. */
export function SleepTimerLine() {
  const { status } = useSleepTimer();
  if (!status) return null;
  return (
    <Text testID="sleep-timer-line" style={styles.line} numberOfLines={1}>
      {timerLine(status)}
    </Text>
  );
}

const styles = StyleSheet.create({
  backdrop: {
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
  rowLabel: { fontFamily: Fonts.medium, fontSize: 14, color: Colors.textPrimary },
  cancelLabel: { fontFamily: Fonts.semiBold, fontSize: 14, color: Colors.brand },
  line: { marginTop: 2, fontFamily: Fonts.medium, fontSize: 11, color: Colors.brand },
});
