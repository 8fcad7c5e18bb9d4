import { useEffect } from 'react';

import { usePlayerController } from './PlayerControllerContext';

/** Once drawn, takes up the player as the last run left it; the root draws it when the splash lifts. */
export function PlayerRestore() {
  const controller = usePlayerController();
  useEffect(() => {
    controller.restoreSaved().catch(() => {});
  }, [controller]);
  return null;
}
