/*
 * Renders the account page with replaced repositories and checks what it shows and where its
 * buttons lead. The profile and security answers are fixed before rendering, and a test waits for
 * them to arrive before it looks at the loaded page. Navigation and sign-out are judged by the
 * calls recorded on the test doubles, compared as whole lists where an extra call would matter.
 * The sign-out cases separate a refusal by the account repository, which is ignored, from other
 * failures, which keep the page from going home.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppLocalizationsAr } from '../../l10n/app-localizations-ar';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import type { AppLanguage } from '../../l10n/app-localizations';
import { LocalizedName } from '../../shared/l10n/localized-name';
import { authRepositoryProvider } from '../auth/auth-providers';
import { FakeAuthRepository, studentSession } from '../auth/testing/fake-auth-repository';
import { renderPage } from '../../app/testing/render-page';
import { pressTwice } from '../common/testing/press-twice';
import { accountRepositoryProvider } from './account-providers';
import { AccountScreen } from './account-screen';
import { FakeAccountRepository } from './data/fake-account-repository';
import type { SecurityInfo, StudentProfile } from './domain/account-models';
import { unavailable } from './testing/account-failures';

/**
 * Expected texts come from the same tables as the page's, so a reworded translation does not break
 * these tests.
 */
const tables = { ar: AppLocalizationsAr, en: AppLocalizationsEn };

/**
 * The base profile: its home label is empty but its point is set, so unchanged it shows the note
 * that a location is saved.
 */
const saved: StudentProfile = {
  fullName: 'Sara Alotaibi',
  school: new LocalizedName('مدارس المملكة', 'Kingdom Schools'),
  homeLabel: '',
  homeLatitude: 24.8,
  homeLongitude: 46.6,
};

/**
 * An Error given as profile or security makes that load reject; anything else is its answer. The
 * casts widen the defaults' types so that a test may pass either kind.
 */
function renderAccount({
  language = 'en' as AppLanguage,
  profile = saved as StudentProfile | Error,
  security = { phone: '+966551234567', phoneConfirmed: true, email: '' } as SecurityInfo | Error,
} = {}) {
  const account = new FakeAccountRepository();
  // Read on each call of getProfile, so answerProfileWith affects the next load and leaves a
  // profile already on screen alone.
  let profileAnswer = profile;
  let profileLoads = 0;
  account.getProfile = () => {
    profileLoads += 1;
    return profileAnswer instanceof Error
      ? Promise.reject(profileAnswer)
      : Promise.resolve(profileAnswer);
  };
  account.getSecurityInfo = () =>
    security instanceof Error ? Promise.reject(security) : Promise.resolve(security);
  const auth = new FakeAuthRepository(studentSession('stu-1'));
  const page = renderPage(<AccountScreen />, {
    language,
    overrides: [
      accountRepositoryProvider.overrideWithValue(account),
      authRepositoryProvider.overrideWithValue(auth),
    ],
  });
  return {
    ...page,
    account,
    auth,
    t: tables[language],
    profileLoads: () => profileLoads,
    answerProfileWith: (next: StudentProfile | Error) => {
      profileAnswer = next;
    },
  };
}

/**
 * Lets the pending loads finish inside act, so that React has applied their state updates before
 * the test looks at the screen.
 */
async function settle() {
  await act(async () => undefined);
}

describe('AccountScreen summary', () => {
  // One coordinate of 0 is still a place: (0, 46.6) and (24.8, 0) both count as saved. A label
  // wins over the coordinates, so the last row shows its label even at (0, 0).
  test.each([
    ['en', { homeLabel: 'Near the park' }, 'Near the park'],
    ['en', { homeLabel: '', homeLatitude: 0, homeLongitude: 46.6 }, 'Location saved on the map'],
    ['ar', { homeLabel: '', homeLatitude: 24.8, homeLongitude: 0 }, 'الموقع محفوظ على الخريطة'],
    ['ar', { homeLabel: 'حي النرجس', homeLatitude: 0, homeLongitude: 0 }, 'حي النرجس'],
  ] as const)('(%s) a profile %j shows the home line %j', async (language, fields, home) => {
    const { t } = renderAccount({ language, profile: { ...saved, ...fields } });
    await settle();
    const card = screen.getByTestId('account-summary');
    expect(within(card).getByText(t.accountSummaryHeading)).toBeTruthy();
    expect(within(screen.getByTestId('account-name')).getByText(saved.fullName)).toBeTruthy();
    expect(within(card).getByText(t.accountSummarySchool)).toBeTruthy();
    const row = screen.getByTestId('account-home-row');
    expect(within(row).getByText(t.accountSummaryHome)).toBeTruthy();
    expect(within(row).getByText(home)).toBeTruthy();
  });

  // LocalizedName takes the Arabic name first. In the last row the English name is empty, so an
  // English page falls back to the Arabic one.
  test.each([
    ['en', saved.school, 'Kingdom Schools'],
    ['ar', saved.school, 'مدارس المملكة'],
    ['en', new LocalizedName('مدارس المملكة', ''), 'مدارس المملكة'],
  ] as const)('(%s) names the school %j as %j', async (language, school, shown) => {
    renderAccount({ language, profile: { ...saved, school } });
    await settle();
    expect(within(screen.getByTestId('account-summary')).getByText(shown)).toBeTruthy();
  });

  // The two lines differ on purpose: the home row is left out when there is nothing to say, while
  // the school row stays with an empty value.
  test('an empty home label at (0, 0) shows no home line, but an empty school still shows', async () => {
    const { t } = renderAccount({
      profile: {
        ...saved,
        school: new LocalizedName('', ''),
        homeLabel: '',
        homeLatitude: 0,
        homeLongitude: 0,
      },
    });
    await settle();
    expect(screen.queryByTestId('account-home-row')).toBeNull();
    expect(screen.getByText(t.accountSummarySchool)).toBeTruthy();
  });

  test.each(['en', 'ar'] as const)('(%s) shows the page texts', async (language) => {
    const { t } = renderAccount({ language });
    // Checked before settling, because the loading line gives way to the card once the profile has
    // arrived.
    expect(screen.getByLabelText(t.accountLoading)).toBeTruthy();
    await settle();
    for (const text of [
      t.accountScreenTitle,
      t.accountScreenPreferences,
      t.accountScreenSecurity,
      t.accountScreenSettings,
      t.accountScreenPrivacy,
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    for (const label of [t.accountScreenEditDetails, t.accountScreenSignOut]) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
  });

  test('a failed load shows the notice in place of the card; the rest stays usable and retry reloads', async () => {
    const { t, navigation, answerProfileWith, profileLoads } = renderAccount({
      profile: unavailable(),
    });
    await settle();
    expect(screen.queryByTestId('account-summary')).toBeNull();
    const notice = screen.getByTestId('account-summary-error');
    expect(within(notice).getByLabelText(t.accountLoadErrorMessage)).toBeTruthy();

    // The settings link must work while the notice is up, since a failed profile load concerns the
    // summary alone.
    fireEvent.press(screen.getByRole('button', { name: t.accountScreenSettings }));
    expect(navigation.calls).toEqual([{ kind: 'push', path: '/settings' }]);

    // Has to come before the press, as the retry asks for the profile at once.
    answerProfileWith(saved);
    await act(async () =>
      fireEvent.press(within(notice).getByRole('button', { name: t.accountTryAgain })),
    );
    // One failed load and one started by the button. An automatic retry in between would raise the
    // count.
    expect(profileLoads()).toBe(2);
    expect(screen.getByTestId('account-summary')).toBeTruthy();
  });
});

describe('AccountScreen links', () => {
  // The first column is a key of the text table, so each button is found by its Arabic label. The
  // whole call list is compared, which also rules out a second push.
  test.each([
    ['accountScreenEditDetails', '/account/profile'],
    ['accountScreenSecurity', '/account/security'],
    ['accountScreenSettings', '/settings'],
    ['accountScreenPrivacy', '/policies'],
    ['accountScreenDelete', '/account/deletion'],
  ] as const)('%s pushes %s', async (text, path) => {
    const { t, navigation } = renderAccount({ language: 'ar' });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: t[text] }));
    expect(navigation.calls).toEqual([{ kind: 'push', path }]);
  });
});

describe('AccountScreen phone banner', () => {
  // Failed details say nothing about the phone, so the third row expects no banner: it is for a
  // phone known to be unconfirmed.
  test.each([
    ['an unconfirmed phone', { phone: '+966551234567', phoneConfirmed: false, email: '' }, true],
    ['a confirmed phone', { phone: '+966551234567', phoneConfirmed: true, email: '' }, false],
    ['failed security details', unavailable(), false],
  ] as const)('%s: banner shown %s', async (_, security, shown) => {
    const { t } = renderAccount({ security });
    await settle();
    expect(screen.queryByText(t.accountScreenVerifyPhone) !== null).toBe(shown);
  });
});

describe('AccountScreen sign-out', () => {
  test('an account repository that cannot sign out is ignored: the app signs out and goes home', async () => {
    const { t, account, auth, navigation } = renderAccount();
    // Replaced after rendering, which is early enough because the page calls signOut on the press.
    account.signOut = () => Promise.reject(unavailable());
    await settle();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: t.accountScreenSignOut })),
    );
    // The refusal is an account failure, so signOutOfAccount drops it and carries on to the app's
    // own sign-out.
    expect(auth.calls).toContain('signOut');
    expect(auth.currentSession).toBeUndefined();
    expect(navigation.calls).toEqual([{ kind: 'go', path: '/' }]);
  });

  test('shows its busy state, acts once on a double tap and leads nowhere else meanwhile', async () => {
    const { account, auth, navigation } = renderAccount();
    let finish: () => void = () => undefined;
    // Stays pending until finish is called, which holds the page in its busy state for the checks
    // that follow. finish is set only when the press has reached signOut.
    account.signOut = () => new Promise((resolve) => (finish = resolve));
    await settle();
    const button = screen.getByTestId('account-sign-out');
    pressTwice(button);
    expect(screen.getByTestId('account-sign-out')).toBeBusy();
    // While busy these buttons have no press handler, so the list of navigation calls stays empty.
    for (const testID of ['account-edit', 'account-settings', 'account-delete']) {
      fireEvent.press(screen.getByTestId(testID));
    }
    expect(navigation.calls).toEqual([]);
    await act(async () => finish());
    // Filtering keeps other recorded calls out of the comparison; two presses must leave exactly
    // one signOut.
    expect(auth.calls.filter((call) => call === 'signOut')).toEqual(['signOut']);
    expect(navigation.calls).toEqual([{ kind: 'go', path: '/' }]);
  });

  test('another failure of the account sign-out still signs the app out, without going home', async () => {
    const { t, account, auth, navigation } = renderAccount();
    // A plain Error is not an account failure, so it is thrown again after the app has signed out,
    // and the page then skips its step to the home route.
    account.signOut = () => Promise.reject(new Error('broken'));
    await settle();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: t.accountScreenSignOut })),
    );
    expect(auth.currentSession).toBeUndefined();
    expect(navigation.calls).toEqual([]);
  });
});
