/*
 * Walks the Music tab through an artist search, an artist's albums and an album's tracks, then
 * takes those views off again with the hardware back button, inside the real set of tabs. A press
 * answers true when a view was popped and false when it was passed on. The steps are one scenario:
 * each expectation rests on the views, requests and selection left by the steps before it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent } from '@testing-library/react-native';

import { MainTabs } from '../../MainTabs';
import { queriesTo, withMediaServer } from '../../services/testing/mediaServer';
import { CHART } from '../../server/catalog';
import { pressBack } from '../../components/testing/backButton';
import { tab } from '../../components/testing/tabs';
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

const server = withMediaServer();

describe('the hardware back button on the Music screen', () => {
  it('passes on with one view, and with two returns to the first, also while another tab is in front', async () => {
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
    // Two handled presses are left at this point: from the tracks to the albums, then from the
    // albums to the search results.
    expect(await pressBack()).toBe(true);
    await findCard('Serenata');

    expect(await pressBack()).toBe(true);
    await findCard('Mariachi Cielo Azul');
    expect(toolButton('Volver')).toBeNull();
    // The search took the chart's place and did not stack on it, so the artist results are the
    // bottom view and back has nowhere to return to.
    expect(await pressBack()).toBe(false);
    expect(card('Mariachi Cielo Azul')).toBeTruthy();
  });
});
