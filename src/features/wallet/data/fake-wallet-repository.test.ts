/*
 * Checks the demonstration wallet and the stand-by sources that take the place of a real backend
 * and payment page. Jest's fake timers replace the clock, and settle moves it past the wallet's
 * 150 ms delay, so a test awaits calls through settle instead of directly. The wallet changes
 * state as it is read: a top-up becomes paid on its second read, and the tests rely on that order.
 * The stand-by sources are awaited without moving the clock, which shows they do not wait.
 */
import { FakePaymentPageLauncher } from './fake-payment-page-launcher';
import { FakeWalletRepository } from './fake-wallet-repository';
import { UnavailablePaymentPageLauncher } from './unavailable-payment-page-launcher';
import { UnavailableWalletRepository } from './unavailable-wallet-repository';
import { PaymentPageUnavailableException } from '../domain/payment-page-launcher';
import {
  WalletApiUnavailableException,
  WalletTransactionNotFoundException,
} from '../domain/wallet-repository';

// Timers must be faked before a wallet call is made, or its delay would run on the real clock and
// settle could not skip it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Month 10 is November, as Date.UTC counts months from 0.
 */
const localNoon = new Date(Date.UTC(2026, 10, 2, 12, 0));

/** Runs a call of the demonstration wallet past its latency. */
async function settle<T>(call: Promise<T>): Promise<T> {
  // Held at once, so a failure is never an unhandled rejection while the clock moves.
  const outcome = call.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  // Covers one delay. A call that waited twice would still be pending here, and the test would
  // hang until it timed out.
  await jest.advanceTimersByTimeAsync(150);
  const result = await outcome;
  if (result.ok) return result.value;
  throw result.error;
}

describe('FakeWalletRepository', () => {
  // Checks both sides of the limit: nothing after 149 ms, an answer after one more.
  test('answers only after 150 ms', async () => {
    const repository = new FakeWalletRepository();
    let answered = false;
    void repository.getWallet().then(() => (answered = true));
    await jest.advanceTimersByTimeAsync(149);
    expect(answered).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(answered).toBe(true);
  });

  // The shortfall is what the balance lacks for the renewal: 40000 - 12000 = 28000 halalas.
  test('starts at 120 riyals with a renewal of 400 due, short by 280', async () => {
    const summary = await settle(new FakeWalletRepository().getWallet());
    expect(summary.balanceHalalas).toBe(12000);
    expect(summary.limits).toEqual({ minHalalas: 1000, maxHalalas: 500000 });
    expect(summary.renewal).toEqual({
      amountHalalas: 40000,
      date: new Date(Date.UTC(2026, 10, 1)),
      autoRenew: true,
    });
    expect(summary.renewalShortfallHalalas).toBe(28000);
  });

  // Follows one top-up through its whole life with a fixed clock, so the time of the new entry can
  // be compared exactly.
  test('a top-up is pending at the first read, then paid and credited', async () => {
    const repository = new FakeWalletRepository(() => localNoon);
    const session = await settle(repository.createTopUp(28000));
    expect(session.topUpId).toBe('tu-2000');
    expect(session.paymentUrl).toMatch(/^https:\/\/[^/]+\/topups\/tu-2000$/);

    // The first read reports pending and must not touch the balance, which the next check
    // confirms.
    expect(await settle(repository.getTopUp('tu-2000'))).toEqual({
      amountHalalas: 28000,
      status: 'pending',
    });
    expect((await settle(repository.getWallet())).balanceHalalas).toBe(12000);

    expect((await settle(repository.getTopUp('tu-2000'))).status).toBe('paid');
    const summary = await settle(repository.getWallet());
    // 12000 + 28000 = 40000, exactly the renewal amount, so the shortfall falls to 0.
    expect(summary.balanceHalalas).toBe(40000);
    expect(summary.renewalShortfallHalalas).toBe(0);

    const { items } = await settle(repository.listTransactions(20));
    expect(items[0]).toEqual({
      id: 'tx-tu-2000',
      reference: 'TX-2001',
      kind: 'topUp',
      status: 'completed',
      amountHalalas: 28000,
      createdAt: localNoon,
      balanceBeforeHalalas: 12000,
      balanceAfterHalalas: 40000,
    });
    // The new entry goes in front of the three sample entries.
    expect(items.map((item) => item.id)).toEqual(['tx-tu-2000', 'tx-1044', 'tx-1042', 'tx-1041']);

    // A settled top-up is credited once, however often it is read.
    await settle(repository.getTopUp('tu-2000'));
    expect((await settle(repository.getWallet())).balanceHalalas).toBe(40000);
  });

  // Both limits are inclusive: 1000 and 500000 pass, while one halala outside either end fails.
  test.each([
    [999, false],
    [1000, true],
    [500000, true],
    [500001, false],
  ])('a top-up of %d halalas is accepted: %s', async (amount, accepted) => {
    const result = await settle(new FakeWalletRepository().createTopUp(amount)).then(
      () => 'accepted',
      (e: unknown) => e,
    );
    if (accepted) expect(result).toBe('accepted');
    else {
      // An amount outside the limits gives a plain RangeError here, whereas the backend repository
      // reports wallet errors.
      expect(result).toBeInstanceOf(RangeError);
      expect(String(result)).toContain('amountHalalas');
      expect(String(result)).toContain('out of range');
    }
  });

  test('an unknown top-up or transaction fails', async () => {
    const repository = new FakeWalletRepository();
    const topUp = settle(repository.getTopUp('tu-1')).catch((e: unknown) => e);
    expect(String(await topUp)).toContain('unknown top-up tu-1');
    const transaction = settle(repository.getTransaction('tx-9')).catch((e: unknown) => e);
    expect(await transaction).toBeInstanceOf(WalletTransactionNotFoundException);
    expect((await settle(repository.getTransaction('tx-1042'))).routeName).toBe('خط النرجس');
  });

  test('pages by 20 with the offset as cursor, whatever limit is asked', async () => {
    const repository = new FakeWalletRepository();
    // 20 paid top-ups make 23 entries.
    for (let i = 0; i < 20; i++) {
      // Each top-up needs two reads: the first answers pending, and only the second pays it and
      // adds an entry.
      const { topUpId } = await settle(repository.createTopUp(1000));
      await settle(repository.getTopUp(topUpId));
      await settle(repository.getTopUp(topUpId));
    }
    // The requested limit of 5 is ignored. Of the 23 entries the first page takes 20 and gives
    // '20' as cursor; the remaining 3 are the sample entries, the oldest, and come without a
    // cursor.
    const first = await settle(repository.listTransactions(5));
    expect(first.items).toHaveLength(20);
    expect(first.nextCursor).toBe('20');
    const last = await settle(repository.listTransactions(5, { cursor: '20' }));
    expect(last.items.map((item) => item.id)).toEqual(['tx-1044', 'tx-1042', 'tx-1041']);
    expect(last.nextCursor).toBeUndefined();
  });

  // A paid top-up in one instance must not show in the next: both the balance and the numbering of
  // top-ups start afresh.
  test('every instance starts from the sample data', async () => {
    const first = new FakeWalletRepository();
    const { topUpId } = await settle(first.createTopUp(5000));
    await settle(first.getTopUp(topUpId));
    await settle(first.getTopUp(topUpId));
    const second = new FakeWalletRepository();
    expect((await settle(second.getWallet())).balanceHalalas).toBe(12000);
    expect((await settle(second.createTopUp(5000))).topUpId).toBe('tu-2000');
  });
});

describe('stand-by sources', () => {
  // The clock is never moved in this test, so a call that waited on a timer would not settle and
  // the test would time out.
  test('the unavailable wallet fails every call at once', async () => {
    const repository = new UnavailableWalletRepository();
    const calls = [
      repository.getWallet(),
      repository.listTransactions(20),
      repository.getTransaction('tx-1'),
      repository.createTopUp(1000),
      repository.getTopUp('tu-1'),
    ];
    for (const call of calls) {
      await expect(call).rejects.toBeInstanceOf(WalletApiUnavailableException);
    }
    await expect(repository.getWallet()).rejects.toThrow(
      'WalletApiUnavailableException: the wallet API is not available in this build',
    );
  });

  // The demonstration launcher records the address and resolves, so a payment flow can go on
  // without a page. The unavailable one rejects, and callers have to handle that.
  test('the demonstration launcher opens nothing; the unavailable one always fails', async () => {
    const fake = new FakePaymentPageLauncher();
    await fake.open('https://pay.example/x');
    expect(fake.opened).toEqual(['https://pay.example/x']);
    await expect(
      new UnavailablePaymentPageLauncher().open('https://pay.example/x'),
    ).rejects.toBeInstanceOf(PaymentPageUnavailableException);
  });
});
