/*
 * Tests the absence providers in bare containers, without drawing a screen. Most tests use a
 * repository whose replies are held back, so each can look at the draft while a request is under
 * way and then settle it by hand. They follow the request key through edits, resends and resets,
 * and watch when the upcoming list is loaded again. The last group leaves the real repository
 * provider in place, holds back the HTTP client instead, and checks which repository is chosen and
 * what a change of user does to a submission already sent.
 */
import { riyadhDate } from '../../shared/l10n/riyadh-time';
import {
  apiClientProvider,
  apiConfiguredProvider,
  fakeApiEnabledProvider,
} from '../../app/providers';
import type { ApiClient, ApiResponse, RequestOptions } from '../../shared/api/http';
import { Notifier, createContainer, notifierProvider, type Override } from '../../shared/container';
import { accountUserIdProvider } from '../account/account-providers';
import {
  absenceByIdProvider,
  absenceDraftProvider,
  absenceDraftTrip,
  absenceRepositoryProvider,
  absenceRequestKeyProvider,
  absenceScheduleProvider,
  upcomingAbsencesProvider,
} from './absence-providers';
import { ApiAbsenceRepository } from './data/api-absence-repository';
import { FakeAbsenceRepository } from './data/fake-absence-repository';
import { unavailableAbsenceRepository } from './data/unavailable-absence-repository';
import { LocalizedName } from '../../shared/l10n/localized-name';
import {
  Absence,
  AbsenceRefusedException,
  AbsenceSessionChanged,
  type AbsenceSchedule,
  type AbsenceTrip,
} from './domain/absence-models';
import type { AbsenceRepository } from './domain/absence-repository';

/**
 * setImmediate fires after the waiting promise callbacks have run, so a reply settled before the
 * flush has reached the providers by its end.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * A promise's executor runs at once inside the constructor, so both functions are assigned before
 * the return, as the definite assignments claim.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Every call waits until the test settles it. */
class HeldAbsenceRepository implements AbsenceRepository {
  /**
   * Replies are stored in the order of the calls, so creates[0] is the first submission and the
   * length tells how many were sent.
   */
  readonly creates: { key: string; date: Date; trip: AbsenceTrip; reply: Deferred<Absence> }[] = [];
  readonly lists: Deferred<Absence[]>[] = [];
  readonly schedules: Deferred<AbsenceSchedule>[] = [];

  listAbsences(): Promise<Absence[]> {
    const reply = deferred<Absence[]>();
    this.lists.push(reply);
    return reply.promise;
  }
  createAbsence(key: string, date: Date, trip: AbsenceTrip): Promise<Absence> {
    const reply = deferred<Absence>();
    this.creates.push({ key, date, trip, reply });
    return reply.promise;
  }
  /**
   * Withdrawal and the cut-off below answer at once; the list, the creation and the schedule are
   * the calls held back.
   */
  withdrawAbsence(): Promise<void> {
    return Promise.resolve();
  }
  cutoffFor(): Promise<Date> {
    return Promise.resolve(new Date(0));
  }
  getSchedule(): Promise<AbsenceSchedule> {
    const reply = deferred<AbsenceSchedule>();
    this.schedules.push(reply);
    return reply.promise;
  }
}

/**
 * Stands in for the signed-in account. The user id override watches it, so a call to set rebuilds
 * whatever depends on the user.
 */
class UserNotifier extends Notifier<string | undefined> {
  build(): string | undefined {
    return 'u1';
  }
  set(userId: string | undefined): void {
    this.state = userId;
  }
}
const testUserProvider = notifierProvider(() => new UserNotifier());

/**
 * Each container gets a counter of its own, starting at key-1, so the expected keys do not depend
 * on the tests run before.
 */
function keys(): () => string {
  let count = 0;
  return () => {
    count += 1;
    return `key-${count}`;
  };
}

function setup(overrides: Override[] = []) {
  const repository = new HeldAbsenceRepository();
  const container = createContainer({
    overrides: [
      absenceRepositoryProvider.overrideWithValue(repository),
      absenceRequestKeyProvider.overrideWithValue(keys()),
      accountUserIdProvider.overrideWith((ref) => ref.watch(testUserProvider)),
      ...overrides,
    ],
  });
  // The listener holds the draft provider in use throughout the test, as a mounted screen would.
  container.listen(absenceDraftProvider, () => undefined);
  const draft = () => container.read(absenceDraftProvider);
  const notifier = () => container.read(absenceDraftProvider.notifier);
  return { repository, container, draft, notifier };
}

const day = riyadhDate(2026, 10, 20);
/**
 * The cut-off of 03:40Z is 6:40 in Riyadh on the day of the report.
 */
const report = (id = 'abs-1', trip: AbsenceTrip = 'both') =>
  new Absence(id, day, trip, new Date('2026-10-20T03:40:00Z'));

describe('the draft', () => {
  test('starts with no date and both trips ticked', () => {
    const { draft } = setup();
    // toEqual passes over undefined properties, so this holds whether the date is missing or
    // undefined.
    expect(draft()).toEqual({ outbound: true, returnTrip: true, submitting: false });
    expect(absenceDraftTrip(draft())).toBe('both');
  });

  test('every change draws a new key, also to the same value; a picked day is a Riyadh day', () => {
    const { draft, notifier } = setup();
    const seen = [notifier().requestKey];
    // The outbound trip is ticked already, so this call changes no value and still has to draw a
    // new key.
    notifier().setOutbound(true);
    seen.push(notifier().requestKey);
    notifier().setReturn(false);
    seen.push(notifier().requestKey);
    // Months count from 0 in Date.UTC, so 9 is October. 15:30Z is 18:30 in Riyadh, still the 20th,
    // and the draft drops the time and keeps midnight UTC of that day.
    notifier().setDate(new Date(Date.UTC(2026, 9, 20, 15, 30)));
    seen.push(notifier().requestKey);
    expect(new Set(seen).size).toBe(4);
    expect(draft().date?.toISOString()).toBe('2026-10-20T00:00:00.000Z');
    expect(absenceDraftTrip(draft())).toBe('outbound');
  });

  test('an incomplete draft is not sent', async () => {
    const { repository, notifier } = setup();
    // Both trips are ticked here and the date is lacking; the second attempt has the date and no
    // trip. Either gap gives undefined, not an error.
    expect(await notifier().submit()).toBeUndefined();
    notifier().setDate(day);
    notifier().setOutbound(false);
    notifier().setReturn(false);
    expect(await notifier().submit()).toBeUndefined();
    expect(repository.creates).toHaveLength(0);
  });

  test('a success reloads the upcoming list and a second tap while sending does nothing', async () => {
    const { repository, container, draft, notifier } = setup();
    // Listening starts the first load of the list, without which there would be nothing to reload.
    container.listen(upcomingAbsencesProvider, () => undefined);
    notifier().setDate(day);
    const first = notifier().submit();
    // The mark is set before submit first waits, so it can be seen without a flush and already
    // stops the second call.
    expect(draft().submitting).toBe(true);
    expect(await notifier().submit()).toBeUndefined();
    // Building the draft drew key-1 and setDate drew key-2, the key in force when the draft was
    // sent.
    expect(repository.creates.map((c) => [c.key, c.trip])).toEqual([['key-2', 'both']]);
    repository.creates[0]?.reply.resolve(report());
    expect(await first).toEqual(report());
    expect(draft().submitting).toBe(false);
    // One load came from the listener and one from the success. Neither has been answered, so
    // submit does not wait for the list to arrive.
    expect(repository.lists).toHaveLength(2);
  });

  test('a failed submission is sent again with the same key', async () => {
    const { repository, draft, notifier } = setup();
    notifier().setDate(day);
    const first = notifier().submit();
    const refusal = new AbsenceRefusedException('alreadyReported');
    repository.creates[0]?.reply.reject(refusal);
    // The caller receives the very error the repository gave, not a wrapped one.
    await expect(first).rejects.toBe(refusal);
    expect(draft().submitting).toBe(false);
    void notifier().submit();
    // Only edits and resets draw a key. The failure left the draft as it was, so both submissions
    // carry key-2.
    expect(repository.creates.map((c) => c.key)).toEqual(['key-2', 'key-2']);
  });

  test('an answer for a draft edited meanwhile is dropped and sending stays marked', async () => {
    const { repository, draft, notifier } = setup();
    notifier().setDate(day);
    const pending = notifier().submit();
    // The edit draws key-3 while the request with key-2 is still out. Its reply no longer fits the
    // draft, so the caller gets undefined and not the report.
    notifier().setReturn(false);
    repository.creates[0]?.reply.resolve(report());
    expect(await pending).toBeUndefined();
    expect(draft().submitting).toBe(true);
  });

  test('reset ticks both trips while the schedule loads, then only the trips it offers', async () => {
    const { repository, container, draft, notifier } = setup();
    // The listener starts the schedule load, which gives the test a reply to settle later on.
    container.listen(absenceScheduleProvider, () => undefined);
    notifier().setDate(day);
    notifier().setOutbound(false);
    const before = notifier().requestKey;
    notifier().reset();
    expect(draft()).toEqual({ outbound: true, returnTrip: true, submitting: false });
    expect(notifier().requestKey).not.toBe(before);
    repository.schedules[0]?.resolve({
      routeName: new LocalizedName('', ''),
      outbound: { hour: 6, minute: 40 },
    });
    // The provider must have taken in the schedule before the next reset, or that reset would tick
    // both trips again.
    await flush();
    notifier().reset();
    expect(draft()).toEqual({ outbound: true, returnTrip: false, submitting: false });
  });
});

test('absenceByIdProvider: an id the list does not hold is absent, not a failure', async () => {
  const { repository, container } = setup();
  container.listen(absenceByIdProvider('abs-9'), () => undefined);
  container.listen(absenceByIdProvider('abs-1'), () => undefined);
  // One reply answers both ids, as they are looked up in the same upcoming list.
  repository.lists[0]?.resolve([report('abs-1')]);
  await flush();
  // hasValue is what tells an unknown id from a load still under way, since the value is undefined
  // in both cases.
  expect(container.read(absenceByIdProvider('abs-9'))).toMatchObject({
    hasValue: true,
    value: undefined,
    hasError: false,
  });
  expect(container.read(absenceByIdProvider('abs-1')).value?.id).toBe('abs-1');
});

test('loads are not retried: a failure stays until invalidated', async () => {
  jest.useFakeTimers();
  try {
    const { repository, container } = setup();
    container.listen(upcomingAbsencesProvider, () => undefined);
    repository.lists[0]?.reject(new AbsenceSessionChanged());
    // Fake timers also replace setImmediate, so flush would never end here. Moving the clock on by
    // a minute gives a delayed retry time to run, and the count of one load shows there was none.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(container.read(upcomingAbsencesProvider).hasError).toBe(true);
    expect(repository.lists).toHaveLength(1);
  } finally {
    // Restored even after a failed expectation, because later tests need the real setImmediate for
    // flush.
    jest.useRealTimers();
  }
});

describe('the repository in use', () => {
  // Holds back replies one level lower than the repository above, so the real API repository runs
  // and only its transport is replaced. Requests and replies share the same index.
  class HeldClient implements ApiClient {
    readonly baseUrl = 'https://api.example';
    readonly sent: RequestOptions[] = [];
    readonly replies: Deferred<ApiResponse>[] = [];
    request(options: RequestOptions): Promise<ApiResponse> {
      this.sent.push(options);
      const reply = deferred<ApiResponse>();
      this.replies.push(reply);
      return reply.promise;
    }
    close(): void {}
  }

  // The repository provider is not overridden here, so its own choice between the switches is what
  // gets tested.
  function withSwitches(fake: boolean, configured: boolean, client: ApiClient = new HeldClient()) {
    return createContainer({
      overrides: [
        fakeApiEnabledProvider.overrideWithValue(fake),
        apiConfiguredProvider.overrideWithValue(configured),
        apiClientProvider.overrideWithValue(client),
        absenceRequestKeyProvider.overrideWithValue(keys()),
        accountUserIdProvider.overrideWith((ref) => ref.watch(testUserProvider)),
      ],
    });
  }

  test('demonstration data, else the stand-by, else the backend for the signed-in user', () => {
    // Demonstration data is used even though no backend is configured, so that switch is enough by
    // itself.
    expect(withSwitches(true, false).read(absenceRepositoryProvider)).toBeInstanceOf(
      FakeAbsenceRepository,
    );
    expect(withSwitches(false, false).read(absenceRepositoryProvider)).toBe(
      unavailableAbsenceRepository,
    );
    const api = withSwitches(false, true).read(absenceRepositoryProvider);
    expect(api).toBeInstanceOf(ApiAbsenceRepository);
    expect((api as ApiAbsenceRepository).userId).toBe('u1');
  });

  test('a change of user during a submission retires the repository and empties the draft', async () => {
    const client = new HeldClient();
    const container = withSwitches(false, true, client);
    container.listen(absenceDraftProvider, () => undefined);
    // Kept in a variable because the container hands out a new repository after the change of
    // user, and the old one must still be examined.
    const old = container.read(absenceRepositoryProvider) as ApiAbsenceRepository;
    const notifier = container.read(absenceDraftProvider.notifier);
    notifier.setDate(day);
    const pending = notifier.submit();
    // Gives the submission time to get as far as the client, so that the user changes with a
    // request really under way.
    await flush();
    expect(client.sent).toHaveLength(1);

    container.read(testUserProvider.notifier).set('u2');
    expect(old.active).toBe(false);
    expect((container.read(absenceRepositoryProvider) as ApiAbsenceRepository).userId).toBe('u2');
    // The date is gone and sending is no longer marked, so the second user sees nothing of the
    // first one's report.
    expect(container.read(absenceDraftProvider)).toEqual({
      outbound: true,
      returnTrip: true,
      submitting: false,
    });

    // A complete success for the submitted day and trip, so the rejection below comes from the
    // change of user and not from a faulty answer.
    client.replies[0]?.resolve({
      status: 201,
      headers: {},
      request: { method: 'POST', path: '/absences', query: {}, headers: {}, extra: {} },
      data: {
        id: 'a1',
        date: '2026-10-20',
        leg: 'both',
        routeId: 'r1',
        cutoffAt: '2026-10-20T03:40:00Z',
        withdrawable: true,
        createdAt: '2026-10-18T10:00:00Z',
      },
    });
    await expect(pending).rejects.toBeInstanceOf(AbsenceSessionChanged);
  });
});
