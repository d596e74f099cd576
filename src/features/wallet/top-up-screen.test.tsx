/*
 * Exercises the top-up page from typing an amount to the result of the payment, using the native
 * renderer, a scripted wallet and a fake clock. The render helper returns the fakes it installed,
 * so a test can replace an answer between two steps and then count the calls that reached the
 * wallet, the launcher or the navigation. Amounts in calls are halalas, while the field and the
 * texts show riyals: 10000 is typed as 100. The groups follow the page's own path: the editor, the
 * payment with its polling, then interruptions by a resumed app, a change of student or the back
 * button.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { appLifecycleProvider } from '../../app/providers';
import { AppLocalizationsAr } from '../../l10n/app-localizations-ar';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import type { AppLanguage } from '../../l10n/app-localizations';
import { MemoryAppLifecycle } from '../../platform/app-lifecycle/memory';
import { SheetHost } from '../../shared/design-system/sheets/sheet-host';
import { authRepositoryProvider } from '../auth/auth-providers';
import { FakeAuthRepository, studentSession } from '../auth/testing/fake-auth-repository';
import { RecordingNavigation } from '../../app/testing/recording-navigation';
import { screenReaderFocus } from '../common/testing/screen-reader-focus';
import { renderPage } from '../../app/testing/render-page';
import { walletSummary, type TopUp, type WalletSummary } from './domain/wallet-models';
import { WalletException } from './domain/wallet-repository';
import { paymentPageUnavailable } from './domain/payment-page-launcher';
import { TopUpScreen } from './top-up-screen';
import {
  paymentPageLauncherProvider,
  topUpPollDelaysProvider,
  walletHistoryProvider,
  walletRepositoryProvider,
  walletSummaryProvider,
} from './wallet-providers';
import { RecordingLauncher, ScriptedWallet } from './testing/scripted-wallet';

const tables = { ar: AppLocalizationsAr, en: AppLocalizationsEn };
/**
 * Unicode left-to-right isolate, closed by the pop directional isolate below. The page wraps its
 * amounts in this pair so digits keep their order inside Arabic text, and an expected string
 * without them would not match.
 */
const lri = '\u2066';
const pdi = '\u2069';
/**
 * From 10 to 5,000 SAR, the range behind the minimum and maximum messages checked below.
 */
const limits = { minHalalas: 1000, maxHalalas: 500000 };

/**
 * An Error passed as the summary makes the wallet load fail. The below option sets how many pages
 * the navigation reports under this one, which decides what the back button does.
 */
function renderTopUp({
  language = 'en' as AppLanguage,
  summary = walletSummary(12000, limits) as WalletSummary | Error,
  below = 0,
} = {}) {
  const wallet = new ScriptedWallet();
  // Replacing this function after the first render changes the answer of the next load; the retry
  // test relies on that.
  wallet.wallet = () =>
    summary instanceof Error ? Promise.reject(summary) : Promise.resolve(summary);
  const launcher = new RecordingLauncher();
  const lifecycle = new MemoryAppLifecycle();
  const auth = new FakeAuthRepository(studentSession('stu-1'));
  const navigation = new RecordingNavigation({ below });
  const page = renderPage(
    <SheetHost>
      <TopUpScreen />
    </SheetHost>,
    {
      language,
      navigation,
      overrides: [
        walletRepositoryProvider.overrideWithValue(wallet),
        paymentPageLauncherProvider.overrideWithValue(launcher),
        topUpPollDelaysProvider.overrideWithValue([1000, 2000, 4000, 8000]),
        appLifecycleProvider.overrideWithValue(lifecycle),
        authRepositoryProvider.overrideWithValue(auth),
      ],
    },
  );
  return { ...page, wallet, launcher, lifecycle, auth, t: tables[language] };
}

/** Lets every settled promise run its continuation. */
async function settle() {
  // Promises are not driven by the fake clock, so the turns are given by hand, inside act so that
  // the resulting renders are applied too.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Moving the clock only fires the timers. The read that follows a poll delay still needs promise
 * turns, hence the settle before returning.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/**
 * These are functions because the page swaps views and re-renders; an element kept from an earlier
 * query could be out of date.
 */
const field = () => screen.getByTestId('topup-amount');
const continueButton = () => screen.getByTestId('topup-continue');
/**
 * An element without an accessibility state counts as enabled, since the comparison is with true.
 */
const disabled = (element: ReturnType<typeof screen.getByTestId>) =>
  element.props.accessibilityState?.disabled === true;

/**
 * Replaces the whole text of the field, as a paste over it would; it does not append.
 */
async function type(text: string) {
  await act(async () => fireEvent.changeText(field(), text));
}

/**
 * The first press opens the confirmation sheet and leaves the flow waiting for its answer. The
 * sheet must be rendered before "Pay now" can be found, so the page settles in between.
 */
async function confirmAndPay() {
  await act(async () => fireEvent.press(continueButton()));
  await settle();
  await act(async () => fireEvent.press(screen.getByTestId('topup-pay-now')));
  await settle();
}

/**
 * Scripts successive reads of one top-up, with the last answer repeating: statuses('pending',
 * 'paid') gives pending, paid, paid and so on. An Error makes that read reject. At least one
 * answer is needed, because with none the index would be -1.
 */
const statuses = (...answers: (TopUp['status'] | Error)[]) => {
  let read = 0;
  return (): Promise<TopUp> => {
    const answer = answers[Math.min(read, answers.length - 1)]!;
    read += 1;
    return answer instanceof Error
      ? Promise.reject(answer)
      : Promise.resolve({ amountHalalas: 10000, status: answer });
  };
};

// The polling delays run on the fake clock, so a test reaches a later read by advancing it instead
// of waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TopUpScreen editor', () => {
  test('fills the renewal shortfall once and shows the shortfall box', async () => {
    const renewal = {
      amountHalalas: 40000,
      date: new Date(Date.UTC(2026, 10, 1)),
      autoRenew: true,
    };
    // A balance of 12000 against a fee of 40000 leaves a shortfall of 28000 halalas. That lies
    // within the limits, so clamping keeps it and the field shows 280.
    const { t } = renderTopUp({ summary: walletSummary(12000, limits, renewal) });
    await settle();
    expect(field().props.value).toBe('280');
    const box = screen.getByTestId('topup-shortfall');
    expect(
      within(box).getByText(
        `Subscription fee: ${lri}400${pdi} SAR. Your balance is short by ${lri}280${pdi} SAR.`,
      ),
    ).toBeTruthy();
    expect(screen.getByText(`Your current balance: ${lri}120${pdi} SAR`)).toBeTruthy();
    expect(screen.getByText(`Top-up amount: ${lri}280${pdi} SAR`)).toBeTruthy();

    // The prefill is spent after its first use, so a field the student has emptied must stay empty
    // while the page re-renders.
    await type('');
    await settle();
    expect(field().props.value).toBe('');
    expect(disabled(continueButton())).toBe(true);

    // The shortfall button is an explicit request and fills the field again even though the
    // automatic prefill has already happened.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: t.walletTopUpShortfall })),
    );
    expect(field().props.value).toBe('280');
  });

  // A preset is offered when it lies within the wallet's limits. With 15000 to 30000, 10000 is too
  // small and 40000 too large, which leaves 20000; a minimum of 50000 leaves none.
  test.each([
    [{ minHalalas: 1000, maxHalalas: 500000 }, [10000, 20000, 40000]],
    [{ minHalalas: 15000, maxHalalas: 30000 }, [20000]],
    [{ minHalalas: 50000, maxHalalas: 900000 }, []],
  ])('limits %j offer the presets %j', async (range, offered) => {
    renderTopUp({ summary: walletSummary(0, range) });
    await settle();
    for (const preset of [10000, 20000, 40000]) {
      // Compares presence with expectation in both directions, so a preset shown by mistake fails
      // as well as a missing one.
      expect(screen.queryByTestId(`topup-preset-${preset}`) !== null).toBe(
        offered.includes(preset),
      );
    }
  });

  test('the presets are the radios of one group named by the amount question', async () => {
    const { t } = renderTopUp();
    await settle();
    // The amount question may label more than one element, so the group is picked out by its role.
    const [group] = screen
      .getAllByLabelText(t.walletAmountLabel)
      .filter((element) => element.props.role === 'radiogroup');
    expect(
      within(group!)
        .getAllByRole('radio')
        .map((radio) => radio.props.testID),
    ).toEqual(['topup-preset-10000', 'topup-preset-20000', 'topup-preset-40000']);
    expect(screen.queryAllByRole('radio', { checked: true })).toEqual([]);
  });

  // Selection follows the parsed value and not the spelling: all three texts mean 10000 halalas,
  // and so light the same preset.
  test.each(['100', '100.00', '١٠٠'])('typing %j selects the 100 SAR pill', async (text) => {
    renderTopUp();
    await settle();
    await type(text);
    expect(screen.getByTestId('topup-preset-10000')).toBeChecked();
    expect(screen.getByTestId('topup-preset-20000')).not.toBeChecked();
    expect(disabled(continueButton())).toBe(false);
  });

  // Spaces and invisible direction marks are dropped and other digit forms become ASCII digits,
  // while the grouping comma and the decimal point stay. The amounts lie between 10 and 5,000 SAR,
  // so payment is enabled after the clean-up.
  test.each([
    ['a space between the groups', '1 500', '1500'],
    ['no-break spaces around it', '\u00A0150\u00A0', '150'],
    ['an isolated amount copied from a text', `${lri}1,500.50${pdi}`, '1,500.50'],
    ['right-to-left marks and Arabic digits', '\u200F١٥٠\u200F', '150'],
    ['full-width digits', '１５０', '150'],
  ])('a pasted amount with %s is taken without them', async (_case, pasted, shown) => {
    renderTopUp();
    await settle();
    await type(pasted);
    expect(field().props.value).toBe(shown);
    expect(disabled(continueButton())).toBe(false);
  });

  // 5 SAR is 500 halalas, under the minimum of 1000, and 5000.5 SAR is 500050, just over the
  // maximum of 500000. Zero is answered as an invalid amount, not as one below the minimum, and a
  // very large number still gets the maximum message.
  test.each([
    ['en', '5', `The minimum top-up is ${lri}10${pdi} SAR.`],
    ['en', '5000.5', `The maximum top-up is ${lri}5,000${pdi} SAR.`],
    ['ar', '0', 'أدخل مبلغًا صحيحًا بالريال.'],
    ['ar', '98765432100', `أعلى مبلغ للشحن ${lri}5,000${pdi} ريال.`],
  ] as const)('(%s) %j shows %j and keeps payment disabled', async (language, text, error) => {
    renderTopUp({ language });
    await settle();
    await type(text);
    // The error is carried in the field's own accessibility hint, so a screen reader announces it
    // together with the field.
    expect(screen.getByHintText(error)).toBe(field());
    expect(disabled(continueButton())).toBe(true);
  });

  test('a wallet that cannot be loaded offers a retry that reloads it', async () => {
    const { wallet, t } = renderTopUp({ summary: WalletException.of('network') });
    await settle();
    expect(
      within(screen.getByTestId('wallet-error')).getByLabelText(t.walletLoadFailed),
    ).toBeTruthy();
    wallet.wallet = () => Promise.resolve(walletSummary(12000, limits));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: t.walletTryAgain })));
    await settle();
    // One load for the failed start and one for the retry.
    expect(wallet.count('getWallet')).toBe(2);
    expect(field()).toBeTruthy();
  });
});

describe('TopUpScreen payment', () => {
  test('pays through the hosted page and shows the paid result after polling', async () => {
    const { wallet, launcher, navigation, t, container } = renderTopUp();
    // The first read happens as soon as the payment page has opened and the second after the 1000
    // ms delay, which makes the two reads counted below.
    wallet.topUpStatus = statuses('pending', 'paid');
    // The wallet tab's values, kept alive as the tab below the page keeps them.
    container.listen(walletSummaryProvider, () => undefined);
    // With a listener attached, an invalidated value is loaded again, and the reload shows up in
    // the call counts.
    container.listen(walletHistoryProvider, () => undefined);
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('topup-preset-10000')));
    await act(async () => fireEvent.press(continueButton()));
    await settle();

    const sheet = screen.getByTestId('topup-sheet');
    expect(within(sheet).getAllByText(`${lri}100${pdi} SAR`)).toHaveLength(2);
    await act(async () => fireEvent.press(within(sheet).getByTestId('topup-pay-now')));
    await settle();

    expect(launcher.opened).toEqual(['https://pay.example/10000']);
    expect(screen.getByTestId('topup-checking')).toBeTruthy();
    // The counts are taken while the payment is still being checked, so the increase of one seen
    // later comes from the refresh at the end of the poll and not from the first load.
    const summaryLoads = wallet.count('getWallet');
    const historyLoads = wallet.count('listTransactions');
    await advance(1000);

    const paid = screen.getByTestId('topup-paid');
    expect(within(paid).getByText(`${lri}100${pdi} SAR was added to your wallet.`)).toBeTruthy();
    expect(wallet.calls.filter((call) => call.startsWith('createTopUp'))).toEqual([
      'createTopUp 10000',
    ]);
    expect(wallet.count('getTopUp')).toBe(2);
    // The wallet tab shows the new balance and ledger.
    expect(wallet.count('getWallet')).toBe(summaryLoads + 1);
    expect(wallet.count('listTransactions')).toBe(historyLoads + 1);

    fireEvent.press(screen.getByRole('button', { name: t.walletBackToWallet }));
    expect(navigation.calls).toEqual([{ kind: 'go', path: '/wallet' }]);
  });

  test('the same amount after a page that would not open reuses the started top-up', async () => {
    const { wallet, launcher, t } = renderTopUp();
    // The top-up is created before the launcher is called, so a launcher that rejects leaves a
    // started session behind.
    launcher.answer = () => Promise.reject(paymentPageUnavailable);
    await settle();
    await type('100');
    await confirmAndPay();
    expect(screen.getByText(t.walletGatewayOpenFailed)).toBeTruthy();
    expect(field().props.value).toBe('100');

    // The remembered session is for 10000 halalas, and so is this attempt: the launcher is called
    // again without another createTopUp. Changing the amount to 200 no longer matches, and a
    // second top-up is created.
    await confirmAndPay();
    expect(wallet.count('createTopUp')).toBe(1);
    expect(launcher.opened).toHaveLength(2);

    await type('200');
    await confirmAndPay();
    expect(wallet.calls.filter((call) => call.startsWith('createTopUp'))).toEqual([
      'createTopUp 10000',
      'createTopUp 20000',
    ]);
  });

  // The number is the expected count of wallet loads. A refused amount means the limits on the
  // page are out of date, so that case alone reloads the summary; the other two stay at the first
  // load.
  test.each([
    ['tooManyPending', 'walletPendingPayments', 1],
    ['invalidAmount', 'walletLimitsChanged', 2],
    ['providerUnavailable', 'walletGatewayOpenFailed', 1],
  ] as const)(
    'a refusal %s returns to the editor with its message',
    async (error, message, walletLoads) => {
      const { wallet, t } = renderTopUp();
      wallet.topUpStart = () => Promise.reject(WalletException.of(error));
      await settle();
      await type('100');
      await confirmAndPay();
      expect(screen.getByTestId('snack-bar')).toBeTruthy();
      expect(screen.getByText(t[message])).toBeTruthy();
      expect(wallet.count('getWallet')).toBe(walletLoads);
      // Going back to the editor resets the phase and the busy flag but not the text, so the
      // student can try again without retyping.
      expect(field().props.value).toBe('100');
      expect(disabled(continueButton())).toBe(false);
    },
  );

  // The flow returns to the editor before it looks at the kind of error, so the button is usable
  // again even though this error shows no message.
  test('a changed session while starting says nothing', async () => {
    const { wallet } = renderTopUp();
    wallet.topUpStart = () => Promise.reject(WalletException.of('sessionChanged'));
    await settle();
    await type('100');
    await confirmAndPay();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(disabled(continueButton())).toBe(false);
  });

  // The flow turns busy before it opens the sheet, which keeps the button behind it disabled. Any
  // answer other than true clears that flag and ends the attempt before a top-up is created.
  test.each(['cancel', 'close', 'backdrop'] as const)(
    'dismissing the sheet (%s) leaves the editor usable and starts nothing',
    async (how) => {
      const { wallet, t } = renderTopUp();
      await settle();
      await type('100');
      await act(async () => fireEvent.press(continueButton()));
      // Behind the open sheet, out of reach of assistive technologies.
      expect(disabled(screen.getByTestId('topup-continue', { includeHiddenElements: true }))).toBe(
        true,
      );
      const target =
        how === 'cancel'
          ? screen.getByRole('button', { name: t.walletCancelPayment })
          : how === 'close'
            ? screen.getByRole('button', { name: t.walletSheetClose })
            : screen.getByTestId('sheet-backdrop');
      await act(async () => fireEvent.press(target));
      await settle();
      expect(screen.queryByTestId('topup-sheet')).toBeNull();
      expect(disabled(continueButton())).toBe(false);
      expect(wallet.count('createTopUp')).toBe(0);
    },
  );

  test('a double tap on "Pay now" pays once', async () => {
    const { wallet } = renderTopUp();
    wallet.topUpStatus = statuses('paid');
    await settle();
    await type('100');
    await act(async () => fireEvent.press(continueButton()));
    const payNow = screen.getByTestId('topup-pay-now');
    // Both presses share one act, so the second arrives before the sheet has had a chance to
    // re-render and go away.
    await act(async () => {
      fireEvent.press(payNow);
      fireEvent.press(payNow);
    });
    await settle();
    expect(wallet.count('createTopUp')).toBe(1);
    expect(screen.getByTestId('topup-paid')).toBeTruthy();
  });

  // A failed result forgets the session, unlike a page that would not open. Paying the same 100
  // SAR again therefore creates a second top-up instead of reopening the failed one.
  test('a failed payment offers a new top-up with the amount kept', async () => {
    const { wallet, t } = renderTopUp();
    wallet.topUpStatus = statuses('failed');
    await settle();
    await type('100');
    await confirmAndPay();
    expect(screen.getByTestId('topup-failed')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: t.walletTryAgain })));
    await settle();
    expect(field().props.value).toBe('100');
    await confirmAndPay();
    expect(wallet.count('createTopUp')).toBe(2);
  });

  // The recorded list keeps its order and its earlier entries, so the second check also proves
  // that focus moved just once more after "Try again".
  test('on Android the result title, then after "Try again" the pay button, take the screen reader focus', async () => {
    const { wallet, t } = renderTopUp();
    wallet.topUpStatus = statuses('failed');
    await settle();
    await type('100');
    await confirmAndPay();
    expect(screenReaderFocus()).toEqual([t.walletResultFailedTitle]);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: t.walletTryAgain })));
    await settle();
    expect(screenReaderFocus()).toEqual([t.walletResultFailedTitle, 'topup-continue']);
  });

  test('a payment still pending after five reads shows the pending view; "Check again" polls anew', async () => {
    const { wallet, t } = renderTopUp();
    wallet.topUpStatus = statuses('pending');
    await settle();
    await type('100');
    await confirmAndPay();
    // The first read came with the payment and one more follows each of the four delays, making
    // five. The delays are advanced one at a time so that the read between two of them can settle
    // before the clock moves on.
    await advance(1000);
    await advance(2000);
    await advance(4000);
    await advance(8000);
    expect(wallet.count('getTopUp')).toBe(5);
    expect(screen.getByTestId('topup-pending')).toBeTruthy();

    wallet.topUpStatus = statuses('paid');
    // A new poll reads straight away, so the paid view appears without moving the clock.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: t.walletCheckAgain })),
    );
    await settle();
    expect(screen.getByTestId('topup-paid')).toBeTruthy();
  });
});

describe('TopUpScreen lifecycle', () => {
  test('returning to the app while checking restarts the polling; the earlier run is ignored', async () => {
    const { wallet, lifecycle } = renderTopUp();
    let firstRead: (topUp: TopUp) => void = () => undefined;
    // The read stays open until the test calls the captured resolver, which lets an old answer
    // arrive after a newer run has finished.
    wallet.topUpStatus = () => new Promise((resolve) => (firstRead = resolve));
    await settle();
    await type('100');
    await confirmAndPay();
    expect(wallet.count('getTopUp')).toBe(1);

    wallet.topUpStatus = statuses('failed');
    // Resuming polls because the payment page was opened and the top-up is not paid. The new run
    // cancels the token of the first before it reads.
    await act(async () => lifecycle.resume());
    await settle();
    expect(wallet.count('getTopUp')).toBe(2);
    expect(screen.getByTestId('topup-failed')).toBeTruthy();

    // The first run's read comes back late: it neither changes the result nor reads again.
    await act(async () => firstRead({ amountHalalas: 10000, status: 'paid' }));
    // Longer than the four delays together, 15000 ms, so a first run that was still alive would
    // have read again by now.
    await advance(20000);
    expect(wallet.count('getTopUp')).toBe(2);
    expect(screen.getByTestId('topup-failed')).toBeTruthy();
  });

  // The student changes while createTopUp is unanswered. The flow compares its generation after
  // that wait and stops before the launcher, so the first student's payment page is not opened for
  // the second.
  test('a change of student while the top-up starts opens no page', async () => {
    const { wallet, auth, launcher } = renderTopUp();
    let started: (session: { topUpId: string; paymentUrl: string }) => void = () => undefined;
    wallet.topUpStart = () => new Promise((resolve) => (started = resolve));
    await settle();
    await type('100');
    await confirmAndPay();
    await act(async () => auth.changeSession(studentSession('stu-2')));
    await act(async () => started({ topUpId: 'tu-1', paymentUrl: 'https://pay.example/1' }));
    await settle();
    expect(launcher.opened).toEqual([]);
    expect(field().props.value).toBe('');
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  // Two different conditions stop the poll: a paid top-up is stopped by its phase, a failed one
  // because its id has been cleared. The count of one is the read made by the payment itself.
  test.each(['paid', 'failed'] as const)(
    'returning to the app in %s does not poll',
    async (end) => {
      const { wallet, lifecycle } = renderTopUp();
      wallet.topUpStatus = statuses(end);
      await settle();
      await type('100');
      await confirmAndPay();
      await act(async () => lifecycle.resume());
      await settle();
      expect(wallet.count('getTopUp')).toBe(1);
    },
  );

  // The top-up id is already set when the launcher rejects, so the flag for an opened page is what
  // holds the poll back.
  test('returning before the page was opened does not poll', async () => {
    const { wallet, launcher, lifecycle } = renderTopUp();
    launcher.answer = () => Promise.reject(paymentPageUnavailable);
    await settle();
    await type('100');
    await confirmAndPay();
    await act(async () => lifecycle.resume());
    await settle();
    expect(wallet.count('getTopUp')).toBe(0);
  });

  // Here the change comes after the page was opened. It cancels the running poll's token and
  // resets the flow, so the late paid answer is dropped before it can touch the new student's
  // editor.
  test('a change of student while checking empties the editor and drops the late result', async () => {
    const { wallet, auth } = renderTopUp();
    let answer: (topUp: TopUp) => void = () => undefined;
    wallet.topUpStatus = () => new Promise((resolve) => (answer = resolve));
    await settle();
    await type('100');
    await confirmAndPay();
    expect(screen.getByTestId('topup-checking')).toBeTruthy();

    await act(async () => {
      auth.changeSession(studentSession('stu-2'));
    });
    await settle();
    expect(field().props.value).toBe('');

    await act(async () => answer({ amountHalalas: 10000, status: 'paid' }));
    await settle();
    expect(screen.queryByTestId('topup-paid')).toBeNull();
    expect(field()).toBeTruthy();
  });

  // With a page underneath, back pops to it. With none there is nothing to pop, so it goes to the
  // wallet route instead.
  test.each([
    [1, { kind: 'pop' }],
    [0, { kind: 'go', path: '/wallet' }],
  ])('back with %d pages below', async (below, call) => {
    const { navigation } = renderTopUp({ language: 'ar', below });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    expect(navigation.calls).toEqual([call]);
  });
});
