import { useEffect } from 'react';

import { info, playableUrl } from '../platform/files';
import { listLocalFiles, readDB } from '../services/downloads/store/index';
import { useDownload, type DownloadContextValue } from './DownloadContext';

let latest: DownloadContextValue | undefined;

const handle = {
  downloads: () => latest,
  store: { listLocalFiles, readDB },
  files: { info, playableUrl },
};

export type DownloadTestHandle = typeof handle;

// Only in builds made for the browser tests (EXPO_PUBLIC_E2E=1): adds the download manager, the
// store and the file module to the test handle that the player's hook set up just before.
export function DownloadTestHook() {
  const value = useDownload();
  useEffect(() => {
    latest = value;
  }, [value]);
  useEffect(() => {
    const shared = (globalThis as { __nuvra?: object }).__nuvra;
    (globalThis as { __nuvra?: object }).__nuvra = Object.assign(shared ?? {}, handle);
  }, []);
  return null;
}
