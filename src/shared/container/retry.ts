export interface AppExceptionOptions {
  /** Another attempt may give another answer: no connection, a time-out, a busy server. */
  readonly retryable?: boolean;
  /** Milliseconds the source asked for before the next attempt; negative counts as 0. */
  readonly retryAfter?: number;
}

/**
 * Base class of the app's own failures (repository and feature exceptions). Whether another
 * attempt may change the outcome belongs to the failure: a refusal, an unreadable reply, a
 * missing service or a failure found before any request gives the same answer again, so only
 * failures marked retryable are built again by default. Anything else, such as a TypeError, is
 * a fault of the program, and retrying it would only hide the fault. A busy server may also say
 * how long to leave it alone; that wait travels with the failure too.
 */
export class AppException extends Error {
  readonly retryable: boolean;
  /** Milliseconds, never negative; only when the source said how long to wait. */
  readonly retryAfter?: number;

  constructor(message?: string, options: AppExceptionOptions = {}) {
    super(message);
    this.retryable = options.retryable ?? false;
    if (options.retryAfter !== undefined) this.retryAfter = Math.max(0, options.retryAfter);
  }
}

export function isRetryableFailure(error: unknown): error is AppException {
  return error instanceof AppException && error.retryable;
}

/**
 * Decides whether a failed asynchronous value is built again: the wait in milliseconds before
 * the next try, or null for none. `retryCount` is the number of retries already made and
 * `waitedMs` the sum of the waits before them.
 */
export type RetryPolicy = (retryCount: number, error: unknown, waitedMs: number) => number | null;

const maxRetries = 10;
const firstWaitMs = 200;
const longestWaitMs = 6400;
/**
 * The waits of one load together stay under this, so a server that keeps asking for a long wait
 * (a maintenance window) gets the page's failure and its "Try again" rather than a spinner for
 * as long as it likes. The schedule alone waits about 38 s.
 */
const longestTotalWaitMs = 60_000;

/**
 * Up to 10 retries, 200 ms doubling to at most 6.4 s, for retryable failures only; never sooner
 * than the failure's own wait. A wait that would take the load past 60 s of waiting in all ends
 * the retries at once.
 */
export const defaultRetry: RetryPolicy = (retryCount, error, waitedMs) => {
  if (retryCount >= maxRetries || !isRetryableFailure(error)) return null;
  const scheduled = Math.min(firstWaitMs * 2 ** retryCount, longestWaitMs);
  const wait = Math.max(scheduled, error.retryAfter ?? 0);
  return waitedMs + wait > longestTotalWaitMs ? null : wait;
};

export const noRetry: RetryPolicy = () => null;
