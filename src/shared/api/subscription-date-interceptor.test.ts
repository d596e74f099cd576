/*
 * Sends requests through a real ApiPipeline with the interceptor added and compares the body that
 * reaches a scripted transport. One table covers values that must end as a calendar date, the
 * other requests whose body must stay as it was.
 */
import { ApiPipeline, apiTimeLimits } from './api-client';
import { SubscriptionDateInterceptor } from './subscription-date-interceptor';
import { ScriptedTransport } from './testing/scripted-transport';
import { WireDateTime } from './wire/wire-date-time';

async function bodySent(method: string, path: string, body: unknown) {
  const transport = new ScriptedTransport().on(method, path, { status: 200 });
  const client = new ApiPipeline({
    baseUrl: 'https://api.test',
    timeLimits: apiTimeLimits,
    transport: transport.transport,
  });
  client.addInterceptor(new SubscriptionDateInterceptor());
  await client.request({ method, path, body });
  // The transport parses this from the JSON text it was given, so date-time objects are compared
  // in the form they are sent.
  return transport.requests[0]?.body;
}

test.each<[string, unknown, unknown]>([
  ['a UTC date-time', WireDateTime.utc(2025, 4, 1), '2025-04-01'],
  ['a local date-time', WireDateTime.local(2025, 4, 1), '2025-04-01'],
  ['date-time text', '2025-04-01T00:00:00.000Z', '2025-04-01'],
  ['a month already cut', '2025-04-01', '2025-04-01'],
])('a subscription starting on %s is sent with its calendar date', async (_name, value, sent) => {
  const body = { startMonth: value, autoRenew: true };
  expect(await bodySent('POST', '/routes/r1/subscriptions', body)).toEqual({
    startMonth: sent,
    autoRenew: true,
  });
  // The interceptor works on a copy, so the caller's object still holds the original value.
  expect(body.startMonth).toBe(value);
});

// An empty route id, an extra path segment and a different method each miss the match.
test.each([
  ['POST', '/routes/r1/interest'],
  ['POST', '/routes/r1/subscriptions/s1'],
  ['POST', '/routes//subscriptions'],
  ['POST', '/routes/a/b/subscriptions'],
  ['PUT', '/routes/r1/subscriptions'],
])('%s %s is not touched', async (method, path) => {
  expect(await bodySent(method, path, { startMonth: '2025-04-01T00:00:00.000Z' })).toEqual({
    startMonth: '2025-04-01T00:00:00.000Z',
  });
});
