/*
 * Fakes the splash screen under test: hiding sets a flag that tests read, or rejects with a
 * planted error and leaves the flag alone.
 */
import type { NativeSplash } from '../splash/types';

let hidden = false;
let failHide: Error | null = null;

export const keepVisible: NativeSplash['keepVisible'] = async () => {};
export const hide: NativeSplash['hide'] = async () => {
  if (failHide) throw failHide;
  hidden = true;
};

export const splashTesting = {
  isHidden: () => hidden,
  failHideWith: (error: Error | null) => {
    failHide = error;
  },
};

export function resetSplash() {
  hidden = false;
  failHide = null;
}
