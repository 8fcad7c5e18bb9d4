import { createContext, useContext, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import { showAlert } from '../platform/dialogs';
import { downloadTrack, downloadVideo } from '../services/downloads/downloaders';
import {
  createDownloadManager,
  type DownloadManager,
  type DownloadState,
} from '../services/downloads/downloadManager';
import { sendNotification } from '../services/downloads/notify';

export type DownloadContextValue = DownloadState & {
  startDownloads: DownloadManager['startDownloads'];
  setMinimized: (flag: boolean) => void;
  cancelDownloads: () => void;
  offerPending: () => Promise<void>;
};

const DownloadContext = createContext<DownloadContextValue | null>(null);

const appDeps = { downloadTrack, downloadVideo, sendNotification, showAlert };

/** The app-wide download manager; it only exposes the batch logic of services/downloads/downloadManager. */
export function DownloadProvider({
  children,
  manager: given,
}: {
  children: ReactNode;
  /** For tests: a manager over other downloaders. */
  manager?: DownloadManager;
}) {
  const [manager] = useState(() => given ?? createDownloadManager(appDeps));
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
  return <DownloadContext.Provider value={value}>{children}</DownloadContext.Provider>;
}

export function useDownload(): DownloadContextValue {
  const value = useContext(DownloadContext);
  if (!value) throw new Error('useDownload must be used within DownloadProvider');
  return value;
}
