/*
 * Drives ApiTripHistoryRepository through a scripted API client, so the tests can see both what is
 * sent and what becomes of a prepared answer. JSON in wire spelling goes in and the mapped page
 * comes out; prepared failures come out as absence exceptions or unchanged. The groups cover
 * requests, mapping and failures in that order. Retirement is tested by calling dispose between
 * starting a read and awaiting it, because that order leaves an answer on its way.
 */
import { riyadhDate } from '../../../shared/l10n/riyadh-time';
import { EXPECTED_USER_KEY, userChanged } from '../../../shared/api/expected-user';
import {
  RequestFailure,
  type ApiRequest,
  type JsonObject,
  type JsonValue,
} from '../../../shared/api/http';
import { ScriptedApiClient } from '../../../shared/api/testing/scripted-api-client';
import { LocalizedName } from '../../../shared/l10n/localized-name';
import {
  AbsenceNotFoundException,
  AbsenceRefusedException,
  AbsenceSessionChanged,
} from '../domain/absence-models';
import { TripHistoryFormatException } from '../domain/trip-history-repository';
import { ApiTripHistoryRepository } from './api-trip-history-repository';

/**
 * A completed outbound leg in wire form. Other cases spread it and override a few fields, so a
 * test shows just what differs from this one.
 */
const entry: JsonObject = {
  tripId: 'trip-9',
  date: '2026-10-01',
  leg: 'outbound',
  routeId: 'rt-101',
  routeName: { ar: 'خط النرجس', en: 'Al Narjis route' },
  stopName: { ar: 'الملقا', en: 'Al Malqa' },
  state: 'alighted',
  boardedAt: '2026-10-01T03:42:00Z',
  alightedAt: '2026-10-01T04:05:00Z',
};

/**
 * The default user applies when the second argument is left out altogether. Passing {} replaces
 * that default and leaves userId undefined, which is how a test gets a repository without a
 * signed-in user. The client is returned too, so that a test can inspect what was sent.
 */
function repositoryAnswering(
  data: JsonValue,
  { userId }: { userId?: string } = { userId: 'stu-1' },
) {
  const api = new ScriptedApiClient().answer({ data });
  return { api, repository: new ApiTripHistoryRepository(api, userId) };
}

const request: ApiRequest = {
  method: 'GET',
  path: '/trips/history',
  query: {},
  headers: {},
  extra: {},
};

/**
 * Builds a failure that carries a response. The status and the code under data.error are the two
 * things the failure cases vary.
 */
function refusal(status: number, data?: JsonValue): RequestFailure {
  return new RequestFailure('badResponse', request, { status, headers: {}, data, request });
}

describe('ApiTripHistoryRepository requests', () => {
  test('asks for the page after the cursor, guarded for the repository user', async () => {
    const { api, repository } = repositoryAnswering({ items: [] });
    // Both the limit and the cursor must reach the query, and the user id travels in extra rather
    // than in the query or path.
    await repository.listHistory(20, { cursor: 'c2' });
    expect(api.sent).toEqual([
      {
        method: 'GET',
        path: '/trips/history',
        query: { limit: 20, cursor: 'c2' },
        extra: { [EXPECTED_USER_KEY]: 'stu-1' },
      },
    ]);
  });

  test('without a signed-in user nothing is sent', async () => {
    // An answer is scripted even here, so the rejection comes from the missing user and not from a
    // client with nothing to reply.
    const { api, repository } = repositoryAnswering({ items: [] }, {});
    await expect(repository.listHistory(20)).rejects.toBeInstanceOf(AbsenceSessionChanged);
    expect(api.sent).toEqual([]);
  });

  test('a retired repository sends nothing and drops an answer that was on its way', async () => {
    const { api, repository } = repositoryAnswering({ items: [entry] });
    // The read starts before dispose and is awaited after it. The prepared entry is valid, so
    // mapping cannot be the cause of the rejection.
    const pending = repository.listHistory(20);
    repository.dispose();
    await expect(pending).rejects.toBeInstanceOf(AbsenceSessionChanged);
    await expect(repository.listHistory(20)).rejects.toBeInstanceOf(AbsenceSessionChanged);
    // One request for two calls: the first went out before retirement, the second was stopped
    // before reaching the client.
    expect(api.sent).toHaveLength(1);
  });
});

describe('ApiTripHistoryRepository mapping', () => {
  test('a completed leg keeps both times, the cursor and no stops', async () => {
    const { repository } = repositoryAnswering({ items: [entry], nextCursor: 'c2' });
    const page = await repository.listHistory(20);
    // The id joins trip id, day and leg, giving trip-9:2026-10-01:outbound. The state alighted
    // becomes completed because a boarding time is present as well.
    expect(page).toEqual({
      entries: [
        {
          id: 'trip-9:2026-10-01:outbound',
          date: riyadhDate(2026, 10, 1),
          direction: 'outbound',
          outcome: 'completed',
          routeName: new LocalizedName('خط النرجس', 'Al Narjis route'),
          boarding: { at: new Date('2026-10-01T03:42:00Z') },
          dropOff: { at: new Date('2026-10-01T04:05:00Z') },
        },
      ],
      nextCursor: 'c2',
    });
    // The answer's one stop name says nothing about where the student got on or off.
    expect(page.entries[0]).not.toHaveProperty('fromStop');
    // toEqual ignores keys whose value is undefined, so these separate checks are what prove that
    // the keys are missing altogether.
    expect(page.entries[0]).not.toHaveProperty('toStop');
    expect(page).not.toHaveProperty('entries.0.boarding.stop');
  });

  test.each<[string, JsonObject, string, boolean, boolean]>([
    ['boarded', { state: 'boarded', alightedAt: null }, 'boarded', true, false],
    ['alighted after boarding', {}, 'completed', true, true],
    ['alighted without boarding', { boardedAt: null }, 'alighted', false, true],
    [
      'not boarded',
      { state: 'not_boarded', boardedAt: null, alightedAt: null },
      'didNotBoard',
      false,
      false,
    ],
    ['absent', { state: 'absent', boardedAt: null, alightedAt: null }, 'absent', false, false],
  ])('%s', async (_case, change, outcome, boarding, dropOff) => {
    // The change is spread last and so wins over the base entry. An empty change keeps both times
    // and gives completed; boardedAt: null with the same state gives alighted. A null time must
    // end up as a missing event, not as an event with an invalid date.
    const { repository } = repositoryAnswering({ items: [{ ...entry, ...change }] });
    const [mapped] = (await repository.listHistory(20)).entries;
    expect(mapped?.outcome).toBe(outcome);
    expect(mapped?.boarding !== undefined).toBe(boarding);
    expect(mapped?.dropOff !== undefined).toBe(dropOff);
  });

  test('without a trip id the two legs of a day get ids of route, day and leg', async () => {
    // Both legs share route and day, so the leg is the one part that keeps their ids different.
    // The return leg is listed first to show that the order of the answer is kept.
    const { repository } = repositoryAnswering({
      items: [
        { ...entry, tripId: null, leg: 'return' },
        { ...entry, tripId: null },
      ],
    });
    const { entries, nextCursor } = await repository.listHistory(20);
    expect(entries.map((e) => [e.id, e.direction])).toEqual([
      ['rt-101:2026-10-01:return', 'returnTrip'],
      ['rt-101:2026-10-01:outbound', 'outbound'],
    ]);
    // The answer had no nextCursor, which marks the last page.
    expect(nextCursor).toBeUndefined();
  });

  test.each<[string, JsonObject, string]>([
    ['an unknown leg', { leg: 'both' }, 'Unknown trip leg'],
    ['an unknown state', { state: 'cancelled' }, 'Unknown trip state'],
  ])('%s fails the whole page', async (_case, change, message) => {
    // A valid entry comes first, so the test shows that one unreadable entry rejects the read
    // instead of being skipped or returning the rest.
    const { repository } = repositoryAnswering({ items: [entry, { ...entry, ...change }] });
    // Turning the rejection into a value lets both class and message be checked on the same error.
    // If the read succeeded, the page would land here and fail the class check.
    const failure = await repository.listHistory(20).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TripHistoryFormatException);
    expect(failure).toHaveProperty('message', message);
  });
});

describe('ApiTripHistoryRepository failures', () => {
  // The user change is passed as the cause of a cancelled request without a response, so this case
  // has no status or code to go by.
  const cancelledForUser = new RequestFailure('cancelled', request, undefined, userChanged);
  // Kept in a constant because the table compares by identity: the very same object must come out.
  // The last test uses it again with a different result.
  const serverError = refusal(500, { error: { code: 'internal' } });
  const noConnection = new RequestFailure('connectionError', request);

  // Each row brings its own check, since some failures are translated and others must pass through
  // untouched. The two 404 rows differ just in their code: not_found gives
  // AbsenceNotFoundException, while ABSENCE_EXISTS gives a refusal with the reason
  // alreadyReported, so a known code outranks the status.
  test.each<[string, unknown, (error: unknown) => void]>([
    [
      'the guard refused another user',
      cancelledForUser,
      (e) => expect(e).toBeInstanceOf(AbsenceSessionChanged),
    ],
    [
      'a 404',
      refusal(404, { error: { code: 'not_found' } }),
      (e) => expect(e).toBeInstanceOf(AbsenceNotFoundException),
    ],
    [
      'a refusal code, whatever the status',
      refusal(404, { error: { code: 'ABSENCE_EXISTS' } }),
      (e) =>
        expect(e).toMatchObject({
          constructor: AbsenceRefusedException,
          reason: 'alreadyReported',
        }),
    ],
    ['a server error', serverError, (e) => expect(e).toBe(serverError)],
    ['no connection', noConnection, (e) => expect(e).toBe(noConnection)],
  ])('%s', async (_case, failure, check) => {
    const api = new ScriptedApiClient().answer({ failure });
    const error = await new ApiTripHistoryRepository(api, 'stu-1')
      .listHistory(20)
      .catch((e: unknown) => e);
    check(error);
  });

  test('a failure that arrives after retirement is a changed session', async () => {
    // An active repository hands this same server error through unchanged. After dispose the
    // session change takes precedence, so the caller does not see an error belonging to a user who
    // is gone.
    const api = new ScriptedApiClient().answer({ failure: serverError });
    const repository = new ApiTripHistoryRepository(api, 'stu-1');
    const pending = repository.listHistory(20);
    repository.dispose();
    await expect(pending).rejects.toBeInstanceOf(AbsenceSessionChanged);
  });
});
