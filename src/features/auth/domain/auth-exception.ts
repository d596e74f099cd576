import { AppException } from '../../../shared/container';

/** The kinds of authentication failure; screens choose their message by the kind. */
export type AuthError =
  | 'validation'
  | 'emailNotSupported'
  | 'invalidCredentials'
  | 'lockedOut'
  | 'network'
  | 'server'
  | 'weakPassword'
  | 'accountUnavailable'
  | 'accountMayExist'
  | 'invalidDetails'
  | 'invalidCode'
  | 'codeExpired'
  | 'noChallenge'
  | 'resendTooSoon'
  // Never raised by the repository; the code-entry form maps it for the account flows too.
  | 'resendLimitReached'
  | 'notSignedIn'
  | 'invalidLocation'
  | 'invalidSchool';

const shared = new Map<string, AuthException>();

/**
 * The only failure of the authentication repository. It carries a kind and the server's wait
 * when it gave one: never a cause, so no reply value (a token) rides along.
 */
export class AuthException extends AppException {
  override readonly name = 'AuthException';

  /**
   * Without a reply (`network`) asking again may help; other kinds are answers by default.
   * `retryAfter` (milliseconds) is the server's wait: `retryAfterSeconds` for a lockout or a
   * code asked for too soon, the reply's Retry-After for a busy server.
   */
  constructor(
    readonly error: AuthError,
    retryAfter?: number,
    retryable: boolean = error === 'network',
  ) {
    super(`AuthException(AuthError.${error})`, { retryable, retryAfter });
  }

  /** The shared instance of a kind without a wait; `retryable` for a busy or failing server. */
  static of(error: AuthError, retryable: boolean = error === 'network'): AuthException {
    const key = `${error}:${retryable}`;
    let exception = shared.get(key);
    if (!exception) {
      exception = new AuthException(error, undefined, retryable);
      shared.set(key, exception);
    }
    return exception;
  }

  override toString(): string {
    return this.message;
  }
}

export function isAuthException(value: unknown): value is AuthException {
  return value instanceof AuthException;
}
