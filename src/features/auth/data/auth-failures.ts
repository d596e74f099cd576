import { serverErrorOf } from '../../../shared/api/generated/models/error-envelope-dto';
import { isRequestFailure, type RequestFailure } from '../../../shared/api/http';
import { AuthException, type AuthError } from '../domain/auth-exception';

// How the backend's refusals and the transport's failures become authentication failure kinds.

const second = 1000;

export function statusOf(failure: RequestFailure): number | undefined {
  return failure.response?.status;
}

/** The error code of the backend's envelope; undefined without a complete envelope. */
export function codeOf(failure: RequestFailure): string | undefined {
  return serverErrorOf(failure)?.code;
}

export function fail(error: AuthError, retryable?: boolean): AuthException {
  return AuthException.of(error, retryable);
}

/** A wait from `retryAfterSeconds`, clamped at 0; without one, the kind alone. */
function withWait(error: AuthError, failure: RequestFailure): AuthException {
  const seconds = serverErrorOf(failure)?.retryAfterSeconds;
  return seconds === undefined ? fail(error) : new AuthException(error, seconds * second);
}

/** fetch reports a network failure as a TypeError. */
function isInputOutputError(cause: unknown): boolean {
  return cause instanceof TypeError;
}

/** Any reply means the server is there; without one, only an error of our own is `server`. */
export function transportFailure(failure: RequestFailure): AuthException {
  // A busy or failing server may answer the next attempt; a refusal gives the same answer.
  if (failure.response !== undefined) {
    return failure.retryAfter === undefined
      ? fail('server', failure.retryable)
      : new AuthException('server', failure.retryAfter, failure.retryable);
  }
  if (
    failure.kind === 'other' &&
    failure.cause !== undefined &&
    !isInputOutputError(failure.cause)
  ) {
    return fail('server');
  }
  return fail('network', failure.retryable || isInputOutputError(failure.cause));
}

export function signInFailure(failure: RequestFailure): AuthException {
  const status = statusOf(failure);
  const code = codeOf(failure);
  if (status === 401 && code === 'invalid_credentials') return fail('invalidCredentials');
  if (status === 429 && code === 'locked') return withWait('lockedOut', failure);
  return transportFailure(failure);
}

export function registrationFailure(failure: RequestFailure): AuthException {
  const status = statusOf(failure);
  const code = codeOf(failure);
  if (status === 400) {
    if (code === 'otp_invalid') return fail('invalidCode');
    if (code === 'verification_required') return fail('noChallenge');
    if (code === 'validation_error' || code === 'invalid_phone') return fail('validation');
  }
  if (status === 409) {
    if (code === 'account_exists') return fail('accountUnavailable');
    if (code === 'policy_version_mismatch') return fail('validation');
  }
  if (status === 429) {
    if (code === 'otp_cooldown') return withWait('resendTooSoon', failure);
    if (code === 'otp_locked' || code === 'locked') return withWait('lockedOut', failure);
  }
  return transportFailure(failure);
}

/** Failures of a call whose non-HTTP failures (undecodable answers) are `server`. */
export function asAuthFailure(failure: unknown, map: (failure: RequestFailure) => AuthException) {
  return isRequestFailure(failure) ? map(failure) : fail('server');
}
