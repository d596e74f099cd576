import {
  apiClientProvider,
  apiConfiguredProvider,
  fakeApiEnabledProvider,
} from '../../app/providers';
import { WalletClient } from '../../shared/api/generated/wallet/wallet-client';
import type { ApiClient } from '../../shared/api/http';
import {
  PagedListNotifier,
  asyncNotifierProvider,
  asyncProvider,
  provider,
  type NextPageSteps,
  type Ref,
} from '../../shared/container';
import { accountUserIdProvider } from '../account';
import { ApiWalletRepository } from './data/api-wallet-repository';
import { FakePaymentPageLauncher } from './data/fake-payment-page-launcher';
import { FakeWalletRepository } from './data/fake-wallet-repository';
import { hostedPaymentPageLauncher } from './data/hosted-payment-page-launcher';
import { unavailablePaymentPageLauncher } from './data/unavailable-payment-page-launcher';
import { unavailableWalletRepository } from './data/unavailable-wallet-repository';
import type { PaymentPageLauncher } from './domain/payment-page-launcher';
import type {
  TopUp,
  TransactionPage,
  WalletSummary,
  WalletTransaction,
} from './domain/wallet-models';
import { WalletException, type WalletRepository } from './domain/wallet-repository';

/** Entries asked for per page of the wallet tab's ledger. */
const historyPageSize = 20;

// The wallet's values keep a failure until a screen invalidates them: the screens offer the retry.
const noRetry = { retry: false } as const;

/**
 * Demonstration data when switched on, else the unavailable stand-by when no backend is
 * configured, else the backend, bound to the signed-in student.
 */
export function buildWalletRepository(
  apiConfigured: boolean,
  client: ApiClient,
  fakeApiEnabled: boolean,
  userId: string | undefined,
): WalletRepository {
  if (fakeApiEnabled) return new FakeWalletRepository();
  if (!apiConfigured) return unavailableWalletRepository;
  return new ApiWalletRepository(new WalletClient(client), userId);
}

/**
 * Rebuilt with the student, the HTTP client or a build switch; the replaced backend repository
 * is retired, so its answers still under way reach nobody.
 */
export const walletRepositoryProvider = provider<WalletRepository>((ref) => {
  const repository = buildWalletRepository(
    ref.watch(apiConfiguredProvider),
    ref.watch(apiClientProvider),
    ref.watch(fakeApiEnabledProvider),
    ref.watch(accountUserIdProvider),
  );
  if (repository instanceof ApiWalletRepository) ref.onDispose(() => repository.dispose());
  return repository;
});

/** Opens the hosted payment page; it does not depend on the student. */
export const paymentPageLauncherProvider = provider<PaymentPageLauncher>((ref) => {
  if (ref.watch(fakeApiEnabledProvider)) return new FakePaymentPageLauncher();
  return ref.watch(apiConfiguredProvider)
    ? hostedPaymentPageLauncher
    : unavailablePaymentPageLauncher;
});

/** Balance, top-up limits and (demonstration only) the next renewal. */
export const walletSummaryProvider = asyncProvider.autoDispose<WalletSummary>(
  (ref) => ref.watch(walletRepositoryProvider).getWallet(),
  noRetry,
);

/** One ledger entry by id. */
export const walletTransactionProvider = asyncProvider.autoDispose.family<
  string,
  WalletTransaction
>((ref, id) => ref.watch(walletRepositoryProvider).getTransaction(id), noRetry);

/** The ledger as loaded so far, newest first. */
export interface WalletHistory {
  readonly items: readonly WalletTransaction[];
  readonly nextCursor?: string;
  readonly loadingMore: boolean;
  readonly loadMoreFailed: boolean;
}

function walletHistory(
  items: readonly WalletTransaction[],
  nextCursor: string | undefined,
  flags: { loadingMore?: boolean; loadMoreFailed?: boolean } = {},
): WalletHistory {
  return Object.freeze({
    items,
    ...(nextCursor !== undefined ? { nextCursor } : {}),
    loadingMore: flags.loadingMore ?? false,
    loadMoreFailed: flags.loadMoreFailed ?? false,
  });
}

/** The first page of the ledger, then more on request. */
export class WalletHistoryNotifier extends PagedListNotifier<WalletHistory, TransactionPage> {
  protected async firstPage(ref: Ref): Promise<WalletHistory> {
    const page = await ref.watch(walletRepositoryProvider).listTransactions(historyPageSize);
    return walletHistory(page.items, page.nextCursor);
  }

  protected nextPage(
    shown: WalletHistory,
    cursor: string,
  ): NextPageSteps<WalletHistory, TransactionPage> {
    const items = shown.items;
    return {
      loading: walletHistory(items, cursor, { loadingMore: true }),
      read: () =>
        this.ref.read(walletRepositoryProvider).listTransactions(historyPageSize, { cursor }),
      loaded: (page) => walletHistory([...items, ...page.items], page.nextCursor),
      failed: () => walletHistory(items, cursor, { loadMoreFailed: true }),
      // Anything set meanwhile (a refresh, a rebuild for another student) wins over this page.
      stillCurrent: (requesting) => this.state === requesting,
    };
  }
}

export const walletHistoryProvider = asyncNotifierProvider.autoDispose(
  () => new WalletHistoryNotifier(),
  noRetry,
);

/** The waits between reads of a top-up's status, in milliseconds. */
export const topUpPollDelaysProvider = provider<readonly number[]>(() => [1000, 2000, 4000, 8000]);

/** Cancels one polling run: a poll that is waiting wakes at once and stops. */
export class TopUpPollToken {
  cancelled = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pendingWait: (() => void) | undefined;

  /** A wait of `ms` that `cancel` ends early. */
  delay(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      let done = false;
      const complete = () => {
        if (done) return;
        done = true;
        if (this.pendingWait === complete) this.pendingWait = undefined;
        resolve();
      };
      this.pendingWait = complete;
      this.timer = setTimeout(() => {
        this.timer = undefined;
        complete();
      }, ms);
    });
  }

  cancel(): void {
    this.cancelled = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const wait = this.pendingWait;
    this.pendingWait = undefined;
    wait?.();
  }
}

/**
 * Reads a top-up's status until the gateway has settled it: once at once, then after each of
 * `delays`. A settled top-up comes back at once; otherwise the last pending answer, or nothing
 * when no read succeeded, the session changed or the backend refused the student.
 */
export async function pollTopUp(
  repository: WalletRepository,
  topUpId: string,
  delays: readonly number[],
  token: TopUpPollToken,
): Promise<TopUp | undefined> {
  let last: TopUp | undefined;
  for (let attempt = 0; attempt <= delays.length; attempt++) {
    if (attempt > 0) {
      if (token.cancelled) break;
      await token.delay(delays[attempt - 1] ?? 0);
    }
    if (token.cancelled) break;
    try {
      const topUp = await repository.getTopUp(topUpId);
      if (topUp.status !== 'pending') return topUp;
      last = topUp;
    } catch (failure) {
      if (failure instanceof WalletException) {
        if (failure.error === 'sessionChanged') {
          token.cancel();
          return undefined;
        }
        if (failure.error === 'unauthenticated' || failure.error === 'forbidden') return undefined;
      }
      // Any other failure of one read leaves the outcome to the next.
    }
  }
  return last;
}
