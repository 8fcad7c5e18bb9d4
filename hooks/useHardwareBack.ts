import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * Offers Android's back button to `onBack` for as long as the component exists, also while its tab
 * is behind another; `onBack` returns true when it took the press, false to pass it on. Each new
 * `onBack` is registered anew in place of the old one, and the system asks the most recently
 * registered handler first: so pass a handler that changes with the state it reads.
 */
export function useHardwareBack(onBack: () => boolean) {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => subscription.remove();
  }, [onBack]);
}
