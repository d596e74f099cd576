import { riyadhWallClock } from '../../../shared/l10n/riyadh-time';
import {
  walletSummary,
  type TopUp,
  type TopUpLimits,
  type TopUpSession,
  type TopUpStatus,
  type TransactionPage,
  type UpcomingRenewal,
  type WalletSummary,
  type WalletTransaction,
} from '../domain/wallet-models';
import {
  WalletTransactionNotFoundException,
  type WalletRepository,
} from '../domain/wallet-repository';

const latencyMs = 150;
const pageSize = 20;
const startingBalanceHalalas = 12000;
const firstSequence = 2000;
const demoPaymentHost = 'https://pay.nuvra.example';

export const fakeTopUpLimits: TopUpLimits = Object.freeze({ minHalalas: 1000, maxHalalas: 500000 });

/** A wall-clock time or calendar date of the demonstration data, held in the UTC fields. */
const wall = (year: number, month: number, day: number, hour = 0, minute = 0): Date =>
  new Date(Date.UTC(year, month - 1, day, hour, minute));

export const sampleRenewal: UpcomingRenewal = Object.freeze({
  amountHalalas: 40000,
  date: wall(2026, 11, 1),
  autoRenew: true,
});

/** The demonstration ledger, newest first. */
export const sampleTransactions: readonly WalletTransaction[] = Object.freeze([
  Object.freeze({
    id: 'tx-1044',
    reference: 'TX-1044',
    kind: 'refund',
    status: 'completed',
    amountHalalas: 2000,
    createdAt: wall(2026, 10, 20, 10, 15),
    balanceBeforeHalalas: 10000,
    balanceAfterHalalas: 12000,
  }),
  Object.freeze({
    id: 'tx-1042',
    reference: 'TX-1042',
    kind: 'subscription',
    status: 'completed',
    amountHalalas: 40000,
    createdAt: wall(2026, 10, 1, 8, 30),
    balanceBeforeHalalas: 50000,
    balanceAfterHalalas: 10000,
    routeName: 'خط النرجس',
    serviceMonth: wall(2026, 10, 1),
  }),
  Object.freeze({
    id: 'tx-1041',
    reference: 'TX-1041',
    kind: 'topUp',
    status: 'completed',
    amountHalalas: 50000,
    createdAt: wall(2026, 10, 1, 8, 5),
    balanceBeforeHalalas: 0,
    balanceAfterHalalas: 50000,
  }),
] satisfies WalletTransaction[]);

/** The outcome of every demonstration top-up. */
export type FakeTopUpOutcome = 'paid';

interface FakeTopUp {
  readonly amountHalalas: number;
  status: TopUpStatus;
  polls: number;
}

/** The Riyadh clock now, in the UTC fields as the ledger holds its times. */
function riyadhWallClockNow(): Date {
  return riyadhWallClock(new Date());
}

/**
 * The demonstration wallet: a top-up stays pending at its first status read and is paid, and
 * credited, at the second, so the whole top-up flow runs without a backend or a payment page.
 */
export class FakeWalletRepository implements WalletRepository {
  private balance = startingBalanceHalalas;
  private readonly transactions: WalletTransaction[] = [...sampleTransactions];
  private readonly topUps = new Map<string, FakeTopUp>();
  private sequence = firstSequence;

  constructor(private readonly wallClock: () => Date = riyadhWallClockNow) {}

  async getWallet(): Promise<WalletSummary> {
    await wait();
    return walletSummary(this.balance, fakeTopUpLimits, sampleRenewal);
  }

  async listTransactions(
    _limit: number,
    options: { cursor?: string } = {},
  ): Promise<TransactionPage> {
    await wait();
    const offset = options.cursor === undefined ? 0 : offsetOf(options.cursor);
    const end = Math.min(offset + pageSize, this.transactions.length);
    const items = this.transactions.slice(offset, end);
    return end < this.transactions.length ? { items, nextCursor: String(end) } : { items };
  }

  async getTransaction(id: string): Promise<WalletTransaction> {
    await wait();
    const found = this.transactions.find((entry) => entry.id === id);
    if (!found) throw new WalletTransactionNotFoundException(id);
    return found;
  }

  async createTopUp(amountHalalas: number): Promise<TopUpSession> {
    await wait();
    if (
      !Number.isInteger(amountHalalas) ||
      amountHalalas < fakeTopUpLimits.minHalalas ||
      amountHalalas > fakeTopUpLimits.maxHalalas
    ) {
      throw new RangeError(`Invalid argument (amountHalalas): out of range: ${amountHalalas}`);
    }
    const topUpId = `tu-${this.sequence}`;
    this.sequence += 1;
    this.topUps.set(topUpId, { amountHalalas, status: 'pending', polls: 0 });
    return { topUpId, paymentUrl: `${demoPaymentHost}/topups/${encodeURIComponent(topUpId)}` };
  }

  async getTopUp(topUpId: string): Promise<TopUp> {
    await wait();
    const topUp = this.topUps.get(topUpId);
    if (!topUp) throw new Error(`unknown top-up ${topUpId}`);
    topUp.polls += 1;
    if (topUp.status === 'pending' && topUp.polls >= 2) {
      topUp.status = 'paid';
      this.credit(topUpId, topUp);
    }
    return { amountHalalas: topUp.amountHalalas, status: topUp.status };
  }

  private credit(topUpId: string, topUp: FakeTopUp): void {
    const before = this.balance;
    this.balance += topUp.amountHalalas;
    const reference = `TX-${this.sequence}`;
    this.sequence += 1;
    this.transactions.unshift(
      Object.freeze({
        id: `tx-${topUpId}`,
        reference,
        kind: 'topUp',
        status: 'completed',
        amountHalalas: topUp.amountHalalas,
        createdAt: this.wallClock(),
        balanceBeforeHalalas: before,
        balanceAfterHalalas: this.balance,
      }),
    );
  }
}

function wait(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, latencyMs));
}

function offsetOf(cursor: string): number {
  // Only this repository hands out cursors: anything else is a fault of the caller.
  if (!/^\d+$/.test(cursor)) throw new RangeError(`Invalid argument (cursor): ${cursor}`);
  return Number(cursor);
}
