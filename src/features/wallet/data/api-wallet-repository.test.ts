/*
 * Runs ApiWalletRepository against scripted HTTP answers and checks what a caller gets back:
 * mapped values on success, or an exception whose error is the expected one. setup joins the real
 * API client and WalletClient to a ScriptedTransport, with a session store holding the signed-in
 * student's token, so the path from method call to request and back is exercised without a
 * network. Small builders make valid JSON replies, and a test overrides just the part it is about.
 * Each test calls setup itself, so no cache entry or recorded request carries over to the next.
 */
import { buildApiClient } from '../../../shared/api/api-client';
import { WalletClient } from '../../../shared/api/generated/wallet/wallet-client';
import { MemorySessionStore } from '../../../shared/api/testing/memory-session-store';
import {
  ScriptedTransport,
  type ScriptedAnswer,
} from '../../../shared/api/testing/scripted-transport';
import {
  WalletException,
  WalletTransactionNotFoundException,
  type WalletError,
} from '../domain/wallet-repository';
import { ApiWalletRepository } from './api-wallet-repository';

type Json = Record<string, unknown>;

/**
 * Makes a token in the three-part JWT shape: header and payload as base64url JSON, then fixed text
 * as the last part. The sub claim names the signed-in student, which lets a test sign in somebody
 * other than the repository's own user.
 */
function tokenFor(userId: string): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none' })}.${part({ sub: userId })}.signature`;
}

/**
 * By default the token and the repository both name st-1, so calls go through; signedInAs or
 * userId makes them differ. The loopback choice is always passed on explicitly, so the build's own
 * default never decides a test.
 */
function setup(options: { userId?: string | null; signedInAs?: string; loopback?: boolean } = {}) {
  const scripted = new ScriptedTransport();
  const store = new MemorySessionStore(tokenFor(options.signedInAs ?? 'st-1'));
  const client = buildApiClient(scripted.transport, () => {}, store, {
    baseUrl: 'https://api.example',
  });
  // Null stands for having no user. Leaving the option out cannot mean that, because a missing
  // value falls through ?? to st-1.
  const userId = options.userId === null ? undefined : (options.userId ?? 'st-1');
  const repository = new ApiWalletRepository(new WalletClient(client), userId, {
    allowLoopbackHttp: options.loopback ?? false,
  });
  return { scripted, repository, store };
}

/**
 * The overrides are spread last and replace whole top-level fields. A test that changes one limit
 * must therefore give both, or the other would be missing from the reply.
 */
const wallet = (overrides: Json = {}): Json => ({
  studentId: 'st-1',
  balanceHalalas: 12050,
  currency: 'SAR',
  topupLimits: { minHalalas: 1000, maxHalalas: 500000 },
  ...overrides,
});

/**
 * The defaults agree with each other: a topup has to be a credit. A test that changes the kind to
 * a subscription one must also set the direction to debit, or the entry is refused.
 */
const entry = (operationId: string, overrides: Json = {}): Json => ({
  operationId,
  kind: 'topup',
  direction: 'credit',
  amountHalalas: 5000,
  createdAt: '2026-10-01T08:05:00Z',
  ...overrides,
});

/**
 * Without a cursor the nextCursor key is left out altogether, which is how the repository
 * recognises the last page.
 */
const page = (items: Json[], nextCursor?: string): Json => ({
  items,
  meta: { limit: 20, ...(nextCursor !== undefined && { nextCursor }) },
});

/**
 * The 28000 here must equal the amount the tests pass to createTopUp, since the repository refuses
 * a session for a different amount.
 */
const started = (overrides: Json = {}): Json => ({
  topupId: 'tp-1',
  hostedUrl: 'https://pay.example/checkout/tp-1',
  amountHalalas: 28000,
  currency: 'SAR',
  status: 'pending',
  ...overrides,
});

const topUpStatus = (overrides: Json = {}): Json => ({
  topupId: 'tp-1',
  amountHalalas: 28000,
  currency: 'SAR',
  status: 'pending',
  createdAt: '2026-10-01T08:05:00Z',
  ...overrides,
});

/**
 * Turns an expected rejection into its error value, so a test can compare it with toBe. Other
 * exceptions are rethrown and fail the test with their own message.
 */
async function walletErrorOf(promise: Promise<unknown>): Promise<WalletError> {
  try {
    await promise;
  } catch (failure) {
    if (failure instanceof WalletException) return failure.error;
    throw failure;
  }
  // Reached when the promise resolved. It stands outside the try, so the catch above cannot take
  // it for a failure of the call.
  throw new Error('expected a failure');
}

describe('getWallet', () => {
  // A balance below zero is a valid reply: only the limits have to be positive. With no renewal in
  // the reply the shortfall is 0, even though the balance is -500.
  test('reads balance and limits for the student it was built for, with no renewal', async () => {
    const { scripted, repository } = setup();
    scripted.on('GET', '/wallet', { status: 200, body: wallet({ balanceHalalas: -500 }) });

    const summary = await repository.getWallet();

    expect(summary).toEqual({
      balanceHalalas: -500,
      limits: { minHalalas: 1000, maxHalalas: 500000 },
      renewalShortfallHalalas: 0,
    });
    expect(scripted.requests[0]?.headers.Authorization).toBe(`Bearer ${tokenFor('st-1')}`);
  });

  // Each row spoils one part of a valid reply, so nothing else can cause the failure. The limits
  // must satisfy 0 < minimum <= maximum, which 1000 and 999 break. Amounts must be safe integers,
  // which end at 2 ** 53 - 1 on both sides of zero, so -(2 ** 53) is refused for its size and not
  // for its sign.
  test.each([
    ['another student', wallet({ studentId: 'st-2' })],
    ['another currency', wallet({ currency: 'USD' })],
    ['a minimum of 0', wallet({ topupLimits: { minHalalas: 0, maxHalalas: 500000 } })],
    ['a maximum below the minimum', wallet({ topupLimits: { minHalalas: 1000, maxHalalas: 999 } })],
    ['a missing balance', wallet({ balanceHalalas: undefined })],
    ['a balance that is text', wallet({ balanceHalalas: '12050' })],
    ['a balance beyond exact integers', wallet({ balanceHalalas: 1.2345e21 })],
    ['a negative balance beyond exact integers', wallet({ balanceHalalas: -(2 ** 53) })],
    [
      'a limit beyond exact integers',
      wallet({ topupLimits: { minHalalas: 1000, maxHalalas: 2 ** 53 } }),
    ],
  ])('a reply with %s is invalidResponse', async (_case, body) => {
    const { scripted, repository } = setup();
    scripted.on('GET', '/wallet', { status: 200, body });
    expect(await walletErrorOf(repository.getWallet())).toBe('invalidResponse');
  });

  // The server accepted the request but the body cannot be read, so this must not be reported as a
  // network failure. The HTML body under a 502 further down is different: there the status
  // decides.
  test('a 2xx that is not JSON is invalidResponse', async () => {
    const { scripted, repository } = setup();
    scripted.on('GET', '/wallet', { status: 200, text: '<html>ok</html>' });
    expect(await walletErrorOf(repository.getWallet())).toBe('invalidResponse');
  });
});

describe('failures by HTTP status', () => {
  // The status alone picks the error; the code in the 400 body plays no part. 500 and 503 have no
  // entry in the repository's table, so they end up as network, the same as a request that got no
  // reply.
  test.each<[string, ScriptedAnswer, WalletError]>([
    [
      '400',
      { status: 400, body: { error: { code: 'X', message: 'm', status: 400 } } },
      'invalidAmount',
    ],
    ['401', { status: 401 }, 'unauthenticated'],
    ['403', { status: 403 }, 'forbidden'],
    ['404', { status: 404 }, 'notFound'],
    ['409', { status: 409 }, 'tooManyPending'],
    ['502', { status: 502, text: '<html>Bad gateway</html>' }, 'providerUnavailable'],
    ['500', { status: 500 }, 'network'],
    ['503', { status: 503 }, 'network'],
    ['no reply', { networkError: true }, 'network'],
  ])('%s on POST /wallet/topups is %s', async (_case, answer, expected) => {
    const { scripted, repository } = setup();
    scripted.on('POST', '/wallet/topups', answer);
    expect(await walletErrorOf(repository.createTopUp(28000))).toBe(expected);
  });
});

describe('binding to one student', () => {
  // The token names st-2 while the repository was built for st-1. A valid wallet for st-1 is
  // scripted on purpose: if the request were sent, the call would succeed and walletErrorOf would
  // throw. The empty request list shows that the refusal came before sending.
  test('a request refused because another student is signed in is sessionChanged', async () => {
    const { scripted, repository } = setup({ signedInAs: 'st-2' });
    scripted.on('GET', '/wallet', { status: 200, body: wallet() });

    expect(await walletErrorOf(repository.getWallet())).toBe('sessionChanged');
    expect(scripted.requests).toHaveLength(0);
  });

  test('without a user, or once disposed, nothing is sent', async () => {
    const noUser = setup({ userId: null });
    expect(await walletErrorOf(noUser.repository.getWallet())).toBe('sessionChanged');
    expect(noUser.scripted.requests).toHaveLength(0);

    const disposed = setup();
    disposed.repository.dispose();
    expect(await walletErrorOf(disposed.repository.getTopUp('tp-1'))).toBe('sessionChanged');
    expect(disposed.scripted.requests).toHaveLength(0);
  });

  // The three answers would otherwise end as a wallet, as tooManyPending and as invalidResponse.
  // Disposal has to win over all of them, so a late answer cannot tell the caller anything about
  // the former session.
  test.each<[string, ScriptedAnswer]>([
    ['a success', { status: 200, body: wallet() }],
    ['a refusal', { status: 409 }],
    ['a reply that does not decode', { status: 200, body: { nothing: true } }],
  ])(
    'an answer that arrives after dispose is sessionChanged, whatever it was: %s',
    async (_c, answer) => {
      const { scripted, repository } = setup();
      const held = scripted.hold('GET', '/wallet');
      scripted.on('GET', '/wallet', answer);
      const pending = walletErrorOf(repository.getWallet());
      // Lets pending promise steps run so that the request is under way before dispose. Disposed
      // any earlier, the call would be stopped before sending, which is the case tested above.
      await new Promise((resolve) => setTimeout(resolve, 0));
      repository.dispose();
      held.release();
      expect(await pending).toBe('sessionChanged');
    },
  );
});

describe('listTransactions', () => {
  // Covers three wire kinds that map to three domain kinds, with the direction each one requires.
  // Both id and reference come from operationId, and the limit reaches the query as text.
  test('maps entries in order, passes limit and cursor, and returns the next cursor', async () => {
    const { scripted, repository } = setup();
    scripted.on('GET', '/wallet/transactions', {
      status: 200,
      body: page(
        [
          entry('op-3', { kind: 'subscription_renewal', direction: 'debit', amountHalalas: 45000 }),
          entry('op-2', { kind: 'subscription_refund', referenceType: 'subscription' }),
          entry('op-1', { createdAt: '2026-10-01T08:05:00' }),
        ],
        'c-2',
      ),
    });

    const result = await repository.listTransactions(20, { cursor: 'c-1' });

    expect(scripted.requests[0]?.query).toEqual({ cursor: 'c-1', limit: '20' });
    expect(result.nextCursor).toBe('c-2');
    expect(result.items.map((item) => [item.id, item.reference, item.kind])).toEqual([
      ['op-3', 'op-3', 'subscription'],
      ['op-2', 'op-2', 'refund'],
      ['op-1', 'op-1', 'topUp'],
    ]);
    expect(result.items[0]).toEqual({
      id: 'op-3',
      reference: 'op-3',
      kind: 'subscription',
      status: 'completed',
      amountHalalas: 45000,
      createdAt: new Date('2026-10-01T11:05:00Z'),
    });
    // A time without a zone keeps its wall-clock fields.
    expect(result.items[2]?.createdAt.toISOString()).toBe('2026-10-01T08:05:00.000Z');
  });

  // Riyadh is three hours ahead of UTC, so 21:20 on 26 December becomes 00:20 on the 27th. The
  // result carries those fields in its UTC part; reading it with local-time getters would shift it
  // again.
  test('an instant is held on the Riyadh clock, a day later after 21:00 UTC', async () => {
    const { scripted, repository } = setup();
    scripted.on('GET', '/wallet/transactions', {
      status: 200,
      body: page([entry('op-1', { createdAt: '2026-12-26T21:20:00Z' })]),
    });
    const [item] = (await repository.listTransactions(20)).items;
    expect(item?.createdAt.toISOString()).toBe('2026-12-27T00:20:00.000Z');
  });

  test('the last page has no cursor and a first page sends none', async () => {
    const { scripted, repository } = setup();
    scripted.on('GET', '/wallet/transactions', { status: 200, body: page([]) });
    const result = await repository.listTransactions(20);
    expect(result).toEqual({ items: [] });
    expect(scripted.requests[0]?.query).toEqual({ limit: '20' });
  });

  // A good entry comes first in the page, so these rows show that the valid part is not returned
  // on its own. Kinds are matched by exact case, and a purchase must be a debit while the
  // builder's default is credit.
  test.each([
    ['an unknown kind', entry('op-2', { kind: 'bonus' })],
    ['a kind in another case', entry('op-2', { kind: 'TOPUP' })],
    ['a zero amount', entry('op-2', { amountHalalas: 0 })],
    ['an amount beyond exact integers', entry('op-2', { amountHalalas: 2 ** 53 })],
    ['a credit that should be a debit', entry('op-2', { kind: 'purchase' })],
    ['a top-up as a debit', entry('op-2', { direction: 'debit' })],
    ['an unknown direction', entry('op-2', { direction: 'sideways' })],
    ['a bad date', entry('op-2', { createdAt: 'yesterday' })],
  ])('one entry with %s fails the whole page', async (_case, bad) => {
    const { scripted, repository } = setup();
    scripted.on('GET', '/wallet/transactions', {
      status: 200,
      body: page([entry('op-1'), bad]),
    });
    expect(await walletErrorOf(repository.listTransactions(20))).toBe('invalidResponse');
  });
});

describe('getTransaction', () => {
  // The request count stays at 1, which proves that the second read used the cache. After dispose
  // the same id must fail instead of being served from memory.
  test('an id listed before comes from memory, until the repository is disposed', async () => {
    const { scripted, repository } = setup();
    scripted.on('GET', '/wallet/transactions', { status: 200, body: page([entry('op-1')]) });
    await repository.listTransactions(20);

    expect((await repository.getTransaction('op-1')).id).toBe('op-1');
    expect(scripted.requests).toHaveLength(1);

    repository.dispose();
    expect(await walletErrorOf(repository.getTransaction('op-1'))).toBe('sessionChanged');
    expect(scripted.requests).toHaveLength(1);
  });

  // The two answers are given in turn. The first page lacks op-7 and its cursor c-1 goes into the
  // second request; the second page holds op-7, so its cursor c-2 is never followed.
  test('searches page by page with limit 100 and stops where the id is found', async () => {
    const { scripted, repository } = setup();
    scripted.on(
      'GET',
      '/wallet/transactions',
      { status: 200, body: page([entry('op-9')], 'c-1') },
      { status: 200, body: page([entry('op-8'), entry('op-7')], 'c-2') },
    );
    expect((await repository.getTransaction('op-7')).id).toBe('op-7');
    expect(scripted.requests.map((r) => r.query)).toEqual([
      { limit: '100' },
      { cursor: 'c-1', limit: '100' },
    ]);
  });

  // The catch turns the rejection into a plain value, so both its class and its text can be
  // checked. This exception means the list was read to its end, unlike the notFound error given
  // when the search stops at its page limit.
  test('the last page without the id is WalletTransactionNotFoundException', async () => {
    const { scripted, repository } = setup();
    scripted.on('GET', '/wallet/transactions', { status: 200, body: page([entry('op-1')]) });
    const failure = await repository.getTransaction('op-x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(WalletTransactionNotFoundException);
    expect(String(failure)).toBe('WalletTransactionNotFoundException: op-x');
  });

  // The cursors run c-1, c-2, c-1. The third reply repeats one already seen, so the search stops
  // after three requests instead of going round until the page limit.
  test('a cursor that comes back is invalidResponse', async () => {
    const { scripted, repository } = setup();
    scripted.on(
      'GET',
      '/wallet/transactions',
      { status: 200, body: page([entry('op-1')], 'c-1') },
      { status: 200, body: page([entry('op-2')], 'c-2') },
      { status: 200, body: page([entry('op-3')], 'c-1') },
    );
    expect(await walletErrorOf(repository.getTransaction('op-x'))).toBe('invalidResponse');
    expect(scripted.requests).toHaveLength(3);
  });

  // The answer is a function, so each request gets a cursor not seen before and the repeat check
  // never fires. Only the cap on pages can end this search.
  test('ever new cursors end after 20 pages with notFound', async () => {
    const { scripted, repository } = setup();
    let n = 0;
    scripted.on('GET', '/wallet/transactions', () => {
      n += 1;
      return { status: 200, body: page([entry(`op-${n}`)], `c-${n}`) };
    });
    expect(await walletErrorOf(repository.getTransaction('op-x'))).toBe('notFound');
    expect(scripted.requests).toHaveLength(20);
  });
});

describe('createTopUp', () => {
  // The request body holds nothing but the amount. The student is known from the token and is not
  // sent as a field.
  test('sends the amount alone and returns the session', async () => {
    const { scripted, repository } = setup();
    scripted.on('POST', '/wallet/topups', { status: 201, body: started() });

    expect(await repository.createTopUp(28000)).toEqual({
      topUpId: 'tp-1',
      paymentUrl: 'https://pay.example/checkout/tp-1',
    });
    expect(scripted.requests[0]?.body).toEqual({ amountHalalas: 28000 });
  });

  // No answer is scripted, because the check runs before any request. Number.MAX_SAFE_INTEGER + 1
  // still counts as an integer in JavaScript, so it needs the upper bound; 1.5 and NaN fail the
  // integer test.
  test.each([0, -1, 1.5, Number.MAX_SAFE_INTEGER + 1, Number.NaN])(
    'an amount of %d is invalidAmount and sends nothing',
    async (amount) => {
      const { scripted, repository } = setup();
      expect(await walletErrorOf(repository.createTopUp(amount))).toBe('invalidAmount');
      expect(scripted.requests).toHaveLength(0);
    },
  );

  // The request is for 28000 each time and one field of the reply is wrong, for example 2800 as
  // the amount. In the row with user-info, the text before the @ is not the host; the host is what
  // follows it.
  test.each([
    ['an http page', started({ hostedUrl: 'http://pay.example/checkout/tp-1' })],
    [
      'a loopback http page in a build that refuses it',
      started({ hostedUrl: 'http://127.0.0.1:4000/pay/tp-1' }),
    ],
    ['a page without a host', started({ hostedUrl: 'https:///checkout' })],
    ['a page with user-info', started({ hostedUrl: 'https://pay.example@evil.example/x' })],
    ['a page that is not an address', started({ hostedUrl: 'pay here' })],
    ['a javascript address', started({ hostedUrl: 'javascript:alert(1)' })],
    ['another amount', started({ amountHalalas: 2800 })],
    ['another currency', started({ currency: 'USD' })],
    ['a status other than pending', started({ status: 'paid' })],
    ['an empty id', started({ topupId: '' })],
  ])('a reply with %s is invalidResponse', async (_case, body) => {
    const { scripted, repository } = setup();
    scripted.on('POST', '/wallet/topups', { status: 201, body });
    expect(await walletErrorOf(repository.createTopUp(28000))).toBe('invalidResponse');
  });

  // Uses the same page address as the refused loopback row above, so the option alone makes the
  // difference.
  test('a loopback http page is taken where the build allows it', async () => {
    const { scripted, repository } = setup({ loopback: true });
    scripted.on('POST', '/wallet/topups', {
      status: 201,
      body: started({ hostedUrl: 'http://127.0.0.1:4000/pay/tp-1' }),
    });
    expect((await repository.createTopUp(28000)).paymentUrl).toBe('http://127.0.0.1:4000/pay/tp-1');
  });
});

describe('getTopUp', () => {
  // The backend's expired has no counterpart of its own in the domain and reads as failed.
  test.each([
    ['pending', 'pending'],
    ['paid', 'paid'],
    ['failed', 'failed'],
    ['expired', 'failed'],
  ])('status %s reads as %s', async (wire, expected) => {
    const { scripted, repository } = setup();
    scripted.on('GET', '/wallet/topups/tp-1', { status: 200, body: topUpStatus({ status: wire }) });
    expect(await repository.getTopUp('tp-1')).toEqual({ amountHalalas: 28000, status: expected });
  });

  test.each([
    ['another top-up', topUpStatus({ topupId: 'tp-2' })],
    ['a zero amount', topUpStatus({ amountHalalas: 0 })],
    ['an amount beyond exact integers', topUpStatus({ amountHalalas: 1e21 })],
    ['another currency', topUpStatus({ currency: 'EUR' })],
    ['an unknown status', topUpStatus({ status: 'refunded' })],
  ])('a reply for %s is invalidResponse', async (_case, body) => {
    const { scripted, repository } = setup();
    scripted.on('GET', '/wallet/topups/tp-1', { status: 200, body });
    expect(await walletErrorOf(repository.getTopUp('tp-1'))).toBe('invalidResponse');
  });

  // The slash in the id is percent-encoded. Sent as it is, the two dots could be resolved as a
  // step up, and the request would leave the top-ups path.
  test('an id that would change the path is sent as one segment', async () => {
    const { scripted, repository } = setup();
    scripted.on('GET', '/wallet/topups/..%2Fwallet', { status: 404 });
    expect(await walletErrorOf(repository.getTopUp('../wallet'))).toBe('notFound');
    expect(scripted.requests[0]?.path).toBe('/wallet/topups/..%2Fwallet');
  });
});
