import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, TextInput, View } from 'react-native';

import { GlyphButton } from '../../components/GlyphButton';
import { Colors, Fonts, Radius, Spacing } from '../../theme';

const LIBRARY_SEARCH_HINT = 'Buscar en tu biblioteca';

type Props = {
  query: string;
  onChange: (query: string) => void;
};

/** The Library's search field: the query is the screen's, so that it outlives a switch of tabs. */
export function LibrarySearchField({ query, onChange }: Props) {
  return (
    <View style={styles.box}>
      <Ionicons name="search" size={20} color={Colors.textMuted} />
      <TextInput
        style={styles.field}
        value={query}
        onChangeText={onChange}
        placeholder={LIBRARY_SEARCH_HINT}
        placeholderTextColor={Colors.textMuted}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        accessibilityLabel={LIBRARY_SEARCH_HINT}
      />
      {query !== '' && (
        <GlyphButton
          label="Borrar búsqueda"
          glyph="close-circle"
          size={18}
          color={Colors.textSecondary}
          onPress={() => onChange('')}
          style={styles.clear}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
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
  clear: { padding: Spacing.xs },
});
