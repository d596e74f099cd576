/*
 * Checks when UserBoundCalls lets a call start and how it reports the way a call ended. A scripted
 * client answers or fails on demand and records what was sent, while the failure functions give
 * errors with a plain kind to compare. Disposal is tried both before a call and while one is under
 * way.
 */
import { EXPECTED_USER_KEY, userChanged } from './expected-user';
import { RequestFailure, type ApiClient, type ApiRequest } from './http';
import { ScriptedApiClient, type ScriptedStep } from './testing/scripted-api-client';
import { UserBoundCalls } from './user-bound-calls';

class Failure extends Error {
  constructor(readonly kind: string) {
    super(kind);
  }
}

const sent: ApiRequest = { method: 'GET', path: '/wallet', query: {}, headers: {}, extra: {} };
/**
 * The cause is what turns this into a changed session; the kind "cancelled" plays no part in that
 * choice.
 */
const refusedByGuard = new RequestFailure('cancelled', sent, undefined, userChanged);
const offline = new RequestFailure('connectionError', sent);

function setUp(userId: string | null | undefined, step: ScriptedStep) {
  const client = new ScriptedApiClient(step);
  const calls = new UserBoundCalls(client, userId, (guarded: ApiClient) => guarded, {
    sessionChanged: () => new Failure('sessionChanged'),
    // Only the very object offline becomes "network", so that result also shows the failure was
    // handed over unwrapped.
    classify: (failure) => new Failure(failure === offline ? 'network' : 'other'),
  });
  const get = () => calls.run((guarded) => guarded.request({ method: 'GET', path: '/wallet' }));
  return { client, calls, get };
}

/**
 * Turns either ending into a plain value. An error that was not mapped to a Failure comes back as
 * it is and so fails the comparison.
 */
const outcome = (call: Promise<unknown>) =>
  call.then(
    () => 'answered',
    (failure: unknown) => (failure instanceof Failure ? failure.kind : failure),
  );

test('every request names the student the calls were built for', async () => {
  const { client, get } = setUp('u1', { data: {} });
  await get();
  expect(client.sent[0]?.extra).toEqual({ [EXPECTED_USER_KEY]: 'u1' });
});

test.each([
  ['signed out', undefined],
  ['signed out (none)', null],
])('built %s, no call is sent and each ends as a changed session', async (_name, userId) => {
  const { client, calls, get } = setUp(userId, { data: {} });
  // run is async, so the refusal arrives as a rejection, whereas ensureActive called directly
  // throws at once.
  expect(await outcome(get())).toBe('sessionChanged');
  expect(() => calls.ensureActive()).toThrow(new Failure('sessionChanged'));
  expect(client.sent).toEqual([]);
});

test('once disposed, no call is sent', async () => {
  const { client, calls, get } = setUp('u1', { data: {} });
  calls.dispose();
  expect(calls.active).toBe(false);
  expect(await outcome(get())).toBe('sessionChanged');
  expect(client.sent).toEqual([]);
});

describe('the outcome of a call', () => {
  test.each<[string, ScriptedStep, boolean, string]>([
    ['an answer', { data: {} }, false, 'answered'],
    ['a failure', { failure: offline }, false, 'network'],
    ['a refusal of the user guard', { failure: refusedByGuard }, false, 'sessionChanged'],
    ['an answer after disposal', { data: {} }, true, 'sessionChanged'],
    ['a failure after disposal', { failure: offline }, true, 'sessionChanged'],
    [
      'a failure that is no request failure, after disposal',
      { failure: 'x' },
      true,
      'sessionChanged',
    ],
    ['a failure that is no request failure', { failure: 'x' }, false, 'other'],
  ])('%s', async (_name, step, disposeMeanwhile, expected) => {
    const { calls, get } = setUp('u1', step);
    const call = get();
    // The call has already passed ensureActive and reached the client, but its result is still
    // pending. Disposing here therefore tests the checks made after the await, which override both
    // an answer and a failure.
    if (disposeMeanwhile) calls.dispose();
    expect(await outcome(call)).toBe(expected);
  });
});
