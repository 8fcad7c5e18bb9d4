import { createContext, useContext } from 'react';

import type { PlayerController } from '../services/player/playerController';

// The controller itself, for the app's few parts beyond `usePlayer`: the sleep timer and the
// restore at start.
export const PlayerControllerContext = createContext<PlayerController | null>(null);

export function usePlayerController(): PlayerController {
  const controller = useContext(PlayerControllerContext);
  if (!controller) throw new Error('usePlayerController must be used within PlayerProvider');
  return controller;
}
