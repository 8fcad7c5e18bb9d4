/*
 * Holds the app's download manager for the life of the provider and shares its state and
 * operations through context. The manager keeps the state; React subscribes to it, and each change
 * it reports makes a new context value for the callers of the hook. Downloads therefore outlive
 * the screens that start them, as long as the provider stays mounted.
 */
import { createContext, useContext, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import { showAlert } from '../platform/dialogs';
import { downloadTrack, downloadVideo } from '../services/downloads/downloaders';
import {
  createDownloadManager,
  type DownloadManager,
  type DownloadState,
} from '../services/downloads/downloadManager';
import { sendNotification } from '../services/downloads/notify';
import type { ShowFailure } from '../services/errors/failurePlace';

export type DownloadContextValue = DownloadState & {
  startDownloads: DownloadManager['startDownloads'];
  setMinimized: (flag: boolean) => void;
  cancelDownloads: () => void;
  offerPending: () => Promise<void>;
};

/**
 * The null default lets useDownload tell a missing provider from a real value.
 */
const DownloadContext = createContext<DownloadContextValue | null>(null);

const appDeps = { downloadTrack, downloadVideo, sendNotification, showAlert };

type ProviderProps = { children: ReactNode } & (
  | {
      /** Tells the user of a failed or refused batch: the app gives the one of its views. */
      showFailure: ShowFailure;
      /**
       * The `never` fields make the two forms exclusive: giving both a manager and showFailure is
       * a type error.
       */
      manager?: never;
    }
  | {
      /** For tests: a manager over other downloaders. */
      manager: DownloadManager;
      showFailure?: never;
    }
);

/** The app-wide download manager; it only exposes the batch logic of services/downloads/downloadManager. */
export function DownloadProvider(props: ProviderProps) {
  // The initializer runs for the first render only, so a later change of `manager` or
  // `showFailure` has no effect.
  const [manager] = useState(() =>
    props.manager ? props.manager : createDownloadManager({ ...appDeps, showFailure: props.showFailure }),
  );
  // The functions are handed over without their object, so the manager must not rely on `this` in
  // them.
  const state = useSyncExternalStore(manager.subscribe, manager.getState);
  const value = useMemo<DownloadContextValue>(
    () => ({
      ...state,
      startDownloads: manager.startDownloads,
      setMinimized: manager.setMinimized,
      cancelDownloads: manager.cancelDownloads,
      offerPending: manager.offerPending,
    }),
    [state, manager],
  );
  return <DownloadContext.Provider value={value}>{props.children}</DownloadContext.Provider>;
}

export function useDownload(): DownloadContextValue {
  const value = useContext(DownloadContext);
  if (!value) throw new Error('useDownload must be used within DownloadProvider');
  return value;
}
