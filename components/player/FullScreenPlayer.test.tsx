/*
 * Drives the full player through a real player context over a fake audio platform, and checks what
 * it draws, where taps seek, how the disc turns and how it closes. Most tests start with openWith,
 * which mounts the sheet and then plays a list from its first track. Audio time and timer time are
 * separate clocks here: audioTesting.advance moves the song's position, while advance moves the
 * fake timers that turn the disc.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { recordLogs } from '../../lib/testing/log';
import { audioTesting } from '../../platform/testing/audio';
import type { PlayerTrack } from '../../platform/audio/types';
import { Colors } from '../../theme';
import { APP_ICON } from '../../theme/appIcon';
import { FullScreenPlayer } from './FullScreenPlayer';
import { PHONE_WINDOW, resizeWindow } from '../testing/window';
import { catalogueTrack, glyphsIn, player, renderWithPlayer, run, style } from '../testing/player';

// The tests' window is a phone's held upright: the disc and the seek bar are W − 48 across.
const W = PHONE_WINDOW.width;
/**
 * Tap positions are given as parts of this width, so it has to equal the barWidth the component
 * divides by.
 */
const BAR_WIDTH = W - 48;

/**
 * Holds the open state as the app's owner would: the player only asks to be closed, and the
 * closing tests need that request to take it off the screen.
 */
function Owner() {
  const [open, setOpen] = useState(true);
  return open ? <FullScreenPlayer visible onClose={() => setOpen(false)} /> : null;
}

/**
 * The top inset of 30 is what the header test expects back as the sheet's top padding.
 */
async function openWith(track: PlayerTrack, more: PlayerTrack[] = []) {
  await renderWithPlayer(<Owner />, { top: 30, bottom: 0 });
  await run(() => player().playTrack([track, ...more], 0));
}

/**
 * The async act lets promises and state updates set off by the timers settle before the test goes
 * on.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/**
 * The style holds a string such as '90deg'; parseFloat reads the number and drops the unit.
 */
const discAngle = () => {
  const rotate = style(screen.getByTestId('player-disc')).transform?.[0] as { rotate: string };
  return parseFloat(rotate.rotate);
};
const text = (id: string) => screen.getByTestId(id).props.children;
const button = (name: string) => screen.getByRole('button', { name });

describe('FullScreenPlayer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Uses renderWithPlayer alone, since openWith would start a track.
  it('draws nothing while no track is current', async () => {
    await renderWithPlayer(<FullScreenPlayer visible onClose={() => {}} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the header, the disc W − 48 across and the track lines', async () => {
    await openWith(catalogueTrack('1', { title: 'Noche', artist: '' }));
    expect(screen.getByText('REPRODUCIENDO DESDE LA BÚSQUEDA')).toBeTruthy();
    expect(screen.getByText('Noche')).toBeTruthy();
    // An empty artist falls back to this word in two places: the header and the line under the
    // title.
    expect(screen.getAllByText('Desconocido')).toHaveLength(2);
    expect(style(screen.getByTestId('player-disc'))).toMatchObject({
      width: W - 48,
      height: W - 48,
      backgroundColor: Colors.surface,
    });
    expect(style(screen.getByTestId('full-player')).paddingTop).toBe(30);
  });

  it.each([
    ['a cover URL is loaded', 'https://media.test/c.jpg', { uri: 'https://media.test/c.jpg' }],
    ['a placeholder cover gives the app icon', 'https://media.test/media/placeholder.jpg', APP_ICON],
    ['a local song shows the app icon', APP_ICON, APP_ICON],
    ['an empty artwork leaves the disc bare', '', undefined],
  ])('%s', async (_, artwork, source) => {
    await openWith(catalogueTrack('1', { artwork }));
    // The query form gives null where no picture is drawn, so the bare disc compares as undefined
    // instead of throwing.
    expect(screen.queryByTestId('player-disc-artwork')?.props.source).toEqual(source);
  });

  it('shows the times and the fill, and seeks where the bar is tapped, clamped to the bar', async () => {
    await openWith(catalogueTrack('1', { duration: 200 }));
    expect([text('player-position'), text('player-duration')]).toEqual(['0:00', '3:20']);
    // 50 of 200 seconds is a quarter, hence the 25% fill below.
    await run(() => audioTesting.advance(50));
    expect(text('player-position')).toBe('0:50');
    expect(style(screen.getByTestId('player-progress-fill')).width).toBe('25%');

    const bar = screen.getByTestId('player-progress-bar');
    // Three quarters along the bar is 0.75 × 200 = 150 seconds, shown as 2:30.
    await fireEvent.press(bar, { nativeEvent: { locationX: BAR_WIDTH * 0.75 } });
    expect(audioTesting.position()).toBe(150);
    expect(text('player-position')).toBe('2:30');
    // A tap left of the bar gives 0, and one past its right end gives the full 200, neither a time
    // outside the song.
    await fireEvent.press(bar, { nativeEvent: { locationX: -30 } });
    expect(audioTesting.position()).toBe(0);
    await fireEvent.press(bar, { nativeEvent: { locationX: BAR_WIDTH + 40 } });
    expect(audioTesting.position()).toBe(200);
  });

  it('follows the window as it turns: the disc beside the controls, and a tap seeks on the bar as drawn', async () => {
    await openWith(catalogueTrack('1', { duration: 200 }));
    // Looked up anew at each use, so that the values are those drawn after the latest resize.
    const discWidth = () => style(screen.getByTestId('player-disc')).width;
    const bar = () => screen.getByTestId('player-progress-bar');

    // Turned sideways (915×412): the disc takes the height that the sheet's 30 and 20 of top and
    // bottom space, the 36 of the header and a gap of 16 leave (310), the bar the rest of the
    // width (915 − 48 − 16 − 310 = 541).
    await resizeWindow(915, 412);
    expect(discWidth()).toBe(310);
    // Half of the sideways bar's 541 has to give half of 200 seconds. Dividing by the upright
    // width would land elsewhere.
    await fireEvent.press(bar(), { nativeEvent: { locationX: 541 / 2 } });
    expect(audioTesting.position()).toBe(100);

    await resizeWindow(PHONE_WINDOW.width, PHONE_WINDOW.height);
    expect(discWidth()).toBe(W - 48);
    await fireEvent.press(bar(), { nativeEvent: { locationX: BAR_WIDTH / 2 } });
    expect(audioTesting.position()).toBe(100);
  });

  // Five seconds have played before the tap, so the final 0 shows that the tap did seek.
  it('with no duration shows an empty bar, and a tap seeks to 0', async () => {
    await openWith(catalogueTrack('1', { duration: undefined }));
    await run(() => audioTesting.advance(5));
    expect(text('player-duration')).toBe('0:00');
    expect(style(screen.getByTestId('player-progress-fill')).width).toBe('0%');
    await fireEvent.press(screen.getByTestId('player-progress-bar'), { nativeEvent: { locationX: 100 } });
    expect(audioTesting.position()).toBe(0);
  });

  it('turns the disc once in 8 s, stops it where it is on pause, and restarts upright', async () => {
    await openWith(catalogueTrack('1'));
    // 2 of 8 seconds is a quarter turn, 90 degrees. Another 8 seconds add one whole turn and come
    // back to the same angle.
    await advance(2000);
    expect(discAngle()).toBeCloseTo(90, 0);
    await advance(8000);
    expect(discAngle()).toBeCloseTo(90, 0);

    await fireEvent.press(button('Pausar'));
    const stoppedAt = discAngle();
    await advance(3000);
    expect(discAngle()).toBe(stoppedAt);

    await fireEvent.press(button('Reproducir'));
    // Playing again starts from upright instead of going on from the stopped angle; the small
    // margin allows for a frame already run. One second more is 360 / 8 = 45 degrees.
    expect(discAngle()).toBeLessThan(5);
    await advance(1000);
    expect(discAngle()).toBeCloseTo(45, 0);
  });

  it('plays, pauses and skips both ways', async () => {
    const list = [catalogueTrack('1'), catalogueTrack('2')];
    await openWith(list[0] as PlayerTrack, [list[1] as PlayerTrack]);
    expect(glyphsIn(button('Pausar'))).toEqual([{ name: 'pause', color: '#fff', size: 40 }]);
    await fireEvent.press(button('Siguiente'));
    expect(screen.getByText('Canción 2')).toBeTruthy();
    await fireEvent.press(button('Anterior'));
    expect(screen.getByText('Canción 1')).toBeTruthy();
    await fireEvent.press(button('Pausar'));
    expect(glyphsIn(button('Reproducir'))[0]?.name).toBe('play');
  });

  // The failures are set only after the track has started. The skip is pressed first, so its
  // message comes first, and the title and position then show that neither press changed anything.
  it('logs a failed skip or seek and shows the track as it was', async () => {
    await openWith(catalogueTrack('1'), [catalogueTrack('2')]);
    audioTesting.failWith('skipToNext', new Error('no next'));
    audioTesting.failWith('seekTo', new Error('no seek'));
    const logs = recordLogs();
    await fireEvent.press(button('Siguiente'));
    await fireEvent.press(screen.getByTestId('player-progress-bar'), { nativeEvent: { locationX: 100 } });
    logs.stop();
    expect(logs.messages()).toEqual(['Player control failed:', 'Seek failed:']);
    expect(screen.getByText('Canción 1')).toBeTruthy();
    expect(audioTesting.position()).toBe(0);
  });

  it('shows shuffle dimmed until it is on', async () => {
    await openWith(catalogueTrack('1'));
    expect(glyphsIn(button('Aleatorio'))).toEqual([
      { name: 'shuffle-outline', color: 'rgba(255,255,255,0.5)', size: 24 },
    ]);
    await fireEvent.press(button('Aleatorio'));
    expect(player().isShuffle).toBe(true);
    expect(glyphsIn(button('Aleatorio'))).toEqual([{ name: 'shuffle', color: '#fff', size: 24 }]);
  });

  // The player starts in mode 2, the whole queue. Presses go to 1, then 0, then back to 2. Modes 1
  // and 2 share glyph and colour, so the mark is what tells them apart.
  it('shows the three looks of repeat as it cycles from queue to track to off', async () => {
    await openWith(catalogueTrack('1'));
    const look = () => ({
      glyph: glyphsIn(button('Repetir'))[0],
      mark: screen.queryByTestId('repeat-one-mark') !== null,
    });
    expect(look()).toEqual({ glyph: { name: 'repeat', color: Colors.brand, size: 24 }, mark: false });
    await fireEvent.press(button('Repetir'));
    expect(look()).toEqual({ glyph: { name: 'repeat', color: Colors.brand, size: 24 }, mark: true });
    await fireEvent.press(button('Repetir'));
    expect(look()).toEqual({
      glyph: { name: 'repeat-outline', color: 'rgba(255,255,255,0.5)', size: 24 },
      mark: false,
    });
    await fireEvent.press(button('Repetir'));
    expect(look().mark).toBe(false);
    expect(player().repeatMode).toBe(2);
  });

  it('closes from its close button', async () => {
    await openWith(catalogueTrack('1'));
    await fireEvent.press(button('Cerrar'));
    expect(screen.queryByTestId('full-player')).toBeNull();
  });

  it('closes with the hardware back button', async () => {
    await openWith(catalogueTrack('1'));
    // The modal's requestClose event stands for the back button. With nothing open over the sheet,
    // it reaches onClose.
    await fireEvent(screen.getByTestId('full-player-modal'), 'requestClose');
    expect(screen.queryByTestId('full-player')).toBeNull();
  });
});
