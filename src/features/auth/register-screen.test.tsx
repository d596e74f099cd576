import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppLocalizationsAr } from '../../l10n/app-localizations-ar';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import type { AppLanguage, AppLocalizations } from '../../l10n/app-localizations';
import { useWatch } from '../../shared/container';
import { NuvraTextStyles } from '../../shared/design-system/tokens/text-styles';
import type { CodeChallenge } from '../account/domain/account-models';
import { authRepositoryProvider } from './auth-providers';
import { AuthException, type AuthError } from './domain/auth-exception';
import type { RegistrationDraft } from './domain/auth-models';
import { RegisterScreen, checkRegistrationDetails } from './register-screen';
import { registrationFlowProvider, type RegistrationFlow } from './registration-flow';
import { RegistrationOtpScreen } from './registration-otp-screen';
import { FakeAuthRepository } from './testing/fake-auth-repository';
import { RecordingNavigation } from '../../app/testing/recording-navigation';
import { renderPage } from '../../app/testing/render-page';
import { sentChallenge } from '../account/testing/code-challenges';

const tables: Record<AppLanguage, AppLocalizations> = {
  ar: AppLocalizationsAr,
  en: AppLocalizationsEn,
};

/**
 * With `wait: 0` a resend can be pressed at once. The count mainly tells two challenges apart, as
 * with 98 in the resend test.
 */
function challenge(resendsLeft = 99): CodeChallenge {
  return sentChallenge({ resendsLeft, wait: 0 });
}

interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A repository whose registration calls wait until the test answers them. */
function registrationRepository() {
  const repository = new FakeAuthRepository();
  const drafts: (Pending<CodeChallenge> & { draft: RegistrationDraft })[] = [];
  const codes: (Pending<void> & { code: string })[] = [];
  const resends: Pending<CodeChallenge>[] = [];
  const verification = { verified: false };
  // A getter rather than a plain value, so a test can flip `verification.verified` after the page
  // has rendered and the next read sees it.
  Object.defineProperty(repository, 'registrationVerified', { get: () => verification.verified });
  // The executor runs synchronously, so the entry is in `drafts` as soon as the press has called
  // `register`. Entries keep call order, and index 0 is the first request.
  repository.register = (draft) =>
    new Promise<CodeChallenge>((resolve, reject) => drafts.push({ draft, resolve, reject }));
  repository.verifyRegistrationCode = (code) =>
    new Promise<void>((resolve, reject) => codes.push({ code, resolve, reject }));
  repository.resendRegistrationCode = () =>
    new Promise<CodeChallenge>((resolve, reject) => resends.push({ resolve, reject }));
  // Extends the same object instead of copying it, which keeps the getter and the replaced methods
  // on the repository the page receives.
  return Object.assign(repository, { drafts, codes, resends, verification });
}

/**
 * Answers inside an async `act` and yields once, so the page's continuation and the state it sets
 * are applied before the test goes on. Answering outside would leave the assertions looking at the
 * busy page.
 */
async function settle(answer: () => void) {
  await act(async () => {
    answer();
    await Promise.resolve();
  });
}

describe('checkRegistrationDetails', () => {
  // Passes every check, so each case below can spoil one field and know that this field decides
  // the result.
  const valid = {
    name: 'Sara',
    phone: '+966 55 123 4567',
    email: 'sara@example.com',
    password: 'Nuvra@2026',
  };

  // The password rows pin down two rules. Length: 'ab1!ب2c' has every kind of character but only
  // seven, and is refused. Kind: 'abcd1234' has eight but nothing beyond Latin letters and digits,
  // and is refused, while 'abcd123ب' passes because the Arabic letter counts as the special
  // character.
  test.each<[string, boolean, Partial<typeof valid>]>([
    ['a name of one character', false, { name: 'S' }],
    ['a name of two characters', true, { name: 'Sa' }],
    ['eight Latin letters and digits', false, { password: 'abcd1234' }],
    ['the same with a punctuation mark', true, { password: 'abcd1234!' }],
    ['an Arabic letter as the special character', true, { password: 'abcd123ب' }],
    ['seven characters of every kind', false, { password: 'ab1!ب2c' }],
    ['an address without a domain', false, { email: 'sara@example' }],
  ])('%s: accepted %s', (_, accepted, change) => {
    // The check returns undefined when nothing is wrong, not an object of false flags.
    expect(checkRegistrationDetails({ ...valid, ...change }) === undefined).toBe(accepted);
  });

  test('a missing phone fails only the phone', () => {
    // In the result true marks a field in error, and the fields that passed are listed as false.
    expect(checkRegistrationDetails({ ...valid, phone: undefined })).toEqual({
      name: false,
      phone: true,
      email: false,
      password: false,
    });
  });
});

function renderRegister(language: AppLanguage = 'en', navigation = new RecordingNavigation()) {
  const repository = registrationRepository();
  const page = renderPage(<RegisterScreen />, {
    language,
    navigation,
    overrides: [authRepositoryProvider.overrideWithValue(repository)],
  });
  return { ...page, repository, t: tables[language] };
}

/**
 * The defaults are untidy on purpose: spaces around the name and e-mail, a capital in the address
 * and a space at the start of the password. They show which fields are trimmed on submission and
 * which are left as typed.
 */
function fillDetails(
  t: AppLocalizations,
  {
    name = '  Sara Ali ',
    phone = '0551234567',
    email = ' Sara@Example.com ',
    password = ' Nuvra@2026',
  } = {},
) {
  fireEvent.changeText(screen.getByLabelText(t.authRegisterNameLabel), name);
  fireEvent.changeText(screen.getByLabelText(t.authRegisterPhoneLabel), phone);
  fireEvent.changeText(screen.getByLabelText(t.authRegisterEmailLabel), email);
  fireEvent.changeText(screen.getByLabelText(t.authRegisterPasswordLabel), password);
}

/**
 * Finds the button by its idle label. While a request runs the label is `authRegisterBusy`, so a
 * press in a later render would not find it.
 */
const pressContinue = (t: AppLocalizations) =>
  fireEvent.press(screen.getByRole('button', { name: t.authRegisterContinue }));

describe('RegisterScreen', () => {
  test.each<AppLanguage>(['en', 'ar'])(
    'in %s shows all four problems at once without asking the repository',
    (language) => {
      const { t, repository } = renderRegister(language);
      fillDetails(t, { name: 'S', phone: '12', email: 'sara', password: 'short' });
      pressContinue(t);
      // The form's own check stops the submission, so no draft is recorded.
      expect(repository.drafts).toHaveLength(0);
      for (const text of [
        t.authRegisterNameInvalid,
        t.authRegisterPhoneInvalid,
        t.authRegisterEmailInvalid,
        t.authRegisterPasswordInvalid,
      ]) {
        expect(screen.getByHintText(text)).toBeTruthy();
      }

      // Any change removes them all.
      fireEvent.changeText(screen.getByLabelText(t.authRegisterNameLabel), 'Sa');
      // The name was edited but the phone hint is the one looked up, which shows that errors are
      // cleared together and not per field.
      expect(screen.queryByHintText(t.authRegisterPhoneInvalid)).toBeNull();
    },
  );

  // U+2066 opens a left-to-right isolate and U+2069 closes it. Without them the right-to-left
  // sentence could move the "+" to the other side of "9665".
  test('in Arabic the phone error holds "05" and "+9665", "+" first, in left-to-right isolates', () => {
    const { t } = renderRegister('ar');
    fillDetails(t, { phone: '12' });
    pressContinue(t);
    expect(
      screen.getByHintText(
        'أدخل رقم جوال سعودي صحيحًا يبدأ بـ \u206605\u2069 أو \u2066+9665\u2069.',
      ),
    ).toBeTruthy();
  });

  test('hands the details over, keeps the flow without the password and opens the code step', async () => {
    const { t, repository, navigation, container } = renderRegister();
    fillDetails(t);
    pressContinue(t);
    const draft = repository.drafts[0]?.draft;
    // The name and e-mail arrive trimmed and '0551234567' arrives as '+966 55 123 4567'. The
    // password keeps its leading space, because trimming would change what the student chose.
    expect(draft).toMatchObject({
      name: 'Sara Ali',
      phone: '+966 55 123 4567',
      email: 'Sara@Example.com',
      password: ' Nuvra@2026',
    });

    const sent = challenge();
    await settle(() => repository.drafts[0]?.resolve(sent));
    // The flow holds the phone without spaces and the address in lower case, unlike the draft.
    // `toEqual` would also fail if the password were carried along as an extra field.
    expect(container.read(registrationFlowProvider)).toEqual({
      name: 'Sara Ali',
      phone: '+966551234567',
      email: 'sara@example.com',
      challenge: sent,
      verified: false,
    });
    // The password field is emptied after success, while the name stays exactly as typed, spaces
    // included, for a student who comes back to edit.
    expect(screen.getByLabelText(t.authRegisterPasswordLabel).props.value).toBe('');
    expect(screen.getByLabelText(t.authRegisterNameLabel).props.value).toBe('  Sara Ali ');
    expect(navigation.calls).toEqual([{ kind: 'push', path: '/register/otp' }]);
  });

  test('the flow ends when the details page closes', async () => {
    const { t, repository, container, unmount } = renderRegister();
    fillDetails(t);
    pressContinue(t);
    await settle(() => repository.drafts[0]?.resolve(challenge()));
    expect(container.read(registrationFlowProvider)).toBeDefined();

    unmount();
    // The flow is not expected to be gone in the same tick as the unmount, so pending work gets a
    // turn before the provider is read again.
    await act(async () => {
      await Promise.resolve();
    });
    expect(container.read(registrationFlowProvider)).toBeUndefined();
  });

  test('a number verified shortly before goes straight to consent', async () => {
    const { t, repository, navigation, container } = renderRegister();
    fillDetails(t);
    pressContinue(t);
    // Set after the press and before the answer, so the page has to read the flag once the request
    // completes. A value read at submission would still be false and lead to the code page.
    repository.verification.verified = true;
    await settle(() => repository.drafts[0]?.resolve(challenge()));
    expect(container.read(registrationFlowProvider)?.verified).toBe(true);
    expect(navigation.calls).toEqual([{ kind: 'push', path: '/register/consent' }]);
  });

  test('while sending it ignores a second press, disables the fields and refuses back', async () => {
    const navigation = new RecordingNavigation({ below: 1 });
    const { t, repository } = renderRegister('ar', navigation);
    fillDetails(t);
    // Both presses share one `act`, so the second comes before the disabled button has rendered.
    // Only a guard that works without a new render can keep the count at one.
    act(() => {
      pressContinue(t);
      pressContinue(t);
    });
    expect(repository.drafts).toHaveLength(1);
    expect(screen.getByRole('button', { name: t.authRegisterBusy })).toBeDisabled();
    expect(screen.getByLabelText(t.authRegisterNameLabel).props.editable).toBe(false);
    expect(screen.getByLabelText(t.authRegisterPasswordLabel).props.editable).toBe(false);
    expect(navigation.backRefused).toBe(true);

    await settle(() => repository.drafts[0]?.reject(AuthException.of('server')));
    // A failure must release the back refusal and the fields, or the student would be stuck on the
    // page.
    expect(navigation.backRefused).toBe(false);
    expect(screen.getByLabelText(t.authRegisterNameLabel).props.editable).toBe(true);
  });

  // Waits are in milliseconds and round up: 300 becomes 1 second and 61,000 becomes 2 minutes.
  // With no wait given the text falls back to 60 seconds or 15 minutes. 'network' and 'validation'
  // have no text of their own here and share the general one.
  test.each<[AppLanguage, AuthError, number | undefined, string]>([
    ['en', 'accountUnavailable', undefined, AppLocalizationsEn.authRegisterAccountUnavailable],
    ['en', 'resendTooSoon', 42_000, 'You can ask for a new code in 42 seconds.'],
    ['en', 'resendTooSoon', undefined, 'You can ask for a new code in 60 seconds.'],
    ['ar', 'resendTooSoon', 300, 'يمكنك طلب رمز جديد خلال 1 ثانية.'],
    [
      'en',
      'lockedOut',
      61_000,
      'Attempts for this number are paused for 2 minutes. Try again later.',
    ],
    ['ar', 'lockedOut', undefined, 'أُوقفت المحاولات لهذا الرقم لمدة 15 دقيقة. حاول لاحقًا.'],
    ['en', 'network', undefined, 'Something went wrong. Try again.'],
    ['ar', 'validation', undefined, 'حدث خطأ ما. حاول مرة أخرى.'],
  ])('in %s, %s (wait %p) shows %j and keeps every field', async (language, kind, wait, text) => {
    const { t, repository, navigation } = renderRegister(language);
    fillDetails(t);
    pressContinue(t);
    await settle(() => repository.drafts[0]?.reject(new AuthException(kind, wait)));
    expect(screen.getByLabelText(text)).toBeTruthy();
    expect(screen.getByLabelText(t.authRegisterPasswordLabel).props.value).toBe(' Nuvra@2026');
    expect(navigation.calls).toEqual([]);
  });

  test('a weak password from the repository shows under the password field', async () => {
    const { t, repository } = renderRegister();
    fillDetails(t);
    pressContinue(t);
    await settle(() => repository.drafts[0]?.reject(AuthException.of('weakPassword')));
    // This refusal comes from the repository after the local check has passed, yet it reuses the
    // field hint of the local check instead of a notice for the whole form.
    expect(screen.getByLabelText(t.authRegisterPasswordLabel).props.accessibilityHint).toBe(
      t.authRegisterPasswordInvalid,
    );
  });

  // The request is still open when the page unmounts, so its late success must not push the code
  // page over whatever the student has moved on to.
  test('an answer after the page closed neither navigates nor fails', async () => {
    const { t, repository, navigation, unmount } = renderRegister();
    fillDetails(t);
    pressContinue(t);
    unmount();
    await settle(() => repository.drafts[0]?.resolve(challenge()));
    expect(navigation.calls).toEqual([]);
  });
});

/** Stands for the details page below the code page, which keeps the flow alive. */
function DetailsBelow() {
  useWatch(registrationFlowProvider);
  return null;
}

const openFlow: RegistrationFlow = {
  name: 'Sara Ali',
  phone: '+966551234567',
  email: 'sara@example.com',
  challenge: challenge(),
  verified: false,
};

function renderOtp({
  language = 'en',
  flow = openFlow,
  navigation = new RecordingNavigation({ below: 1 }),
}: {
  language?: AppLanguage;
  /** Null: no registration is open. */
  flow?: RegistrationFlow | null;
  navigation?: RecordingNavigation;
} = {}) {
  const repository = registrationRepository();
  const page = renderPage(
    <>
      <DetailsBelow />
      <RegistrationOtpScreen />
    </>,
    { language, navigation, overrides: [authRepositoryProvider.overrideWithValue(repository)] },
  );
  // Started after rendering, when `DetailsBelow` already watches the provider and holds the flow
  // open. "No registration" has to be passed as null, because undefined would bring in the default
  // `openFlow`.
  if (flow) act(() => page.container.read(registrationFlowProvider.notifier).start(flow));
  return { ...page, repository, t: tables[language] };
}

describe('RegistrationOtpScreen', () => {
  test.each<AppLanguage>(['en', 'ar'])(
    'in %s, without a registration shows the missing-flow page leading to the details',
    (language) => {
      const { t, navigation } = renderOtp({ language, flow: null });
      expect(screen.getByLabelText(t.authOtpMissingMessage)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: t.authOtpMissingAction }));
      // A 'go' and not a 'pop', even though this navigation has a page below.
      expect(navigation.calls).toEqual([{ kind: 'go', path: '/register' }]);
    },
  );

  test.each<AppLanguage>(['en', 'ar'])('in %s shows the number the code went to', (language) => {
    const { t } = renderOtp({ language });
    expect(screen.getByText(t.authOtpHeading)).toBeTruthy();
    // U+200E is a left-to-right mark that keeps the "+" in front of the number in Arabic too.
    expect(screen.getByTestId('register-otp-phone')).toHaveTextContent('\u200E+966 55 123 4567');
    // The same value line as the security pages' numbers, not a smaller one of its own.
    expect(screen.getByTestId('register-otp-phone')).toHaveStyle({
      ...NuvraTextStyles.body14Bold,
      color: '#2B3F52',
    });
  });

  test('an accepted code marks the flow verified and replaces the page by consent', async () => {
    const { t, repository, navigation, container } = renderOtp();
    fireEvent.changeText(screen.getByLabelText(t.authOtpFieldLabel), '424242');
    fireEvent.press(screen.getByRole('button', { name: t.authOtpVerify }));
    // The code is recorded while its promise is still open, so the next line sees back refused
    // during the check.
    expect(repository.codes.map((entry) => entry.code)).toEqual(['424242']);
    expect(navigation.backRefused).toBe(true);

    await settle(() => repository.codes[0]?.resolve());
    expect(container.read(registrationFlowProvider)?.verified).toBe(true);
    // Replacing takes the used code page out of the stack, so going back from consent does not
    // return to it.
    expect(navigation.calls).toEqual([{ kind: 'replace', path: '/register/consent' }]);
  });

  // 'noChallenge' shares the expired text, since a new code is the way on in both cases.
  // 'lockedOut' carries no wait here and falls back to 15 minutes, and 'server' gets the page's
  // general failure text.
  test.each<[AuthError, string]>([
    ['invalidCode', AppLocalizationsAr.authOtpWrongCode],
    ['codeExpired', AppLocalizationsAr.authOtpExpiredCode],
    ['noChallenge', AppLocalizationsAr.authOtpExpiredCode],
    ['lockedOut', 'أُوقفت المحاولات لمدة 15 دقيقة. حاول لاحقًا.'],
    ['server', AppLocalizationsAr.authOtpFailure],
  ])('a code refused with %s shows %j', async (kind, text) => {
    const { t, repository, navigation } = renderOtp({ language: 'ar' });
    fireEvent.changeText(screen.getByLabelText(t.authOtpFieldLabel), '111111');
    fireEvent.press(screen.getByRole('button', { name: t.authOtpVerify }));
    await settle(() => repository.codes[0]?.reject(AuthException.of(kind)));
    // TalkBack reads a problem with the code as the field's hint, any other one as the notice.
    const heard =
      screen.getByLabelText(t.authOtpFieldLabel).props.accessibilityHint ??
      screen.getByTestId('code-problem').props.accessibilityLabel;
    // The fallback to the notice works only if the hint is null or undefined; an empty string
    // would count as heard and fail here.
    expect(heard).toBe(text);
    expect(navigation.calls).toEqual([]);
  });

  test('a new code replaces the flow challenge', async () => {
    const { t, repository, container } = renderOtp();
    fireEvent.press(screen.getByRole('button', { name: t.authOtpResend }));
    const next = challenge(98);
    await settle(() => repository.resends[0]?.resolve(next));
    // `toBe` compares identity, so the flow must hold the very challenge the repository returned
    // and not the one it started with.
    expect(container.read(registrationFlowProvider)?.challenge).toBe(next);
    expect(screen.getByLabelText(t.authOtpSent)).toBeTruthy();
  });

  test('a new code refused as too soon restarts the countdown', async () => {
    const { t, repository } = renderOtp();
    fireEvent.press(screen.getByRole('button', { name: t.authOtpResend }));
    await settle(() => repository.resends[0]?.reject(new AuthException('resendTooSoon', 30_000)));
    // 30,000 milliseconds show as 0:30. Hidden elements are included because the countdown text
    // may be kept from screen readers, and a default query would then miss it.
    expect(screen.getByText('Resend in 0:30', { includeHiddenElements: true })).toBeTruthy();
  });

  // With a page below, the details page is taken to be there and a pop returns to it with its
  // fields intact. With none, the route is opened directly.
  test.each([
    [1, { kind: 'pop' }],
    [0, { kind: 'go', path: '/register' }],
  ])('editing the number with %i page below goes back to the details', (below, call) => {
    const navigation = new RecordingNavigation({ below });
    const { t } = renderOtp({ navigation });
    fireEvent.press(screen.getByRole('button', { name: t.authOtpEditPhone }));
    expect(navigation.calls).toEqual([call]);
  });

  test('while the code is checked, editing and back do nothing', async () => {
    const navigation = new RecordingNavigation({ below: 1 });
    const { t, repository } = renderOtp({ navigation });
    fireEvent.changeText(screen.getByLabelText(t.authOtpFieldLabel), '424242');
    fireEvent.press(screen.getByRole('button', { name: t.authOtpVerify }));
    fireEvent.press(screen.getByRole('button', { name: t.authOtpEditPhone }));
    // Neither the edit link nor system back may leave while the code is being checked, as the
    // answer would then arrive with no page to show it.
    navigation.systemBack();
    expect(navigation.calls).toEqual([]);
    await settle(() => repository.codes[0]?.reject(AuthException.of('invalidCode')));
    // The same gesture now pops, which proves that the earlier silence came from the running check
    // and that the refusal ends with it.
    navigation.systemBack();
    expect(navigation.calls).toEqual([{ kind: 'pop' }]);
  });
});
