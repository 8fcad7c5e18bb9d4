/** A download that receives nothing for this long fails like a lost connection. */
export const DOWNLOAD_IDLE_TIMEOUT_MS = 60_000;
