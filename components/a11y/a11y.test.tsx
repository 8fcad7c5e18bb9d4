/*
 * Checks what a screen reader gets from the shared parts: the spoken props of cards, rows and the
 * seek bar, buttons that do not nest, actions that stand in for gestures, and where focus goes.
 * `spoken` gathers the props to compare, `inside` looks for nested buttons, and `focusMoves`
 * records the focus events. The player cases draw through `renderWithPlayer` and then drive
 * `player()` inside `run`, so a track is playing before its controls are looked up. Focus
 * recording has to begin before the draw, since drawing can move the focus itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { ArtistRow } from '../../screens/library/ArtistRow';
import type { LibrarySong } from '../../screens/library/librarySongs';
import { SongRow } from '../../screens/library/SongRow';
import { SortMenu } from '../../screens/library/SortMenu';
import { VideoCard } from '../../screens/videos/VideoCard';
import type { CatalogTrack } from '../../services/catalog/catalog';
import { SearchBar } from '../catalog/SearchBar';
import { TrackCard } from '../catalog/TrackCard';
import { FullScreenPlayer } from '../player/FullScreenPlayer';
import { GlobalPlayerBar } from '../player/GlobalPlayerBar';
import { audioTesting } from '../../platform/testing/audio';
import { catalogueTrack, player, renderWithPlayer, run } from '../testing/player';

// What Android's reader is told by the shared parts: roles, names that begin with the texts as
// shown, states, values and actions. The screens inherit these from the parts.

const SAOKO: CatalogTrack = {
  id: 7,
  title: 'Saoko',
  artist: 'Rosalía',
  picture: 'https://media.test/m.jpg',
  durationSec: 137,
};
const SONG: LibrarySong = {
  name: 'Rosalía - Saoko.mp3',
  uri: 'file:///s.mp3',
  size: 2048,
  added: 0,
  artist: 'Rosalía',
  title: 'Saoko',
};
/**
 * Title, channel and duration make up the spoken name expected below, "Saoko (Video), Rosalía,
 * 2:17"; the empty texts have no part in it.
 */
const VIDEO = {
  id: 'v1',
  title: 'Saoko (Video)',
  thumbnail: '',
  duration: '2:17',
  channel: 'Rosalía',
  views: '',
};
const none = () => {};

/** The props a reader reads, of the element found. */
const spoken = (props: Record<string, unknown>) => ({
  role: props.accessibilityRole ?? props.role,
  label: props.accessibilityLabel,
  hint: props.accessibilityHint,
  state: props.accessibilityState,
  value: props.accessibilityValue,
  actions: props.accessibilityActions,
});

// Each row holds a title, a draw, a lookup and the expected props. The lookup is a function
// because `screen` has nothing to find until the draw is done.
it.each<[string, () => Promise<unknown>, () => ReturnType<typeof screen.getByRole>, object]>([
  [
    'a picked track card',
    () => render(<TrackCard track={SAOKO} selected isPlaying={false} onSelect={none} onPreview={none} />),
    () => screen.getByRole('button'),
    {
      role: 'button',
      label: 'Saoko, Rosalía',
      state: { selected: true },
      actions: [{ name: 'longpress', label: 'Escuchar' }],
    },
  ],
  [
    'a video card not picked',
    () => render(<VideoCard video={VIDEO} selected={false} onSelect={none} />),
    () => screen.getByRole('button'),
    { role: 'button', label: 'Saoko (Video), Rosalía, 2:17', state: { selected: false } },
  ],
  [
    "the search type menu's chosen row",
    async () => {
      await render(<SearchBar onSearch={none} />);
      // The chip's name goes on with the chosen type, as in "Tipo de búsqueda: Artista", hence a
      // pattern for its start. The press opens the menu whose radio row is looked up next.
      await fireEvent.press(screen.getByRole('button', { name: /^Tipo de búsqueda/ }));
    },
    () => screen.getByRole('radio', { name: 'Todo' }),
    { role: 'radio', label: 'Todo', state: { checked: true } },
  ],
  [
    "a song row's part that plays, for the current song",
    () => render(<SongRow song={SONG} isCurrent isPlaying onPlay={none} menuFor={() => []} />),
    () => screen.getByRole('button', { name: 'Saoko, Rosalía' }),
    { role: 'button', label: 'Saoko, Rosalía', state: { selected: true } },
  ],
  [
    'an artist row',
    () => render(<ArtistRow group={{ name: 'Rosalía', tracks: [SONG] }} onOpen={none} />),
    () => screen.getByRole('button'),
    { role: 'button', label: 'Rosalía' },
  ],
])('%s', async (_, draw, find, expected) => {
  await draw();
  // Only the keys a row lists are compared, so a hint or value left out goes unchecked. A listed
  // array such as `actions` must still match in length and order.
  expect(spoken(find().props)).toMatchObject(expected);
});

/**
 * queryAll answers an empty list when `outer` holds no button, where getAll would throw.
 */
const inside = (outer: ReturnType<typeof screen.getByRole>, inner: ReturnType<typeof screen.getByRole>) =>
  within(outer).queryAllByRole('button').includes(inner);

describe('controls stand beside each other, none inside another', () => {
  it('in a song row: the options button beside the part that plays', async () => {
    await render(
      <SongRow song={SONG} isCurrent={false} isPlaying={false} onPlay={none} menuFor={() => []} />,
    );
    const play = screen.getByRole('button', { name: 'Saoko, Rosalía' });
    const options = screen.getByRole('button', { name: 'Opciones: Saoko' });
    expect(inside(play, options)).toBe(false);
  });

  it('in the mini bar: play/pause and next beside the part that opens the player', async () => {
    await renderWithPlayer(<GlobalPlayerBar />);
    // The opener takes its label from the current track, and "Pausar" names the button while it
    // plays, so a track has to be playing first.
    await run(() => player().playTrack([catalogueTrack('1')], 0));
    const opener = screen.getByTestId('player-bar-open');
    expect(spoken(opener.props)).toMatchObject({
      role: 'button',
      label: 'Canción 1, Artista 1',
      hint: 'Abre el reproductor',
    });
    for (const name of ['Pausar', 'Siguiente'])
      expect(inside(opener, screen.getByRole('button', { name }))).toBe(false);
  });
});

describe('the card and the seek bar without touch gestures', () => {
  it('previews a track card by the reader\'s "Escuchar", as by a long press, and selects nothing', async () => {
    const onSelect = jest.fn();
    const onPreview = jest.fn();
    await render(
      <TrackCard
        track={SAOKO}
        selected={false}
        isPlaying={false}
        onSelect={onSelect}
        onPreview={onPreview}
      />,
    );
    // The action arrives by its name, not its label: "longpress" is what the card lists beside
    // "Escuchar".
    await fireEvent(screen.getByRole('button'), 'accessibilityAction', {
      nativeEvent: { actionName: 'longpress' },
    });
    expect(onPreview).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('says where the seek bar stands and moves it 10 s per step, within the song', async () => {
    await renderWithPlayer(<FullScreenPlayer visible onClose={none} />);
    await run(() => player().playTrack([catalogueTrack('1', { duration: 200 })], 0));
    await run(() => player().seekTo(65));
    // Looked up anew for each use, so that the props and handlers are those drawn after the last
    // seek.
    const bar = () => screen.getByRole('adjustable', { name: 'Posición' });
    // 65 s reads as 1:05 and the song's 200 s as 3:20. The two actions must be the only ones, in
    // this order.
    expect(spoken(bar().props)).toMatchObject({
      value: { min: 0, max: 200, now: 65, text: '1:05 de 3:20' },
      actions: [{ name: 'increment' }, { name: 'decrement' }],
    });
    await fireEvent(bar(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(audioTesting.position()).toBe(75);
    // Two steps back from 75 s: 65, then 55.
    await fireEvent(bar(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    await fireEvent(bar(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(audioTesting.position()).toBe(55);
    await run(() => player().seekTo(195));
    // 195 + 10 would be 205, past the end, so the step stops at the song's 200 s.
    await fireEvent(bar(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(audioTesting.position()).toBe(200);
  });

  it('opens the options as a dialog named "Más opciones" over the player, with its menu inside', async () => {
    await renderWithPlayer(<FullScreenPlayer visible onClose={none} />);
    await run(() => player().playTrack([catalogueTrack('1')], 0));
    const more = screen.getByRole('button', { name: 'Más opciones' });
    expect(more.props.accessibilityState).toMatchObject({ expanded: false });
    await fireEvent.press(more);
    const dialog = screen.getByTestId('sleep-timer-menu');
    expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-label': 'Más opciones' });
    // Looked up within the dialog because the player has a header of its own, the song's, which
    // the last check still finds while the dialog is open.
    expect(within(dialog).getByRole('header')).toHaveTextContent('Temporizador');
    expect(within(dialog).getAllByRole('menuitem')).toHaveLength(6);
    expect(screen.getByRole('header', { name: /Canción 1/ })).toBeTruthy();
  });
});

describe("the reader's focus goes into what opens and back to the button that opened it", () => {
  /** The names of the views the reader's focus was sent to, in order. */
  type Seen = { props: { accessibilityLabel?: string; children?: unknown } };
  /** A view's name as a reader says it: its label, or else the text it shows. */
  const nameOf = (node: unknown, depth = 0): string | undefined => {
    // Text is answered before the depth check, so a string at depth 5 still counts while a view or
    // list that deep ends the search.
    if (typeof node === 'string') return node;
    if (depth > 4) return undefined;
    // The first child with a name wins, so a nameless icon is passed over. For an unlabelled
    // button holding an icon and the text "Título", the button is depth 0, its list 1, the text
    // view 2 and the string 3.
    if (Array.isArray(node)) return node.map((child) => nameOf(child, depth + 1)).find(Boolean);
    const props = (node as Seen | null)?.props;
    return props?.accessibilityLabel ?? nameOf(props?.children, depth + 1);
  };

  /** Android tells the layer holding the view that it has come in, as its window shows. */
  async function shown(testID: string) {
    let node: { props: { onShow?: () => void }; parent: unknown } | null = screen.getByTestId(testID);
    // Climbs from the view to the nearest ancestor that has `onShow`. If there is none, `node`
    // ends as null and the call below does nothing.
    while (node && !node.props.onShow) node = node.parent as typeof node;
    // Inside `act`, so that the updates the handler causes are applied before the test goes on.
    await act(async () => node?.props.onShow?.());
  }

  /** The names of the views the reader's focus is sent to from now on, in order. */
  function focusMoves() {
    // `jest.mocked` only changes the type; the function has to be a mock already.
    const sent = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    // Drops the calls of earlier tests, which would otherwise head this test's list.
    sent.mockClear();
    // The names are worked out when the returned function is called, not as each focus moves.
    // Other accessibility events are left out.
    return () => sent.mock.calls.filter(([, event]) => event === 'focus').map(([view]) => nameOf(view));
  }

  // The last entry of each row is the whole list of focus moves, those made by the draw included;
  // one move too many fails the case.
  it.each<[string, () => Promise<unknown>, () => Promise<unknown>, string[]]>([
    [
      'the search type menu: to the chosen type, back to the chip once a type is picked',
      () => render(<SearchBar onSearch={none} />),
      async () => {
        await fireEvent.press(screen.getByRole('button', { name: /^Tipo de búsqueda/ }));
        await fireEvent.press(screen.getByRole('radio', { name: 'Artista' }));
      },
      ['Todo', 'Tipo de búsqueda: Artista'],
    ],
    [
      'the sort menu: to the chosen order, back to "Ordenar" as its button closes it',
      () => render(<SortMenu order="Título" onChange={none} />),
      async () => {
        // The same button opens the menu and closes it. Nothing is picked in between, so the order
        // stays "Título".
        await fireEvent.press(screen.getByRole('button', { name: 'Ordenar' }));
        await fireEvent.press(screen.getByRole('button', { name: 'Ordenar' }));
      },
      ['Título', 'Ordenar'],
    ],
    [
      'the full player and its options: to "Cerrar", to the first option, back to "Más opciones"',
      async () => {
        await renderWithPlayer(<FullScreenPlayer visible onClose={none} />);
        await run(() => player().playTrack([catalogueTrack('1')], 0));
      },
      async () => {
        await fireEvent.press(screen.getByRole('button', { name: 'Más opciones' }));
        // No native window appears under Jest, so the show event is sent by hand, after the menu
        // opens and before an option is picked.
        await shown('sleep-timer-menu');
        await fireEvent.press(screen.getByRole('menuitem', { name: '15 minutos' }));
      },
      ['Cerrar', 'Añadir a playlist', 'Más opciones'],
    ],
    [
      'the queue: to its "Cerrar", back to "A continuación"',
      async () => {
        await renderWithPlayer(<FullScreenPlayer visible onClose={none} />);
        await run(() => player().playTrack([catalogueTrack('1'), catalogueTrack('2')], 0));
      },
      async () => {
        await fireEvent.press(screen.getByRole('button', { name: 'A continuación' }));
        await shown('queue-sheet');
        // Searched within the sheet, as the player has a "Cerrar" too. In the expected list the
        // first "Cerrar" is the player's, focused as it opens, and the second is the sheet's.
        await fireEvent.press(
          within(screen.getByTestId('queue-sheet')).getByRole('button', { name: 'Cerrar' }),
        );
      },
      ['Cerrar', 'Cerrar', 'A continuación'],
    ],
  ])('%s', async (_, draw, use, expected) => {
    const moves = focusMoves();
    await draw();
    await use();
    expect(moves()).toEqual(expected);
  });
});
