import type { CodeChallenge } from '../../account';

/**
 * A registration between its details form and the account's creation. Memory only; its text and
 * JSON forms show nothing, since it holds the password.
 */
export class PendingRegistration {
  verificationToken: string | undefined;
  verifiedAt: Date | undefined;
  /** A creation request ended without a reliable outcome: the account may exist. */
  uncertain = false;
  /** The backend refused these details; creation is not tried again with them. */
  invalidDetails = false;

  constructor(
    readonly name: string,
    readonly phone: string,
    readonly email: string,
    readonly password: string,
    public challenge: CodeChallenge,
  ) {}

  sameDetails(other: PendingRegistration): boolean {
    return (
      this.name === other.name &&
      this.phone === other.phone &&
      this.email === other.email &&
      this.password === other.password
    );
  }

  toString(): string {
    return 'PendingRegistration()';
  }

  toJSON(): Record<string, never> {
    return {};
  }
}
