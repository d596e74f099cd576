/*
 * Tests `NotificationsClient` against a scripted API client that hands back a prepared answer and
 * records what was sent. The first group looks at the recorded request, the second at what the
 * caller gets for a given answer. Tables of calls let many operations share one test body, with a
 * new client for every row.
 */
import { RequestFailure } from '../../http';
import type { JsonObject, JsonValue } from '../../http';
import { ScriptedApiClient, noContentStep } from '../../testing/scripted-api-client';
import type { ScriptedStep } from '../../testing/scripted-api-client';
import { WireDateTime, WireDecodingError } from '../../wire';
import { NotificationDto } from '../models/notification-dto';
import type { NotificationListDto } from '../models/notification-list-dto';
import { NotificationsClient } from './notifications-client';

/**
 * A client call with its arguments already bound, so that a table row can be run against whichever
 * client the test builds.
 */
type Call = (client: NotificationsClient) => Promise<unknown>;

/**
 * Baseline item that decodes as it stands. It has neither `readAt` nor `data`, so tests that need
 * them add them by spreading.
 */
const notification: JsonObject = {
  id: 'n-1',
  kind: 'emergency.delay',
  title: 'Bus delayed',
  body: 'Your bus is running 10 minutes late.',
  createdAt: '2026-09-01T06:30:00Z',
};

/**
 * Builds a page around the given items; with no arguments `items` is an empty list, which is still
 * a valid page.
 */
const page = (...items: JsonValue[]): JsonObject => ({
  items,
  meta: { limit: 25 },
  unreadCount: 1,
});

/**
 * Rest destructuring leaves a copy lacking one required key, and `notification` itself stays
 * intact for the other tests.
 */
const { body: _body, ...withoutBody } = notification;
const { createdAt: _createdAt, ...withoutCreatedAt } = notification;

async function reply(call: Call, step: ScriptedStep): Promise<unknown> {
  return call(new NotificationsClient(new ScriptedApiClient().answer(step)));
}

/**
 * The cast is for the compiler only, since `reply` returns unknown; a bad page has to be caught by
 * the client's decoding.
 */
async function listed(data: JsonValue): Promise<NotificationListDto> {
  return (await reply((c) => c.notificationsList(), { data })) as NotificationListDto;
}

describe('NotificationsClient requests', () => {
  interface Row {
    name: string;
    call: Call;
    /**
     * When left out, the call is answered with an empty 204.
     */
    reply?: JsonValue;
    method: string;
    path: string;
    /**
     * Pairs instead of an object, because the order of the parameters is part of what is checked.
     */
    query?: [string, unknown][];
    /** The body's JSON text; absent when no body may be sent. */
    body?: string;
  }

  test.each<Row>([
    {
      name: 'notificationsList, the first page',
      // The missing cursor must not show up at all: an undefined entry would still be listed by
      // `Object.entries` and break the comparison.
      call: (c) => c.notificationsList({ limit: 25 }),
      reply: page(),
      method: 'GET',
      path: '/me/notifications',
      query: [['limit', 25]],
    },
    {
      name: 'notificationsList keeps the listed order whatever the caller wrote',
      // The caller writes limit first, yet cursor is expected first, as the client sets the order.
      call: (c) => c.notificationsList({ limit: 25, cursor: 'c2' }),
      reply: page(),
      method: 'GET',
      path: '/me/notifications',
      query: [
        ['cursor', 'c2'],
        ['limit', 25],
      ],
    },
    {
      name: 'notificationsList without a query',
      call: (c) => c.notificationsList(),
      reply: page(),
      method: 'GET',
      path: '/me/notifications',
    },
    {
      name: 'notificationsRead sends no body and keeps the id in one segment',
      // An unescaped slash would split the id into two path segments, so 'a/b' has to arrive as
      // 'a%2Fb'.
      call: (c) => c.notificationsRead('a/b'),
      method: 'POST',
      path: '/me/notifications/a%2Fb/read',
    },
    {
      name: 'notificationsReadAll sends no body',
      call: (c) => c.notificationsReadAll(),
      method: 'POST',
      path: '/me/notifications/read-all',
    },
    {
      name: 'notificationsRegisterToken sends exactly token and platform',
      call: (c) => c.notificationsRegisterToken({ token: 'fcm-1', platform: 'android' }),
      method: 'PUT',
      path: '/me/push-tokens',
      body: '{"token":"fcm-1","platform":"android"}',
    },
    {
      name: 'notificationsUnregisterToken sends exactly the token',
      call: (c) => c.notificationsUnregisterToken({ token: 'fcm-1' }),
      method: 'POST',
      path: '/me/push-tokens/unregister',
      body: '{"token":"fcm-1"}',
    },
  ])('$name', async ({ call, reply: data, method, path, query = [], body }) => {
    const api = new ScriptedApiClient().answer(data === undefined ? noContentStep : { data });
    await call(new NotificationsClient(api));
    const sent = api.sent[0];
    expect(sent).toMatchObject({ method, path });
    // Comparing entries as a list checks their order, which `toEqual` on two objects would ignore.
    expect(Object.entries(sent?.query ?? {})).toEqual(query);
    // The key itself must be absent; a `body` set to undefined would fail here. Where a body is
    // expected, comparing JSON text also pins key order and rules out surplus keys.
    if (body === undefined) expect(sent).not.toHaveProperty('body');
    else expect(JSON.stringify(sent?.body)).toBe(body);
  });

  test('a token given with surplus keys still sends only the listed ones', async () => {
    const api = new ScriptedApiClient().answer(noContentStep);
    // Held in a variable because TypeScript rejects surplus keys in an object literal passed
    // directly; `as const` keeps 'web' a literal type instead of string.
    const token = { token: 'fcm-1', platform: 'web', userId: 'stu-1' } as const;
    await new NotificationsClient(api).notificationsRegisterToken(token);
    expect(api.sent[0]?.body).toEqual({ token: 'fcm-1', platform: 'web' });
  });

  test('an id of ".." is never sent', async () => {
    const api = new ScriptedApiClient().answer(noContentStep);
    // URL handling treats '..' as a step up to the parent path, so the call must fail, naming the
    // placeholder, before anything is recorded as sent.
    await expect(new NotificationsClient(api).notificationsRead('..')).rejects.toThrow(/\{id\}/);
    expect(api.sent).toHaveLength(0);
  });
});

describe('NotificationsClient replies', () => {
  test('a page decodes with a fractional unread count, null optionals absent and extra keys ignored', async () => {
    const list = await listed({
      items: [
        { ...notification, readAt: null, data: null, surplus: 1 },
        { ...notification, id: 'n-2', readAt: '2026-09-01T07:00:00+03:00' },
      ],
      meta: { nextCursor: 'c2', limit: 25 },
      unreadCount: 2.5,
    });
    // Months count from 1 here, unlike in `Date.UTC`: 9 is September. Below, 07:00 at +03:00
    // becomes 04:00 UTC.
    const decoded = { ...notification, createdAt: WireDateTime.utc(2026, 9, 1, 6, 30) };
    expect(list).toEqual({
      items: [decoded, { ...decoded, id: 'n-2', readAt: WireDateTime.utc(2026, 9, 1, 4) }],
      meta: { nextCursor: 'c2', limit: 25 },
      unreadCount: 2.5,
    });
    // `toEqual` treats an undefined property like a missing one, so the absence of the key needs
    // its own check.
    expect(list.items[0]).not.toHaveProperty('readAt');
    expect(NotificationDto.toJson(list.items[0]!)).not.toHaveProperty('data');
  });

  // The rows with 0 and false guard against a truthiness test, which would drop them as if no data
  // had come.
  test.each<[string, JsonValue]>([
    ['a list', [1, 'two', { three: 3 }]],
    ['a text', 'rt-101'],
    ['a number', 0],
    ['false', false],
    ['an object with a route', { routeId: 'rt-101', nested: { deep: [null] } }],
  ])('data holding %s is kept and written back unchanged', async (_case, data) => {
    const list = await listed(page({ ...notification, data }));
    const item = list.items[0]!;
    expect(item.data).toEqual(data);
    expect(NotificationDto.toJson(item).data).toEqual(data);
  });

  // Optional covers absent or null, not malformed: a `readAt` of 'now' fails the whole page. Nor
  // is the text '1' converted to a number.
  test.each<[string, JsonValue]>([
    ['a notification without body', page(notification, withoutBody)],
    ['a notification without createdAt', page(withoutCreatedAt)],
    ['a notification whose readAt is not a date-time', page({ ...notification, readAt: 'now' })],
    ['a page without unreadCount', { items: [], meta: { limit: 25 } }],
    ['a page whose unreadCount is text', { ...page(), unreadCount: '1' }],
    ['a page whose items is an object', { ...page(), items: { n: notification } }],
  ])('%s fails decoding', async (_case, data) => {
    await expect(listed(data)).rejects.toBeInstanceOf(WireDecodingError);
  });

  test('the list fails on an empty 204 and on an array body', async () => {
    await expect(reply((c) => c.notificationsList(), noContentStep)).rejects.toBeInstanceOf(
      WireDecodingError,
    );
    // Catching turns the rejection into a value for two checks; had the call succeeded, the
    // instance check would fail. An array body gives a `RequestFailure`, unlike the decoding error
    // for an empty answer.
    const failure = await listed([notification]).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ kind: 'other', response: undefined });
  });

  test.each<[string, Call]>([
    ['notificationsRead', (c) => c.notificationsRead('n-1')],
    ['notificationsReadAll', (c) => c.notificationsReadAll()],
    [
      'notificationsRegisterToken',
      (c) => c.notificationsRegisterToken({ token: 't', platform: 'android' }),
    ],
    ['notificationsUnregisterToken', (c) => c.notificationsUnregisterToken({ token: 't' })],
  ])('%s succeeds on an empty 204 and does not read a body', async (_case, call) => {
    await expect(reply(call, noContentStep)).resolves.toBeUndefined();
    // Even when a body does arrive, the call must neither fail on it nor pass it on.
    await expect(reply(call, { data: ['unread'] })).resolves.toBeUndefined();
  });
});
