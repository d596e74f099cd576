import {
  apiClientProvider,
  apiConfiguredProvider,
  fakeApiEnabledProvider,
  secureStorageProvider,
  sessionStoreProvider,
  connectivityProvider,
} from '../../app/providers';
import { MemoryConnectivity } from '../../platform/connectivity/memory';
import { MemorySecureStorage } from '../../platform/secure-storage/memory';
import { MemorySessionStore } from '../../shared/api/testing/memory-session-store';
import { ScriptedApiClient } from '../../shared/api/testing/scripted-api-client';
import { createContainer } from '../../shared/container';
import { authRepositoryProvider } from '../auth/auth-providers';
import { FakeAuthRepository, studentSession } from '../auth/testing/fake-auth-repository';
import {
  announcesNotification,
  inboxReconnectProvider,
  inboxUpdatesProvider,
  liveSocketFactoryProvider,
  liveSocketUrl,
  NotificationUpdates,
} from './notification-updates';
import { ScriptedSockets, tokenFor } from './testing/inbox-fixtures';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const settle = () => jest.advanceTimersByTimeAsync(0);

function setup({ tokenUser = 'u1' as string | null } = {}) {
  const sockets = new ScriptedSockets();
  const store = new MemorySessionStore(tokenUser === null ? null : tokenFor(tokenUser), 'r');
  const updates = new NotificationUpdates(
    store,
    'u1',
    'https://api.example:8443/api?x=1#f',
    sockets.factory,
  );
  let events = 0;
  updates.events.subscribe(() => {
    events += 1;
  });
  return {
    sockets,
    store,
    updates,
    get events() {
      return events;
    },
  };
}

test.each([
  ['https://api.example', 'wss://api.example/ws'],
  ['http://127.0.0.1:4010', 'ws://127.0.0.1:4010/ws'],
  ['https://api.example:8443/api/v1?x=1#top', 'wss://api.example:8443/ws'],
])('the socket of %s is %s', (base, expected) => {
  expect(liveSocketUrl(base)).toBe(expected);
});

test.each<[string, unknown, boolean]>([
  ['the announcement', '{"event":"notification.created"}', true],
  ['the announcement with more members', '{"event":"notification.created","id":"n9"}', true],
  ['another event', '{"event":"notification.read"}', false],
  ['a JSON array', '[{"event":"notification.created"}]', false],
  ['text that is not JSON', 'notification.created', false],
  ['a binary frame', new ArrayBuffer(4), false],
])('%s: %s', (_name, frame, expected) => {
  expect(announcesNotification(frame)).toBe(expected);
});

describe('NotificationUpdates', () => {
  test('offers the two sub-protocols, token last, and signals the connection itself', async () => {
    const live = setup();
    void live.updates.connect();
    await settle();
    expect(live.sockets.last.url).toBe('wss://api.example:8443/ws');
    expect(live.sockets.last.protocols).toEqual(['nuvra.v1', `bearer.${tokenFor('u1')}`]);
    expect(live.events).toBe(0);
    live.sockets.last.open();
    await settle();
    expect(live.events).toBe(1);
  });

  test('only announcements signal; other frames leave the connection open', async () => {
    const live = setup();
    void live.updates.connect();
    await settle();
    live.sockets.last.open();
    await settle();
    const socket = live.sockets.last;
    socket.deliver('{"event":"other"}');
    socket.deliver('not json');
    socket.deliver('{"event":"notification.created"}');
    expect(live.events).toBe(2);
    expect(socket.closed).toBe(false);
  });

  test('reconnects after 2, 5, 15, then every 30 seconds; a connection resets the wait', async () => {
    const live = setup();
    void live.updates.connect();
    await settle();
    const waits: number[] = [];
    for (let failure = 0; failure < 6; failure += 1) {
      const count = live.sockets.opened.length;
      live.sockets.last.fail();
      let waited = 0;
      while (live.sockets.opened.length === count) {
        await jest.advanceTimersByTimeAsync(1_000);
        waited += 1_000;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([2_000, 5_000, 15_000, 30_000, 30_000, 30_000]);

    live.sockets.last.open();
    await settle();
    live.sockets.last.end();
    await jest.advanceTimersByTimeAsync(1_999);
    const count = live.sockets.opened.length;
    await jest.advanceTimersByTimeAsync(1);
    expect(live.sockets.opened.length).toBe(count + 1);
  });

  test('a handshake that does not finish within 15 s counts as a failure', async () => {
    const live = setup();
    void live.updates.connect();
    await settle();
    const first = live.sockets.last;
    await jest.advanceTimersByTimeAsync(15_000);
    expect(first.closed).toBe(true);
    await jest.advanceTimersByTimeAsync(2_000);
    expect(live.sockets.opened.length).toBe(2);
  });

  test.each([
    ['no token', null],
    ['a token of another student', 'u2'],
  ])('with %s nothing connects and nothing retries', async (_name, tokenUser) => {
    const live = setup({ tokenUser });
    void live.updates.connect();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(live.sockets.opened).toEqual([]);
  });

  test('a token that changes owner during the handshake closes the new socket silently', async () => {
    const live = setup();
    void live.updates.connect();
    await settle();
    live.store.accessToken = tokenFor('u2');
    live.sockets.last.open();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(live.sockets.last.closed).toBe(true);
    expect(live.sockets.opened.length).toBe(1);
    expect(live.events).toBe(0);
  });

  test('a socket that drops while the token is read again is not kept; it reconnects', async () => {
    const live = setup();
    const read = live.store.readAccessToken.bind(live.store);
    let release: (() => void) | undefined;
    let reads = 0;
    live.store.readAccessToken = async () => {
      reads += 1;
      if (reads === 2) await new Promise<void>((resolve) => (release = resolve));
      return read();
    };
    void live.updates.connect();
    await settle();
    live.sockets.last.open();
    await settle();
    live.sockets.last.end();
    release?.();
    await settle();
    expect(live.events).toBe(0);
    await jest.advanceTimersByTimeAsync(2_000);
    expect(live.sockets.opened.length).toBe(2);
  });

  test('the late end of an older socket starts no second reconnect chain', async () => {
    const live = setup();
    void live.updates.connect();
    await settle();
    live.sockets.last.open();
    await settle();
    const old = live.sockets.last;
    old.end();
    await jest.advanceTimersByTimeAsync(2_000);
    live.sockets.last.open();
    await settle();
    old.fail();
    old.end();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(live.sockets.opened.length).toBe(2);
  });

  test('disposal closes the socket and stops reconnecting and signalling', async () => {
    const live = setup();
    void live.updates.connect();
    await settle();
    live.sockets.last.open();
    await settle();
    const socket = live.sockets.last;
    live.updates.dispose();
    expect(socket.closed).toBe(true);
    socket.deliver('{"event":"notification.created"}');
    socket.end();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(live.sockets.opened.length).toBe(1);
    expect(live.events).toBe(1);
  });

  test('disposal aborts a handshake in progress', async () => {
    const live = setup();
    void live.updates.connect();
    await settle();
    live.updates.dispose();
    expect(live.sockets.last.closed).toBe(true);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(live.sockets.opened.length).toBe(1);
  });
});

describe('inboxUpdatesProvider', () => {
  function build({ fake = false, configured = true } = {}) {
    const sockets = new ScriptedSockets();
    const auth = new FakeAuthRepository(studentSession('u1'));
    const container = createContainer({
      overrides: [
        secureStorageProvider.overrideWithValue(new MemorySecureStorage()),
        sessionStoreProvider.overrideWithValue(new MemorySessionStore(tokenFor('u1'), 'r')),
        apiClientProvider.overrideWithValue(new ScriptedApiClient()),
        authRepositoryProvider.overrideWithValue(auth),
        fakeApiEnabledProvider.overrideWithValue(fake),
        apiConfiguredProvider.overrideWithValue(configured),
        liveSocketFactoryProvider.overrideWithValue(sockets.factory),
      ],
    });
    return { sockets, auth, container };
  }

  test('connects while listened to and closes when the student signs out', async () => {
    const { sockets, auth, container } = build();
    const subscription = container.listen(inboxUpdatesProvider, () => undefined);
    await settle();
    sockets.last.open();
    await settle();
    auth.changeSession(undefined);
    expect(sockets.last.closed).toBe(true);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(sockets.opened.length).toBe(1);
    subscription.close();
  });

  test('closes once nothing listens any more', async () => {
    const { sockets, container } = build();
    const subscription = container.listen(inboxUpdatesProvider, () => undefined);
    await settle();
    sockets.last.open();
    subscription.close();
    await settle();
    expect(sockets.last.closed).toBe(true);
  });

  test.each([
    ['demonstration data', { fake: true }],
    ['no backend', { configured: false }],
  ])('with %s no socket is opened', async (_name, options) => {
    const { sockets, container } = build(options);
    container.listen(inboxUpdatesProvider, () => undefined);
    await settle();
    expect(sockets.opened).toEqual([]);
  });
});

test('inboxReconnectProvider reports online changes without repeats', async () => {
  const connectivity = new MemoryConnectivity();
  const container = createContainer({
    overrides: [connectivityProvider.overrideWithValue(connectivity)],
  });
  const seen: boolean[] = [];
  container.read(inboxReconnectProvider).subscribe((online) => seen.push(online));
  connectivity.emit('wifi');
  connectivity.emit('mobile');
  connectivity.emit('none');
  connectivity.emit();
  connectivity.emit('wifi');
  expect(seen).toEqual([true, false, true]);
});
