/*
 * Drives the sign-in page through its labels, roles and test ids, with a fake repository and a
 * navigation that records calls. Sign-ins stay pending until a test settles them, which makes the
 * busy phase, late answers and failures reachable at a chosen moment. The usual path is to render,
 * fill the form, press the button and answer the captured attempt inside an async act. Results are
 * read from the drawn page, the container's providers and the recorded navigation calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppLocalizationsAr } from '../../l10n/app-localizations-ar';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import type { AppLanguage } from '../../l10n/app-localizations';
import { authRepositoryProvider, authStateProvider } from './auth-providers';
import { AuthException, type AuthError } from './domain/auth-exception';
import type { AuthSession } from './domain/auth-models';
import { signInKindProvider } from './sign-in-kind';
import { SignInScreen } from './sign-in-screen';
import { FakeAuthRepository, studentSession } from './testing/fake-auth-repository';
import { RecordingNavigation } from '../../app/testing/recording-navigation';
import { renderPage } from '../../app/testing/render-page';

const tables = { ar: AppLocalizationsAr, en: AppLocalizationsEn };

/**
 * One captured sign-in: what the page sent, and the two ways to settle the promise it is waiting
 * on.
 */
interface Attempt {
  readonly identifier: string;
  readonly password: string;
  resolve(session: AuthSession): void;
  reject(error: unknown): void;
}

/** A repository whose sign-ins wait until the test answers them. */
function scriptedRepository() {
  const repository = new FakeAuthRepository();
  const attempts: Attempt[] = [];
  // Only signIn is swapped; the rest of the fake keeps its own behaviour. The promise executor
  // runs at once, so the attempt is listed as soon as the page calls, with no await needed.
  repository.signIn = (identifier: string, password: string) =>
    new Promise<AuthSession>((resolve, reject) => {
      attempts.push({
        identifier,
        password,
        resolve: (session) => {
          // Set before resolving, so code that continues after the sign-in already finds the
          // session on the repository.
          repository.currentSession = session;
          resolve(session);
        },
        reject,
      });
    });
  return { repository, attempts };
}

/**
 * Default arguments are evaluated per call, so each test that passes no navigation gets a fresh
 * one with an empty call list.
 */
function renderSignIn(language: AppLanguage = 'ar', navigation = new RecordingNavigation()) {
  const { repository, attempts } = scriptedRepository();
  const page = renderPage(<SignInScreen />, {
    language,
    navigation,
    overrides: [authRepositoryProvider.overrideWithValue(repository)],
  });
  return { ...page, repository, attempts, t: tables[language] };
}

/**
 * Finds the field by its accessible label, so the label must come from the language the page is
 * drawn in.
 */
function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * The default phone is in local form with the leading 0; the field then shows it as "55 123 4567".
 */
function fillPhoneForm(
  t: typeof AppLocalizationsAr,
  phone = '0551234567',
  password = 'Nuvra@2026',
) {
  type(t.authSignInPhoneLabel, phone);
  type(t.authSignInPasswordLabel, password);
}

/**
 * Looks for the idle label. Once the busy page is drawn the button is named authSignInBusy, and
 * this lookup would throw.
 */
function pressSignIn(t: typeof AppLocalizationsAr) {
  fireEvent.press(screen.getByRole('button', { name: t.authSignInButton }));
}

describe('SignInScreen identifier', () => {
  // The first three rows write the same number in local form, international form and Arabic-Indic
  // digits, and must give one identical identifier.
  test.each([
    ['0551234567', '+966 55 123 4567'],
    ['+966 55 123 4567', '+966 55 123 4567'],
    ['٠٥٥١٢٣٤٥٦٧', '+966 55 123 4567'],
    // Not a Saudi mobile: still sent, so that the repository explains the refusal.
    ['12345', '+96612345'],
  ])('the phone %j is handed over as %j', (typed, identifier) => {
    const { t, attempts } = renderSignIn();
    fillPhoneForm(t, typed);
    pressSignIn(t);
    // Comparing the whole list checks the number of calls as well as the value.
    expect(attempts.map((attempt) => attempt.identifier)).toEqual([identifier]);
  });

  test('under the e-mail choice the text is trimmed and its digits made western', () => {
    const { t, attempts, container } = renderSignIn();
    fireEvent.press(screen.getByTestId('sign-in-kind-email'));
    expect(container.read(signInKindProvider)).toBe('email');
    fireEvent.changeText(screen.getByTestId('sign-in-email'), '  ٠٥٥١٢٣٤٥٦٧ ');
    // The spaces around the password must survive, although the e-mail field's text is trimmed.
    type(t.authSignInPasswordLabel, ' secret ');
    pressSignIn(t);
    expect(attempts.map(({ identifier, password }) => [identifier, password])).toEqual([
      ['0551234567', ' secret '],
    ]);
  });

  // One row per missing half. Both expect the same message, which names neither field as the
  // culprit.
  test.each([
    ['an empty phone', '', 'Nuvra@2026'],
    ['an empty password', '0551234567', ''],
  ])('%s asks for both without calling the repository', (_case, phone, password) => {
    const { t, attempts } = renderSignIn();
    fillPhoneForm(t, phone, password);
    pressSignIn(t);
    expect(attempts).toHaveLength(0);
    expect(screen.getByLabelText(t.authSignInMissing)).toBeTruthy();
  });
});

describe('SignInScreen while signing in', () => {
  test('ignores a second press, disables the form and refuses back until the answer', async () => {
    // With a page below, back would have somewhere to go, so the empty call list further down
    // shows that it was refused.
    const navigation = new RecordingNavigation({ below: 1 });
    const { t, attempts, container } = renderSignIn('ar', navigation);
    fillPhoneForm(t);
    // Two taps that land before the busy page is drawn.
    act(() => {
      // Both presses share one act, so the second still finds the button under its idle label and
      // has to be stopped by the page's logic, not by a disabled button.
      pressSignIn(t);
      pressSignIn(t);
    });
    // A third press, now on the redrawn busy button; the count must still be one.
    fireEvent.press(screen.getByRole('button', { name: t.authSignInBusy }));
    expect(attempts).toHaveLength(1);

    expect(screen.getByLabelText(t.authSignInPhoneLabel).props.editable).toBe(false);
    expect(screen.getByLabelText(t.authSignInPasswordLabel).props.editable).toBe(false);
    // The toggle is locked too: the provider must still say phone after this press.
    fireEvent.press(screen.getByTestId('sign-in-kind-email'));
    expect(container.read(signInKindProvider)).toBe('phone');
    // Both links and the page's back button are pressed while busy. Each would record a navigation
    // call if it worked, and the list is checked once for them together.
    fireEvent.press(screen.getByRole('button', { name: t.authSignInForgotPassword }));
    fireEvent.press(screen.getByRole('button', { name: t.authSignInCreateAccount }));
    fireEvent.press(screen.getByRole('button', { name: t.designBack }));
    expect(navigation.backRefused).toBe(true);
    // The system's back is a separate route from the page's button, so it is tried on its own.
    navigation.systemBack();
    expect(navigation.calls).toEqual([]);

    // The async act waits for the promise continuations, so the state and the page are up to date
    // when the checks below run.
    await act(async () => attempts[0]?.resolve(studentSession('u1')));
    // The gate moves on from the state; the page itself never navigates after a sign-in.
    expect(container.read(authStateProvider).userId).toBe('u1');
    expect(navigation.calls).toEqual([]);
    // The refusal has to end with the action, or the student would be stuck on the page.
    expect(navigation.backRefused).toBe(false);
    expect(screen.getByRole('button', { name: t.authSignInButton })).toBeTruthy();
    expect(screen.getByLabelText(t.authSignInPasswordLabel).props.editable).toBe(true);
  });

  // Each row gives an answer and the stage it must leave behind: a rejection stays signedOut,
  // while a session gives signedIn even with the page gone.
  test.each([
    [
      'a failure',
      (attempt: Attempt) => attempt.reject(AuthException.of('invalidCredentials')),
      'signedOut',
    ],
    ['a success', (attempt: Attempt) => attempt.resolve(studentSession('u1')), 'signedIn'],
  ] as const)(
    '%s that arrives after the page closed touches no page',
    async (_case, answer, stage) => {
      // React reports many mistakes through console.error, so a spy on it turns a complaint about
      // the late answer into a test failure. The empty implementation keeps the output quiet.
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const { t, attempts, unmount, container } = renderSignIn();
      fillPhoneForm(t);
      pressSignIn(t);
      // The order matters: the page closes first and the answer comes after, while the container
      // lives on and can still be read.
      unmount();
      await act(async () => {
        const attempt = attempts[0];
        if (attempt) answer(attempt);
      });
      expect(errors).not.toHaveBeenCalled();
      // A session that did arrive still reaches the state, and with it the gate.
      expect(container.read(authStateProvider).stage).toBe(stage);
      errors.mockRestore();
    },
  );
});

describe('SignInScreen failure messages', () => {
  // Each row holds a title, the rejected value, and the Arabic and English texts. They are written
  // out, not read from the tables, so a changed translation fails here. The lock rows fix the
  // rounding of minutes: no wait given shows 15, 61,000 ms is just over one minute and shows 2,
  // and 0 still shows 1.
  const cases: [string, unknown, string, string][] = [
    [
      'invalidCredentials',
      AuthException.of('invalidCredentials'),
      'بيانات الدخول غير صحيحة. تحقق منها وحاول مرة أخرى.',
      'The sign-in details are not correct. Check them and try again.',
    ],
    [
      'network',
      AuthException.of('network'),
      'تعذّر الاتصال بالخادم. تحقق من الإنترنت وحاول مرة أخرى.',
      'Could not reach the server. Check your connection and try again.',
    ],
    [
      'emailNotSupported',
      AuthException.of('emailNotSupported'),
      'سجّل الدخول برقم الجوال.',
      'Sign in with your phone number.',
    ],
    [
      'validation',
      AuthException.of('validation'),
      'أدخل رقم الجوال أو البريد الإلكتروني وكلمة المرور.',
      'Enter your phone number or email and your password.',
    ],
    [
      'lockedOut without a wait',
      AuthException.of('lockedOut'),
      'أُوقفت المحاولات لمدة 15 دقيقة. حاول لاحقًا.',
      'Attempts are paused for 15 minutes. Try again later.',
    ],
    [
      'lockedOut for 61 s',
      new AuthException('lockedOut', 61_000),
      'أُوقفت المحاولات لمدة 2 دقيقة. حاول لاحقًا.',
      'Attempts are paused for 2 minutes. Try again later.',
    ],
    [
      'lockedOut for 0 s: still a minute',
      new AuthException('lockedOut', 0),
      'أُوقفت المحاولات لمدة 1 دقيقة. حاول لاحقًا.',
      'Attempts are paused for 1 minute. Try again later.',
    ],
    ...(['server', 'accountUnavailable', 'notSignedIn'] as AuthError[]).map(
      (kind): [string, unknown, string, string] => [
        kind,
        AuthException.of(kind),
        'حدث خطأ ما. حاول مرة أخرى.',
        'Something went wrong. Try again.',
      ],
    ),
    [
      'a failure that is not an AuthException',
      new TypeError('boom'),
      'حدث خطأ ما. حاول مرة أخرى.',
      'Something went wrong. Try again.',
    ],
  ];

  test.each(cases)('%s', async (_case, failure, arabic, english) => {
    // Each failure is tried in both languages, with a fresh page and repository for each.
    for (const [language, text] of [
      ['ar', arabic],
      ['en', english],
    ] as const) {
      const { t, attempts, unmount } = renderSignIn(language);
      fillPhoneForm(t);
      pressSignIn(t);
      await act(async () => attempts[0]?.reject(failure));
      expect(screen.getByLabelText(text)).toBeTruthy();
      // The typed values stay for the next attempt.
      expect(screen.getByLabelText(t.authSignInPhoneLabel).props.value).toBe('55 123 4567');
      // Without this the Arabic page would still be mounted when the English one is drawn.
      unmount();
    }
  });

  test('the message goes once a field or the kind changes', async () => {
    const { t, attempts } = renderSignIn();
    const message = t.authSignInInvalidCredentials;
    // Runs one whole failed attempt and confirms that the message is up, so that its later absence
    // proves something.
    const fail = async () => {
      pressSignIn(t);
      // The list grows with each call of fail, so the last entry is the pending one; the first is
      // already settled after the first round.
      await act(async () => attempts.at(-1)?.reject(AuthException.of('invalidCredentials')));
      expect(screen.getByLabelText(message)).toBeTruthy();
    };
    fillPhoneForm(t);
    await fail();
    type(t.authSignInPasswordLabel, 'other');
    expect(screen.queryByLabelText(message)).toBeNull();

    await fail();
    // One digit shorter than before, so the field's value really changes. The full number is typed
    // again below before the third attempt.
    type(t.authSignInPhoneLabel, '055123456');
    expect(screen.queryByLabelText(message)).toBeNull();

    type(t.authSignInPhoneLabel, '0551234567');
    await fail();
    // Here no text is edited; the change of kind alone has to remove the message.
    fireEvent.press(screen.getByTestId('sign-in-kind-email'));
    expect(screen.queryByLabelText(message)).toBeNull();
  });
});

describe('SignInScreen kind toggle', () => {
  test('switching keeps what was typed under each kind', () => {
    const { t } = renderSignIn();
    type(t.authSignInPhoneLabel, '0551234567');
    fireEvent.press(screen.getByTestId('sign-in-kind-email'));
    // Only the selected kind's field is drawn, so the phone has to be kept outside the field that
    // just went away.
    expect(screen.queryByTestId('sign-in-phone')).toBeNull();
    fireEvent.changeText(screen.getByTestId('sign-in-email'), 'sara@example.com');
    fireEvent.press(screen.getByTestId('sign-in-kind-phone'));
    expect(screen.getByTestId('sign-in-phone').props.value).toBe('55 123 4567');
    fireEvent.press(screen.getByTestId('sign-in-kind-email'));
    expect(screen.getByTestId('sign-in-email').props.value).toBe('sara@example.com');
  });

  test('the choice outlives the page; the typed values do not', () => {
    const { container, unmount } = renderSignIn();
    fireEvent.press(screen.getByTestId('sign-in-kind-email'));
    fireEvent.changeText(screen.getByTestId('sign-in-email'), 'sara@example.com');
    unmount();
    // The same container is passed on, so the kind is still e-mail and the e-mail field is found
    // at once. Its text belonged to the closed page and starts empty.
    renderPage(<SignInScreen />, { container });
    expect(screen.getByTestId('sign-in-email').props.value).toBe('');
  });

  test('tapping the selected kind leaves a shown message alone', async () => {
    const { t, attempts } = renderSignIn();
    fillPhoneForm(t);
    pressSignIn(t);
    await act(async () => attempts[0]?.reject(AuthException.of('network')));
    // Phone is already selected, so this press changes nothing and must not count as an edit that
    // clears the message.
    fireEvent.press(screen.getByTestId('sign-in-kind-phone'));
    expect(screen.getByLabelText(t.authSignInNetwork)).toBeTruthy();
  });

  test('is one radio group named for what it chooses, the current kind checked', () => {
    const { t } = renderSignIn('en');
    // The group carries its own name, so a screen reader can say what the two options are choosing
    // between.
    expect(screen.getByLabelText(t.authSignInWith).props.role).toBe('radiogroup');
    expect(screen.getByRole('radio', { name: 'Phone', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Email', checked: false })).toBeTruthy();
  });
});

describe('SignInScreen links and back', () => {
  // Recovery is pushed and keeps sign-in below it; creating an account replaces sign-in, so back
  // from there does not return to this page.
  test.each([
    ['forgot password', 'authSignInForgotPassword', { kind: 'push', path: '/account/recovery' }],
    ['create account', 'authSignInCreateAccount', { kind: 'replace', path: '/register' }],
  ] as const)('%s', (_case, text, call) => {
    const { t, navigation } = renderSignIn();
    fireEvent.press(screen.getByRole('button', { name: t[text] }));
    expect(navigation.calls).toEqual([call]);
  });

  // With a page below, back pops it; with none, popping has no target and the page goes to the
  // welcome route.
  test.each([
    [1, { kind: 'pop' }],
    [0, { kind: 'go', path: '/welcome' }],
  ] as const)('back with %i page(s) below', (below, call) => {
    const { t, navigation } = renderSignIn('ar', new RecordingNavigation({ below }));
    fireEvent.press(screen.getByRole('button', { name: t.designBack }));
    expect(navigation.calls).toEqual([call]);
  });
});

describe('language pill', () => {
  test('switches the page and its message to English in place and stores the choice', async () => {
    const { attempts, storage } = renderSignIn('ar');
    // The Arabic table is named directly because the page starts in Arabic; after the switch these
    // labels would no longer be found.
    fillPhoneForm(AppLocalizationsAr);
    pressSignIn(AppLocalizationsAr);
    await act(async () => attempts[0]?.reject(AuthException.of('invalidCredentials')));

    // The async act also lets promise work started by the press settle before the checks.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'English' })));

    expect(screen.getByText('Welcome back')).toBeTruthy();
    // No new attempt was made, so the message already on screen must have been translated, not
    // raised again.
    expect(screen.getByLabelText(AppLocalizationsEn.authSignInInvalidCredentials)).toBeTruthy();
    // The phone typed before the switch is still there, which shows that the form was not rebuilt
    // from scratch.
    expect(screen.getByLabelText('Phone number').props.value).toBe('55 123 4567');
    // The pill names the language it would switch to, so on the English page it offers Arabic.
    expect(screen.getByRole('button', { name: 'العربية' })).toBeTruthy();
    expect(storage.values.get('app_locale')).toBe('en');
  });
});
