/*
 * Checks how the wallet's providers choose their sources, react to a change of student, page
 * through the history and poll a top-up. Containers are built with overridden providers, and a
 * session holder stands in for sign-in. Most timing is under the test's control: replies are
 * deferred promises settled by hand, and the summary and polling groups use fake timers. A test
 * typically starts a call, checks the state while it is open, settles it and then checks the
 * result.
 */
import {
  apiClientProvider,
  apiConfiguredProvider,
  fakeApiEnabledProvider,
} from '../../app/providers';
import type { ApiClient, ApiResponse, RequestOptions } from '../../shared/api/http';
import { ScriptedApiClient } from '../../shared/api/testing/scripted-api-client';
import { createContainer, type Override } from '../../shared/container';
import { authRepositoryProvider, authStateProvider } from '../auth/auth-providers';
import { authSession, type AuthSession } from '../auth/domain/auth-models';
import type { AuthRepository } from '../auth/domain/auth-repository';
import { ApiWalletRepository } from './data/api-wallet-repository';
import { FakePaymentPageLauncher } from './data/fake-payment-page-launcher';
import { FakeWalletRepository } from './data/fake-wallet-repository';
import { HostedPaymentPageLauncher } from './data/hosted-payment-page-launcher';
import { UnavailablePaymentPageLauncher } from './data/unavailable-payment-page-launcher';
import { UnavailableWalletRepository } from './data/unavailable-wallet-repository';
import type { TopUp, TransactionPage, WalletTransaction } from './domain/wallet-models';
import {
  WalletException,
  type WalletError,
  type WalletRepository,
} from './domain/wallet-repository';
import {
  buildWalletRepository,
  paymentPageLauncherProvider,
  pollTopUp,
  TopUpPollToken,
  walletHistoryProvider,
  walletRepositoryProvider,
  walletSummaryProvider,
} from './wallet-providers';

/**
 * Sessions differ in the user id alone, so whatever changes between two of them is due to the
 * change of student.
 */
function sessionOf(userId: string): AuthSession {
  return authSession({
    userId,
    name: 'Sara',
    phone: '+966551234567',
    email: '',
    needsConsent: false,
    serverProfileComplete: true,
  });
}

/**
 * Has just the members needed here and is cast to AuthRepository in setup. Its listener is not
 * called on a change, so a new session becomes visible only through the refresh in signInAs.
 */
class SessionHolder {
  currentSession: AuthSession | undefined;
  onSessionChanged(): () => void {
    return () => {};
  }
}

/**
 * The defaults are no demonstration mode and a configured API. Passing overrides replaces the
 * scripted API client instead of adding to it, so tests that still want one list it again.
 */
function setup(options: { fake?: boolean; configured?: boolean; overrides?: Override[] } = {}) {
  const holder = new SessionHolder();
  const container = createContainer({
    overrides: [
      fakeApiEnabledProvider.overrideWithValue(options.fake ?? false),
      apiConfiguredProvider.overrideWithValue(options.configured ?? true),
      authRepositoryProvider.overrideWithValue(holder as unknown as AuthRepository),
      ...(options.overrides ?? [apiClientProvider.overrideWithValue(new ScriptedApiClient())]),
    ],
  });
  // The session is stored before the refresh, because the refresh is what makes the auth state
  // read it. Undefined stands for signed out.
  const signInAs = (userId: string | undefined) => {
    holder.currentSession = userId === undefined ? undefined : sessionOf(userId);
    container.read(authStateProvider.notifier).refresh();
  };
  return { container, signInAs };
}

/**
 * Runs pending promise callbacks without touching timers, so it also works while fake timers are
 * on. Ten turns leave room for chains of several awaits.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/**
 * Lets a test decide when and how a call ends. The promise executor runs synchronously, so both
 * functions are assigned before the return, which is what the definite assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Two calls with the same id give equal but separate objects, so the tests compare them with
 * toEqual.
 */
const tx = (id: string): WalletTransaction => ({
  id,
  reference: id.toUpperCase(),
  kind: 'topUp',
  status: 'completed',
  amountHalalas: 1000,
  createdAt: new Date(Date.UTC(2026, 9, 1)),
});

/** A repository whose ledger pages and top-up reads the test hands out one by one. */
class StubRepository implements WalletRepository {
  /**
   * Requests are kept in call order, so index 0 is the first page and later indexes follow the
   * sequence in the test.
   */
  readonly pageRequests: {
    limit: number;
    cursor?: string;
    reply: ReturnType<typeof deferred<TransactionPage>>;
  }[] = [];
  readonly topUpReads: ReturnType<typeof deferred<TopUp>>[] = [];
  /**
   * Counted so that a test can prove that no second attempt was made.
   */
  walletCalls = 0;
  walletFailure: unknown = WalletException.of('network');

  getWallet() {
    this.walletCalls += 1;
    return Promise.reject(this.walletFailure);
  }

  /**
   * The options are spread into the record, so a first page request has no cursor. The returned
   * promise stays open until the test settles its reply.
   */
  listTransactions(limit: number, options: { cursor?: string } = {}) {
    const reply = deferred<TransactionPage>();
    this.pageRequests.push({ limit, ...options, reply });
    return reply.promise;
  }

  /**
   * No test here needs this call; reaching it by mistake surfaces as a rejection.
   */
  getTransaction(): Promise<WalletTransaction> {
    return Promise.reject(new Error('not used'));
  }

  createTopUp(): Promise<never> {
    return Promise.reject(new Error('not used'));
  }

  /**
   * Adds a new open read on each call, so the number of entries is also the number of times the
   * status was asked for.
   */
  getTopUp(): Promise<TopUp> {
    const reply = deferred<TopUp>();
    this.topUpReads.push(reply);
    return reply.promise;
  }
}

describe('choice of sources', () => {
  // Demonstration mode wins whether or not the API is configured. Without it, the configuration
  // decides between the API and the unavailable repository.
  test.each<[boolean, boolean, string]>([
    [true, true, 'FakeWalletRepository'],
    [true, false, 'FakeWalletRepository'],
    [false, false, 'UnavailableWalletRepository'],
    [false, true, 'ApiWalletRepository'],
  ])('demonstration %s, API configured %s: %s', (fake, configured, expected) => {
    const repository = buildWalletRepository(configured, new ScriptedApiClient(), fake, 'st-1');
    // The table holds class names so that the test titles stay readable; this map turns a name
    // back into its class.
    const classes = { FakeWalletRepository, UnavailableWalletRepository, ApiWalletRepository };
    expect(repository).toBeInstanceOf(classes[expected as keyof typeof classes]);
  });

  test.each<[boolean, boolean, string]>([
    [true, true, 'FakePaymentPageLauncher'],
    [true, false, 'FakePaymentPageLauncher'],
    [false, false, 'UnavailablePaymentPageLauncher'],
    [false, true, 'HostedPaymentPageLauncher'],
  ])('launcher with demonstration %s, API configured %s: %s', (fake, configured, expected) => {
    const { container } = setup({ fake, configured });
    const classes = {
      FakePaymentPageLauncher,
      UnavailablePaymentPageLauncher,
      HostedPaymentPageLauncher,
    };
    expect(container.read(paymentPageLauncherProvider)).toBeInstanceOf(
      classes[expected as keyof typeof classes],
    );
  });
});

describe('walletRepositoryProvider', () => {
  test('a change of student retires the old repository; its call under way ends in sessionChanged', async () => {
    // Replies are held back so that the first student's request is still open when the second
    // signs in.
    const replies: ReturnType<typeof deferred<ApiResponse>>[] = [];
    const client: ApiClient = {
      baseUrl: 'https://api.example',
      request(options: RequestOptions) {
        const reply = deferred<ApiResponse>();
        replies.push(reply);
        void options;
        return reply.promise;
      },
      close() {},
    };
    const { container, signInAs } = setup({
      overrides: [apiClientProvider.overrideWithValue(client)],
    });
    signInAs('st-1');
    const first = container.read(walletRepositoryProvider) as ApiWalletRepository;
    expect(first.userId).toBe('st-1');
    // The catch is attached straight away, which turns the later rejection into a plain value and
    // keeps it from being reported as unhandled.
    const pending = first.getWallet().catch((e: unknown) => e);
    // Gives the call time to reach the client, so that the first reply exists when it is settled
    // below.
    await flush();

    signInAs('st-2');
    const second = container.read(walletRepositoryProvider) as ApiWalletRepository;
    expect(second).not.toBe(first);
    expect(second.userId).toBe('st-2');
    expect(first.isActive).toBe(false);

    // A successful answer that names the first student. The failure expected below therefore comes
    // from the repository having been retired, not from an error status.
    replies[0]?.resolve({
      status: 200,
      headers: {},
      data: {
        studentId: 'st-1',
        balanceHalalas: 100,
        currency: 'SAR',
        topupLimits: { minHalalas: 1000, maxHalalas: 500000 },
      },
      request: { method: 'GET', path: '/wallet', query: {}, headers: {}, extra: {} },
    });
    const failure = await pending;
    expect(failure).toBeInstanceOf(WalletException);
    expect((failure as WalletException).error).toBe('sessionChanged');
  });

  test('a demonstration wallet starts afresh for every student', () => {
    const { container, signInAs } = setup({ fake: true });
    signInAs('st-1');
    const first = container.read(walletRepositoryProvider);
    signInAs('st-2');
    // Both repositories are of the same kind, so identity is what shows that nothing is carried
    // over between students.
    expect(container.read(walletRepositoryProvider)).not.toBe(first);
  });
});

describe('walletSummaryProvider', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a failure is reported at once and never retried', async () => {
    const stub = new StubRepository();
    const { container } = setup({
      overrides: [
        apiClientProvider.overrideWithValue(new ScriptedApiClient()),
        walletRepositoryProvider.overrideWithValue(stub),
      ],
    });
    const subscription = container.listen(walletSummaryProvider, () => {});
    await flush();
    expect(subscription.read().hasError).toBe(true);
    // A minute is let pass so that a delayed retry would have shown up in the count.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(stub.walletCalls).toBe(1);
    subscription.close();
  });

  test("a change of student drops the previous student's balance before the next loads", async () => {
    const { container, signInAs } = setup({ fake: true });
    signInAs('st-1');
    const subscription = container.listen(walletSummaryProvider, () => {});
    // The demonstration wallet answers with a delay, and 150 ms is enough for it to arrive.
    await jest.advanceTimersByTimeAsync(150);
    expect(subscription.read().value?.balanceHalalas).toBe(12000);

    signInAs('st-2');
    // Read with no time passed since the sign-in. The old balance must be gone already, not merely
    // replaced when the new one arrives.
    expect(subscription.read()).toMatchObject({ loading: true, hasValue: false });
    await jest.advanceTimersByTimeAsync(150);
    expect(subscription.read().value?.renewalShortfallHalalas).toBe(28000);
    subscription.close();
  });
});

describe('walletHistoryProvider', () => {
  // Listening already sends the first page request, so the tests can settle request 0 right after
  // this returns.
  function historySetup() {
    const stub = new StubRepository();
    const { container } = setup({
      overrides: [
        apiClientProvider.overrideWithValue(new ScriptedApiClient()),
        walletRepositoryProvider.overrideWithValue(stub),
      ],
    });
    const subscription = container.listen(walletHistoryProvider, () => {});
    const history = () => subscription.read();
    const loadMore = () => container.read(walletHistoryProvider.notifier).loadMore();
    return { stub, container, history, loadMore };
  }

  test('loads 20, then appends the next page as received, repeats included', async () => {
    const { stub, history, loadMore } = historySetup();
    stub.pageRequests[0]?.reply.resolve({ items: [tx('a'), tx('b')], nextCursor: 'c1' });
    await flush();
    expect(stub.pageRequests[0]).toMatchObject({ limit: 20 });
    expect(stub.pageRequests[0]?.cursor).toBeUndefined();
    expect(history().value).toEqual({
      items: [tx('a'), tx('b')],
      nextCursor: 'c1',
      loadingMore: false,
      loadMoreFailed: false,
    });

    // Not awaited yet, so that the loading flag can be seen while the request is open. It is set
    // synchronously, before any reply.
    const more = loadMore();
    expect(history().value?.loadingMore).toBe(true);
    // A second request while one runs does nothing.
    void loadMore();
    expect(stub.pageRequests).toHaveLength(2);
    expect(stub.pageRequests[1]).toMatchObject({ limit: 20, cursor: 'c1' });

    // A reply without a cursor marks the end of the list. It repeats b, which then appears twice:
    // pages are joined as they come, with no removal of duplicates.
    stub.pageRequests[1]?.reply.resolve({ items: [tx('b'), tx('c')] });
    await more;
    expect(history().value).toEqual({
      items: [tx('a'), tx('b'), tx('b'), tx('c')],
      loadingMore: false,
      loadMoreFailed: false,
    });

    // The last page is in: nothing more to ask for.
    await loadMore();
    expect(stub.pageRequests).toHaveLength(2);
  });

  test('a failed request for more keeps the entries and can be asked again', async () => {
    const { stub, history, loadMore } = historySetup();
    stub.pageRequests[0]?.reply.resolve({ items: [tx('a')], nextCursor: 'c1' });
    await flush();

    const failed = loadMore();
    stub.pageRequests[1]?.reply.reject(WalletException.of('network'));
    // Resolves although the request was rejected: the failure is reported through loadMoreFailed
    // and does not reach the caller. The cursor c1 is kept, which is what makes the next attempt
    // possible.
    await failed;
    expect(history().value).toEqual({
      items: [tx('a')],
      nextCursor: 'c1',
      loadingMore: false,
      loadMoreFailed: true,
    });

    const again = loadMore();
    // The repeated attempt asks for the same page. Its success also clears the failure flag.
    expect(stub.pageRequests[2]).toMatchObject({ cursor: 'c1' });
    stub.pageRequests[2]?.reply.resolve({ items: [tx('b')] });
    await again;
    expect(history().value?.items).toEqual([tx('a'), tx('b')]);
    expect(history().value?.loadMoreFailed).toBe(false);
  });

  // Three requests are involved: 0 is the first page, 1 the request for more and 2 the refresh.
  // They are answered in the order 0, 2, 1, so the late page arrives when the list it belonged to
  // has been replaced.
  test('a refresh during a request for more wins; the late page is dropped', async () => {
    const { stub, container, history, loadMore } = historySetup();
    stub.pageRequests[0]?.reply.resolve({ items: [tx('a')], nextCursor: 'c1' });
    await flush();
    const more = loadMore();

    container.invalidate(walletHistoryProvider);
    // Read for its effect: after the invalidation the provider is evaluated again, so that request
    // 2 exists when it is answered on the next line.
    history();
    stub.pageRequests[2]?.reply.resolve({ items: [tx('fresh')], nextCursor: 'n1' });
    await flush();
    stub.pageRequests[1]?.reply.resolve({ items: [tx('late')] });
    await more;
    expect(history().value).toEqual({
      items: [tx('fresh')],
      nextCursor: 'n1',
      loadingMore: false,
      loadMoreFailed: false,
    });
  });

  // In both situations there is no loaded list and so no cursor to continue from. The request
  // count stays at 1 throughout.
  test('nothing is asked while the first page loads or after it failed', async () => {
    const { stub, history, loadMore } = historySetup();
    await loadMore();
    expect(stub.pageRequests).toHaveLength(1);
    stub.pageRequests[0]?.reply.reject(WalletException.of('network'));
    await flush();
    expect(history().hasError).toBe(true);
    await loadMore();
    expect(stub.pageRequests).toHaveLength(1);
  });
});

describe('pollTopUp', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const delays = [1000, 2000, 4000, 8000];
  const pending: TopUp = { amountHalalas: 5000, status: 'pending' };

  // The outcome is wrapped in an object to tell a poll that ended with undefined from one that has
  // not ended. The first read is already open when this returns, so a test can answer it at once.
  function poll(delayList: readonly number[] = delays) {
    const stub = new StubRepository();
    const token = new TopUpPollToken();
    let outcome: { result: TopUp | undefined } | undefined;
    void pollTopUp(stub, 'tp-1', delayList, token).then((result) => (outcome = { result }));
    return { stub, token, outcome: () => outcome };
  }

  /** Answers the read under way, then lets time pass. */
  async function answer(
    stub: StubRepository,
    reply: TopUp | WalletError | Error,
    thenWaitMs = 0,
  ): Promise<void> {
    // The newest read is the one still open, because the poll waits for an answer before it reads
    // again.
    const read = stub.topUpReads[stub.topUpReads.length - 1];
    if (reply instanceof Error) read?.reject(reply);
    else if (typeof reply === 'string') read?.reject(WalletException.of(reply));
    else read?.resolve(reply);
    // Even a wait of 0 ms lets promise callbacks run, so the poll has handled the reply when this
    // returns.
    await jest.advanceTimersByTimeAsync(thenWaitMs);
  }

  // The delays are the waits between reads, so a list of n delays allows n + 1 reads and an empty
  // one allows a single read.
  test('with no delays the status is read exactly once', async () => {
    const { stub, outcome } = poll([]);
    await answer(stub, pending);
    expect(stub.topUpReads).toHaveLength(1);
    expect(outcome()).toEqual({ result: pending });
  });

  test('a top-up that stays pending is read 5 times, after waits of 1, 2, 4 and 8 s', async () => {
    const { stub, outcome } = poll();
    const readsAt: number[] = [];
    // Each round stops 1 ms short of the wait and expects no new read, then adds that millisecond.
    // In the first round there is still one read after 999 ms and a second at 1000 ms; after four
    // rounds there are five.
    for (const wait of [1000, 2000, 4000, 8000]) {
      readsAt.push(stub.topUpReads.length);
      await answer(stub, pending, wait - 1);
      expect(stub.topUpReads).toHaveLength(readsAt.length);
      await jest.advanceTimersByTimeAsync(1);
    }
    expect(stub.topUpReads).toHaveLength(5);
    await answer(stub, pending);
    expect(outcome()).toEqual({ result: pending });
  });

  // Such a failure uses up one read and its wait, but says nothing final about the top-up. Here
  // the second read, after 1000 ms, brings the paid status.
  test.each<[string, TopUp | WalletError | Error]>([
    ['a network failure', 'network'],
    ['a not-found answer', 'notFound'],
    ['an unexpected failure', new Error('unknown top-up tp-1')],
  ])('%s on one read leaves the outcome to the next', async (_case, failure) => {
    const { stub, outcome } = poll();
    await answer(stub, failure, 1000);
    await answer(stub, { amountHalalas: 5000, status: 'paid' });
    expect(outcome()).toEqual({ result: { amountHalalas: 5000, status: 'paid' } });
    expect(stub.topUpReads).toHaveLength(2);
  });

  test('a failed top-up ends the polling at once', async () => {
    const { stub, outcome } = poll();
    // The configured waits add up to 15,000 ms, so within 60,000 ms any further read would have
    // happened.
    await answer(stub, { amountHalalas: 5000, status: 'failed' }, 60_000);
    expect(outcome()?.result?.status).toBe('failed');
    expect(stub.topUpReads).toHaveLength(1);
  });

  // The first read answers pending and the second fails. The result is then undefined rather than
  // the earlier pending one, so callers can tell that polling was cut short. Of these three
  // errors, only sessionChanged also cancels the token.
  test.each<[WalletError, boolean]>([
    ['sessionChanged', true],
    ['unauthenticated', false],
    ['forbidden', false],
  ])('%s ends with nothing at once (token cancelled: %s)', async (error, cancels) => {
    const { stub, token, outcome } = poll();
    await answer(stub, pending, 1000);
    await answer(stub, error, 60_000);
    expect(outcome()).toEqual({ result: undefined });
    expect(stub.topUpReads).toHaveLength(2);
    expect(token.cancelled).toBe(cancels);
  });

  test('cancelling wakes a waiting poll, which stops with its last result', async () => {
    const { stub, token, outcome } = poll();
    // Half of the first 1000 ms wait has passed when the poll is cancelled. It ends without the
    // remaining 500 ms, as advancing by 0 ms is enough to see the outcome.
    await answer(stub, pending, 500);
    token.cancel();
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome()).toEqual({ result: pending });
    await jest.advanceTimersByTimeAsync(60_000);
    expect(stub.topUpReads).toHaveLength(1);
  });

  test('a read under way is not interrupted by cancelling, but none follows it', async () => {
    const { stub, token, outcome } = poll();
    // Cancelled while the first read is open. The poll has no outcome until that read is answered,
    // and the answer still becomes its result.
    token.cancel();
    expect(outcome()).toBeUndefined();
    await answer(stub, pending, 60_000);
    expect(outcome()).toEqual({ result: pending });
    expect(stub.topUpReads).toHaveLength(1);
  });
});
