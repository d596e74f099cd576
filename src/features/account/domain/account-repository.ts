import type { LocalizedName } from '../../../shared/l10n/localized-name';
import type {
  AppSettings,
  CodeChallenge,
  ConsentRecord,
  ContactKind,
  DeletionCheck,
  PolicyDocument,
  SecurityInfo,
  StudentProfile,
} from './account-models';

/**
 * Everything the signed-in student's account screens read or change. Every operation but
 * `cancelContactChange` is asynchronous and fails only with `AccountException` (the API
 * implementation's settings may also fail with an unknown language).
 *
 * Contact change, recovery and deletion each run one code exchange at a time inside the
 * repository: a request sends a code, a resend sends a new one for the pending exchange, a
 * verification ends it; a resend or verification with nothing pending fails with `noChallenge`.
 */
export interface AccountRepository {
  getProfile(): Promise<StudentProfile>;
  /** Fails with `validation` when the input is refused. */
  updateProfile(profile: StudentProfile): Promise<StudentProfile>;
  /** The schools' names in the order given. */
  listSchools(): Promise<readonly LocalizedName[]>;
  getSecurityInfo(): Promise<SecurityInfo>;

  /** A phone change asks for the current password. */
  requestContactChange(
    kind: ContactKind,
    value: string,
    options?: { currentPassword?: string },
  ): Promise<CodeChallenge>;
  resendContactChangeCode(): Promise<CodeChallenge>;
  verifyContactChange(code: string): Promise<SecurityInfo>;
  /** Synchronous; forgets any pending contact change and never fails. */
  cancelContactChange(): void;
  changePassword(currentPassword: string, newPassword: string): Promise<void>;

  /** The identifier as typed: phone number or e-mail address. */
  requestRecovery(identifier: string): Promise<CodeChallenge>;
  resendRecoveryCode(): Promise<CodeChallenge>;
  /** Gives the reset token that `setNewPassword` takes. */
  verifyRecoveryCode(code: string): Promise<string>;
  setNewPassword(newPassword: string, resetToken: string): Promise<void>;

  /**
   * `expectedUserId` names the user the call is made for: once another user is signed in the
   * request is refused. There is no asynchronous context to carry it, so it travels as an argument.
   */
  getSettings(expectedUserId?: string): Promise<AppSettings>;
  /** Sends what differs between `next` and `previous`; gives the settings as saved. */
  updateSettings(
    next: AppSettings,
    previous: AppSettings,
    expectedUserId?: string,
  ): Promise<AppSettings>;
  listPolicies(): Promise<readonly PolicyDocument[]>;
  getConsent(): Promise<ConsentRecord>;
  acceptCurrentPolicies(): Promise<ConsentRecord>;

  /** `unavailable` means that no pre-check exists. */
  checkDeletion(): Promise<DeletionCheck>;
  requestDeletion(): Promise<CodeChallenge>;
  confirmDeletion(code: string): Promise<void>;
  /** Callers ignore every `AccountException`. */
  signOut(): Promise<void>;

  /**
   * Forgets every pending exchange (contact change with its password, recovery, deletion):
   * called when the signed-in user changes or signs out, so nothing reaches the next user.
   */
  clearPending(): void;
}
