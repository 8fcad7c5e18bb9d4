/*
 * Passes both calls straight to expo-splash-screen and awaits them, so a failure there reaches the
 * caller.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { NativeSplash } from './types';

export const keepVisible: NativeSplash['keepVisible'] = async () => {
  await SplashScreen.preventAutoHideAsync();
};

export const hide: NativeSplash['hide'] = async () => {
  await SplashScreen.hideAsync();
};
