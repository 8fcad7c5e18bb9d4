import { useEffect } from 'react';

import { usePlayer, type PlayerContextValue } from './PlayerContext';

type TestHandle = { player: () => PlayerContextValue | undefined };

declare global {
  var __nuvra: TestHandle | undefined;
}

let latest: PlayerContextValue | undefined;

// Only in builds made for the browser tests (EXPO_PUBLIC_E2E=1): lets a test drive the player
// before the screens that start playback exist.
export function PlayerTestHook() {
  const player = usePlayer();
  useEffect(() => {
    latest = player;
  }, [player]);
  useEffect(() => {
    globalThis.__nuvra = { player: () => latest };
    return () => {
      globalThis.__nuvra = undefined;
    };
  }, []);
  return null;
}
