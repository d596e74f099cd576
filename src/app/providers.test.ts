/*
 * Builds the real provider graph in a container, replaces only its outer edges (transport, session
 * store or secure storage), and checks how the API client is wired. Most tests script replies on
 * the transport, send requests through the client read from the container, and then inspect the
 * recorded requests, the stored tokens or the hooks. The last test leaves the client out and looks
 * at what two stores write into one storage.
 */
import { MemorySecureStorage } from '../platform/secure-storage/memory';
import { RequestFailure } from '../shared/api/http';
import { MemorySessionStore } from '../shared/api/testing/memory-session-store';
import { ScriptedTransport } from '../shared/api/testing/scripted-transport';
import { createContainer, type Override } from '../shared/container';
import { localeStoreProvider } from './locale-store';
import {
  apiClientProvider,
  apiHttpAdapterProvider,
  policyOutdatedHookProvider,
  secureStorageProvider,
  sessionExpiredHookProvider,
  sessionStoreProvider,
} from './providers';

/**
 * The caller's overrides come after the two defaults. The transport and store are returned too, so
 * that a test can script replies and read the tokens the client left behind.
 */
function setUp(overrides: Override[] = []) {
  const scripted = new ScriptedTransport();
  const store = new MemorySessionStore('access-1', 'refresh-1');
  const container = createContainer({
    overrides: [
      apiHttpAdapterProvider.overrideWithValue(scripted.transport),
      sessionStoreProvider.overrideWithValue(store),
      ...overrides,
    ],
  });
  return { scripted, store, container };
}

const policyOutdated = {
  status: 403,
  body: { error: { code: 'policy_outdated', message: 'Accept', status: 403, requestId: 'q1' } },
};

describe('apiClientProvider', () => {
  test("a policy-outdated reply with no notifier changes nothing but the caller's failure", async () => {
    const { container, scripted, store } = setUp();
    scripted.on('GET', '/students/me', policyOutdated);
    const client = container.read(apiClientProvider);

    const failure = await client.request({ method: 'GET', path: '/students/me' }).catch((e) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ kind: 'badResponse', response: { status: 403 } });
    // Unchanged tokens and a single request show that this 403 neither ended the session nor
    // started a token refresh.
    expect([store.accessToken, store.refreshToken]).toEqual(['access-1', 'refresh-1']);
    expect(scripted.requests).toHaveLength(1);
  });

  test('the hooks are asked when the event happens, so a notifier built later is reached', async () => {
    const { container, scripted } = setUp();
    // Replies to one route are used in order: the first request gets the 403, the second the 401.
    // The refused refresh below then makes that 401 count as an expired session.
    scripted.on('GET', '/students/me', policyOutdated, { status: 401 });
    scripted.on('POST', '/auth/refresh', { status: 401 });
    const client = container.read(apiClientProvider);
    const onPolicyOutdated = jest.fn();
    const onSessionExpired = jest.fn();
    // The client already exists at this point. The test passes because the client's closures read
    // the hook's callback when the event happens; copying the callback while building the client
    // would have captured undefined.
    container.read(policyOutdatedHookProvider).callback = onPolicyOutdated;
    container.read(sessionExpiredHookProvider).callback = onSessionExpired;

    await expect(client.request({ method: 'GET', path: '/students/me' })).rejects.toMatchObject({
      response: { status: 403 },
    });
    expect(onPolicyOutdated).toHaveBeenCalledTimes(1);
    expect(onSessionExpired).not.toHaveBeenCalled();

    await expect(client.request({ method: 'GET', path: '/students/me' })).rejects.toMatchObject({
      response: { status: 401 },
    });
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
    // Still one call, from the first request: the 401 must not reach the policy hook.
    expect(onPolicyOutdated).toHaveBeenCalledTimes(1);
  });

  test('an overridden transport carries both the API requests and the token refresh', async () => {
    const { container, scripted, store } = setUp();
    // The 401 sets off the refresh, and the 200 answers the repeated request, so the caller sees
    // only the 200.
    scripted.on('GET', '/auth/me', { status: 401 }, { status: 200, body: { id: 'u1' } });
    scripted.on('POST', '/auth/refresh', {
      status: 200,
      body: { accessToken: 'access-2', refreshToken: 'refresh-2' },
    });
    const reply = await container
      .read(apiClientProvider)
      .request({ method: 'GET', path: '/auth/me' });
    expect(reply.status).toBe(200);
    expect(scripted.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /auth/me',
      'POST /auth/refresh',
      'GET /auth/me',
    ]);
    // The refresh sends the token that setUp put in the store; the new pair then replaces it.
    expect(scripted.requests[1]?.body).toEqual({ refreshToken: 'refresh-1' });
    expect(store.accessToken).toBe('access-2');
  });

  test('removes null members of profile patches after the other interceptors', async () => {
    const { container, scripted } = setUp();
    scripted.on('PATCH', '/students/me', { status: 200, body: {} });
    await container.read(apiClientProvider).request({
      method: 'PATCH',
      path: '/students/me',
      body: { name: 'Sara', schoolId: null },
    });
    // The null member is gone altogether, not sent as null, while the name passes through
    // unchanged.
    expect(scripted.requests[0]?.body).toEqual({ name: 'Sara' });
  });

  test('disposing the container closes the client', async () => {
    const { container, scripted } = setUp();
    const client = container.read(apiClientProvider);
    container.dispose();
    await expect(client.request({ method: 'GET', path: '/auth/me' })).rejects.toMatchObject({
      kind: 'other',
    });
    // The closed client rejects before reaching the transport, so nothing is recorded.
    expect(scripted.requests).toEqual([]);
  });
});

test('the session and language stores share one secure storage', async () => {
  // setUp would replace the session store with a memory one. Here only the storage beneath is
  // replaced, so the real stores choose their own keys.
  const storage = new MemorySecureStorage();
  const container = createContainer({
    overrides: [secureStorageProvider.overrideWithValue(storage)],
  });
  await container.read(sessionStoreProvider).saveTokens('a', 'r');
  await container.read(localeStoreProvider).write('en');
  // Comparing the whole storage also shows that the stores write to separate keys and leave
  // nothing else behind.
  expect(Object.fromEntries(storage.values)).toEqual({
    'nuvra.access_token': 'a',
    'nuvra.refresh_token': 'r',
    app_locale: 'en',
  });
});
