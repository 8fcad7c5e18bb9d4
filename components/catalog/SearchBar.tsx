import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { SearchType } from '../../services/catalog/catalog';
import { Colors, Fonts, Spacing } from '../../theme';
import { CONTENT_MAX_WIDTH, centredAtMost } from '../../theme/layout';
import { DropMenu, DropMenuRow, MENU_LAYER, useDropMenu } from '../screen/DropMenu';
import { SearchField } from '../screen/SearchField';

/** The chip's choices, in menu order. */
const SEARCH_TYPES: readonly { label: string; value: SearchType }[] = [
  { label: 'Todo', value: 'all' },
  { label: 'Artista', value: 'artistTerm' },
  { label: 'Álbum', value: 'albumTerm' },
  { label: 'Canción', value: 'songTerm' },
];

const DEFAULT_SEARCH_PLACEHOLDER = '¿Qué quieres reproducir?';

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
  const { isOpen, opener, toggle, close } = useDropMenu();
  const chosenType = SEARCH_TYPES[chosen] ?? SEARCH_TYPES[0]!;

  const handleSearch = () => {
    const query = text.trim();
    if (query) onSearch(query, chosenType.value);
  };

  const handlePick = (position: number) => {
    setChosen(position);
    close();
    const query = text.trim();
    const picked = SEARCH_TYPES[position];
    if (query && picked) onSearch(query, picked.value);
  };

  return (
    <View style={styles.layer}>
      <SearchField
        value={text}
        onChangeText={setText}
        onSubmitEditing={handleSearch}
        placeholder={placeholder}
      >
        {loading ? (
          <ActivityIndicator
            size="small"
            color={Colors.hintText}
            accessibilityRole="progressbar"
            accessibilityLabel="Buscando"
          />
        ) : (
          <TouchableOpacity
            style={styles.chip}
            ref={opener}
            onPress={toggle}
            accessibilityRole="button"
            accessibilityLabel={`Tipo de búsqueda: ${chosenType.label}`}
            aria-expanded={isOpen}
          >
            <Text style={styles.chipLabel}>{chosenType.label}</Text>
          </TouchableOpacity>
        )}
      </SearchField>
      {isOpen && (
        <DropMenu testID="search-type-menu" width={130} opener={opener} onClose={close}>
          {SEARCH_TYPES.map((type, position) => (
            <DropMenuRow
              key={type.value}
              label={type.label}
              chosen={position === chosen}
              onPress={() => handlePick(position)}
            />
          ))}
        </DropMenu>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // No background here: on Android the elevation then orders the layer without drawing a shadow.
  // As wide as its header, up to CONTENT_MAX_WIDTH in a large window, centred there.
  layer: { position: 'relative', ...centredAtMost(CONTENT_MAX_WIDTH), ...MENU_LAYER },
  chip: { paddingHorizontal: Spacing.xs, paddingVertical: Spacing.xs },
  chipLabel: { color: Colors.textSecondary, fontFamily: Fonts.semiBold, fontSize: 13 },
});
