/*
 * Checks how the search text, the artist filter and the chosen order together decide which songs
 * the Library shows and queues. Each test stores the same four songs before rendering, then types
 * or taps as a user would and reads the row labels, which have the form "title, artist". Where
 * playback matters, the fake player's queue is compared with the rows, since the two must agree.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { glyphsIn } from '../../components/testing/player';
import { pressBack } from '../../components/testing/backButton';
import { audioTesting } from '../../components/testing/phone';
import { button, chip, loaded, renderLibrary, revisit, rowTitles, storedSongs } from './testing/screen';

const field = () => screen.getByLabelText('Buscar en tu biblioteca');
const search = (text: string) => fireEvent.changeText(field(), text);
/**
 * Queried rather than got, so that a missing button gives null and its absence can be asserted.
 */
const clearButton = () => screen.queryByRole('button', { name: 'Borrar búsqueda' });

/**
 * Pairs of artist and title, stored in this order, which "Recientes" later shows reversed. "Luna"
 * is deliberately both in an artist's name and in another artist's title.
 */
const LIBRARY: [string, string][] = [
  ['Luna Serrano', 'Corazón'],
  ['Río', 'Luna Llena'],
  ['Luna Serrano', 'Arena'],
  ['Beto', 'Zafiro'],
];

describe('the Library search', () => {
  it('shows the matching songs, and a clear button while the field holds text', async () => {
    await storedSongs(...LIBRARY);
    await renderLibrary();
    expect(field().props.placeholder).toBe('Buscar en tu biblioteca');
    expect(clearButton()).toBeNull();

    // Accents are ignored: "corazon" finds "Corazón".
    await search('corazon');
    expect(rowTitles()).toEqual(['Corazón, Luna Serrano']);
    // Case is ignored and the artist counts as well as the title. Río's "Luna Llena" stays out
    // because it holds only the first of the two words.
    await search('LUNA serrano');
    expect(rowTitles()).toEqual(['Arena, Luna Serrano', 'Corazón, Luna Serrano']);
    // Blanks alone filter nothing, so all four songs show, yet the field is not empty and keeps
    // its clear button.
    await search('   ');
    expect(rowTitles()).toHaveLength(4);
    expect(glyphsIn(clearButton()!).map((g) => g.name)).toEqual(['close-circle']);

    await search('tango');
    expect(screen.getByText('Vacío')).toBeTruthy();
    expect(screen.getByText('Sin resultados para «tango»')).toBeTruthy();
    await fireEvent.press(clearButton()!);
    expect(field().props.value).toBe('');
    expect(clearButton()).toBeNull();
    expect(rowTitles()).toHaveLength(4);
  });

  it('searches within the artist filter, and finds artists by name on "Artistas"', async () => {
    await storedSongs(...LIBRARY);
    await renderLibrary();
    await fireEvent.press(button('Artistas'));
    await search('rio');
    expect(screen.queryAllByText(/canciones$/)).toHaveLength(1);
    expect(screen.getByText('Río')).toBeTruthy();
    // On this tab only artist names are searched: Río has a song called "Luna Llena" and is still
    // left out.
    await search('luna');
    expect(screen.getByText('Luna Serrano')).toBeTruthy();
    expect(screen.queryByText('Río')).toBeNull();
    // Opening the artist keeps the query, so "luna" now searches songs; both of these match
    // through their artist.
    await fireEvent.press(button('Luna Serrano'));
    // Río's "Luna Llena" matches, but lies outside the filter.
    expect(rowTitles()).toEqual(['Arena, Luna Serrano', 'Corazón, Luna Serrano']);
    await search('llena');
    expect(screen.getByText('Sin resultados para «llena»')).toBeTruthy();
  });

  it('keeps the query across a switch of bottom tabs and the load it brings', async () => {
    await storedSongs(...LIBRARY);
    await renderLibrary();
    await search('zafiro');
    await revisit();
    await loaded();
    expect(field().props.value).toBe('zafiro');
    expect(rowTitles()).toEqual(['Zafiro, Beto']);
  });

  // One press undoes one thing. With a query and a filter set, the query empties and the chip
  // stays; with neither, the press is not taken and is left to others.
  it.each<[string, { query: boolean; filter: boolean }, { taken: boolean; query: string; chip: boolean }]>([
    ['a query and a filter', { query: true, filter: true }, { taken: true, query: '', chip: true }],
    ['a filter', { query: false, filter: true }, { taken: true, query: '', chip: false }],
    ['a query', { query: true, filter: false }, { taken: true, query: '', chip: false }],
    ['neither', { query: false, filter: false }, { taken: false, query: '', chip: false }],
  ])('takes a back press with %s set, the query cleared first', async (_, set, after) => {
    await storedSongs(...LIBRARY);
    await renderLibrary();
    // The filter has to come first: with "arena" already typed, the artists tab would show no
    // "Luna Serrano" row to press.
    if (set.filter) {
      await fireEvent.press(button('Artistas'));
      await fireEvent.press(button('Luna Serrano'));
    }
    if (set.query) await search('arena');
    const taken = await pressBack();
    expect({ taken, query: field().props.value, chip: chip() !== null }).toEqual(after);
  });

  it('plays from the songs shown, in the order shown', async () => {
    await storedSongs(...LIBRARY);
    await renderLibrary();
    await search('luna');
    await fireEvent.press(button('Luna Llena, Río'));
    // Arena and Corazón match by artist and Luna Llena by title, so the tapped row is third, index
    // 2. Zafiro is not shown and must not be queued.
    expect(audioTesting.queue().map((t) => t.title)).toEqual(['Arena', 'Corazón', 'Luna Llena']);
    expect(audioTesting.activeIndex()).toBe(2);
  });
});

describe('the Library order', () => {
  const menuItems = () => screen.getAllByRole('radio');
  const choose = async (order: string) => {
    await fireEvent.press(button('Ordenar'));
    await fireEvent.press(screen.getByRole('radio', { name: order }));
  };

  it('offers four orders, marks the current one, and keeps the choice', async () => {
    await storedSongs(...LIBRARY);
    await renderLibrary();
    expect(glyphsIn(button('Ordenar')).map((g) => g.name)).toEqual(['swap-vertical']);
    await fireEvent.press(button('Ordenar'));
    // A function, because the menu closes on a choice and its items must be read afresh once it is
    // reopened.
    const marks = () =>
      menuItems().map((item) => [item.props.accessibilityLabel, item.props.accessibilityState?.checked]);
    expect(marks()).toEqual([
      ['Nombre de archivo', true],
      ['Título', false],
      ['Artista', false],
      ['Recientes', false],
    ]);
    expect(glyphsIn(menuItems()[0]!).map((g) => g.name)).toEqual(['checkmark']);
    await fireEvent.press(screen.getByRole('radio', { name: 'Recientes' }));
    expect(screen.queryByTestId('sort-menu')).toBeNull();
    // Newest first: the exact reverse of the order in which the songs were stored.
    expect(rowTitles()).toEqual([
      'Zafiro, Beto',
      'Arena, Luna Serrano',
      'Luna Llena, Río',
      'Corazón, Luna Serrano',
    ]);
    // The choice lasts: it outlives a switch of bottom tabs and the load it brings.
    await revisit();
    await loaded();
    expect(rowTitles()[0]).toBe('Zafiro, Beto');
    await fireEvent.press(button('Ordenar'));
    expect(marks().map(([, selected]) => selected)).toEqual([false, false, false, true]);
  });

  // File name and artist give the same list with these songs, as Beto, Luna Serrano and Río are
  // already in alphabetical order; only the title and recency rows tell the orders apart.
  it.each<[string, string[]]>([
    ['Nombre de archivo', ['Zafiro', 'Arena', 'Corazón', 'Luna Llena']],
    ['Título', ['Arena', 'Corazón', 'Luna Llena', 'Zafiro']],
    ['Artista', ['Zafiro', 'Arena', 'Corazón', 'Luna Llena']],
    ['Recientes', ['Zafiro', 'Arena', 'Luna Llena', 'Corazón']],
  ])('shows "%s" and queues the songs in that order', async (order, titles) => {
    await storedSongs(...LIBRARY);
    await renderLibrary();
    await choose(order);
    expect(rowTitles().map((label) => label.split(', ')[0])).toEqual(titles);
    // The table holds titles only, so the pattern matches the label up to the comma and lets the
    // artist be anything.
    await fireEvent.press(button(new RegExp(`^${titles[0]}, `)));
    expect(audioTesting.queue().map((t) => t.title)).toEqual(titles);
  });
});
