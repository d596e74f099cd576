/*
 * Renders the details screen against a scripted wallet and checks what it shows in English and
 * Arabic, how it recovers from a failed load and where its back button leads. Each test prepares
 * one answer, renders, lets the pending promises settle and then looks at the texts or the
 * recorded calls.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppLocalizationsAr } from '../../l10n/app-localizations-ar';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import type { AppLanguage } from '../../l10n/app-localizations';
import { renderPage } from '../../app/testing/render-page';
import type { WalletTransaction } from './domain/wallet-models';
import { WalletException } from './domain/wallet-repository';
import { TransactionDetailsScreen } from './transaction-details-screen';
import { walletRepositoryProvider } from './wallet-providers';
import { ScriptedWallet } from './testing/scripted-wallet';

const tables = { ar: AppLocalizationsAr, en: AppLocalizationsEn };
/**
 * Left-to-right isolate and its closing mark. They are invisible on screen but part of the text,
 * so an expected amount without them would not match.
 */
const lri = '\u2066';
const pdi = '\u2069';

/**
 * A completed top-up of 5000 halalas unless the fields say otherwise; they are spread last and so
 * win. Months in Date.UTC start at 0, which makes 9 October.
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
 * The wallet's answer passes through several promise steps before it reaches the screen. Five
 * turns inside act let them finish and the resulting state be drawn.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe('TransactionDetailsScreen', () => {
  // The answer is installed before rendering, because the screen asks for it as soon as it mounts.
  // An Error is turned into a rejected load. The number of pages below can be set afterwards, as
  // it matters only once back is pressed.
  function renderDetails(
    answer: WalletTransaction | Error,
    language: AppLanguage = 'en',
    below = 0,
  ) {
    const wallet = new ScriptedWallet();
    wallet.transaction = () =>
      answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    const page = renderPage(<TransactionDetailsScreen id="tx-1042" />, {
      language,
      overrides: [walletRepositoryProvider.overrideWithValue(wallet)],
    });
    page.navigation.below = below;
    return { ...page, wallet, t: tables[language] };
  }

  test('a backend entry shows the summary, the reference and wallet rows and the help row only', async () => {
    const { t } = renderDetails(entry('tx-1042', { reference: 'OP-9', amountHalalas: 40000 }));
    await settle();
    expect(
      within(screen.getByTestId('wallet-tx-amount')).getByText(`${lri}400.00${pdi} SAR`),
    ).toBeTruthy();
    expect(screen.getByText(`${lri}400.00${pdi} SAR was added to your wallet.`)).toBeTruthy();
    expect(screen.getByText('1 October 2026 · 8:05 AM')).toBeTruthy();
    expect(screen.getByText(`${lri}OP-9${pdi}`)).toBeTruthy();
    expect(screen.getByText(t.walletTxWalletName)).toBeTruthy();
    // This entry has neither a route with a month nor balances, so both optional parts stay away.
    expect(screen.queryByText(t.walletTxSubscription)).toBeNull();
    expect(screen.queryByText(t.walletTxBalanceMovement)).toBeNull();
    fireEvent.press(screen.getByTestId('wallet-tx-help'));
    expect(screen.getByText(t.walletComingSoon)).toBeTruthy();
  });

  // The second case lacks the service month: a route name alone is not enough for the row. The
  // balances follow the amount, 50000 - 40000 = 10000.
  test.each([
    [{ routeName: 'خط النرجس', serviceMonth: new Date(Date.UTC(2026, 9, 1)) }, true],
    [{ routeName: 'خط النرجس' }, false],
  ])('(ar) a subscription %j shows the subscription row: %s', async (fields, shown) => {
    renderDetails(
      entry('tx-1042', {
        kind: 'subscription',
        amountHalalas: 40000,
        balanceBeforeHalalas: 50000,
        balanceAfterHalalas: 10000,
        ...fields,
      }),
      'ar',
    );
    await settle();
    expect(screen.getByText(`خُصم ${lri}400.00${pdi} ريال من محفظتك.`)).toBeTruthy();
    expect(screen.queryByText('خط النرجس · أكتوبر') !== null).toBe(shown);
    const balances = screen.getByTestId('wallet-tx-balances');
    expect(within(balances).getByText(`${lri}500.00${pdi} ريال`)).toBeTruthy();
    expect(within(balances).getByText(`${lri}100.00${pdi} ريال`)).toBeTruthy();
  });

  test('(en) an Arabic route name keeps its place before the month', async () => {
    renderDetails(
      entry('tx-1042', {
        kind: 'subscription',
        amountHalalas: 40000,
        routeName: 'خط النرجس',
        serviceMonth: new Date(Date.UTC(2026, 9, 1)),
      }),
      'en',
    );
    await settle();
    // In English the Arabic name is wrapped in a first-strong isolate, so its direction does not
    // disturb the separator and month after it. The Arabic test above expects the same name
    // without marks.
    expect(screen.getByText('\u2068خط النرجس\u2069 · October')).toBeTruthy();
  });

  test('an unknown id shows the error view; "Try again" searches again', async () => {
    const { wallet, t } = renderDetails(WalletException.of('notFound'));
    await settle();
    expect(
      within(screen.getByTestId('wallet-error')).getByLabelText(t.walletTxLoadFailed),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: t.walletTryAgain })));
    // One call from the first load and one from the retry.
    expect(wallet.count('getTransaction')).toBe(2);
  });

  // With nothing below there is no page to pop, so back goes to the wallet route instead.
  test.each([
    [0, { kind: 'go', path: '/wallet' }],
    [1, { kind: 'pop' }],
  ])('back with %d pages below', async (below, call) => {
    const { navigation } = renderDetails(entry('tx-1042'), 'en', below);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.calls).toEqual([call]);
  });
});
