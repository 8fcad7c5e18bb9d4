import type * as Settings from '../downloads/settings';

// The downloads' timeouts under test: the real values, shortened by a test that waits for one.
const real = jest.requireActual<typeof Settings>('../downloads/settings');

export let DOWNLOAD_IDLE_TIMEOUT_MS: number = real.DOWNLOAD_IDLE_TIMEOUT_MS;

export const downloadSettingsTesting = {
  idleTimeoutAfter: (ms: number) => {
    DOWNLOAD_IDLE_TIMEOUT_MS = ms;
  },
};

export function resetDownloadSettings() {
  DOWNLOAD_IDLE_TIMEOUT_MS = real.DOWNLOAD_IDLE_TIMEOUT_MS;
}
