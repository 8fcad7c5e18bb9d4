import { useEffect } from 'react';

import { usePlayerController } from './PlayerControllerContext';

/** Once drawn, takes up the player as the last run left it; the root draws it when the splash lifts. */
export function PlayerStateRestore() {
  const controller = usePlayerController();
  useEffect(() => {
    controller.restorePlayerState().catch(() => {});
  }, [controller]);
  return null;
}
