/** A download that receives nothing for this long fails like a lost connection. */
export const DOWNLOAD_IDLE_TIMEOUT_MS = 60_000;
/** A download that got no answer is tried once more after this wait. */
export const DOWNLOAD_RETRY_DELAY_MS = 2_000;
