/*
 * Runs a top-up through the DOM rendering of the page and checks where keyboard focus lands once
 * the payment ends. The pay helper renders the page beside a Wallet tab, picks the 100 SAR preset,
 * confirms it and moves the clock until a result shows; the tests then read
 * document.activeElement. Timers are faked, so promise continuations have to be flushed by hand
 * after a press or a clock step.
 */
import { act } from 'react';

import { AppNavigationContext } from '../../app/navigation';
import { appLifecycleProvider } from '../../app/providers';
import { RecordingNavigation } from '../../app/testing/recording-navigation';
import { renderDomPage } from '../../app/testing/render-dom-page';
import { AppLocalizationsEn as en } from '../../l10n/app-localizations-en';
import { MemoryAppLifecycle } from '../../platform/app-lifecycle/memory';
import { SheetHost } from '../../shared/design-system/sheets/sheet-host';
import { authRepositoryProvider } from '../auth/auth-providers';
import { FakeAuthRepository, studentSession } from '../auth/testing/fake-auth-repository';
import { TabPage } from '../common/page-kit';
import { walletSummary, type TopUp } from './domain/wallet-models';
import { TopUpScreen } from './top-up-screen';
import {
  paymentPageLauncherProvider,
  topUpPollDelaysProvider,
  walletRepositoryProvider,
} from './wallet-providers';
import { RecordingLauncher, ScriptedWallet } from './testing/scripted-wallet';

/**
 * Five microtask turns let a chain of awaits finish inside act, so the renders they cause are
 * applied before the next assertion. The fake clock does not move here.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * In the DOM, click() leaves focus where it was, so the button is focused first, as a real press
 * would do. Focus then sits on an element that the press may remove.
 */
async function press(testID: string) {
  const button = document.querySelector<HTMLElement>(`[data-testid="${testID}"]`)!;
  act(() => button.focus());
  await act(async () => button.click());
  await settle();
}

async function pressNamed(name: string) {
  const button = document.querySelector<HTMLElement>(`button[aria-label="${name}"]`)!;
  act(() => button.focus());
  await act(async () => button.click());
  await settle();
}

/** Pays 100 SAR above the Wallet tab; the payment's first read answers `status`. */
async function pay(status: TopUp['status']) {
  const repository = new ScriptedWallet();
  repository.wallet = () =>
    Promise.resolve(walletSummary(12000, { minHalalas: 1000, maxHalalas: 500000 }));
  repository.topUpStatus = () => Promise.resolve({ amountHalalas: 10000, status });
  // The tab gets its own navigation, apart from the one returned for the top-up page, so a test
  // can show the tab without touching the page's recorded calls.
  const wallet = new RecordingNavigation();
  const page = renderDomPage(
    <SheetHost>
      <AppNavigationContext.Provider value={wallet}>
        <TabPage title="Wallet" testID="wallet">
          {null}
        </TabPage>
      </AppNavigationContext.Provider>
      <TopUpScreen />
    </SheetHost>,
    {
      overrides: [
        walletRepositoryProvider.overrideWithValue(repository),
        paymentPageLauncherProvider.overrideWithValue(new RecordingLauncher()),
        // One read, then the result: a payment still pending after it shows as pending.
        topUpPollDelaysProvider.overrideWithValue([1000]),
        appLifecycleProvider.overrideWithValue(new MemoryAppLifecycle()),
        authRepositoryProvider.overrideWithValue(new FakeAuthRepository(studentSession('stu-1'))),
      ],
    },
  );
  await settle();
  await press('topup-preset-10000');
  await press('topup-continue');
  await press('topup-pay-now');
  // A paid or failed answer ends the poll at its first read; a pending one must sit out the 1000
  // ms delay before its result shows.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  await settle();
  return { ...page, wallet };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('focus after a payment is never left on the page', () => {
  test.each<[TopUp['status'], string]>([
    ['paid', en.walletResultPaidTitle],
    ['failed', en.walletResultFailedTitle],
    ['pending', en.walletResultPendingTitle],
  ])('a %s payment: the result title, in place of the loading row', async (status, title) => {
    await pay(status);
    expect(document.activeElement?.textContent).toBe(title);
    expect(document.activeElement?.getAttribute('role')).toBe('heading');
  });

  test('"Try again" after a failure: the button that pays the amount kept', async () => {
    const { byTestId } = await pay('failed');
    await pressNamed(en.walletTryAgain);
    expect(document.activeElement).toBe(byTestId('topup-continue'));
  });

  test('"Back to wallet" leaves for the Wallet tab, whose title takes focus once shown', async () => {
    const { byTestId, wallet, navigation } = await pay('paid');
    await pressNamed(en.walletBackToWallet);
    expect(navigation.calls).toEqual([{ kind: 'go', path: '/wallet' }]);
    // The press merely records the route. show() plays the tab coming into view, the moment its
    // title takes focus.
    act(() => wallet.show());
    expect(document.activeElement?.textContent).toBe('Wallet');
    expect(byTestId('wallet').contains(document.activeElement)).toBe(true);
  });
});
