import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, Radius } from '../../theme';
import { GlyphButton } from '../GlyphButton';
import { DropMenu, DropMenuRow, MENU_LAYER } from './DropMenu';

export type Option = { label: string; onPress: () => void };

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
            <DropMenuRow
              key={option.label}
              label={option.label}
              chosen={false}
              onPress={() => {
                setIsOpen(false);
                option.onPress();
              }}
            />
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
});
