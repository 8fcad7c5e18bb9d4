import { StyleSheet, Text } from 'react-native';

import { usePlayerController } from '../../context/PlayerControllerContext';
import { useSleepTimer, useSleepTimerRunning } from '../../context/useSleepTimer';
import { SLEEP_CHOICES, timerLine } from '../../services/player/sleepTimer';
import { Colors, Fonts, Palette } from '../../theme';
import { useTextLines } from '../../theme/largeText';
import { GlyphButton } from '../GlyphButton';
import { ActionMenu, type MenuItem } from '../menus/ActionMenu';

const CANCEL_LABEL = 'Desactivar temporizador';
const MENU_NAME = 'Temporizador';

/** The sleep timer's rows of a menu: its heading, its choices and, while one runs, its end. */
function useSleepTimerItems(): readonly MenuItem[] {
  // Whether a timer runs, not its seconds: the menu is not drawn again at each of its ticks.
  const running = useSleepTimerRunning();
  const { start, cancel } = usePlayerController().sleepTimer;
  return [
    { heading: MENU_NAME },
    ...SLEEP_CHOICES.map((choice) => ({ label: choice.label, onPress: () => start(choice.minutes) })),
    ...(running ? [{ label: CANCEL_LABEL, onPress: cancel, emphasis: true }] : []),
  ];
}

/** The full player's "Más opciones" button and the menu it opens: the sleep timer. */
export function SleepTimerMenu() {
  const items = useSleepTimerItems();
  return (
    <ActionMenu
      testID="sleep-timer-menu"
      name={MENU_NAME}
      items={items}
      button={({ onPress, expanded, ref }) => (
        <GlyphButton
          ref={ref}
          label="Más opciones"
          glyph="ellipsis-vertical"
          size={24}
          color={Palette.white}
          onPress={onPress}
          expanded={expanded}
        />
      )}
    />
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
  line: { marginTop: 2, fontFamily: Fonts.medium, fontSize: 11, color: Colors.brandText },
});
