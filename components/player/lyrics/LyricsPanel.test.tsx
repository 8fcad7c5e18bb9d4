/*
 * Runs the lyrics panel inside the full player against a test media server, from the request for a
 * song's lyrics to the lines lit and scrolled as the song advances. Held requests freeze an answer
 * on its way, so the loading state and late answers can be checked without a race. Nothing is laid
 * out by itself in these tests: scroll positions mean something only after `layOutLines` has
 * reported where each row stands. The scroll checks read a mock shared by every ScrollView, which
 * is cleared before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { audioTesting } from '../../../platform/testing/audio';
import type { PlayerTrack } from '../../../platform/audio/types';
import { withMediaServer } from '../../../services/testing/mediaServer';
import { Colors, Palette } from '../../../theme';
import { heldHttpRequests } from '../../testing/heldRequests';
import { setReducedMotion } from '../../testing/reducedMotion';
import { catalogueTrack, player, renderWithPlayer, run, style } from '../../testing/player';
import { FullScreenPlayer } from '../FullScreenPlayer';
import { FOLLOW_PAUSE_MS } from './SyncedLyrics';

const server = withMediaServer();
const requests = heldHttpRequests();

const mariachi = (id: string, title: string, duration: number) =>
  catalogueTrack(id, { title, artist: 'Mariachi Cielo Azul', duration });
const GUITARRON = mariachi('1', 'Guitarrón', 32);
const BOCETO = mariachi('2', 'Boceto', 24);
const TROMPETAS = mariachi('3', 'Trompetas al Alba', 28);
const ROMANTICA = mariachi('4', 'Canción Romántica', 24);

const LOADING = 'Buscando la letra…';
// The ScrollView of jest's React Native is a stand-in whose instances share one scrollTo.
const scrollTo = (ScrollView as unknown as { prototype: { scrollTo: jest.Mock } }).prototype.scrollTo;
/**
 * Any height would do, as the expected offsets are written as multiples of it.
 */
const ROW = 46;

async function openLyrics(tracks: PlayerTrack[]) {
  await renderWithPlayer(<FullScreenPlayer visible onClose={() => {}} />);
  await run(() => player().playTrack(tracks, 0));
  await fireEvent.press(screen.getByRole('button', { name: 'Letra' }));
}

/** The lines as a phone lays them out: one under the other, ROW high, below half a view of padding. */
async function layOutLines() {
  // With half a view of padding on top, the view's height cancels out: centring row i needs an
  // offset of (i + 0.5) × ROW, whatever the panel measures.
  const top = (style(screen.getByTestId('lyrics-panel')).height as number) / 2;
  for (const [i, row] of screen.getAllByTestId('lyrics-row').entries())
    await fireEvent(row, 'layout', {
      nativeEvent: { layout: { x: 0, y: top + i * ROW, width: 300, height: ROW } },
    });
}

const line = (text: string) => screen.getByRole('button', { name: text });
/**
 * Gives the labels of the selected lines as a list, so a check also fails when two lines are lit
 * at once.
 */
const lit = () =>
  within(screen.getByTestId('lyrics-panel'))
    .getAllByRole('button')
    .filter((b) => b.props.accessibilityState?.selected)
    .map((b) => b.props.accessibilityLabel);
const colourOf = (text: string) => style(screen.getByText(text)).color;
/**
 * Undefined when nothing has scrolled since the mock was last cleared.
 */
const lastScroll = () => scrollTo.mock.calls.at(-1)?.[0] as { y: number; animated: boolean } | undefined;

describe('the lyrics in the full player', () => {
  beforeEach(() => scrollTo.mockClear());

  it('"Letra" shows the lyrics where the disc was, and brings the disc back', async () => {
    const held = requests.hold('/api/get');
    await openLyrics([GUITARRON]);
    // The disc gives way at the press, before any answer has come.
    expect(screen.queryByTestId('player-disc')).toBeNull();
    // Waiting until the request has arrived, and is held there, makes the loading text a steady
    // state rather than a moment that may be missed.
    await held.reached();
    expect(screen.getByText(LOADING)).toBeTruthy();
    await held.release();
    expect(line('Cuando canta el guitarrón')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Letra' });
    expect(button.props.accessibilityState).toMatchObject({ selected: true });
    // Paused, so that the disc does not turn on real time under the test.
    await run(() => player().togglePlayPause());
    await fireEvent.press(button);
    expect(screen.getByTestId('player-disc')).toBeTruthy();
    expect(screen.queryByTestId('lyrics-panel')).toBeNull();
  });

  it('lights the line being sung, keeps it in the middle, and seeks where a line is tapped', async () => {
    await openLyrics([GUITARRON]);
    await screen.findByRole('button', { name: 'Cuando canta el guitarrón' });
    await layOutLines();
    // At the start of the song no line has begun, so none is lit.
    expect(lit()).toEqual([]);
    await run(() => audioTesting.advance(4.5));
    expect(lit()).toEqual(['Se despierta la canción']);
    expect(colourOf('Se despierta la canción')).toBe(Palette.white);
    expect(colourOf('Cuando canta el guitarrón')).toBe(Colors.textSecondary);
    // The second row's middle in the view's middle, reached by a glide.
    expect(lastScroll()).toEqual({ y: ROW * 1.5, animated: true });

    // The chorus is sung twice, from two time tags: a tap on its second time seeks there.
    const chorus = screen.getAllByRole('button', { name: '¡Ay, guitarrón de mi tierra!' });
    expect(chorus).toHaveLength(2);
    // Both choruses carry the same text, so only the position tells which was meant. The single
    // lit entry below shows that lines are matched by time, not by words.
    await fireEvent.press(chorus[1]!);
    expect(audioTesting.position()).toBe(22);
    expect(lit()).toEqual(['¡Ay, guitarrón de mi tierra!']);
  });

  it('moves to the line at once, without gliding, with reduced motion', async () => {
    await setReducedMotion(true);
    try {
      await openLyrics([GUITARRON]);
      await screen.findByRole('button', { name: 'Cuando canta el guitarrón' });
      await layOutLines();
      await run(() => audioTesting.advance(4.5));
      expect(lastScroll()).toEqual({ y: ROW * 1.5, animated: false });
    } finally {
      // The setting outlasts this test, so it is restored even when a check fails; otherwise later
      // tests would see scrolls without a glide.
      await setReducedMotion(false);
    }
  });

  it('stops following for 4 s after a scroll by hand, then snaps back', async () => {
    // Jest's clock counts out the pause, while `setImmediate` and `nextTick` stay real so that
    // asynchronous work relying on them can still finish.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      await openLyrics([GUITARRON]);
      // Runs the timers already due and lets promises settle, since under the fake clock they
      // would not fire by themselves.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      await screen.findByRole('button', { name: 'Cuando canta el guitarrón' });
      await layOutLines();
      await fireEvent(screen.getByTestId('lyrics-synced'), 'scrollBeginDrag');
      // Forgets the scrolls made before the drag, so that the checks below count just those that
      // follow it.
      scrollTo.mockClear();
      // The song moves on to the third line, which lights up as usual: a scroll by hand suspends
      // the following, not the highlight.
      await run(() => audioTesting.advance(8));
      expect(lit()).toEqual(['¿Dónde estás, mi corazón?']);
      expect(scrollTo).not.toHaveBeenCalled();
      // Stops 100 ms short of the pause, and the next step covers the rest, so the two together
      // pin down the moment the view returns.
      await act(async () => {
        jest.advanceTimersByTime(FOLLOW_PAUSE_MS - 100);
      });
      expect(scrollTo).not.toHaveBeenCalled();
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
      // Row index 2 gives 2.5 × 46 = 115: the view goes to the line being sung now, not to the one
      // it left.
      expect(lastScroll()?.y).toBe(ROW * 2.5);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['plain words as a scrollable text', BOCETO, '¡Qué bonita eres, mujer!'],
    ['"Instrumental" for an instrumental', TROMPETAS, 'Instrumental'],
    ['that none were found', ROMANTICA, 'No encontramos la letra de esta canción.'],
  ])('shows %s', async (_, track, text) => {
    await openLyrics([track]);
    // A partial match is used because a song's plain words may stand together in one longer text.
    expect(await screen.findByText(text, { exact: false })).toBeTruthy();
  });

  it('says the lyrics need a connection when none are kept and no answer comes', async () => {
    // The connection is cut instead of answered, which must read differently from an answer that
    // has no lyrics.
    server().injectFault({ path: '/api/get', fault: { kind: 'cut' } });
    await openLyrics([GUITARRON]);
    expect(await screen.findByText('La letra necesita conexión.')).toBeTruthy();
  });

  it("clears a song's lyrics at once for the next, and drops an answer that comes late", async () => {
    await openLyrics([GUITARRON, BOCETO, TROMPETAS]);
    await screen.findByRole('button', { name: 'Cuando canta el guitarrón' });

    // The next song's answer is on its way: the old lines are gone meanwhile.
    const boceto = requests.hold('/api/get?track_name=Boceto');
    await run(() => player().skipToNext());
    await boceto.reached();
    expect(screen.getByText(LOADING)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cuando canta el guitarrón' })).toBeNull();

    // Another song before it lands: its answer, late, shows nowhere.
    await run(() => player().skipToNext());
    // The third song's answer has to be on screen before the second's is let go. Released earlier,
    // it would not arrive late and the test would prove nothing.
    expect(await screen.findByText('Instrumental')).toBeTruthy();
    await boceto.release();
    expect(screen.getByText('Instrumental')).toBeTruthy();
    expect(screen.queryByText('¡Qué bonita eres, mujer!', { exact: false })).toBeNull();
  });
});
