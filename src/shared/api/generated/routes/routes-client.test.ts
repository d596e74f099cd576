/*
 * Checks the two interest operations of the routes client against a scripted API client, which
 * answers with prepared steps and records what was sent. The first group looks at the recorded
 * request, the second at what becomes of the reply. Registering decodes its reply and fails on a
 * bad one, while withdrawing ignores whatever comes back.
 */
import { RequestFailure } from '../../http';
import type { JsonValue } from '../../http';
import { ScriptedApiClient, noContentStep } from '../../testing/scripted-api-client';
import type { ScriptedStep } from '../../testing/scripted-api-client';
import { WireDateTime, WireDecodingError } from '../../wire';
import { RoutesClient } from './routes-client';

const interest = {
  id: 'int-1',
  routeId: 'rt-102',
  studentId: 'stu-demo-1',
  createdAt: '2026-09-20T07:15:30.123456Z',
};

/**
 * Rest destructuring leaves the key out altogether, so the reply lacks `createdAt` instead of
 * holding null.
 */
const { createdAt: _createdAt, ...interestWithoutCreatedAt } = interest;

type Call = (client: RoutesClient, id: string) => Promise<unknown>;
const register: Call = (c, id) => c.assemblyRegisterInterest(id);
const withdraw: Call = (c, id) => c.assemblyWithdrawInterest(id);

describe('RoutesClient requests', () => {
  // The id has to stay one path segment: unescaped, `a/b` would give `/routes/a/b/interest`, and
  // `?x` would start a query string.
  test.each<[string, string, string, string, Call]>([
    ['register', 'rt-102', 'POST', '/routes/rt-102/interest', register],
    ['register', 'a/b', 'POST', '/routes/a%2Fb/interest', register],
    ['register', '?x', 'POST', '/routes/%3Fx/interest', register],
    ['withdraw', 'rt-102', 'DELETE', '/routes/rt-102/interest', withdraw],
    ['withdraw', 'a/b', 'DELETE', '/routes/a%2Fb/interest', withdraw],
    ['withdraw', '?x', 'DELETE', '/routes/%3Fx/interest', withdraw],
  ])('%s interest in %p: %s %s without a body', async (_case, id, method, path, call) => {
    const api = new ScriptedApiClient().answer({ data: interest });
    await call(new RoutesClient(api), id);
    expect(api.sent).toEqual([{ method, path, query: {} }]);
    // `toEqual` treats a key holding undefined as absent, so only this line notices a `body:
    // undefined`.
    expect(api.sent[0]).not.toHaveProperty('body');
  });

  test.each<[string, Call]>([
    ['register', register],
    ['withdraw', withdraw],
  ])('%s never sends a route id of ".."', async (_case, call) => {
    // Percent-encoding leaves dots alone, and URL resolution would turn `/routes/../interest` into
    // `/interest`. The call therefore rejects, naming the placeholder, and the scripted step stays
    // unused.
    const api = new ScriptedApiClient().answer(noContentStep);
    await expect(call(new RoutesClient(api), '..')).rejects.toThrow(/\{id\}/);
    expect(api.sent).toHaveLength(0);
  });
});

describe('RoutesClient replies', () => {
  // The fraction .123456 splits into 123 milliseconds and 456 microseconds. The extra `note` must
  // not reach the result, or `toEqual` would fail.
  test('a registered interest decodes with its microseconds', async () => {
    const api = new ScriptedApiClient().answer({ data: { ...interest, note: 'ignored' } });
    await expect(new RoutesClient(api).assemblyRegisterInterest('rt-102')).resolves.toEqual({
      ...interest,
      createdAt: WireDateTime.utc(2026, 9, 20, 7, 15, 30, 123, 456),
    });
  });

  test.each<[string, JsonValue | undefined]>([
    ['an empty reply', undefined],
    ['an interest without createdAt', interestWithoutCreatedAt],
    ['an interest with an unreadable createdAt', { ...interest, createdAt: 'yesterday' }],
    ['an interest whose studentId is a number', { ...interest, studentId: 7 }],
  ])('registering fails on %s', async (_case, data) => {
    const api = new ScriptedApiClient().answer({ data });
    await expect(new RoutesClient(api).assemblyRegisterInterest('rt-102')).rejects.toBeInstanceOf(
      WireDecodingError,
    );
  });

  test('registering fails with kind other on an array body', async () => {
    const api = new ScriptedApiClient().answer({ data: [interest] });
    // The rejection is turned into a value so that both its class and its fields can be checked.
    // Had the call resolved, the decoded interest would fail the class check.
    const failure = await new RoutesClient(api)
      .assemblyRegisterInterest('rt-102')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ kind: 'other', response: undefined });
  });

  // Withdrawing names no reply type, so even the array body that makes registering fail is
  // accepted, and the result is undefined.
  test.each<[string, ScriptedStep]>([
    ['an empty 204', noContentStep],
    ['a 200 with an object', { data: { ok: true } }],
    ['a 200 with an array', { data: ['whatever'] }],
  ])('withdrawing succeeds on %s', async (_case, step) => {
    const api = new ScriptedApiClient().answer(step);
    await expect(new RoutesClient(api).assemblyWithdrawInterest('rt-102')).resolves.toBeUndefined();
  });
});
