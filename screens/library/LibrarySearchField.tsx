/*
 * Wraps SearchField without holding any text: edits and the clear button both go out through
 * onChange, and the new query comes back as a prop.
 */
import { StyleSheet } from 'react-native';

import { GlyphButton } from '../../components/GlyphButton';
import { SearchField } from '../../components/screen/SearchField';
import { Colors, Spacing } from '../../theme';

const LIBRARY_SEARCH_HINT = 'Buscar en tu biblioteca';

type Props = {
  query: string;
  onChange: (query: string) => void;
};

/** The Library's search field: the query is the screen's, so that it outlives a switch of tabs. */
export function LibrarySearchField({ query, onChange }: Props) {
  // A query of blanks still shows the clear button, although the search takes it for no query.
  return (
    <SearchField value={query} onChangeText={onChange} placeholder={LIBRARY_SEARCH_HINT} style={styles.box}>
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
    </SearchField>
  );
}

/**
 * The field takes the width that the sort button leaves.
 */
const styles = StyleSheet.create({
  box: { flex: 1 },
  clear: { padding: Spacing.xs },
});
