/*
 * Shows a button that toggles a menu of song orders and reports the picked one through onChange.
 * Whether the menu is open lives in useDropMenu, while the order itself belongs to the parent and
 * comes back as a prop, which moves the mark.
 */
import { StyleSheet, View } from 'react-native';

import { GlyphButton } from '../../components/GlyphButton';
import { DropMenu, DropMenuRow, MENU_LAYER, useDropMenu } from '../../components/screen/DropMenu';
import { Colors, Radius } from '../../theme';
import { SONG_ORDERS, type SongOrder } from './librarySort';

type Props = {
  order: SongOrder;
  onChange: (order: SongOrder) => void;
};

/** The "Ordenar" button and its menu of song orders, the current one marked. */
export function SortMenu({ order, onChange }: Props) {
  // The button and the open menu must get the same `opener` ref.
  const { isOpen, opener, toggle, close } = useDropMenu();

  // Picking the order already in force closes the menu and calls onChange too.
  const handlePick = (picked: SongOrder) => {
    close();
    onChange(picked);
  };

  // The menu is mounted just while it is open.
  return (
    <View style={styles.layer}>
      <GlyphButton
        label="Ordenar"
        glyph="swap-vertical"
        size={20}
        color={Colors.textPrimary}
        onPress={toggle}
        expanded={isOpen}
        style={styles.button}
        ref={opener}
      />
      {isOpen && (
        <DropMenu testID="sort-menu" width={190} opener={opener} onClose={close}>
          {SONG_ORDERS.map((choice) => (
            <DropMenuRow
              key={choice}
              label={choice}
              chosen={choice === order}
              checked
              onPress={() => handlePick(choice)}
            />
          ))}
        </DropMenu>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'relative', ...MENU_LAYER },
  button: {
    width: 46,
    height: 46,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.surface,
  },
});
