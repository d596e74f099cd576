export interface AppExceptionOptions {
  /** Another attempt may give another answer: no connection, a time-out, a busy server. */
  readonly retryable?: boolean;
}

/**
 * Base class of the app's own failures (repository and feature exceptions). Whether another
 * attempt may change the outcome belongs to the failure: a refusal, an unreadable reply, a
 * missing service or a failure found before any request gives the same answer again, so only
 * failures marked retryable are built again by default. Anything else, such as a TypeError, is
 * a fault of the program, and retrying it would only hide the fault.
 */
export class AppException extends Error {
  readonly retryable: boolean;

  constructor(message?: string, options: AppExceptionOptions = {}) {
    super(message);
    this.retryable = options.retryable ?? false;
  }
}

export function isRetryableFailure(error: unknown): boolean {
  return error instanceof AppException && error.retryable;
}

/**
 * Decides whether a failed asynchronous value is built again: the wait in milliseconds before
 * the next try, or null for none. `retryCount` is the number of retries already made.
 */
export type RetryPolicy = (retryCount: number, error: unknown) => number | null;

const maxRetries = 10;
const firstWaitMs = 200;
const longestWaitMs = 6400;

/** Up to 10 retries, 200 ms doubling to at most 6.4 s, for retryable failures only. */
export const defaultRetry: RetryPolicy = (retryCount, error) => {
  if (retryCount >= maxRetries || !isRetryableFailure(error)) return null;
  return Math.min(firstWaitMs * 2 ** retryCount, longestWaitMs);
};

export const noRetry: RetryPolicy = () => null;
