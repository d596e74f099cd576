/*
 * Drives the review page through its states: no draft, a comparison with the saved profile, a
 * failed load, and a save that succeeds, fails or outlives the page. A fake repository counts
 * profile loads and parks each save until the test ends it, which makes the moment while a save is
 * running observable. The draft lives in a shared container, so tests can check it after each
 * action, and moves are read from a recording navigation. Tests settle after rendering because the
 * saved profile arrives asynchronously.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppLocalizationsAr } from '../../l10n/app-localizations-ar';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import type { AppLanguage } from '../../l10n/app-localizations';
import { LocalizedName } from '../../shared/l10n/localized-name';
import { createContainer } from '../../shared/container';
import { accountRepositoryProvider, accountUserIdProvider } from '../account/account-providers';
import { FakeAccountRepository } from '../account/data/fake-account-repository';
import { AccountException } from '../account/domain/account-exception';
import type { StudentProfile } from '../account/domain/account-models';
import { RecordingNavigation } from '../../app/testing/recording-navigation';
import { renderPage } from '../../app/testing/render-page';
import { pressTwice } from '../common/testing/press-twice';
import { screenReaderFocus } from '../common/testing/screen-reader-focus';
import { profileDraftProvider } from './profile-logic';
import { ProfileReviewScreen } from './profile-review-screen';
import { unavailable } from '../account/testing/account-failures';

/**
 * Expected texts come from the same tables as the app's, so one test body can run in either
 * language.
 */
const tables = { ar: AppLocalizationsAr, en: AppLocalizationsEn };
/**
 * Length of one degree of latitude on a sphere of radius 6,371 km: 6,371,000 × π / 180.
 */
const metresPerDegree = 111194.92664455873;

const saved: StudentProfile = {
  fullName: 'Sara',
  school: new LocalizedName('مدارس المملكة', 'Kingdom Schools'),
  homeLabel: '',
  homeLatitude: 24.8,
  homeLongitude: 46.6,
};

/**
 * Name, school and label differ from the saved profile, but the coordinates are the same, so the
 * default draft gives no reason for a home-moved warning.
 */
const edited: StudentProfile = {
  ...saved,
  fullName: 'Sara Alotaibi',
  school: new LocalizedName('مدرسة النور', 'Al Noor School'),
  homeLabel: 'Location chosen on the map',
};

/**
 * One call to updateProfile that is still open: the profile it was given, and the two ways a test
 * can end it.
 */
interface Save {
  readonly profile: StudentProfile;
  resolve(): void;
  reject(error: unknown): void;
}

function renderReview({
  language = 'en' as AppLanguage,
  /** null: no draft. */
  draft = edited as StudentProfile | null,
  profile = saved as StudentProfile | Error,
} = {}) {
  // Builds the page over a fake repository and a container that already holds the draft, so the
  // first render can compare. The returned handles let a test end saves, count loads and change
  // what the next load answers.
  const repository = new FakeAccountRepository();
  const saves: Save[] = [];
  let profileAnswer = profile;
  let profileLoads = 0;
  // The answer is read at each call, so a test can let the first load fail and the retry succeed.
  // Failed loads are counted too.
  repository.getProfile = () => {
    profileLoads += 1;
    return profileAnswer instanceof Error
      ? Promise.reject(profileAnswer)
      : Promise.resolve(profileAnswer);
  };
  repository.updateProfile = (next) =>
    new Promise((resolve, reject) => {
      // The promise stays open until the test acts. A successful save answers with the same
      // profile that was sent.
      saves.push({ profile: next, resolve: () => resolve(next), reject });
    });
  const container = createContainer({
    overrides: [
      accountRepositoryProvider.overrideWithValue(repository),
      accountUserIdProvider.overrideWithValue('stu-demo-1'),
    ],
  });
  // The edit page underneath holds the draft in the app.
  container.listen(profileDraftProvider, () => undefined);
  // Callers pass null for no draft because undefined would select the default one; here it becomes
  // the undefined that the provider uses for empty.
  container.read(profileDraftProvider.notifier).replace(draft ?? undefined);
  const navigation = new RecordingNavigation({ below: 2 });
  const page = renderPage(<ProfileReviewScreen />, { language, container, navigation });
  return {
    ...page,
    saves,
    t: tables[language],
    // A function, since a plain number would be fixed at its value when renderReview returned.
    profileLoads: () => profileLoads,
    answerProfileWith: (next: StudentProfile) => {
      profileAnswer = next;
    },
  };
}

async function settle() {
  // An empty async act lets promises that are already resolved run and their state updates reach
  // the screen.
  await act(async () => undefined);
}

describe('ProfileReviewScreen without a draft', () => {
  test.each(['en', 'ar'] as const)(
    '(%s) has nothing to review and leads back to the edit page',
    async (language) => {
      const { t, navigation } = renderReview({ language, draft: null });
      await settle();
      expect(screen.getByText(t.profileReviewNoDraft)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: t.profileReviewBackToEdit }));
      // The way back is a go to the edit route and not a pop, so it does not depend on an edit
      // page lying underneath.
      expect(navigation.calls).toEqual([{ kind: 'go', path: '/account/profile' }]);
    },
  );
});

describe('ProfileReviewScreen body', () => {
  test.each([
    ['en', 'Al Noor School'],
    ['ar', 'مدرسة النور'],
  ] as const)(
    '(%s) compares the draft with the saved profile, naming the school in that language',
    async (language, school) => {
      const { t } = renderReview({ language });
      await settle();
      expect(screen.getByText(t.profileEditTitle)).toBeTruthy();
      expect(screen.getByText(t.profileReviewHeading)).toBeTruthy();
      expect(screen.getByText(t.profileReviewNote)).toBeTruthy();
      const details = screen.getByTestId('profile-review-details');
      // The lookups are limited to the details card, so the same text elsewhere on the page cannot
      // satisfy them.
      for (const text of [t.profileEditFullName, 'Sara Alotaibi', t.profileEditSchool, school]) {
        expect(within(details).getByText(text)).toBeTruthy();
      }
      const home = screen.getByTestId('profile-review-home');
      expect(within(home).getByText(t.profileReviewCurrentHome)).toBeTruthy();
      expect(within(home).getByText(t.profileReviewNewHome)).toBeTruthy();
      expect(within(home).getByText('Location chosen on the map')).toBeTruthy();
      expect(screen.getByRole('button', { name: t.profileReviewSave })).toBeTruthy();
    },
  );

  test.each([
    [19, false],
    [21, true],
  ])('a home moved by %d metres warns: %s', async (metres, warns) => {
    // Shifts the home north only: 21 m is about 0.000189 degrees. The two rows lie on either side
    // of the 20 m limit in homeMoved.
    const draft = { ...edited, homeLatitude: saved.homeLatitude + metres / metresPerDegree };
    const { t } = renderReview({ draft });
    await settle();
    expect(screen.queryByText(t.profileReviewHomeMoved) !== null).toBe(warns);
  });

  test('"Undo school change" restores the saved school and disappears', async () => {
    const { t, container } = renderReview();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: t.profileReviewUndoSchool }));
    // Only the school goes back; the edited name and home label must survive the undo.
    expect(container.read(profileDraftProvider)).toEqual({ ...edited, school: saved.school });
    expect(
      within(screen.getByTestId('profile-review-details')).getByText('Kingdom Schools'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: t.profileReviewUndoSchool })).toBeNull();
  });

  test('the saved school chosen again offers no undo', async () => {
    // A new object with the same names shows that the schools are compared by content, not by
    // identity.
    const { t } = renderReview({
      draft: { ...edited, school: new LocalizedName(saved.school.ar, saved.school.en) },
    });
    await settle();
    expect(screen.queryByRole('button', { name: t.profileReviewUndoSchool })).toBeNull();
  });

  test('a failed load of the saved profile shows the load error; its retry reloads', async () => {
    const { t, answerProfileWith, profileLoads } = renderReview({ profile: unavailable() });
    await settle();
    expect(screen.getByLabelText(t.accountLoadErrorMessage)).toBeTruthy();
    // The answer is changed before the retry is pressed, because the reload asks the repository
    // again at that point.
    answerProfileWith(saved);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: t.accountTryAgain })));
    // Two loads: the one that failed and the retry.
    expect(profileLoads()).toBe(2);
    expect(screen.getByTestId('profile-review-details')).toBeTruthy();
  });
});

describe('ProfileReviewScreen save', () => {
  test('saves the draft once, reloads the profile and goes to the Account tab', async () => {
    const { t, saves, navigation, profileLoads } = renderReview();
    await settle();
    const save = screen.getByRole('button', { name: t.profileReviewSave });
    pressTwice(save);
    // Comparing the whole list proves two things at once: the double press sent one save, and it
    // carried the draft unchanged.
    expect(saves.map((s) => s.profile)).toEqual([edited]);
    expect(screen.getByLabelText(t.profileEditSaving)).toBeTruthy();
    expect(screen.queryByRole('button', { name: t.profileReviewSave })).toBeNull();

    await act(async () => saves[0]?.resolve());
    // The first load was for the comparison; the second follows the save, so that the app shows
    // the stored profile.
    expect(profileLoads()).toBe(2);
    expect(navigation.calls).toEqual([{ kind: 'go', path: '/account' }]);
    // Still busy while the page is left.
    fireEvent.press(screen.getByLabelText(t.profileEditSaving));
    expect(saves).toHaveLength(1);
  });

  test('while saving, the back arrow, the back gesture and undo do nothing', async () => {
    const { t, saves, navigation, container } = renderReview();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: t.profileReviewSave }));
    fireEvent.press(screen.getByRole('button', { name: t.designBack }));
    navigation.systemBack();
    // The undo button is still on screen during the save, so it has to ignore the press itself.
    // Otherwise the draft would no longer match what was sent.
    fireEvent.press(screen.getByRole('button', { name: t.profileReviewUndoSchool }));
    expect(navigation.backRefused).toBe(true);
    expect(navigation.calls).toEqual([]);
    expect(container.read(profileDraftProvider)).toEqual(edited);

    await act(async () => saves[0]?.reject(unavailable()));
    // The block on going back lasts only as long as the save: after the failure, the same back
    // arrow pops the page.
    expect(navigation.backRefused).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: t.designBack }));
    expect(navigation.calls).toEqual([{ kind: 'pop' }]);
  });

  test.each(['en', 'ar'] as const)(
    '(%s) a failed save keeps the draft and the page; saving again works',
    async (language) => {
      const { t, saves, navigation, container } = renderReview({ language });
      await settle();
      fireEvent.press(screen.getByRole('button', { name: t.profileReviewSave }));
      // A validation refusal here, where other tests use unavailable(); the page shows its
      // save-failed message for this kind as well.
      await act(async () => saves[0]?.reject(new AccountException('validation')));
      expect(screen.getByLabelText(t.profileReviewSaveFailed)).toBeTruthy();
      expect(container.read(profileDraftProvider)).toEqual(edited);

      fireEvent.press(screen.getByRole('button', { name: t.profileReviewSave }));
      // The old failure message goes away as soon as the new attempt starts, before its outcome is
      // known.
      expect(screen.queryByLabelText(t.profileReviewSaveFailed)).toBeNull();
      // Index 1 is the second attempt; the first was already rejected above.
      await act(async () => saves[1]?.resolve());
      expect(navigation.calls).toEqual([{ kind: 'go', path: '/account' }]);
    },
  );

  test('on Android a failed save moves the screen reader to the button, back in place', async () => {
    const { t, saves } = renderReview();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: t.profileReviewSave }));
    await act(async () => saves[0]?.reject(unavailable()));
    // The whole list is compared, so the screen reader must be moved exactly once and nowhere
    // else.
    expect(screenReaderFocus()).toEqual(['profile-review-save']);
  });

  test('a save that ends after the page closed changes nothing', async () => {
    const { t, saves, navigation, profileLoads, unmount } = renderReview();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: t.profileReviewSave }));
    unmount();
    // The save still succeeds after the unmount, but its follow-up must not run: no move is
    // recorded, and the load count stays at the initial 1.
    await act(async () => saves[0]?.resolve());
    expect(navigation.calls).toEqual([]);
    expect(profileLoads()).toBe(1);
  });
});
