import { Dimensions } from 'react-native';

// The window that views read through useWindowDimensions, for tests: a phone held upright unless
// a test turns it or makes it larger.

export const PHONE_WINDOW = { width: 412, height: 915 } as const;

const metrics = (width: number, height: number, fontScale: number) => ({
  width,
  height,
  scale: 2,
  fontScale,
});

/**
 * Sets the window and the screen, as the platform does when the phone turns, or when the font
 * scale changes in Android's settings (1 unless told).
 */
export function setWindowSize(width: number, height: number, fontScale = 1) {
  Dimensions.set({
    window: metrics(width, height, fontScale),
    screen: metrics(width, height, fontScale),
  });
}
