import { authSession, copyAuthSession, type AuthSession } from '../domain/auth-models';
import type { AuthRepository } from '../domain/auth-repository';

/** A student's session; by default consent given and the profile complete. */
export function studentSession(
  userId: string,
  fields: Partial<
    Pick<AuthSession, 'needsConsent' | 'serverProfileComplete' | 'schoolName' | 'homeLabel'>
  > = {},
): AuthSession {
  return authSession({
    userId,
    name: 'Student',
    phone: '+966512345678',
    email: '',
    needsConsent: false,
    serverProfileComplete: true,
    ...fields,
  });
}

function notScripted(): never {
  throw new Error('not scripted in this fake');
}

/**
 * The authentication repository for the state's tests. Setting `currentSession` changes it
 * silently, so a test sees whether the notifier recomputes by itself; `changeSession` tells
 * the listeners, as a change no awaited call reports does. Operations a test needs and this
 * fake does not script can be assigned.
 */
export class FakeAuthRepository implements AuthRepository {
  currentSession: AuthSession | undefined;
  readonly registrationVerified = false;
  /** The repository operations called, in order. */
  readonly calls: string[] = [];
  refreshSessionAnswer: () => Promise<void> = () => Promise.resolve();
  signOutAnswer: () => Promise<void> = () => {
    this.currentSession = undefined;
    return Promise.resolve();
  };
  private readonly listeners = new Set<() => void>();

  constructor(session?: AuthSession) {
    this.currentSession = session;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  changeSession(next: AuthSession | undefined): void {
    this.currentSession = next;
    for (const listener of [...this.listeners]) listener();
  }

  onSessionChanged(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  refreshSession(): Promise<void> {
    this.calls.push('refreshSession');
    return this.refreshSessionAnswer();
  }

  sessionExpired(): void {
    this.calls.push('sessionExpired');
    this.currentSession = undefined;
  }

  markConsentRequired(): void {
    this.calls.push('markConsentRequired');
    if (this.currentSession) {
      this.currentSession = copyAuthSession(this.currentSession, { needsConsent: true });
    }
  }

  signOut(): Promise<void> {
    this.calls.push('signOut');
    return this.signOutAnswer();
  }

  restore: AuthRepository['restore'] = notScripted;
  signIn: AuthRepository['signIn'] = notScripted;
  register: AuthRepository['register'] = notScripted;
  resendRegistrationCode: AuthRepository['resendRegistrationCode'] = notScripted;
  verifyRegistrationCode: AuthRepository['verifyRegistrationCode'] = notScripted;
  cancelRegistration: AuthRepository['cancelRegistration'] = notScripted;
  getPolicies: AuthRepository['getPolicies'] = notScripted;
  acceptPolicies: AuthRepository['acceptPolicies'] = notScripted;
  listSchools: AuthRepository['listSchools'] = notScripted;
  completeProfile: AuthRepository['completeProfile'] = notScripted;
}
