/*
 * Pins down how a container builds, rebuilds, shares and releases values, including asynchronous
 * loads, their retries, and overrides. Tests declare their own providers and containers, so no
 * value passes from one to another. Logs and counters record when builders run, while promises
 * settled by hand or fake timers fix the order of asynchronous steps. Many tests attach an empty
 * listener first: a value in use is rebuilt as soon as something it watches changes, whereas an
 * unused one waits for its next read.
 */
import {
  AppException,
  AsyncNotifier,
  AsyncValue,
  Notifier,
  asyncNotifierProvider,
  asyncProvider,
  createContainer,
  notifierProvider,
  provider,
  type Ref,
} from './index';
import { RequestFailure, type ApiRequest } from '../api/http';

/**
 * The plainest source of change for these tests: it starts at 0, and `set` publishes through
 * `state`.
 */
class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  set(value: number): void {
    this.state = value;
  }
}

/**
 * Marked retryable, so a load that throws it is tried again by default; a test that wants the
 * failure shown at once has to turn retries off.
 */
class LoadFailed extends AppException {
  constructor() {
    super('load failed', { retryable: true });
  }
}

/** A promise the test settles by hand. */
function gate<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  // The executor runs before the constructor returns, so both placeholders have been replaced by
  // the time the functions are handed out.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Gives chained promise callbacks ten turns to run. No timer fires here, and a longer chain of
 * awaits than these tests use would need more turns.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

describe('watching', () => {
  test('a watched change runs the disposal actions first, then rebuilds before the setter returns', () => {
    const counterProvider = notifierProvider(() => new Counter());
    const log: string[] = [];
    const labelProvider = provider((ref) => {
      const count = ref.watch(counterProvider);
      log.push(`build ${count}`);
      // The closure keeps the count of its own build, so the log shows which build is being
      // released.
      ref.onDispose(() => log.push(`dispose ${count}`));
      return `#${count}`;
    });
    const container = createContainer();
    const seen: string[] = [];
    // Attaching does not call the listener: `seen` ends up with `#1` alone, without the initial
    // `#0`.
    container.listen(labelProvider, (_previous, next) => seen.push(next));
    const notifier = container.read(counterProvider.notifier);

    // Nothing is awaited between this call and the checks, which proves that the whole rebuild
    // happens inside the setter.
    notifier.set(1);

    expect(log).toEqual(['build 0', 'dispose 0', 'build 1']);
    expect(seen).toEqual(['#1']);
    // The notifier instance survives rebuilds of its value.
    container.invalidate(counterProvider);
    expect(container.read(counterProvider.notifier)).toBe(notifier);
  });

  test('an unused watcher releases at once but is rebuilt only when read', () => {
    const counterProvider = notifierProvider(() => new Counter());
    const log: string[] = [];
    const doubledProvider = provider((ref) => {
      const count = ref.watch(counterProvider);
      log.push(`build ${count}`);
      ref.onDispose(() => log.push(`dispose ${count}`));
      return count * 2;
    });
    const container = createContainer();
    // A read without a listener builds the value but does not keep it in use.
    container.read(doubledProvider);

    // The old build is released during this call, but `build 4` appears in the log only after the
    // read below.
    container.read(counterProvider.notifier).set(4);
    expect(log).toEqual(['build 0', 'dispose 0']);
    expect(container.read(doubledProvider)).toBe(8);
    expect(log).toEqual(['build 0', 'dispose 0', 'build 4']);
  });

  test('a read is not a dependency', () => {
    const counterProvider = notifierProvider(() => new Counter());
    let builds = 0;
    const snapshotProvider = provider((ref) => {
      builds += 1;
      return ref.read(counterProvider);
    });
    const container = createContainer();
    // The listener keeps the snapshot in use, so a dependency on the counter, if there were one,
    // would cause a rebuild at once.
    container.listen(snapshotProvider, () => undefined);

    container.read(counterProvider.notifier).set(3);

    expect(builds).toBe(1);
    // Still the 0 taken by the first build, although the counter now holds 3.
    expect(container.read(snapshotProvider)).toBe(0);
  });

  test('a value rebuilt to the same result leaves its watchers alone', () => {
    class Session extends Notifier<{ userId: string | null }> {
      build() {
        return { userId: null as string | null };
      }
      signIn(userId: string) {
        this.state = { userId };
      }
    }
    const sessionProvider = notifierProvider(() => new Session());
    // Narrows the session to a string. Each `signIn` creates a new session object, but equal ids
    // compare as the same result, and the change stops here.
    const userIdProvider = provider((ref) => ref.watch(sessionProvider).userId);
    let builds = 0;
    const repositoryProvider = provider((ref) => {
      builds += 1;
      return { user: ref.watch(userIdProvider) };
    });
    const container = createContainer();
    container.listen(repositoryProvider, () => undefined);
    const session = container.read(sessionProvider.notifier);

    session.signIn('u1');
    session.signIn('u1');

    // One build for the initial null and one for `u1`; the second sign-in adds none.
    expect(builds).toBe(2);
    expect(container.read(repositoryProvider)).toEqual({ user: 'u1' });
  });

  test('a value watching two values of one change is rebuilt once and never sees one of them old', () => {
    const counterProvider = notifierProvider(() => new Counter());
    const plusOneProvider = provider((ref) => ref.watch(counterProvider) + 1);
    const timesTenProvider = provider((ref) => ref.watch(counterProvider) * 10);
    const seen: string[] = [];
    const pairProvider = provider((ref) => {
      // A rebuild halfway through the change would add `3/0` or `1/20` to `seen`; with both inputs
      // fresh, 2 gives 3 and 20.
      const pair = `${ref.watch(plusOneProvider)}/${ref.watch(timesTenProvider)}`;
      seen.push(pair);
      return pair;
    });
    const container = createContainer();
    container.listen(pairProvider, () => undefined);

    container.read(counterProvider.notifier).set(2);

    expect(seen).toEqual(['1/0', '3/20']);
  });

  test('every listener is told of a change even when one of them throws', () => {
    const counterProvider = notifierProvider(() => new Counter());
    const container = createContainer();
    const seen: number[] = [];
    // Attached first, so the second listener is reached only if the fault does not cut the round
    // short.
    container.listen(counterProvider, () => {
      throw new Error('listener fault');
    });
    container.listen(counterProvider, (_previous, next) => seen.push(next));

    // The fault still comes out of the setter, but not before the other listener has heard 5.
    expect(() => container.read(counterProvider.notifier).set(5)).toThrow('listener fault');
    expect(seen).toEqual([5]);
  });

  test('a value that watches itself fails instead of recursing', () => {
    // The type is written out because the compiler cannot infer a constant whose initializer
    // refers to itself.
    const loopProvider: ReturnType<typeof provider<number>> = provider(
      (ref: Ref): number => ref.watch(loopProvider) + 1,
    );
    expect(() => createContainer().read(loopProvider)).toThrow('A value watches itself');
  });
});

describe('auto-dispose', () => {
  test('is disposed when its last listener leaves and built afresh on the next use', async () => {
    let builds = 0;
    let disposals = 0;
    const draftProvider = provider.autoDispose((ref) => {
      builds += 1;
      ref.onDispose(() => (disposals += 1));
      // The id is the number of the build, so a read shows whether the value was kept or made
      // again.
      return { id: builds };
    });
    const container = createContainer();
    const first = container.listen(draftProvider, () => undefined);
    const second = container.listen(draftProvider, () => undefined);

    first.close();
    // Gives a deferred disposal time to happen, so the zero below means that the remaining
    // listener holds the value.
    await settle();
    expect(disposals).toBe(0);
    expect(container.read(draftProvider)).toEqual({ id: 1 });

    second.close();
    await settle();
    expect(disposals).toBe(1);
    expect(container.exists(draftProvider)).toBe(false);
    // Id 2 shows that nothing of the disposed value is reused.
    expect(container.read(draftProvider)).toEqual({ id: 2 });
  });

  test('survives a watcher that rebuilds and watches it again', async () => {
    const counterProvider = notifierProvider(() => new Counter());
    let builds = 0;
    // The assignment counts the build and labels its result in one step.
    const flowProvider = provider.autoDispose(() => ({ flow: (builds += 1) }));
    const screenProvider = provider((ref) => [ref.watch(counterProvider), ref.watch(flowProvider)]);
    const container = createContainer();
    container.listen(screenProvider, () => undefined);

    // The screen's old build ends before the new one watches the flow again; a release in that gap
    // would show as a second flow build.
    container.read(counterProvider.notifier).set(1);
    await settle();

    expect(builds).toBe(1);
    expect(container.read(screenProvider)).toEqual([1, { flow: 1 }]);
  });

  test('a value only read is released after the current task', async () => {
    const checkProvider = provider.autoDispose(() => ({}));
    const container = createContainer();
    container.read(checkProvider);
    // Still present within the same synchronous run, so several reads in a row can share one
    // build.
    expect(container.exists(checkProvider)).toBe(true);
    await settle();
    expect(container.exists(checkProvider)).toBe(false);
  });
});

describe('families', () => {
  test('keep one value per key', () => {
    const built: unknown[] = [];
    const routeProvider = provider.family((_ref, key: string | { lat: number; lng: number }) => {
      built.push(key);
      return { key };
    });
    const container = createContainer();

    const a = container.read(routeProvider('a'));
    // The builder returns a new object each time, so identity proves that the second read did not
    // build.
    expect(container.read(routeProvider('a'))).toBe(a);
    expect(container.read(routeProvider('b'))).not.toBe(a);
    // Plain objects are one key by content, whatever the order of their fields.
    expect(routeProvider({ lat: 1, lng: 2 })).toBe(routeProvider({ lng: 2, lat: 1 }));
    container.read(routeProvider({ lat: 1, lng: 2 }));
    container.read(routeProvider({ lng: 2, lat: 1 }));

    // Five reads but three builds: `a` and the coordinates were each read twice.
    expect(built).toEqual(['a', 'b', { lat: 1, lng: 2 }]);
  });

  test('invalidate one member, or every member through the family', () => {
    const builds: string[] = [];
    const detailsProvider = provider.family((_ref, id: string) => {
      builds.push(id);
      return id;
    });
    const container = createContainer();
    // With both members in use, invalidation rebuilds them at once, and the log can be checked
    // without another read.
    container.listen(detailsProvider('a'), () => undefined);
    container.listen(detailsProvider('b'), () => undefined);

    container.invalidate(detailsProvider('a'));
    expect(builds).toEqual(['a', 'b', 'a']);
    // Adds one build for each member in use, `a` and then `b`.
    container.invalidate(detailsProvider);
    expect(builds).toEqual(['a', 'b', 'a', 'a', 'b']);
  });

  test('refuse keys that have no value semantics', () => {
    // Typing the key as `object` lets a `Map` past the compiler; it is refused when the family is
    // called, before a container is involved.
    const keyedProvider = provider.family((_ref, key: object) => key);
    expect(() => keyedProvider(new Map())).toThrow(TypeError);
  });
});

describe('async values', () => {
  test('invalidation keeps the previous data, then the previous error, while reloading', async () => {
    // One promise for each load, taken in turn by `calls++`, so each reload can be held open and
    // settled separately.
    const answers = [gate<string>(), gate<string>(), gate<string>()];
    let calls = 0;
    const profileProvider = asyncProvider(
      () => (answers[calls++] as ReturnType<typeof gate<string>>).promise,
      {
        retry: false,
      },
    );
    const container = createContainer();
    container.listen(profileProvider, () => undefined);
    answers[0]?.resolve('Sara');
    await settle();

    // Starts the second load at once because the value is in use. Its promise is still open, so
    // the state in between can be read.
    container.invalidate(profileProvider);
    expect(container.read(profileProvider)).toMatchObject({
      loading: true,
      refreshing: true,
      value: 'Sara',
    });

    const failure = new LoadFailed();
    answers[1]?.reject(failure);
    await settle();
    // The failed refresh sets the error next to the value from before it; neither replaces the
    // other.
    expect(container.read(profileProvider)).toMatchObject({
      loading: false,
      hasError: true,
      error: failure,
      value: 'Sara',
    });

    container.invalidate(profileProvider);
    expect(container.read(profileProvider)).toMatchObject({
      loading: true,
      refreshing: true,
      error: failure,
    });
    answers[2]?.resolve('Sara K.');
    await settle();
    // An exact match: success drops the earlier error as well as both loading marks.
    expect(container.read(profileProvider)).toEqual(AsyncValue.data('Sara K.'));
  });

  test('a change of a watched value reloads from nothing', async () => {
    const userProvider = notifierProvider(() => new Counter());
    const profileProvider = asyncProvider(async (ref) => `user ${ref.watch(userProvider)}`);
    const container = createContainer();
    container.listen(profileProvider, () => undefined);
    await settle();

    container.read(userProvider.notifier).set(2);

    // An exact match again: no trace of `user 0` and no `refreshing`, unlike the reload after an
    // invalidation.
    expect(container.read(profileProvider)).toEqual(AsyncValue.loading());
    await settle();
    expect(container.read(profileProvider).value).toBe('user 2');
  });

  test.each([
    ['the change first', false],
    ['the invalidation first', true],
  ])(
    'a batch of a watched change and an invalidation is heard at once and rebuilds once, from nothing (%s)',
    async (_case, invalidateFirst) => {
      const log: string[] = [];
      class Session extends Notifier<number> {
        build(): number {
          return 1;
        }
        switchTo(user: number): void {
          // Holds back the effects of both steps until the function returns. On its own, an
          // invalidation made first would start a load for user 1 that the change then makes
          // useless.
          this.ref.batch(() => {
            // `profileProvider` is declared further down; that works because this line runs only
            // when `switchTo` is called.
            if (invalidateFirst) this.ref.invalidate(profileProvider);
            this.state = user;
            if (!invalidateFirst) this.ref.invalidate(profileProvider);
          });
        }
      }
      const sessionProvider = notifierProvider(() => new Session());
      const profileProvider = asyncProvider(async (ref) => {
        log.push(`built for ${ref.watch(sessionProvider)}`);
        return `profile of ${ref.read(sessionProvider)}`;
      });
      const container = createContainer();
      container.listen(sessionProvider, (_previous, next) => log.push(`heard ${next}`));
      container.listen(profileProvider, () => undefined);
      await settle();

      container.read(sessionProvider.notifier).switchTo(2);

      // Listeners of the session hear the new user before the profile is rebuilt, and a single
      // `built for 2` covers both causes.
      expect(log).toEqual(['built for 1', 'heard 2', 'built for 2']);
      // When both causes meet, the watched change wins: the old profile is dropped, although an
      // invalidation alone would have kept it.
      expect(container.read(profileProvider)).toEqual(AsyncValue.loading());
      await settle();
      expect(container.read(profileProvider).value).toBe('profile of 2');
    },
  );

  test.each([
    ['the older answer arrives last', [1, 0]],
    ['the older answer arrives first', [0, 1]],
  ])('a superseded build never publishes its result (%s)', async (_case, order) => {
    const userProvider = notifierProvider(() => new Counter());
    const answers = [gate<string>(), gate<string>()];
    // The user number picks the promise, so user 0 waits for the first answer and user 1 for the
    // second.
    const walletProvider = asyncProvider(
      (ref) => (answers[ref.watch(userProvider)] as ReturnType<typeof gate<string>>).promise,
    );
    const container = createContainer();
    const seen: (string | undefined)[] = [];
    container.listen(walletProvider, (_previous, next) => seen.push(next.value));

    // Switches users while the first answer is still open, which leaves two loads under way.
    container.read(userProvider.notifier).set(1);
    for (const index of order) {
      answers[index]?.resolve(`wallet of ${index}`);
      await settle();
    }

    expect(container.read(walletProvider).value).toBe('wallet of 1');
    // `seen` holds the value of each state the listener heard, so even a brief showing of the old
    // wallet would be caught.
    expect(seen).not.toContain('wallet of 0');
  });

  test('a value awaiting another one gets its result', async () => {
    const listProvider = asyncProvider(async () => [
      { id: 'a1', day: 'Sun' },
      { id: 'a2', day: 'Mon' },
    ]);
    const absenceByIdProvider = asyncProvider.family(async (ref, id: string) => {
      // The watch is made before the first await, while this build is still current; a ref whose
      // build has been replaced throws on `watch`.
      const list = await ref.watch(listProvider.future);
      return list.find((absence) => absence.id === id) ?? null;
    });
    const container = createContainer();
    // Listening to the derived value is enough to start the list, since its builder watches it.
    container.listen(absenceByIdProvider('a2'), () => undefined);
    await settle();

    expect(container.read(absenceByIdProvider('a2')).value).toEqual({ id: 'a2', day: 'Mon' });
  });

  test("a notifier's own state wins over its pending build", async () => {
    const answer = gate<string[]>();
    class Inbox extends AsyncNotifier<string[]> {
      build(): Promise<string[]> {
        return answer.promise;
      }
      showEmpty(): void {
        this.state = AsyncValue.data([]);
      }
    }
    const inboxProvider = asyncNotifierProvider(() => new Inbox());
    const container = createContainer();
    container.listen(inboxProvider, () => undefined);

    container.read(inboxProvider.notifier).showEmpty();
    // Arrives after the notifier has set its own state; publishing it would bring back `late`.
    answer.resolve(['late']);
    await settle();

    expect(container.read(inboxProvider)).toEqual(AsyncValue.data([]));
  });
});

describe('retry of failed async values', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('waits 200 ms doubling to 6.4 s, ten times, loading until no retry is left', async () => {
    const starts: number[] = [];
    const failure = new LoadFailed();
    const routesProvider = asyncProvider(async () => {
      starts.push(Date.now());
      throw failure;
    });
    const container = createContainer();
    container.listen(routesProvider, () => undefined);
    await jest.advanceTimersByTimeAsync(0);
    // The first attempt has already failed here, yet the state is plain loading: the failure is
    // held back while retries are left.
    expect(container.read(routesProvider)).toEqual(AsyncValue.loading());

    await jest.runAllTimersAsync();

    // Differences between neighbouring starts: eleven starts, the first attempt and ten retries,
    // give ten waits.
    const waits = starts.slice(1).map((start, index) => start - (starts[index] as number));
    // Doubling from 200 reaches 6400 at the sixth wait; the seventh would be 12800, but the cap
    // holds it at 6400.
    expect(waits).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400]);
    expect(container.read(routesProvider)).toEqual(AsyncValue.error(failure));
  });

  test('a retry that succeeds gives the data', async () => {
    let calls = 0;
    const routesProvider = asyncProvider(async () => {
      calls += 1;
      if (calls < 3) throw new LoadFailed();
      return 'routes';
    });
    const container = createContainer();
    container.listen(routesProvider, () => undefined);
    // The second call comes at 200 and fails, the third follows 400 later and succeeds, so 600 ms
    // is just enough.
    await jest.advanceTimersByTimeAsync(200 + 400);
    expect(container.read(routesProvider)).toEqual(AsyncValue.data('routes'));
  });

  test("a transport failure of the backend is retried like the app's own failures", async () => {
    let calls = 0;
    const routesProvider = asyncProvider(async () => {
      calls += 1;
      // The cast stands in for a request because only the failure itself matters to the retry.
      if (calls === 1) throw new RequestFailure('connectionError', {} as ApiRequest);
      return 'routes';
    });
    const container = createContainer();
    container.listen(routesProvider, () => undefined);
    await jest.advanceTimersByTimeAsync(200);
    expect(container.read(routesProvider)).toEqual(AsyncValue.data('routes'));
  });

  // The first two rows are declined by the kind of failure under the default policy, the last two
  // by the provider's own options despite a retryable failure.
  test.each([
    ['a program fault', new TypeError('x is undefined'), undefined],
    ['a thrown text', 'offline', undefined],
    ['a value that declines retries', new LoadFailed(), { retry: false as const }],
    ['a policy that declines this failure', new LoadFailed(), { retry: () => null }],
  ])('%s is reported at once and never retried', async (_case, failure, options) => {
    let calls = 0;
    const walletProvider = asyncProvider(async () => {
      calls += 1;
      throw failure;
    }, options);
    const container = createContainer();
    container.listen(walletProvider, () => undefined);
    // Advances by nothing, so the error must be visible straight after the first attempt, without
    // a spell of loading.
    await jest.advanceTimersByTimeAsync(0);
    expect(container.read(walletProvider)).toEqual(AsyncValue.error(failure));

    // Would fire a retry timer if one had been set, making the count below 2.
    await jest.runAllTimersAsync();
    expect(calls).toBe(1);
  });

  test('a custom policy sets its own waits', async () => {
    const starts: number[] = [];
    const trackingProvider = asyncProvider(
      async () => {
        starts.push(Date.now());
        throw new LoadFailed();
      },
      { retry: (retryCount) => (retryCount < 2 ? 1000 : null) },
    );
    const container = createContainer();
    container.listen(trackingProvider, () => undefined);
    await jest.runAllTimersAsync();
    expect(starts.map((start) => start - (starts[0] as number))).toEqual([0, 1000, 2000]);
  });

  test('a failure only passed on from a watched value is not retried again', async () => {
    const failure = new LoadFailed();
    let listCalls = 0;
    let byIdCalls = 0;
    const listProvider = asyncProvider(async (): Promise<string[]> => {
      listCalls += 1;
      throw failure;
    });
    const byIdProvider = asyncProvider(async (ref) => {
      byIdCalls += 1;
      // Awaiting the list's future throws its failure here, so this build fails with an error that
      // is retryable in itself.
      return (await ref.watch(listProvider.future))[0];
    });
    const container = createContainer();
    container.listen(byIdProvider, () => undefined);

    await jest.runAllTimersAsync();

    // One attempt and ten retries belong to the list; retrying here as well would only repeat work
    // the list has already given up on.
    expect(listCalls).toBe(11);
    expect(byIdCalls).toBe(1);
    expect(container.read(byIdProvider)).toEqual(AsyncValue.error(failure));
  });

  test('disposal stops a pending retry', async () => {
    let calls = 0;
    const routesProvider = asyncProvider(async () => {
      calls += 1;
      throw new LoadFailed();
    });
    const container = createContainer();
    container.listen(routesProvider, () => undefined);
    await jest.advanceTimersByTimeAsync(0);

    // The first attempt has failed and its retry is due in 200 ms, so there is a pending timer to
    // stop.
    container.dispose();
    await jest.runAllTimersAsync();

    expect(calls).toBe(1);
  });
});

describe('overrides', () => {
  test('replace values in a test container', () => {
    class Locale extends Notifier<string> {
      build() {
        return 'ar';
      }
    }
    // Extends `Locale`, so the replacement has the type that the provider's factory returns.
    class EnglishLocale extends Locale {
      override build() {
        return 'en';
      }
    }
    const baseUrlProvider = provider(() => 'https://api.example.com');
    // Watches the base address and is not overridden itself, so the read below shows that an
    // override also reaches the values built on top of it.
    const clientProvider = provider((ref) => ({ baseUrl: ref.watch(baseUrlProvider) }));
    const configuredProvider = provider(() => true);
    const profileProvider = asyncProvider(async () => 'real profile');
    const localeProvider = notifierProvider(() => new Locale());
    const routeProvider = provider.family((_ref, id: string) => `route ${id}`);
    const stopProvider = provider.family((_ref, id: string) => `stop ${id}`);

    // `overrideWithValue` fixes the result and `overrideWith` swaps the builder. Applied to a
    // family member it affects that key alone; applied to the family, as for `stopProvider`, it
    // receives the key.
    const container = createContainer({
      overrides: [
        baseUrlProvider.overrideWithValue('http://127.0.0.1:4000'),
        configuredProvider.overrideWith(() => false),
        profileProvider.overrideWithValue(AsyncValue.data('fake profile')),
        localeProvider.overrideWith(() => new EnglishLocale()),
        routeProvider('r1').overrideWithValue('fake route'),
        stopProvider.overrideWith((_ref, id) => `fake stop ${id}`),
      ],
    });

    expect(container.read(clientProvider)).toEqual({ baseUrl: 'http://127.0.0.1:4000' });
    expect(container.read(configuredProvider)).toBe(false);
    // The outcome is there at once, without waiting for a load.
    expect(container.read(profileProvider)).toEqual(AsyncValue.data('fake profile'));
    expect(container.read(localeProvider)).toBe('en');
    expect(container.read(routeProvider('r1'))).toBe('fake route');
    expect(container.read(routeProvider('r2'))).toBe('route r2');
    expect(container.read(stopProvider('s1'))).toBe('fake stop s1');
    // Another container is untouched.
    expect(createContainer().read(clientProvider)).toEqual({ baseUrl: 'https://api.example.com' });
  });
});

test('disposing the container disposes every value', () => {
  const disposed: string[] = [];
  const clientProvider = provider((ref) => {
    ref.onDispose(() => disposed.push('client'));
    return {};
  });
  const repositoryProvider = provider.autoDispose((ref) => {
    ref.onDispose(() => disposed.push('repository'));
    return ref.watch(clientProvider);
  });
  const container = createContainer();
  // The listener keeps the auto-disposed repository alive up to the disposal, and building it
  // builds the client too.
  container.listen(repositoryProvider, () => undefined);

  container.dispose();

  // Sorted because the order of the two disposals is not part of this check.
  expect(disposed.sort()).toEqual(['client', 'repository']);
  // A disposed container refuses further reads instead of building the value again.
  expect(() => container.read(clientProvider)).toThrow('disposed');
});
