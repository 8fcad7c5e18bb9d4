import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { GlyphButton } from '../../components/GlyphButton';
import { SEARCH_BAR_LAYER } from '../../components/catalog/SearchBar';
import { Colors, Fonts, Palette, Radius, Spacing } from '../../theme';
import { SONG_ORDERS, type SongOrder } from './librarySort';

type Props = {
  order: SongOrder;
  onChange: (order: SongOrder) => void;
};

/** The "Ordenar" button and its menu of song orders, the current one marked. */
export function SortMenu({ order, onChange }: Props) {
  const [isOpen, setIsOpen] = useState(false);

  const handlePick = (picked: SongOrder) => {
    setIsOpen(false);
    onChange(picked);
  };

  return (
    <View style={styles.layer}>
      <GlyphButton
        label="Ordenar"
        glyph="swap-vertical"
        size={20}
        color={Colors.textPrimary}
        onPress={() => setIsOpen((open) => !open)}
        accessibilityState={{ expanded: isOpen }}
        style={styles.button}
      />
      {isOpen && (
        <View style={styles.menu} testID="sort-menu" accessibilityRole="menu">
          {SONG_ORDERS.map((choice) => {
            const isChosen = choice === order;
            return (
              <TouchableOpacity
                key={choice}
                style={[styles.row, isChosen && styles.rowChosen]}
                onPress={() => handlePick(choice)}
                accessibilityRole="menuitem"
                accessibilityLabel={choice}
                // The ARIA form: the web build passes it on to the page, as Android does to its reader.
                aria-selected={isChosen}
              >
                <Text style={isChosen ? styles.rowLabelChosen : styles.rowLabel}>{choice}</Text>
                {isChosen && <Ionicons name="checkmark" size={16} color={Colors.brand} />}
              </TouchableOpacity>
            );
          })}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'relative', ...SEARCH_BAR_LAYER },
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
  menu: {
    position: 'absolute',
    top: 50,
    right: 0,
    width: 190,
    paddingVertical: Spacing.xs,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.surfaceRaised,
    ...SEARCH_BAR_LAYER,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    paddingHorizontal: Spacing.md,
  },
  rowChosen: { backgroundColor: Palette.brandTint },
  rowLabel: { color: Colors.textSecondary, fontFamily: Fonts.medium, fontSize: 13 },
  rowLabelChosen: { color: Colors.brand, fontFamily: Fonts.semiBold, fontSize: 13 },
});
