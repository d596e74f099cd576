/*
 * Turns wallet calls into backend requests and their replies into domain objects, and rejects a
 * reply that breaks a rule instead of passing on part of it. A call runs through UserBoundCalls,
 * which is given classify to map request failures; the reply is then checked outside that wrapper,
 * where check and exact throw invalidResponse directly. Transactions go through toTransaction into
 * a cache by id, which getTransaction consults before it searches page by page with
 * listTransactions. dispose ends the calls and empties the cache.
 */
import { riyadhWallClock } from '../../../shared/l10n/riyadh-time';
import type { WalletTransactionDto } from '../../../shared/api/generated/models/wallet-transaction-dto';
import { WalletClient } from '../../../shared/api/generated/wallet/wallet-client';
import { RequestFailure } from '../../../shared/api/http';
import { isUnreadableSuccess, UserBoundCalls } from '../../../shared/api/user-bound-calls';
import type { WireDateTime } from '../../../shared/api/wire';
import type {
  TopUp,
  TopUpSession,
  TopUpStatus,
  TransactionPage,
  WalletSummary,
  WalletTransaction,
  WalletTransactionKind,
} from '../domain/wallet-models';
import { walletSummary } from '../domain/wallet-models';
import {
  WalletException,
  WalletTransactionNotFoundException,
  type WalletError,
  type WalletRepository,
} from '../domain/wallet-repository';
import { isPaymentUrlAllowed, loopbackHttpPaymentPagesAllowed } from './payment-url';

/** The largest whole number a JSON number carries exactly. */
const maxExactInteger = Number.MAX_SAFE_INTEGER;
const searchPageLimit = 100;
/**
 * Together with the page limit this bounds one search: 20 requests of 100 entries ask for at most
 * 2000 transactions.
 */
const searchMaxPages = 20;

/**
 * A kind missing here makes its whole page fail. The mapped value also fixes the direction
 * toTransaction expects, so a new entry must be given the right group.
 */
const kindsOnTheWire: Readonly<Record<string, WalletTransactionKind>> = {
  topup: 'topUp',
  purchase: 'subscription',
  subscription_payment: 'subscription',
  subscription: 'subscription',
  subscription_charge: 'subscription',
  subscription_renewal: 'subscription',
  refund: 'refund',
  subscription_refund: 'refund',
};

const statusesOnTheWire: Readonly<Record<string, TopUpStatus>> = {
  pending: 'pending',
  paid: 'paid',
  failed: 'failed',
  expired: 'failed',
};

/**
 * A status without an entry, such as 500, becomes network in classify.
 */
const statusErrors: Readonly<Record<number, WalletError>> = {
  400: 'invalidAmount',
  401: 'unauthenticated',
  403: 'forbidden',
  404: 'notFound',
  409: 'tooManyPending',
  502: 'providerUnavailable',
};

const fail = (error: WalletError): WalletException => WalletException.of(error);

function check(condition: boolean): void {
  if (!condition) throw fail('invalidResponse');
}

/** An amount beyond what a JSON number carries exactly cannot be shown or added up. */
function exact(halalas: number): number {
  check(Number.isSafeInteger(halalas));
  return halalas;
}

export interface ApiWalletRepositoryOptions {
  /** Whether a plain-http payment page on a loopback host is accepted (local backend only). */
  allowLoopbackHttp?: boolean;
}

/**
 * The wallet over the backend, bound to the student it was built for: every request names that
 * student, and once disposed no answer, even one already under way, reaches the caller.
 */
export class ApiWalletRepository implements WalletRepository {
  private readonly calls: UserBoundCalls<WalletClient>;
  private readonly allowLoopbackHttp: boolean;
  /**
   * Filled by listTransactions, and so by searches too. Entries are not refreshed by
   * getTransaction, which returns a cached one without a request.
   */
  private cache = new Map<string, WalletTransaction>();

  constructor(
    client: WalletClient,
    readonly userId: string | undefined,
    options: ApiWalletRepositoryOptions = {},
  ) {
    this.calls = new UserBoundCalls(client.client, userId, (guarded) => new WalletClient(guarded), {
      sessionChanged: () => fail('sessionChanged'),
      classify,
    });
    this.allowLoopbackHttp = options.allowLoopbackHttp ?? loopbackHttpPaymentPagesAllowed;
  }

  get isActive(): boolean {
    return this.calls.active;
  }

  dispose(): void {
    this.calls.dispose();
    this.cache = new Map();
  }

  async getWallet(): Promise<WalletSummary> {
    const wallet = await this.calls.run((client) => client.walletGetOwn());
    const minHalalas = exact(wallet.topupLimits.minHalalas);
    const maxHalalas = exact(wallet.topupLimits.maxHalalas);
    check(wallet.studentId === this.userId);
    check(wallet.currency === 'sar');
    // Keeps the range usable: a minimum of 1000 with a maximum of 999 would allow no amount at
    // all.
    check(minHalalas > 0 && maxHalalas >= minHalalas);
    return walletSummary(exact(wallet.balanceHalalas), { minHalalas, maxHalalas });
  }

  async listTransactions(
    limit: number,
    options: { cursor?: string } = {},
  ): Promise<TransactionPage> {
    const list = await this.calls.run((client) =>
      client.walletListOwn({
        limit,
        ...(options.cursor !== undefined && { cursor: options.cursor }),
      }),
    );
    // The whole page is mapped before the first entry is cached, so a bad entry throws here and
    // leaves the cache as it was.
    const items = list.items.map(toTransaction);
    for (const item of items) this.cache.set(item.id, item);
    const nextCursor = list.meta.nextCursor;
    return nextCursor === undefined ? { items } : { items, nextCursor };
  }

  async getTransaction(id: string): Promise<WalletTransaction> {
    // Must come before the cache lookup, which sends no request and would not otherwise notice
    // that the session has ended.
    this.calls.ensureActive();
    const cached = this.cache.get(id);
    if (cached) return cached;
    const seen = new Set<string>();
    let cursor: string | undefined;
    for (let page = 0; page < searchMaxPages; page++) {
      const { items, nextCursor } = await this.listTransactions(
        searchPageLimit,
        cursor === undefined ? {} : { cursor },
      );
      const found = items.find((item) => item.id === id);
      if (found) return found;
      if (nextCursor === undefined) throw new WalletTransactionNotFoundException(id);
      // A cursor that comes round again would page for ever.
      if (seen.has(nextCursor)) throw fail('invalidResponse');
      seen.add(nextCursor);
      cursor = nextCursor;
    }
    // The page cap was reached with more pages left, so the id may still exist. That is why this
    // differs from the exception thrown at the end of the list.
    throw fail('notFound');
  }

  async createTopUp(amountHalalas: number): Promise<TopUpSession> {
    // Runs before anything is sent. The upper bound is needed because 2 ** 53 passes
    // Number.isInteger.
    if (!Number.isInteger(amountHalalas) || amountHalalas < 1 || amountHalalas > maxExactInteger) {
      throw fail('invalidAmount');
    }
    const started = await this.calls.run((client) => client.topupsStart({ amountHalalas }));
    // The reply must be for the amount asked, so the user is never sent to a page for a different
    // sum: asking for 28000 and getting 2800 fails.
    check(started.amountHalalas === amountHalalas);
    check(started.currency === 'sar');
    check(started.status === 'pending');
    check(started.topupId !== '');
    check(isPaymentUrlAllowed(started.hostedUrl, this.allowLoopbackHttp));
    return { topUpId: started.topupId, paymentUrl: started.hostedUrl };
  }

  async getTopUp(topUpId: string): Promise<TopUp> {
    const topUp = await this.calls.run((client) => client.topupsGet(topUpId));
    check(topUp.topupId === topUpId);
    check(exact(topUp.amountHalalas) > 0);
    check(topUp.currency === 'sar');
    // Only the table's own keys count. A plain lookup of a word such as "constructor" would find
    // an inherited member and not undefined.
    const status = Object.prototype.hasOwnProperty.call(statusesOnTheWire, topUp.status)
      ? statusesOnTheWire[topUp.status]
      : undefined;
    if (status === undefined) throw fail('invalidResponse');
    return { amountHalalas: topUp.amountHalalas, status };
  }
}

/**
 * A WalletException passes through unchanged, so sessionChanged is not turned into another error.
 * A success that cannot be read is sorted out before the status is looked at, as it would
 * otherwise end as network.
 */
function classify(failure: unknown): WalletException {
  if (failure instanceof WalletException) return failure;
  if (!(failure instanceof RequestFailure) || isUnreadableSuccess(failure)) {
    return fail('invalidResponse');
  }
  const status = failure.response?.status;
  return fail((status !== undefined && statusErrors[status]) || 'network');
}

function toTransaction(entry: WalletTransactionDto): WalletTransaction {
  const kind = Object.prototype.hasOwnProperty.call(kindsOnTheWire, entry.kind)
    ? kindsOnTheWire[entry.kind]
    : undefined;
  if (kind === undefined) throw fail('invalidResponse');
  check(exact(entry.amountHalalas) > 0);
  // Money leaves the wallet only for a subscription; top-ups and refunds add to it. Amounts are
  // positive, so the kind alone carries the sign and a contradicting direction is refused.
  check(entry.direction === (kind === 'subscription' ? 'debit' : 'credit'));
  return {
    id: entry.operationId,
    reference: entry.operationId,
    kind,
    status: 'completed',
    amountHalalas: entry.amountHalalas,
    createdAt: riyadhFields(entry.createdAt),
  };
}

/** A date-time whose UTC fields read as the Riyadh clock; a zone-less time is taken as written. */
function riyadhFields(value: WireDateTime): Date {
  if (value.isUtc) return riyadhWallClock(new Date(value.epochMillis));
  // Not Date.UTC: it reads the years 0 to 99 as 1900 to 1999.
  const date = new Date(0);
  // Year, month and day are set in one call, so no half-set date can roll over into the next
  // month. Months count from 0 in Date, hence the minus 1.
  date.setUTCFullYear(value.year, value.month - 1, value.day);
  date.setUTCHours(value.hour, value.minute, value.second, value.millisecond);
  return date;
}
