/*
 * Answers the whole account interface without state or network: the promise-returning methods hand
 * back a fresh rejection from one helper, whose type parameter takes the result type each
 * signature declares. The two `void` methods do nothing, since no code exchange is ever opened
 * here. Nothing is kept between calls, so they may come in any order with the same outcome.
 */
import type { LocalizedName } from '../../../shared/l10n/localized-name';
import { AccountException } from '../domain/account-exception';
import type {
  AppSettings,
  CodeChallenge,
  ConsentRecord,
  DeletionCheck,
  PolicyDocument,
  SecurityInfo,
  StudentProfile,
} from '../domain/account-models';
import type { AccountRepository } from '../domain/account-repository';

/** A failed promise, never a throw at the call: callers await, and some do not catch. */
function unavailable<T>(): Promise<T> {
  // No request is made, so asking again cannot help.
  return Promise.reject(new AccountException('unavailable', { withoutRequest: true }));
}

/** For builds without a backend: every call fails at once with `unavailable`. */
export class UnavailableAccountRepository implements AccountRepository {
  getProfile(): Promise<StudentProfile> {
    return unavailable();
  }
  /**
   * The interface's parameters are left out, which TypeScript accepts of an implementation;
   * callers typed by the interface still pass them.
   */
  updateProfile(): Promise<StudentProfile> {
    return unavailable();
  }
  listSchools(): Promise<readonly LocalizedName[]> {
    return unavailable();
  }
  getSecurityInfo(): Promise<SecurityInfo> {
    return unavailable();
  }
  requestContactChange(): Promise<CodeChallenge> {
    return unavailable();
  }
  resendContactChangeCode(): Promise<CodeChallenge> {
    return unavailable();
  }
  verifyContactChange(): Promise<SecurityInfo> {
    return unavailable();
  }
  /**
   * Returns normally instead of failing, as the interface promises for this synchronous call;
   * there is no pending change to forget.
   */
  cancelContactChange(): void {}
  changePassword(): Promise<void> {
    return unavailable();
  }
  requestRecovery(): Promise<CodeChallenge> {
    return unavailable();
  }
  resendRecoveryCode(): Promise<CodeChallenge> {
    return unavailable();
  }
  verifyRecoveryCode(): Promise<string> {
    return unavailable();
  }
  setNewPassword(): Promise<void> {
    return unavailable();
  }
  getSettings(): Promise<AppSettings> {
    return unavailable();
  }
  updateSettings(): Promise<AppSettings> {
    return unavailable();
  }
  listPolicies(): Promise<readonly PolicyDocument[]> {
    return unavailable();
  }
  getConsent(): Promise<ConsentRecord> {
    return unavailable();
  }
  acceptCurrentPolicies(): Promise<ConsentRecord> {
    return unavailable();
  }
  /**
   * The interface gives `unavailable` a meaning of its own here: no pre-check exists, which is not
   * the same as a blocked deletion.
   */
  checkDeletion(): Promise<DeletionCheck> {
    return unavailable();
  }
  requestDeletion(): Promise<CodeChallenge> {
    return unavailable();
  }
  confirmDeletion(): Promise<void> {
    return unavailable();
  }
  /**
   * Rejects like the rest; the interface has callers ignore an `AccountException` from this call.
   */
  signOut(): Promise<void> {
    return unavailable();
  }
  clearPending(): void {}
}

/**
 * One instance can serve every caller, as the class has no fields.
 */
export const unavailableAccountRepository = new UnavailableAccountRepository();
