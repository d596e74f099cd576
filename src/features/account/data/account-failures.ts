import type { ErrorBodyDtoBlockers } from '../../../shared/api/generated/models/error-body-dto-blockers';
import { serverErrorOf } from '../../../shared/api/generated/models/error-envelope-dto';
import { isRequestFailure, type RequestFailure } from '../../../shared/api/http';
import { AccountException, type AccountError } from '../domain/account-exception';
import type { CodeChallenge, DeletionBlockReason } from '../domain/account-models';

/** What a request was for; it selects the failure mapping. */
export type Context =
  | 'read'
  | 'profile'
  | 'consent'
  | 'contact'
  | 'emailChange'
  | 'phoneChange'
  | 'password'
  | 'recovery'
  | 'reset'
  | 'deletion';

/** A failure found before any request: asking again gives the same answer. */
export function refused(kind: AccountError): AccountException {
  return new AccountException(kind, { withoutRequest: true });
}

/**
 * Runs one request. The HTTP client's failures go through the mapping table of `context`;
 * anything else (an unreadable reply, for one) is `unavailable`.
 */
export async function call<T>(
  request: () => Promise<T>,
  context: Context,
  challenge?: CodeChallenge,
  clock: () => Date = () => new Date(),
): Promise<T> {
  try {
    return await request();
  } catch (error) {
    if (error instanceof AccountException) throw error;
    if (isRequestFailure(error)) throw accountFailure(error, context, challenge, clock());
    throw new AccountException('unavailable');
  }
}

/** The failure table: the backend's error code, read in the request's context. */
function accountFailure(
  failure: RequestFailure,
  context: Context,
  challenge: CodeChallenge | undefined,
  now: Date,
): AccountException {
  const envelope = serverErrorOf(failure);
  // Only the catch-all kinds can stand for a failure that another attempt may mend, and only
  // they take the reply's Retry-After; the envelope's own wait wins where both are given.
  const transient = { retryable: failure.retryable, retryAfter: failure.retryAfter };
  if (!envelope) return new AccountException('unavailable', transient);
  const seconds = envelope.retryAfterSeconds;
  const retryAfter = seconds === undefined ? {} : { retryAfter: Math.max(0, seconds) * 1000 };
  switch (envelope.code) {
    case 'otp_invalid':
      return new AccountException(
        challenge && now.getTime() > challenge.expiresAt.getTime() ? 'codeExpired' : 'invalidCode',
      );
    case 'otp_locked':
    case 'locked':
      return new AccountException('lockedOut', retryAfter);
    case 'otp_cooldown':
      return new AccountException('resendTooSoon', retryAfter);
    case 'invalid_credentials':
      return new AccountException(
        context === 'password' || context === 'phoneChange' ? 'wrongPassword' : 'unavailable',
      );
    case 'invalid_token':
    case 'token_expired':
      return new AccountException(context === 'reset' ? 'noChallenge' : 'unavailable');
    case 'account_has_blockers': {
      const reason = blockReasonOf(envelope.blockers ?? []);
      return new AccountException('deletionBlocked', reason ? { blockReason: reason } : {});
    }
    case 'account_exists':
      return new AccountException(
        context === 'emailChange'
          ? 'emailTaken'
          : context === 'phoneChange'
            ? 'phoneTaken'
            : 'validation',
      );
    case 'policy_version_mismatch':
    case 'invalid_location':
    case 'invalid_school':
      return new AccountException('validation');
    case 'validation_error':
      return new AccountException(
        context === 'password' || context === 'reset' ? 'weakPassword' : 'validation',
      );
    default:
      return failure.response?.status === 429
        ? new AccountException('lockedOut', { ...transient, ...retryAfter })
        : new AccountException('unavailable', transient);
  }
}

function blockReasonOf(
  blockers: readonly (ErrorBodyDtoBlockers | '$unknown')[],
): DeletionBlockReason | undefined {
  const subscription = blockers.includes('activeSubscription');
  const balance = blockers.includes('walletBalance');
  if (subscription && balance) return 'both';
  if (subscription) return 'activeSubscription';
  if (balance) return 'walletBalance';
  return undefined;
}
