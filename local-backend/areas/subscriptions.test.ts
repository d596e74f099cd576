/*
 * Exercises the subscription endpoints of a running local backend: creating, paying, cancelling
 * and listing, and how a live subscription shows up in the student's routes. Every test gets its
 * own backend and token, so a balance or subscription changed in one does not reach the next.
 * Requests go through the small helpers below, and successful replies are mostly parsed with the
 * app's generated DTO classes, which ties the backend's JSON to what the client can read. A few
 * tests also reach into the backend's state, to set a wallet balance or to read a live status
 * without a request.
 */
import { SubscriptionCancelledDto } from '../../src/shared/api/generated/models/subscription-cancelled-dto';
import { SubscriptionDto } from '../../src/shared/api/generated/models/subscription-dto';
import { SubscriptionListDto } from '../../src/shared/api/generated/models/subscription-list-dto';
import { SubscriptionPaymentDto } from '../../src/shared/api/generated/models/subscription-payment-dto';
import { WalletDto } from '../../src/shared/api/generated/models/wallet-dto';
import { WalletTransactionListDto } from '../../src/shared/api/generated/models/wallet-transaction-list-dto';
import { type LocalBackend } from '../server';

import { addStudent, call, signIn, startSignedInDemo } from './auth-testing';
import { riyadhDateOf } from './routes-seed';
import { liveSubscriptionStatus } from './subscriptions';
import { walletOf } from './wallet';

/**
 * Both are replaced before each test, so nothing may keep a copy from an earlier one.
 */
let backend: LocalBackend;
let token: string;

beforeEach(async () => {
  ({ backend, token } = await startSignedInDemo());
});
afterEach(() => backend.close());

/**
 * The first day of the current month in Riyadh: a day such as "2026-09-17" is cut to "2026-09" and
 * becomes "2026-09-01". Taking it from the clock avoids a fixed date.
 */
const thisMonth = `${riyadhDateOf(Date.now()).slice(0, 7)}-01`;
/**
 * The default for `as` is evaluated at each call, so it picks up the running test's token although
 * the helper is defined only once.
 */
const post = (path: string, body?: unknown, as = token) => call(backend, 'POST', path, body, as);
const get = (path: string, as = token) => call(backend, 'GET', path, undefined, as);
const balance = async () => WalletDto.fromJson((await get('/wallet')).body).balanceHalalas;
/**
 * The query is appended as it stands, so it must bring its own "?".
 */
const mine = async (query = '') =>
  SubscriptionListDto.fromJson((await get(`/subscriptions/me${query}`)).body);

/**
 * Asserts 201 before parsing, so a refused creation fails here and not later as a puzzling DTO.
 */
async function subscribe(routeId: string, stopId: string) {
  const reply = await post(`/routes/${routeId}/subscriptions`, { stopId, startMonth: thisMonth });
  expect(reply.status).toBe(201);
  return SubscriptionDto.fromJson(reply.body);
}

describe('subscriptions', () => {
  test('the demonstration student holds a confirmed subscription to rt-101 from st-101-2', async () => {
    const list = await mine('?limit=100');
    // One subscription fits in the page, so meta holds the limit and no cursor.
    expect(list.meta).toEqual({ limit: 100 });
    expect(list.items).toHaveLength(1);
    expect(list.items[0]).toMatchObject({
      id: 'sub-1',
      routeId: 'rt-101',
      studentId: 'stu-demo-1',
      stopId: 'st-101-2',
      status: 'confirmed',
      priceHalalas: 45000,
    });
    // The seed counts its start back from the clock, so only the shape can be checked: the first
    // of some month at midnight UTC.
    expect(list.items[0]?.startMonth?.toJson()).toMatch(/^\d{4}-\d{2}-01T00:00:00\.000Z$/);
  });

  test('a new subscription is pending at the route price and is paid from the wallet once', async () => {
    // The demonstration wallet holds 32000, too little for the 42000 of rt-103, so the balance is
    // raised directly in the state.
    walletOf(backend, 'stu-demo-1').balanceHalalas = 50000;
    const created = await subscribe('rt-103', 'st-103-2');
    expect(created).toMatchObject({
      routeId: 'rt-103',
      stopId: 'st-103-2',
      status: 'pending',
      priceHalalas: 42000,
    });
    // The month is sent as a plain day and comes back as a full date-time.
    expect(created.startMonth?.toJson()).toBe(`${thisMonth}T00:00:00.000Z`);

    const paid = SubscriptionPaymentDto.fromJson(
      (await post(`/subscriptions/${created.id}/pay`)).body,
    );
    expect(paid).toMatchObject({
      subscriptionId: created.id,
      status: 'confirmed',
      amountHalalas: 42000,
      replayed: false,
      activated: true,
    });
    // 50000 - 42000 = 8000.
    expect(await balance()).toBe(8000);
    // With limit=1 the single entry is the newest, which must be the debit that this payment
    // booked.
    const newest = WalletTransactionListDto.fromJson(
      (await get('/wallet/transactions?limit=1')).body,
    ).items[0];
    expect(newest).toMatchObject({
      operationId: paid.operationId,
      kind: 'subscription_payment',
      direction: 'debit',
      amountHalalas: 42000,
      referenceId: created.id,
    });

    // A repeated payment answers with the stored operation and books nothing: the id is the same,
    // replayed is true and the balance stays at 8000.
    const again = SubscriptionPaymentDto.fromJson(
      (await post(`/subscriptions/${created.id}/pay`)).body,
    );
    expect(again).toMatchObject({ operationId: paid.operationId, replayed: true });
    expect(await balance()).toBe(8000);
    // Newest first, so the new subscription stands ahead of the seeded one.
    expect((await mine()).items.map((s) => [s.id, s.status])).toEqual([
      [created.id, 'confirmed'],
      ['sub-1', 'confirmed'],
    ]);
  });

  test('a payment the wallet cannot cover is refused and leaves the subscription pending', async () => {
    const created = await subscribe('rt-103', 'st-103-1');
    const reply = await post(`/subscriptions/${created.id}/pay`);
    expect(reply.status).toBe(409);
    // The price of 42000 less the 32000 in the wallet leaves 10000 missing.
    expect(reply.body.error).toMatchObject({
      code: 'WALLET_INSUFFICIENT_BALANCE',
      missingHalalas: 10000,
    });
    expect(await balance()).toBe(32000);
    // The debit is attempted before the subscription is touched, so a refusal leaves its status
    // alone.
    expect(liveSubscriptionStatus(backend, 'stu-demo-1', 'rt-103')).toBe('pending');
  });

  test('a payment on an assembling route confirms without activating', async () => {
    // Exactly the price of rt-102, which also shows that a payment may empty the wallet.
    walletOf(backend, 'stu-demo-1').balanceHalalas = 39000;
    const created = await subscribe('rt-102', 'st-102-1');
    const paid = SubscriptionPaymentDto.fromJson(
      (await post(`/subscriptions/${created.id}/pay`)).body,
    );
    expect(paid).toMatchObject({ status: 'confirmed', amountHalalas: 39000, activated: false });
  });

  // Each row breaks one rule and is valid up to that check. The last row has a proper stop and
  // month and fails only because the seeded sub-1 is still live on rt-101.
  test.each([
    [
      'an unknown route',
      '/routes/rt-999/subscriptions',
      { stopId: 'st-101-1', startMonth: thisMonth },
      404,
      'route_not_found',
    ],
    [
      'a stop of another route',
      '/routes/rt-103/subscriptions',
      { stopId: 'st-101-1', startMonth: thisMonth },
      400,
      'validation_failed',
    ],
    [
      'no stop',
      '/routes/rt-103/subscriptions',
      { startMonth: thisMonth },
      400,
      'validation_failed',
    ],
    [
      'a start that is not the first of a month',
      '/routes/rt-103/subscriptions',
      { stopId: 'st-103-1', startMonth: `${thisMonth.slice(0, 8)}02` },
      400,
      'validation_failed',
    ],
    [
      'a start sent as a full date-time',
      '/routes/rt-103/subscriptions',
      { stopId: 'st-103-1', startMonth: `${thisMonth}T00:00:00.000Z` },
      400,
      'validation_failed',
    ],
    [
      'a second live subscription to a route',
      '/routes/rt-101/subscriptions',
      { stopId: 'st-101-1', startMonth: thisMonth },
      409,
      'subscription_exists',
    ],
  ])('subscribing with %s is refused', async (_case, path, body, status, code) => {
    const reply = await post(path, body);
    expect([reply.status, reply.body.error.code]).toEqual([status, code]);
  });

  test('a cancellation takes the empty JSON object, makes the paid amount refundable and credits nothing', async () => {
    // Without a body the request is refused before the subscription is looked up, so sub-1 can
    // still be cancelled next.
    expect((await post('/subscriptions/sub-1/cancel')).status).toBe(400);
    const cancelled = SubscriptionCancelledDto.fromJson(
      (await post('/subscriptions/sub-1/cancel', {})).body,
    );
    expect(cancelled).toMatchObject({ id: 'sub-1', status: 'cancelled', refundableHalalas: 45000 });
    expect(cancelled.cancelledAt).toBeDefined();
    // The 45000 is only reported as refundable; the wallet keeps its 32000.
    expect(await balance()).toBe(32000);
    expect(liveSubscriptionStatus(backend, 'stu-demo-1', 'rt-101')).toBeUndefined();

    // A cancelled subscription is no longer live, so it can be neither cancelled again nor paid.
    expect((await post('/subscriptions/sub-1/cancel', {})).status).toBe(409);
    expect((await post('/subscriptions/sub-1/pay')).body.error.code).toBe(
      'subscription_not_payable',
    );
    // The route is open again.
    await subscribe('rt-101', 'st-101-1');
  });

  test("the list pages and filters by status, and holds only the student's own", async () => {
    const created = await subscribe('rt-103', 'st-103-1');
    const first = await mine('?limit=1');
    expect(first.items.map((s) => s.id)).toEqual([created.id]);
    expect(first.meta.nextCursor).toBeDefined();
    // The cursor is opaque text and is escaped so that it survives in a query string.
    const second = await mine(`?limit=1&cursor=${encodeURIComponent(first.meta.nextCursor!)}`);
    expect(second.items.map((s) => s.id)).toEqual(['sub-1']);
    expect(second.meta.nextCursor).toBeUndefined();
    expect((await mine('?status=pending')).items.map((s) => s.id)).toEqual([created.id]);
    expect((await get('/subscriptions/me?status=paused')).status).toBe(400);

    const other = addStudent(backend);
    const otherToken = (await signIn(backend, other.phone, other.password)).accessToken;
    expect((await get('/subscriptions/me', otherToken)).body.items).toEqual([]);
    // Another student's subscription answers 404, just as an unknown id would.
    expect((await post('/subscriptions/sub-1/pay', undefined, otherToken)).status).toBe(404);
    expect((await post('/subscriptions/sub-1/cancel', {}, otherToken)).status).toBe(404);
  });

  test("the student's routes carry the live subscription, from creation to cancellation", async () => {
    // Both helpers ask the backend anew at each call, so the same expression can be checked before
    // and after every step. One reads the single route, the other the same route inside the list.
    const status = async () => (await get('/student/routes/rt-103')).body.mySubscription;
    const listed = async () =>
      (await get('/student/routes?limit=100')).body.items.find(
        (route: { id: string }) => route.id === 'rt-103',
      )?.mySubscription;
    expect(await status()).toBeUndefined();

    walletOf(backend, 'stu-demo-1').balanceHalalas = 50000;
    const created = await subscribe('rt-103', 'st-103-2');
    expect(await status()).toEqual({ status: 'pending' });
    await post(`/subscriptions/${created.id}/pay`);
    expect(await status()).toEqual({ status: 'confirmed' });
    expect(await listed()).toEqual({ status: 'confirmed' });

    await post(`/subscriptions/${created.id}/cancel`, {});
    // Cancelling removes the member altogether; it does not show a cancelled status.
    expect(await status()).toBeUndefined();
    expect(await listed()).toBeUndefined();
  });
});
