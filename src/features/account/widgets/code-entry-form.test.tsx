/*
 * Drives the code form and its text helpers under a fake clock. The form's two requests are
 * promises collected in arrays, so a test can look at the busy state first and then answer through
 * `settle`. Advancing the fake timers moves the countdown and `Date.now()` together, while setting
 * the system time alone imitates a pause. Most checks read what a screen reader would get, since
 * the drawn countdown is hidden from it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithLocale } from '../../../shared/design-system/testing/render-with-locale';
import { AccountException, type AccountError } from '../domain/account-exception';
import type { CodeChallenge } from '../domain/account-models';
import {
  CodeEntryForm,
  announcedSeconds,
  formatCountdown,
  normalizeCode,
  type CodeEntryStrings,
} from './code-entry-form';

const strings: CodeEntryStrings = {
  fieldLabel: 'Code',
  verify: 'Verify',
  verifying: 'Verifying…',
  resend: 'Send a new code',
  resending: 'Sending…',
  resendIn: (countdown) => `Resend in ${countdown}`,
  resendInAnnounce: (seconds) => `New code in ${seconds} seconds`,
  sent: 'A new code was sent.',
  wrongCode: 'Wrong code.',
  expiredCode: 'Expired code.',
  locked: (minutes) => `Paused for ${minutes} minutes.`,
  limitReached: 'No more codes.',
  failure: 'Something went wrong.',
};

/**
 * `wait` is what the form counts down when it opens, while `resendAfter` places `resendAt` and so
 * matters for a challenge returned by `onResend`. The two are separate so that a test can give
 * them different values and tell which one the form used.
 */
function challenge({
  wait = 0,
  resendAfter = 60_000,
  resendsLeft = 3,
}: { wait?: number; resendAfter?: number; resendsLeft?: number } = {}): CodeChallenge {
  // Read under the fake clock, so the dates agree with the time the form sees.
  const sentAt = new Date(Date.now());
  return {
    sentAt,
    expiresAt: new Date(sentAt.getTime() + 300_000),
    resendAt: new Date(sentAt.getTime() + resendAfter),
    resendsLeft,
    wait,
  };
}

/**
 * The two ends of a promise the form is waiting on; calling either one plays the server's answer.
 */
interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A form whose actions wait until the test answers them. */
function renderForm(opening: CodeChallenge = challenge()) {
  // One entry for each call that got past the form's guards, in order, so the length also shows
  // that a second attempt was refused.
  const verifications: (Pending<void> & { code: string })[] = [];
  const resends: Pending<CodeChallenge>[] = [];
  // Holds each report in order, so a repeated or missing one shows up in the comparison.
  const busy: boolean[] = [];
  const result = renderWithLocale(
    <CodeEntryForm
      challenge={opening}
      strings={strings}
      onVerify={(code) =>
        new Promise<void>((resolve, reject) => verifications.push({ code, resolve, reject }))
      }
      onResend={() =>
        new Promise<CodeChallenge>((resolve, reject) => resends.push({ resolve, reject }))
      }
      onBusyChange={(value) => busy.push(value)}
    />,
    'en',
  );
  return { ...result, verifications, resends, busy };
}

const field = () => screen.getByLabelText(strings.fieldLabel);
const typeCode = (text: string) => fireEvent.changeText(field(), text);
const verifyButton = () => screen.getByRole('button', { name: strings.verify });
/**
 * Finds the line in whichever state it is in, because the four variants of the line carry the same
 * test ID.
 */
const resendLine = () => screen.getByTestId('code-resend');
// The visible countdown is hidden from screen readers, which hear the rounded label instead.
const countdown = (text: string) =>
  screen.getByText(`Resend in ${text}`, { includeHiddenElements: true });

/**
 * Answers a pending request inside `act` and lets the promise callbacks run there, so the form's
 * `catch` block and state updates are done before the next assertion.
 */
async function settle(answer: () => void) {
  await act(async () => {
    answer();
    await Promise.resolve();
  });
}

// The countdown measures elapsed time with `Date.now()`, so the clock must be faked along with the
// intervals.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-09-01T09:00:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('code helpers', () => {
  // Covers Arabic-Indic and Persian digits, separators, too many digits and text without a digit,
  // which becomes an empty string.
  test.each([
    ['١٢٣٤٥٦', '123456'],
    ['۱۲۳۴۵۶', '123456'],
    ['12-34 56', '123456'],
    ['1234567890', '123456'],
    ['abc', ''],
  ])('normalizeCode(%j) is %j', (text, expected) => {
    expect(normalizeCode(text)).toBe(expected);
  });

  test.each([
    [75, '1:15'],
    [5, '0:05'],
    [600, '10:00'],
    [0, '0:00'],
  ])('formatCountdown(%i) is %j', (seconds, expected) => {
    expect(formatCountdown(seconds)).toBe(expected);
  });

  // Values just above, at and below a multiple of 15: 46 goes up to 60, 45 stays, and 44 goes up
  // to 45. The last second is still spoken as 15, not 0.
  test.each([
    [46, 60],
    [45, 45],
    [44, 45],
    [1, 15],
  ])('%i remaining seconds are spoken as %i', (remaining, spoken) => {
    expect(announcedSeconds(remaining)).toBe(spoken);
  });
});

describe('CodeEntryForm countdown', () => {
  test('a wait of 59.2 s starts at 1:00, spoken as 60, and offers a new code once it runs out', () => {
    renderForm(challenge({ wait: 59_200 }));
    expect(countdown('1:00')).toBeTruthy();
    expect(resendLine().props.accessibilityLabel).toBe('New code in 60 seconds');

    // Fifteen firings of one second each take 60 down to 45, which is already a multiple of 15 and
    // so is spoken unchanged.
    act(() => jest.advanceTimersByTime(15_000));
    expect(countdown('0:45')).toBeTruthy();
    expect(resendLine().props.accessibilityLabel).toBe('New code in 45 seconds');

    act(() => jest.advanceTimersByTime(45_000));
    expect(screen.getByRole('button', { name: strings.resend })).toBeTruthy();
  });

  test('a challenge without a wait offers a new code at once', () => {
    renderForm(challenge({ wait: 0 }));
    expect(screen.getByRole('button', { name: strings.resend })).toBeTruthy();
  });

  // The clock moves 30 s without a firing and then 1 s with one, so that single firing must
  // subtract 31: 60 becomes 29.
  test('a firing after a pause catches up with the whole time that passed', () => {
    renderForm(challenge({ wait: 60_000 }));
    // The clock jumps while no timer fires, as when the app was in the background.
    jest.setSystemTime(Date.now() + 30_000);
    act(() => jest.advanceTimersByTime(1_000));
    expect(countdown('0:29')).toBeTruthy();
  });
});

describe('CodeEntryForm typing and verifying', () => {
  // The text holds eight digits once converted; the separators go and the last two digits are cut.
  test('Arabic-Indic digits and pasted separators become six western digits', async () => {
    const { verifications } = renderForm();
    typeCode('١٢٣-٤٥ ٦٧٨');
    fireEvent.press(verifyButton());
    expect(verifications.map((attempt) => attempt.code)).toEqual(['123456']);
  });

  test('with five digits neither the button nor the done key verifies', () => {
    const { verifications } = renderForm();
    typeCode('12345');
    expect(verifyButton()).toBeDisabled();
    // The done key does not pass through the disabled button, so this checks the length test
    // inside `verify` itself.
    fireEvent(field(), 'submitEditing');
    expect(verifications).toHaveLength(0);
  });

  // Each failure maps to one text. A lockout of 61 s reads as 2 minutes because a started minute
  // counts in full, and errors that are not an `AccountException` get the general failure text.
  test.each<[string, unknown, string]>([
    ['invalidCode', new AccountException('invalidCode'), strings.wrongCode],
    ['codeExpired', new AccountException('codeExpired'), strings.expiredCode],
    ['noChallenge', new AccountException('noChallenge'), strings.expiredCode],
    ['lockedOut without a wait', new AccountException('lockedOut'), 'Paused for 15 minutes.'],
    [
      'lockedOut for 61 s',
      new AccountException('lockedOut', { retryAfter: 61_000 }),
      'Paused for 2 minutes.',
    ],
    ['another kind', new AccountException('unavailable'), strings.failure],
    ['a failure of another type', new Error('offline'), strings.failure],
  ])(
    'a verification failing with %s shows its notice and keeps the code',
    async (_, error, text) => {
      const { verifications } = renderForm();
      typeCode('123456');
      fireEvent(field(), 'submitEditing');
      await settle(() => verifications[0]?.reject(error));

      // TalkBack reads a problem with the code as the field's hint, any other one as the notice.
      const heard =
        field().props.accessibilityHint ??
        screen.getByTestId('code-problem').props.accessibilityLabel;
      expect(heard).toBe(text);
      expect(field().props.value).toBe('123456');
      // The kept code is still six digits long, so the user can try again without typing.
      expect(verifyButton()).toBeEnabled();
    },
  );

  // The shorter text also shows that the notice goes on any edit, not only once a full code is
  // present.
  test('a keystroke after a failure clears the notice', async () => {
    const { verifications } = renderForm();
    typeCode('123456');
    fireEvent.press(verifyButton());
    await settle(() => verifications[0]?.reject(new AccountException('invalidCode')));
    typeCode('12345');
    expect(screen.queryByTestId('code-problem', { includeHiddenElements: true })).toBeNull();
    expect(field().props.accessibilityHint).toBeUndefined();
  });

  test('while verifying the field is disabled, nothing else starts, and busy is told once each way', async () => {
    const { verifications, resends, busy } = renderForm();
    typeCode('123456');
    // Both events share one `act`, so the second arrives before the form has been drawn as busy.
    // Only the action guard can refuse it, not the disabled button.
    act(() => {
      fireEvent.press(verifyButton());
      fireEvent(field(), 'submitEditing');
    });
    expect(verifications).toHaveLength(1);
    expect(field().props.editable).toBe(false);
    expect(screen.getByRole('button', { name: strings.verifying })).toBeDisabled();
    // The resend link is still drawn during a verification; the press reaches its handler and the
    // shared guard turns it away.
    fireEvent.press(screen.getByRole('button', { name: strings.resend }));
    expect(resends).toHaveLength(0);
    expect(busy).toEqual([true]);

    await settle(() => verifications[0]?.resolve());
    expect(busy).toEqual([true, false]);
  });

  // The rejection arrives after unmounting, so the list keeps only the first `true`.
  test('an answer after the form closed changes nothing and reports no busy change', async () => {
    const { verifications, busy, unmount } = renderForm();
    typeCode('123456');
    fireEvent.press(verifyButton());
    unmount();
    await settle(() => verifications[0]?.reject(new AccountException('invalidCode')));
    expect(busy).toEqual([true]);
  });
});

describe('CodeEntryForm new codes', () => {
  test('a new code empties the field, shows the sent notice and restarts the countdown', async () => {
    const { resends, busy } = renderForm(challenge({ wait: 0 }));
    // Four digits are enough here: asking for a new code does not depend on what has been typed.
    typeCode('1234');
    fireEvent.press(screen.getByRole('button', { name: strings.resend }));
    expect(screen.getByText(strings.resending)).toBeTruthy();

    await settle(() => resends[0]?.resolve(challenge({ wait: 5_000, resendAfter: 75_000 })));
    expect(field().props.value).toBe('');
    expect(screen.getByTestId('code-sent').props.accessibilityLabel).toBe(strings.sent);
    // The countdown runs from the new challenge's full resend wait, not from its `wait`.
    expect(countdown('1:15')).toBeTruthy();
    expect(busy).toEqual([true, false]);

    // Typing dismisses the sent notice just as it dismisses a problem.
    typeCode('1');
    expect(screen.queryByTestId('code-sent')).toBeNull();
  });

  // The refusal carries no `retryAfter`, so the default of 60 s applies. The countdown itself is
  // the answer to the user, hence no problem is shown.
  test('resendTooSoon without a wait restarts the countdown at 60 s without a notice', async () => {
    const { resends } = renderForm();
    fireEvent.press(screen.getByRole('button', { name: strings.resend }));
    await settle(() => resends[0]?.reject(new AccountException('resendTooSoon')));
    expect(countdown('1:00')).toBeTruthy();
    expect(screen.queryByTestId('code-problem')).toBeNull();
  });

  test('after resendLimitReached the line says so for good', async () => {
    const { resends } = renderForm();
    fireEvent.press(screen.getByRole('button', { name: strings.resend }));
    await settle(() => resends[0]?.reject(new AccountException('resendLimitReached')));
    expect(screen.getByTestId('code-problem').props.accessibilityLabel).toBe(strings.limitReached);
    // Typing clears the notice, but the count of resends left stays at 0, so the line keeps the
    // limit text and the link does not come back.
    typeCode('1');
    expect(resendLine()).toHaveTextContent(strings.limitReached);
    expect(screen.queryByRole('button', { name: strings.resend })).toBeNull();
  });

  // A failed request shows its problem in the form's notice, since none of these kinds concerns
  // the typed code.
  test.each<[AccountError | 'plain', string]>([
    ['lockedOut', 'Paused for 15 minutes.'],
    ['unavailable', strings.failure],
    ['plain', strings.failure],
  ])('a request failing with %s shows %j', async (kind, text) => {
    const { resends } = renderForm();
    fireEvent.press(screen.getByRole('button', { name: strings.resend }));
    await settle(() =>
      resends[0]?.reject(kind === 'plain' ? new Error('offline') : new AccountException(kind)),
    );
    expect(screen.getByTestId('code-problem').props.accessibilityLabel).toBe(text);
  });

  // During the countdown the line is a plain view without a press handler, so the press has
  // nothing to call.
  test('no code is requested while the countdown runs', () => {
    const { resends } = renderForm(challenge({ wait: 10_000 }));
    fireEvent.press(resendLine());
    expect(resends).toHaveLength(0);
  });

  // With no wait running and no resends left, the limit shows from the start, without a failed
  // request first.
  test('a challenge without resends left shows the limit line', () => {
    renderForm(challenge({ resendsLeft: 0 }));
    expect(resendLine()).toHaveTextContent(strings.limitReached);
  });
});
