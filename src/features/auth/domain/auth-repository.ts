import type { LocalizedName } from '../../../shared/l10n/localized-name';
import type { CodeChallenge } from '../../account';
import type { AuthSession, RegistrationDraft, RegistrationPolicies } from './auth-models';

/**
 * The authentication service. It holds the signed-in student's session in memory and the tokens
 * in the session store; `AuthState` is always recomputed from `currentSession`. Operations that
 * fail, fail with `AuthException` only.
 *
 * A registration in progress (its details, password and code challenge) lives only inside the
 * repository; sign-out, expiry and any change of user forget it.
 */
export interface AuthRepository {
  /** Undefined when signed out. */
  readonly currentSession: AuthSession | undefined;
  /** A pending registration exists and its phone number has been verified. */
  readonly registrationVerified: boolean;

  /**
   * Reads the stored session at start-up; never fails. Its result is applied only when no
   * other operation touched the session since it began (a late restore never replaces a newer
   * sign-in, registration, sign-out or expiry); then `onSessionChanged` listeners hear of it.
   */
  restore(): Promise<void>;
  /** Reloads the signed-in user; never fails. */
  refreshSession(): Promise<void>;
  /** Forgets the session after the HTTP client cleared the refused tokens. */
  sessionExpired(): void;
  /** The backend demands re-acceptance; ignored during and for 5 s after an acceptance. */
  markConsentRequired(): void;
  /** Only Saudi mobile numbers; `emailNotSupported` for an e-mail address. */
  signIn(identifier: string, password: string): Promise<AuthSession>;
  /**
   * Forgets the session at once (before anything is awaited), then clears the tokens and
   * revokes the refresh token that is current once a token refresh in flight has ended
   * (waiting for it a few seconds at most); never fails.
   */
  signOut(): Promise<void>;

  /** Asks for a code for the new account's phone; the account is created by `acceptPolicies`. */
  register(details: RegistrationDraft): Promise<CodeChallenge>;
  resendRegistrationCode(): Promise<CodeChallenge>;
  verifyRegistrationCode(code: string): Promise<void>;
  cancelRegistration(): void;
  getPolicies(): Promise<RegistrationPolicies>;
  /**
   * Without a session creates the pending registration's account (and signs it in); with one
   * records a new consent. `acceptedAt` is not sent: the backend stamps its own time.
   */
  acceptPolicies(acceptedAt: Date, version: string): Promise<void>;
  /** The schools' names in the server's order. */
  listSchools(): Promise<readonly LocalizedName[]>;
  /** `school` is a school's Arabic or English name. */
  completeProfile(
    homeLabel: string,
    school: string,
    latitude: number,
    longitude: number,
  ): Promise<void>;

  /**
   * Calls `listener` synchronously after every change of `currentSession`, also one that no
   * awaited call reports (a restore that finishes after start-up stopped waiting for it). The
   * notifier recomputes its state from it. Returns the unsubscribe function.
   */
  onSessionChanged(listener: () => void): () => void;
}
