import { DownloadTimeoutError } from './types';

/** An abort signal that fires when `touch` has not been called for `idleMs`. */
export function idleWatchdog(idleMs: number) {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const error = new DownloadTimeoutError(idleMs);
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(error), idleMs);
  };
  arm();
  return {
    signal: controller.signal,
    touch: arm,
    stop: () => clearTimeout(timer),
    /** The timeout error when the watchdog fired, so that callers report it rather than an abort. */
    failure: () => (controller.signal.aborted ? error : null),
  };
}
