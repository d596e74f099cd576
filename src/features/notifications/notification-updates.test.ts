/*
 * Exercises the live notification connection under fake timers: first its two pure helpers, then
 * the connection's retries and disposal, its dealings with the access token, and last the
 * providers built around it. A test opens, fails, ends or feeds the newest scripted socket and
 * then advances the clock, so waits of minutes pass at once. Outcomes are read from the sockets
 * opened, whether they were closed, and the number of signals counted by a subscriber. Token reads
 * and renewals are promises, so a settle or a clock advance has to come between a step and the
 * check that depends on it.
 */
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
import { buildApiClient } from '../../shared/api/api-client';
import type { TokenRefresher } from '../../shared/api/http';
import { MemorySessionStore } from '../../shared/api/testing/memory-session-store';
import { ScriptedTransport } from '../../shared/api/testing/scripted-transport';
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

// The fake clock must be in place before a connection schedules its first timer, and the real one
// comes back after each test so that nothing leaks into the next.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Advancing by 0 ms runs pending promise callbacks and timers already due, without moving the
 * clock towards a retry or a timeout.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * The connection always belongs to u1, while tokenUser picks whose token is stored; null leaves
 * the refresh token without an access token. The base URL carries a port, path, query and fragment
 * so that the opened URL shows what is kept. No refresher is passed here.
 */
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
    // A getter, because a plain property would copy the count at the time of return and stay at 0.
    get events() {
      return events;
    },
  };
}

// The scheme changes from http to ws or from https to wss and the port is kept; path, query and
// fragment give way to /ws.
test.each([
  ['https://api.example', 'wss://api.example/ws'],
  ['http://127.0.0.1:4010', 'ws://127.0.0.1:4010/ws'],
  ['https://api.example:8443/api/v1?x=1#top', 'wss://api.example:8443/ws'],
])('the socket of %s is %s', (base, expected) => {
  expect(liveSocketUrl(base)).toBe(expected);
});

// The frame is typed unknown since a socket can deliver text or binary data. An announcement has
// to be text that parses to an object with this event name; the same object inside an array does
// not count.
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
    // The promise is not awaited, as the handshake needs the test to act. The settle that follows
    // lets the token read finish, and only then is there a socket to look at.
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
    // One signal comes from opening and one from the announcement; the other two frames add none.
    expect(live.events).toBe(2);
    expect(socket.closed).toBe(false);
  });

  /** Lets time pass, a second at a time, until the next socket is opened; gives the wait. */
  async function nextWait(live: ReturnType<typeof setup>): Promise<number> {
    // Steps of one second round the result up to whole seconds, which fits the delays expected
    // here. The loop ends only when a socket opens, so call this just where a reconnect must
    // follow.
    const count = live.sockets.opened.length;
    let waited = 0;
    while (live.sockets.opened.length === count) {
      await jest.advanceTimersByTimeAsync(1_000);
      waited += 1_000;
    }
    return waited;
  }

  test('reconnects after 2, 5, 15, then every 30 seconds', async () => {
    const live = setup();
    void live.updates.connect();
    await settle();
    const waits: number[] = [];
    // None of these sockets ever opens, so the failures count as consecutive. Six of them go past
    // the end of the delay list and show that its last value repeats.
    for (let failure = 0; failure < 6; failure += 1) {
      live.sockets.last.fail();
      waits.push(await nextWait(live));
    }
    expect(waits).toEqual([2_000, 5_000, 15_000, 30_000, 30_000, 30_000]);
  });

  // Ten seconds open is the boundary. Four failures use up the waits 2, 5, 15 and 30 s, so the
  // next one is 30 s again unless the socket stayed up long enough to start over at 2 s.
  test.each([
    ['stayed open for 10 s', 2_000, 10_000],
    // A proxy that closes idle sockets after 20 s.
    ['stayed open for 20 s', 2_000, 20_000],
    ['stayed open for 9 s', 30_000, 9_000],
    ['was closed at once', 30_000, 0],
  ])(
    'after four failures, a socket that %s drops: the next wait is %i ms',
    async (_name, wait, upMs) => {
      const live = setup();
      void live.updates.connect();
      await settle();
      for (let failure = 0; failure < 4; failure += 1) {
        live.sockets.last.fail();
        await nextWait(live);
      }
      live.sockets.last.open();
      await settle();
      await jest.advanceTimersByTimeAsync(upMs);
      // One reload on opening, none for staying open.
      expect(live.events).toBe(1);
      live.sockets.last.end();
      expect(await nextWait(live)).toBe(wait);
    },
  );

  test('a server that accepts every socket and closes it at once is met 4 times in 40 s', async () => {
    const live = setup();
    const start = Date.now();
    const handshakes: number[] = [];
    void live.updates.connect();
    await settle();
    while (Date.now() - start < 40_000) {
      // The number of handshakes doubles as the index of the next socket to serve; the entry is
      // undefined until the retry has opened it.
      const socket = live.sockets.opened[handshakes.length];
      if (socket !== undefined) {
        handshakes.push(Date.now() - start);
        socket.open();
        await settle();
        socket.end();
      }
      await jest.advanceTimersByTimeAsync(100);
    }
    // The waits add up: 0, then 2 s, 5 s more at 7 s, 15 s more at 22 s. The next would come 30 s
    // later, at 52 s, past the 40 s window. The 100 ms steps are fine enough to hit these times
    // exactly.
    expect(handshakes).toEqual([0, 2_000, 7_000, 22_000]);
    // Each open still reloads the inbox once: the waits are what bound the reloads.
    expect(live.events).toBe(4);
    expect(live.sockets.opened.every((socket) => socket.closed)).toBe(true);
  });

  test('a handshake that does not finish within 15 s counts as a failure', async () => {
    const live = setup();
    void live.updates.connect();
    await settle();
    const first = live.sockets.last;
    await jest.advanceTimersByTimeAsync(15_000);
    expect(first.closed).toBe(true);
    // The timeout enters the ordinary retry sequence, so the second socket follows after its first
    // wait of 2 s.
    await jest.advanceTimersByTimeAsync(2_000);
    expect(live.sockets.opened.length).toBe(2);
  });

  test.each([
    ['no token', null],
    ['a token of another student', 'u2'],
  ])('with %s nothing connects and nothing retries', async (_name, tokenUser) => {
    const live = setup({ tokenUser });
    void live.updates.connect();
    // Two minutes is four times the longest retry wait, so a retry that was wrongly scheduled
    // would show up by now.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(live.sockets.opened).toEqual([]);
  });

  test('a token that changes owner during the handshake closes the new socket silently', async () => {
    const live = setup();
    void live.updates.connect();
    await settle();
    // The stored token changes after the first read, which built the socket, and before the second
    // read, which follows the opening. The second read then finds another owner, and the attempt
    // ends without a signal or a retry.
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
    // Holds the second read, the one after the socket opens, until the test lets it go. The
    // original method is bound first because it is called detached from the store.
    live.store.readAccessToken = async () => {
      reads += 1;
      if (reads === 2) await new Promise<void>((resolve) => (release = resolve));
      return read();
    };
    void live.updates.connect();
    await settle();
    live.sockets.last.open();
    await settle();
    // The socket ends while the attempt still waits for the token. Releasing the read afterwards
    // must not make a dead socket count as connected, hence no signal and a normal retry after 2
    // s.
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
    // The first socket has already been replaced. If its late events were handled, they would
    // schedule another attempt, and a third socket would open within the two minutes.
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
    // The single signal is the one from opening; the frame delivered after disposal adds nothing.
    expect(live.events).toBe(1);
  });

  test('disposal aborts a handshake in progress', async () => {
    const live = setup();
    void live.updates.connect();
    await settle();
    live.updates.dispose();
    // Checked without advancing the clock: dispose closes a socket that never opened at once,
    // without waiting for the handshake timeout.
    expect(live.sockets.last.closed).toBe(true);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(live.sockets.opened.length).toBe(1);
  });
});

describe('NotificationUpdates and the access token', () => {
  /** A token as the backend issues it: subject, expiry in seconds, and a serial to tell apart. */
  function accessToken(sub: string, expiresInMs: number, serial = 1): string {
    // Builds three dot-separated parts, the first two as base64url JSON. Expiry is rounded down to
    // whole seconds: at 10,500 ms with 2,000 ms to live, 12,500 becomes 12. Without the serial,
    // two tokens made in the same second with the same lifetime would be equal strings, and a test
    // could not tell the stale one from the fresh one.
    const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const exp = Math.floor((Date.now() + expiresInMs) / 1000);
    return `${part({ alg: 'none' })}.${part({ sub, exp, serial })}.signature`;
  }

  // The 401 status appears only within the message text, so that text is what tells a refused
  // token from any other failed handshake.
  const refusedUpgrade = { message: "Expected HTTP 101 response but was '401 Unauthorized'" };

  /** A refresher the test answers; it records the stale tokens it was asked to replace. */
  class HeldRefresher implements TokenRefresher {
    readonly asked: (string | null)[] = [];
    /**
     * Calls are answered in the order they were made, and each stays pending until then, which
     * lets a test stop an attempt in the middle of its renewal.
     */
    private answers: ((token: string | null) => void)[] = [];

    refreshAccessToken(stale: string | null): Promise<string | null> {
      this.asked.push(stale);
      return new Promise((resolve) => this.answers.push(resolve));
    }

    async idle(): Promise<void> {}

    endSession(): void {}

    answer(token: string | null): void {
      // With nothing pending this does nothing, so the disposal cases can call it whatever step
      // they stopped at.
      this.answers.shift()?.(token);
    }
  }

  // Like setup above, but the caller supplies the whole token, and with it the expiry, and the
  // connection gets a refresher. The store is not updated when that refresher answers.
  function live(token: string, refresher = new HeldRefresher()) {
    const sockets = new ScriptedSockets();
    const store = new MemorySessionStore(token, 'r');
    const updates = new NotificationUpdates(
      store,
      'u1',
      'https://api.example',
      sockets.factory,
      refresher,
    );
    let events = 0;
    updates.events.subscribe(() => (events += 1));
    return {
      sockets,
      store,
      updates,
      refresher,
      get events() {
        return events;
      },
    };
  }

  test('a socket opened before the second token read fails is closed, and the attempt repeats', async () => {
    const connection = live(accessToken('u1', 600_000));
    const read = connection.store.readAccessToken.bind(connection.store);
    let reads = 0;
    connection.store.readAccessToken = () => {
      reads += 1;
      // The first read builds the socket and the second follows its opening. A read that throws
      // leaves the owner unconfirmed, so the socket is closed without a signal; unlike a token of
      // another student, it counts as a failure and is retried. The third read works again.
      return reads === 2 ? Promise.reject(new Error('keystore unavailable')) : read();
    };
    void connection.updates.connect();
    await settle();
    connection.sockets.last.open();
    await settle();
    expect(connection.sockets.last.closed).toBe(true);
    expect(connection.events).toBe(0);
    await jest.advanceTimersByTimeAsync(2_000);
    expect(connection.sockets.opened).toHaveLength(2);
  });

  type Step = 'the first token read' | 'the token renewal' | 'the handshake' | 'the second read';
  test.each<[Step]>([
    ['the first token read'],
    ['the token renewal'],
    ['the handshake'],
    ['the second read'],
  ])('disposed during %s: every socket it opened is closed, nothing more opens', async (step) => {
    // An expired token, so that the attempt renews it first.
    const connection = live(accessToken('u1', -1_000));
    const read = connection.store.readAccessToken.bind(connection.store);
    let reads = 0;
    let releaseRead = () => {};
    // Reads are counted from 1, so 0 holds none of them: the renewal and the handshake already
    // wait on the refresher and on the socket.
    const heldRead = step === 'the first token read' ? 1 : step === 'the second read' ? 2 : 0;
    connection.store.readAccessToken = async () => {
      reads += 1;
      if (reads === heldRead) await new Promise<void>((resolve) => (releaseRead = resolve));
      return read();
    };
    void connection.updates.connect();
    await settle();
    // Both later steps need a socket, and with an expired token one is opened only after the
    // renewal has been answered.
    if (step !== 'the first token read' && step !== 'the token renewal') {
      connection.refresher.answer(accessToken('u1', 600_000, 2));
      await settle();
    }
    if (step === 'the second read') {
      connection.sockets.last.open();
      await settle();
    }

    connection.updates.dispose();
    // Reached by dispose() itself, also while a token read never answers.
    expect(connection.sockets.opened.every((socket) => socket.closed)).toBe(true);
    // Everything that was held is now let go: the read, the renewal and the handshake. Whichever
    // continuation wakes up has to notice the disposal and neither open nor keep a socket.
    releaseRead();
    connection.refresher.answer(accessToken('u1', 600_000, 2));
    for (const socket of connection.sockets.opened) socket.open();
    await jest.advanceTimersByTimeAsync(120_000);

    expect(connection.sockets.opened.every((socket) => socket.closed)).toBe(true);
    // The count is needed beside the check above, because every() is true for an empty list. The
    // first two steps stop before a socket is made, the last two after one.
    expect(connection.sockets.opened.length).toBe(
      step === 'the handshake' || step === 'the second read' ? 1 : 0,
    );
    expect(connection.events).toBe(0);
  });

  test('a handshake refused as unauthorised renews the token before the next attempt', async () => {
    // Good for ten more minutes, so its expiry gives no reason to renew; the refused handshake
    // alone does.
    const stale = accessToken('u1', 600_000);
    const fresh = accessToken('u1', 600_000, 2);
    const connection = live(stale);
    void connection.updates.connect();
    await settle();
    connection.sockets.last.fail(refusedUpgrade);
    await jest.advanceTimersByTimeAsync(2_000);
    expect(connection.refresher.asked).toEqual([stale]);
    // The retry is due, but it waits for the renewal, so no second socket exists yet.
    expect(connection.sockets.opened).toHaveLength(1);

    connection.refresher.answer(fresh);
    await settle();
    expect(connection.sockets.last.protocols).toEqual(['nuvra.v1', `bearer.${fresh}`]);
    // The store still holds the stale token at this point. The second read accepts it since it
    // belongs to the same student, so the stored token need not equal the one that was offered.
    connection.sockets.last.open();
    await settle();
    expect(connection.events).toBe(1);
  });

  // Two seconds of remaining life already count as too few. The renewal is never answered here, so
  // a token that needs one leaves no socket open, while a good token opens one without asking.
  test.each([
    ['an expired token', -1_000, true],
    ['a token about to expire', 2_000, true],
    ['a token good for ten minutes', 600_000, false],
  ])('%s is renewed before the first attempt: %s', async (_name, expiresInMs, renewed) => {
    const connection = live(accessToken('u1', expiresInMs));
    void connection.updates.connect();
    await settle();
    expect(connection.refresher.asked).toHaveLength(renewed ? 1 : 0);
    expect(connection.sockets.opened).toHaveLength(renewed ? 0 : 1);
  });

  test.each([
    ['refused, which ends the session', null, 0],
    ['failing while the session stands', 'r', 1],
  ])('a renewal %s: reconnect attempts %s', async (_name, refreshLeft, attempts) => {
    const connection = live(accessToken('u1', -1_000));
    void connection.updates.connect();
    await settle();
    // Set before the answer, because null alone does not say why the renewal failed. A missing
    // refresh token means the session is over and nothing is retried; one that remains leads to
    // another attempt after 2 s, so two renewals are asked for in total.
    connection.store.refreshToken = refreshLeft;
    connection.refresher.answer(null);
    await jest.advanceTimersByTimeAsync(2_000);
    expect(connection.refresher.asked).toHaveLength(1 + attempts);
    expect(connection.sockets.opened).toEqual([]);
  });

  test('the renewal is the refresh the REST requests share: one refresh for both', async () => {
    const transport = new ScriptedTransport();
    const store = new MemorySessionStore(accessToken('u1', -1_000), 'r1');
    const fresh = accessToken('u1', 600_000, 2);
    const client = buildApiClient(transport.transport, () => {}, store, {
      baseUrl: 'https://api.example',
    });
    // Keeping the refresh pending lets the request and the connection both ask for a new token
    // while the same refresh is under way.
    const hold = transport.hold('POST', '/auth/refresh');
    transport.on('POST', '/auth/refresh', {
      status: 200,
      body: { accessToken: fresh, refreshToken: 'r2' },
    });
    // Any token but the fresh one gets a 401, so the final 200 proves that the request went out
    // with the renewed token.
    transport.on('GET', '/me/notifications', (request) =>
      request.headers.Authorization === `Bearer ${fresh}`
        ? { status: 200, body: {} }
        : { status: 401 },
    );
    const sockets = new ScriptedSockets();
    const updates = new NotificationUpdates(
      store,
      'u1',
      client.baseUrl,
      sockets.factory,
      client.tokens,
    );

    const request = client.request({ method: 'GET', path: '/me/notifications' });
    await settle();
    // Starts after the request has settled into its wait, so the connection joins a refresh
    // already running instead of starting the first.
    void updates.connect();
    await settle();
    hold.release();
    await settle();

    expect((await request).status).toBe(200);
    expect(transport.sent('POST', '/auth/refresh')).toHaveLength(1);
    expect(sockets.last.protocols).toEqual(['nuvra.v1', `bearer.${fresh}`]);
    updates.dispose();
  });
});

describe('inboxUpdatesProvider', () => {
  // The signed-in student and the stored token are both u1; if they differed, no socket would open
  // and the tests that expect one would fail for another reason. By default the backend counts as
  // configured and the demonstration data is off.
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
    // Listening is what keeps the provider alive and connected, so the subscription stays open
    // until the end of the test.
    const subscription = container.listen(inboxUpdatesProvider, () => undefined);
    await settle();
    sockets.last.open();
    await settle();
    auth.changeSession(undefined);
    // Checked with no settle in between: the socket closes within the session change itself, and
    // the two minutes after it show that no retry was left behind.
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
    // The session stays valid here, so losing the last listener is the sole cause of the close.
    subscription.close();
    await settle();
    expect(sockets.last.closed).toBe(true);
  });

  test.each([
    ['demonstration data', { fake: true }],
    ['no backend', { configured: false }],
  ])('with %s no socket is opened', async (_name, options) => {
    const { sockets, container } = build(options);
    // The stored token is usable in both cases, so the missing socket comes from the flag and not
    // from a failed token check.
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
  // Going from wifi to mobile stays online, so it is not reported again; "none" gives false, and
  // an empty report also means offline and repeats nothing. Five reports become three values.
  expect(seen).toEqual([true, false, true]);
});
