import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Text } from 'react-native';

import { renderWithPlayer } from '../../../components/testing/player';
import { files } from '../../../components/testing/phone';
import * as store from '../../../services/downloads/store';
import { LibraryScreen } from '../LibraryScreen';
import { tab } from '../../../components/testing/tabs';

// For the Library screen's tests: the screen as a bottom tab beside another, with the real player,
// over songs stored as finished downloads store them, driven by what it shows.

/** Stores a file as a finished download does, and yields its URI. */
export async function stored(artist: string, name: string, size = 3000) {
  const uri = (await store.ensureNuvraMusicDir(artist)) + name;
  await files.writeText(uri, 'x'.repeat(size));
  await store.registerInDB(uri, name);
  return uri;
}

/** Stores songs as "{artist} - {title}.mp3", in the order given. */
export async function storedSongs(...songs: [artist: string, title: string][]) {
  for (const [artist, title] of songs) await stored(artist, `${artist} - ${title}.mp3`);
}

const Tabs = createBottomTabNavigator();
const Elsewhere = () => <Text>Otra pantalla</Text>;

/** Renders the Library as the tab "Biblioteca" beside "Otra", and waits for its first load. */
export async function renderLibrary() {
  await renderWithPlayer(
    <NavigationContainer>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="Biblioteca" component={LibraryScreen} />
        <Tabs.Screen name="Otra" component={Elsewhere} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
  await loaded();
}

/** The load the screen runs has ended. */
export const loaded = () => waitFor(() => expect(screen.queryByTestId('library-loading')).toBeNull());

export const button = (name: string | RegExp) => screen.getByRole('button', { name });

export { tab };

/** Goes to the other tab and back to the Library. */
export async function revisit() {
  await fireEvent.press(tab('Otra'));
  await fireEvent.press(tab('Biblioteca'));
}

/** The artist filter's chip, or null. */
export const chip = () => screen.queryByText(/^Artista: /);

// Song rows are named "{title}, {artist}"; no button beside them may pass for one (on iOS the
// tab buttons are named "{name}, tab, …").
export const rowTitles = () =>
  screen
    .queryAllByRole('button', { name: /^(?!.*, tab,).*, / })
    .map((b) => b.props.accessibilityLabel as string);
