/*
 * Runs the interceptor inside a real ApiPipeline over a scripted transport and checks two things:
 * which failed replies reach the callback, and that the caller gets the same failure whatever the
 * callback does. Each test sends one GET through failureWith, then looks at the callback or at the
 * returned failure.
 */
import { ApiPipeline, apiTimeLimits } from '../shared/api/api-client';
import { RequestFailure } from '../shared/api/http';
import { ScriptedTransport, type ScriptedReply } from '../shared/api/testing/scripted-transport';
import { PolicyOutdatedInterceptor } from './policy-outdated-interceptor';

/**
 * The spread comes last, so a case can replace the code or status as well as add a request id.
 */
const envelope = (error: object) => ({
  error: { code: 'policy_outdated', message: 'accept the new policies', status: 403, ...error },
});

async function failureWith(reply: ScriptedReply, callback: () => void) {
  const transport = new ScriptedTransport().on('GET', '/students/me', reply);
  const client = new ApiPipeline({
    baseUrl: 'https://api.test',
    timeLimits: apiTimeLimits,
    transport: transport.transport,
  });
  client.addInterceptor(new PolicyOutdatedInterceptor(callback));
  // The catch turns the rejection into a value, so the check below can tell a RequestFailure from
  // a reply or another error.
  const outcome = await client.request({ method: 'GET', path: '/students/me' }).catch((e) => e);
  if (!(outcome instanceof RequestFailure)) throw new Error('the request did not fail');
  return outcome;
}

test('a 403 demanding the new policies calls back once and still fails the request', async () => {
  const callback = jest.fn();
  const failure = await failureWith({ status: 403, body: envelope({ requestId: 'q1' }) }, callback);
  expect(callback).toHaveBeenCalledTimes(1);
  expect(failure.response?.status).toBe(403);
});

// The first row has the right status and code, so it passes only if serverErrorOf gives no
// policy_outdated code without a request id. The 401 row keeps the code, leaving the status check
// to stop the callback.
test.each<[string, ScriptedReply]>([
  ['an envelope without a request id', { status: 403, body: envelope({}) }],
  ['another code', { status: 403, body: envelope({ requestId: 'q1', code: 'forbidden' }) }],
  ['a body that is not an envelope', { status: 403, body: { code: 'policy_outdated' } }],
  ['a 401', { status: 401, body: envelope({ requestId: 'q1', status: 401 }) }],
  ['no reply', { networkError: true }],
])('no callback for %s', async (_name, reply) => {
  const callback = jest.fn();
  await failureWith(reply, callback);
  expect(callback).not.toHaveBeenCalled();
});

test.each([
  [
    'throws',
    () => {
      throw new Error('listener broke');
    },
  ],
  ['rejects', () => Promise.reject(new Error('listener broke'))],
])('a callback that %s does not change the failure', async (_name, callback) => {
  const failure = await failureWith({ status: 403, body: envelope({ requestId: 'q1' }) }, callback);
  expect([failure.kind, failure.response?.status]).toEqual(['badResponse', 403]);
});
