import { useSyncExternalStore } from 'react';

import { usePlayerController } from './PlayerControllerContext';

/** The running sleep timer (null when none) and its two operations. */
export function useSleepTimer() {
  const { sleepTimer } = usePlayerController();
  const status = useSyncExternalStore(sleepTimer.subscribe, sleepTimer.get);
  return { status, start: sleepTimer.start, cancel: sleepTimer.cancel };
}

/** Whether a sleep timer runs: changes only when one starts or ends, not at each of its ticks. */
export function useSleepTimerRunning() {
  const { sleepTimer } = usePlayerController();
  return useSyncExternalStore(sleepTimer.subscribe, () => sleepTimer.get() !== null);
}
