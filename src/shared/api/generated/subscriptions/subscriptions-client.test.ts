/*
 * Checks `SubscriptionsClient` from both sides: what a call sends, and what it makes of a scripted
 * reply. Most tests put a `ScriptedApiClient` under the client, queue an answer and then read
 * `sent` or the decoded value. One test runs the real `ApiPipeline` over a scripted transport,
 * because the final form of the start month is settled by an interceptor and not by the client.
 * The fixtures are wire objects that the cases spread and alter, so a change to one of them
 * reaches many rows.
 */
import { ApiPipeline, apiTimeLimits } from '../../api-client';
import { RequestFailure } from '../../http';
import type { JsonObject, JsonValue } from '../../http';
import { SubscriptionDateInterceptor } from '../../subscription-date-interceptor';
import { ScriptedApiClient, noContentStep } from '../../testing/scripted-api-client';
import type { ScriptedStep } from '../../testing/scripted-api-client';
import { ScriptedTransport } from '../../testing/scripted-transport';
import { WireDateTime, WireDecodingError } from '../../wire';
import { SubscriptionsClient } from './subscriptions-client';

type Call = (client: SubscriptionsClient) => Promise<unknown>;

/**
 * Holds no optional member, so the rows can add those one at a time. `cancelled` and the
 * incomplete copies below are built from it.
 */
const subscription: JsonObject = {
  id: 'sub-1',
  routeId: 'rt-101',
  studentId: 'stu-1',
  status: 'pending',
  createdAt: '2026-09-01T08:00:00Z',
  updatedAt: '2026-09-01T08:00:00Z',
};

const payment: JsonObject = {
  subscriptionId: 'sub-1',
  routeId: 'rt-101',
  status: 'confirmed',
  amountHalalas: 45000,
  operationId: 'op-1',
  replayed: false,
  activated: true,
};

/**
 * The refund is 0 on purpose: a zero amount must come through decoding as 0 and not be taken for a
 * missing member.
 */
const cancelled: JsonObject = { ...subscription, status: 'cancelled', refundableHalalas: 0 };

const page = (...items: JsonValue[]): JsonObject => ({ items, meta: { limit: 100 } });

/**
 * The decoded form of the `2026-09-01T08:00:00Z` that both stamps of the fixture hold; the two
 * must change together.
 */
const at8 = WireDateTime.utc(2026, 9, 1, 8);
const decodedSubscription = { ...subscription, createdAt: at8, updatedAt: at8 };

/**
 * Destructuring takes one member out and leaves the rest, so each copy lacks exactly one required
 * member and a decoding failure can be put down to it.
 */
const { updatedAt: _updatedAt, ...withoutUpdatedAt } = subscription;
const { createdAt: _createdAt, ...withoutCreatedAt } = subscription;
const { refundableHalalas: _refundable, ...cancelledWithoutRefund } = cancelled;

/**
 * The month is a full date-time at midnight UTC. The client alone writes it as
 * `2026-05-01T00:00:00.000Z`, which is the text the request rows expect.
 */
const may = { stopId: 'st-101-2', startMonth: WireDateTime.utc(2026, 5, 1) };

/**
 * Builds a new client with a single scripted answer for each call, so no answer is left over for
 * the next case.
 */
async function reply(call: Call, step: ScriptedStep): Promise<unknown> {
  return call(new SubscriptionsClient(new ScriptedApiClient().answer(step)));
}

describe('SubscriptionsClient requests', () => {
  interface Row {
    name: string;
    call: Call;
    reply: JsonValue;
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
      name: 'subscriptionsSubscribe',
      call: (c) => c.subscriptionsSubscribe('rt-101', may),
      reply: subscription,
      method: 'POST',
      path: '/routes/rt-101/subscriptions',
      body: '{"stopId":"st-101-2","startMonth":"2026-05-01T00:00:00.000Z"}',
    },
    {
      name: 'subscriptionsSubscribe keeps the route id in one segment',
      // A slash inside the id must become `%2F`. Left as it is, `a/b` would add a path segment and
      // address another resource.
      call: (c) => c.subscriptionsSubscribe('a/b', may),
      reply: subscription,
      method: 'POST',
      path: '/routes/a%2Fb/subscriptions',
      body: '{"stopId":"st-101-2","startMonth":"2026-05-01T00:00:00.000Z"}',
    },
    {
      name: 'subscriptionsPayFromWallet sends no body',
      // The row leaves out `body`, which makes the test demand that the request has no such
      // member; compare the cancel row, which wants `{}`.
      call: (c) => c.subscriptionsPayFromWallet('a/b'),
      reply: payment,
      method: 'POST',
      path: '/subscriptions/a%2Fb/pay',
    },
    {
      name: 'subscriptionsCancel sends the empty JSON object',
      call: (c) => c.subscriptionsCancel('a/b'),
      reply: cancelled,
      method: 'POST',
      path: '/subscriptions/a%2Fb/cancel',
      body: '{}',
    },
    {
      name: 'subscriptionsListMine, the first page',
      call: (c) => c.subscriptionsListMine({ limit: 100 }),
      reply: page(),
      method: 'GET',
      path: '/subscriptions/me',
      query: [['limit', 100]],
    },
    {
      name: 'subscriptionsListMine keeps the listed order whatever the caller wrote',
      // The caller writes cursor, status, limit, yet limit, status, cursor is expected: the client
      // builds its own query object and the order of that literal decides.
      call: (c) => c.subscriptionsListMine({ cursor: 'c2', status: 'confirmed', limit: 100 }),
      reply: page(),
      method: 'GET',
      path: '/subscriptions/me',
      query: [
        ['limit', 100],
        ['status', 'confirmed'],
        ['cursor', 'c2'],
      ],
    },
    {
      name: 'subscriptionsListMine without a query',
      call: (c) => c.subscriptionsListMine(),
      reply: page(),
      method: 'GET',
      path: '/subscriptions/me',
    },
  ])('$name', async ({ call, reply: data, method, path, query = [], body }) => {
    // An absent `query` in a row becomes an empty list, so that row also proves that unset
    // parameters are dropped and not sent as undefined.
    const api = new ScriptedApiClient().answer({ data });
    await call(new SubscriptionsClient(api));
    const sent = api.sent[0];
    expect(sent).toMatchObject({ method, path });
    // Entries are compared because equality of two objects ignores the order of their keys.
    expect(Object.entries(sent?.query ?? {})).toEqual(query);
    // Comparing the JSON text fixes the order of the members and the written form of the date,
    // which an object comparison would not.
    if (body === undefined) expect(sent).not.toHaveProperty('body');
    else expect(JSON.stringify(sent?.body)).toBe(body);
  });

  // Goes through the pipeline down to the transport to see the body text as it leaves. The space
  // in `r 1` also has to arrive as `%20` for the scripted route to match.
  test('the backend receives the start month as its calendar date alone', async () => {
    const transport = new ScriptedTransport().on('POST', '/routes/r%201/subscriptions', {
      status: 201,
      body: subscription,
    });
    const pipeline = new ApiPipeline({
      baseUrl: 'https://api.test',
      timeLimits: apiTimeLimits,
      transport: transport.transport,
    });
    // Needed before the call: this interceptor shortens the month to `2026-05-01`, while the
    // request rows above show the longer text the client produces without it.
    pipeline.addInterceptor(new SubscriptionDateInterceptor());
    await new SubscriptionsClient(pipeline).subscriptionsSubscribe('r 1', may);
    expect(transport.requests[0]?.bodyText).toBe('{"stopId":"st-101-2","startMonth":"2026-05-01"}');
  });

  // These ids would change the address itself: an empty one leaves a blank segment, and URL rules
  // resolve dot segments, so `/subscriptions/../pay` would become `/pay`.
  test.each(['', '.', '..'])('a subscription id of %p is never sent', async (id) => {
    const api = new ScriptedApiClient().answer({ data: payment });
    const client = new SubscriptionsClient(api);
    // The pattern looks for the placeholder in braces, so the error has to name the path parameter
    // that was refused.
    await expect(client.subscriptionsPayFromWallet(id)).rejects.toThrow(/\{id\}/);
    await expect(client.subscriptionsCancel(id)).rejects.toThrow(/\{id\}/);
    await expect(client.subscriptionsSubscribe(id, may)).rejects.toThrow(/\{routeId\}/);
    // An answer was queued, so a request could have succeeded; the empty list shows that the ids
    // were refused before sending.
    expect(api.sent).toHaveLength(0);
  });
});

describe('SubscriptionsClient replies', () => {
  // Each row holds a name, a call, the wire data and the decoded value. A zoned time becomes its
  // instant, so 09:00+03:00 turns into 06:00 UTC, while the bare date in `startMonth` becomes a
  // local date. Status texts match by exact letter case, so `Pending` decodes to `$unknown`.
  // Amounts differ by type: a payment cuts 45000.9 to 45000, but a subscription or cancellation
  // keeps 45000.5 and -12.5.
  test.each<[string, Call, JsonValue, unknown]>([
    [
      'a page with every optional member, a null one and an unknown status',
      (c) => c.subscriptionsListMine(),
      {
        items: [
          {
            ...subscription,
            stopId: 'st-101-2',
            status: 'confirmed',
            startMonth: '2026-09-01',
            priceHalalas: 45000.5,
            confirmedAt: '2026-09-01T09:00:00+03:00',
            cancelledAt: null,
            cancelReason: 'moved',
            endedAt: '2026-10-01T00:00:00Z',
          },
          { ...subscription, id: 'sub-2', status: 'paused' },
        ],
        meta: { nextCursor: 'c2', limit: 100 },
      },
      {
        items: [
          {
            ...decodedSubscription,
            stopId: 'st-101-2',
            status: 'confirmed',
            startMonth: WireDateTime.local(2026, 9, 1),
            priceHalalas: 45000.5,
            confirmedAt: WireDateTime.utc(2026, 9, 1, 6),
            cancelReason: 'moved',
            endedAt: WireDateTime.utc(2026, 10, 1),
          },
          { ...decodedSubscription, id: 'sub-2', status: '$unknown' },
        ],
        meta: { nextCursor: 'c2', limit: 100 },
      },
    ],
    [
      'a new subscription',
      (c) => c.subscriptionsSubscribe('rt-101', may),
      { ...subscription, status: 'Pending', surplus: 1 },
      { ...decodedSubscription, status: '$unknown' },
    ],
    [
      'a payment whose amount has a fraction',
      (c) => c.subscriptionsPayFromWallet('sub-1'),
      { ...payment, amountHalalas: 45000.9, status: 'grace', replayed: true },
      { ...payment, amountHalalas: 45000, status: 'grace', replayed: true },
    ],
    [
      'a payment with a status added later',
      (c) => c.subscriptionsPayFromWallet('sub-1'),
      { ...payment, status: 'refunded' },
      { ...payment, status: '$unknown' },
    ],
    [
      'a cancellation keeps fractions of its amounts',
      (c) => c.subscriptionsCancel('sub-1'),
      { ...cancelled, priceHalalas: 450.25, refundableHalalas: -12.5 },
      {
        ...decodedSubscription,
        status: 'cancelled',
        priceHalalas: 450.25,
        refundableHalalas: -12.5,
      },
    ],
    [
      'a cancellation with a status added later',
      (c) => c.subscriptionsCancel('sub-1'),
      { ...cancelled, status: 'CANCELLED' },
      { ...decodedSubscription, status: '$unknown', refundableHalalas: 0 },
    ],
  ])('%s', async (_case, call, data, expected) => {
    const decoded = await reply(call, { data });
    expect(decoded).toEqual(expected);
    // Null optionals and members the DTO doesn't know, such as `surplus`, must be gone at any
    // depth, including inside the items of a page.
    expect(JSON.stringify(decoded)).not.toMatch(/null|surplus/);
  });

  // Each row spoils one required or typed member. One bad item fails the whole page, even beside a
  // good one. A null in a required place counts as missing, as with `activated`, and text is not
  // converted: `'100'` is no number and `'false'` no boolean.
  test.each<[string, Call, JsonValue]>([
    [
      'a page with one subscription without updatedAt',
      (c) => c.subscriptionsListMine(),
      page(subscription, withoutUpdatedAt),
    ],
    [
      'a page with one subscription without createdAt',
      (c) => c.subscriptionsListMine(),
      page(withoutCreatedAt),
    ],
    ['a page without meta', (c) => c.subscriptionsListMine(), { items: [] }],
    [
      'a page whose limit is text',
      (c) => c.subscriptionsListMine(),
      { items: [], meta: { limit: '100' } },
    ],
    [
      'a subscription with a price as text',
      (c) => c.subscriptionsSubscribe('r', may),
      { ...subscription, priceHalalas: '1' },
    ],
    [
      'a payment whose replayed is text',
      (c) => c.subscriptionsPayFromWallet('s'),
      { ...payment, replayed: 'false' },
    ],
    [
      'a payment without activated',
      (c) => c.subscriptionsPayFromWallet('s'),
      { ...payment, activated: null },
    ],
    [
      'a cancellation without refundableHalalas',
      (c) => c.subscriptionsCancel('s'),
      cancelledWithoutRefund,
    ],
  ])('%s fails decoding', async (_case, call, data) => {
    await expect(reply(call, { data })).rejects.toBeInstanceOf(WireDecodingError);
  });

  // Two bad replies that fail in different ways: no body at all is a decoding error, while a body
  // that is an array where an object is expected is a `RequestFailure`.
  test.each<[string, Call]>([
    ['subscriptionsSubscribe', (c) => c.subscriptionsSubscribe('r', may)],
    ['subscriptionsPayFromWallet', (c) => c.subscriptionsPayFromWallet('s')],
    ['subscriptionsCancel', (c) => c.subscriptionsCancel('s')],
    ['subscriptionsListMine', (c) => c.subscriptionsListMine()],
  ])('%s fails on an empty 204 and on an array body', async (_case, call) => {
    await expect(reply(call, noContentStep)).rejects.toBeInstanceOf(WireDecodingError);
    // The catch turns the rejection into a value so that several of its members can be checked.
    // Had the call succeeded, the decoded reply would fail the instance check that follows.
    const failure = await reply(call, { data: [subscription] }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailure);
    // No response is attached although one arrived, so callers can't read a status from this
    // failure.
    expect(failure).toMatchObject({ kind: 'other', response: undefined });
  });
});
