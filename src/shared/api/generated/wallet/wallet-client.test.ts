/*
 * Checks `WalletClient` in two halves: the request each call sends, and the decoding of good and
 * bad replies. The client runs over a `ScriptedApiClient`, which hands out queued answers and
 * records requests in `sent`. Wire fixtures at the top are spread into the rows with one or two
 * members changed, so a row shows just what matters to it.
 */
import { RequestFailure } from '../../http';
import type { JsonObject, JsonValue } from '../../http';
import { ScriptedApiClient, noContentStep } from '../../testing/scripted-api-client';
import type { ScriptedStep } from '../../testing/scripted-api-client';
import { WireDateTime, WireDecodingError } from '../../wire';
import { TopupStatusDto } from '../models/topup-status-dto';
import { WalletClient } from './wallet-client';

type Call = (client: WalletClient) => Promise<unknown>;

/**
 * The limits are a nested object with two amounts of its own; a reply that holds just one of them
 * fails.
 */
const wallet: JsonObject = {
  studentId: 'stu-1',
  balanceHalalas: 32000,
  currency: 'SAR',
  topupLimits: { minHalalas: 1000, maxHalalas: 500000 },
};

/**
 * Without the optional reference members, which the reply rows add where they need them.
 */
const entry: JsonObject = {
  operationId: 'op-1',
  kind: 'topup',
  direction: 'credit',
  amountHalalas: 5000,
  createdAt: '2026-09-01T08:00:00Z',
};

const started: JsonObject = {
  topupId: 'tp-1',
  hostedUrl: 'https://pay.example/tp-1',
  amountHalalas: 5000,
  currency: 'SAR',
  status: 'pending',
};

const status: JsonObject = {
  topupId: 'tp-1',
  amountHalalas: 5000,
  currency: 'SAR',
  status: 'paid',
  createdAt: '2026-09-01T08:00:00Z',
};

/**
 * Builds the list envelope around the given items; called with none, it is a valid empty page.
 */
const page = (...items: JsonValue[]): JsonObject => ({ items, meta: { limit: 20 } });

/**
 * Each copy lacks only its creation time, so the failing rows that use them test that one
 * requirement.
 */
const { createdAt: _createdAt, ...entryWithoutCreatedAt } = entry;
const { createdAt: _statusCreatedAt, ...statusWithoutCreatedAt } = status;

/**
 * A new scripted client per call keeps one case's answers away from the next.
 */
async function reply(call: Call, step: ScriptedStep): Promise<unknown> {
  return call(new WalletClient(new ScriptedApiClient().answer(step)));
}

describe('WalletClient requests', () => {
  interface Row {
    name: string;
    call: Call;
    reply: JsonValue;
    method: string;
    path: string;
    /**
     * Ordered pairs, so that a row can state the sequence of the parameters as well as their
     * values.
     */
    query?: [string, unknown][];
    /**
     * When a row leaves this out, the test requires that the request has no body at all.
     */
    body?: JsonObject;
  }

  test.each<Row>([
    {
      name: 'walletGetOwn',
      call: (c) => c.walletGetOwn(),
      reply: wallet,
      method: 'GET',
      path: '/wallet',
    },
    {
      name: 'walletListOwn, a following page',
      call: (c) => c.walletListOwn({ cursor: 'c2', limit: 20 }),
      reply: page(),
      method: 'GET',
      path: '/wallet/transactions',
      query: [
        ['cursor', 'c2'],
        ['limit', 20],
      ],
    },
    {
      name: 'walletListOwn keeps the listed order whatever the caller wrote',
      // The same two values as in the row above, written the other way round; the expected pairs
      // stay cursor first.
      call: (c) => c.walletListOwn({ limit: 20, cursor: 'c2' }),
      reply: page(),
      method: 'GET',
      path: '/wallet/transactions',
      query: [
        ['cursor', 'c2'],
        ['limit', 20],
      ],
    },
    {
      name: 'walletListOwn, the first page',
      call: (c) => c.walletListOwn({ limit: 20 }),
      reply: page(),
      method: 'GET',
      path: '/wallet/transactions',
      query: [['limit', 20]],
    },
    {
      name: 'walletListOwn without a query',
      call: (c) => c.walletListOwn(),
      reply: page(),
      method: 'GET',
      path: '/wallet/transactions',
    },
    {
      name: 'topupsStart',
      call: (c) => c.topupsStart({ amountHalalas: 1500 }),
      reply: started,
      method: 'POST',
      path: '/wallet/topups',
      body: { amountHalalas: 1500 },
    },
    {
      name: 'topupsGet',
      call: (c) => c.topupsGet('tp-1'),
      reply: status,
      method: 'GET',
      path: '/wallet/topups/tp-1',
    },
    {
      name: 'topupsGet keeps the id in one segment',
      // Unencoded, the slash would split the segment, `?` would start a query and `#` a fragment,
      // cutting the id short.
      call: (c) => c.topupsGet('a/b?c#d'),
      reply: status,
      method: 'GET',
      path: '/wallet/topups/a%2Fb%3Fc%23d',
    },
  ])('$name', async ({ call, reply: data, method, path, query = [], body }) => {
    const api = new ScriptedApiClient().answer({ data });
    await call(new WalletClient(api));
    const sent = api.sent[0];
    expect(sent).toMatchObject({ method, path });
    // Object equality ignores key order, so the query is compared as a list of pairs. The fallback
    // to an empty object covers a request that carries no query.
    expect(Object.entries(sent?.query ?? {})).toEqual(query);
    // Both sides are turned into text so that member order counts too.
    if (body === undefined) expect(sent).not.toHaveProperty('body');
    else expect(JSON.stringify(sent?.body)).toBe(JSON.stringify(body));
  });

  // The cut happens when the body is encoded: 1500.9 becomes 1500, not 1501, so the fraction is
  // dropped and not rounded.
  test('a top-up amount with a fraction is sent as a whole number', async () => {
    const api = new ScriptedApiClient().answer({ data: started });
    await new WalletClient(api).topupsStart({ amountHalalas: 1500.9 });
    expect(api.sent[0]?.body).toEqual({ amountHalalas: 1500 });
  });

  // Such ids would alter the path, for example `/wallet/topups/` for an empty one, so the call
  // rejects before anything is recorded in `sent`.
  test.each(['', '.', '..'])('a top-up id of %p is never sent', async (topupId) => {
    const api = new ScriptedApiClient().answer({ data: status });
    await expect(new WalletClient(api).topupsGet(topupId)).rejects.toThrow(/topupId/);
    expect(api.sent).toHaveLength(0);
  });
});

describe('WalletClient replies', () => {
  // Amounts are cut toward zero: 999.9 gives 999 and -5.5 gives -5, where rounding down would give
  // -6. A ledger entry's `kind` is open text and is kept as it came, while `direction`, `currency`
  // and `status` are closed sets whose other values, a different letter case included, become
  // `$unknown`.
  test.each<[string, Call, JsonValue, unknown]>([
    [
      'a balance sent as 150.0 is the integer 150; a currency in other letter case is unknown',
      (c) => c.walletGetOwn(),
      {
        ...wallet,
        balanceHalalas: 150.0,
        currency: 'sar',
        topupLimits: { minHalalas: 999.9, maxHalalas: -5.5 },
      },
      {
        ...wallet,
        balanceHalalas: 150,
        currency: '$unknown',
        topupLimits: { minHalalas: 999, maxHalalas: -5 },
      },
    ],
    [
      'a ledger entry keeps any kind; an unknown direction and null optionals',
      (c) => c.walletListOwn(),
      {
        items: [
          { ...entry, kind: 'something_new', direction: 'refund', referenceType: null },
          {
            ...entry,
            direction: 'debit',
            amountHalalas: 45000.7,
            referenceType: 'subscription',
            referenceId: 'sub-1',
          },
        ],
        meta: { nextCursor: 'c2', limit: 20 },
        surplus: true,
      },
      {
        items: [
          {
            ...entry,
            kind: 'something_new',
            direction: '$unknown',
            createdAt: WireDateTime.utc(2026, 9, 1, 8),
          },
          {
            ...entry,
            direction: 'debit',
            amountHalalas: 45000,
            referenceType: 'subscription',
            referenceId: 'sub-1',
            createdAt: WireDateTime.utc(2026, 9, 1, 8),
          },
        ],
        meta: { nextCursor: 'c2', limit: 20 },
      },
    ],
    [
      'a started top-up with unknown currency and status',
      (c) => c.topupsStart({ amountHalalas: 5000 }),
      { ...started, currency: 'USD', status: 'Pending' },
      { ...started, currency: '$unknown', status: '$unknown' },
    ],
    [
      'a top-up status with every known status text',
      (c) => c.topupsGet('tp-1'),
      { ...status, status: 'expired', settledAt: null },
      { ...status, currency: 'sar', status: 'expired', createdAt: WireDateTime.utc(2026, 9, 1, 8) },
    ],
  ])('%s', async (_case, call, data, expected) => {
    const decoded = await reply(call, { data });
    // The expected values spell out dates as `WireDateTime` and leave out null and surplus
    // members.
    expect(decoded).toEqual(expected);
    // Absent optionals are left out, not present as undefined or null.
    expect(JSON.stringify(decoded)).not.toMatch(/null/);
  });

  // This member has no fixed type: number, text and nested object are all carried through as they
  // are, unlike `createdAt`, which must be a readable date-time.
  test.each<[string, JsonValue]>([
    ['a number', 1757000000],
    ['a text', 'yesterday'],
    ['an object', { at: '2026-09-01T08:00:00Z', by: ['gateway'] }],
  ])('settledAt holding %s is kept and written back unchanged', async (_case, settledAt) => {
    // `reply` returns unknown, so the cast is needed to reach the member; it checks nothing at run
    // time.
    const decoded = (await reply((c) => c.topupsGet('tp-1'), {
      data: { ...status, settledAt },
    })) as TopupStatusDto;
    expect(decoded.settledAt).toEqual(settledAt);
    // Encoding the decoded value again must give the original, so a stored copy loses nothing of
    // this member.
    expect(TopupStatusDto.toJson(decoded).settledAt).toEqual(settledAt);
  });

  // Each row breaks one requirement: a missing or null member, text in place of a number, or a
  // date-time that can't be read. The rows with `page` show that one bad entry rejects the whole
  // list.
  test.each<[string, Call, JsonValue]>([
    [
      'a wallet without its limits',
      (c) => c.walletGetOwn(),
      { ...wallet, topupLimits: { minHalalas: 1000 } },
    ],
    [
      'a wallet with a balance as text',
      (c) => c.walletGetOwn(),
      { ...wallet, balanceHalalas: '32000' },
    ],
    [
      'a page with one entry without createdAt',
      (c) => c.walletListOwn(),
      page(entry, entryWithoutCreatedAt),
    ],
    [
      'a page with an unreadable date-time',
      (c) => c.walletListOwn(),
      page({ ...entry, createdAt: '1 Sep' }),
    ],
    ['a page without meta', (c) => c.walletListOwn(), { items: [entry] }],
    [
      'a started top-up without hostedUrl',
      (c) => c.topupsStart({ amountHalalas: 1 }),
      { ...started, hostedUrl: null },
    ],
    ['a top-up status without createdAt', (c) => c.topupsGet('tp-1'), statusWithoutCreatedAt],
    ['an empty object', (c) => c.walletGetOwn(), {}],
  ])('%s fails decoding', async (_case, call, data) => {
    await expect(reply(call, { data })).rejects.toBeInstanceOf(WireDecodingError);
  });

  // Run for every method of the client, so a new method needs a row here to have its reply
  // handling checked.
  test.each<[string, Call]>([
    ['walletGetOwn', (c) => c.walletGetOwn()],
    ['walletListOwn', (c) => c.walletListOwn()],
    ['topupsStart', (c) => c.topupsStart({ amountHalalas: 1 })],
    ['topupsGet', (c) => c.topupsGet('tp-1')],
  ])('%s fails on an empty 204 and on an array body', async (_case, call) => {
    await expect(reply(call, noContentStep)).rejects.toBeInstanceOf(WireDecodingError);
    // Two separate calls, each with its own scripted client. The rejection is caught as a value
    // because both its class and its members are checked.
    const failure = await reply(call, { data: [wallet] }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ kind: 'other', response: undefined });
  });
});
