/*
 * Checks the notification inbox, the push-token registry and the live socket from the outside,
 * through HTTP and WebSocket calls to a fresh backend with the demonstration student signed in.
 * Where a test needs a state the endpoints do not offer, it reads or writes the notification state
 * directly. A second student, added on demand, shows that marks, tokens and live messages stay
 * with their owner.
 */
import { WebSocket } from 'ws';

import { NotificationListDto } from '../../src/shared/api/generated/models/notification-list-dto';
import { type LocalBackend } from '../server';
import { demoStudentId } from '../state';

import { addStudent, call, signIn, startSignedInDemo } from './auth-testing';
import { addNotification, notificationsState } from './notifications';

let backend: LocalBackend;
let token: string;

beforeEach(async () => {
  ({ backend, token } = await startSignedInDemo());
});
afterEach(() => backend.close());

/**
 * The default for `as` is evaluated at each call, so it picks up the token that `beforeEach` set
 * for the current test.
 */
const post = (path: string, body?: unknown, as = token) => call(backend, 'POST', path, body, as);
/**
 * `query` includes its own question mark. Parsing through the DTO also checks that the reply has
 * the shape the app's generated client expects.
 */
const inbox = async (query = '', as = token) =>
  NotificationListDto.fromJson(
    (await call(backend, 'GET', `/me/notifications${query}`, undefined, as)).body,
  );

/**
 * Always adds the account with the id `stu-test-2`, which rows written by hand below refer to. The
 * second student starts with no notifications of their own.
 */
async function otherStudentToken() {
  const other = addStudent(backend);
  return (await signIn(backend, other.phone, other.password)).accessToken;
}

describe('notifications', () => {
  test('the inbox pages newest first with the count of unread ones', async () => {
    // With three notifications and a limit of 2, the first page holds ntf-3 and ntf-2, and the
    // second holds ntf-1 and no further cursor.
    const first = await inbox('?limit=2');
    expect(first.unreadCount).toBe(1);
    expect(first.meta.limit).toBe(2);
    expect(first.items.map((n) => [n.id, n.readAt === undefined])).toEqual([
      ['ntf-3', true],
      ['ntf-2', false],
    ]);
    expect(first.items[0]?.data).toEqual({ routeId: 'rt-101', tripId: 'trip-1' });

    // The cursor is encoded because it is opaque here and may hold characters that have a meaning
    // in a query string.
    const second = await inbox(`?limit=2&cursor=${encodeURIComponent(first.meta.nextCursor!)}`);
    expect(second.items.map((n) => n.id)).toEqual(['ntf-1']);
    expect(second.meta.nextCursor).toBeUndefined();
    expect((await inbox()).meta.limit).toBe(25);
  });

  test('read marks answer 204 and lower the unread count; unknown ids are 404', async () => {
    expect((await post('/me/notifications/ntf-3/read')).status).toBe(204);
    expect((await inbox()).unreadCount).toBe(0);
    // Kept as text to compare after a second mark: reading a notification again answers 204 but
    // must not move the time of the first reading.
    const readAt = (await inbox()).items[0]?.readAt?.toJson();
    expect((await post('/me/notifications/ntf-3/read')).status).toBe(204);
    expect((await inbox()).items[0]?.readAt?.toJson()).toBe(readAt);
    expect((await post('/me/notifications/ntf-404/read')).status).toBe(404);
  });

  test('read-all marks every notification of the student, and only theirs', async () => {
    const others = await otherStudentToken();
    // Written straight into the state as an unread row of the other student, so that a read-all
    // that ignored ownership would change it.
    notificationsState(backend).notifications.unshift({
      id: 'ntf-other',
      studentId: 'stu-test-2',
      kind: 'general',
      title: 't',
      body: 'b',
      createdAt: Date.now(),
      readAt: null,
    });
    expect((await post('/me/notifications/read-all')).status).toBe(204);
    expect((await inbox()).unreadCount).toBe(0);
    const theirs = await inbox('', others);
    expect([theirs.unreadCount, theirs.items.map((n) => n.id)]).toEqual([1, ['ntf-other']]);
    // Another student's notification answers 404, the same as an id that does not exist.
    expect((await post('/me/notifications/ntf-3/read', undefined, others)).status).toBe(404);
  });

  test('a push token belongs to the student who registered it last; only they unregister it', async () => {
    // This is the live map, not a snapshot, so the checks after each call see its current content.
    const tokens = notificationsState(backend).pushTokens;
    const put = (body: unknown, as = token) => call(backend, 'PUT', '/me/push-tokens', body, as);
    expect((await put({ token: 'fcm-1', platform: 'android' })).status).toBe(204);
    expect(tokens.get('fcm-1')).toMatchObject({ studentId: 'stu-demo-1', platform: 'android' });

    const others = await otherStudentToken();
    // Unregistering someone else's token also answers 204, so the status proves nothing; the map
    // shows that the token is still there.
    expect((await post('/me/push-tokens/unregister', { token: 'fcm-1' }, others)).status).toBe(204);
    expect(tokens.has('fcm-1')).toBe(true);
    expect((await post('/me/push-tokens/unregister', { token: 'fcm-1' })).status).toBe(204);
    expect(tokens.has('fcm-1')).toBe(false);
  });

  // The rows cover a platform in the wrong case, a missing platform, a blank token and a missing
  // token. The empty map afterwards shows that nothing was stored before the refusal.
  test.each([
    [{ token: 'fcm-1', platform: 'Android' }],
    [{ token: 'fcm-1' }],
    [{ token: '  ', platform: 'android' }],
    [{ platform: 'android' }],
  ])('a push token registration of %j is refused with 400', async (body) => {
    expect((await call(backend, 'PUT', '/me/push-tokens', body, token)).status).toBe(400);
    expect(notificationsState(backend).pushTokens.size).toBe(0);
  });

  test.each([
    ['GET', '/me/notifications'],
    ['POST', '/me/notifications/read-all'],
    ['POST', '/me/notifications/ntf-3/read'],
    ['PUT', '/me/push-tokens'],
    ['POST', '/me/push-tokens/unregister'],
  ])('%s %s needs a signed-in student', async (method, path) => {
    // The body is a valid one for the push-token calls, so the missing sign-in is what gets
    // refused. `fetch` rejects a GET that has a body, hence undefined there.
    const body = method === 'GET' ? undefined : { token: 't', platform: 'android' };
    expect((await call(backend, method, path, body)).status).toBe(401);
  });
});

describe('live updates on /ws', () => {
  // Only the leading `http` is replaced, so an `https` address would become `wss`.
  const wsUrl = () => backend.url.replace(/^http/, 'ws') + '/ws';

  // Resolves on both outcomes, an opened socket or the HTTP status of a refused handshake, so a
  // test can compare refusals as plain values. The access token travels as a `bearer.` entry in
  // the protocol list.
  function open(protocols: string[], url = wsUrl()) {
    return new Promise<{ socket: WebSocket; protocol: string } | { refused: number }>((resolve) => {
      const socket = new WebSocket(url, protocols);
      socket.once('open', () => resolve({ socket, protocol: socket.protocol }));
      socket.once('unexpected-response', (_req, res) => resolve({ refused: res.statusCode ?? 0 }));
      // Node throws on an 'error' event that has no listener, so this empty one keeps a failed
      // handshake from ending the run.
      socket.once('error', () => undefined);
    });
  }

  test('announces a notification added for the student, and only to that student', async () => {
    const others = await otherStudentToken();
    const mine = await open(['nuvra.v1', `bearer.${token}`]);
    const theirs = await open(['nuvra.v1', `bearer.${others}`]);
    // Fails early on a refused handshake and narrows both results to the variant that has a
    // socket.
    if (!('socket' in mine) || !('socket' in theirs)) throw new Error('refused');
    expect(mine.protocol).toBe('nuvra.v1');
    const received: unknown[] = [];
    const theirsReceived: unknown[] = [];
    theirs.socket.on('message', (data) => theirsReceived.push(JSON.parse(String(data))));
    // The listener is attached before the notification is added, so the message cannot arrive
    // unseen.
    const arrived = new Promise<void>((resolve) =>
      mine.socket.on('message', (data) => {
        received.push(JSON.parse(String(data)));
        resolve();
      }),
    );

    const added = addNotification(backend, {
      id: 'ntf-live',
      studentId: demoStudentId,
      kind: 'general',
      title: 'Live',
      body: 'Arrived while open',
    });
    await arrived;
    // The message carries only the event name; the content is then read from the inbox.
    expect(received).toEqual([{ event: 'notification.created' }]);
    expect((await inbox()).items[0]?.id).toBe(added.id);
    // Checked after the other socket's message and one more HTTP round trip, which gives a stray
    // message time to arrive.
    expect(theirsReceived).toEqual([]);
    mine.socket.close();
    theirs.socket.close();
  });

  // The protocol lists are functions because the table is built before `beforeEach` has set
  // `token`.
  test.each([
    ['without the bearer entry', () => ['nuvra.v1'], 401],
    ['with a token that is not valid', () => ['nuvra.v1', 'bearer.x.y.z'], 401],
    ['without the protocol', () => [`bearer.${token}`], 400],
  ])('refuses a handshake %s', async (_name, protocols, status) => {
    expect(await open(protocols())).toEqual({ refused: status });
  });

  test('set to close every socket at once, it accepts each handshake and closes right after', async () => {
    backend.state.closeLiveSocketsAtOnce = true;
    const seen: string[] = [];
    // Built without `open()`, so that the listeners are in place from the start; the close follows
    // the handshake so quickly that one added later could miss it.
    const socket = new WebSocket(wsUrl(), ['nuvra.v1', `bearer.${token}`]);
    socket.on('open', () => seen.push(`open ${socket.protocol}`));
    socket.on('message', () => seen.push('message'));
    const code = await new Promise<number>((resolve) => socket.once('close', resolve));
    expect(seen).toEqual(['open nuvra.v1']);
    // 1001 is the WebSocket close code for an endpoint that is going away.
    expect(code).toBe(1001);
    expect(backend.requestsTo('GET', '/ws')).toHaveLength(1);
  });

  test('refuses other paths', async () => {
    // Protocol and token are valid here, so the path `/wsx` is the only reason for the 404.
    expect(await open(['nuvra.v1', `bearer.${token}`], wsUrl() + 'x')).toEqual({ refused: 404 });
  });
});
