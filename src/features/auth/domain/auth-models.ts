import type { PolicySection } from '../../account';

/** The signed-in student as this app knows it. Built only by the authentication repository. */
export interface AuthSession {
  readonly userId: string;
  /** "" when the server has none. */
  readonly name: string;
  /** "+966" and nine digits when the number normalises, else as received; "" when none. */
  readonly phone: string;
  /** "" when the server has none. */
  readonly email: string;
  /** The policy version last accepted. */
  readonly consentVersion?: string;
  readonly consentAcceptedAt?: Date;
  /** The accepted version is not the required one, or the backend demanded re-acceptance. */
  readonly needsConsent: boolean;
  /** Set only locally, after a successful profile completion, like the three below. */
  readonly schoolName?: string;
  readonly homeLabel?: string;
  readonly homeLatitude?: number;
  readonly homeLongitude?: number;
  /** The server's own flag. */
  readonly serverProfileComplete: boolean;
  /** Derived: the server's flag, or a school name that is not empty together with a home label. */
  readonly profileComplete: boolean;
}

export type AuthSessionFields = Omit<AuthSession, 'profileComplete'>;

export function authSession(fields: AuthSessionFields): AuthSession {
  const localProfile =
    fields.schoolName !== undefined && fields.schoolName !== '' && fields.homeLabel !== undefined;
  return Object.freeze({
    ...fields,
    profileComplete: fields.serverProfileComplete || localProfile,
  });
}

/** A new session with the given fields replaced; the completeness is derived again. */
export function copyAuthSession(
  session: AuthSession,
  changes: Partial<AuthSessionFields>,
): AuthSession {
  const { profileComplete: _derived, ...fields } = session;
  return authSession({ ...fields, ...changes });
}

/** The policies the consent page shows before an account is created or consent renewed. */
export interface RegistrationPolicies {
  /** The version that acceptance records. */
  readonly version: string;
  readonly publishedAt?: Date;
  readonly privacySections: readonly PolicySection[];
  readonly termsSections: readonly PolicySection[];
  /** May be empty. */
  readonly guardianText: string;
}

/**
 * The details form's input, as typed. Its text and JSON forms show the name only: the phone,
 * the e-mail address and above all the password must not reach a log.
 */
export class RegistrationDraft {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly password: string;

  constructor(fields: { name: string; phone: string; email: string; password: string }) {
    this.name = fields.name;
    this.phone = fields.phone;
    this.email = fields.email;
    this.password = fields.password;
    Object.freeze(this);
  }

  toString(): string {
    return `RegistrationDraft(${this.name})`;
  }

  toJSON(): { name: string } {
    return { name: this.name };
  }
}
