/*
 * Checks which repository the subscription providers hand out, when it is replaced, and how the
 * view is loaded through it. The first group fixes the two build flags, the HTTP client and the
 * user id by hand. The session test replaces the auth repository instead, so the user id arrives
 * through the account provider. The last group swaps in a repository that logs its calls, which
 * makes the order and number of requests visible. Tests that expect a rebuild or a load attach a
 * listener first.
 */
import {
  apiClientProvider,
  apiConfiguredProvider,
  fakeApiEnabledProvider,
} from '../../app/providers';
import type { StudentRouteDto } from '../../shared/api/generated/models/student-route-dto';
import type { SubscriptionDto } from '../../shared/api/generated/models/subscription-dto';
import { ScriptedApiClient } from '../../shared/api/testing/scripted-api-client';
import { createContainer, provider } from '../../shared/container';
import { accountUserIdProvider } from '../account/account-providers';
import { authRepositoryProvider, authStateProvider } from '../auth/auth-providers';
import { FakeAuthRepository, studentSession } from '../auth/testing/fake-auth-repository';
import { homeSubscribedRouteProvider } from '../home/home-providers';
import { ApiSubscriptionRepository } from './data/api-subscription-repository';
import { UnavailableSubscriptionRepository } from './data/unavailable-subscription-repository';
import {
  SubscriptionException,
  type SubscriptionRepository,
} from './domain/subscription-repository';
import { subscriptionRepositoryProvider, subscriptionViewProvider } from './subscription-providers';

/**
 * setImmediate runs after the promise callbacks already queued, so chains inside the providers
 * settle before the test goes on. It needs real timers; the fake-timer test below advances the
 * clock instead.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('subscriptionRepositoryProvider', () => {
  function containerWith(fake: boolean, configured: boolean, userId: string | undefined) {
    return createContainer({
      overrides: [
        fakeApiEnabledProvider.overrideWithValue(fake),
        apiConfiguredProvider.overrideWithValue(configured),
        apiClientProvider.overrideWithValue(new ScriptedApiClient()),
        accountUserIdProvider.overrideWithValue(userId),
      ],
    });
  }

  // The demonstration flag wins over a configured backend: true with true still gives the
  // stand-by, because the provider tests for demonstration data before it looks at the
  // configuration. The combination false with true is left to the next test.
  test.each([
    ['demonstration data', true, true],
    ['demonstration data without a backend', true, false],
    ['no backend configured', false, false],
  ])('%s: the stand-by that fails every call', (_name, fake, configured) => {
    const repository = containerWith(fake, configured, 'stu-1').read(
      subscriptionRepositoryProvider,
    );
    expect(repository).toBeInstanceOf(UnavailableSubscriptionRepository);
  });

  test('with a backend, the repository of the signed-in user', () => {
    const repository = containerWith(false, true, 'stu-1').read(subscriptionRepositoryProvider);
    expect(repository).toBeInstanceOf(ApiSubscriptionRepository);
    expect(repository).toMatchObject({ userId: 'stu-1', active: true });
  });

  test('another user gets a new instance and the previous one is disposed', () => {
    // A local source for the user id. Its override reads the variable below, so invalidating it
    // yields the new id, and the watch carries the change on to the repository provider. A fixed
    // value could not change within one container.
    const user = provider<string | undefined>(() => 'stu-1');
    let current: string | undefined = 'stu-1';
    const container = createContainer({
      overrides: [
        fakeApiEnabledProvider.overrideWithValue(false),
        apiConfiguredProvider.overrideWithValue(true),
        apiClientProvider.overrideWithValue(new ScriptedApiClient()),
        user.overrideWith(() => current),
        accountUserIdProvider.overrideWith((ref) => ref.watch(user)),
      ],
    });
    // The empty listener keeps the provider watched, as an open screen would.
    container.listen(subscriptionRepositoryProvider, () => undefined);
    const first = container.read(subscriptionRepositoryProvider);

    // The variable changes before the invalidation, because the rebuild reads it at that point.
    current = undefined;
    container.invalidate(user);
    const second = container.read(subscriptionRepositoryProvider);

    expect(second).not.toBe(first);
    // The old instance keeps its user id and only turns inactive, so a call still held by it can
    // never pass for one of the new user.
    expect(first).toMatchObject({ userId: 'stu-1', active: false });
    expect(second).toMatchObject({ userId: undefined, active: true });
  });
});

test('a new signed-in user retires the repository and reloads the subscribed route', async () => {
  const auth = new FakeAuthRepository(studentSession('u1'));
  let subscribedRouteReads = 0;
  const container = createContainer({
    overrides: [
      fakeApiEnabledProvider.overrideWithValue(false),
      apiConfiguredProvider.overrideWithValue(true),
      apiClientProvider.overrideWithValue(new ScriptedApiClient()),
      authRepositoryProvider.overrideWithValue(auth),
      homeSubscribedRouteProvider.overrideWith(async () => {
        // This override watches no provider, so a second read has to come from an invalidation
        // made on the change of user, not from a dependency of its own.
        subscribedRouteReads += 1;
        return null;
      }),
    ],
  });
  container.read(authStateProvider);
  container.listen(subscriptionRepositoryProvider, () => undefined);
  container.listen(homeSubscribedRouteProvider, () => undefined);
  await flush();
  const first = container.read(subscriptionRepositoryProvider);

  auth.changeSession(studentSession('u2'));
  await flush();

  expect(first).toMatchObject({ userId: 'u1', active: false });
  expect(container.read(subscriptionRepositoryProvider)).toMatchObject({
    userId: 'u2',
    active: true,
  });
  // One read when the listener was attached, one after the switch from u1 to u2.
  expect(subscribedRouteReads).toBe(2);
});

describe('subscriptionViewProvider', () => {
  // Partial objects are enough here, because the view passes the route and the subscription
  // through unchanged.
  const route = { id: 'rt-101' } as StudentRouteDto;
  const live = { id: 'sub-1', status: 'pending' } as SubscriptionDto;

  function repositoryAnswering(steps: {
    route: () => Promise<StudentRouteDto>;
    current: () => Promise<SubscriptionDto | null>;
  }) {
    const calls: string[] = [];
    const repository: SubscriptionRepository = {
      ...new UnavailableSubscriptionRepository(),
      // Object spread copies own properties only and leaves out methods on a class prototype, so
      // dispose is supplied by hand.
      dispose: () => undefined,
      route: async (id) => {
        calls.push(`route ${id}`);
        return steps.route();
      },
      current: async (id) => {
        calls.push(`current ${id}`);
        return steps.current();
      },
    };
    const container = createContainer({
      overrides: [subscriptionRepositoryProvider.overrideWithValue(repository)],
    });
    // Listening starts the load and keeps it: an auto-disposed provider that is not watched may be
    // let go before the test reads it.
    container.listen(subscriptionViewProvider('rt-101'), () => undefined);
    return { calls, container };
  }

  test('reads the route, then the live subscription on it', async () => {
    const { calls, container } = repositoryAnswering({
      route: async () => route,
      current: async () => live,
    });
    await flush();
    // The order shows that the two requests run one after the other; the subscription is not asked
    // for until the route has answered.
    expect(calls).toEqual(['route rt-101', 'current rt-101']);
    expect(container.read(subscriptionViewProvider('rt-101')).value).toEqual({
      route,
      subscription: live,
    });
  });

  test('a failure is reported at once and kept until the view is invalidated', async () => {
    jest.useFakeTimers();
    try {
      let failing = true;
      const { calls, container } = repositoryAnswering({
        route: async () => {
          if (failing) throw new SubscriptionException('network');
          return route;
        },
        current: async () => null,
      });
      // Advancing by zero lets pending promises settle without moving the clock.
      await jest.advanceTimersByTimeAsync(0);
      const failed = container.read(subscriptionViewProvider('rt-101'));
      expect(failed.loading).toBe(false);
      expect(failed.error).toEqual(new SubscriptionException('network'));

      // A minute leaves room for a delayed retry. The single logged call shows that none ran, and
      // that the subscription was not asked for after the route failed.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(calls).toEqual(['route rt-101']);

      failing = false;
      container.invalidate(subscriptionViewProvider('rt-101'));
      await jest.advanceTimersByTimeAsync(0);
      expect(container.read(subscriptionViewProvider('rt-101')).value).toEqual({
        route,
        subscription: null,
      });
    } finally {
      // Restored in finally, so that a failed expectation does not leave later tests on fake
      // timers.
      jest.useRealTimers();
    }
  });
});
