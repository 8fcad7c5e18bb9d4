import { act } from '@testing-library/react-native';

import { setWindowSize } from './windowSize';

export { PHONE_WINDOW } from './windowSize';

/** Resizes the window under a rendered tree, letting it draw again. */
export const resizeWindow = (width: number, height: number) =>
  act(async () => {
    setWindowSize(width, height);
  });
