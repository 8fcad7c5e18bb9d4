import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Colors, Fonts, Radius, Spacing } from '../../theme';
import { GlyphButton } from '../GlyphButton';
import { DropMenu, MENU_LAYER } from './DropMenu';

type Option = { label: string; onPress: () => void };

type Props = {
  /** The button's name ("Opciones de la playlist"). */
  label: string;
  testID: string;
  width: number;
  options: readonly Option[];
  /** A border around the button, as the tools beside a search field have. */
  framed?: boolean;
};

/** A "⋮" button and the menu of options it opens; an option closes the menu, then does its work. */
export function OptionsMenu({ label, testID, width, options, framed = false }: Props) {
  const [isOpen, setIsOpen] = useState(false);
  return (
    <View style={styles.layer}>
      <GlyphButton
        label={label}
        glyph="ellipsis-vertical"
        size={20}
        color={Colors.textPrimary}
        accessibilityState={{ expanded: isOpen }}
        onPress={() => setIsOpen((open) => !open)}
        style={[styles.button, framed && styles.framed]}
      />
      {isOpen && (
        <DropMenu testID={testID} width={width}>
          {options.map((option) => (
            // An action, not a choice: nothing in it is selected or checked.
            <TouchableOpacity
              key={option.label}
              style={styles.row}
              accessibilityRole="menuitem"
              onPress={() => {
                setIsOpen(false);
                option.onPress();
              }}
            >
              <Text style={styles.label}>{option.label}</Text>
            </TouchableOpacity>
          ))}
        </DropMenu>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'relative', ...MENU_LAYER },
  button: { width: 46, height: 46, alignItems: 'center', justifyContent: 'center' },
  framed: { borderRadius: Radius.md, borderWidth: 1, borderColor: Colors.border },
  row: { paddingVertical: 10, paddingHorizontal: Spacing.md },
  label: { color: Colors.textPrimary, fontFamily: Fonts.medium, fontSize: 13 },
});
