/*
 * Checks the gate against a fake repository inside a real container, so the stage is derived from
 * a session and not set by hand. gateAt builds a gate with a counting listener; moveTo swaps the
 * session and refreshes the notifier, and the change reaches the gate through the container. One
 * group asks redirect about locations at a fixed stage, the other counts what listeners are told
 * as the stage moves.
 */
import { createContainer } from '../../shared/container';
import { AuthGate } from './auth-gate';
import { authRepositoryProvider, authStateProvider, type AuthStage } from './auth-providers';
import { FakeAuthRepository, studentSession } from './testing/fake-auth-repository';

/**
 * One session per stage. gateAt indexes this by AuthStage, so a new stage without an entry here
 * fails type checking.
 */
const sessionAt = {
  signedOut: undefined,
  needsConsent: studentSession('u1', { needsConsent: true }),
  needsProfile: studentSession('u1', { serverProfileComplete: false }),
  signedIn: studentSession('u1'),
} as const;

function gateAt(stage: AuthStage) {
  const repository = new FakeAuthRepository(sessionAt[stage]);
  const container = createContainer({
    overrides: [authRepositoryProvider.overrideWithValue(repository)],
  });
  const gate = new AuthGate(container);
  let notifications = 0;
  gate.subscribe(() => (notifications += 1));
  const moveTo = (session: ReturnType<typeof studentSession> | undefined) => {
    repository.currentSession = session;
    container.read(authStateProvider.notifier).refresh();
  };
  // The count is handed out as a function, because destructuring the plain number would freeze it
  // at 0.
  return { gate, moveTo, notifications: () => notifications };
}

describe('AuthGate.redirect', () => {
  // Paths match exactly and by case, except below "/register/" and "/account/recovery/".
  // "/register/../wallet" resolves to "/wallet" and goes to "/welcome"; "%77" is an escaped "w",
  // so "/%77elcome" counts as "/welcome" and stays.
  test.each([
    ['signedOut', '/', '/welcome'],
    ['signedOut', '/account', '/welcome'],
    ['signedOut', '/routes/42', '/welcome'],
    ['signedOut', '/welcome', undefined],
    ['signedOut', '/welcome/', '/welcome'],
    ['signedOut', '/sign-in', undefined],
    ['signedOut', '/sign-in/', '/welcome'],
    ['signedOut', '/Sign-in', '/welcome'],
    ['signedOut', '/register', undefined],
    ['signedOut', '/register/', undefined],
    ['signedOut', '/register/otp', undefined],
    ['signedOut', '/register/consent', undefined],
    ['signedOut', '/registered', '/welcome'],
    ['signedOut', '/account/recovery', undefined],
    ['signedOut', '/account/recovery/', undefined],
    ['signedOut', '/account/recovery/code', undefined],
    ['signedOut', '/account/recoveryx', '/welcome'],
    ['signedOut', '/account/deletion/result', undefined],
    ['signedOut', '/account/deletion', '/welcome'],
    ['signedOut', '/wallet?next=/welcome', '/welcome'],
    ['signedOut', '/register/../wallet', '/welcome'],
    ['signedOut', '/register/%2e%2e/wallet', '/welcome'],
    ['signedOut', '/%77elcome', undefined],
    ['needsConsent', '/account/recovery', '/register/consent'],
    ['needsConsent', '/', '/register/consent'],
    ['needsConsent', '/register/consent', undefined],
    ['needsConsent', '/register/consent?from=push#top', undefined],
    ['needsConsent', '/register/consent/', '/register/consent'],
    ['needsConsent', '/register/profile', '/register/consent'],
    ['needsProfile', '/register/consent', '/register/profile'],
    ['needsProfile', '/wallet', '/register/profile'],
    ['needsProfile', '/register/profile', undefined],
    ['needsProfile', '/register/profile/', '/register/profile'],
    ['signedIn', '/register/profile', '/'],
    ['signedIn', '/sign-in', '/'],
    ['signedIn', '/welcome', '/'],
    ['signedIn', '/register', '/'],
    ['signedIn', '/register/', '/'],
    ['signedIn', '/welcome/', undefined],
    ['signedIn', '/wallet', undefined],
    ['signedIn', '/', undefined],
    ['signedIn', '/account/recovery', undefined],
  ] as const)('%s at %s goes to %s', (stage, location, expected) => {
    const { gate } = gateAt(stage);
    // Without this check a session that gives another stage would exercise the wrong branch of
    // redirect.
    expect(gate.stage).toBe(stage);
    expect(gate.redirect(location)).toBe(expected);
  });
});

describe('AuthGate notifications', () => {
  // Both moves publish a new state, but signedIn follows signedIn, so the gate's comparison of
  // stages filters them out.
  test('a new state of the same stage does not notify, even for another user', () => {
    const { moveTo, notifications } = gateAt('signedIn');
    moveTo(studentSession('u1'));
    moveTo(studentSession('u2'));
    expect(notifications()).toBe(0);
  });

  test('each change of stage notifies once', () => {
    const { moveTo, notifications } = gateAt('signedIn');
    moveTo(undefined);
    expect(notifications()).toBe(1);
    moveTo(sessionAt.needsConsent);
    moveTo(sessionAt.needsProfile);
    expect(notifications()).toBe(3);
  });

  test('after unsubscribing or disposing nothing is told', () => {
    const { gate, moveTo, notifications } = gateAt('signedIn');
    let other = 0;
    const unsubscribe = gate.subscribe(() => (other += 1));
    unsubscribe();
    moveTo(undefined);
    expect(other).toBe(0);

    // The expected count of 1 comes from the sign-out above; the move back to signedIn is a change
    // of stage too, but the subscription is closed by then.
    gate.dispose();
    moveTo(sessionAt.signedIn);
    expect(notifications()).toBe(1);
  });

  // Listeners run in the order they subscribed, so the throwing one comes before the later one.
  // The gate finishes its loop and then rethrows, which is why moveTo throws although later is 1.
  test('a failing listener does not keep the others from being told', () => {
    const { gate, moveTo } = gateAt('signedIn');
    gate.subscribe(() => {
      throw new Error('router');
    });
    let later = 0;
    gate.subscribe(() => (later += 1));
    expect(() => moveTo(undefined)).toThrow('router');
    expect(later).toBe(1);
  });
});
