/*
 * Opens the full player on a playing song and works its options menu as a user would, by
 * accessible names. A choice from the menu starts the sleep timer, and the line in the header then
 * shows what is left of it. The tests move jest's clock by hand, so the countdown can be read to
 * the exact second.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { audioTesting } from '../../platform/testing/audio';
import { Palette } from '../../theme';
import { FullScreenPlayer } from './FullScreenPlayer';
import { catalogueTrack, glyphsIn, player, renderWithPlayer, run } from '../testing/player';

// The menu's first item adds the song to a playlist; the timer's choices follow.
const CHOICES = [
  'Añadir a playlist',
  '15 minutos',
  '30 minutos',
  '45 minutos',
  '1 hora',
  'Al terminar la canción',
];

async function openPlayer() {
  await renderWithPlayer(<FullScreenPlayer visible onClose={() => {}} />);
  await run(() => player().playTrack([catalogueTrack('1', { duration: 3600 })], 0));
}
/** The texts of the menu's items, in order. */
const itemTexts = () =>
  screen.queryAllByRole('menuitem').map((item) => within(item).queryAllByText(/./)[0]?.props.children);
const openMenu = () => fireEvent.press(screen.getByRole('button', { name: 'Más opciones' }));
const pick = (label: string) => fireEvent.press(screen.getByRole('menuitem', { name: label }));

describe('the full player\'s "Más opciones"', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is the white "ellipsis-vertical" glyph, a button that opens the "Temporizador" menu', async () => {
    await openPlayer();
    const more = screen.getByRole('button', { name: 'Más opciones' });
    expect(glyphsIn(more)).toEqual([{ name: 'ellipsis-vertical', color: Palette.white, size: 24 }]);
    // A closed menu has no items in the tree, so the helper gives an empty list instead of
    // throwing.
    expect(itemTexts()).toEqual([]);
    await openMenu();
    expect(screen.getByText('Temporizador')).toBeTruthy();
    // The "Temporizador" heading is missing from this list because it is not a menu item; it is
    // checked as plain text.
    expect(itemTexts()).toEqual(CHOICES);
    expect(screen.queryByTestId('sleep-timer-line')).toBeNull();
  });

  it('sets a timer whose time left the header shows, and offers to turn it off while it runs', async () => {
    await openPlayer();
    await openMenu();
    await pick('15 minutos');
    expect(itemTexts()).toEqual([]);
    expect(screen.getByText('Se detiene en 15:00')).toBeTruthy();
    await act(async () => {
      // The async form also lets promises settle between timers. 15:00 is 900 seconds, and 900 −
      // 61 leaves 839, shown as 13:59.
      await jest.advanceTimersByTimeAsync(61_000);
    });
    expect(screen.getByText('Se detiene en 13:59')).toBeTruthy();

    await openMenu();
    // The row that turns the timer off is appended last, and only while a timer runs.
    expect(itemTexts()).toEqual([...CHOICES, 'Desactivar temporizador']);
    // Choosing again while a timer runs replaces it: the countdown gives way to the end-of-song
    // text without a cancel in between.
    await pick('Al terminar la canción');
    expect(screen.getByText('Se detiene al terminar la canción')).toBeTruthy();

    await openMenu();
    await pick('Desactivar temporizador');
    expect(screen.queryByTestId('sleep-timer-line')).toBeNull();
    // Turning the timer off removes the line but must leave the song playing.
    expect(audioTesting.state()).toBe('playing');
  });
});
