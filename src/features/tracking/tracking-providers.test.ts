/*
 * Checks what trackingProvider shows after good, failed, overlapping and refused reads, and when
 * it keeps or drops its last good snapshot. The provider runs in a real container where only the
 * API client, the configured flag and the auth repository are replaced. A test scripts the
 * answers, calls start to watch the provider, and then calls refresh for each further read. The
 * cache is not looked at directly: a later read that gets no answer reveals it, giving a stale
 * view if a snapshot was kept and an error if not.
 */
import { apiClientProvider, apiConfiguredProvider } from '../../app/providers';
import { OutboxUserChanged } from '../../shared/api/expected-user';
import { RequestFailure } from '../../shared/api/http';
import { createContainer, type AsyncValue } from '../../shared/container';
import { authRepositoryProvider } from '../auth/auth-providers';
import { authStateProvider } from '../auth/auth-providers';
import { FakeAuthRepository, studentSession } from '../auth/testing/fake-auth-repository';
import {
  TrackingFormatError,
  TrackingStateError,
  type TrackingView,
} from './domain/tracking-models';
import {
  TripsApiClient,
  currentPath,
  stopsJson,
  stopsPath,
  tripJson,
  type TripAnswer,
} from './testing/tracking-api';
import { trackingProvider, trackingRepositoryProvider } from './tracking-providers';

const goodTrip: TripAnswer = { data: { trip: tripJson() } };
const goodStops: TripAnswer = { data: stopsJson() };
const offline: TripAnswer = { networkError: true };

/**
 * Lets pending promise callbacks run: twenty turns of the microtask queue, with no timer involved.
 * A chain of awaits longer than that would still be unfinished when this returns.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

function setup({ configured = true, signedIn = true } = {}) {
  const api = new TripsApiClient();
  const auth = new FakeAuthRepository(signedIn ? studentSession('u-1') : undefined);
  const container = createContainer({
    overrides: [
      apiClientProvider.overrideWithValue(api),
      apiConfiguredProvider.overrideWithValue(configured),
      authRepositoryProvider.overrideWithValue(auth),
    ],
  });
  // Empty until start has run, so state must not be called before it.
  let subscription: { read(): AsyncValue<TrackingView> } | undefined;
  const state = (): AsyncValue<TrackingView> => subscription!.read();
  /** Starts watching, after the test has scripted the answers. */
  const start = async () => {
    subscription = container.listen(trackingProvider, () => undefined);
    await settle();
  };
  /** Runs one more read and waits for it. */
  const refresh = async () => {
    // Makes the provider read again while the subscription from start stays in place.
    container.invalidate(trackingProvider);
    await settle();
  };
  const switchUser = async (next: string | undefined) => {
    auth.changeSession(next === undefined ? undefined : studentSession(next));
    // Changing the session in the fake repository comes first, so that this refresh picks up the
    // new student.
    container.read(authStateProvider.notifier).refresh();
    await settle();
  };
  return { api, container, state, start, refresh, switchUser };
}

describe('trackingProvider reads', () => {
  test('a good read gives the snapshot, not stale', async () => {
    const { api, state, start } = setup();
    api.on(currentPath, goodTrip).on(stopsPath('trip-1'), goodStops);
    await start();
    expect(state().value).toMatchObject({ stale: false, snapshot: { trip: { id: 'trip-1' } } });
  });

  // The three answers for the current trip are a good trip, no trip and a lost connection. The
  // last one probes the cache: a snapshot still kept would come back as stale instead of an error.
  test('no running trip: no snapshot, no stops request, and the cache is dropped', async () => {
    const { api, state, refresh, start } = setup();
    api.on(currentPath, goodTrip, { data: {} }, offline).on(stopsPath('trip-1'), goodStops);
    await start();
    await refresh();
    expect(state().value).toEqual({ stale: false });
    await refresh();
    // Nothing is left to show as stale.
    expect(state().error).toBeInstanceOf(RequestFailure);
    // Stops are asked for once, in the first read; the second has no trip and the third fails
    // before that step.
    expect(api.paths()).toEqual([currentPath, stopsPath('trip-1'), currentPath, currentPath]);
  });

  test('a network failure with nothing cached reaches the screen as an error', async () => {
    const { api, state, start } = setup();
    api.on(currentPath, offline);
    await start();
    expect(state().error).toMatchObject({ kind: 'connectionError' });
  });

  // The failure is scripted twice because showing the stale snapshot must not use it up: the third
  // read has to give the same one again.
  test.each<[string, TripAnswer]>([
    ['no answer', offline],
    ['a 500', { status: 500 }],
    ['a 503', { status: 503 }],
  ])(
    'after a good read, %s shows the last snapshot as stale and keeps it',
    async (_case, failure) => {
      const { api, state, refresh, start } = setup();
      api.on(currentPath, goodTrip, failure, failure).on(stopsPath('trip-1'), goodStops);
      await start();
      const first = state().value?.snapshot;
      await refresh();
      expect(state().value).toEqual({ snapshot: first, stale: true });
      await refresh();
      expect(state().value).toEqual({ snapshot: first, stale: true });
    },
  );

  // These are refusals below 500, with 499 as the value right next to the limit. The offline read
  // that follows tells whether the snapshot is gone, since a kept one would be shown as stale.
  test.each<[string, TripAnswer]>([
    ['a 403 with no_active_subscription', { status: 403, code: 'no_active_subscription' }],
    ['a 409 with no_active_subscription', { status: 409, code: 'no_active_subscription' }],
    ['a 401', { status: 401 }],
    ['a 404', { status: 404 }],
    ['a 499', { status: 499 }],
  ])('after a good read, %s is an error and drops the cache', async (_case, refusal) => {
    const { api, state, refresh, start } = setup();
    api.on(currentPath, goodTrip, refusal, offline).on(stopsPath('trip-1'), goodStops);
    await start();
    await refresh();
    expect(state().error).toBeInstanceOf(RequestFailure);
    await refresh();
    expect(state().error).toMatchObject({ kind: 'connectionError' });
  });

  // The first read caches trip-1. The second learns of trip-2 and then loses the connection on its
  // stops, which would otherwise bring back the cached snapshot as stale; the error shows that
  // trip-1 was dropped once the new id was known.
  test('a new trip drops the old snapshot before its stops are read', async () => {
    const { api, state, refresh, start } = setup();
    api
      .on(currentPath, goodTrip, { data: { trip: tripJson({ id: 'trip-2' }) } }, offline)
      .on(stopsPath('trip-1'), goodStops)
      .on(stopsPath('trip-2'), offline);
    await start();
    await refresh();
    expect(state().error).toMatchObject({ kind: 'connectionError' });
    // Nothing of the old trip is left to show as stale.
    await refresh();
    expect(state().error).toMatchObject({ kind: 'connectionError' });
    expect(state().refreshing).toBe(false);
    // The third read fails on its first request, so no stops request follows it.
    expect(api.paths().slice(-1)).toEqual([currentPath]);
  });

  // The trip id is the same in the second read, so nothing drops the cache before the stops turn
  // out to be for rt-9. The offline read then gets the first snapshot back as stale.
  test('a geometry mismatch is passed on and leaves the cache as it was', async () => {
    const { api, state, refresh, start } = setup();
    api
      .on(currentPath, goodTrip, goodTrip, offline)
      .on(stopsPath('trip-1'), goodStops, { data: stopsJson({ routeId: 'rt-9' }) });
    await start();
    const first = state().value?.snapshot;
    await refresh();
    expect(state().error).toBeInstanceOf(TrackingFormatError);
    await refresh();
    expect(state().value).toEqual({ snapshot: first, stale: true });
  });
});

describe('trackingProvider overlapping reads', () => {
  // The numbers are indexes into trips, in the order the reads are answered: 0 is the older read,
  // 1 the newer.
  test.each([
    ['the newer read finishes first', [1, 0]],
    ['the older read finishes first', [0, 1]],
  ])('only the newer read is shown and cached: %s', async (_case, order) => {
    const { api, container, state, refresh, start } = setup();
    // Set before start, so that the first read is still open when the second begins.
    api.holding = true;
    await start();
    container.invalidate(trackingProvider);
    await settle();
    // Splicing empties the list, so what is found in waiting later can only be a request made
    // after this point.
    const [older, newer] = api.waiting.splice(0);
    const trips = [older, newer];
    const ids = ['trip-old', 'trip-new'];
    for (const index of order) {
      trips[index]?.answer({ data: { trip: tripJson({ id: ids[index]! }) } });
      await settle();
    }
    // Only the newer read goes on to its stops.
    expect(api.waiting.map((pending) => pending.options.path)).toEqual([stopsPath('trip-new')]);
    api.waiting.splice(0)[0]?.answer({ data: stopsJson({ tripId: 'trip-new' }) });
    await settle();
    expect(state().value?.snapshot?.trip.id).toBe('trip-new');

    // A read without an answer now exposes the cache, which must hold the newer trip in both
    // orders.
    api.holding = false;
    api.on(currentPath, offline);
    await refresh();
    expect(state().value).toMatchObject({ stale: true, snapshot: { trip: { id: 'trip-new' } } });
  });
});

describe('trackingProvider and the signed-in student', () => {
  test.each([
    ['no signed-in student', { signedIn: false }],
    ['no configured API', { configured: false }],
  ])('%s fails with the state error, without a request', async (_case, options) => {
    const { api, state, start } = setup(options);
    await start();
    expect(state().error).toBeInstanceOf(TrackingStateError);
    expect(state().error).toHaveProperty(
      'message',
      'Tracking requires a configured API and signed-in student',
    );
    // The error comes before the API client is used at all, so it cannot be a failed request in
    // disguise.
    expect(api.sent).toEqual([]);
  });

  // A good read fills the cache for u-1 first; a second read for that student is then held open
  // while the user changes.
  test("a change of user fails the old student's read and starts from an empty cache", async () => {
    const { api, container, state, switchUser, start } = setup();
    api.on(currentPath, goodTrip).on(stopsPath('trip-1'), goodStops);
    await start();
    const oldRepository = container.read(trackingRepositoryProvider);
    api.holding = true;
    container.invalidate(trackingProvider);
    await settle();
    const oldRead = api.waiting.splice(0);
    await switchUser('u-2');
    expect(container.read(trackingRepositoryProvider)).not.toBe(oldRepository);
    // The old student's answer arrives late: it never reaches the new student's view or cache.
    oldRead[0]?.answer({ data: { trip: tripJson() } });
    // Taken before the late answer has had a turn to run, so it holds just the request made for
    // u-2 during switchUser.
    const newRead = api.waiting.splice(0);
    expect(newRead.map((pending) => pending.options.extra?.['nuvra.expectedUser'])).toEqual([
      'u-2',
    ]);
    // The new student's first read gets no answer, and the error instead of a stale view shows
    // that the snapshot of u-1 did not carry over.
    newRead[0]?.answer({ networkError: true });
    await settle();
    expect(state().error).toMatchObject({ kind: 'connectionError' });
    // Had the old read gone on after its late answer, its stops request would be waiting here.
    expect(api.waiting).toEqual([]);
    await expect(oldRepository.load(() => undefined)).rejects.toBe(
      OutboxUserChanged.signedInUserChanged,
    );
  });

  // This failure has no response, just like a lost connection, so only its cause keeps the first
  // read's snapshot from being shown as stale.
  test('a refusal of the user guard is a changed user, never a stale view', async () => {
    const { api, state, refresh, start } = setup();
    const request = { method: 'GET', path: currentPath, query: {}, headers: {}, extra: {} };
    api
      .on(currentPath, goodTrip, {
        failure: new RequestFailure(
          'cancelled',
          request,
          undefined,
          OutboxUserChanged.signedInUserChanged,
        ),
      })
      .on(stopsPath('trip-1'), goodStops);
    await start();
    await refresh();
    expect(state().error).toBe(OutboxUserChanged.signedInUserChanged);
  });
});
