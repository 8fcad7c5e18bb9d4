import { resizeWindow } from '../../components/testing/window';
import { CHART } from '../../server/catalog';
import { withMediaServer } from '../../services/testing/mediaServer';
import { atRest, card, cellWidth, findCard, renderMusic, searchFor } from './testing/screen';

withMediaServer();

const first = CHART[0]!.title;

describe('MusicScreen in other windows', () => {
  it('fits as many columns as the window holds, and follows it as it turns', async () => {
    await renderMusic();
    await findCard(first);
    await atRest();
    expect(cellWidth(card(first))).toBe('50%');

    // A desktop browser's window: six tracks of at least 180 side by side.
    await resizeWindow(1280, 800);
    expect(cellWidth(card(first))).toBe(`${100 / 6}%`);
    // The phone turned sideways, then upright again.
    await resizeWindow(915, 412);
    expect(cellWidth(card(first))).toBe('25%');
    await resizeWindow(412, 915);
    expect(cellWidth(card(first))).toBe('50%');

    // Artists, narrower cards: nine in the desktop's window.
    await resizeWindow(1280, 800);
    await searchFor('o', 'Artista');
    const artist = await findCard('Luna Serrano');
    expect(cellWidth(artist)).toBe(`${100 / 9}%`);
  });
});
