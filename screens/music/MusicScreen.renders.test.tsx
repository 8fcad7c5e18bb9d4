/*
 * Pins how often the cards, the pills and the toolbar are drawn on a progress tick, a selection
 * and a pause. The mocks keep the real components and wrap them in counters that share one tally.
 * The setup brings the screen to a playing first track and then empties the tally, so a test
 * counts just what its own action caused.
 */
import { act, waitFor } from '@testing-library/react-native';

import { player } from '../../components/testing/player';
import { audioTesting } from '../../components/testing/phone';
import { CHART } from '../../server/catalog';
import { withMediaServer } from '../../services/testing/mediaServer';
import { renderCounts } from './testing/counted';
import { atRest, card, findCard, longPress, press, renderMusic } from './testing/screen';

// The cards, the pills and the toolbar, each counted where it is drawn.
jest.mock('../../components/catalog/TrackCard', () => {
  const actual = jest.requireActual('../../components/catalog/TrackCard');
  // Jest hoists mock factories above the imports, so the wrapper is loaded inside the factory and
  // not taken from an import.
  const { counted } = jest.requireActual('./testing/counted');
  return {
    TrackCard: counted('TrackCard:', actual.TrackCard, (p: { track: { id: number } }) => String(p.track.id)),
  };
});
jest.mock('./GenrePills', () => {
  const actual = jest.requireActual('./GenrePills');
  return { GenrePills: jest.requireActual('./testing/counted').counted('GenrePills', actual.GenrePills) };
});
jest.mock('./MusicToolbar', () => {
  const actual = jest.requireActual('./MusicToolbar');
  return {
    MusicToolbar: jest.requireActual('./testing/counted').counted('MusicToolbar', actual.MusicToolbar),
  };
});

withMediaServer();

const [first, second] = CHART.slice(0, 2) as [(typeof CHART)[0], (typeof CHART)[0]];

describe('MusicScreen draws', () => {
  beforeEach(async () => {
    await renderMusic();
    await findCard(first.title);
    await atRest();
    await longPress(card(first.title));
    await waitFor(() => expect(player().isPlaying).toBe(true));
    renderCounts.reset();
  });

  it('no card, pill or toolbar again for progress ticks while a track plays', async () => {
    await act(async () => audioTesting.advance(3));
    expect(audioTesting.position()).toBe(3);
    expect(renderCounts.all()).toEqual({});
  });

  it('only the tapped card among the cards when one is selected', async () => {
    await press(card(second.title));
    // The toolbar is left out of this comparison, as a changed selection may well redraw it; the
    // pills are checked on their own below.
    const cards = Object.entries(renderCounts.all()).filter(([name]) => name.startsWith('TrackCard:'));
    expect(cards).toEqual([[`TrackCard:${second.id}`, 1]]);
    expect(renderCounts.all().GenrePills).toBeUndefined();
  });

  it('only the cards whose playing look changes when the player pauses', async () => {
    await longPress(card(first.title));
    await waitFor(() => expect(player().isPlaying).toBe(false));
    // The whole tally is compared, so a redraw of the pills, the toolbar or another card fails
    // here too.
    expect(renderCounts.all()).toEqual({ [`TrackCard:${first.id}`]: 1 });
  });
});
