import { isJsonObject, isRequestFailure } from '../../shared/api/http';

/**
 * Whether `error` is the backend's refusal for a student without an active subscription: a 403
 * or 409 answer whose error code, inside "error" or at the top level, is
 * "no_active_subscription" in any letter case. Anything else, including a failure without an
 * answer, is false.
 */
export function isNoActiveSubscription(error: unknown): boolean {
  if (!isRequestFailure(error) || error.response === undefined) return false;
  const { status, data } = error.response;
  if (status !== 403 && status !== 409) return false;
  if (!isJsonObject(data)) return false;
  const envelope = data.error ?? data;
  return (
    isJsonObject(envelope) &&
    typeof envelope.code === 'string' &&
    envelope.code.toLowerCase() === 'no_active_subscription'
  );
}
