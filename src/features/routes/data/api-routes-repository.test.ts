/*
 * Tests the routes repository through the real API client and generated clients, with only the
 * transport scripted, so that paging, decoding, mapping and error translation are covered
 * together. Helpers build wire bodies with sensible defaults, and each test overrides the one
 * field it is about. Answers are registered for a method and path before the repository is called;
 * afterwards the tests look at the result, the requests sent or the logged lines. Failures fall
 * into three groups: refusals with a known error shape, replies that cannot be read, and HTTP
 * client failures passed on as they are.
 */
import { buildApiClient } from '../../../shared/api/api-client';
import { RoutesClient } from '../../../shared/api/generated/routes/routes-client';
import { StudentRoutesClient } from '../../../shared/api/generated/student-routes/student-routes-client';
import { RequestFailure } from '../../../shared/api/http';
import { MemorySessionStore } from '../../../shared/api/testing/memory-session-store';
import {
  ScriptedTransport,
  type ScriptedAnswer,
} from '../../../shared/api/testing/scripted-transport';
import { WireDecodingError } from '../../../shared/api/wire';
import { LocalizedName } from '../../../shared/l10n/localized-name';
import {
  RoutesApiException,
  RoutesApiUnavailableException,
  RoutesResponseException,
} from '../domain/routes-repository';
import { ApiRoutesRepository } from './api-routes-repository';

type Json = Record<string, unknown>;

/**
 * The time key is left out altogether when no time is given, and extra comes last so that it can
 * add or replace keys.
 */
function wireStop(position: number, time?: string, extra: Json = {}): Json {
  return {
    id: `s${position}`,
    position,
    name: `Stop ${position}`,
    nameAr: `محطة ${position}`,
    nameEn: `Stop EN ${position}`,
    lat: 24.8,
    lng: 46.6,
    ...(time !== undefined && { time }),
    ...extra,
  };
}

/** The names `wireStop` gives in both languages. */
function stopName(position: number): LocalizedName {
  return new LocalizedName(`محطة ${position}`, `Stop EN ${position}`);
}

/**
 * Overrides are spread last and win. Several expected values rest on these defaults, such as 3
 * confirmed of 4 giving a progress of 0.75, so changing one here breaks tests further down.
 */
function wireRoute(overrides: Json = {}): Json {
  return {
    id: 'r1',
    name: 'North loop',
    nameAr: 'خط الشمال',
    nameEn: 'North loop EN',
    schoolName: 'Riverside School',
    neighbourhood: 'Al Narjis',
    direction: 'morning',
    departureTime: '06:30',
    returnTime: '13:40',
    monthlyPriceHalalas: 40000,
    status: 'assembling',
    confirmedCount: 3,
    threshold: 4,
    distanceMeters: 1200,
    myInterest: false,
    stops: [],
    ...overrides,
  };
}

/**
 * Only undefined leaves the cursor out. An empty string is kept, because the paging test needs a
 * page whose cursor is empty.
 */
function page(items: Json[], nextCursor?: string): Json {
  return { items, meta: { limit: 100, ...(nextCursor !== undefined && { nextCursor }) } };
}

/**
 * Both parts are typed unknown so that a test can send a wrong type, such as a number for the
 * message.
 */
function envelope(code: unknown, message: unknown = 'Refused'): Json {
  return { error: { code, message } };
}

function setup() {
  const scripted = new ScriptedTransport();
  // No tokens: a 401 reaches the repository without a refresh.
  const client = buildApiClient(scripted.transport, () => {}, new MemorySessionStore(), {
    baseUrl: 'https://api.example',
  });
  // Collects the source and message of each log call, so a test can also prove that nothing was
  // logged.
  const logged: [string, string][] = [];
  const repository = new ApiRoutesRepository(
    new RoutesClient(client),
    new StudentRoutesClient(client),
    (source, message) => logged.push([source, message]),
  );
  return { scripted, repository, logged };
}

/**
 * Several answers are served in order, one for each request. A single answer serves repeated
 * requests too, which the endless cursor test relies on.
 */
function withList(...answers: ScriptedAnswer[]) {
  const context = setup();
  context.scripted.on('GET', '/student/routes', ...answers);
  return context;
}

function withRoute(answer: ScriptedAnswer) {
  const context = setup();
  context.scripted.on('GET', '/student/routes/r1', answer);
  return context;
}

/**
 * Hands back the error itself, so one failure can be checked for its class and then for its
 * fields.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try block; inside it, this error would be caught and returned as if it were
  // the expected failure.
  throw new Error('expected a failure');
}

describe('searchNearby paging', () => {
  test('a first page without a cursor is the only request, with limit 100 and nothing else', async () => {
    const { scripted, repository, logged } = withList({ status: 200, body: page([wireRoute()]) });
    const result = await repository.searchNearby();
    expect(result.routes.map((route) => route.id)).toEqual(['r1']);
    // Compares the whole query, so an extra key such as an empty cursor would fail the test.
    expect(scripted.requests.map((request) => request.query)).toEqual([{ limit: '100' }]);
    expect(logged).toEqual([]);
  });

  // Only a missing cursor ends the list. Treating the empty string as the end would lose routes c
  // and d, and so would stopping at the third page, which has no routes but does have a cursor.
  test('follows each cursor, the empty one too, and ends at the page without one', async () => {
    const { scripted, repository, logged } = withList(
      { status: 200, body: page([wireRoute({ id: 'a' })], 'c1') },
      { status: 200, body: page([wireRoute({ id: 'b' })], '') },
      { status: 200, body: page([], 'c3') },
      { status: 200, body: page([wireRoute({ id: 'c' })], 'c4') },
      { status: 200, body: page([wireRoute({ id: 'd' })]) },
    );
    const result = await repository.searchNearby();
    expect(result.routes.map((route) => route.id)).toEqual(['a', 'b', 'c', 'd']);
    expect(scripted.requests.map((request) => request.query.cursor)).toEqual([
      undefined,
      'c1',
      '',
      'c3',
      'c4',
    ]);
    expect(logged).toEqual([]);
  });

  test('an endless cursor stops after five requests and logs the cut once', async () => {
    const { scripted, repository, logged } = withList({
      status: 200,
      body: page([wireRoute()], 'more'),
    });
    const result = await repository.searchNearby();
    expect(scripted.requests).toHaveLength(5);
    // The same page is served five times and its route is kept each time, so repeated ids are not
    // merged.
    expect(result.routes).toHaveLength(5);
    expect(logged).toEqual([
      ['nuvra.routes', 'student routes: 5 pages read, more remain; list cut'],
    ]);
  });

  // The second route has other labels, which shows that they are neither joined nor overwritten by
  // later routes.
  test("the labels are the first route's, and empty when there is no route", async () => {
    const first = wireRoute({ neighbourhood: 'Al Malqa', schoolName: 'Oak Academy' });
    const later = wireRoute({ id: 'r2', neighbourhood: 'Hittin', schoolName: 'Elm School' });
    const found = await withList({
      status: 200,
      body: page([first, later]),
    }).repository.searchNearby();
    expect([found.areaLabel, found.schoolLabel]).toEqual(['Al Malqa', 'Oak Academy']);

    const none = await withList({ status: 200, body: page([]) }).repository.searchNearby();
    expect(none).toEqual({ areaLabel: '', schoolLabel: '', routes: [] });
  });

  // The route already read from the first page is not returned as a partial list; the caller gets
  // the error of the second request.
  test('a failed later page fails the whole search', async () => {
    const { repository } = withList(
      { status: 200, body: page([wireRoute()], 'c1') },
      { status: 503, body: envelope('UNAVAILABLE') },
    );
    const failure = await failureOf(repository.searchNearby());
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).response?.status).toBe(503);
  });

  // The first route is valid, so this also shows that a bad route is not silently skipped.
  test('one route that cannot be mapped fails the whole search with its cause', async () => {
    const { repository } = withList({
      status: 200,
      body: page([wireRoute(), wireRoute({ id: 'r2', confirmedCount: 2.5 })]),
    });
    const failure = await failureOf(repository.searchNearby());
    expect(failure).toBeInstanceOf(RoutesResponseException);
    expect((failure as RoutesResponseException).cause).toBe(
      'confirmedCount is not an integer: 2.5',
    );
  });
});

describe('route summary mapping', () => {
  // Sends one route through the list request and returns its summary, so the mapping is tested the
  // way callers reach it.
  async function summaryOf(route: Json) {
    const { repository } = withList({ status: 200, body: page([route]) });
    const [summary] = (await repository.searchNearby()).routes;
    return summary!;
  }

  test('copies the texts and counts and keeps both per-language names, not the one name', async () => {
    const summary = await summaryOf(wireRoute({ status: 'active', mySubscription: null }));
    // Times become minutes after midnight: 06:30 is 6 * 60 + 30 = 390 and 13:40 is 13 * 60 + 40 =
    // 820. The plain name 'North loop' appears nowhere. toEqual treats a key holding undefined
    // like a missing one, so the null subscription needs no entry.
    expect(summary).toEqual({
      id: 'r1',
      name: new LocalizedName('خط الشمال', 'North loop EN'),
      neighbourhood: 'Al Narjis',
      schoolName: 'Riverside School',
      status: 'active',
      confirmedCount: 3,
      threshold: 4,
      monthlyPriceHalalas: 40000,
      departureMinutes: 390,
      returnMinutes: 820,
      progress: 0.75,
    });
    expect(summary.seatsAvailable).toBeUndefined();
  });

  // The hour may have one digit but the minutes need two, and seconds are dropped: 7:30:00 is 7 *
  // 60 + 30 = 450. Hours end at 23 and minutes at 59, so 1439 is the largest result. Arabic-Indic
  // digits are not read. A bad departure time only leaves the field undefined, unlike a malformed
  // stop time, which fails the route.
  test.each([
    ['07:30', 450],
    ['7:30:00', 450],
    ['23:59', 1439],
    ['6:5', undefined],
    ['24:00', undefined],
    ['07:60', undefined],
    ['٠٧:٣٠', undefined],
    ['', undefined],
  ])('a departure of %j gives %s minutes without failing', async (departureTime, minutes) => {
    expect((await summaryOf(wireRoute({ departureTime }))).departureMinutes).toBe(minutes);
  });

  // A cancelled subscription looks the same to the caller as having none.
  test.each([
    [{ status: 'pending' }, 'pending'],
    [{ status: 'grace' }, 'grace'],
    [{ status: 'cancelled' }, undefined],
    [undefined, undefined],
  ])('a subscription of %j gives %s', async (mySubscription, expected) => {
    // For the undefined row the key is left out of the body, which differs from the null sent in
    // an earlier test.
    const route = wireRoute(mySubscription === undefined ? {} : { mySubscription });
    expect((await summaryOf(route)).subscriptionStatus).toBe(expected);
  });

  test("the gathering deadline is the instant; a time without a zone is the phone's local time", async () => {
    const withZone = await summaryOf(wireRoute({ gatheringDeadline: '2026-12-10T20:00:00+03:00' }));
    // 20:00 at three hours ahead of UTC is 17:00 UTC.
    expect(withZone.gatheringDeadline?.toISOString()).toBe('2026-12-10T17:00:00.000Z');
    const local = await summaryOf(wireRoute({ gatheringDeadline: '2026-12-10T17:00:00' }));
    // Month 11 is December, as Date counts months from zero. The expected value is built in local
    // time too, so the test holds in whatever time zone it runs.
    expect(local.gatheringDeadline?.getTime()).toBe(new Date(2026, 11, 10, 17, 0).getTime());
    expect((await summaryOf(wireRoute())).gatheringDeadline).toBeUndefined();
  });

  test('a whole number written with a fraction is still a whole number', async () => {
    // The body is edited as text because JSON.stringify writes the number 3 without a fraction.
    // Once parsed, 3.0 and 3 are the same number, so an integer check on the value accepts it.
    const text = JSON.stringify(page([wireRoute()])).replace(
      '"confirmedCount":3',
      '"confirmedCount":3.0',
    );
    const { repository } = withList({ status: 200, text });
    expect((await repository.searchNearby()).routes[0]?.confirmedCount).toBe(3);
  });

  // Numbers are refused rather than rounded, since a rounded price or count would be shown as if
  // it were right. An unlisted status gets past decoding as an unknown value and is refused by the
  // mapping.
  test.each([
    [{ status: 'paused' }, 'route status StudentRouteDtoStatus.$unknown'],
    [{ confirmedCount: 2.5 }, 'confirmedCount is not an integer: 2.5'],
    [{ threshold: 0.5 }, 'threshold is not an integer: 0.5'],
    [{ monthlyPriceHalalas: 399.99 }, 'monthlyPriceHalalas is not an integer: 399.99'],
  ])('%j fails with the cause %j', async (overrides, cause) => {
    const { repository } = withList({ status: 200, body: page([wireRoute(overrides)]) });
    const failure = await failureOf(repository.searchNearby());
    expect(failure).toBeInstanceOf(RoutesResponseException);
    expect((failure as RoutesResponseException).cause).toBe(cause);
  });
});

describe('route details mapping', () => {
  // Goes through the request for a single route, whose body is the route itself and not a page.
  async function detailsOf(route: Json) {
    return withRoute({ status: 200, body: route }).repository.getRoute('r1');
  }

  test('sorts the stops by position; the first is the start, the rest are stops', async () => {
    const details = await detailsOf(
      wireRoute({
        myInterest: true,
        stops: [
          wireStop(3, '07:02'),
          wireStop(1, '06:40', { address: 'King Fahd Rd' }),
          wireStop(2, '06:51:30'),
        ],
      }),
    );
    // The stops are sent in the order 3, 1, 2. Their times become 400, 411 with the seconds
    // dropped, and 422, so the total from first to last is 422 - 400 = 22. The address becomes the
    // note, and a stop without an address has none.
    expect(details.stops).toEqual([
      { name: stopName(1), kind: 'start', outboundMinutes: 400, note: 'King Fahd Rd' },
      { name: stopName(2), kind: 'stop', outboundMinutes: 411 },
      { name: stopName(3), kind: 'stop', outboundMinutes: 422 },
    ]);
    expect(details.totalMinutes).toBe(22);
    expect(details.interestRegistered).toBe(true);
    expect(details.summary.id).toBe('r1');
  });

  // Only the afternoon direction fills the return time; the morning and evening rows both fill the
  // outbound one. The exact comparison also proves that the other field stays empty.
  test.each([
    ['afternoon', { returnMinutes: 400 }],
    ['morning', { outboundMinutes: 400 }],
    ['evening', { outboundMinutes: 400 }],
  ])('a %s route puts stop times on that trip', async (direction, times) => {
    const details = await detailsOf(wireRoute({ direction, stops: [wireStop(1, '06:40')] }));
    expect(details.stops[0]).toEqual({ name: stopName(1), kind: 'start', ...times });
  });

  // A total needs a usable time on the first and last stops and a last time later than the first.
  // Equal times would give 0 and 07:00 to 06:40 would give -20, and neither is reported. 24:00
  // counts as no time.
  test.each([
    ['the last stop has no time', ['06:40', '06:50', undefined]],
    ['the span is zero', ['06:40', '06:40']],
    ['the span is negative', ['07:00', '06:40']],
    ['the last time is out of range', ['06:40', '24:00']],
    ['there is one stop', ['06:40']],
    ['there is no stop', []],
  ])('no total when %s', async (_case, times) => {
    const stops = times.map((time, index) => wireStop(index + 1, time));
    const details = await detailsOf(wireRoute({ stops }));
    expect(details.totalMinutes).toBeUndefined();
  });

  // 24:00 has the right form but lies outside the day, so the stop is kept without a time. A
  // malformed time rejects the whole route.
  test('an out-of-range stop time is no time; a malformed one fails before a bad status', async () => {
    const late = await detailsOf(wireRoute({ stops: [wireStop(1, '24:00')] }));
    expect(late.stops[0]?.outboundMinutes).toBeUndefined();

    for (const time of ['6:5', '٠٦:٤٠']) {
      // The status is bad as well, so the cause tells which check ran first: stop times are read
      // before the status is mapped.
      const failure = await failureOf(
        detailsOf(wireRoute({ status: 'paused', stops: [wireStop(1, time)] })),
      );
      expect(failure).toBeInstanceOf(RoutesResponseException);
      expect((failure as RoutesResponseException).cause).toBe(`stop time ${time}`);
    }
  });
});

describe('failure translation', () => {
  // The code decides the kind, with exact spelling: codes the app does not list, including the
  // lower-case one, become 'unknown'. The server's message is kept only when it is text, so the
  // number 7 gives undefined.
  test.each([
    [409, envelope('CONFLICT', 'Already registered'), 'conflict', 'Already registered'],
    [404, envelope('NOT_FOUND'), 'notFound', 'Refused'],
    [400, envelope('BAD_REQUEST', 7), 'badRequest', undefined],
    [403, envelope('policy_outdated'), 'unknown', 'Refused'],
    [422, envelope('VALIDATION'), 'unknown', 'Refused'],
  ])('%i with an error code is a RoutesApiException', async (status, body, code, message) => {
    const failure = await failureOf(withRoute({ status, body }).repository.getRoute('r1'));
    expect(failure).toBeInstanceOf(RoutesApiException);
    expect(failure).toMatchObject({ code, serverMessage: message });
  });

  // Two reasons keep the client's own failure. The first four statuses are not translated even
  // with a well-formed envelope; the 409 rows lack an error object with a text code, so there is
  // nothing to translate.
  test.each([
    [500, envelope('NOT_FOUND')],
    [401, envelope('NOT_FOUND')],
    [408, envelope('NOT_FOUND')],
    [429, envelope('NOT_FOUND')],
    [409, { message: 'no envelope' }],
    [409, { error: { code: 409 } }],
    [409, { error: 'CONFLICT' }],
    [409, undefined],
  ])('%i with %j is the HTTP client failure, unchanged', async (status, body) => {
    const failure = await failureOf(withRoute({ status, body }).repository.getRoute('r1'));
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ kind: 'badResponse', response: { status } });
  });

  // Without a response there is no envelope to read, so the caller can still tell a lost
  // connection from a refusal.
  test('a transport failure passes unchanged', async () => {
    const failure = await failureOf(withRoute({ networkError: true }).repository.getRoute('r1'));
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).kind).toBe('connectionError');
  });

  // Each reply has status 200, so the request itself succeeded and only its content is unusable.
  // The original error stays available as the cause: a SyntaxError when the text is not JSON, a
  // decoding error when the JSON or the empty body does not fit the route.
  test.each([
    ['a body that is not JSON', { status: 200, text: '<html>' }, SyntaxError],
    ['a missing key', { status: 200, body: { id: 'r1' } }, WireDecodingError],
    [
      'an unreadable date-time',
      { status: 200, body: wireRoute({ gatheringDeadline: 'soon' }) },
      WireDecodingError,
    ],
    ['no body', { status: 200 }, WireDecodingError],
    ['a JSON array for the route', { status: 200, body: [wireRoute()] }, WireDecodingError],
  ])('%s is a RoutesResponseException', async (_case, answer, cause) => {
    const failure = await failureOf(withRoute(answer).repository.getRoute('r1'));
    expect(failure).toBeInstanceOf(RoutesResponseException);
    expect((failure as RoutesResponseException).cause).toBeInstanceOf(cause);
  });
});

describe('interest', () => {
  // The status alone decides. If an unreadable reply counted as a failure, the student would be
  // told that the registration failed although the backend had stored it.
  test.each([
    [
      'the interest record',
      {
        status: 201,
        body: { id: 'i1', routeId: 'r1', studentId: 'u1', createdAt: '2026-01-05T08:00:00Z' },
      },
    ],
    ['a body that does not decode', { status: 201, body: { id: 'i1' } }],
    ['a JSON array', { status: 200, body: [{ id: 'i1' }] }],
    ['a body that is not JSON', { status: 200, text: 'OK' }],
    ['no body', { status: 204 }],
  ])(
    'registering succeeds once the backend accepted it, whatever the reply: %s',
    async (_case, answer) => {
      const { scripted, repository } = setup();
      scripted.on('POST', '/routes/r1/interest', answer);
      await expect(repository.registerInterest('r1')).resolves.toBeUndefined();
      // Exactly one request was sent, so an unreadable reply does not cause a second registration.
      expect(scripted.sent('POST', '/routes/r1/interest')).toHaveLength(1);
    },
  );

  // The other side of that rule: the reply is ignored only after success. A 502 with an HTML body
  // is still a bad response, not a decoding problem.
  test.each<[string, ScriptedAnswer, string]>([
    ['no connection', { networkError: true }, 'connectionError'],
    ['a server error with a body that is not JSON', { status: 502, text: '<html>' }, 'badResponse'],
  ])('registering still fails on %s', async (_case, answer, kind) => {
    const { scripted, repository } = setup();
    scripted.on('POST', '/routes/r1/interest', answer);
    const failure = await failureOf(repository.registerInterest('r1'));
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).kind).toBe(kind);
  });

  test('a refused registration is translated like every other request', async () => {
    const { scripted, repository } = setup();
    scripted.on('POST', '/routes/r1/interest', { status: 409, body: envelope('CONFLICT') });
    await expect(repository.registerInterest('r1')).rejects.toMatchObject({ code: 'conflict' });
  });

  test('withdrawing ignores the reply and translates a refusal', async () => {
    const { scripted, repository } = setup();
    // The two answers are used in turn: the first withdrawal gets the 204 and the second gets the
    // refusal.
    scripted.on(
      'DELETE',
      '/routes/r1/interest',
      { status: 204 },
      { status: 404, body: envelope('NOT_FOUND') },
    );
    await expect(repository.withdrawInterest('r1')).resolves.toBeUndefined();
    await expect(repository.withdrawInterest('r1')).rejects.toMatchObject({ code: 'notFound' });
  });

  test('interest in an area fails at once without a request', async () => {
    const { scripted, repository } = setup();
    await expect(repository.registerAreaInterest()).rejects.toBeInstanceOf(
      RoutesApiUnavailableException,
    );
    // Nothing was scripted for this call, and the empty list proves that the refusal comes from
    // the repository and not from the transport.
    expect(scripted.requests).toEqual([]);
  });
});
