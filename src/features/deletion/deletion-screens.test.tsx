/*
 * Takes the deletion screens through pre-check, dialog, request, code and result with the native
 * renderer. `ScriptedDeletion` keeps requests and confirmations open until a test settles them, so
 * the page can be examined while it waits. The helpers build on one another: `showDeletion`
 * renders and lets the check settle, `answerDialog` goes through the dialog, and `openCodeStep`
 * answers the first request. Fakes record navigation and sign-in calls, which the tests compare
 * afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { RouteExtraContext } from '../../app/navigation';
import type { AppLanguage } from '../../l10n/app-localizations';
import { AppLocalizationsAr } from '../../l10n/app-localizations-ar';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import { SheetHost } from '../../shared/design-system/sheets/sheet-host';
import {
  androidAnnouncement,
  readOnceAs,
} from '../../shared/design-system/testing/android-announcement';
import { screenReaderFocus } from '../common/testing/screen-reader-focus';
import { authRepositoryProvider, authStateProvider } from '../auth/auth-providers';
import { FakeAuthRepository, studentSession } from '../auth/testing/fake-auth-repository';
import { RecordingNavigation } from '../../app/testing/recording-navigation';
import { renderPage } from '../../app/testing/render-page';
import { accountRepositoryProvider } from '../account/account-providers';
import { FakeAccountRepository } from '../account/data/fake-account-repository';
import { DeletionResultScreen } from './deletion-result-screen';
import { DeletionScreen } from './deletion-screen';
import { AccountException } from '../account/domain/account-exception';
import type { CodeChallenge, DeletionCheck } from '../account/domain/account-models';

const en = AppLocalizationsEn;
const ar = AppLocalizationsAr;

/**
 * The two ends of a promise that a call is waiting on; the test picks one to settle it.
 */
interface Deferred<T> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function challenge(): CodeChallenge {
  // A fixed start makes the times plain: sent at 09:00 UTC, the code expires at 09:05 and may be
  // sent again from 09:01.
  const sentAt = new Date(Date.UTC(2026, 0, 1, 9));
  return {
    sentAt,
    expiresAt: new Date(sentAt.getTime() + 300_000),
    resendAt: new Date(sentAt.getTime() + 60_000),
    resendsLeft: 99,
    wait: 60_000,
  };
}

/**
 * Without a reason the options stay empty, and the page falls back to its general text, as the
 * `undefined` row of the refusal test shows.
 */
const blocked = (blockReason?: 'activeSubscription' | 'walletBalance' | 'both') =>
  new AccountException('deletionBlocked', blockReason === undefined ? {} : { blockReason });
const unavailable = new AccountException('unavailable', { withoutRequest: true });

/** A repository whose deletion calls wait for the test to answer them. */
class ScriptedDeletion extends FakeAccountRepository {
  checks = 0;
  /**
   * By default there is no pre-check, so a test that passes none starts with the delete button
   * enabled.
   */
  checkAnswer: () => Promise<DeletionCheck> = () => Promise.reject(unavailable);
  readonly requests: Deferred<CodeChallenge>[] = [];
  readonly confirmations: (Deferred<void> & { code: string })[] = [];

  override checkDeletion(): Promise<DeletionCheck> {
    // Counted before the answer is made, so a check that fails counts as well.
    this.checks += 1;
    return this.checkAnswer();
  }

  override requestDeletion(): Promise<CodeChallenge> {
    // The executor runs at once, so the entry is in the list as soon as the call is made. The
    // length is therefore the number of requests sent, and the index their order.
    return new Promise((resolve, reject) => this.requests.push({ resolve, reject }));
  }

  override confirmDeletion(code: string): Promise<void> {
    return new Promise((resolve, reject) => this.confirmations.push({ code, resolve, reject }));
  }
}

async function flush() {
  await act(async () => {
    // Lets chained awaits and the state updates they cause finish inside `act`. It moves no clock,
    // so tests with fake timers advance time separately.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

async function showDeletion({
  language = 'en' as AppLanguage,
  check,
}: { language?: AppLanguage; check?: () => Promise<DeletionCheck> } = {}) {
  const repository = new ScriptedDeletion();
  // Must be in place before the render, because the screen asks for the check as soon as it is
  // drawn.
  if (check !== undefined) repository.checkAnswer = check;
  const auth = new FakeAuthRepository(studentSession('u1'));
  const navigation = new RecordingNavigation({ below: 1 });
  const page = renderPage(
    <SheetHost>
      <DeletionScreen />
    </SheetHost>,
    {
      language,
      navigation,
      overrides: [
        accountRepositoryProvider.overrideWithValue(repository),
        authRepositoryProvider.overrideWithValue(auth),
      ],
    },
  );
  await flush();
  return { ...page, repository, auth, navigation };
}

const deleteButton = () => screen.getByTestId('deletion-delete');
/**
 * Only an explicit `disabled: true` counts as disabled; a missing accessibility state reads as
 * enabled.
 */
const isEnabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled !== true;

/**
 * Leaves the page after the dialog has closed. 'confirm' and 'cancel' complete the testID of their
 * buttons, while 'dismiss' has no button and goes through the modal's close request.
 */
async function answerDialog(answer: 'confirm' | 'cancel' | 'dismiss') {
  fireEvent.press(deleteButton());
  await flush();
  expect(screen.getByTestId('deletion-confirm-dialog')).toBeOnTheScreen();
  if (answer === 'dismiss') {
    // The Android back button or a tap outside the dialog.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  } else {
    fireEvent.press(screen.getByTestId(`deletion-${answer}`));
  }
  await flush();
}

async function openCodeStep(shown: Awaited<ReturnType<typeof showDeletion>>) {
  await answerDialog('confirm');
  // Takes the first request, so this helper suits only a page that has not asked for deletion
  // before.
  await act(async () => shown.repository.requests[0]?.resolve(challenge()));
  await flush();
  expect(screen.getByTestId('deletion-code-form')).toBeOnTheScreen();
}

describe('the request step', () => {
  test('a demonstration check shows the figures and why deletion must wait', async () => {
    // Both obstacles stand at once here, and the refusal comes from the check alone: no request is
    // sent.
    await showDeletion({
      check: () => Promise.resolve({ hasActiveSubscription: true, walletBalance: 150 }),
    });
    expect(screen.getByText(en.deletionSubscriptionActive)).toBeOnTheScreen();
    expect(screen.getByText('150 SAR')).toBeOnTheScreen();
    expect(screen.getByText(en.deletionMustSettle)).toBeOnTheScreen();
    expect(isEnabled('deletion-delete')).toBe(false);
    expect(screen.getByText(en.deletionCheckAgain)).toBeOnTheScreen();
  });

  test('in Arabic', async () => {
    await showDeletion({
      language: 'ar',
      // 1250.5 must read 1,250.50: a fraction is filled up to two decimals and thousands are
      // separated, whereas the whole 150 above has no decimals.
      check: () => Promise.resolve({ hasActiveSubscription: true, walletBalance: 1250.5 }),
    });
    expect(screen.getByText('حذف الحساب')).toBeOnTheScreen();
    expect(screen.getByText('قبل حذف حسابك')).toBeOnTheScreen();
    expect(screen.getByText('اشتراك فعّال')).toBeOnTheScreen();
    expect(screen.getByText('1,250.50 ريال')).toBeOnTheScreen();
    expect(screen.getByText('يلزم انتهاء الاشتراك وتسوية الرصيد قبل الحذف.')).toBeOnTheScreen();
    expect(screen.getByText('التحقق من إمكانية الحذف')).toBeOnTheScreen();
  });

  test('a check with nothing in the way allows deletion', async () => {
    await showDeletion({
      check: () => Promise.resolve({ hasActiveSubscription: false, walletBalance: 0 }),
    });
    expect(screen.getByTestId('deletion-allowed')).toHaveTextContent(en.deletionAllowed);
    expect(isEnabled('deletion-delete')).toBe(true);
    expect(screen.queryByTestId('deletion-check-again')).toBeNull();
  });

  test('without a pre-check on the backend, deletion can be asked for at once', async () => {
    await showDeletion();
    // Neither figures nor a verdict may show, since no check has answered; the delete button alone
    // is left to go by.
    expect(screen.queryByTestId('deletion-check')).toBeNull();
    expect(screen.queryByTestId('deletion-blocked')).toBeNull();
    expect(screen.queryByTestId('deletion-allowed')).toBeNull();
    expect(isEnabled('deletion-delete')).toBe(true);
    expect(screen.queryByTestId('deletion-check-again')).toBeNull();
  });

  test('a pre-check that fails otherwise offers a retry that asks again', async () => {
    // Installed before the render, so that the waits between automatic retries run on the fake
    // clock.
    jest.useFakeTimers();
    try {
      const { repository } = await showDeletion({
        check: () => Promise.reject(new AccountException('validation')),
      });
      // A failure of a request is retried first; only then the panel shows.
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      expect(screen.getByLabelText(en.accountLoadErrorMessage)).toBeOnTheScreen();
      // Read after the automatic retries, so the test does not depend on how many there were; only
      // the one added by the press counts.
      const before = repository.checks;
      repository.checkAnswer = () =>
        Promise.resolve({ hasActiveSubscription: false, walletBalance: 0 });
      fireEvent.press(screen.getByText(en.accountTryAgain));
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(repository.checks).toBe(before + 1);
      expect(screen.getByTestId('deletion-allowed')).toBeOnTheScreen();
    } finally {
      // Restored even when an expectation fails, so that later tests do not inherit the fake
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('asking for deletion', () => {
  // Cancel answers through its button and dismiss through the modal; neither yields the true that
  // the handler waits for.
  test.each(['cancel', 'dismiss'] as const)('a %s of the dialog sends nothing', async (answer) => {
    const { repository } = await showDeletion();
    await answerDialog(answer);
    expect(repository.requests).toHaveLength(0);
    expect(screen.getByTestId('deletion-body')).toBeOnTheScreen();
  });

  test('while sending the page says so and refuses back; a second press sends nothing', async () => {
    const { repository, navigation } = await showDeletion();
    await answerDialog('confirm');
    expect(screen.getByLabelText(en.deletionSending)).toBeOnTheScreen();
    expect(navigation.backRefused).toBe(true);
    // The request is never answered, so the page is still sending. The top bar's back stays on the
    // page but must do nothing, hence the empty list of calls.
    fireEvent.press(screen.getByLabelText(en.designBack));
    expect(navigation.calls).toEqual([]);
    expect(repository.requests).toHaveLength(1);
  });

  test.each([
    ['activeSubscription', en.deletionBlockedSubscription],
    ['walletBalance', en.deletionBlockedWallet],
    ['both', en.deletionBlockedBoth],
    [undefined, en.deletionMustSettle],
  ] as const)('a refusal because of %s says why and reloads the check', async (reason, text) => {
    const { repository } = await showDeletion();
    await answerDialog('confirm');
    // Counted just before the refusal: the refusal itself adds one check, and the press on "check
    // again" below adds the second.
    const checks = repository.checks;
    await act(async () => repository.requests[0]?.reject(blocked(reason)));
    await flush();
    expect(screen.getByTestId('deletion-blocked')).toHaveTextContent(text);
    expect(isEnabled('deletion-delete')).toBe(false);
    expect(repository.checks).toBe(checks + 1);

    fireEvent.press(screen.getByTestId('deletion-check-again'));
    await flush();
    expect(screen.queryByTestId('deletion-blocked')).toBeNull();
    // The repeated check is still unavailable, so once the refusal is cleared nothing holds the
    // button back.
    expect(isEnabled('deletion-delete')).toBe(true);
    expect(repository.checks).toBe(checks + 2);
  });

  test('on Android a refusal is one polite node read once, and takes the screen reader focus', async () => {
    const { repository } = await showDeletion();
    await answerDialog('confirm');
    await act(async () => repository.requests[0]?.reject(blocked('both')));
    await flush();
    expect(androidAnnouncement(screen.getByTestId('deletion-blocked'))).toEqual(
      readOnceAs(en.deletionBlockedBoth),
    );
    // The whole list is compared, so a further focus move, to the delete button for instance,
    // would fail the test as well.
    expect(screenReaderFocus()).toEqual(['deletion-blocked']);
  });

  test('any other failure shows the error line, and deleting again asks again', async () => {
    const { repository } = await showDeletion({ language: 'ar' });
    await answerDialog('confirm');
    await act(async () => repository.requests[0]?.reject(new AccountException('unavailable')));
    await flush();
    expect(screen.getByTestId('deletion-failed')).toHaveTextContent(ar.deletionFailure);
    // The second dialog is cancelled, so no request follows. The error line must survive this,
    // because the screen clears it only after a confirmation.
    await answerDialog('cancel');
    expect(repository.requests).toHaveLength(1);
    expect(screen.getByTestId('deletion-failed')).toBeOnTheScreen();
  });
});

describe('the code step', () => {
  // Finds the field and button by their English labels, so the page must be shown in English. It
  // sends the code but does not settle the confirmation.
  const typeAndVerify = (code: string) => {
    fireEvent.changeText(screen.getByLabelText(en.deletionCodeFieldLabel), code);
    fireEvent.press(screen.getByRole('button', { name: en.deletionDelete }));
  };

  test('a confirmed code shows the result page and ends the session', async () => {
    const shown = await showDeletion();
    await openCodeStep(shown);
    typeAndVerify('424242');
    await flush();
    // The confirmation is still open, so the code form is busy and back stays refused.
    expect(shown.navigation.backRefused).toBe(true);
    expect(shown.repository.confirmations[0]?.code).toBe('424242');
    // Set before the confirmation is answered, because signing out follows straight after it. The
    // failing sign-out must neither stop the replacement nor surface as an error.
    shown.auth.signOutAnswer = () => Promise.reject(new Error('offline'));

    await act(async () => shown.repository.confirmations[0]?.resolve());
    await flush();
    // Exactly one call is expected: the page is replaced, not pushed, and the extra of true is
    // what makes the result page show a completed deletion.
    expect(shown.navigation.calls).toEqual([
      { kind: 'replace', path: '/account/deletion/result', extra: true },
    ]);
    expect(shown.auth.calls).toContain('signOut');
  });

  test('a block while confirming returns to the request step without a code notice', async () => {
    const shown = await showDeletion();
    await openCodeStep(shown);
    typeAndVerify('424242');
    await act(async () => shown.repository.confirmations[0]?.reject(blocked('walletBalance')));
    await flush();
    expect(screen.getByTestId('deletion-blocked')).toHaveTextContent(en.deletionBlockedWallet);
    expect(screen.queryByTestId('code-problem', { includeHiddenElements: true })).toBeNull();
    // Nothing is running any more, so back works again.
    expect(shown.navigation.backRefused).toBe(false);
    // A blocked account still exists, so its session must be kept.
    expect(shown.auth.calls).not.toContain('signOut');
  });

  test('a wrong code stays in the form with its notice', async () => {
    const shown = await showDeletion();
    await openCodeStep(shown);
    typeAndVerify('111111');
    await act(async () =>
      shown.repository.confirmations[0]?.reject(new AccountException('invalidCode')),
    );
    await flush();
    // The notice is looked up as the field's hint, which also proves that the form is still on the
    // page.
    expect(screen.getByLabelText(en.deletionCodeFieldLabel).props.accessibilityHint).toBe(
      en.deletionCodeWrong,
    );
    expect(shown.navigation.backRefused).toBe(false);
  });

  test('the top bar back returns to the request step; the system back leaves', async () => {
    const shown = await showDeletion();
    await openCodeStep(shown);
    // The fake records the pop but leaves the page drawn, so the same page can then be used to try
    // the top bar.
    shown.navigation.systemBack();
    expect(shown.navigation.calls).toEqual([{ kind: 'pop' }]);
    fireEvent.press(screen.getByLabelText(en.designBack));
    expect(screen.getByTestId('deletion-body')).toBeOnTheScreen();
    // Still the one pop from before: the top bar's back dropped the challenge without navigating.
    expect(shown.navigation.calls).toEqual([{ kind: 'pop' }]);
  });

  test('a resend refused as blocked returns to the request step', async () => {
    jest.useFakeTimers();
    try {
      const shown = await showDeletion();
      await openCodeStep(shown);
      // One second beyond the 60_000 of `wait`, so that the resend is on offer.
      await act(() => jest.advanceTimersByTimeAsync(61_000));
      fireEvent.press(screen.getByText(en.deletionCodeResend));
      // Entry 0 opened the code step, so the resend is entry 1.
      await act(async () => shown.repository.requests[1]?.reject(blocked('both')));
      await flush();
      expect(screen.getByTestId('deletion-blocked')).toHaveTextContent(en.deletionBlockedBoth);
      // The form was taken away in the middle of a resend, so this also checks that its busy flag
      // did not stay behind.
      expect(shown.navigation.backRefused).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the result page', () => {
  // Puts `extra` where the page reads the route's extra, so a test can open the page with any
  // value. The session is present at the start, as after a deletion whose sign-out failed.
  function showResult(extra: unknown, language: AppLanguage = 'en') {
    const auth = new FakeAuthRepository(studentSession('u1'));
    const navigation = new RecordingNavigation();
    const page = renderPage(
      <RouteExtraContext.Provider value={extra}>
        <DeletionResultScreen />
      </RouteExtraContext.Provider>,
      { language, navigation, overrides: [authRepositoryProvider.overrideWithValue(auth)] },
    );
    return { ...page, navigation, auth };
  }

  test.each<[AppLanguage, typeof en]>([
    ['en', en],
    ['ar', ar],
  ])('after a deletion (%s): the card, no system back, and the way to the start', (language, t) => {
    const { navigation, container, auth } = showResult(true, language);
    expect(screen.getByText(t.deletionResultTitle)).toBeOnTheScreen();
    expect(screen.getByText(t.deletionResultMessage)).toBeOnTheScreen();
    expect(navigation.backRefused).toBe(true);

    // The session ended without the state hearing of it: leaving makes the gate see it.
    expect(container.read(authStateProvider).session).toBeDefined();
    // Changes the repository alone; the auth state keeps the old session until the press makes it
    // read again.
    auth.currentSession = undefined;
    fireEvent.press(screen.getByText(t.deletionResultBackToStart));
    expect(container.read(authStateProvider).session).toBeUndefined();
    expect(navigation.calls).toEqual([{ kind: 'go', path: '/welcome' }]);
  });

  // Apart from `undefined` these values are all truthy, so a loose test of the extra would wrongly
  // announce a deletion. `{ done: true }` shows that a true inside an object does not count
  // either.
  test.each([undefined, 'true', 1, { done: true }])(
    'opened with %j it offers the deletion page',
    (extra) => {
      const { navigation } = showResult(extra);
      expect(screen.getByTestId('deletion-result-invalid')).toHaveTextContent(
        en.deletionResultInvalid,
      );
      expect(navigation.backRefused).toBe(false);
      // The button and the top bar's back lead to the same place, so pressing both gives the same
      // call twice; the fake navigation leaves the page drawn in between.
      fireEvent.press(screen.getByText(en.deletionResultGoToDeletion));
      fireEvent.press(screen.getByLabelText(en.designBack));
      expect(navigation.calls).toEqual([
        { kind: 'go', path: '/account/deletion' },
        { kind: 'go', path: '/account/deletion' },
      ]);
    },
  );
});
