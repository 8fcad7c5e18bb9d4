/*
 * Drives the library screen, the full player and the download provider together through presses,
 * then checks the names buttons show, the audio queue and the requests made to the test media
 * server. A test that needs a playlist or a stored file writes it first and calls renderApp after,
 * since the app reads them as it loads. Most checks go through button and rows, which find things
 * by what the user would read, so a count or a mark in a name is checked along with the press.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FullScreenPlayer } from '../../../components/player/FullScreenPlayer';
import {
  catalogueTrack,
  glyphsIn,
  player,
  renderWithPlayer,
  run,
  type Host,
} from '../../../components/testing/player';
import { Colors, Palette } from '../../../theme';
import { DownloadProvider } from '../../../context/DownloadContext';
import { showFailure } from '../../../components/feedback/failureAlerts';
import {
  answerPrompt,
  audioTesting,
  files,
  pressDialogButton,
  shownDialogs,
  shownPrompts,
} from '../../../components/testing/phone';
import { playlistsPath } from '../../../services/playlists';
import { queriesTo, withMediaServer } from '../../../services/testing/mediaServer';
import { encodePlaylists } from '../../../services/playlists/playlistsFile';
import { addSongs, createPlaylist, NO_PLAYLISTS } from '../../../services/playlists/rules';
import type { PlaylistSong } from '../../../services/playlists/songs';
import { LibraryScreen } from '../LibraryScreen';
import { stored } from '../testing/screen';

// "Descargar playlist" downloads from the media server stand-in.
const server = withMediaServer();
const Tabs = createBottomTabNavigator();
const DOCS = files.documentDirectory() as string;

/**
 * A catalogue song with no file of its own. Its default title, as "Canción 2" for id 2, is what
 * rows looks for.
 */
const song = (id: string, title = `Canción ${id}`): PlaylistSong => ({
  catalogueId: id,
  title,
  artist: 'Sol',
  artwork: '',
  duration: 200,
});
/**
 * No catalogue id, and a file path that is never written, so it can be neither streamed nor
 * opened.
 */
const gone: PlaylistSong = {
  title: 'Perdida',
  artist: 'Sol',
  artwork: '',
  file: `${DOCS}NuvraMusic/Sol/Sol - Perdida.mp3`,
};

/**
 * Writes the playlist "Para correr" with the app's own rules and encoding, to the path the app
 * loads from. An empty list still makes the playlist. The fixed id and time give the same file on
 * each run.
 */
async function keep(songs: PlaylistSong[]) {
  const made = createPlaylist(NO_PLAYLISTS, 'Para correr', { id: 'run', now: 1 })!;
  await files.writeText(playlistsPath(files), encodePlaylists(addSongs(made.state, 'run', songs).state));
}

/**
 * Ends on the Playlists tab with both spinners gone, so a test can press straight away. The full
 * player is mounted beside the tabs and visible from the start, so its buttons are found by the
 * same helpers.
 */
async function renderApp() {
  await renderWithPlayer(
    <DownloadProvider showFailure={showFailure}>
      <NavigationContainer>
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="Biblioteca" component={LibraryScreen} />
        </Tabs.Navigator>
      </NavigationContainer>
      <FullScreenPlayer visible onClose={() => {}} />
    </DownloadProvider>,
  );
  await waitFor(() => expect(screen.queryByTestId('library-loading')).toBeNull());
  await fireEvent.press(screen.getByRole('button', { name: 'Playlists' }));
  await waitFor(() => expect(screen.queryByTestId('playlists-loading')).toBeNull());
}

// A button named by a label, or else by its texts as shown, one after another (its glyphs say nothing).
const textsOf = (node: Host): string[] =>
  node.children.flatMap((child) =>
    typeof child === 'string'
      ? [child.replace(/[\uE000-\uF8FF]/g, '')].filter(Boolean)
      : textsOf(child as Host),
  );
/**
 * A label wins over the texts. A song row has no label, so its title and detail join into "Canción
 * 1 Sol".
 */
const nameOf = (button: Host) =>
  (button.props.accessibilityLabel as string | undefined) ?? textsOf(button).join(' ');
/**
 * The whole name must match, so "Para correr 1 canción" also proves the count. A miss throws with
 * the names that are on screen, which shows what changed.
 */
const button = (name: string) => {
  const found = screen.queryAllByRole('button').find((b) => nameOf(b) === name);
  if (!found) throw new Error(`No button "${name}" among: ${buttonNames().join(' | ')}`);
  return found;
};
const buttonNames = () => screen.queryAllByRole('button').map(nameOf);
/**
 * The play buttons of the song rows, in order. The anchors leave out "Subir Canción 1" and "Quitar
 * de la playlist Canción 1", which start with other words.
 */
const rows = () => buttonNames().filter((name) => /^Canción \d|^Perdida/.test(name));

describe('the Playlists tab', () => {
  it('lists "Me gusta" first, then new playlists newest first, a taken name getting " (2)"', async () => {
    await renderApp();
    expect(button('Me gusta 0 canciones')).toBeTruthy();
    // The two names differ only in case, which is enough for the second to count as taken.
    for (const name of ['Viaje', 'viaje']) {
      await fireEvent.press(button('Nueva playlist'));
      // The answer updates state outside a fireEvent press, so it needs its own act.
      await act(async () => answerPrompt(name));
    }
    // The lower-case ending keeps the playlists and leaves out the "Canciones" button.
    const names = buttonNames().filter((name) => name.endsWith('canciones'));
    expect(names).toEqual(['Me gusta 0 canciones', 'viaje (2) 0 canciones', 'Viaje 0 canciones']);
  });

  it('likes the song that plays with the heart, and "Me gusta" holds it', async () => {
    await renderApp();
    await run(() => player().playTrack([catalogueTrack('7')], 0));
    // A function, so each check queries the heart as it is now and not a node from before the
    // press.
    const heart = () => screen.getByRole('switch', { name: 'Me gusta' });
    expect(heart()).not.toBeChecked();
    expect(glyphsIn(heart())).toEqual([{ name: 'heart-outline', color: Palette.white, size: 28 }]);
    await fireEvent.press(heart());
    expect(heart()).toBeChecked();
    expect(glyphsIn(heart())).toEqual([{ name: 'heart', color: Colors.brand, size: 28 }]);
    expect(button('Me gusta 1 canción')).toBeTruthy();
  });

  it('adds from the full player: one song already there is asked about, and added anyway', async () => {
    await keep([song('7')]);
    await renderApp();
    // The song playing is the one keep put in the playlist, so its row in the picker ends in "Ya
    // está".
    await run(() => player().playTrack([catalogueTrack('7', { title: 'Canción 7', artist: 'Sol' })], 0));
    await fireEvent.press(button('Más opciones'));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Añadir a playlist' }));
    await fireEvent.press(button('Para correr 1 canción · Ya está'));
    expect(shownDialogs()[0]?.title).toBe('Ya está en «Para correr»');
    await act(async () => pressDialogButton('Añadir de todos modos'));
    // The playlist now holds the same song twice: duplicates are allowed once confirmed.
    expect(button('Para correr 2 canciones')).toBeTruthy();
  });

  it('adds a Biblioteca song from its options, kept by its file, and plays it from there', async () => {
    const uri = await stored('Sol', 'Sol - Luna.mp3');
    await keep([]);
    await renderApp();
    await fireEvent.press(button('Canciones'));
    await fireEvent.press(button('Opciones: Luna'));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Añadir a playlist' }));
    await fireEvent.press(button('Para correr 0 canciones'));
    expect(shownDialogs()[0]?.title).toBe('Añadida a «Para correr»');
    await act(async () => pressDialogButton('OK'));
    await fireEvent.press(button('Playlists'));
    await fireEvent.press(button('Para correr 1 canción'));
    await fireEvent.press(button('Luna Sol · Descargada'));
    // The file's URI serves as the track's id unchanged; only the url has its blanks written %20.
    // The queue is filled asynchronously after the press, hence the wait.
    await waitFor(() =>
      expect(audioTesting.queue()).toMatchObject([{ id: uri, url: uri.replaceAll(' ', '%20') }]),
    );
  });

  it('plays from a row on: a downloaded song from its file, others streamed, a gone local song skipped', async () => {
    // The file's name is all that ties it to song 2, whose entry has no file.
    const uri = await stored('Sol', 'Sol - Canción 2.mp3');
    await keep([song('1'), gone, song('2')]);
    await renderApp();
    await fireEvent.press(button('Para correr 3 canciones'));
    expect(rows()).toEqual(['Canción 1 Sol', 'Perdida Sol · No disponible', 'Canción 2 Sol · Descargada']);
    await fireEvent.press(button('Canción 1 Sol'));
    // Three rows but two tracks: "Perdida" is left out of the queue.
    await waitFor(() => expect(audioTesting.queue()).toHaveLength(2));
    const [first, second] = audioTesting.queue();
    expect(first!.url).toContain('download_app.php');
    // A downloaded catalogue song keeps its catalogue id in the queue while its url points at the
    // file.
    expect(second).toMatchObject({ id: '2', url: uri.replaceAll(' ', '%20') });
  });

  it('"Descargar playlist" downloads what is not on the phone as one batch, and marks it, the view still open', async () => {
    await stored('Sol', 'Sol - Canción 1.mp3');
    await keep([song('1'), song('2'), song('3')]);
    await renderApp();
    await fireEvent.press(button('Para correr 3 canciones'));
    await fireEvent.press(button('Opciones de la playlist'));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Descargar playlist' }));
    // Passes only once the batch has ended and the phone's files have been read again, as the
    // marks come from those files.
    await waitFor(() =>
      expect(rows()).toEqual([
        'Canción 1 Sol · Descargada',
        'Canción 2 Sol · Descargada',
        'Canción 3 Sol · Descargada',
      ]),
    );
    // Song 1 was stored beforehand, so the server is asked for 2 and 3 only, in playlist order.
    const asked = queriesTo(server(), '/App%20Movil/download_app.php').map((q) =>
      new URLSearchParams(q).get('title'),
    );
    expect(asked).toEqual(['Canción 2', 'Canción 3']);
  });

  it('reorders with "Bajar", takes a song out with "Deshacer" for 5 s, and back leaves the view', async () => {
    await keep([song('1'), song('2'), song('3')]);
    await renderApp();
    await fireEvent.press(button('Para correr 3 canciones'));
    await fireEvent.press(button('Bajar Canción 1'));
    // Index 0 moved to 1: 1, 2, 3 becomes 2, 1, 3.
    expect(rows()).toEqual(['Canción 2 Sol', 'Canción 1 Sol', 'Canción 3 Sol']);

    // The undo timer must be set while the fakes are in place, or advancing the clock would not
    // reach it. The finally restores real timers even when a check fails.
    jest.useFakeTimers();
    try {
      await fireEvent.press(button('Quitar de la playlist Canción 1'));
      expect(rows()).toEqual(['Canción 2 Sol', 'Canción 3 Sol']);
      await fireEvent.press(button('Deshacer'));
      // The song returns to the middle, where it was, not to the end.
      expect(rows()).toEqual(['Canción 2 Sol', 'Canción 1 Sol', 'Canción 3 Sol']);
      await fireEvent.press(button('Quitar de la playlist Canción 3'));
      await act(async () => jest.advanceTimersByTime(5000));
      expect(screen.queryByRole('button', { name: 'Deshacer' })).toBeNull();
    } finally {
      jest.useRealTimers();
    }
    await fireEvent.press(button('Volver'));
    // Three songs less "Canción 3", whose removal was left to stand.
    expect(button('Para correr 2 canciones')).toBeTruthy();
  });

  it('deletes a playlist once asked "¿Eliminar la playlist «…»?"', async () => {
    await keep([song('1')]);
    await renderApp();
    await fireEvent.press(button('Para correr 1 canción'));
    await fireEvent.press(button('Opciones de la playlist'));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Eliminar playlist' }));
    expect(shownDialogs()[0]?.title).toBe('¿Eliminar la playlist «Para correr»?');
    await act(async () => pressDialogButton('Eliminar'));
    expect(screen.queryByRole('button', { name: /^Para correr/ })).toBeNull();
    // Deleting asks through a dialog and opens no text prompt.
    expect(shownPrompts()).toEqual([]);
  });
});
