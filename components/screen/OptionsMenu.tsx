import { StyleSheet } from 'react-native';

import { Colors, Radius } from '../../theme';
import { GlyphButton } from '../GlyphButton';
import { ActionMenu, type MenuItem } from '../menus/ActionMenu';

type Props = {
  /** The button's name ("Opciones de la playlist"). */
  label: string;
  testID: string;
  options: readonly MenuItem[];
  /** A border around the button, as the tools beside a search field have. */
  framed?: boolean;
};

/** A "⋮" button and the menu of actions it opens. */
export function OptionsMenu({ label, testID, options, framed = false }: Props) {
  return (
    <ActionMenu
      testID={testID}
      name={label}
      items={options}
      button={({ onPress, expanded, ref }) => (
        <GlyphButton
          ref={ref}
          label={label}
          glyph="ellipsis-vertical"
          size={20}
          color={Colors.textPrimary}
          expanded={expanded}
          onPress={onPress}
          style={[styles.button, framed && styles.framed]}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  button: { width: 46, height: 46, alignItems: 'center', justifyContent: 'center' },
  framed: { borderRadius: Radius.md, borderWidth: 1, borderColor: Colors.border },
});
