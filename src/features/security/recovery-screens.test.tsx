/*
 * Renders the password-recovery pages against a scripted repository and checks what they send,
 * show, keep in the flow and navigate to. A typical test types and presses, reads the recorded
 * call, then settles that call's promise to drive the page through success or refusal. The page
 * and the test share one provider container, so a test can put a flow in place or read the one a
 * page left behind. The code and password pages draw their form only once a flow is held, while
 * the done page depends on the route extra instead. Time is faked, so the tests decide when it
 * moves.
 */
import { useState, type ReactElement } from 'react';
import { Pressable } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AppLanguage } from '../../l10n/app-localizations';
import { AppLocalizationsAr } from '../../l10n/app-localizations-ar';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import { RouteExtraContext } from '../../app/navigation';
import { accountRepositoryProvider } from '../account/account-providers';
import { AccountException } from '../account/domain/account-exception';
import type { CodeChallenge } from '../account/domain/account-models';
import type { AccountRepository } from '../account/domain/account-repository';
import { RecordingNavigation } from '../../app/testing/recording-navigation';
import { renderPage } from '../../app/testing/render-page';
import { expectReadOnAndroid } from '../../shared/design-system/testing/android-announcement';
import { pressTwice } from '../common/testing/press-twice';
import { RecoveryCodeScreen } from './recovery-code-screen';
import { RecoveryDoneScreen } from './recovery-done-screen';
import { RecoveryIdentifierScreen } from './recovery-identifier-screen';
import { RecoveryPasswordScreen } from './recovery-password-screen';
import { recoveryFlow, recoveryFlowProvider, type RecoveryFlow } from './security-flow';
import { sentChallenge } from '../account/testing/code-challenges';

/**
 * Lets a test look up the expected text in the language its page is rendered in. Where a test
 * spells a message out instead, it pins the wording as well.
 */
const tables = { ar: AppLocalizationsAr, en: AppLocalizationsEn };

/**
 * Just the number of resends varies: the default of 3 and the 2 used as a resend answer let a test
 * tell the old challenge from the new one.
 */
function challenge(resendsLeft = 3): CodeChallenge {
  return sentChallenge({ resendsLeft });
}

/**
 * One recorded repository call: its arguments and the two ends of the promise the page is waiting
 * on. T is the type of the answer, so a verification resolves with a token and a reset with
 * nothing.
 */
interface Call<T> {
  readonly args: readonly string[];
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** The recovery operations wait until the test answers them; any other operation is a fault. */
class ScriptedRecovery {
  readonly requests: Call<CodeChallenge>[] = [];
  readonly resends: Call<CodeChallenge>[] = [];
  readonly verifications: Call<string>[] = [];
  readonly resets: Call<void>[] = [];

  /**
   * A promise executor runs at once, so the entry is in its list as soon as the page makes the
   * call, and a test can check the arguments before answering. The promise then stays pending
   * until the test calls resolve or reject on that entry, which is how the busy state is held
   * open.
   */
  private record<T>(calls: Call<T>[], args: readonly string[]): Promise<T> {
    return new Promise<T>((resolve, reject) => calls.push({ args, resolve, reject }));
  }

  /**
   * The target implements a handful of operations, so the cast is needed to pass it off as a full
   * AccountRepository.
   */
  readonly repository = new Proxy(
    {
      requestRecovery: (identifier: string) => this.record(this.requests, [identifier]),
      resendRecoveryCode: () => this.record(this.resends, []),
      verifyRecoveryCode: (code: string) => this.record(this.verifications, [code]),
      setNewPassword: (password: string, token: string) =>
        this.record(this.resets, [password, token]),
      // Answered at once and kept out of the lists, so a call to it neither throws nor disturbs
      // the counts.
      clearPending: () => undefined,
    },
    {
      get(target, name) {
        // The check for a known name comes first; an unknown one throws as soon as the property is
        // read, rather than giving undefined and a vaguer error at the call.
        if (name in target) return target[name as keyof typeof target];
        throw new Error(`Recovery pages must not call ${String(name)}`);
      },
    },
  ) as unknown as AccountRepository;
}

/**
 * Builds a new ScriptedRecovery for each render, so recorded calls do not carry over between
 * tests. The navigation key is left out, not passed as undefined, when a test gives none; the
 * returned navigation then comes from renderPage.
 */
function setup(ui: ReactElement, language: AppLanguage = 'en', navigation?: RecordingNavigation) {
  const scripted = new ScriptedRecovery();
  const page = renderPage(ui, {
    language,
    ...(navigation === undefined ? {} : { navigation }),
    overrides: [accountRepositoryProvider.overrideWithValue(scripted.repository)],
  });
  // Reads the provider on each call, so an assertion sees the flow as it is at that moment and not
  // as it was at setup.
  const flow = () => page.container.read(recoveryFlowProvider);
  // Needs the container of a rendered page, so the code and password pages first draw their
  // fallback and then switch to the form. The act wrapper makes sure that switch has been drawn
  // before the next query.
  const hold = (value: RecoveryFlow) =>
    act(() => page.container.read(recoveryFlowProvider.notifier).start(value));
  return { ...page, scripted, flow, hold, t: tables[language] };
}

/**
 * Answers a pending call inside act. The extra awaited promise gives the page's code after its own
 * await a turn to run, so state changes and navigation can be asserted on the next line.
 */
async function settle(answer: () => void) {
  await act(async () => {
    answer();
    await Promise.resolve();
  });
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The identifier is the spaced form the identifier page sends for 0551234567, so the flow that
 * page starts can be compared with this one as a whole.
 */
const phoneFlow = recoveryFlow('phone', '+966 55 123 4567', challenge());
/**
 * The same flow after an accepted code. The token is the one difference, and it is what makes the
 * password page draw its form.
 */
const verifiedFlow: RecoveryFlow = { ...phoneFlow, resetToken: 'reset-1' };

beforeEach(() => {
  // Fixed before each test, so that nothing depends on the real date and a countdown moves only
  // when a test advances the timers.
  jest.useFakeTimers({ now: new Date('2026-09-01T09:00:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('RecoveryIdentifierScreen', () => {
  test.each(['en', 'ar'] as const)(
    '%s: the phone or e-mail choice is one radio group named for what it chooses',
    (language) => {
      const { t } = setup(<RecoveryIdentifierScreen />, language);
      expect(screen.getByLabelText(t.recoveryKindGroup).props.role).toBe('radiogroup');
      // No flow is held here, so this also pins phone as the starting choice.
      expect(screen.getByRole('radio', { name: t.recoveryKindPhone, checked: true })).toBeTruthy();
    },
  );

  // Local, international, 00-prefixed and Arabic-Indic input must all end as one string:
  // ٠٥٥١٢٣٤٥٦٧ is 0551234567, which loses its leading 0 and is sent as +966 55 123 4567.
  test.each(['0551234567', '+966551234567', '00966 55 123 4567', '٠٥٥١٢٣٤٥٦٧'])(
    'the phone %j is sent in the canonical form, and the flow opens the code page',
    async (typed) => {
      const { scripted, t, navigation, flow } = setup(<RecoveryIdentifierScreen />);
      type(t.recoveryPhoneLabel, typed);
      press(t.recoverySend);
      // The call is still unanswered at this point; the flow and the push are checked after it
      // resolves, because the page must not move on before that.
      expect(scripted.requests.map((call) => call.args)).toEqual([['+966 55 123 4567']]);
      await settle(() => scripted.requests[0]?.resolve(challenge()));
      expect(flow()).toEqual(phoneFlow);
      expect(navigation.calls).toEqual([{ kind: 'push', path: '/account/recovery/code' }]);
    },
  );

  test('an e-mail address is trimmed, and switching back keeps the typed phone', async () => {
    const { scripted, t, flow } = setup(<RecoveryIdentifierScreen />);
    type(t.recoveryPhoneLabel, '0551234567');
    fireEvent.press(screen.getByTestId('recovery-kind-email'));
    type(t.recoveryEmailLabel, '  sara@example.com ');
    fireEvent.press(screen.getByTestId('recovery-kind-phone'));
    // The phone field was unmounted while e-mail was chosen, so its text survives only because the
    // page owns the controller. It reads back as the national part, without the leading 0 that was
    // typed.
    expect(screen.getByLabelText(t.recoveryPhoneLabel).props.value).toBe('55 123 4567');
    fireEvent.press(screen.getByTestId('recovery-kind-email'));
    press(t.recoverySend);
    expect(scripted.requests.map((call) => call.args)).toEqual([['sara@example.com']]);
    await settle(() => scripted.requests[0]?.resolve(challenge()));
    expect(flow()?.kind).toBe('email');
  });

  // Each of these is turned down before the repository is involved, hence the empty request list.
  // The Arabic row spells out its message, so it checks the translation too, and its empty text
  // covers pressing send with nothing entered.
  test.each([
    ['en', 'phone', '12345', AppLocalizationsEn.recoveryInvalidIdentifier],
    ['en', 'email', 'sara@example', AppLocalizationsEn.recoveryInvalidIdentifier],
    ['ar', 'phone', '', 'أدخل رقم هاتف أو بريدًا إلكترونيًا صحيحًا.'],
  ] as const)('%s: a %s of %j is refused on the page', (language, kind, typed, message) => {
    const { scripted, t } = setup(<RecoveryIdentifierScreen />, language);
    fireEvent.press(screen.getByTestId(`recovery-kind-${kind}`));
    type(kind === 'phone' ? t.recoveryPhoneLabel : t.recoveryEmailLabel, typed);
    press(t.recoverySend);
    expect(scripted.requests).toEqual([]);
    const field = kind === 'phone' ? t.recoveryPhoneLabel : t.recoveryEmailLabel;
    expectReadOnAndroid(message, field);
    // Editing clears the message.
    type(field, `${typed}1`);
    expect(screen.getByLabelText(field).props.accessibilityHint).toBeUndefined();
  });

  // The lock rows pin the rounding: 541,000 ms is nine minutes and one second and reads as 10
  // minutes, 120,000 ms reads as exactly 2, and a lock without a duration reads as 15. A
  // resendTooSoon error has no text of its own on this page, so it reads the same as a plain
  // Error.
  test.each([
    ['en', new AccountException('validation'), 'Enter a valid phone number or email address.'],
    [
      'en',
      new AccountException('lockedOut', { retryAfter: 541_000 }),
      'Attempts are paused for 10 minutes. Try again later.',
    ],
    [
      'en',
      new AccountException('lockedOut'),
      'Attempts are paused for 15 minutes. Try again later.',
    ],
    [
      'en',
      new AccountException('resendLimitReached'),
      'You have reached the limit for requesting a new code.',
    ],
    ['en', new AccountException('resendTooSoon'), 'Something went wrong. Try again.'],
    ['en', new Error('socket closed'), 'Something went wrong. Try again.'],
    [
      'ar',
      new AccountException('lockedOut', { retryAfter: 120_000 }),
      'أُوقفت المحاولات لمدة 2 دقيقة. حاول لاحقًا.',
    ],
    ['ar', new AccountException('resendLimitReached'), 'وصلت إلى الحد الأقصى لطلب رمز جديد.'],
  ] as const)('%s: a refusal %p shows %j and stays', async (language, error, message) => {
    const { scripted, t, navigation, flow } = setup(<RecoveryIdentifierScreen />, language);
    type(t.recoveryPhoneLabel, '0551234567');
    press(t.recoverySend);
    await settle(() => scripted.requests[0]?.reject(error));
    // Only a refused identifier is the field's error.
    const invalid = error instanceof AccountException && error.error === 'validation';
    expectReadOnAndroid(message, invalid ? t.recoveryPhoneLabel : undefined);
    // The flow is started only after a successful answer, so a refusal must leave none behind for
    // the code page to find.
    expect(flow()).toBeUndefined();
    expect(navigation.calls).toEqual([]);
    expect(screen.getByRole('button', { name: t.recoverySend })).toBeTruthy();
  });

  test('while sending: busy label, back refused, fields and choices inert, one request', async () => {
    const { scripted, t, navigation } = setup(<RecoveryIdentifierScreen />);
    type(t.recoveryPhoneLabel, '0551234567');
    press(t.recoverySend);
    // The request is left unanswered, which keeps the page busy for the checks that follow.
    expect(screen.getByRole('button', { name: t.recoverySending })).toBeTruthy();
    expect(screen.getByLabelText(t.recoveryPhoneLabel).props.editable).toBe(false);
    expect(navigation.backRefused).toBe(true);
    // The press must be ignored: if it switched the kind, the phone field looked up next would be
    // gone.
    fireEvent.press(screen.getByTestId('recovery-kind-email'));
    expect(screen.getByLabelText(t.recoveryPhoneLabel)).toBeTruthy();
    // The keyboard is a second way into the same send function, so it must not add a request
    // either.
    fireEvent(screen.getByLabelText(t.recoveryPhoneLabel), 'submitEditing');
    expect(scripted.requests).toHaveLength(1);
    // A refusal ends the busy state just as a success would, and back must be released with it;
    // otherwise the user would be stuck on the page.
    await settle(() => scripted.requests[0]?.reject(new AccountException('validation')));
    expect(navigation.backRefused).toBe(false);
    expect(screen.getByRole('button', { name: t.recoverySend })).toBeTruthy();
  });

  test('an answer that arrives after the page closed moves nothing', async () => {
    const { scripted, t, navigation, unmount } = setup(<RecoveryIdentifierScreen />);
    type(t.recoveryPhoneLabel, '0551234567');
    press(t.recoverySend);
    // Unmounting comes before the answer, so the page has to notice after its await that it is
    // gone. Without that check the late answer would push the code page over whatever the user had
    // opened since.
    unmount();
    await settle(() => scripted.requests[0]?.resolve(challenge()));
    expect(navigation.calls).toEqual([]);
  });

  test('a page opened while a flow is held starts from its kind and identifier', () => {
    // The code page keeps the flow alive, as it does when "Edit" opens a new identifier page.
    function Reopening() {
      // The identifier page takes its starting values from the flow on its first render alone. It
      // therefore has to mount after hold; if it were open from the start it would begin with an
      // empty phone field.
      const [open, setOpen] = useState(false);
      return (
        <>
          <RecoveryCodeScreen />
          <Pressable testID="reopen" onPress={() => setOpen(true)} />
          {open && <RecoveryIdentifierScreen />}
        </>
      );
    }
    const { t, hold } = setup(<Reopening />);
    hold(recoveryFlow('email', 'sara@example.com', challenge()));
    fireEvent.press(screen.getByTestId('reopen'));
    expect(screen.getByLabelText(t.recoveryEmailLabel).props.value).toBe('sara@example.com');
  });
});

describe('RecoveryCodeScreen', () => {
  // Nothing is held, as when the code route is opened directly, so the fallback is drawn in place
  // of the form.
  test.each(['en', 'ar'] as const)('%s: without a flow it offers to start again', (language) => {
    const { t, navigation } = setup(<RecoveryCodeScreen />, language);
    expect(screen.getByLabelText(t.recoveryMissingMessage)).toBeTruthy();
    press(t.recoveryStartAgain);
    expect(navigation.calls).toEqual([{ kind: 'go', path: '/account/recovery' }]);
  });

  test.each([
    ['phone', phoneFlow, AppLocalizationsEn.recoveryCodeLeadPhone],
    [
      'email',
      recoveryFlow('email', 'sara@example.com', challenge()),
      AppLocalizationsEn.recoveryCodeLeadEmail,
    ],
  ] as const)('a %s flow shows its identifier and its line', (_kind, held, lead) => {
    const { hold } = setup(<RecoveryCodeScreen />);
    hold(held);
    expect(screen.getByText(lead)).toBeTruthy();
    // Matched as part of the text, so characters placed around the identifier do not fail the
    // test.
    expect(screen.getByTestId('recovery-code-identifier')).toHaveTextContent(held.identifier, {
      exact: false,
    });
  });

  test('an accepted code keeps the token in the flow and replaces the page', async () => {
    const { scripted, t, hold, flow, navigation } = setup(<RecoveryCodeScreen />);
    hold(phoneFlow);
    type(t.recoveryCodeFieldLabel, '424242');
    press(t.recoveryVerify);
    expect(navigation.backRefused).toBe(true);
    expect(scripted.verifications.map((call) => call.args)).toEqual([['424242']]);
    await settle(() => scripted.verifications[0]?.resolve('reset-1'));
    // verifiedFlow is phoneFlow plus the token, so this also shows that the identifier and the
    // challenge were left as they were.
    expect(flow()).toEqual(verifiedFlow);
    // A replace and not a push, so the page whose code was already accepted does not stay
    // underneath the password page.
    expect(navigation.calls).toEqual([{ kind: 'replace', path: '/account/recovery/password' }]);
  });

  test.each([
    [new AccountException('invalidCode'), 'The code is incorrect. Check it and try again.'],
    [new AccountException('codeExpired'), 'The code has expired. Request a new code.'],
  ])('a refused code %p shows %j in the form', async (error, message) => {
    const { scripted, t, hold, flow, navigation } = setup(<RecoveryCodeScreen />);
    hold(phoneFlow);
    type(t.recoveryCodeFieldLabel, '111111');
    press(t.recoveryVerify);
    await settle(() => scripted.verifications[0]?.reject(error));
    expect(screen.getByLabelText(t.recoveryCodeFieldLabel).props.accessibilityHint).toBe(message);
    // The rejection leaves the page's verify function at its await, before the token is stored or
    // the page replaced, hence the unchanged flow and the empty list of calls.
    expect(flow()).toEqual(phoneFlow);
    expect(navigation.calls).toEqual([]);
  });

  test('a new code becomes the challenge of the flow', async () => {
    const { scripted, t, hold, flow } = setup(<RecoveryCodeScreen />);
    hold(phoneFlow);
    // Moves the fake clock a full minute, past the wait before a resend, so the resend button can
    // be pressed.
    act(() => jest.advanceTimersByTime(60_000));
    press(t.recoveryResend);
    await settle(() => scripted.resends[0]?.resolve(challenge(2)));
    // The held challenge had 3 resends left and the answer has 2, so a 2 here can only come from
    // the new challenge having reached the flow.
    expect(flow()?.challenge.resendsLeft).toBe(2);
    expect(screen.getByLabelText(t.recoverySent)).toBeTruthy();
  });

  // With one page below, the link pops back to it. With none there is nothing to pop, so it goes
  // to the start of recovery instead.
  test.each([
    [1, { kind: 'pop' }],
    [0, { kind: 'go', path: '/account/recovery' }],
  ])('"Edit" with %i pages below goes %p', (below, call) => {
    const { t, hold, navigation } = setup(
      <RecoveryCodeScreen />,
      'en',
      new RecordingNavigation({ below }),
    );
    hold(phoneFlow);
    press(t.recoveryEdit);
    expect(navigation.calls).toEqual([call]);
  });
});

describe('RecoveryPasswordScreen', () => {
  // Returns with the form already drawn, because the flow held here carries a token. fill gives
  // both fields the same text unless a separate confirmation is passed.
  function openPassword(language: AppLanguage = 'en') {
    const page = setup(<RecoveryPasswordScreen />, language);
    page.hold(verifiedFlow);
    const fill = (password: string, confirmation = password) => {
      type(page.t.recoveryNewPasswordLabel, password);
      type(page.t.recoveryConfirmPasswordLabel, confirmation);
    };
    return { ...page, fill };
  }

  test('a flow without a reset token shows the way back to the start', () => {
    const { t, hold } = setup(<RecoveryPasswordScreen />);
    // This flow has an identifier and a challenge but no token, which shows that holding a flow is
    // not enough for this page.
    hold(phoneFlow);
    expect(screen.getByLabelText(t.recoveryMissingMessage)).toBeTruthy();
  });

  test('an accepted password opens the done page with the flag, then ends the flow', async () => {
    const { scripted, t, fill, flow, navigation } = openPassword();
    fill('Fresh#Start9');
    press(t.recoverySetPassword);
    expect(screen.getByRole('button', { name: t.recoverySaving })).toBeTruthy();
    expect(navigation.backRefused).toBe(true);
    // The token travels from the flow to the repository together with the password; the page sends
    // nothing else.
    expect(scripted.resets.map((call) => call.args)).toEqual([['Fresh#Start9', 'reset-1']]);
    await settle(() => scripted.resets[0]?.resolve());
    // The extra must be the boolean true, since the done page accepts no other value.
    expect(navigation.calls).toEqual([
      { kind: 'replace', path: '/account/recovery/done', extra: true },
    ]);
    // The recorded replace does not take the page off the screen, so the test can look at the
    // moment when the flow is gone but the page is still drawn.
    expect(flow()).toBeUndefined();
    // Still drawn while it leaves: the form, not the missing-flow page.
    expect(screen.queryByLabelText(t.recoveryMissingMessage)).toBeNull();
    expect(screen.getByLabelText(t.recoveryNewPasswordLabel)).toBeTruthy();
  });

  test.each(['en', 'ar'] as const)(
    '%s: different passwords are refused on the page',
    (language) => {
      const { scripted, t, fill } = openPassword(language);
      // The two differ in the last character alone, and the comparison comes before any request,
      // so no reset is recorded.
      fill('Fresh#Start9', 'Fresh#Start8');
      press(t.recoverySetPassword);
      expect(scripted.resets).toEqual([]);
      expectReadOnAndroid(t.recoveryPasswordMismatch, t.recoveryConfirmPasswordLabel);
    },
  );

  // Two empty fields are equal, so the mismatch check lets them through and an empty password is
  // sent. The page has no strength rule of its own.
  test('two empty fields are left for the repository to judge', async () => {
    const { scripted, t } = openPassword();
    press(t.recoverySetPassword);
    expect(scripted.resets.map((call) => call.args)).toEqual([['', 'reset-1']]);
    await settle(() => scripted.resets[0]?.reject(new AccountException('weakPassword')));
    expectReadOnAndroid(t.recoveryWeakPassword, t.recoveryNewPasswordLabel);
  });

  // The page gives wrongPassword no meaning of its own, so it reads the same as an ordinary Error.
  // Neither marks the token as refused, so the user can submit again.
  test.each([
    [new AccountException('wrongPassword'), AppLocalizationsEn.recoveryFailure],
    [new Error('offline'), AppLocalizationsEn.recoveryFailure],
  ])('a failure %p shows %j and keeps the set button', async (error, message) => {
    const { scripted, t, fill, navigation } = openPassword();
    fill('Fresh#Start9');
    press(t.recoverySetPassword);
    await settle(() => scripted.resets[0]?.reject(error));
    expect(screen.getByLabelText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: t.recoverySetPassword })).toBeTruthy();
    expect(navigation.calls).toEqual([]);
  });

  test('a reset no longer valid offers only to start again, which ends the flow', async () => {
    const { scripted, t, fill, flow, navigation } = openPassword('ar');
    fill('Fresh#Start9');
    press(t.recoverySetPassword);
    // noChallenge is the one refusal here that takes the set button away for good; the others
    // leave it in place.
    await settle(() => scripted.resets[0]?.reject(new AccountException('noChallenge')));
    expect(screen.getByLabelText('انتهت صلاحية طلب تعيين كلمة المرور. ابدأ من جديد.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: t.recoverySetPassword })).toBeNull();

    // Typing again neither brings the set button back nor sends the dead token.
    fill('Other#Start9');
    // The keyboard can still submit when the button is gone, so the submit function has to refuse
    // by itself. The count of one reset below proves that it does.
    fireEvent(screen.getByLabelText(t.recoveryConfirmPasswordLabel), 'submitEditing');
    expect(screen.queryByRole('button', { name: t.recoverySetPassword })).toBeNull();
    expect(screen.getByLabelText('انتهت صلاحية طلب تعيين كلمة المرور. ابدأ من جديد.')).toBeTruthy();
    expect(scripted.resets).toHaveLength(1);
    press('البدء من جديد');
    // The flow must be gone before the user starts over, or the identifier page would open filled
    // with the old identifier.
    expect(flow()).toBeUndefined();
    expect(navigation.calls).toEqual([{ kind: 'go', path: '/account/recovery' }]);
  });
});

describe('recovery pages on a double tap', () => {
  test.each([
    ['sending the identifier', <RecoveryIdentifierScreen key="1" />, 'recoverySend', 'requests'],
    ['setting the password', <RecoveryPasswordScreen key="2" />, 'recoverySetPassword', 'resets'],
  ] as const)('%s sends once', (_case, ui, button, calls) => {
    const { scripted, t, hold } = setup(ui);
    // The password page needs this flow to draw its form. The identifier page is already mounted
    // and ignores it, so one setup serves both rows.
    hold(verifiedFlow);
    // The identifier page sends nothing without a valid phone. The password row needs no typing,
    // since two empty fields match and are sent.
    if (calls === 'requests') type(t.recoveryPhoneLabel, '0551234567');
    // The button is looked up once, before the first press, because its label changes to the busy
    // one as soon as the action starts.
    pressTwice(screen.getByRole('button', { name: t[button] }));
    expect(scripted[calls]).toHaveLength(1);
  });
});

describe('RecoveryDoneScreen', () => {
  // The value is typed unknown so that a test can pass extras of the wrong type, as a route might
  // carry them.
  function openDone(extra: unknown, language: AppLanguage = 'en') {
    return setup(
      <RouteExtraContext.Provider value={extra}>
        <RecoveryDoneScreen />
      </RouteExtraContext.Provider>,
      language,
    );
  }

  // 'true' and 1 are both truthy, so these rows would fail if the page tested the extra loosely.
  test.each([undefined, 'true', 1])(
    'opened with %p it shows the way back to the start',
    (extra) => {
      const { t, navigation } = openDone(extra);
      expect(screen.queryByTestId('recovery-done-card')).toBeNull();
      press(t.recoveryStartAgain);
      expect(navigation.calls).toEqual([{ kind: 'go', path: '/account/recovery' }]);
    },
  );

  test.each(['en', 'ar'] as const)(
    '%s: after a reset "Done" and the system back both go to the start',
    (language) => {
      const { t, navigation } = openDone(true, language);
      expect(screen.getByTestId('recovery-done-card').props.accessibilityLabel).toContain(
        t.recoveryDoneHeading,
      );
      // Runs the handler the page registered for the system back. The page stays mounted
      // afterwards, so the button can be pressed too, and two equal calls are expected.
      navigation.systemBack();
      press(t.recoveryDone);
      expect(navigation.calls).toEqual([
        { kind: 'go', path: '/' },
        { kind: 'go', path: '/' },
      ]);
    },
  );
});
