/*
 * Checks the splash, the player's disc and the player's sheet with reduced motion switched on. The
 * tests run on fake timers and move the clock in exact steps, reading angle and opacity from the
 * rendered styles between them. The setting is changed through setReducedMotion, before rendering
 * or while the component is mounted, so both the starting state and the reaction to a change are
 * covered.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FullScreenPlayer } from './player/FullScreenPlayer';
import { AnimatedSplashScreen } from './splash/AnimatedSplashScreen';
import { setReducedMotion } from './testing/reducedMotion';
import { catalogueTrack, player, renderWithPlayer, run, style } from './testing/player';

// With the system asking for less motion (Android's "remove animations"): what would loop stands
// still, and what would run once ends at once, on the same timetable.

const advance = (ms: number) =>
  act(async () => {
    // Inside act, so that state updates set off by the timers are rendered before the next check.
    jest.advanceTimersByTime(ms);
  });

const angleOf = (testID: string) => {
  const transform = StyleSheet.flatten(screen.getByTestId(testID).props.style).transform as
    { rotate: string }[] | undefined;
  // parseFloat drops the unit, so "90deg" gives 90; an element without a rotation reads as 0.
  return parseFloat(transform?.[0]?.rotate ?? '0');
};
const opacityOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;

describe('reduced motion', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // The setting outlives a single test, so it is put back before the next one starts.
    await setReducedMotion(false);
    jest.useRealTimers();
  });

  it('shows the splash still, its title in place, and lifts it at 2900 ms without a fade', async () => {
    await setReducedMotion(true);
    const onAnimationComplete = jest.fn();
    await render(<AnimatedSplashScreen onAnimationComplete={onAnimationComplete} />);
    await advance(1100);
    expect(angleOf('splash-logo')).toBe(0);
    // The steps add up to 2499, then 2898, then 2900 ms: the overlay is still opaque 2 ms before
    // the end and gone at it, which leaves no room for a fade.
    await advance(1399);
    expect(opacityOf('splash-overlay')).toBe(1);
    await advance(399);
    expect(opacityOf('splash-overlay')).toBe(1);
    expect(onAnimationComplete).not.toHaveBeenCalled();
    await advance(2);
    expect(opacityOf('splash-overlay')).toBe(0);
    expect(onAnimationComplete).toHaveBeenCalledTimes(1);
  });

  it('stops the turning disc and stands it upright when the setting comes on while it plays', async () => {
    await renderWithPlayer(<FullScreenPlayer visible onClose={() => {}} />);
    await run(() => player().playTrack([catalogueTrack('1')], 0));
    await advance(2000);
    expect(angleOf('player-disc')).toBeGreaterThan(0);

    await setReducedMotion(true);
    await advance(2000);
    expect(angleOf('player-disc')).toBe(0);
    // angleOf also gives 0 when there is no transform, so this makes sure that an explicit upright
    // rotation is set.
    expect(style(screen.getByTestId('player-disc')).transform).toEqual([{ rotate: '0deg' }]);

    // Back to full motion, the disc turns again from upright.
    await setReducedMotion(false);
    await advance(1000);
    expect(angleOf('player-disc')).toBeGreaterThan(0);
  });

  it('opens the sheets at once, without sliding', async () => {
    await renderWithPlayer(<FullScreenPlayer visible onClose={() => {}} />);
    await run(() => player().playTrack([catalogueTrack('1')], 0));
    // A function, so that each check looks the modal up again and reads its current props.
    const sheet = () => screen.getByTestId('full-player-modal');
    expect(sheet().props.animationType).toBe('slide');
    await setReducedMotion(true);
    expect(sheet().props.animationType).toBe('none');
  });
});
