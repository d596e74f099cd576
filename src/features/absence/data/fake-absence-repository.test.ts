/*
 * Checks the rules of the in-memory absence repository: cut-off times, overlapping trips, repeated
 * request keys, listing and withdrawal. A settable clock decides what is past its cut-off, while
 * Jest's fake timers drive the answer delay; the two move independently. Calls therefore go
 * through run or fail, which advance the timers, and set moves the clock between calls. The last
 * test covers the stand-by repository, which rejects whatever is asked.
 */
import { riyadhDate } from '../../../shared/l10n/riyadh-time';
import {
  AbsenceApiUnavailableException,
  AbsenceNotFoundException,
  AbsenceRefusedException,
} from '../domain/absence-models';
import { FakeAbsenceRepository } from './fake-absence-repository';
import { unavailableAbsenceRepository } from './unavailable-absence-repository';

const day = riyadhDate(2026, 10, 20);

function setup(start: string) {
  // The repository reads this variable through a closure, so a later set takes effect on the same
  // instance and its stored reports.
  let now = new Date(start);
  const repository = new FakeAbsenceRepository(() => now);
  const set = (text: string) => {
    now = new Date(text);
  };
  // Each call answers after the demonstration latency.
  const run = async <T>(call: Promise<T>): Promise<T> => {
    // The call has already started when it is passed in, so its timer is pending and this step
    // releases it. Awaiting the call without advancing would hang.
    await jest.advanceTimersByTimeAsync(150);
    return call;
  };
  const fail = async (call: Promise<unknown>): Promise<unknown> => {
    // The handlers are attached before the timers advance, so the rejection is already handled
    // when it happens. A call that succeeds yields an Error of its own, which the later checks do
    // not accept.
    const settled = call.then(
      () => new Error('expected a failure'),
      (error: unknown) => error,
    );
    await jest.advanceTimersByTimeAsync(150);
    return settled;
  };
  return { repository, set, run, fail };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the outbound trip can be reported until 06:40 Riyadh time of that day', async () => {
  // 06:39:59 in Riyadh is 03:39:59 UTC.
  const { repository, set, run, fail } = setup('2026-10-20T03:39:59Z');
  const absence = await run(repository.createAbsence('k1', day, 'outbound'));
  expect([absence.id, absence.cutoff.toISOString()]).toEqual(['abs-1', '2026-10-20T03:40:00.000Z']);

  // Exactly at the cut-off counts as too late. The trip also overlaps the outbound report made
  // above, yet the reason is cutoffPassed because the cut-off is checked first.
  set('2026-10-20T03:40:00Z');
  const late = await fail(repository.createAbsence('k2', riyadhDate(2026, 10, 20), 'both'));
  expect(late).toBeInstanceOf(AbsenceRefusedException);
  expect(late).toMatchObject({ reason: 'cutoffPassed' });
  expect((late as AbsenceRefusedException).cutoff?.toISOString()).toBe('2026-10-20T03:40:00.000Z');
});

test('overlap: both blocks the return trip of the day, outbound does not', async () => {
  const { repository, run, fail } = setup('2026-10-19T12:00:00Z');
  await run(repository.createAbsence('k1', day, 'outbound'));
  const ret = await run(repository.createAbsence('k2', day, 'returnTrip'));
  expect(ret.id).toBe('abs-2');
  // The day is built anew for the next call, so the overlap is found by comparing the time value
  // and not the Date object.
  await run(repository.createAbsence('k3', riyadhDate(2026, 10, 21), 'both'));
  const blocked = await fail(
    repository.createAbsence('k4', riyadhDate(2026, 10, 21), 'returnTrip'),
  );
  expect(blocked).toMatchObject({ reason: 'alreadyReported', cutoff: undefined });
});

test('a repeated request key returns the first report, even after withdrawal', async () => {
  const { repository, run } = setup('2026-10-19T12:00:00Z');
  const first = await run(repository.createAbsence('k1', day, 'both'));
  await run(repository.withdrawAbsence(first.id));
  expect(await run(repository.listAbsences())).toEqual([]);
  // Same key, but another day and trip: the arguments are ignored and the very object of the first
  // report comes back, although it was withdrawn. It is not put back on the list.
  expect(await run(repository.createAbsence('k1', riyadhDate(2026, 12, 1), 'outbound'))).toBe(
    first,
  );
});

test('the list holds reports before their cut-off, by day', async () => {
  const { repository, set, run } = setup('2026-10-19T12:00:00Z');
  await run(repository.createAbsence('k1', riyadhDate(2026, 10, 22), 'returnTrip'));
  await run(repository.createAbsence('k2', day, 'outbound'));
  // abs-2 comes first because its day, the 20th, is before the 22nd; the order of creation does
  // not count.
  expect((await run(repository.listAbsences())).map((a) => a.id)).toEqual(['abs-2', 'abs-1']);
  // 03:40 UTC is the outbound cut-off of the 20th itself, so abs-2 drops out at that moment. abs-1
  // is for the 22nd and stays.
  set('2026-10-20T03:40:00Z');
  expect((await run(repository.listAbsences())).map((a) => a.id)).toEqual(['abs-1']);
});

test('withdrawal: unknown id, then refused after the cut-off with its cut-off', async () => {
  const { repository, set, run, fail } = setup('2026-10-19T12:00:00Z');
  expect(await fail(repository.withdrawAbsence('abs-9'))).toBeInstanceOf(AbsenceNotFoundException);
  const absence = await run(repository.createAbsence('k1', day, 'returnTrip'));
  // 14:00 in Riyadh, the exact cut-off of the return trip, is already too late to withdraw.
  set('2026-10-20T11:00:00Z');
  const refusal = await fail(repository.withdrawAbsence(absence.id));
  expect(refusal).toMatchObject({ reason: 'cutoffPassed', cutoff: absence.cutoff });
});

test('cut-off and schedule of the demonstration route', async () => {
  const { repository, run } = setup('2026-10-19T12:00:00Z');
  expect((await run(repository.cutoffFor(day, 'returnTrip'))).toISOString()).toBe(
    '2026-10-20T11:00:00.000Z',
  );
  // For both trips the earlier limit counts: 06:40 in Riyadh, not 14:00.
  expect((await run(repository.cutoffFor(day, 'both'))).toISOString()).toBe(
    '2026-10-20T03:40:00.000Z',
  );
  const schedule = await run(repository.getSchedule());
  expect(schedule).toMatchObject({
    outbound: { hour: 6, minute: 40 },
    returnTrip: { hour: 14, minute: 0 },
  });
  expect(schedule.routeName.of('en')).toBe('Al-Narjis route');
});

test('the unavailable stand-by fails every call asynchronously', async () => {
  const r = unavailableAbsenceRepository;
  // Wrapped in functions so that each promise is created just before it is awaited and no
  // rejection waits without a handler.
  const calls = [
    () => r.listAbsences(),
    () => r.createAbsence(),
    () => r.withdrawAbsence(),
    () => r.cutoffFor(),
    () => r.getSchedule(),
  ];
  for (const call of calls) {
    // A synchronous throw would fail the test here. The timers are not advanced, so the rejection
    // must come without a delay.
    const promise = call();
    expect(promise).toBeInstanceOf(Promise);
    await expect(promise).rejects.toBeInstanceOf(AbsenceApiUnavailableException);
  }
});
