/*
 * Sends requests through a real `ApiPipeline` with the interceptor added and compares the body
 * text that reaches the transport.
 */
import { ApiPipeline, apiTimeLimits } from '../shared/api/api-client';
import { ScriptedTransport } from '../shared/api/testing/scripted-transport';
import { PatchNullInterceptor } from './patch-null-interceptor';

async function bodySent(method: string, path: string, body: unknown) {
  // The reply is scripted for the path without its query, while the request keeps the query.
  const transport = new ScriptedTransport().on(method, path.split('?')[0] ?? '', { status: 200 });
  const client = new ApiPipeline({
    baseUrl: 'https://api.test',
    timeLimits: apiTimeLimits,
    transport: transport.transport,
  });
  client.addInterceptor(new PatchNullInterceptor());
  await client.request({ method, path, body });
  return transport.requests[0]?.bodyText;
}

/**
 * Nulls sit at three depths: a member, inside an object and inside an array. Only the first,
 * `schoolId`, may go.
 */
const profile = { name: 'Sara', schoolId: null, home: { label: null, lat: 24.7 }, tags: [null] };

test.each([
  ['PATCH', '/students/me'],
  ['patch', '/students/me'],
  ['PATCH', '/students/me?fields=all'],
])('%s %s drops top-level nulls only, keeping the order', async (method, path) => {
  expect(await bodySent(method, path, profile)).toBe(
    '{"name":"Sara","home":{"label":null,"lat":24.7},"tags":[null]}',
  );
  // The cases share this object, so the interceptor must build a new body and leave the caller's
  // alone.
  expect(profile.schoolId).toBeNull();
});

// Each case misses one condition: a longer path, another method, and a path that merely begins
// alike.
test.each([
  ['PATCH', '/students/me/settings'],
  ['PUT', '/students/me'],
  ['PATCH', '/students/meet'],
])('%s %s is sent as given', async (method, path) => {
  expect(await bodySent(method, path, profile)).toBe(JSON.stringify(profile));
});
