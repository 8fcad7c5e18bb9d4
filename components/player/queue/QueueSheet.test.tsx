/*
 * Plays four songs in the full player, opens its queue and works the rows as a user would. Edits
 * are checked on two sides: the order held by the audio test double, and the rows and notices on
 * screen. Each test starts from openQueue, whose argument is the place of the song that plays
 * first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { audioTesting } from '../../../platform/testing/audio';
import { Colors } from '../../../theme';
import { catalogueTrack, player, renderWithPlayer, run } from '../../testing/player';
import { FullScreenPlayer } from '../FullScreenPlayer';
import { NOTICE_MS } from '../../notice/notices';

// The queue view through what it shows: the rows in play order from the current song, and the
// edits made from them.

const songs = ['1', '2', '3', '4'].map((id) => catalogueTrack(id));
/**
 * Read from the audio side, not the screen, so an edit that merely redraws the rows does not pass.
 */
const titles = () => audioTesting.queue().map((t) => t.title);
/** Each row's title and artist, as "{title}, {artist}", in the order shown. */
const rows = () =>
  screen
    .getAllByTestId('queue-row')
    .map((row) =>
      ['queue-row-title', 'queue-row-artist']
        .map((id) => within(row).getByTestId(id).props.children)
        .join(', '),
    );
/**
 * Finds a row by its title wherever it now stands, so a test can go on using the same song after a
 * move.
 */
const row = (title: string) =>
  screen.getAllByTestId('queue-row').find((r) => within(r).queryByText(title) !== null)!;

/**
 * The order matters: the player has to be mounted before it can be told to play, and the queue is
 * opened once it holds the songs.
 */
async function openQueue(start = 1) {
  await renderWithPlayer(<FullScreenPlayer visible onClose={() => {}} />);
  await run(() => player().playTrack(songs, start));
  await fireEvent.press(screen.getByRole('button', { name: 'A continuación' }));
}

// Notices go away on a timer, which the tests move forward by hand instead of waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('lists the queue in play order, marks the current song, and plays a row on a tap', async () => {
  await openQueue(1);
  expect(screen.getByRole('header', { name: 'A continuación' })).toBeTruthy();
  // The one played before the current song lies above it, where the list scrolls up to.
  expect(rows()).toEqual(songs.map((s) => `${s.title}, ${s.artist}`));
  const tint = (title: string) => StyleSheet.flatten(within(row(title)).getByText(title).props.style).color;
  expect([tint(songs[1]!.title), tint(songs[2]!.title)]).toEqual([Colors.brandText, Colors.textPrimary]);
  // The first button in a row is the song itself; the move, remove and menu buttons come after it.
  await fireEvent.press(within(row(songs[3]!.title)).getAllByRole('button')[0]!);
  // An empty async act lets the promises started by the press settle, and their updates draw,
  // before the checks.
  await act(async () => {});
  expect(player().currentTrack?.id).toBe('4');
});

it('moves a row with "Bajar", "Subir" and the reader\'s actions', async () => {
  await openQueue(0);
  await fireEvent.press(within(row(songs[1]!.title)).getByRole('button', { name: 'Bajar' }));
  await act(async () => {});
  expect(titles()).toEqual([songs[0], songs[2], songs[1], songs[3]].map((s) => s!.title));
  // The screen reader's action is fired on the song's button, which carries it. The fourth song
  // goes from index 3 to 2, so 1, 3, 2, 4 becomes 1, 3, 4, 2.
  await fireEvent(within(row(songs[3]!.title)).getAllByRole('button')[0]!, 'accessibilityAction', {
    nativeEvent: { actionName: 'Subir' },
  });
  await act(async () => {});
  expect(titles()).toEqual([songs[0], songs[2], songs[3], songs[1]].map((s) => s!.title));
  expect(rows()[2]).toBe(`${songs[3]!.title}, ${songs[3]!.artist}`);
});

it('"Quitar de la cola" offers "Deshacer" for 5 s, which puts the song back', async () => {
  await openQueue(0);
  await fireEvent.press(within(row(songs[2]!.title)).getByRole('button', { name: 'Quitar de la cola' }));
  await act(async () => {});
  expect(screen.getByText('Canción quitada')).toBeTruthy();
  expect(titles()).not.toContain(songs[2]!.title);
  await fireEvent.press(screen.getByRole('button', { name: 'Deshacer' }));
  await act(async () => {});
  expect(titles()).toEqual(songs.map((s) => s.title));
  expect(screen.queryByText('Canción quitada')).toBeNull();

  // Removed a second time and left alone, to see the notice go by itself and not through
  // "Deshacer".
  await fireEvent.press(within(row(songs[2]!.title)).getByRole('button', { name: 'Quitar de la cola' }));
  await act(async () => {
    // Advanced inside act, so that the update made when the timer fires is drawn before the check.
    await jest.advanceTimersByTimeAsync(NOTICE_MS);
  });
  expect(screen.queryByText('Canción quitada')).toBeNull();
});

it('"Borrar cola" keeps the current song, with "Deshacer"; with repeat one the view says so', async () => {
  await openQueue(2);
  expect(screen.queryByText('Se repite la canción actual')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Borrar cola' }));
  await act(async () => {});
  // Starting at index 2 leaves songs on both sides of the current one, so this shows that those
  // before it go too.
  expect(rows()).toEqual([`${songs[2]!.title}, ${songs[2]!.artist}`]);
  await fireEvent.press(screen.getByRole('button', { name: 'Deshacer' }));
  await act(async () => {});
  expect(titles()).toEqual(songs.map((s) => s.title));

  await run(() => player().toggleRepeat());
  expect(screen.getByText('Se repite la canción actual')).toBeTruthy();
});

it('"Reproducir a continuación" in a row\'s menu moves the song right after the current one', async () => {
  await openQueue(0);
  await fireEvent.press(within(row(songs[3]!.title)).getByRole('button', { name: 'Más opciones' }));
  // Looked up on the whole screen and not within the row, so the test does not depend on where the
  // open menu is mounted.
  await fireEvent.press(screen.getByRole('menuitem', { name: 'Reproducir a continuación' }));
  await act(async () => {});
  expect(titles()).toEqual([songs[0], songs[3], songs[1], songs[2]].map((s) => s!.title));
  expect(screen.getByText('Se reproducirá a continuación')).toBeTruthy();
});
