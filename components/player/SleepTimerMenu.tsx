import { StyleSheet, Text } from 'react-native';

import { usePlayerController } from '../../context/PlayerControllerContext';
import { useSleepTimer, useSleepTimerRunning } from '../../context/useSleepTimer';
import { SLEEP_CHOICES, timerLine } from '../../services/player/sleepTimer';
import { Colors, Fonts, Palette } from '../../theme';
import { useTextLines } from '../../theme/largeText';
import { GlyphButton } from '../GlyphButton';
import { ActionMenu, type MenuItem } from '../menus/ActionMenu';
import { useCurrentSongItems } from '../playlists/addToPlaylistItem';

const CANCEL_LABEL = 'Desactivar temporizador';
const TIMER_HEADING = 'Temporizador';
const MENU_NAME = 'Más opciones';

/** The sleep timer's rows of a menu: its heading, its choices and, while one runs, its end. */
function useSleepTimerItems(): readonly MenuItem[] {
  // Whether a timer runs, not its seconds: the menu is not drawn again at each of its ticks.
  const running = useSleepTimerRunning();
  const { start, cancel } = usePlayerController().sleepTimer;
  return [
    { heading: TIMER_HEADING },
    ...SLEEP_CHOICES.map((choice) => ({ label: choice.label, onPress: () => start(choice.minutes) })),
    ...(running ? [{ label: CANCEL_LABEL, onPress: cancel, emphasis: true }] : []),
  ];
}

/** The full player's "Más opciones" button and the menu it opens: "Añadir a playlist", then the sleep timer. */
export function SleepTimerMenu() {
  const items = [...useCurrentSongItems(), ...useSleepTimerItems()];
  return (
    <ActionMenu
      testID="sleep-timer-menu"
      name={MENU_NAME}
      items={items}
      button={({ onPress, expanded, ref }) => (
        <GlyphButton
          ref={ref}
          label={MENU_NAME}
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
