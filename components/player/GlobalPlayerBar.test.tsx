/*
 * Mounts the mini player bar with the test audio platform and drives it through the player's own
 * calls and through presses, then reads back what is drawn and the state the audio reports. The
 * bar exists just while a track is current, so a test that needs it goes through `playing`, which
 * renders first and then starts a two-song queue. The open state of the full player lives in the
 * bar component itself, which is why both are checked together here.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { reset as resetQueue } from '../../platform/audio';
import { audioTesting } from '../../platform/testing/audio';
import { Colors } from '../../theme';
import { APP_ICON } from '../../theme/appIcon';
import { GlobalPlayerBar } from './GlobalPlayerBar';
import { catalogueTrack, glyphsIn, player, renderWithPlayer, run, style } from '../testing/player';

const bar = () => screen.queryByTestId('player-bar');
const fullPlayer = () => screen.queryByTestId('full-player');
/**
 * With no image drawn the optional chaining gives undefined, which is what the empty-artwork case
 * expects.
 */
const artworkSource = () => screen.queryByTestId('player-bar-artwork')?.props.source;

/**
 * The second track gives the skip button somewhere to go. Playback starts after the render, so the
 * bar is seen appearing on a mounted component.
 */
async function playing(track = catalogueTrack('1'), insets?: { top: number; bottom: number }) {
  await renderWithPlayer(<GlobalPlayerBar />, insets);
  await run(() => player().playTrack([track, catalogueTrack('2')], 0));
}

describe('GlobalPlayerBar', () => {
  // The full player's disc turns on timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws nothing, and no full player, while no track is current', async () => {
    await renderWithPlayer(<GlobalPlayerBar />);
    // A null tree rules out the full player too, since the component returns before drawing either
    // of them.
    expect(screen.toJSON()).toBeNull();
  });

  // 34 points more of inset raise the bar by 18, from 88 to 106, so the offset is not the inset
  // added to a constant.
  it.each([
    [0, 88],
    [34, 106],
  ])('with a bottom inset of %i stands with its bottom edge at %i', async (inset, bottom) => {
    await playing(catalogueTrack('1'), { top: 0, bottom: inset });
    expect(style(screen.getByTestId('player-bar'))).toMatchObject({
      position: 'absolute',
      bottom,
      left: 16,
      right: 16,
      borderRadius: 20,
      backgroundColor: Colors.surfaceRaised,
    });
  });

  // A string artwork becomes a `uri` source unless it is empty, and anything else becomes the app
  // icon. The placeholder URL matters because the full-screen disc swaps such a cover for the
  // icon, while the bar must not.
  it.each([
    ['a local song shows the app icon', APP_ICON, APP_ICON],
    ['an artwork URL is loaded', 'https://media.test/c.jpg', { uri: 'https://media.test/c.jpg' }],
    [
      'a placeholder URL is loaded like any other',
      'https://media.test/media/placeholder.jpg',
      { uri: 'https://media.test/media/placeholder.jpg' },
    ],
    ['an empty artwork loads nothing', '', undefined],
  ])('%s', async (_, artwork, source) => {
    await playing(catalogueTrack('1', { artwork }));
    expect(artworkSource()).toEqual(source);
  });

  it('shows the title and artist, or their fallbacks when empty', async () => {
    await playing(catalogueTrack('1', { title: 'Lento', artist: 'Río' }));
    expect(screen.getByText('Lento')).toBeTruthy();
    expect(screen.getByText('Río')).toBeTruthy();
    // Empty strings count as missing here: the fallbacks are picked with `||`, so `??` in its
    // place would leave both texts blank.
    await run(() => player().playTrack([catalogueTrack('2', { title: '', artist: '' })], 0));
    expect(screen.getByText('Canción')).toBeTruthy();
    expect(screen.getByText('Desconocido')).toBeTruthy();
  });

  it('pauses, plays and skips from its buttons without opening the full player', async () => {
    await playing();
    const pause = screen.getByRole('button', { name: 'Pausar' });
    expect(glyphsIn(pause)).toEqual([{ name: 'pause', color: '#fff', size: 18 }]);
    await fireEvent.press(pause);
    expect(audioTesting.state()).toBe('paused');
    // The button is looked up again by its new name, as its label and glyph change together with
    // the playing state.
    expect(glyphsIn(screen.getByRole('button', { name: 'Reproducir' }))[0]?.name).toBe('play');

    await fireEvent.press(screen.getByRole('button', { name: 'Siguiente' }));
    expect(screen.getByText('Canción 2')).toBeTruthy();
    expect(fullPlayer()).toBeNull();
  });

  it('shows play while the stream buffers', async () => {
    await playing();
    // Buffering makes the button offer play although nobody paused, so the label follows actual
    // playback rather than the last press.
    await run(() => audioTesting.setBuffering(true));
    expect(screen.getByRole('button', { name: 'Reproducir' })).toBeTruthy();
  });

  it('opens the full player, which stays open across a time with no track', async () => {
    await playing();
    await fireEvent.press(screen.getByTestId('player-bar-open'));
    expect(fullPlayer()).toBeTruthy();

    // Emptying the queue leaves the component mounted but drawing nothing, so its state survives.
    // Unmounting it instead would lose the open flag and fail the last two checks.
    await run(() => resetQueue());
    expect(bar()).toBeNull();
    expect(fullPlayer()).toBeNull();

    // The open flag outlives the bar: the next track shows the player open again.
    await run(() => player().playTrack([catalogueTrack('9')], 0));
    expect(fullPlayer()).toBeTruthy();
    expect(bar()).toBeTruthy();
  });
});
