import type { NativeSplash } from './types';

// A browser shows no native splash screen.
export const keepVisible: NativeSplash['keepVisible'] = async () => {};
export const hide: NativeSplash['hide'] = async () => {};
