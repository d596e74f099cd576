import { buildApiClient } from '../shared/api/api-client';
import { RestClient } from '../shared/api/generated/rest-client';
import { RoutesClient } from '../shared/api/generated/routes/routes-client';
import { StudentRoutesClient } from '../shared/api/generated/student-routes/student-routes-client';
import { MemorySessionStore } from '../shared/api/testing/memory-session-store';
import { ScriptedTransport, type ScriptedReply } from '../shared/api/testing/scripted-transport';
import { defaultRetry } from '../shared/container';
import { ApiAccountRepository } from '../features/account/data/api-account-repository';
import { unavailableAccountRepository } from '../features/account/data/unavailable-account-repository';
import { ApiAuthRepository } from '../features/auth/data/api-auth-repository';
import { ApiRoutesRepository } from '../features/routes/data/api-routes-repository';
import { unavailableRoutesRepository } from '../features/routes/data/unavailable-routes-repository';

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

async function failureOf(path: string, reply: ScriptedReply, read: (typeof reads)[number][2]) {
  const transport = new ScriptedTransport().on('GET', path, reply);
  // No tokens: a 401 reaches the repository without a refresh.
  const client = buildApiClient(transport.transport, () => undefined, new MemorySessionStore(), {
    baseUrl: 'https://api.example',
  });
  const outcome = Promise.resolve(read(client)).then(
    () => {
      throw new Error('the read succeeded');
    },
    (failure: unknown) => failure,
  );
  await jest.advanceTimersByTimeAsync(60_000);
  return outcome;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('whether the default retry builds a failed value again', () => {
  test.each(
    reads.flatMap(([value, path, read]) =>
      replies.map(
        ([reply, answer, retried]) => [value, reply, retried, path, answer, read] as const,
      ),
    ),
  )('%s after %s: retried %s', async (_value, _reply, retried, path, answer, read) => {
    const failure = await failureOf(path, answer, read);
    expect(defaultRetry(0, failure) !== null).toBe(retried);
  });

  test.each<[string, () => Promise<unknown>]>([
    ['a build without a routes backend', () => unavailableRoutesRepository.getRoute('r1')],
    ['a build without an account backend', () => unavailableAccountRepository.getProfile()],
  ])('%s fails for good, at once', async (_name, read) => {
    const failure = await read().catch((error: unknown) => error);
    expect(defaultRetry(0, failure)).toBeNull();
  });

  test.each<[string, unknown]>([
    ['a program fault', new TypeError('x is undefined')],
    ['a thrown text', 'offline'],
  ])('%s is never retried', (_name, failure) => {
    expect(defaultRetry(0, failure)).toBeNull();
  });
});
