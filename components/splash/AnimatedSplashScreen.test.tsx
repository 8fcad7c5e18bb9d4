/*
 * Drives the splash overlay on a fake clock and checks when it fades and when it calls back. Tests
 * render the overlay, move time on with one helper and read the overlay's current opacity with
 * another. The native splash is a fake that can be told to fail.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { splashTesting } from '../../platform/testing/splash';
import { AnimatedSplashScreen } from './AnimatedSplashScreen';

/**
 * The async act lets React and settled promises catch up before the next expectation reads the
 * tree.
 */
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

/**
 * The overlay's style is an array, so it is flattened to reach the opacity; each call queries the
 * tree afresh.
 */
const overlayOpacity = () => StyleSheet.flatten(screen.getByTestId('splash-overlay').props.style).opacity;

describe('AnimatedSplashScreen', () => {
  beforeEach(() => {
    // Must come before the render, as the overlay sets its hold timer on mount.
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('hides the native splash, holds for 2500 ms, fades for 400 ms, then reports once', async () => {
    const onAnimationComplete = jest.fn();
    await render(<AnimatedSplashScreen onAnimationComplete={onAnimationComplete} />);
    expect(screen.getByText('Nuvra')).toBeTruthy();
    expect(screen.getByText('Music')).toBeTruthy();
    expect(splashTesting.isHidden()).toBe(true);

    await advance(2500);
    expect(overlayOpacity()).toBe(1);
    await advance(300);
    expect(overlayOpacity()).toBeGreaterThan(0);
    expect(onAnimationComplete).not.toHaveBeenCalled();

    // 2500 + 300 + 150 = 2950 ms, just past the fade's end at 2900.
    await advance(150);
    expect(overlayOpacity()).toBe(0);
    expect(onAnimationComplete).toHaveBeenCalledTimes(1);

    await advance(10000);
    expect(onAnimationComplete).toHaveBeenCalledTimes(1);
  });

  it('keeps its timing when the root hands it a new callback, and reports to that one', async () => {
    const first = jest.fn();
    const second = jest.fn();
    await render(<AnimatedSplashScreen onAnimationComplete={first} />);
    await advance(2000);
    await screen.rerender(<AnimatedSplashScreen onAnimationComplete={second} />);
    // 2000 + 950 = 2950 ms; a hold restarted by the rerender would last until 4500, leaving the
    // overlay opaque here.
    await advance(950);
    expect(overlayOpacity()).toBe(0);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('never reports when removed before the timer fires', async () => {
    const onAnimationComplete = jest.fn();
    await render(<AnimatedSplashScreen onAnimationComplete={onAnimationComplete} />);
    await advance(1000);
    await screen.unmount();
    await advance(5000);
    expect(onAnimationComplete).not.toHaveBeenCalled();
  });

  it('goes on when the native splash cannot be hidden', async () => {
    // The rejection is caught and logged, while the hold timer runs regardless of it.
    splashTesting.failHideWith(new Error('no splash'));
    const onAnimationComplete = jest.fn();
    await render(<AnimatedSplashScreen onAnimationComplete={onAnimationComplete} />);
    await advance(3000);
    expect(onAnimationComplete).toHaveBeenCalledTimes(1);
  });

  it('holds every touch while shown', async () => {
    await render(<AnimatedSplashScreen onAnimationComplete={() => {}} />);
    expect(screen.getByTestId('splash-overlay').props.onStartShouldSetResponder()).toBe(true);
  });
});
