/*
 * Tests how the authentication state follows the repository's session: which stage a session
 * gives, when a state is published, and which values are rebuilt for the next user. Most tests go
 * through setUp, which puts a fake repository, a movable clock and logging student values into a
 * container and reads the notifier. They then change the session, call the notifier or a hook of
 * the HTTP client, and compare the recorded calls, states and log lines. The last group uses the
 * provider's own repository over a scripted transport instead.
 */
import {
  apiHttpAdapterProvider,
  policyOutdatedHookProvider,
  sessionExpiredHookProvider,
  sessionRefreshClockProvider,
  sessionStoreProvider,
} from '../../app/providers';
import { MemorySessionStore } from '../../shared/api/testing/memory-session-store';
import { ScriptedTransport } from '../../shared/api/testing/scripted-transport';
import {
  createContainer,
  provider,
  type AsyncProvider,
  type Override,
} from '../../shared/container';
import { accountUserIdProvider, accountValuesToInvalidate } from '../account/account-providers';
import {
  AuthState,
  authRepositoryProvider,
  authStateProvider,
  signOutPushStepProvider,
  type SignOutPushStep,
} from './auth-providers';
import { registerStudentValues } from './student-values';
import { FakeAuthRepository, studentSession } from './testing/fake-auth-repository';

/**
 * The extra overrides come last because a later override of the same provider wins; the test of a
 * rebuilt repository replaces the first one this way.
 */
function setUp(repository: FakeAuthRepository, overrides: Override[] = []) {
  // An object, so that a test can move the time after the container has been built: the overridden
  // clock reads now on each call.
  const clock = { now: Date.UTC(2026, 8, 1, 6, 0, 0) };
  const log: string[] = [];
  const container = createContainer({
    overrides: [
      authRepositoryProvider.overrideWithValue(repository),
      sessionRefreshClockProvider.overrideWithValue(() => new Date(clock.now)),
      // The student's values, each logging its builds and the user it was built for.
      ...accountValuesToInvalidate.map((value, index) =>
        (value as AsyncProvider<unknown>).overrideWith((ref) => {
          // Watching the user id ties each value to the user as well as to the invalidation list.
          // The log names the user seen at build time, so a value built too early would show the
          // previous one.
          log.push(`built ${index} for ${ref.watch(accountUserIdProvider) ?? 'nobody'}`);
          return Promise.resolve(index);
        }),
      ),
      ...overrides,
    ],
  });
  // Holds only states published after this point; the state present when listening starts is not
  // recorded.
  const published: AuthState[] = [];
  container.listen(authStateProvider, (_previous, next) => {
    log.push(`published ${next.stage}`);
    published.push(next);
  });
  const notifier = container.read(authStateProvider.notifier);
  const state = () => container.read(authStateProvider);
  /** Keeps the student's values in use, so an invalidation rebuilds them at once. */
  const watchStudentValues = () => {
    // Listening builds the values for the current user. The log is emptied afterwards so that only
    // later rebuilds count, and emptied in place because the tests hold the same array.
    for (const value of accountValuesToInvalidate) container.listen(value, () => undefined);
    log.length = 0;
  };
  return { container, notifier, state, published, log, clock, watchStudentValues };
}

const second = 1000;

describe('AuthState.of', () => {
  // Checked by identity, since other tests compare with toBe(AuthState.signedOut) to see that no
  // session is left.
  test('no session gives the one shared signed-out state', () => {
    expect(AuthState.of(undefined)).toBe(AuthState.signedOut);
    expect(AuthState.signedOut.session).toBeUndefined();
  });

  // Consent is decided before the profile. The profile counts as complete by the server flag, or
  // by a non-empty school name together with a home label, which may itself be empty: "Al Noor"
  // with "" gives signedIn, "" with "Home" gives needsProfile.
  test.each([
    [
      'consent needed before an incomplete profile',
      { needsConsent: true, serverProfileComplete: false },
      'needsConsent',
    ],
    ['consent needed with a complete profile', { needsConsent: true }, 'needsConsent'],
    ['server flag set', { serverProfileComplete: true }, 'signedIn'],
    [
      'empty school name with a home label',
      { serverProfileComplete: false, schoolName: '', homeLabel: 'Home' },
      'needsProfile',
    ],
    [
      'school name without a home label',
      { serverProfileComplete: false, schoolName: 'Al Noor' },
      'needsProfile',
    ],
    [
      'school name and home label',
      { serverProfileComplete: false, schoolName: 'Al Noor', homeLabel: '' },
      'signedIn',
    ],
    ['neither', { serverProfileComplete: false }, 'needsProfile'],
  ] as const)('%s: %s', (_name, fields, stage) => {
    const session = studentSession('u1', fields);
    const state = AuthState.of(session);
    expect(state.stage).toBe(stage);
    expect(state.session).toBe(session);
  });

  // This is why a refresh for the same user still publishes, and why AuthGate has to compare
  // stages itself.
  test('every state with a session is a new object', () => {
    const session = studentSession('u1');
    expect(AuthState.of(session)).not.toBe(AuthState.of(session));
  });
});

describe('AuthNotifier.refresh', () => {
  // The student values are in use here, so clearing them would add "built" lines to the log. Only
  // the stage moves, from signedIn to needsConsent, while the user stays u1.
  test('the same user signed in again clears nothing and still publishes a new state', () => {
    const repository = new FakeAuthRepository(studentSession('u1'));
    const { notifier, published, log, watchStudentValues } = setUp(repository);
    watchStudentValues();

    repository.currentSession = studentSession('u1', { needsConsent: true });
    notifier.refresh();

    expect(log).toEqual(['published needsConsent']);
    expect(published).toHaveLength(1);
  });

  test('staying signed out publishes nothing', () => {
    const { notifier, published } = setUp(new FakeAuthRepository());
    notifier.refresh();
    expect(published).toEqual([]);
  });

  // The expected log: one publish line, then one build line per listed value in list order. For
  // ('signedIn', 'u1') it starts with "published signedIn", "built 0 for u1", "built 1 for u1".
  const publishThenSixValues = (stage: string, user: string) => [
    `published ${stage}`,
    ...accountValuesToInvalidate.map((_value, index) => `built ${index} for ${user}`),
  ];

  // Each value both watches the user and stands on the list, so it has two reasons to rebuild.
  // Comparing the whole log shows that it still builds once, and that no build precedes the
  // publish.
  test.each([
    ['a sign-in', undefined, studentSession('u1'), 'signedIn', 'u1'],
    [
      'a change of user',
      studentSession('u1'),
      studentSession('u2', { serverProfileComplete: false }),
      'needsProfile',
      'u2',
    ],
    ['a sign-out', studentSession('u1'), undefined, 'signedOut', 'nobody'],
  ] as const)(
    '%s publishes first, then rebuilds each student value once, in order, for the next user',
    (_name, before, after, stage, user) => {
      const repository = new FakeAuthRepository(before);
      const { notifier, log, watchStudentValues } = setUp(repository);
      watchStudentValues();

      repository.currentSession = after;
      notifier.refresh();

      expect(log).toEqual(publishThenSixValues(stage, user));
    },
  );

  test.each([
    ['a change of user', studentSession('u2'), ['published', 'built route', 'built schools']],
    ['the same user again', studentSession('u1'), ['published']],
  ] as const)(
    'the listed values, even those that do not follow the user, are dropped after %s goes out',
    (_name, after, expected) => {
      const events: string[] = [];
      // Neither watches the user: only the list can drop them.
      const listed = (name: string) =>
        provider(() => {
          events.push(`built ${name}`);
          return name;
        });
      const schools = listed('schools');
      const route = listed('route');
      const repository = new FakeAuthRepository(studentSession('u1'));
      // Registered as route, schools but listened to below as schools, route. The expected order
      // of rebuilds is therefore that of the registration, not that of the listeners.
      registerStudentValues(route, schools);
      const { container, notifier } = setUp(repository);
      container.listen(schools, () => undefined);
      container.listen(route, () => undefined);
      container.listen(authStateProvider, () => events.push('published'));
      // Drops the first builds caused by listening, so the events begin with the refresh.
      events.length = 0;

      repository.currentSession = after;
      notifier.refresh();

      expect(events).toEqual(expected);
    },
  );

  // Nothing calls refresh here, so the new state can come only from the notifier's own
  // subscription to the repository.
  test('a session change that no awaited call reports is published (a late restore)', () => {
    const repository = new FakeAuthRepository();
    const { state } = setUp(repository);

    repository.changeSession(studentSession('u1'));

    expect(state().stage).toBe('signedIn');
    expect(state().userId).toBe('u1');
  });

  test('a rebuilt repository is followed, and the old one is no longer listened to', () => {
    const first = new FakeAuthRepository(studentSession('u1'));
    // Within this test the name hides the constant for milliseconds.
    const second = new FakeAuthRepository();
    let builds = 0;
    const { container, state } = setUp(first, [
      authRepositoryProvider.overrideWith(() => {
        builds += 1;
        // The first build gives the signed-in repository, any later one the signed-out one, so the
        // invalidation below swaps them. The listener counts then show that the subscription moved
        // over and did not pile up.
        return builds === 1 ? first : second;
      }),
    ]);
    expect(state().userId).toBe('u1');

    container.invalidate(authRepositoryProvider);

    expect(state()).toBe(AuthState.signedOut);
    expect(first.listenerCount).toBe(0);
    expect(second.listenerCount).toBe(1);
  });
});

describe('AuthNotifier.onResumed', () => {
  // A refresh needs at least 60 s since the last one: 59 is skipped, 60 runs. A clock set back, as
  // with -5, also refreshes; otherwise the resumes would be ignored until the clock had caught up.
  test.each([
    [59, 1],
    [60, 2],
    [-5, 2],
  ])('two resumes %i s apart refresh the session %i time(s)', async (apart, refreshes) => {
    const repository = new FakeAuthRepository(studentSession('u1'));
    const { notifier, clock } = setUp(repository);

    await notifier.onResumed();
    clock.now += apart * second;
    await notifier.onResumed();

    expect(repository.calls.filter((call) => call === 'refreshSession')).toHaveLength(refreshes);
  });

  // Had the first resume stamped the time, the second, only 10 s later, would fall within the 60 s
  // and refreshSession would not be called.
  test('signed out it does nothing and does not stamp the time', async () => {
    const repository = new FakeAuthRepository();
    const { notifier, clock } = setUp(repository);

    await notifier.onResumed();
    repository.changeSession(studentSession('u1'));
    clock.now += 10 * second;
    await notifier.onResumed();

    expect(repository.calls).toEqual(['refreshSession']);
  });

  test('a resume while one is running is dropped, not queued', async () => {
    const repository = new FakeAuthRepository(studentSession('u1'));
    let finish = () => undefined as void;
    // The refresh stays pending until finish is called; finish becomes the promise's resolve
    // function once the refresh has started.
    repository.refreshSessionAnswer = () => new Promise<void>((resolve) => (finish = resolve));
    const { notifier, clock } = setUp(repository);

    const first = notifier.onResumed();
    // Well past the 60 s, so only the refresh still running can be the reason for dropping the
    // second resume.
    clock.now += 120 * second;
    await notifier.onResumed();
    finish();
    await first;

    expect(repository.calls).toEqual(['refreshSession']);
  });

  // The refresh loses the session and then rejects. onResumed must still resolve, and must
  // recompute the state after the failure, or the user would go on appearing signed in.
  test('a failed refresh is swallowed, still counts, and the state follows the repository', async () => {
    const repository = new FakeAuthRepository(studentSession('u1'));
    repository.refreshSessionAnswer = () => {
      repository.currentSession = undefined;
      return Promise.reject(new Error('refused'));
    };
    const { notifier, state, clock } = setUp(repository);

    await expect(notifier.onResumed()).resolves.toBeUndefined();
    expect(state()).toBe(AuthState.signedOut);

    // Signed in again, so the resume 30 s later is skipped because the failed attempt stamped the
    // time, not for want of a session.
    repository.currentSession = studentSession('u1');
    notifier.refresh();
    clock.now += 30 * second;
    await notifier.onResumed();
    expect(repository.calls).toEqual(['refreshSession']);
  });
});

// setUp has already read the notifier, which fills the hooks, so calling a callback here stands
// for the HTTP client reporting such an answer.
describe('the hooks of the HTTP client', () => {
  test('a policy-outdated answer marks the session as needing consent', () => {
    const repository = new FakeAuthRepository(studentSession('u1'));
    const { container, state } = setUp(repository);

    container.read(policyOutdatedHookProvider).callback?.();

    expect(repository.calls).toEqual(['markConsentRequired']);
    expect(state().stage).toBe('needsConsent');
  });

  // Without a session there is nothing to mark, so the call must not even reach the repository.
  test('a policy-outdated answer while signed out changes nothing', () => {
    const repository = new FakeAuthRepository();
    const { container, published } = setUp(repository);

    container.read(policyOutdatedHookProvider).callback?.();

    expect(repository.calls).toEqual([]);
    expect(published).toEqual([]);
  });

  test('an expired session signs the user out', () => {
    const repository = new FakeAuthRepository(studentSession('u1'));
    const { container, state } = setUp(repository);

    container.read(sessionExpiredHookProvider).callback?.();

    expect(repository.calls).toEqual(['sessionExpired']);
    expect(state()).toBe(AuthState.signedOut);
  });

  test('disposing the notifier empties both hooks', () => {
    const { container } = setUp(new FakeAuthRepository());
    // The hook objects are fetched before the disposal, because the test looks at what is left in
    // them afterwards. A callback left behind would still lead into the disposed notifier.
    const policyOutdated = container.read(policyOutdatedHookProvider);
    const sessionExpired = container.read(sessionExpiredHookProvider);
    expect(policyOutdated.callback).toBeDefined();

    container.dispose();

    expect(policyOutdated.callback).toBeUndefined();
    expect(sessionExpired.callback).toBeUndefined();
  });
});

describe('AuthNotifier.signOut', () => {
  // Runs after a failed test too, so the fake timers of the first test cannot leak into the
  // others.
  afterEach(() => jest.useRealTimers());

  // With undefined there is no push step, and sign-out goes to the repository without one.
  function withPushStep(step: SignOutPushStep | undefined) {
    const repository = new FakeAuthRepository(studentSession('u1'));
    const setup = setUp(repository, [signOutPushStepProvider.overrideWithValue(step)]);
    return { repository, ...setup };
  }

  test('a push step that never ends holds sign-out back for 3 s only', async () => {
    jest.useFakeTimers();
    const { notifier, repository, state } = withPushStep(() => new Promise<void>(() => undefined));
    let done = false;
    // Not awaited: the promise settles only once the fake clock below has moved.
    void notifier.signOut().then(() => (done = true));

    // At 2,999 ms the repository has not been called yet; one more millisecond ends the wait. The
    // async variant also lets promise callbacks run, which the steps after the timeout depend on.
    await jest.advanceTimersByTimeAsync(2_999);
    expect(done).toBe(false);
    expect(repository.calls).toEqual([]);

    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(repository.calls).toEqual(['signOut']);
    expect(state()).toBe(AuthState.signedOut);
  });

  // A rejected promise and an error thrown before any promise exists take different paths, so a
  // catch on the returned promise alone would miss the second.
  test.each([
    ['fails', () => Promise.reject(new Error('push'))],
    [
      'throws at once',
      () => {
        throw new Error('push');
      },
    ],
  ])('a push step that %s does not stop sign-out', async (_name, step: SignOutPushStep) => {
    const { notifier, repository, state } = withPushStep(step);
    await notifier.signOut();
    expect(repository.calls).toEqual(['signOut']);
    expect(state()).toBe(AuthState.signedOut);
  });

  test('the push step runs before the session is cleared', async () => {
    const order: string[] = [];
    const { notifier, repository } = withPushStep(() => {
      // Reads the session at the moment the step runs; "u1" in the entry proves that it had not
      // been cleared yet.
      order.push(`push step, signed in as ${repository.currentSession?.userId}`);
      return Promise.resolve();
    });
    repository.signOutAnswer = () => {
      order.push('repository sign-out');
      repository.currentSession = undefined;
      return Promise.resolve();
    };

    await notifier.signOut();

    expect(order).toEqual(['push step, signed in as u1', 'repository sign-out']);
  });

  // The caller learns of the failure, but the state must not keep showing a session that the
  // repository has already dropped.
  test('a failing repository sign-out still recomputes the state, then fails', async () => {
    const { notifier, repository, state } = withPushStep(undefined);
    repository.signOutAnswer = () => {
      repository.currentSession = undefined;
      return Promise.reject(new Error('revoke'));
    };

    await expect(notifier.signOut()).rejects.toThrow('revoke');
    expect(state()).toBe(AuthState.signedOut);
  });
});

describe('authRepositoryProvider', () => {
  // Both policy versions are "v2" and the profile is complete, so this user is expected to end at
  // signedIn.
  const user = {
    id: 'u1',
    role: 'student',
    permissions: [],
    consentVersion: 'v2',
    requiredPolicyVersion: 'v2',
    profileComplete: true,
  };

  test('a restore answered after the state was built reaches the state', async () => {
    const scripted = new ScriptedTransport().on('GET', '/auth/me', { status: 200, body: user });
    // Holds the answer back until release is called, which leaves time to build the state while
    // the restore is still waiting.
    const answer = scripted.hold('GET', '/auth/me');
    const container = createContainer({
      overrides: [
        apiHttpAdapterProvider.overrideWithValue(scripted.transport),
        sessionStoreProvider.overrideWithValue(new MemorySessionStore('access-1', 'refresh-1')),
      ],
    });
    const stages: string[] = [];
    container.listen(authStateProvider, (_previous, next) => stages.push(next.stage));

    const restore = container.read(authRepositoryProvider).restore();
    // Lets the restore take a first step. The state is still signed out although tokens are
    // stored, because "/auth/me" has not answered.
    await Promise.resolve();
    expect(container.read(authStateProvider)).toBe(AuthState.signedOut);
    answer.release();
    await restore;

    // One publish and no stage in between: the late answer alone moved the state, without a call
    // to refresh.
    expect(stages).toEqual(['signedIn']);
    expect(container.read(authStateProvider).userId).toBe('u1');
  });
});
