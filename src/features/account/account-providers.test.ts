/*
 * Checks how the account values follow the signed-in user and how they fail. Most tests build a
 * container whose session comes from a small holder; signing in swaps that session and refreshes
 * the authentication state, from which the user id and then the account values are worked out
 * again. Loads finish in promise callbacks, so a test lets those run before it reads a result. The
 * cases cover the choice of repository, a change of user, the signed-out state and the automatic
 * retry of requests.
 */
import {
  apiClientProvider,
  apiConfiguredProvider,
  fakeApiEnabledProvider,
} from '../../app/providers';
import { ScriptedApiClient } from '../../shared/api/testing/scripted-api-client';
import {
  createContainer,
  type AsyncValue,
  type Override,
  type Watchable,
} from '../../shared/container';
import { authRepositoryProvider, authStateProvider } from '../auth/auth-providers';
import { authSession, type AuthSession } from '../auth/domain/auth-models';
import type { AuthRepository } from '../auth/domain/auth-repository';
import {
  accountRepositoryProvider,
  appSettingsProvider,
  deletionCheckProvider,
  studentProfileProvider,
} from './account-providers';
import { ApiAccountRepository } from './data/api-account-repository';
import { buildAccountRepository } from './data/build-account-repository';
import { FakeAccountRepository } from './data/fake-account-repository';
import {
  UnavailableAccountRepository,
  unavailableAccountRepository,
} from './data/unavailable-account-repository';
import { AccountException } from './domain/account-exception';
import type { AccountRepository } from './domain/account-repository';

/**
 * Only the user id differs from one session to the next, so a reload seen in a test comes from the
 * id and from nothing else in the session.
 */
function sessionOf(userId: string): AuthSession {
  return authSession({
    userId,
    name: 'Sara',
    phone: '+966551234567',
    email: '',
    needsConsent: false,
    serverProfileComplete: true,
  });
}

/** Only what the authentication state reads of its repository. */
class SessionHolder {
  currentSession: AuthSession | undefined;
  /**
   * Never calls back and hands out an empty unsubscribe, so the authentication state learns of a
   * new session through the refresh in signInAs.
   */
  onSessionChanged(): () => void {
    return () => {};
  }
}

/**
 * Nobody is signed in until signInAs is called. Both switches default to true, which selects the
 * demonstration repository.
 */
function setup(options: { fake?: boolean; configured?: boolean; overrides?: Override[] } = {}) {
  const holder = new SessionHolder();
  const container = createContainer({
    overrides: [
      apiClientProvider.overrideWithValue(new ScriptedApiClient()),
      fakeApiEnabledProvider.overrideWithValue(options.fake ?? true),
      apiConfiguredProvider.overrideWithValue(options.configured ?? true),
      authRepositoryProvider.overrideWithValue(holder as unknown as AuthRepository),
      ...(options.overrides ?? []),
    ],
  });
  const signInAs = (userId: string | undefined) => {
    holder.currentSession = userId === undefined ? undefined : sessionOf(userId);
    // Comes after the holder has changed, since the refresh takes the session from it.
    container.read(authStateProvider.notifier).refresh();
  };
  return { container, signInAs };
}

/**
 * Gives chained promise callbacks ten turns to run. It uses no timer, so it also works under the
 * fake timers of the retry tests and does not set off a waiting retry.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

// The demonstration switch wins whatever the API setting is; without it, the API setting decides
// between the API repository and the unavailable one.
test.each<[boolean, boolean, string]>([
  [true, true, 'FakeAccountRepository'],
  [true, false, 'FakeAccountRepository'],
  [false, false, 'UnavailableAccountRepository'],
  [false, true, 'ApiAccountRepository'],
])('demonstration %s, API configured %s: %s', (fake, configured, expected) => {
  // The arguments stand in another order than the table's columns: configured first, fake last.
  // Both are booleans, so the compiler would not notice a swap.
  const repository = buildAccountRepository(configured, new ScriptedApiClient(), fake);
  const classes = { FakeAccountRepository, UnavailableAccountRepository, ApiAccountRepository };
  expect(repository).toBeInstanceOf(classes[expected as keyof typeof classes]);
  if (expected === 'UnavailableAccountRepository') {
    expect(repository).toBe(unavailableAccountRepository);
  }
});

describe('a change of user', () => {
  test.each<[string, string | undefined]>([
    ['another user signs in', 'u2'],
    ['the user signs out', undefined],
  ])('clears what the previous user left pending when %s', async (_name, next) => {
    const { container, signInAs } = setup();
    signInAs('u1');
    const repository = container.read(accountRepositoryProvider);
    await repository.requestRecovery('0551234567');
    await repository.requestContactChange('email', 'new@example.com');

    // The same id again: the listener on the user id must not fire, so the challenge survives and
    // a resend is refused as too soon, not for want of a challenge.
    signInAs('u1');
    await expect(repository.resendRecoveryCode()).rejects.toMatchObject({ error: 'resendTooSoon' });

    signInAs(next);
    // Still the same instance, so the pending requests went through clearPending and not through a
    // newly built repository.
    expect(container.read(accountRepositoryProvider)).toBe(repository);
    for (const attempt of [
      () => repository.verifyRecoveryCode('0'),
      () => repository.verifyContactChange('0'),
    ]) {
      await expect(attempt()).rejects.toMatchObject({ error: 'noChallenge' });
    }
  });

  test("never shows the previous student's profile while the next one loads", async () => {
    const repository = new FakeAccountRepository();
    let release: () => void = () => {};
    const { container, signInAs } = setup({
      overrides: [accountRepositoryProvider.overrideWithValue(repository)],
    });
    signInAs('u1');
    const profile = container.listen(studentProfileProvider, () => {});
    await settle();
    expect(profile.read().value).toBeDefined();

    // Taken after the first load, and bound because it is later called without its object. Once it
    // is replaced, a load stays open until release is called.
    const getProfile = repository.getProfile.bind(repository);
    repository.getProfile = () =>
      new Promise((resolve) => {
        release = () => resolve(getProfile());
      });
    signInAs('u2');
    // The old value has to be gone while the new one loads. release does nothing until the
    // replaced getProfile has been called, so the reload must have begun before it is used.
    expect(profile.read().loading).toBe(true);
    expect(profile.read().value).toBeUndefined();
    release();
    await settle();
    expect(profile.read().value).toBeDefined();
  });

  test('reloads the settings for the new user, and only then', async () => {
    const asked: (string | undefined)[] = [];
    const repository = new FakeAccountRepository();
    const getSettings = repository.getSettings.bind(repository);
    repository.getSettings = (userId?: string) => {
      asked.push(userId);
      return getSettings();
    };
    const { container, signInAs } = setup({
      overrides: [accountRepositoryProvider.overrideWithValue(repository)],
    });
    signInAs('u1');
    const subscription = container.listen(appSettingsProvider, () => {});
    await settle();
    // Signing in u1 again must add no request and u2 must add one, hence two entries for three
    // sign-ins.
    signInAs('u1');
    signInAs('u2');
    await settle();
    expect(asked).toEqual(['u1', 'u2']);
    expect(subscription.read().value).toMatchObject({ busArrivalNotifications: true });
  });
});

test('signed out, the student values fail at once without asking the backend', async () => {
  const repository = new FakeAccountRepository();
  const asked = jest.spyOn(repository, 'getProfile');
  const { container } = setup({
    overrides: [accountRepositoryProvider.overrideWithValue(repository)],
  });
  // signInAs was not called, so the user id is undefined and the provider rejects before it gets
  // to getProfile.
  const subscription = container.listen(studentProfileProvider, () => {});
  await settle();
  expect(subscription.read()).toMatchObject({ loading: false, hasError: true });
  expect(asked).not.toHaveBeenCalled();
});

describe('retries', () => {
  // Under fake timers a scheduled retry waits until the test moves the clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each<[string, { fake: boolean; configured: boolean }, Watchable<AsyncValue<unknown>>]>([
    ['no backend at all', { fake: false, configured: false }, studentProfileProvider],
    [
      'the backend has no deletion pre-check',
      { fake: false, configured: true },
      deletionCheckProvider,
    ],
  ])('a failure without a request is reported at once: %s', async (_name, switches, value) => {
    const { container, signInAs } = setup(switches);
    signInAs('u1');
    const subscription = container.listen(value, () => {});
    await settle();
    // No longer loading although the clock has not moved: the error is final and no retry is
    // waiting.
    expect(subscription.read()).toMatchObject({ loading: false, hasError: true });
    expect((subscription.read().error as AccountException).error).toBe('unavailable');
  });

  // A retryable failure keeps the value loading, and the second call comes within 200 ms, which
  // makes 2. Without that flag the error shows at once and the count stays at 1.
  test.each([
    ['no reply or a failing server, retried', { retryable: true }, true, 2],
    ['a refusal, reported at once', {}, false, 1],
  ])('a failure of a request: %s', async (_name, details, loading, callsAfterFirstWait) => {
    const repository = new FakeAccountRepository();
    let calls = 0;
    repository.getProfile = () => {
      calls += 1;
      return Promise.reject(new AccountException('unavailable', details));
    };
    const { container, signInAs } = setup({
      overrides: [accountRepositoryProvider.overrideWithValue(repository as AccountRepository)],
    });
    signInAs('u1');
    const subscription = container.listen(studentProfileProvider, () => {});
    await settle();
    expect(subscription.read().loading).toBe(loading);
    // The async form also runs promise callbacks while the clock moves, so a retry that starts
    // from one is counted.
    await jest.advanceTimersByTimeAsync(200);
    expect(calls).toBe(callsAfterFirstWait);
  });
});
