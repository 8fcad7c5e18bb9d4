import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// The system's wish for less motion, read once for the whole app: Android's "remove animations"
// setting, or the browser's prefers-reduced-motion (react-native-web answers the same calls from
// the media query). The setting is asked for as soon as the app loads, so that the splash knows
// it before its first frame, and followed as it changes.

let reduced = false;
const listeners = new Set<() => void>();

function update(value: boolean) {
  if (value === reduced) return;
  reduced = value;
  for (const listener of listeners) listener();
}

AccessibilityInfo.isReduceMotionEnabled().then(update, () => {});
AccessibilityInfo.addEventListener('reduceMotionChanged', update);

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** True while the system asks for reduced motion: loops stand still, other animations end at once. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, () => reduced);
}

/** How a sheet or dialog comes in: as `motion` asks, or at once while the system asks for less motion. */
export function useModalAnimation(motion: 'slide' | 'fade'): 'slide' | 'fade' | 'none' {
  return useReducedMotion() ? 'none' : motion;
}
