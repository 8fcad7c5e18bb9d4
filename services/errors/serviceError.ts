// What went wrong in a service, said once where it happened. The message is the operation's own
// Spanish text, for logs and callers; the user sees the alert of the place that caught it
// (components/feedback/failureAlerts.ts), and the debug log sees the error with its cause.

/**
 * - `noConnection`: no answer at all (the network failed, the connection was reset, the
 *   transfer went silent);
 * - `serverAnswer`: the server answered with a status that is not a success (`status`);
 * - `notFound`: the server answered 404;
 * - `damaged`: an answer arrived but its body is unusable (not JSON, a file too short);
 * - `permissionRefused`: the phone refused what the operation needs;
 * - `notSaved`: the phone could not keep what arrived;
 * - `notRemoved`: the phone could not remove a stored file.
 */
type FailureReason =
  'noConnection' | 'serverAnswer' | 'notFound' | 'damaged' | 'permissionRefused' | 'notSaved' | 'notRemoved';

export class ServiceError extends Error {
  readonly reason: FailureReason;
  /** The HTTP status, for `serverAnswer` and `notFound`. */
  readonly status?: number;
  // Set by hand: not every engine the app runs on keeps the `cause` option of `Error`.
  readonly cause?: unknown;

  constructor(reason: FailureReason, message: string, details: { status?: number; cause?: unknown } = {}) {
    super(message);
    this.name = 'ServiceError';
    this.reason = reason;
    if (details.status !== undefined) this.status = details.status;
    if (details.cause !== undefined) this.cause = details.cause;
  }
}

/** The failure for an answer with a status outside 200 to 299 (or 400 and above for files). */
export const statusFailure = (status: number, message: string) =>
  new ServiceError(status === 404 ? 'notFound' : 'serverAnswer', message, { status });

/** The failure for a request that got no answer; `cause` is what the transport reported. */
export const noAnswer = (cause: unknown, message: string) =>
  new ServiceError('noConnection', message, { cause });

/** Whether the server never answered, so that trying again may help. */
export const isNoAnswer = (error: unknown) =>
  error instanceof ServiceError && error.reason === 'noConnection';
