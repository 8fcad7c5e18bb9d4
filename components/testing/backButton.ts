import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

/**
 * Presses Android's back button the way the system does, through its `hardwareBackPress` event.
 * Yields true when a handler of the app took the press, false when it went on to the system's
 * default (which leaves the app).
 */
export async function pressBack(): Promise<boolean> {
  const leave = jest.spyOn(BackHandler, 'exitApp');
  try {
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress', {});
    });
    return leave.mock.calls.length === 0;
  } finally {
    leave.mockRestore();
  }
}
