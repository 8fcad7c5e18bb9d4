import { useEffect, useRef, type Ref } from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity, View, type HostInstance } from 'react-native';

import { SLEEP_CHOICES, timerLine } from '../../context/sleepTimer';
import { usePlayerController } from '../../context/PlayerControllerContext';
import { useSleepTimer, useSleepTimerRunning } from '../../context/useSleepTimer';
import { Colors, Fonts, Palette, Radius, Spacing } from '../../theme';
import { useTextLines } from '../../theme/largeText';
import { moveFocus } from '../a11y';
import { GlyphButton } from '../GlyphButton';
import { useSheetLayer } from './sheetLayers';

const CANCEL_LABEL = 'Desactivar temporizador';
const MENU_NAME = 'Temporizador';

type ButtonProps = { open: boolean; onOpen: () => void; ref?: Ref<HostInstance> };

/** The full player's "Más opciones" button, which opens the "Temporizador" menu. */
export function SleepTimerButton({ open, onOpen, ref }: ButtonProps) {
  return (
    <GlyphButton
      ref={ref}
      label="Más opciones"
      glyph="ellipsis-vertical"
      size={24}
      color={Palette.white}
      onPress={onOpen}
      expanded={open}
    />
  );
}

/**
 * The "Temporizador" menu, drawn over the whole sheet while open: a dialog named for its heading,
 * which takes the focus when it opens. The back button and Escape close it before the sheet.
 */
export function SleepTimerMenu({ onClose }: { onClose: () => void }) {
  // Whether a timer runs, not its seconds: the menu is not drawn again at each of its ticks.
  const running = useSleepTimerRunning();
  const { start, cancel } = usePlayerController().sleepTimer;
  const first = useRef<HostInstance>(null);
  useSheetLayer(true, onClose);
  useEffect(() => moveFocus(first), []);
  const pick = (action: () => void) => () => {
    action();
    onClose();
  };

  return (
    <View style={styles.layer}>
      {/* A tap beside the menu closes it; readers and keyboards close it by back or Escape. */}
      <Pressable style={styles.backdrop} onPress={onClose} focusable={false} aria-hidden />
      <View style={styles.menu} testID="sleep-timer-menu" role="dialog" aria-label={MENU_NAME}>
        <Text style={styles.heading} accessibilityRole="header">
          {MENU_NAME}
        </Text>
        <View accessibilityRole="menu" aria-label={MENU_NAME}>
          {SLEEP_CHOICES.map((choice, place) => (
            <TouchableOpacity
              key={choice.label}
              ref={place === 0 ? first : undefined}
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
        </View>
      </View>
    </View>
  );
}

/** Under the header's artist while a timer runs: what is left of it. */
export function SleepTimerLine() {
  const { status } = useSleepTimer();
  const lines = useTextLines();
  if (!status) return null;
  return (
    <Text testID="sleep-timer-line" style={styles.line} numberOfLines={lines(1)}>
      {timerLine(status)}
    </Text>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    paddingHorizontal: Spacing.xl,
  },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: Palette.scrim },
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
  cancelLabel: { fontFamily: Fonts.semiBold, fontSize: 14, color: Colors.brandText },
  line: { marginTop: 2, fontFamily: Fonts.medium, fontSize: 11, color: Colors.brandText },
});
