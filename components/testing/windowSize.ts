import { Dimensions } from 'react-native';

// The window that views read through useWindowDimensions, for tests: a phone held upright unless
// a test turns it or makes it larger.

export const PHONE_WINDOW = { width: 412, height: 915 } as const;

const metrics = (width: number, height: number) => ({ width, height, scale: 2, fontScale: 1 });

/** Sets the window and the screen, as the platform does when the phone turns. */
export function setWindowSize(width: number, height: number) {
  Dimensions.set({ window: metrics(width, height), screen: metrics(width, height) });
}
