import type * as Settings from '../downloads/settings';

// The downloads' timeouts and retry wait under test: the real values, shortened by a test that waits for one.
const real = jest.requireActual<typeof Settings>('../downloads/settings');

export let DOWNLOAD_IDLE_TIMEOUT_MS: number = real.DOWNLOAD_IDLE_TIMEOUT_MS;
export let DOWNLOAD_RETRY_DELAY_MS: number = real.DOWNLOAD_RETRY_DELAY_MS;

export const downloadSettingsTesting = {
  idleTimeoutAfter: (ms: number) => {
    DOWNLOAD_IDLE_TIMEOUT_MS = ms;
  },
  retryAfter: (ms: number) => {
    DOWNLOAD_RETRY_DELAY_MS = ms;
  },
};

export function resetDownloadSettings() {
  DOWNLOAD_IDLE_TIMEOUT_MS = real.DOWNLOAD_IDLE_TIMEOUT_MS;
  DOWNLOAD_RETRY_DELAY_MS = real.DOWNLOAD_RETRY_DELAY_MS;
}
