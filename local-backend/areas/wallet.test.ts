/*
 * Drives the wallet routes over real HTTP requests and compares replies, ledger and balance with
 * the seeded demonstration ledger, whose balance is 32000. Many replies are parsed through the
 * generated models before they are compared. A top-up goes through the steps the app and a browser
 * take: a POST starts it, a form post to its hosted page settles it, and a later read shows the
 * outcome. Where a test needs elapsed time or the number of stored top-ups, it reaches into the
 * running backend's state through walletState. The last group calls payPageHtml directly, without
 * a request.
 */
import { TopupStartedDto } from '../../src/shared/api/generated/models/topup-started-dto';
import { TopupStatusDto } from '../../src/shared/api/generated/models/topup-status-dto';
import { WalletDto } from '../../src/shared/api/generated/models/wallet-dto';
import { WalletTransactionListDto } from '../../src/shared/api/generated/models/wallet-transaction-list-dto';
import { type LocalBackend } from '../server';

import { addStudent, call, signIn, startSignedInDemo } from './auth-testing';
import { payPageHtml, topupLifetimeMs, walletState, type Topup } from './wallet';

let backend: LocalBackend;
let token: string;

// Every test gets its own backend and token, because the amounts expected below hold only for an
// untouched seed. The parentheses are needed: a statement starting with a brace would be read as a
// block.
beforeEach(async () => {
  ({ backend, token } = await startSignedInDemo());
});
afterEach(() => backend.close());

/**
 * The default for `as` is evaluated at each call, so it picks up the token that beforeEach set for
 * the running test.
 */
const get = (path: string, as = token) => call(backend, 'GET', path, undefined, as);
const balance = async (as = token) =>
  WalletDto.fromJson((await get('/wallet', as)).body).balanceHalalas;

/**
 * The 201 check sits here so that a refused start fails at once instead of surfacing later as a
 * wrong status or balance.
 */
async function startTopup(amountHalalas: number) {
  const reply = await call(backend, 'POST', '/wallet/topups', { amountHalalas }, token);
  expect(reply.status).toBe(201);
  return TopupStartedDto.fromJson(reply.body);
}

/** What the hosted page's buttons do: a form post without fields, answered by a redirect. */
async function press(hostedUrl: string, action: 'pay' | 'fail') {
  // With manual redirects fetch hands back the 303 itself; following it would yield the page's own
  // reply and hide the Location header.
  const res = await fetch(`${hostedUrl}/${action}`, { method: 'POST', redirect: 'manual' });
  return { status: res.status, location: res.headers.get('location') };
}

describe('wallet', () => {
  test('the demonstration wallet and its ledger, paged to the end, agree on the balance', async () => {
    const wallet = WalletDto.fromJson((await get('/wallet')).body);
    // The backend sends 'SAR'; the lower-case 'sar' is the value the parsed model holds.
    expect(wallet).toEqual({
      studentId: 'stu-demo-1',
      balanceHalalas: 32000,
      currency: 'sar',
      topupLimits: { minHalalas: 1000, maxHalalas: 500000 },
    });

    const entries = [];
    const cursors: string[] = [];
    let cursor: string | undefined;
    do {
      const query = cursor === undefined ? '' : `&cursor=${encodeURIComponent(cursor)}`;
      const page = WalletTransactionListDto.fromJson(
        (await get(`/wallet/transactions?limit=2${query}`)).body,
      );
      expect(page.meta.limit).toBe(2);
      entries.push(...page.items);
      cursor = page.meta.nextCursor;
      if (cursor !== undefined) cursors.push(cursor);
    } while (cursor !== undefined);

    // Five entries at two a page: the pages start at 0, 2 and 4, so the cursors are "2" and "4".
    // The third page would end at 6, past the list, and carries no cursor.
    expect(cursors).toHaveLength(2);
    expect(entries.map((e) => e.operationId)).toEqual([
      'op-1005',
      'op-1004',
      'op-1003',
      'op-1002',
      'op-1001',
    ]);
    const times = entries.map((e) => e.createdAt.epochMillis);
    // sort works in place, so a copy is sorted; equality with the untouched list then proves the
    // newest-first order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // 2000 - 45000 + 70000 - 45000 + 50000 = 32000, the same figure the wallet reports.
    const sum = entries.reduce(
      (total, e) => total + (e.direction === 'credit' ? e.amountHalalas : -e.amountHalalas),
      0,
    );
    expect(sum).toBe(32000);
  });

  test.each([
    ['a limit of 0', 'limit=0', 'validation_failed'],
    ['a fractional limit', 'limit=2.5', 'validation_failed'],
    ['a cursor this list never gave', 'cursor=abc', 'invalid_cursor'],
    ['a cursor past the end', 'cursor=99', 'invalid_cursor'],
  ])('the ledger refuses %s', async (_case, query, code) => {
    const reply = await get(`/wallet/transactions?${query}`);
    expect(reply.status).toBe(400);
    expect(reply.body.error.code).toBe(code);
  });

  test('a paid top-up is credited once; the hosted page shows its outcome', async () => {
    const started = await startTopup(5000);
    expect(started).toMatchObject({ amountHalalas: 5000, currency: 'sar', status: 'pending' });
    expect(started.hostedUrl).toBe(`${backend.url}/pay/${encodeURIComponent(started.topupId)}`);
    const read = async () =>
      TopupStatusDto.fromJson(
        (await get(`/wallet/topups/${encodeURIComponent(started.topupId)}`)).body,
      );
    expect(await read()).toMatchObject({ status: 'pending' });
    expect((await read()).settledAt).toBeUndefined();

    expect(await press(started.hostedUrl, 'pay')).toEqual({
      status: 303,
      location: new URL(started.hostedUrl).pathname,
    });
    // Only the first press settles the top-up. The later ones still get the redirect, but leave
    // status and balance as they are: 32000 + 5000 = 37000, not 42000.
    expect(await press(started.hostedUrl, 'pay')).toMatchObject({ status: 303 });
    expect(await press(started.hostedUrl, 'fail')).toMatchObject({ status: 303 });

    const settled = await read();
    expect(settled.status).toBe('paid');
    expect(typeof settled.settledAt).toBe('string');
    expect(await balance()).toBe(37000);
    const newest = WalletTransactionListDto.fromJson(
      (await get('/wallet/transactions?limit=1')).body,
    ).items[0];
    expect(newest).toMatchObject({
      kind: 'topup',
      direction: 'credit',
      amountHalalas: 5000,
      referenceType: 'topup',
      referenceId: started.topupId,
    });
  });

  test('a failed top-up credits nothing, and a later press of Pay does not either', async () => {
    const started = await startTopup(1000);
    await press(started.hostedUrl, 'fail');
    await press(started.hostedUrl, 'pay');
    expect(
      TopupStatusDto.fromJson((await get(`/wallet/topups/${started.topupId}`)).body).status,
    ).toBe('failed');
    expect(await balance()).toBe(32000);
  });

  test('a top-up left unpaid past its lifetime expires and can no longer be paid', async () => {
    const started = await startTopup(2000);
    const topup = walletState(backend).topups.get(started.topupId)!;
    // Moving the start back by exactly the lifetime is enough, since the expiry check uses >=. The
    // object is the one the routes read, so the next press sees it as expired before it could book
    // a credit.
    topup.createdAt -= topupLifetimeMs;
    await press(started.hostedUrl, 'pay');
    expect(
      TopupStatusDto.fromJson((await get(`/wallet/topups/${started.topupId}`)).body).status,
    ).toBe('expired');
    expect(await balance()).toBe(32000);
  });

  // 999 and 500001 lie one outside the bounds. The other values fail the whole-number check that
  // runs before the bounds, and the text '5000' is not converted.
  test.each([
    [999, 400, 'WALLET_TOPUP_BELOW_MIN'],
    [500001, 400, 'WALLET_TOPUP_ABOVE_MAX'],
    [1500.5, 400, 'validation_failed'],
    ['5000', 400, 'validation_failed'],
    [null, 400, 'validation_failed'],
  ])('a top-up of %p is refused with %i %s', async (amountHalalas, status, code) => {
    const reply = await call(backend, 'POST', '/wallet/topups', { amountHalalas }, token);
    expect(reply.status).toBe(status);
    expect(reply.body.error.code).toBe(code);
    expect(walletState(backend).topups.size).toBe(0);
  });

  // Both bounds are inclusive; the assertion is the 201 check inside startTopup.
  test.each([1000, 500000])('a top-up of exactly %i is accepted', async (amount) => {
    await startTopup(amount);
  });

  test('more unsettled top-ups than allowed are refused with 409', async () => {
    for (const amount of [1000, 2000, 3000]) await startTopup(amount);
    const reply = await call(backend, 'POST', '/wallet/topups', { amountHalalas: 4000 }, token);
    expect(reply.status).toBe(409);
  });

  test("another student has a wallet of their own and cannot read this student's top-up", async () => {
    const other = addStudent(backend);
    const otherToken = (await signIn(backend, other.phone, other.password)).accessToken;
    const started = await startTopup(1000);
    // The reply is the same 404 as for an unknown id, so it does not reveal that the top-up
    // exists.
    expect((await get(`/wallet/topups/${started.topupId}`, otherToken)).status).toBe(404);
    expect(WalletDto.fromJson((await get('/wallet', otherToken)).body)).toMatchObject({
      studentId: other.id,
      balanceHalalas: 0,
    });
    expect((await get('/wallet/transactions', otherToken)).body).toEqual({
      items: [],
      meta: { limit: 20 },
    });
  });

  test('the wallet needs a signed-in student; the hosted page does not', async () => {
    expect((await call(backend, 'GET', '/wallet')).status).toBe(401);
    const started = await startTopup(1000);
    expect((await fetch(started.hostedUrl)).status).toBe(200);
    expect((await fetch(`${backend.url}/pay/tp-unknown`)).status).toBe(404);
  });
});

describe('hosted payment page', () => {
  // The id holds characters that matter in both URLs and HTML. A createdAt of 0 does not turn a
  // pending top-up into an expired one here, because payPageHtml shows the status it is given.
  const topup = (status: Topup['status']): Topup => ({
    id: 'tp-<x>"',
    studentId: 'stu-demo-1',
    amountHalalas: 12345,
    status,
    createdAt: 0,
    settledAt: null,
  });

  test('a pending top-up offers Pay and Fail as plain form posts back to this backend', () => {
    const html = payPageHtml(topup('pending'));
    expect(html).toContain('123.45 SAR');
    expect(html).toContain(
      '<form method="post" action="/pay/tp-%3Cx%3E%22/pay"><button type="submit" data-testid="pay-confirm">Pay</button>',
    );
    expect(html).toContain('action="/pay/tp-%3Cx%3E%22/fail"');
    expect(html).not.toContain('<script');
  });

  test('a settled top-up shows its outcome without buttons', () => {
    const html = payPageHtml(topup('paid'));
    expect(html).toContain('data-testid="pay-status">paid<');
    expect(html).not.toContain('<form');
  });
});
