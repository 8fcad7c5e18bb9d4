/*
 * Drives the search bar as a user would, by typing, pressing the keyboard's search key and picking
 * a type from the chip's menu, then checks the calls to onSearch and what is on screen. The small
 * queries below look the tree up afresh at each call, so they stay right after a rerender. Most
 * scenarios follow one order: render, type, open the menu with the chip, then press a row. Rows
 * exist only while the menu is open.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors, Palette } from '../../theme';
import { SearchBar } from './SearchBar';

const field = () => screen.getByPlaceholderText('¿Qué quieres reproducir?');
/**
 * Matched by the start of its label, because the rest is the chosen type and changes with each
 * pick.
 */
const chip = () => screen.getByRole('button', { name: /^Tipo de búsqueda/ });
const row = (label: string) => screen.getByRole('radio', { name: label });
const menu = () => screen.getByTestId('search-type-menu');
/**
 * Uses queryAll, so a closed menu gives an empty list instead of throwing.
 */
const menuRows = () => screen.queryAllByRole('radio');
const spinner = () => screen.queryByLabelText('Buscando');
/**
 * Awaited by its callers, so that the new text is in the bar's state before the next event reads
 * it.
 */
const typeIn = (text: string) => fireEvent.changeText(field(), text);
const submit = () => fireEvent(field(), 'submitEditing');
const textStyle = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style);

async function renderBar(props: { loading?: boolean; placeholder?: string } = {}) {
  const onSearch = jest.fn();
  const view = await render(<SearchBar onSearch={onSearch} {...props} />);
  // Passes the same mock again, so calls counted before a rerender still count after it. Other
  // props from the first render are not carried over.
  const rerender = (next: { loading?: boolean }) =>
    view.rerender(<SearchBar onSearch={onSearch} {...next} />);
  return { onSearch, rerender };
}

describe('SearchBar', () => {
  it('submits the trimmed text with the chosen type and keeps the field as typed', async () => {
    const { onSearch } = await renderBar();
    expect(field().props).toMatchObject({
      returnKeyType: 'search',
      autoCorrect: false,
      autoCapitalize: 'none',
    });
    await typeIn('  rosalía  ');
    await submit();
    expect(onSearch).toHaveBeenCalledWith('rosalía', 'all');
    // The trimming applies to the query alone; the state behind the field keeps its spaces.
    expect(field().props.value).toBe('  rosalía  ');
  });

  // Both texts trim to an empty query, which stops the search on submit and on a pick alike, while
  // the pick still changes the type and closes the menu.
  it.each(['', '   '])(
    'with the text %j the search key does nothing and a pick only changes the chip',
    async (text) => {
      const { onSearch } = await renderBar();
      await typeIn(text);
      await submit();
      await fireEvent.press(chip());
      await fireEvent.press(row('Álbum'));
      expect(onSearch).not.toHaveBeenCalled();
      expect(chip()).toHaveTextContent('Álbum');
      expect(menuRows()).toHaveLength(0);
    },
  );

  it('searches at once when a type is picked with text present, also the type already chosen', async () => {
    const { onSearch } = await renderBar();
    await typeIn(' queen');
    await fireEvent.press(chip());
    await fireEvent.press(row('Artista'));
    // The pick searches with the row's own value, not the type held in state, which still has the
    // earlier choice while the handler runs.
    expect(onSearch).toHaveBeenLastCalledWith('queen', 'artistTerm');
    expect(menuRows()).toHaveLength(0);
    await fireEvent.press(chip());
    await fireEvent.press(row('Artista'));
    // One call per pick: choosing the same type again is not skipped.
    expect(onSearch).toHaveBeenCalledTimes(2);
    expect(onSearch).toHaveBeenLastCalledWith('queen', 'artistTerm');
    await submit();
    expect(onSearch).toHaveBeenLastCalledWith('queen', 'artistTerm');
  });

  it('lists the four types in order, marks the chosen one, and hangs the menu over what lies below', async () => {
    await renderBar();
    await fireEvent.press(chip());
    expect(menuRows().map((r) => r.props.accessibilityState?.checked)).toEqual([true, false, false, false]);
    // The rows' labels run together without a separator, so this one string checks both the
    // wording and the order.
    expect(menu()).toHaveTextContent('TodoArtistaÁlbumCanción');
    expect(textStyle('Artista')).toMatchObject({
      color: Colors.textSecondary,
      fontFamily: 'Inter_500Medium',
    });
    expect(StyleSheet.flatten(menu().props.style)).toMatchObject({
      position: 'absolute',
      top: 50,
      right: 0,
      width: 130,
      backgroundColor: Colors.surfaceRaised,
    });

    await fireEvent.press(row('Canción'));
    // The pick above closed the menu, so it is opened again to see the new row marked.
    await fireEvent.press(chip());
    expect(StyleSheet.flatten(row('Canción').props.style)).toMatchObject({
      backgroundColor: Palette.brandTint,
    });
    // The chip now reads "Canción" too, so two texts match; the one whose parent is not the chip
    // belongs to the row.
    const chosen = screen.getAllByText('Canción').find((t) => t.parent !== chip());
    expect(StyleSheet.flatten(chosen?.props.style)).toMatchObject({
      color: Colors.brandText,
      fontFamily: 'Inter_600SemiBold',
    });
  });

  it('closes the menu only by a row or a second chip tap, not by a submit', async () => {
    await renderBar();
    await typeIn('x');
    await fireEvent.press(chip());
    await submit();
    // All four rows are still there: a submit with text runs the search without touching the
    // menu's state.
    expect(menuRows()).toHaveLength(4);
    await fireEvent.press(chip());
    expect(menuRows()).toHaveLength(0);
  });

  it('shows a spinner in place of the chip while loading; an open menu stays and still searches', async () => {
    const { onSearch, rerender } = await renderBar();
    await typeIn('bad bunny');
    await fireEvent.press(chip());
    await rerender({ loading: true });
    expect(spinner()).toBeTruthy();
    // The spinner replaces the chip while the menu, drawn separately from it, stays open. That is
    // why the row below can still be pressed.
    expect(screen.queryByRole('button', { name: /^Tipo de búsqueda/ })).toBeNull();
    await fireEvent.press(row('Canción'));
    expect(onSearch).toHaveBeenLastCalledWith('bad bunny', 'songTerm');
    await submit();
    // One call from the row and one from the search key; loading blocks neither.
    expect(onSearch).toHaveBeenCalledTimes(2);

    await rerender({ loading: false });
    expect(spinner()).toBeNull();
    // The type picked during loading lives in the bar's state, so the returning chip shows it.
    expect(chip()).toHaveTextContent('Canción');
  });

  it('shows the given placeholder instead of the default', async () => {
    await renderBar({ placeholder: 'Buscar videos...' });
    expect(screen.getByPlaceholderText('Buscar videos...')).toBeTruthy();
    expect(screen.queryByPlaceholderText('¿Qué quieres reproducir?')).toBeNull();
  });
});
