/*
 * Runs the in-memory repository under Jest's fake clock and checks its pause, its sample data, its
 * failure for an unknown id and how long a registered interest lasts. Calls on it go through one
 * helper that proves the promise is still pending at 149 ms and then moves the clock to 150. The
 * repository that always refuses is tested without moving the clock, since its promises reject at
 * once.
 */
import { RouteNotFoundException, routesApiUnavailable } from '../domain/routes-repository';
import { FakeRoutesRepository } from './fake-routes-repository';
import { UnavailableRoutesRepository } from './unavailable-routes-repository';

// The fake clock must be in place before a test calls the repository, because the pause is a
// `setTimeout` started during that call.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Moves the clock past the pause, checking that `promise` had not settled a moment before. */
async function afterPause<T>(promise: Promise<T>): Promise<T> {
  let settled = false;
  // Handlers for both outcomes let a rejection count as settling too. They also keep a promise
  // that rejects while the clock moves from being reported as unhandled before the caller looks at
  // it.
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await jest.advanceTimersByTimeAsync(149);
  expect(settled).toBe(false);
  // 149 + 1 reaches the 150 ms pause exactly, so a longer pause would leave the returned promise
  // pending.
  await jest.advanceTimersByTimeAsync(1);
  return promise;
}

describe('FakeRoutesRepository', () => {
  test('lists the two sample routes in order, gathering riders, after 150 ms', async () => {
    const result = await afterPause(new FakeRoutesRepository().searchNearby());
    // Progress is confirmed riders over the threshold: 3 / 4 = 0.75 and 2 / 4 = 0.5.
    expect(result.routes.map((route) => [route.id, route.status, route.progress])).toEqual([
      ['north', 'assembling', 0.75],
      ['narjis', 'assembling', 0.5],
    ]);
    expect(result.areaLabel).toContain(' · ');
    expect(result.schoolLabel).toBe(result.routes[0]?.schoolName);
  });

  test.each<[string, (repository: FakeRoutesRepository) => Promise<unknown>]>([
    ['getRoute', (repository) => repository.getRoute('elsewhere')],
    ['registerInterest', (repository) => repository.registerInterest('elsewhere')],
    ['withdrawInterest', (repository) => repository.withdrawInterest('elsewhere')],
  ])(
    '%s of an unknown id fails with RouteNotFoundException after the pause',
    async (_name, call) => {
      await expect(afterPause(call(new FakeRoutesRepository()))).rejects.toEqual(
        new RouteNotFoundException('elsewhere'),
      );
    },
  );

  test('interest is kept for the life of the repository and changes no count', async () => {
    const repository = new FakeRoutesRepository();
    await afterPause(repository.registerInterest('north'));
    const north = await afterPause(repository.getRoute('north'));
    expect(north.interestRegistered).toBe(true);
    expect(north.summary.confirmedCount).toBe(3);
    expect(north.summary.seatsAvailable).toBe(9);
    const listed = await afterPause(repository.searchNearby());
    // Registering replaced the stored entry for `north`, and the list order must survive that.
    expect(listed.routes.map((route) => route.id)).toEqual(['north', 'narjis']);

    await afterPause(repository.withdrawInterest('north'));
    expect((await afterPause(repository.getRoute('north'))).interestRegistered).toBe(false);
    await afterPause(repository.registerInterest('narjis'));
    // A second repository starts from the samples again, so the interest just registered on the
    // first must not show here.
    expect(
      (await afterPause(new FakeRoutesRepository().getRoute('narjis'))).interestRegistered,
    ).toBe(false);
  });

  test('the sample details match their summaries', async () => {
    const repository = new FakeRoutesRepository();
    // Both calls start their timers at the same moment, so a single pause covers the pair.
    const [north, narjis] = await afterPause(
      Promise.all([repository.getRoute('north'), repository.getRoute('narjis')]),
    );
    expect([north.totalMinutes, narjis.totalMinutes]).toEqual([22, 18]);
    expect(north.stops.map((stop) => stop.kind)).toEqual(['start', 'stop', 'school']);
    expect(narjis.summary.returnMinutes).toBeUndefined();
    expect(north.summary.gatheringDeadline?.toISOString()).toBe('2026-12-10T17:00:00.000Z');
  });
});

describe('UnavailableRoutesRepository', () => {
  // `toBe` asks for the very same error object, which is the constructor's default failure passed
  // through unwrapped.
  test.each([
    ['searchNearby', (repository: UnavailableRoutesRepository) => repository.searchNearby()],
    ['getRoute', (repository: UnavailableRoutesRepository) => repository.getRoute('north')],
    [
      'registerInterest',
      (repository: UnavailableRoutesRepository) => repository.registerInterest('north'),
    ],
    [
      'withdrawInterest',
      (repository: UnavailableRoutesRepository) => repository.withdrawInterest('north'),
    ],
    [
      'registerAreaInterest',
      (repository: UnavailableRoutesRepository) => repository.registerAreaInterest(),
    ],
  ])('%s fails at once with the unavailable failure', async (_name, call) => {
    // No timer is moved: the failure must not wait for one.
    await expect(call(new UnavailableRoutesRepository())).rejects.toBe(routesApiUnavailable);
  });
});
