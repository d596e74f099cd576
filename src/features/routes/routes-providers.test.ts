/*
 * Checks which repository routesRepositoryProvider builds from the two switches, demonstration
 * data and a configured API, and that the API one sends through the app's client. Each test builds
 * its own container over a scripted transport, so no request leaves the process.
 */
import {
  apiConfiguredProvider,
  apiHttpAdapterProvider,
  fakeApiEnabledProvider,
  sessionStoreProvider,
} from '../../app/providers';
import { MemorySessionStore } from '../../shared/api/testing/memory-session-store';
import { ScriptedTransport } from '../../shared/api/testing/scripted-transport';
import { createContainer } from '../../shared/container';
import { ApiRoutesRepository } from './data/api-routes-repository';
import { FakeRoutesRepository } from './data/fake-routes-repository';
import { unavailableRoutesRepository } from './data/unavailable-routes-repository';
import { routesRepositoryProvider } from './routes-providers';

/**
 * The session starts with tokens in memory, so requests can be authorised without a sign-in.
 */
function setUp(fake: boolean, configured: boolean) {
  const scripted = new ScriptedTransport();
  const container = createContainer({
    overrides: [
      apiHttpAdapterProvider.overrideWithValue(scripted.transport),
      sessionStoreProvider.overrideWithValue(new MemorySessionStore('access-1', 'refresh-1')),
      fakeApiEnabledProvider.overrideWithValue(fake),
      apiConfiguredProvider.overrideWithValue(configured),
    ],
  });
  return { scripted, container };
}

describe('routesRepositoryProvider', () => {
  // Demonstration data wins whether or not an API is configured.
  test.each([
    [true, false, FakeRoutesRepository],
    [true, true, FakeRoutesRepository],
    [false, true, ApiRoutesRepository],
  ])('demonstration %s, configured %s: %p', (fake, configured, kind) => {
    const { container } = setUp(fake, configured);
    expect(container.read(routesRepositoryProvider)).toBeInstanceOf(kind);
  });

  test('with no API configured and no demonstration data it is the unavailable one', () => {
    const { container } = setUp(false, false);
    // Compares identity, as a class check would also accept the separate instance used when signed
    // out.
    expect(container.read(routesRepositoryProvider)).toBe(unavailableRoutesRepository);
  });

  test('the API repository sends through the app client and its interceptors', async () => {
    const { container, scripted } = setUp(false, true);
    scripted.on('GET', '/student/routes', {
      status: 200,
      body: { items: [], meta: { limit: 100 } },
    });
    await container.read(routesRepositoryProvider).searchNearby();
    expect(scripted.requests).toHaveLength(1);
    // The test hands this token only to the session store, so its presence proves that the client
    // added it on the way.
    expect(scripted.requests[0]?.headers.Authorization).toBe('Bearer access-1');
  });
});
