import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import * as audioModule from '../platform/audio';
import type { AudioService, Progress } from '../platform/audio/types';
import { showAlert } from '../platform/dialogs';
import * as files from '../platform/files';
import { createPlayerStateStore } from '../services/playerState/createPlayerStateStore';
import { APP_ICON } from '../components/player/artwork';
import { PlayerControllerContext } from './PlayerControllerContext';
import { createPlayerController, type PlayerOperations, type PlayerState } from './playerController';

export type PlayerContextValue = PlayerState & PlayerOperations & { readonly progress: Progress };

type Shared = { state: PlayerState; operations: PlayerOperations };
type ProgressSource = { subscribe: (listener: () => void) => () => void; get: () => Progress };

// The state that changes with the track and the modes, and apart from it the progress ticks.
const PlayerContext = createContext<Shared | null>(null);
const ProgressContext = createContext<ProgressSource | null>(null);

// Both twins of the audio module must keep the whole contract.
const audio: AudioService = audioModule;

export function PlayerProvider({ children }: { children: ReactNode }) {
  const [controller] = useState(() =>
    createPlayerController({
      audio,
      showAlert,
      memory: createPlayerStateStore(files, { appIcon: APP_ICON }),
    }),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  useEffect(() => {
    const unfollow = controller.followService();
    controller.setupPlayer();
    return unfollow;
  }, [controller]);

  const shared = useMemo(() => ({ state, operations: controller.operations }), [controller, state]);
  const ticks = useMemo(
    () => ({ subscribe: controller.subscribeProgress, get: controller.getProgress }),
    [controller],
  );
  return (
    <PlayerControllerContext.Provider value={controller}>
      <ProgressContext.Provider value={ticks}>
        <PlayerContext.Provider value={shared}>{children}</PlayerContext.Provider>
      </ProgressContext.Provider>
    </PlayerControllerContext.Provider>
  );
}

const UNREAD = Symbol('progress not read');

/**
 * The player. A view that reads `progress` follows its ticks (about one a second while a track
 * plays); a view that never reads it is not drawn again for them.
 */
export function usePlayer(): PlayerContextValue {
  const shared = useContext(PlayerContext);
  const ticks = useContext(ProgressContext);
  if (!shared || !ticks) throw new Error('usePlayer must be used within PlayerProvider');
  // Set by the first read of `progress`; from then on this view follows the ticks.
  const readsProgress = useRef(false);
  useSyncExternalStore(ticks.subscribe, () => (readsProgress.current ? ticks.get() : UNREAD));

  return useMemo(() => {
    const value = { ...shared.state, ...shared.operations } as PlayerContextValue;
    // Reading marks the view as a progress reader, as a data-fetching hook tracks the fields a
    // view uses; the flag only ever adds renders, never skips one that the view needs.
    // eslint-disable-next-line react-hooks/refs
    Object.defineProperty(value, 'progress', {
      enumerable: true,
      get: () => {
        readsProgress.current = true;
        return ticks.get();
      },
    });
    return value;
  }, [shared, ticks]);
}
