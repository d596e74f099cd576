import { AppException } from '../../../shared/container';
import type { DeletionBlockReason } from './account-models';

export type AccountError =
  | 'codeExpired'
  | 'deletionBlocked'
  | 'emailTaken'
  | 'invalidCode'
  | 'lockedOut'
  | 'noChallenge'
  | 'phoneTaken'
  | 'resendLimitReached'
  | 'resendTooSoon'
  | 'unavailable'
  | 'validation'
  | 'weakPassword'
  | 'wrongPassword';

export interface AccountExceptionDetails {
  /** With `deletionBlocked`: why; absent when no known blocker was named. */
  readonly blockReason?: DeletionBlockReason;
  /**
   * Milliseconds, with `lockedOut` and `resendTooSoon` when the source tells how long, and with
   * a busy server's failure when its reply said how long to keep away.
   */
  readonly retryAfter?: number;
  /**
   * Raised without any request, so asking again gives the same answer: dependency values
   * report it at once instead of retrying.
   */
  readonly withoutRequest?: boolean;
  /** Made from a reply another attempt may change (no connection, a busy or failing server). */
  readonly retryable?: boolean;
}

/** The only failure of the account repository. */
export class AccountException extends AppException {
  override readonly name = 'AccountException';
  readonly blockReason?: DeletionBlockReason;
  readonly withoutRequest: boolean;

  constructor(
    readonly error: AccountError,
    details: AccountExceptionDetails = {},
  ) {
    super(`AccountException(AccountError.${error})`, {
      retryable: !details.withoutRequest && (details.retryable ?? false),
      retryAfter: details.retryAfter,
    });
    if (details.blockReason !== undefined) this.blockReason = details.blockReason;
    this.withoutRequest = details.withoutRequest ?? false;
  }

  override toString(): string {
    return this.message;
  }
}

export function isAccountException(value: unknown): value is AccountException {
  return value instanceof AccountException;
}
