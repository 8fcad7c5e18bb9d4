/*
 * Renders the three catalogue cards and checks their pictures, fallback texts, spoken names,
 * states and presses. Each card has its own block for what is particular to it, and a table at the
 * end runs one press test over all three. The helpers build items with defaults that a case can
 * override, and read styles flattened, since the cards pass arrays. Labels are expected in the
 * Android form, joined by commas.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import type { CatalogAlbum, CatalogArtist, CatalogTrack } from '../../services/catalog/catalog';
import { Colors } from '../../theme';
import { AlbumCard } from './AlbumCard';
import { ArtistCard } from './ArtistCard';
import { TrackCard } from './TrackCard';

const COVER = 'https://media.test/covers/m.jpg';
/**
 * Differs from COVER so that the artwork test can tell picture apart from the track's cover and
 * artwork fields, which hold this one.
 */
const COVER_XL = 'https://media.test/covers/xl.jpg';

// Which picture each card shows is chosen with the items, in services/catalog.
const track = (extra: Partial<CatalogTrack> = {}): CatalogTrack => ({
  id: 7,
  title: 'Saoko',
  artist: 'Rosalía',
  cover: COVER_XL,
  picture: COVER,
  artwork: COVER_XL,
  durationSec: 137,
  ...extra,
});

const handlers = () => ({ onSelect: jest.fn(), onPreview: jest.fn() });

/**
 * The extra fields shape the track; the flags are the two states the parent owns.
 */
function renderTrack(extra: Partial<CatalogTrack> = {}, flags = { selected: false, isPlaying: false }) {
  const on = handlers();
  // Closes over one track override and one pair of mocks, so a rerender changes the flags alone
  // and the call counts carry on.
  const ui = (f: typeof flags) => <TrackCard track={track(extra)} {...on} {...f} />;
  return render(ui(flags)).then((view) => ({ ...on, rerender: (f: typeof flags) => view.rerender(ui(f)) }));
}

/**
 * Merges the style array into one object, later entries winning, and falls back to an empty object
 * so that a missing style reads as undefined fields.
 */
const style = (element: { props: { style?: unknown } }): ViewStyle & TextStyle =>
  StyleSheet.flatten(element.props.style as ViewStyle & TextStyle) ?? {};
/**
 * Works because a test renders a single card, and the card is its only button; a second one would
 * make getByRole throw.
 */
const card = () => screen.getByRole('button');
/**
 * Gives undefined when the image is not drawn, which lets one assertion cover both the picture and
 * the empty frame.
 */
const sourceOf = (testID: string) => screen.queryByTestId(testID)?.props.source;
/** A finger put on or lifted from a touch target. */
const touch = (registrationName: string) => ({
  nativeEvent: {
    touches: [],
    changedTouches: [],
    identifier: 0,
    locationX: 0,
    locationY: 0,
    pageX: 0,
    pageY: 0,
    target: 0,
    timestamp: Date.now(),
  },
  currentTarget: { measure: () => {} },
  // React Native's press handling calls persist on the event it receives; there is nothing to keep
  // here, so it does nothing.
  persist: () => {},
  dispatchConfig: { registrationName },
});
const overlay = () => screen.queryByTestId('track-playing');

describe('TrackCard', () => {
  it('shows its picture', async () => {
    await renderTrack();
    expect(sourceOf('track-artwork')).toEqual({ uri: COVER });
  });

  // Covers each text missing alone and both together, as an empty string and as undefined. The
  // same pair is checked on screen and in the label, so a fallback applied to just one of them
  // fails.
  it.each([
    [{}, 'Saoko', 'Rosalía'],
    [{ title: '' }, 'Canción', 'Rosalía'],
    [{ title: '', artist: undefined }, 'Canción', 'Desconocido'],
    [{ artist: '' }, 'Saoko', 'Desconocido'],
  ])('for %j shows and speaks %s by %s', async (extra: Partial<CatalogTrack>, title, artist) => {
    await renderTrack(extra);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(artist)).toBeTruthy();
    expect(screen.getByRole('button', { name: `${title}, ${artist}` })).toBeTruthy();
  });

  it('draws the still equaliser and the red title only while playing', async () => {
    const { rerender } = await renderTrack();
    expect(overlay()).toBeNull();
    expect(style(screen.getByText('Saoko')).color).toBe(Colors.textPrimary);

    await rerender({ selected: false, isPlaying: true });
    expect(style(overlay()!)).toMatchObject({ backgroundColor: 'rgba(0,0,0,0.5)', position: 'absolute' });
    // The overlay's first child is the row that holds the bars.
    const bars = overlay()!.children[0] as { children: { props: { style?: unknown } }[] };
    // The heights follow 8 + 4 * i for i from 1 to 3, and the array comparison also fixes their
    // number and order.
    expect(bars.children.map((bar) => style(bar))).toEqual(
      [12, 16, 20].map((height) =>
        expect.objectContaining({ width: 3, height, backgroundColor: Colors.brand }),
      ),
    );
    expect(style(screen.getByText('Saoko')).color).toBe(Colors.brandText);

    // Turning the flag off again shows that the overlay follows the prop and leaves nothing
    // behind.
    await rerender({ selected: false, isPlaying: false });
    expect(overlay()).toBeNull();
  });

  it('shows a selected card lighter, also while it plays', async () => {
    const { rerender } = await renderTrack();
    expect(style(card()).backgroundColor).toBe(Colors.surface);
    // Both flags are on, to show that playing does not replace the selected background.
    await rerender({ selected: true, isPlaying: true });
    expect(style(card()).backgroundColor).toBe('rgba(255,255,255,0.1)');
    expect(card().props.accessibilityState).toMatchObject({ selected: true });
    expect(overlay()).toBeTruthy();
  });

  it('selects on a tap and only previews on a long press', async () => {
    const user = userEvent.setup();
    const { onSelect, onPreview } = await renderTrack();
    // Held for 800 ms, past Pressable's default long-press delay of 500 ms. Once a long press has
    // fired, letting go does not count as a tap, so onSelect stays untouched.
    await user.longPress(card(), { duration: 800 });
    expect(onPreview).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
    await user.press(card());
    expect(onSelect).toHaveBeenCalledTimes(1);
    // Still one, left from the long press: the tap added no preview.
    expect(onPreview).toHaveBeenCalledTimes(1);
  });
});

describe('ArtistCard', () => {
  const artist = (extra: Partial<CatalogArtist>): CatalogArtist => ({ id: 3, name: 'Queen', ...extra });

  it('shows its picture', async () => {
    await render(<ArtistCard artist={artist({ picture: COVER })} onPress={jest.fn()} />);
    expect(sourceOf('artist-picture')).toEqual({ uri: COVER });
  });

  it('keeps an empty circle above the name without a picture', async () => {
    await render(<ArtistCard artist={artist({})} onPress={jest.fn()} />);
    expect(screen.queryByTestId('artist-picture')).toBeNull();
    // The frame is found by its own testID, as it is drawn whether or not there is an image
    // inside.
    expect(style(screen.getByTestId('artist-picture-frame'))).toMatchObject({
      aspectRatio: 1,
      borderRadius: 999,
    });
    expect(screen.getByRole('button', { name: 'Queen' })).toHaveTextContent('Queen');
  });
});

describe('AlbumCard', () => {
  const album = (extra: Partial<CatalogAlbum>): CatalogAlbum => ({
    id: 4,
    title: 'A Night at the Opera',
    artist: 'Queen',
    ...extra,
  });

  it.each([
    ['its picture', { picture: COVER }, { uri: COVER }],
    ['no image, only the empty square, without a picture', {}, undefined],
  ])('shows %s', async (_, extra, source) => {
    // The second case passes no picture, so the source is undefined while the frame is still
    // expected.
    await render(<AlbumCard album={album(extra)} onPress={jest.fn()} />);
    expect(sourceOf('album-cover')).toEqual(source);
    expect(screen.getByTestId('album-cover-frame')).toBeTruthy();
  });

  it('shows the title and artist, and the title alone for an album without an artist', async () => {
    const view = await render(<AlbumCard album={album({})} onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'A Night at the Opera, Queen' })).toHaveTextContent(
      'A Night at the OperaQueen',
    );
    // An explicit undefined overrides the helper's default artist, because the extra fields are
    // spread last.
    await view.rerender(<AlbumCard album={album({ artist: undefined })} onPress={jest.fn()} />);
    expect(card()).toHaveTextContent('A Night at the Opera', { exact: true });
    // The pattern matches any text, even an empty one, so a count of one proves that no blank
    // artist line is drawn.
    expect(screen.getAllByText(/.*/)).toHaveLength(1);
  });
});

// Each entry wires the given callback to its card's tap, which is onSelect for the track and
// onPress for the others, so the shared test needs no knowledge of the props.
describe.each<[string, (onPress: () => void) => ReactElement]>([
  [
    'TrackCard',
    (onPress) => (
      <TrackCard
        track={track()}
        selected={false}
        isPlaying={false}
        onSelect={onPress}
        onPreview={jest.fn()}
      />
    ),
  ],
  ['ArtistCard', (onPress) => <ArtistCard artist={{ id: 3, name: 'Queen' }} onPress={onPress} />],
  ['AlbumCard', (onPress) => <AlbumCard album={{ id: 4, title: 'Jazz' }} onPress={onPress} />],
])('%s', (_, ui) => {
  // The pressed look is cleared by a timer, which the test moves forward itself. Real timers come
  // back after each run so that the fake clock does not leak into other tests.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('dims to 80 % while pressed and runs its tap when let go', async () => {
    const onPress = jest.fn();
    await render(ui(onPress));
    expect(style(card()).opacity).toBeUndefined();
    // The grant starts the touch without ending it, so the dimmed state can be read before any tap
    // has run.
    await fireEvent(card(), 'responderGrant', touch('onResponderGrant'));
    expect(style(card()).opacity).toBe(0.8);
    expect(onPress).not.toHaveBeenCalled();
    await fireEvent(card(), 'responderRelease', touch('onResponderRelease'));
    // The tap runs on release, without waiting for the timer that ends the dimming.
    expect(onPress).toHaveBeenCalledTimes(1);
    // The touch system lets go of a short press after its minimum press time.
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(style(card()).opacity).toBeUndefined();
  });
});
