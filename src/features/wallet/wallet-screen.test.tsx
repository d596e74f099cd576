/*
 * Renders the wallet tab over a scripted repository and checks both what appears and which
 * repository calls are made. Only the repository provider is overridden, so the summary provider
 * and the history notifier run for real on the answers a test supplies. A test renders, lets the
 * answers arrive with settle, and then looks at the screen. Where timing matters it swaps in a
 * deferred answer after the first load and resolves it by hand, so the state in between can be
 * examined.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { AppLocalizationsAr } from '../../l10n/app-localizations-ar';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import type { AppLanguage } from '../../l10n/app-localizations';
import { renderPage } from '../../app/testing/render-page';
import {
  walletSummary,
  type TransactionPage,
  type WalletSummary,
  type WalletTransaction,
} from './domain/wallet-models';
import { WalletException } from './domain/wallet-repository';
import { walletRepositoryProvider } from './wallet-providers';
import { WalletScreen } from './wallet-screen';
import { ScriptedWallet, backendSummary } from './testing/scripted-wallet';

const tables = { ar: AppLocalizationsAr, en: AppLocalizationsEn };
/**
 * Unicode's invisible left-to-right isolate and, below, its closing mark. The screen puts them
 * around the number of an amount, so an expected text without them would not match.
 */
const lri = '\u2066';
const pdi = '\u2069';

/**
 * Date.UTC counts months from zero, so 9 is October and the row reads 1 October 2026. The given
 * fields are spread last and win over the defaults.
 */
const entry = (id: string, fields: Partial<WalletTransaction> = {}): WalletTransaction => ({
  id,
  reference: id.toUpperCase(),
  kind: 'topUp',
  status: 'completed',
  amountHalalas: 5000,
  createdAt: new Date(Date.UTC(2026, 9, 1, 8, 5)),
  ...fields,
});

/**
 * A promise that the test settles from outside. The executor runs synchronously, so both
 * placeholders have been replaced by the real functions before the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * The cursor doubles as an index into pages: no cursor reads pages[0], and cursor '1' reads
 * pages[1]. A test that follows nextCursor must therefore name the position of the next page, or
 * replace wallet.transactions before asking for it.
 */
function renderWallet({
  language = 'en' as AppLanguage,
  summary = backendSummary as WalletSummary | Error,
  pages = [{ items: [entry('tx-1')] }] as (TransactionPage | Error)[],
} = {}) {
  const wallet = new ScriptedWallet();
  // The rejection is created inside the function, when the screen asks, so no rejected promise
  // sits unhandled beforehand.
  wallet.wallet = () =>
    summary instanceof Error ? Promise.reject(summary) : Promise.resolve(summary);
  wallet.transactions = (cursor) => {
    const page = pages[cursor === undefined ? 0 : Number(cursor)]!;
    return page instanceof Error ? Promise.reject(page) : Promise.resolve(page);
  };
  const page = renderPage(<WalletScreen />, {
    language,
    overrides: [walletRepositoryProvider.overrideWithValue(wallet)],
  });
  return { ...page, wallet, t: tables[language] };
}

/**
 * Five microtask turns let chains of already resolved promises run through the providers and the
 * render. Timers are not advanced, and a deferred answer stays pending.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe('WalletScreen', () => {
  test('shows the balance, the ledger rows and opens a row and the top-up page', async () => {
    const { navigation, t } = renderWallet({
      pages: [{ items: [entry('tx/1'), entry('tx-2', { kind: 'refund' })] }],
    });
    // Checked before settle, while neither answer has reached the screen.
    expect(screen.getByLabelText(t.walletLoading)).toBeTruthy();
    await settle();
    expect(
      within(screen.getByTestId('wallet-balance')).getByText(`${lri}120${pdi} SAR`),
    ).toBeTruthy();
    expect(screen.getByText(t.walletNewestFirst)).toBeTruthy();
    expect(screen.queryByTestId('wallet-empty')).toBeNull();
    expect(screen.queryByText(t.walletRefundsHeading)).toBeNull();
    expect(screen.queryByTestId('wallet-renewal')).toBeNull();
    expect(screen.queryByTestId('wallet-load-more')).toBeNull();

    // The slash in this id must be escaped as %2F in the pushed path, or it would split the id
    // into two path segments.
    fireEvent.press(screen.getByTestId('wallet-tx-tx/1'));
    fireEvent.press(screen.getByRole('button', { name: t.walletTopUpAction }));
    expect(navigation.calls).toEqual([
      { kind: 'push', path: '/wallet/transactions/tx%2F1' },
      { kind: 'push', path: '/wallet/topup' },
    ]);
  });

  test('(ar) an empty ledger shows the empty panel and the refund section', async () => {
    const { t } = renderWallet({ language: 'ar', pages: [{ items: [] }] });
    await settle();
    expect(screen.getByTestId('wallet-empty')).toBeTruthy();
    expect(screen.getByText(t.walletEmptyTitle)).toBeTruthy();
    expect(screen.getByText(t.walletRefundsHeading)).toBeTruthy();
    // The support button opens no page: it only brings up the coming-soon message, here in Arabic.
    fireEvent.press(screen.getByRole('button', { name: t.walletRequestSupport }));
    expect(screen.getByText('هذه الصفحة قيد الإعداد.')).toBeTruthy();
  });

  test('a renewal shows its section', async () => {
    const renewal = {
      amountHalalas: 40000,
      date: new Date(Date.UTC(2026, 10, 1)),
      autoRenew: true,
    };
    const { t } = renderWallet({
      summary: walletSummary(12000, backendSummary.limits, renewal),
    });
    await settle();
    const card = screen.getByTestId('wallet-renewal');
    // 40000 halalas read as 400 SAR, and month index 10 as November.
    expect(
      within(card).getByText(`Auto-renewal: ${lri}400${pdi} SAR on 1 November 2026`),
    ).toBeTruthy();
    expect(within(card).getByText(t.walletRenewalOn)).toBeTruthy();
  });

  test('the dates of the renewal and of a transaction never break across two lines', async () => {
    const renewal = {
      amountHalalas: 40000,
      date: new Date(Date.UTC(2026, 10, 1)),
      autoRenew: true,
    };
    renderWallet({ summary: walletSummary(12000, backendSummary.limits, renewal) });
    await settle();
    // The default matcher reads every space alike; these texts are compared as drawn.
    const asDrawn = { normalizer: (text: string) => text };
    expect(
      within(screen.getByTestId('wallet-renewal')).getByText(
        `Auto-renewal: ${lri}400${pdi}\u00A0SAR on 1\u00A0November\u00A02026`,
        asDrawn,
      ),
    ).toBeTruthy();
    // Ordinary spaces remain only before the two dots, so a line can break there and each dot
    // stays with the words that follow it.
    expect(
      within(screen.getByTestId('wallet-tx-tx-1')).getByText(
        'Completed ·\u00A01\u00A0October\u00A02026 ·\u00A0added\u00A0to\u00A0wallet',
        asDrawn,
      ),
    ).toBeTruthy();
  });

  // In each case one value fails while the other loads normally, which shows that a single failure
  // is enough to replace the whole tab.
  test.each([
    ['the summary', WalletException.of('network'), [{ items: [] }]],
    ['the history', backendSummary, [WalletException.of('invalidResponse')]],
  ] as const)(
    'a failure of %s shows one error view whose retry reloads both',
    async (_, summary, pages) => {
      const { wallet, t } = renderWallet({ summary, pages: [...pages] });
      await settle();
      expect(
        within(screen.getByTestId('wallet-error')).getByLabelText(t.walletLoadFailed),
      ).toBeTruthy();
      // Counting the calls made so far leaves only the retry's own calls in the slice. They are
      // sorted because their order does not matter, and the exact match also rules out a second
      // request for either value.
      const calls = wallet.calls.length;
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: t.walletTryAgain })),
      );
      expect(wallet.calls.slice(calls).sort()).toEqual(['getWallet', 'listTransactions']);
    },
  );

  test('"Show more" appends the next page, is disabled while loading and goes after the last page', async () => {
    const { wallet, t } = renderWallet({
      pages: [{ items: [entry('tx-1')], nextCursor: '1' }],
    });
    const more = deferred<TransactionPage>();
    await settle();
    // Replaced only after the first page has loaded, so the pending promise answers just the
    // request made by the button.
    wallet.transactions = () => more.promise;
    await act(async () => fireEvent.press(screen.getByTestId('wallet-load-more')));
    expect(screen.getByTestId('wallet-load-more').props.accessibilityState.disabled).toBe(true);

    // A page that repeats an entry shows it twice.
    await act(async () => more.resolve({ items: [entry('tx-1'), entry('tx-3')] }));
    await settle();
    expect(screen.getAllByTestId('wallet-tx-tx-1')).toHaveLength(2);
    expect(screen.getByTestId('wallet-tx-tx-3')).toBeTruthy();
    // The second page came without a nextCursor, which is what removes the button.
    expect(screen.queryByTestId('wallet-load-more')).toBeNull();
    expect(screen.queryByText(t.walletLoadMoreFailed)).toBeNull();
  });

  test('a failed "Show more" keeps the list, says so and can be tried again', async () => {
    const { wallet, t } = renderWallet({
      pages: [{ items: [entry('tx-1')], nextCursor: '1' }, WalletException.of('network')],
    });
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('wallet-load-more')));
    await settle();
    expect(screen.getByLabelText(t.walletLoadMoreFailed)).toBeTruthy();
    expect(screen.getByTestId('wallet-tx-tx-1')).toBeTruthy();
    const button = screen.getByTestId('wallet-load-more');
    expect(button.props.accessibilityState.disabled).toBe(false);
    await act(async () => fireEvent.press(button));
    // The failed request and the repeated one carry the same cursor, because a failure leaves the
    // cursor in the history.
    expect(wallet.count('listTransactions 1')).toBe(2);
  });

  test('pulling to refresh shows the loading view until both values have reloaded', async () => {
    const { wallet } = renderWallet();
    await settle();
    // Two separate deferred answers let the summary finish while the ledger is still pending.
    const summary = deferred<WalletSummary>();
    const history = deferred<TransactionPage>();
    wallet.wallet = () => summary.promise;
    wallet.transactions = () => history.promise;
    // The handler is called directly through the control's props. It returns nothing to await, so
    // the reload is still under way when this line is done.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByTestId('wallet-loading')).toBeTruthy();
    await act(async () => summary.resolve(walletSummary(50000, backendSummary.limits)));
    await settle();
    // The summary has arrived, but the loading view must stay until the ledger has too.
    expect(screen.getByTestId('wallet-loading')).toBeTruthy();
    await act(async () => history.resolve({ items: [entry('tx-9')] }));
    await settle();
    expect(
      within(screen.getByTestId('wallet-balance')).getByText(`${lri}500${pdi} SAR`),
    ).toBeTruthy();
    expect(screen.getByTestId('wallet-tx-tx-9')).toBeTruthy();
  });
});
