/**
 * Base class of the app's own failures (repository and feature exceptions). Only these are
 * retried by default: anything else, such as a TypeError, is a fault of the program and
 * retrying it would only hide the fault.
 */
export class AppException extends Error {}

export function isRetryableFailure(error: unknown): boolean {
  return error instanceof AppException;
}

/**
 * Decides whether a failed asynchronous value is built again: the wait in milliseconds before
 * the next try, or null for none. `retryCount` is the number of retries already made.
 */
export type RetryPolicy = (retryCount: number, error: unknown) => number | null;

const maxRetries = 10;
const firstWaitMs = 200;
const longestWaitMs = 6400;

/** Up to 10 retries, 200 ms doubling to at most 6.4 s, for the app's own failures only. */
export const defaultRetry: RetryPolicy = (retryCount, error) => {
  if (retryCount >= maxRetries || !isRetryableFailure(error)) return null;
  return Math.min(firstWaitMs * 2 ** retryCount, longestWaitMs);
};

export const noRetry: RetryPolicy = () => null;
