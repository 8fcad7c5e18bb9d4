import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { MainTabs } from '../../MainTabs';
import { queriesTo, withMediaServer } from '../../services/testing/mediaServer';
import { CHART } from '../../server/catalog';
import {
  atRest,
  card,
  findCard,
  isSelected,
  press,
  renderMusic,
  searchFor,
  toolButton,
} from './testing/screen';

// Android's back button: handlers asked from the most recently registered, as on the phone.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const server = withMediaServer();

// Stands for the platform's default: registered before the screen, so asked after it.
const platformDefault = jest.fn(() => true);

/** Presses the hardware back button; true when the screen took it. */
async function pressBack(): Promise<boolean> {
  const before = platformDefault.mock.calls.length;
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress', {});
  });
  return platformDefault.mock.calls.length === before;
}

const tab = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}, tab`) });

describe('the hardware back button on the Music screen', () => {
  it('passes on with one view, and with two returns to the first, also while another tab is in front', async () => {
    const platform = BackHandler.addEventListener('hardwareBackPress', platformDefault);
    await renderMusic(
      <NavigationContainer>
        <MainTabs />
      </NavigationContainer>,
    );
    await findCard(CHART[0]!.title);
    await atRest();
    expect(await pressBack()).toBe(false);

    await searchFor('mariachi', 'Artista');
    await press(await findCard('Mariachi Cielo Azul'));
    await press(await findCard('Serenata'));
    await press(await findCard('Guitarrón'));
    expect(isSelected('Guitarrón')).toBe(true);

    // From the album view back to the artist view, with another tab in front.
    const asked = queriesTo(server(), '/api/deezer.php');
    await fireEvent.press(tab('Video'));
    expect(await pressBack()).toBe(true);
    await fireEvent.press(tab('Música'));
    expect(await findCard('Serenata')).toBeTruthy();
    // Coming back to the tab reloads nothing: the chart ran on the first show only.
    expect(queriesTo(server(), '/api/deezer.php')).toEqual(asked);
    expect(toolButton('Volver')).toBeTruthy();
    // The selection went with the album view.
    await press(card('Serenata'));
    await findCard('Guitarrón');
    expect(isSelected('Guitarrón')).toBe(false);
    expect(await pressBack()).toBe(true);
    await findCard('Serenata');

    expect(await pressBack()).toBe(true);
    await findCard('Mariachi Cielo Azul');
    expect(toolButton('Volver')).toBeNull();
    expect(await pressBack()).toBe(false);
    expect(card('Mariachi Cielo Azul')).toBeTruthy();
    platform.remove();
  });
});
