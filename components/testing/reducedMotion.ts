import { act } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

/** Turns the system's reduced motion on or off, as Android tells the app when the setting changes. */
export const setReducedMotion = (value: boolean) =>
  act(async () => {
    for (const [event, handler] of jest.mocked(AccessibilityInfo.addEventListener).mock.calls)
      if (event === 'reduceMotionChanged') (handler as (value: boolean) => void)(value);
  });
