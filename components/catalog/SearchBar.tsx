import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import type { SearchType } from '../../services/catalog/catalog';
import { Colors, Fonts, Palette, Radius, Spacing } from '../../theme';
import { CONTENT_MAX_WIDTH, centredAtMost } from '../../theme/layout';

/** The chip's choices, in menu order. */
const SEARCH_TYPES: readonly { label: string; value: SearchType }[] = [
  { label: 'Todo', value: 'all' },
  { label: 'Artista', value: 'artistTerm' },
  { label: 'Álbum', value: 'albumTerm' },
  { label: 'Canción', value: 'songTerm' },
];

const DEFAULT_SEARCH_PLACEHOLDER = '¿Qué quieres reproducir?';

/** The layer of the bar and its menu: callers give the header that holds the bar this zIndex (or a later place than their content) so the open menu covers the content. */
export const SEARCH_BAR_LAYER = { zIndex: 20, elevation: 20 } as const;

type Props = {
  /** Called with the trimmed text and the chosen type. */
  onSearch: (text: string, type: SearchType) => void;
  placeholder?: string;
  /** While on, a spinner takes the type chip's place; the field and an open menu keep working. */
  loading?: boolean;
};

/** The search field with its type chip; it keeps its own text and type for as long as it lives. */
export function SearchBar({ onSearch, placeholder = DEFAULT_SEARCH_PLACEHOLDER, loading = false }: Props) {
  const [text, setText] = useState('');
  const [chosen, setChosen] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);
  const chosenType = SEARCH_TYPES[chosen] ?? SEARCH_TYPES[0]!;

  const handleSearch = () => {
    const query = text.trim();
    if (query) onSearch(query, chosenType.value);
  };

  const handlePick = (position: number) => {
    setChosen(position);
    setMenuOpen(false);
    const query = text.trim();
    const picked = SEARCH_TYPES[position];
    if (query && picked) onSearch(query, picked.value);
  };

  return (
    <View style={styles.layer}>
      <View style={styles.box}>
        <Ionicons name="search" size={20} color={Colors.textMuted} />
        <TextInput
          style={styles.field}
          value={text}
          onChangeText={setText}
          onSubmitEditing={handleSearch}
          placeholder={placeholder}
          placeholderTextColor={Colors.textMuted}
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          accessibilityLabel={placeholder}
        />
        {loading ? (
          <ActivityIndicator
            size="small"
            color={Colors.textMuted}
            accessibilityRole="progressbar"
            accessibilityLabel="Buscando"
          />
        ) : (
          <TouchableOpacity
            style={styles.chip}
            onPress={() => setMenuOpen((open) => !open)}
            accessibilityRole="button"
            accessibilityLabel={`Tipo de búsqueda: ${chosenType.label}`}
            accessibilityState={{ expanded: menuOpen }}
          >
            <Text style={styles.chipLabel}>{chosenType.label}</Text>
          </TouchableOpacity>
        )}
      </View>
      {menuOpen && (
        <View style={styles.menu} testID="search-type-menu" accessibilityRole="menu">
          {SEARCH_TYPES.map((type, position) => {
            const isChosen = position === chosen;
            return (
              <TouchableOpacity
                key={type.value}
                style={[styles.row, isChosen && styles.rowChosen]}
                onPress={() => handlePick(position)}
                accessibilityRole="menuitem"
                accessibilityState={{ selected: isChosen }}
              >
                <Text style={isChosen ? styles.rowLabelChosen : styles.rowLabel}>{type.label}</Text>
              </TouchableOpacity>
            );
          })}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // No background here: on Android the elevation then orders the layer without drawing a shadow.
  // As wide as its header, up to CONTENT_MAX_WIDTH in a large window, centred there.
  layer: { position: 'relative', ...centredAtMost(CONTENT_MAX_WIDTH), ...SEARCH_BAR_LAYER },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    height: 46,
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.surface,
  },
  field: {
    flex: 1,
    height: '100%',
    paddingVertical: 0,
    color: Colors.textPrimary,
    fontFamily: Fonts.medium,
    fontSize: 14,
  },
  chip: { paddingHorizontal: Spacing.xs, paddingVertical: Spacing.xs },
  chipLabel: { color: Colors.textSecondary, fontFamily: Fonts.semiBold, fontSize: 13 },
  menu: {
    position: 'absolute',
    top: 50,
    right: 0,
    width: 130,
    paddingVertical: Spacing.xs,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.surfaceRaised,
    ...SEARCH_BAR_LAYER,
  },
  row: { paddingVertical: 10, paddingHorizontal: Spacing.md },
  rowChosen: { backgroundColor: Palette.brandTint },
  rowLabel: { color: Colors.textSecondary, fontFamily: Fonts.medium, fontSize: 13 },
  rowLabelChosen: { color: Colors.brand, fontFamily: Fonts.semiBold, fontSize: 13 },
});
