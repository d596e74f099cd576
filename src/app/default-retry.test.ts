/*
 * Checks which failures the default retry mends and how long it waits, using the API client and
 * repositories over scripted replies on a fake clock. The first half obtains a single failure
 * through failureOf and hands it to defaultRetry, which answers with a delay in milliseconds or
 * null. The second half lets a container run the retries itself: readTimes records when each
 * request reaches the transport, so the waits show up as gaps between requests.
 */
import { buildApiClient } from '../shared/api/api-client';
import { RestClient } from '../shared/api/generated/rest-client';
import { RoutesClient } from '../shared/api/generated/routes/routes-client';
import { StudentRoutesClient } from '../shared/api/generated/student-routes/student-routes-client';
import { MemorySessionStore } from '../shared/api/testing/memory-session-store';
import { ScriptedTransport, type ScriptedReply } from '../shared/api/testing/scripted-transport';
import { asyncProvider, createContainer, defaultRetry } from '../shared/container';
import { ApiAccountRepository } from '../features/account/data/api-account-repository';
import { unavailableAccountRepository } from '../features/account/data/unavailable-account-repository';
import { ApiAuthRepository } from '../features/auth/data/api-auth-repository';
import { ApiRoutesRepository } from '../features/routes/data/api-routes-repository';
import { unavailableRoutesRepository } from '../features/routes/data/unavailable-routes-repository';

/**
 * The body repeats the HTTP status, so a row passes the same number here and in its reply.
 */
function envelope(status: number, code: string) {
  return { error: { code, message: 'Refused', status, requestId: 'req-1' } };
}

/** The replies of the backend (or their absence) and whether another attempt may mend them. */
const replies: readonly [string, ScriptedReply, boolean][] = [
  ['no connection', { networkError: true }, true],
  ['no reply in time', { noReply: true }, true],
  ['a server error', { status: 500, body: envelope(500, 'internal') }, true],
  ["a proxy's error page", { status: 502, text: '<html>Bad gateway</html>' }, true],
  ['a busy server', { status: 503, body: envelope(503, 'unavailable') }, true],
  ['a request time-out', { status: 408, body: envelope(408, 'timeout') }, true],
  ['too many requests', { status: 429, body: envelope(429, 'rate_limited') }, true],
  ['a bad request', { status: 400, body: envelope(400, 'BAD_REQUEST') }, false],
  ['a refused session', { status: 401, body: envelope(401, 'invalid_token') }, false],
  ['a refusal', { status: 403, body: envelope(403, 'FORBIDDEN') }, false],
  ['a deleted record', { status: 404, body: envelope(404, 'NOT_FOUND') }, false],
  ['a conflict', { status: 409, body: envelope(409, 'CONFLICT') }, false],
  ['a validation failure', { status: 422, body: envelope(422, 'validation_error') }, false],
  ['a success that is not JSON', { status: 200, text: 'not json' }, false],
  ['a success of the wrong shape', { status: 200, body: { unexpected: true } }, false],
];

/** A read of each backend repository whose values take the default retry. */
const reads: readonly [string, string, (client: ReturnType<typeof buildApiClient>) => unknown][] = [
  [
    'route details',
    '/student/routes/r1',
    (client) =>
      new ApiRoutesRepository(new RoutesClient(client), new StudentRoutesClient(client), () => {
        // Refusals are logged; nothing to see here.
      }).getRoute('r1'),
  ],
  [
    'the profile',
    '/students/me',
    (client) => {
      const rest = new RestClient(client);
      return new ApiAccountRepository(rest.students, rest.account, rest.auth).getProfile();
    },
  ],
  [
    'the consent policies',
    '/policies/current',
    (client) => {
      const rest = new RestClient(client);
      return new ApiAuthRepository(
        rest.auth,
        rest.students,
        new MemorySessionStore(),
      ).getPolicies();
    },
  ],
];

/**
 * Runs one read against one scripted reply and returns its rejection as a plain value, ready to be
 * passed to defaultRetry.
 */
async function failureOf(path: string, reply: ScriptedReply, read: (typeof reads)[number][2]) {
  const transport = new ScriptedTransport().on('GET', path, reply);
  // No tokens: a 401 reaches the repository without a refresh.
  const client = buildApiClient(transport.transport, () => undefined, new MemorySessionStore(), {
    baseUrl: 'https://api.example',
  });
  // Both handlers are attached before the clock moves, so a rejection during the advance is
  // already handled. They must stay in a single then call: the error thrown on success bypasses
  // the second handler and fails the test, whereas a chained catch would return it as if it were
  // the read's failure.
  const outcome = Promise.resolve(read(client)).then(
    () => {
      throw new Error('the read succeeded');
    },
    (failure: unknown) => failure,
  );
  // A minute of fake time covers the timers a read may wait on, as when no reply comes. The async
  // form also lets promise callbacks run between timers.
  await jest.advanceTimersByTimeAsync(60_000);
  return outcome;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('whether the default retry builds a failed value again', () => {
  // Crosses the 3 reads with the 15 replies into 45 cases. Each tuple is reordered so that its
  // first three items fill the title's placeholders.
  test.each(
    reads.flatMap(([value, path, read]) =>
      replies.map(
        ([reply, answer, retried]) => [value, reply, retried, path, answer, read] as const,
      ),
    ),
  )('%s after %s: retried %s', async (_value, _reply, retried, path, answer, read) => {
    const failure = await failureOf(path, answer, read);
    // Only delay or no delay matters here; the lengths are checked further down.
    expect(defaultRetry(0, failure, 0) !== null).toBe(retried);
  });

  test.each<[string, () => Promise<unknown>]>([
    ['a build without a routes backend', () => unavailableRoutesRepository.getRoute('r1')],
    ['a build without an account backend', () => unavailableAccountRepository.getProfile()],
  ])('%s fails for good, at once', async (_name, read) => {
    // The clock is faked and not advanced here, so a repository that waited on a timer before
    // failing would hang the test. That is what "at once" rests on.
    const failure = await read().catch((error: unknown) => error);
    expect(defaultRetry(0, failure, 0)).toBeNull();
  });

  test.each<[string, unknown]>([
    ['a program fault', new TypeError('x is undefined')],
    ['a thrown text', 'offline'],
  ])('%s is never retried', (_name, failure) => {
    // Neither value comes from the API client, and the second is not even an Error, so the rule
    // must cope with whatever was thrown.
    expect(defaultRetry(0, failure, 0)).toBeNull();
  });
});

describe('a busy server that says how long to keep away', () => {
  const busy = (status: number, headers: Record<string, string> = {}): ScriptedReply => ({
    status,
    body: envelope(status, status === 429 ? 'rate_limited' : 'unavailable'),
    headers,
  });

  // The header is spelled in two letter cases on purpose, as HTTP header names ignore case. Its
  // seconds become milliseconds: '5' gives 5_000.
  test.each(reads)('%s fails with the wait of the Retry-After', async (_value, path, read) => {
    const tooMany = await failureOf(path, busy(429, { 'Retry-After': '5' }), read);
    const down = await failureOf(path, busy(503, { 'retry-after': '20' }), read);
    expect(defaultRetry(0, tooMany, 0)).toBe(5_000);
    expect(defaultRetry(0, down, 0)).toBe(20_000);
  });

  /**
   * When (ms after the first) the routes list is asked for, and when the page has its list or
   * its failure, within two minutes.
   */
  async function readTimes(...answers: ScriptedReply[]) {
    // Date.now reads the fake clock, which moves only when the test advances it, so the recorded
    // times can be compared exactly.
    const start = Date.now();
    const times: number[] = [];
    // Each answer is a function, so the time is noted when its request arrives and not when the
    // script is written.
    const transport = new ScriptedTransport().on(
      'GET',
      '/student/routes',
      ...answers.map((answer) => () => {
        times.push(Date.now() - start);
        return answer;
      }),
    );
    const client = buildApiClient(transport.transport, () => undefined, new MemorySessionStore(), {
      baseUrl: 'https://api.example',
    });
    const repository = new ApiRoutesRepository(
      new RoutesClient(client),
      new StudentRoutesClient(client),
      () => undefined,
    );
    // Neither the provider nor the container is given a retry rule, so the default one applies.
    const routes = asyncProvider(() => repository.searchNearby());
    const container = createContainer();
    let settledAt: number | undefined;
    container.listen(routes, (_previous, state) => {
      // The state stays loading between retries, so the first state that is not loading marks the
      // final outcome. The guard keeps the read started by invalidate from overwriting it.
      if (settledAt === undefined && !state.loading) settledAt = Date.now() - start;
    });
    // Two minutes outlast both the full schedule of 38.2 s and the one-minute allowance, so a
    // retry beyond either limit would be recorded too.
    await jest.advanceTimersByTimeAsync(120_000);
    // Value and error are read before invalidate, so they describe the first read alone.
    const shown = container.read(routes).hasValue;
    const failed = container.read(routes).hasError;
    // A copy, because the read after invalidate pushes onto the same array.
    const before = [...times];
    container.invalidate(routes);
    // Advancing by 0 ms runs only what is already due, so a new request counts here only if it was
    // made without a wait.
    await jest.advanceTimersByTimeAsync(0);
    const readAgainAtOnce = times.length > before.length;
    container.dispose();
    return { times: before, shown, failed, settledAt, readAgainAtOnce };
  }

  // An empty list is still a value, so hasValue becomes true.
  const noRoutes: ScriptedReply = { status: 200, body: { items: [], meta: { limit: 100 } } };

  // A wait set by the header uses up its step of the schedule. In the row with 2 s and then no
  // header, the next waits are 400 and 800 ms, not 200 and 400: 2_000, 2_400, 3_200. A header of 0
  // s falls back to the step itself, 200 ms.
  test.each<[string, ScriptedReply[], number[]]>([
    ['a 429 asking for 20 s', [busy(429, { 'Retry-After': '20' }), noRoutes], [0, 20_000]],
    [
      'a 503 asking for 0 s: the usual wait',
      [busy(503, { 'Retry-After': '0' }), noRoutes],
      [0, 200],
    ],
    [
      'a 429 twice, each wait its own',
      [busy(429, { 'Retry-After': '3' }), busy(429, { 'Retry-After': '1' }), noRoutes],
      [0, 3_000, 4_000],
    ],
    [
      'a 503 asking for 5 s twice',
      [busy(503, { 'Retry-After': '5' }), busy(503, { 'Retry-After': '5' }), noRoutes],
      [0, 5_000, 10_000],
    ],
    [
      'a Retry-After then none: the schedule goes on',
      [busy(429, { 'Retry-After': '2' }), busy(503), busy(503), noRoutes],
      [0, 2_000, 2_400, 3_200],
    ],
    ['without the header, the usual schedule', [busy(429), busy(429), noRoutes], [0, 200, 600]],
  ])('%s', async (_case, answers, expected) => {
    const { times, shown, settledAt } = await readTimes(...answers);
    expect(times).toEqual(expected);
    expect(shown).toBe(true);
    // The last request is the one that succeeds, so the page has its list at that same moment.
    expect(settledAt).toBe(expected.at(-1));
  });

  // The longest schedule makes eleven requests, which leaves the twelfth reply for the read after
  // invalidate.
  const always = (reply: ScriptedReply) => Array.from({ length: 12 }, () => reply);
  /** 200 ms doubling to 6.4 s, ten retries: about 38 s of waiting. */
  const scheduleTimes = [0, 200, 600, 1_400, 3_000, 6_200, 12_600, 19_000, 25_400, 31_800, 38_200];

  // A wait that would take the total over 60 s is not begun. One wait of 60 s just fits and a
  // second does not; 600 s fails on the first reply. Without the header the waits total 38.2 s, so
  // there the limit of ten retries ends the read.
  test.each<[string, ScriptedReply[], number[]]>([
    // Each reply asks for another minute: one retry, then the failure at about a minute.
    [
      'a 503 asking for a minute every time',
      always(busy(503, { 'Retry-After': '60' })),
      [0, 60_000],
    ],
    ['a 503 asking for ten minutes', always(busy(503, { 'Retry-After': '600' })), [0]],
    ['a 503 asking for an hour', always(busy(503, { 'Retry-After': '3600' })), [0]],
    ['a 503 without the header', always(busy(503)), scheduleTimes],
  ])('the waits of one read add up to at most a minute: %s', async (_case, answers, expected) => {
    const { times, failed, settledAt, readAgainAtOnce } = await readTimes(...answers);
    expect(times).toEqual(expected);
    expect(failed).toBe(true);
    // The failure shows with the last reply, without a further wait first.
    expect(settledAt).toBe(expected.at(-1));
    // "Try again" starts a new read with a fresh allowance, at once.
    expect(readAgainAtOnce).toBe(true);
  });

  test('a date to wait for counts from now', async () => {
    // The clock is set before readTimes notes its start. The header's date lies ten seconds later,
    // which gives a wait of exactly 10_000 ms.
    jest.setSystemTime(Date.parse('2026-03-01T09:00:00Z'));
    const date = 'Sun, 01 Mar 2026 09:00:10 GMT';
    const { times } = await readTimes(busy(503, { 'Retry-After': date }), noRoutes);
    expect(times).toEqual([0, 10_000]);
  });
});
