import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import * as audioModule from '../platform/audio';
import type { AudioService, Progress } from '../platform/audio/types';
import * as files from '../platform/files';
import type { ShowFailure } from '../services/errors/failurePlace';
import { createPlayerStateStore } from '../services/playerState/createPlayerStateStore';
import { APP_ICON } from '../theme/appIcon';
import { PlayerControllerContext } from './PlayerControllerContext';
import type { QueueView } from '../services/player/queueEdits';
import {
  createPlayerController,
  type PlayerOperations,
  type PlayerStatus,
} from '../services/player/playerController';

export type PlayerContextValue = PlayerStatus & PlayerOperations;
/** A queue item, as the views hand it to the player. */
export type { PlayerTrack } from '../platform/audio/types';

type Shared = { state: PlayerStatus; operations: PlayerOperations };

// The state that changes with the track and the modes; the progress ticks are read from the
// controller itself, so that a reader of one is not drawn again for the other.
const PlayerContext = createContext<Shared | null>(null);

// The audio module keeps the whole contract on Android, in its `.web` twin and in the jest fake.
const audio: AudioService = audioModule;

/** `showFailure` tells the user of a track that could not be loaded: the app gives the one of its views. */
export function PlayerProvider({ children, showFailure }: { children: ReactNode; showFailure: ShowFailure }) {
  const [controller] = useState(() =>
    createPlayerController({
      audio,
      showFailure,
      playerState: createPlayerStateStore(files, { appIcon: APP_ICON }),
    }),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  useEffect(() => {
    const unfollow = controller.followService();
    controller.setupPlayer();
    return unfollow;
  }, [controller]);

  const shared = useMemo(() => ({ state, operations: controller.operations }), [controller, state]);
  return (
    <PlayerControllerContext.Provider value={controller}>
      <PlayerContext.Provider value={shared}>{children}</PlayerContext.Provider>
    </PlayerControllerContext.Provider>
  );
}

/** The player's state and operations. Its progress ticks do not draw the caller again: see `usePlayerProgress`. */
export function usePlayer(): PlayerContextValue {
  const shared = useContext(PlayerContext);
  if (!shared) throw new Error('usePlayer must be used within PlayerProvider');
  return useMemo(() => ({ ...shared.state, ...shared.operations }), [shared]);
}

/** The position and duration of the current track: the caller is drawn again at each tick (about one a second while a track plays). */
export function usePlayerProgress(): Progress {
  const controller = useContext(PlayerControllerContext);
  if (!controller) throw new Error('usePlayerProgress must be used within PlayerProvider');
  return useSyncExternalStore(controller.subscribeProgress, controller.getProgress);
}

/** The queue in play order and the current song's place in it, while the caller is drawn. */
export function usePlayerQueue(): QueueView {
  const controller = useContext(PlayerControllerContext);
  if (!controller) throw new Error('usePlayerQueue must be used within PlayerProvider');
  return useSyncExternalStore(controller.subscribeQueue, controller.getQueue);
}
