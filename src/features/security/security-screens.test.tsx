/*
 * Drives the security page, its two sheets and the verification page through rendered controls,
 * with a scripted repository and a recording navigation in place of the real ones. A test usually
 * renders through setup, flushes the first load, presses or types, then answers the recorded call
 * by hand. Because a call stays pending until it is answered, the busy state in between can be
 * checked as well. Assertions read what is on screen, the recorded arguments, the navigation calls
 * and the held flow. Timers are fake throughout, so waits pass only when a test moves the clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { AppLanguage } from '../../l10n/app-localizations';
import { AppLocalizationsAr } from '../../l10n/app-localizations-ar';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import { SheetHost } from '../../shared/design-system/sheets/sheet-host';
import {
  accountRepositoryProvider,
  accountUserIdProvider,
  securityInfoProvider,
} from '../account/account-providers';
import { AccountException } from '../account/domain/account-exception';
import type { CodeChallenge, SecurityInfo } from '../account/domain/account-models';
import type { AccountRepository } from '../account/domain/account-repository';
import { RecordingNavigation } from '../../app/testing/recording-navigation';
import { renderPage } from '../../app/testing/render-page';
import { expectReadOnAndroid } from '../../shared/design-system/testing/android-announcement';
import { pressTwice } from '../common/testing/press-twice';
import { SecurityScreen } from './security-screen';
import { SecurityVerifyScreen } from './security-verify-screen';
import { contactChangeFlow, contactChangeProvider, type ContactChangeFlow } from './security-flow';
import { sentChallenge } from '../account/testing/code-challenges';

const tables = { ar: AppLocalizationsAr, en: AppLocalizationsEn };

function challenge(resendsLeft = 3): CodeChallenge {
  return sentChallenge({ resendsLeft });
}

/**
 * The usual starting point: a confirmed phone, so neither the warning nor the verify button is
 * drawn. Tests that need them spread this and turn phoneConfirmed off.
 */
const confirmed: SecurityInfo = {
  phone: '+966 55 123 4567',
  phoneConfirmed: true,
  email: 'sara@example.com',
};

/**
 * One pending repository call: the arguments it got and the two ends of its promise, which the
 * test uses to settle it.
 */
interface Call {
  readonly args: readonly unknown[];
  resolve(value?: unknown): void;
  reject(error: unknown): void;
}

/** Records whether the system back was still refused when the page left. */
class LeavingNavigation extends RecordingNavigation {
  readonly refusedOnLeave: boolean[] = [];

  override pop(): void {
    // Read before the real pop, so the list holds what was true at the moment of leaving and not
    // the state afterwards. go does the same.
    this.refusedOnLeave.push(this.backRefused);
    super.pop();
  }

  override go(path: string, extra?: unknown): void {
    this.refusedOnLeave.push(this.backRefused);
    super.go(path, extra);
  }
}

/** Each operation waits until the test answers it; the info loads from `info` at once. */
class ScriptedAccount {
  readonly calls = new Map<string, Call[]>();
  readonly cancels: number[] = [];
  info: SecurityInfo | Error = confirmed;
  loads = 0;

  /**
   * Creates and stores an empty list on first use. A test can therefore assert that nothing was
   * called, and later calls land in the same array.
   */
  of(name: string): Call[] {
    const calls = this.calls.get(name) ?? [];
    this.calls.set(name, calls);
    return calls;
  }

  private record(name: string, args: readonly unknown[]): Promise<unknown> {
    // The promise executor runs at once, so the call is listed by the time the repository method
    // returns. Tests can count calls right after a press, without a flush.
    return new Promise((resolve, reject) => this.of(name).push({ args, resolve, reject }));
  }

  /**
   * Holds just the methods these tests need, hence the cast. The fields and record are reached
   * through arrow functions, so the object works without being bound to the class.
   */
  readonly repository = {
    getSecurityInfo: () => {
      this.loads += 1;
      // Reads info at each load, so a test can change it between a failed load and its retry. The
      // load is counted above in both cases.
      return this.info instanceof Error ? Promise.reject(this.info) : Promise.resolve(this.info);
    },
    // Rest arguments keep the exact count: the phone check is recorded with two, while a change
    // from the sheet has three even when the last is undefined.
    requestContactChange: (...args: unknown[]) => this.record('request', args),
    resendContactChangeCode: () => this.record('resend', []),
    verifyContactChange: (code: string) => this.record('verify', [code]),
    changePassword: (...args: unknown[]) => this.record('password', args),
    cancelContactChange: () => {
      this.cancels.push(1);
    },
    clearPending: () => undefined,
  } as unknown as AccountRepository;
}

/**
 * Renders one of the two pages with its own scripted account. The below option is passed to the
 * navigation and decides how the verification page leaves: with 1 it pops, with 0 it goes to the
 * security path.
 */
function setup(
  ui: 'overview' | 'verify',
  { language = 'en', info = confirmed as SecurityInfo | Error, below = 1 } = {},
) {
  const scripted = new ScriptedAccount();
  scripted.info = info;
  const navigation = new LeavingNavigation({ below });
  // The host wraps the page because showSheet needs somewhere to draw; without it the sheet tests
  // would find nothing to type into.
  const page = renderPage(
    <SheetHost>{ui === 'overview' ? <SecurityScreen /> : <SecurityVerifyScreen />}</SheetHost>,
    {
      language: language as AppLanguage,
      navigation,
      overrides: [
        accountRepositoryProvider.overrideWithValue(scripted.repository),
        accountUserIdProvider.overrideWithValue('student-1'),
      ],
    },
  );
  const flow = () => page.container.read(contactChangeProvider);
  // Puts a flow in place as a finished request would. It runs inside act because the page watches
  // the provider and renders again.
  const hold = (value: ContactChangeFlow) =>
    act(() => page.container.read(contactChangeProvider.notifier).start(value));
  return { ...page, navigation, scripted, flow, hold, t: tables[language as AppLanguage] };
}

/**
 * Lets promise callbacks run for two microtask turns inside act, so that a load already answered
 * reaches the screen. It does not move the fake clock.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

/**
 * Settles a call and waits for what follows in the same act, so the state set after the awaited
 * request is rendered before the next assertion.
 */
async function answer(run: () => void) {
  await act(async () => {
    run();
    await Promise.resolve();
    await Promise.resolve();
  });
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

beforeEach(() => {
  // A fixed start makes times that depend on the clock repeatable, and lets a test jump ahead
  // instead of waiting.
  jest.useFakeTimers({ now: new Date('2026-09-01T09:00:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SecurityScreen', () => {
  test.each(['en', 'ar'] as const)(
    'shows the details in %s, without the phone warning',
    async (language) => {
      const { t } = setup('overview', { language });
      // Checked before the flush: the load has been asked for, but its promise callback has not
      // run, so the page is still in its loading state.
      expect(screen.getByLabelText(t.securityLoading)).toBeTruthy();
      await flush();
      expect(screen.getByText(t.securityPhoneVerified)).toBeTruthy();
      // The address is wrapped in a left-to-right isolate and its closing mark, which keeps its
      // order intact inside Arabic text.
      expect(screen.getByText('\u2066sara@example.com\u2069')).toBeTruthy();
      expect(screen.getByText(t.securityChangePassword)).toBeTruthy();
      expect(screen.queryByText(t.securityPhoneWarning)).toBeNull();
      expect(screen.queryByText(t.securityVerifyPhone)).toBeNull();
    },
  );

  test('a failed load offers a retry that asks again', async () => {
    const { t, scripted } = setup('overview', { info: new AccountException('unavailable') });
    // Runs timers along with promises, so that anything scheduled on the way to the error state
    // has finished before the page is read.
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    expect(screen.getByLabelText(t.accountLoadErrorMessage)).toBeTruthy();
    // Taken just before the press, so the test asserts one further load without depending on how
    // many the failed start took.
    const before = scripted.loads;
    scripted.info = confirmed;
    press(t.accountTryAgain);
    await flush();
    expect(scripted.loads).toBe(before + 1);
    expect(screen.getByText(t.securityPhoneVerified)).toBeTruthy();
  });

  test.each([
    ['security-phone', 'security-contact-sheet'],
    ['security-email', 'security-contact-sheet'],
    ['security-password', 'security-password-sheet'],
  ])('a double tap on %s opens one sheet', async (row, sheet) => {
    setup('overview');
    await flush();
    // Both presses come before the flush. The second has to be stopped by the guard itself, as the
    // sheet has not had time to cover the row.
    pressTwice(screen.getByTestId(row));
    await flush();
    expect(screen.getAllByTestId(sheet)).toHaveLength(1);
  });

  test.each([
    ['"Send code"', 'contact', 'security-phone', 'request'],
    ['"Save password"', 'password', 'security-password', 'password'],
  ])('a double tap on %s sends once', async (_case, form, row, call) => {
    const { t, scripted } = setup('overview');
    await flush();
    await act(async () => {
      fireEvent.press(screen.getByTestId(row));
      await Promise.resolve();
    });
    if (form === 'contact') {
      type(t.securityNewPhoneLabel, '0551234567');
      type(t.securityCurrentPasswordLabel, 'Nuvra@2026');
    } else {
      type(t.securityCurrentPasswordLabel, 'Nuvra@2026');
      type(t.securityNewPasswordLabel, 'Better#2027');
      type(t.securityConfirmPasswordLabel, 'Better#2027');
    }
    // The first request is left unanswered, so it is still running when the second press comes. A
    // list of one shows that the second sent nothing.
    pressTwice(screen.getByTestId(form === 'contact' ? 'contact-send' : 'password-save'));
    expect(scripted.of(call)).toHaveLength(1);
  });

  test('"Verify phone" confirms the current number without a password', async () => {
    const { t, scripted, flow, navigation } = setup('overview', {
      info: { ...confirmed, phoneConfirmed: false },
    });
    await flush();
    expect(screen.getByText(t.securityPhoneWarning)).toBeTruthy();
    press(t.securityVerifyPhone);
    // The button now carries its busy label. Pressing it again must add no second request, which
    // the single entry below confirms.
    press(t.securitySending);
    expect(scripted.of('request').map((call) => call.args)).toEqual([
      ['phone', '+966 55 123 4567'],
    ]);
    await answer(() => scripted.of('request')[0]?.resolve(challenge()));
    // The last argument is true because the number is the account's own. The same flow started
    // from the sheet would carry false.
    expect(flow()).toEqual(contactChangeFlow('phone', '+966 55 123 4567', challenge(), true));
    expect(navigation.calls).toEqual([{ kind: 'push', path: '/account/security/verify' }]);
  });

  test.each([
    [new AccountException('validation'), 'securityFailure'],
    [new AccountException('resendLimitReached'), 'securityLimitReached'],
    [new Error('offline'), 'securityFailure'],
  ] as const)('"Verify phone" refused with %s shows its message', async (error, text) => {
    const { t, scripted, navigation } = setup('overview', {
      info: { ...confirmed, phoneConfirmed: false },
    });
    await flush();
    press(t.securityVerifyPhone);
    // The plain Error row matters here: a failure that is not an AccountException must still end
    // in the general message and not escape the handler.
    await answer(() => scripted.of('request')[0]?.reject(error));
    expect(screen.getByLabelText(t[text])).toBeTruthy();
    // The idle label is back, so the guard was released after the failure and the user can press
    // again. No flow was stored, hence no navigation.
    expect(screen.getByRole('button', { name: t.securityVerifyPhone })).toBeTruthy();
    expect(navigation.calls).toEqual([]);
  });

  test.each([
    [600_000, '10'],
    // A server that says no wait, or a date the phone's clock has passed, still locks: never 0.
    [0, '1'],
  ])(
    'a locked-out request for %s ms tells %s minutes with western digits in Arabic',
    async (retryAfter, minutes) => {
      const { t, scripted } = setup('overview', {
        language: 'ar',
        info: { ...confirmed, phoneConfirmed: false },
      });
      await flush();
      press(t.securityVerifyPhone);
      // 600,000 ms is 600 seconds, so 10 whole minutes with nothing left to round up. A wait of 0
      // gives 0 minutes and is raised to 1.
      await answer(() =>
        scripted.of('request')[0]?.reject(new AccountException('lockedOut', { retryAfter })),
      );
      expect(screen.getByLabelText(t.securityLockedOut(minutes))).toBeTruthy();
    },
  );
});

describe('contact sheet', () => {
  async function openSheet(row: 'phone' | 'email', language: AppLanguage = 'en') {
    const page = setup('overview', { language });
    await flush();
    // An async act lets the sheet that the press asks for be drawn before the helper returns, so
    // callers can type into it at once.
    await act(async () => {
      fireEvent.press(screen.getByTestId(`security-${row}`));
      await Promise.resolve();
    });
    return page;
  }

  test('an e-mail is trimmed, sent without a password, and opens the verification page', async () => {
    const { t, scripted, flow, navigation } = await openSheet('email');
    expect(screen.getByText(t.securityChangeEmailTitle)).toBeTruthy();
    type(t.securityNewEmailLabel, '  new@example.com ');
    press(t.securitySendCode);
    // The spaces typed around the address are gone. The third entry is an explicit undefined, as
    // the e-mail sheet collects no password.
    expect(scripted.of('request').map((call) => call.args)).toEqual([
      ['email', 'new@example.com', undefined],
    ]);
    expect(screen.getByText(t.securitySending)).toBeTruthy();
    await answer(() => scripted.of('request')[0]?.resolve(challenge()));
    expect(flow()).toEqual(contactChangeFlow('email', 'new@example.com', challenge(), false));
    expect(navigation.calls).toEqual([{ kind: 'push', path: '/account/security/verify' }]);
    // The sheet closed with true, so the cancel branch of the page must not have run; it would
    // drop the change whose code is about to be entered.
    expect(scripted.cancels).toEqual([]);
    expect(screen.queryByText(t.securityChangeEmailTitle)).toBeNull();
  });

  test.each(['0551234567', '+966551234567', '00966551234567'])(
    'the phone %j is sent in the canonical form with the password',
    async (typed) => {
      const { t, scripted } = await openSheet('phone');
      type(t.securityNewPhoneLabel, typed);
      // Sent first without a password to show that the form stops by itself: the error stands at
      // the password field and the request list is still empty.
      press(t.securitySendCode);
      expectReadOnAndroid(t.securityCurrentPasswordMissing, t.securityCurrentPasswordLabel);
      expect(scripted.of('request')).toEqual([]);
      type(t.securityCurrentPasswordLabel, 'Nuvra@2026');
      // Typing into the field takes its hint away again, so a screen reader does not go on reading
      // an error that has been answered.
      expect(
        screen.getByLabelText(t.securityCurrentPasswordLabel).props.accessibilityHint,
      ).toBeUndefined();
      press(t.securitySendCode);
      // All three spellings reach the repository as the same text, because the sheet sends the
      // normalized number and not what was typed.
      expect(scripted.of('request').map((call) => call.args)).toEqual([
        ['phone', '+966 55 123 4567', { currentPassword: 'Nuvra@2026' }],
      ]);
    },
  );

  test.each([
    ['email', 'not-an-address', 'securityInvalidEmail'],
    ['phone', '12', 'securityInvalidPhone'],
  ] as const)('an invalid %s is refused before any request', async (row, typed, text) => {
    // Both rows fail the form's own check: the first has no @, the second is far short of nine
    // national digits. The repository is therefore not asked.
    const { t, scripted } = await openSheet(row);
    const field = row === 'email' ? t.securityNewEmailLabel : t.securityNewPhoneLabel;
    type(field, typed);
    press(t.securitySendCode);
    expectReadOnAndroid(t[text], field);
    expect(scripted.of('request')).toEqual([]);
  });

  // The expected texts spell out their invisible characters. No-break spaces hold the number on
  // one line, and direction marks keep the plus sign in front, also within the right-to-left
  // sentence.
  test.each([
    [
      'en',
      'Enter a valid Saudi mobile number, for example \u200e+966\u00A055\u00A0123\u00A04567\u200e.',
    ],
    ['ar', 'أدخل رقم جوال سعوديًا صحيحًا، مثل \u2066+966\u00A055\u00A0123\u00A04567\u2069.'],
  ] as const)(
    'in %s the invalid phone text holds its example whole: one line, "+" first',
    async (language, text) => {
      const { t } = await openSheet('phone', language);
      type(t.securityNewPhoneLabel, '12');
      press(t.securitySendCode);
      // Compared as drawn: every kind of space counts.
      expectReadOnAndroid(text, t.securityNewPhoneLabel);
    },
  );

  // The e-mail sheet has no password field: a refused password is the sheet's error.
  test.each([
    ['validation', 'securityInvalidEmail', true],
    ['emailTaken', 'securityEmailTaken', true],
    ['phoneTaken', 'securityPhoneTaken', true],
    ['wrongPassword', 'securityWrongPassword', false],
    ['codeExpired', 'securityFailure', false],
  ] as const)(
    'a request refused with %s shows its message and can be sent again',
    async (kind, text, ofTheField) => {
      const { t, scripted } = await openSheet('email');
      type(t.securityNewEmailLabel, 'new@example.com');
      press(t.securitySendCode);
      await answer(() => scripted.of('request')[0]?.reject(new AccountException(kind)));
      // The flag tells where the error must appear: at the e-mail field when the value is at
      // fault, or without a field when it concerns the request as a whole.
      expectReadOnAndroid(t[text], ofTheField ? t.securityNewEmailLabel : undefined);
      // A second entry in the list proves that the refusal ended the busy state and kept the sheet
      // and the typed address for another try.
      press(t.securitySendCode);
      expect(scripted.of('request')).toHaveLength(2);
    },
  );

  test('Cancel closes the sheet and forgets any pending change', async () => {
    const { t, scripted, navigation } = await openSheet('phone', 'ar');
    expect(screen.getByText(t.securityChangePhoneTitle)).toBeTruthy();
    await act(async () => {
      press(t.securityCancel);
      await Promise.resolve();
    });
    expect(screen.queryByText(t.securityChangePhoneTitle)).toBeNull();
    // Closing without a sent code takes the page's other branch, which cancels in the repository
    // exactly once and pushes nothing.
    expect(scripted.cancels).toHaveLength(1);
    expect(navigation.calls).toEqual([]);
  });

  test('while sending, the backdrop does not close the sheet', async () => {
    const { t } = await openSheet('email');
    type(t.securityNewEmailLabel, 'new@example.com');
    press(t.securitySendCode);
    // The request is still pending here. Closing now would make the page cancel a change whose
    // code may already be on its way.
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(screen.getByText(t.securityChangeEmailTitle)).toBeTruthy();
  });
});

describe('password sheet', () => {
  async function openSheet(language: AppLanguage = 'en') {
    const page = setup('overview', { language });
    await flush();
    await act(async () => {
      fireEvent.press(screen.getByTestId('security-password'));
      await Promise.resolve();
    });
    return page;
  }

  function fill(t: typeof AppLocalizationsEn, current: string, next: string, repeated: string) {
    // The labels are looked up inside the sheet only, so a similar label on the page behind it
    // cannot be matched by mistake.
    const sheet = within(screen.getByTestId('security-password-sheet'));
    fireEvent.changeText(sheet.getByLabelText(t.securityCurrentPasswordLabel), current);
    fireEvent.changeText(sheet.getByLabelText(t.securityNewPasswordLabel), next);
    fireEvent.changeText(sheet.getByLabelText(t.securityConfirmPasswordLabel), repeated);
  }

  // An empty field is a fault of the form as a whole, so no field is named. Two different new
  // passwords are reported at the confirmation field.
  test.each([
    ['', 'Nuvra@2027', 'Nuvra@2027', 'securityFillAll', undefined],
    [
      'Nuvra@2026',
      'Nuvra@2027',
      'Nuvra@2028',
      'securityPasswordMismatch',
      'securityConfirmPasswordLabel',
    ],
  ] as const)(
    '%j / %j / %j is refused before any request',
    async (current, next, repeated, text, field) => {
      const { t, scripted } = await openSheet();
      fill(t, current, next, repeated);
      press(t.securitySavePassword);
      // An undefined field short-circuits and is passed on as undefined, which asks for the
      // message without tying it to a label.
      expectReadOnAndroid(t[text], field && t[field]);
      expect(scripted.of('password')).toEqual([]);
    },
  );

  test('a saved password closes the sheet and shows the success line', async () => {
    const { t, scripted } = await openSheet('ar');
    fill(t, 'Nuvra@2026', 'Better#2027', 'Better#2027');
    press(t.securitySavePassword);
    expect(screen.getByText(t.securitySaving)).toBeTruthy();
    expect(scripted.of('password').map((call) => call.args)).toEqual([
      ['Nuvra@2026', 'Better#2027'],
    ]);
    // The change answers with no value. The sheet then closes with true, and that result alone
    // makes the page show its success line.
    await answer(() => scripted.of('password')[0]?.resolve());
    expect(screen.queryByTestId('security-password-sheet')).toBeNull();
    expect(screen.getByLabelText(t.securityPasswordChanged)).toBeTruthy();
  });

  test.each([
    ['wrongPassword', 'securityWrongPassword', 'securityCurrentPasswordLabel'],
    ['weakPassword', 'securityWeakPassword', 'securityNewPasswordLabel'],
    ['unavailable', 'securityFailure', undefined],
  ] as const)('a change refused with %s shows its message', async (kind, text, field) => {
    const { t, scripted } = await openSheet();
    // The rule is shown, not enforced: the repository judges a short password.
    fill(t, 'Nuvra@2026', 'short', 'short');
    // Although "short" has only five characters, the form sends it on. That is what lets the
    // weakPassword row reach the repository and come back as an error at the new password field.
    press(t.securitySavePassword);
    await answer(() => scripted.of('password')[0]?.reject(new AccountException(kind)));
    expectReadOnAndroid(t[text], field && t[field]);
    // The save button still stands under its idle label, so the sheet stayed open after the
    // refusal and can be used again.
    expect(screen.getByRole('button', { name: t.securitySavePassword })).toBeTruthy();
  });
});

describe('SecurityVerifyScreen', () => {
  // Nothing is held, as when the page is opened without a request before it. The button uses go
  // with the security path, even though setup puts a page below by default.
  test('without a flow it leads back to the sign-in methods', () => {
    const { t, navigation } = setup('verify', { language: 'ar' });
    expect(screen.getByLabelText(t.securityMissingMessage)).toBeTruthy();
    press(t.securityTitle);
    expect(navigation.calls).toEqual([{ kind: 'go', path: '/account/security' }]);
  });

  // The first two rows are both phone flows and differ in the confirming flag, which picks between
  // the verify and the change wording. An e-mail flow has one wording here.
  test.each([
    [
      contactChangeFlow('phone', '+966 55 123 4567', challenge(), true),
      'securityVerifyPhoneHeading',
      'securityVerifyPhoneInstruction',
    ],
    [
      contactChangeFlow('phone', '+966 55 765 4321', challenge(), false),
      'securityChangePhoneTitle',
      'securityChangePhoneInstruction',
    ],
    [
      contactChangeFlow('email', 'new@example.com', challenge(), false),
      'securityChangeEmailTitle',
      'securityChangeEmailInstruction',
    ],
  ] as const)('%o shows its heading, instruction and value', (held, heading, instruction) => {
    const { t, hold } = setup('verify');
    hold(held);
    expect(screen.getByText(t[heading])).toBeTruthy();
    expect(screen.getByText(t[instruction])).toBeTruthy();
    // The value is drawn after a left-to-right mark, so the plus sign of a phone number stays in
    // front on a right-to-left page.
    expect(screen.getByTestId('security-verify-value')).toHaveTextContent(`\u200e${held.value}`);
  });

  // The order is the point of this test. The details are reloaded, the page leaves, and the flow
  // is emptied last, while the leaving page keeps drawing the value it had.
  test('an accepted code reloads the details, pops, then clears the flow', async () => {
    const { t, hold, scripted, flow, navigation, container } = setup('verify');
    // Watched as the overview below watches it, so that an invalidation reloads it.
    const details = container.listen(securityInfoProvider, () => undefined);
    hold(contactChangeFlow('email', 'new@example.com', challenge(), false));
    await flush();
    // Counted after the listener's own first load has settled, so the check at the end sees only
    // the reload caused by the accepted code.
    const loadsBefore = scripted.loads;
    fireEvent.changeText(screen.getByLabelText(t.securityCodeFieldLabel), '424242');
    press(t.securityCodeVerify);
    expect(scripted.of('verify').map((call) => call.args)).toEqual([['424242']]);
    await answer(() => scripted.of('verify')[0]?.resolve(confirmed));
    expect(navigation.calls).toEqual([{ kind: 'pop' }]);
    // A back still refused while the code form is busy would keep the page in place.
    expect(navigation.refusedOnLeave).toEqual([false]);
    // The provider is already empty here, yet the value is still drawn below. The page therefore
    // cannot be rendering from the provider alone.
    expect(flow()).toBeUndefined();
    // Still drawn while leaving: the last flow, not the missing-flow page.
    expect(screen.queryByLabelText(t.securityMissingMessage)).toBeNull();
    expect(screen.getByTestId('security-verify-value')).toHaveTextContent('\u200enew@example.com');
    // The overview shows the reloaded details once it is back on top.
    await flush();
    expect(scripted.loads).toBe(loadsBefore + 1);
    // Ends the listener opened by this test; until then it kept the details provider watched.
    details.close();
  });

  test('opened alone, an accepted code goes to the sign-in methods', async () => {
    // With no page below there is nothing to pop to, so the accepted code has to lead to the
    // security path by go. Back must be released by then as well.
    const { t, hold, scripted, navigation } = setup('verify', { below: 0 });
    hold(contactChangeFlow('phone', '+966 55 123 4567', challenge(), true));
    fireEvent.changeText(screen.getByLabelText(t.securityCodeFieldLabel), '424242');
    press(t.securityCodeVerify);
    await answer(() => scripted.of('verify')[0]?.resolve(confirmed));
    expect(navigation.calls).toEqual([{ kind: 'go', path: '/account/security' }]);
    expect(navigation.refusedOnLeave).toEqual([false]);
  });

  test('a new code is written into the flow', async () => {
    const { t, hold, scripted, flow } = setup('verify');
    hold(contactChangeFlow('email', 'new@example.com', challenge(3), false));
    await act(async () => {
      // Moves the fake clock past a minute before the resend is pressed, so the wait between two
      // codes costs the test no real time.
      jest.advanceTimersByTime(61_000);
      await Promise.resolve();
    });
    press(t.securityCodeResend);
    await answer(() => scripted.of('resend')[0]?.resolve(challenge(2)));
    // The flow began with three resends and now holds the two from the answer, so the page stored
    // the new challenge in the provider and not just in its own state.
    expect(flow()?.challenge.resendsLeft).toBe(2);
    expect(screen.getByLabelText(t.securityCodeSent)).toBeTruthy();
  });
});
