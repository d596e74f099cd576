import {
  apiClientProvider,
  policyOutdatedHookProvider,
  sessionExpiredHookProvider,
  sessionRefreshClockProvider,
  sessionRefreshIntervalProvider,
  sessionStoreProvider,
} from '../../app/providers';
import { RestClient } from '../../shared/api/generated/rest-client';
import { waitAtMost } from '../../shared/async/wait-at-most';
import {
  asyncProvider,
  Notifier,
  notifierProvider,
  provider,
  type Ref,
} from '../../shared/container';
import { ApiAuthRepository } from './data/api-auth-repository';
import type { AuthSession, RegistrationPolicies } from './domain/auth-models';
import type { AuthRepository } from './domain/auth-repository';
import { studentValues } from './student-values';

/** Where the user stands, in the order the user moves through them. */
export type AuthStage = 'signedOut' | 'needsConsent' | 'needsProfile' | 'signedIn';

/**
 * The stage with the session behind it. Compared by identity only: every state with a session
 * is a new object, so a recomputation always reaches the watchers, while staying signed out
 * (one shared state) reaches nobody.
 */
export class AuthState {
  static readonly signedOut = new AuthState('signedOut', undefined);

  private constructor(
    readonly stage: AuthStage,
    /** Undefined exactly when signed out. */
    readonly session: AuthSession | undefined,
  ) {
    Object.freeze(this);
  }

  static of(session: AuthSession | undefined): AuthState {
    if (!session) return AuthState.signedOut;
    // Consent comes before the profile.
    if (session.needsConsent) return new AuthState('needsConsent', session);
    return new AuthState(session.profileComplete ? 'signedIn' : 'needsProfile', session);
  }

  get userId(): string | undefined {
    return this.session?.userId;
  }
}

/**
 * Authentication has only the backend implementation: without a backend nobody can sign in.
 * Rebuilt, with no session in memory, when the HTTP client or the token store is rebuilt.
 */
export const authRepositoryProvider = provider<AuthRepository>((ref) => {
  const rest = new RestClient(ref.watch(apiClientProvider));
  return new ApiAuthRepository(rest.auth, rest.students, ref.watch(sessionStoreProvider));
});

/**
 * The push feature's step before the session is cleared (unregistering the device token).
 * It must act only on a push runtime that already exists, never create one for this. None
 * while the app has no push registration.
 */
export type SignOutPushStep = () => Promise<void>;

export const signOutPushStepProvider = provider<SignOutPushStep | undefined>(() => undefined);

/** How long sign-out waits for the push step; the step may go on in the background. */
const pushStepLimitMs = 3_000;

/**
 * Publishes the `AuthState`, always recomputed from the repository's session. Screens that
 * change the session call the repository and then `refresh()`; the operations here wrap the
 * changes that come from outside the screens.
 */
export class AuthNotifier extends Notifier<AuthState> {
  private lastResumeRefresh: Date | undefined;
  private resumeRefreshRunning = false;
  private alive = false;

  build(ref: Ref): AuthState {
    this.alive = true;
    ref.onDispose(() => {
      this.alive = false;
    });

    const policyOutdatedHook = ref.read(policyOutdatedHookProvider);
    const sessionExpiredHook = ref.read(sessionExpiredHookProvider);
    const policyOutdated = () => this.policyOutdated();
    const sessionExpired = () => this.sessionExpired();
    policyOutdatedHook.callback = policyOutdated;
    sessionExpiredHook.callback = sessionExpired;
    ref.onDispose(() => {
      if (policyOutdatedHook.callback === policyOutdated) policyOutdatedHook.callback = undefined;
      if (sessionExpiredHook.callback === sessionExpired) sessionExpiredHook.callback = undefined;
    });

    const repository = ref.watch(authRepositoryProvider);
    // A change no awaited call reports (a restore that finished after start-up stopped
    // waiting for it) must still reach the screens and the gate.
    ref.onDispose(repository.onSessionChanged(() => this.refresh()));
    return AuthState.of(repository.currentSession);
  }

  refresh(): void {
    const next = AuthState.of(this.ref.read(authRepositoryProvider).currentSession);
    const userChanged = this.state.userId !== next.userId;
    // The new state goes out first and the student's values are dropped in the same batch, so
    // each is rebuilt once, for the next user (or signed out, without a request), never for
    // the previous one.
    this.ref.batch(() => {
      this.state = next;
      if (!userChanged) return;
      for (const value of studentValues()) this.ref.invalidate(value);
    });
  }

  /** Called whenever the app returns to the foreground; never fails. */
  async onResumed(): Promise<void> {
    if (!this.state.session || this.resumeRefreshRunning) return;
    const now = this.ref.read(sessionRefreshClockProvider)();
    const interval = this.ref.read(sessionRefreshIntervalProvider);
    const last = this.lastResumeRefresh;
    if (last !== undefined) {
      const elapsed = now.getTime() - last.getTime();
      // A clock set back does not hold the refresh back.
      if (elapsed >= 0 && elapsed < interval) return;
    }
    // Stamped before the call, so a failed refresh counts too.
    this.lastResumeRefresh = now;
    this.resumeRefreshRunning = true;
    try {
      await this.ref.read(authRepositoryProvider).refreshSession();
    } catch {
      // The state is recomputed from whatever the repository holds now.
    } finally {
      this.resumeRefreshRunning = false;
    }
    if (this.alive) this.refresh();
  }

  /** The backend demands a new acceptance of the policies. */
  policyOutdated(): void {
    if (!this.state.session) return;
    this.ref.read(authRepositoryProvider).markConsentRequired();
    this.refresh();
  }

  /** The token refresh was refused and the tokens are gone. */
  sessionExpired(): void {
    this.ref.read(authRepositoryProvider).sessionExpired();
    this.refresh();
  }

  /** Always ends signed out; a failure of the repository's sign-out is passed on afterwards. */
  async signOut(): Promise<void> {
    await this.runPushStep();
    try {
      await this.ref.read(authRepositoryProvider).signOut();
    } finally {
      if (this.alive) this.refresh();
    }
  }

  /** Waits for the push step at most a few seconds; its failures never stop the sign-out. */
  private async runPushStep(): Promise<void> {
    await waitAtMost(() => {
      const beforeSignOut = this.ref.read(signOutPushStepProvider);
      return beforeSignOut ? beforeSignOut() : Promise.resolve();
    }, pushStepLimitMs);
  }
}

export const authStateProvider = notifierProvider(() => new AuthNotifier());

/** The policies the consent page shows. */
export const registrationPoliciesProvider = asyncProvider.autoDispose(
  (ref): Promise<RegistrationPolicies> => ref.watch(authRepositoryProvider).getPolicies(),
);
