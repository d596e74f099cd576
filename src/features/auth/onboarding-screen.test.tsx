/*
 * Exercises the onboarding page, where a signed-in student without a profile picks a school and a
 * home and saves them. Each test renders the page over a fake repository whose saves stay pending
 * until the test resolves or rejects them, which makes the busy state observable. The helpers
 * follow the user's path: choose a school, confirm a point on the map, press save. Assertions then
 * look at the screen, the repository's recorded calls, the navigation's recorded calls and the
 * stage of the authentication state. A settled save changes the fake's session before its promise
 * settles, so the page sees the new session as soon as it continues.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppLocalizationsAr } from '../../l10n/app-localizations-ar';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import type { AppLanguage } from '../../l10n/app-localizations';
import { LocalizedName } from '../../shared/l10n/localized-name';
import { SheetHost } from '../../shared/design-system/sheets/sheet-host';
import { studentProfileProvider } from '../account/account-providers';
import type { StudentProfile } from '../account/domain/account-models';
import { authRepositoryProvider, authStateProvider } from './auth-providers';
import { AuthException, type AuthError } from './domain/auth-exception';
import { copyAuthSession, type AuthSession } from './domain/auth-models';
import { OnboardingProfileScreen } from './onboarding-screen';
import { FakeAuthRepository, studentSession } from './testing/fake-auth-repository';
import { pressTwice } from '../common/testing/press-twice';
import { RecordingNavigation } from '../../app/testing/recording-navigation';
import { renderPage } from '../../app/testing/render-page';

/**
 * Expected texts come from the same tables the app uses, so the tests check which text is shown
 * without repeating its wording.
 */
const tables = { ar: AppLocalizationsAr, en: AppLocalizationsEn };
type Texts = typeof AppLocalizationsEn;
/**
 * The order matters: it stands for the backend's order, and `fillAndSave` picks the second entry.
 */
const schools = [
  new LocalizedName('مدارس الرواد الأهلية', 'Al Rowad Schools'),
  new LocalizedName('مدارس المملكة', 'Kingdom Schools'),
  new LocalizedName('مدرسة النور', 'Al Noor School'),
];
/**
 * Turns a step on the map into degrees for the expected latitude: 25 / 111194.93 is about
 * 0.000225, so one step north moves 24.8231 to about 24.823325.
 */
const metresPerDegree = 111194.92664455873;

/**
 * One pending call of `completeProfile`: its arguments in call order and the two ways a test can
 * answer it.
 */
interface Save {
  readonly args: readonly [string, string, number, number];
  resolve(): void;
  reject(error: unknown): void;
}

/** A student who still needs a profile; saves wait until the test answers them. */
function scriptedRepository(session: AuthSession | undefined) {
  // The fake's own answers are replaced for these two methods only; the replacements still record
  // their names in `calls`, so the order of all requests can be asserted.
  const repository = new FakeAuthRepository(session);
  const saves: Save[] = [];
  // Held in a variable and looked up at each call, so `setSchools` also works after the page is
  // rendered and can change the answer between two openings of the sheet.
  let schoolList: () => Promise<readonly LocalizedName[]> = () => Promise.resolve(schools);
  repository.listSchools = () => {
    repository.calls.push('listSchools');
    return schoolList();
  };
  repository.completeProfile = (homeLabel, school, latitude, longitude) =>
    new Promise<void>((resolve, reject) => {
      repository.calls.push('completeProfile');
      // Pushed as soon as the call is made, so `saves[0]` is the first attempt and `saves[1]` the
      // retry, answered or not.
      saves.push({
        args: [homeLabel, school, latitude, longitude],
        resolve: () => {
          // A non-empty school name together with a home label makes the copied session complete,
          // although the server's flag stays false. That is what moves the stage to 'signedIn',
          // and it must happen before `resolve` lets the page go on and read the session.
          if (repository.currentSession) {
            repository.currentSession = copyAuthSession(repository.currentSession, {
              schoolName: school,
              homeLabel,
            });
          }
          resolve();
        },
        reject: (error) => {
          // A 'notSignedIn' refusal also means that the session is gone, so it is forgotten before
          // the page sees the error. Other errors leave the student signed in and still in need of
          // a profile.
          if (isNotSignedIn(error)) repository.currentSession = undefined;
          reject(error);
        },
      });
    });
  return {
    repository,
    saves,
    setSchools: (answer: () => Promise<readonly LocalizedName[]>) => {
      schoolList = answer;
    },
  };
}

/**
 * Checks the class as well as the kind, because tests also reject with plain errors and `reject`
 * accepts any value.
 */
function isNotSignedIn(error: unknown): boolean {
  return error instanceof AuthException && error.error === 'notSignedIn';
}

/**
 * With the server's flag false and no local school or home, the derived `profileComplete` is
 * false, which puts the page in its form stage.
 */
const needsProfile = studentSession('stu-1', { serverProfileComplete: false });
/**
 * A blank profile is enough: the tests only count how often it is loaded.
 */
const profile: StudentProfile = {
  fullName: 'Noura',
  school: new LocalizedName('', ''),
  homeLabel: '',
  homeLatitude: 0,
  homeLongitude: 0,
};

/**
 * Renders the page inside a `SheetHost`, which the school sheet needs, and returns the scripted
 * repository along with the page's handles. The options are typed by casts on their defaults, so a
 * call names only what differs.
 */
function renderOnboarding({
  language = 'en' as AppLanguage,
  /** null: signed out. */
  session = needsProfile as AuthSession | null,
  navigation = new RecordingNavigation(),
} = {}) {
  // Signed out is passed as null because a default value replaces undefined; leaving the option
  // out therefore means `needsProfile`. The fake itself takes undefined.
  const scripted = scriptedRepository(session ?? undefined);
  let profileLoads = 0;
  const page = renderPage(
    <SheetHost>
      <OnboardingProfileScreen />
    </SheetHost>,
    {
      language,
      navigation,
      overrides: [
        authRepositoryProvider.overrideWithValue(scripted.repository),
        studentProfileProvider.overrideWith(() => {
          // Counts each run of the provider, so a reload after a save shows up as a second load.
          profileLoads += 1;
          return Promise.resolve(profile);
        }),
      ],
    },
  );
  return { ...page, ...scripted, t: tables[language], profileLoads: () => profileLoads };
}

/**
 * A function, not a stored element, so each use finds the field as it is currently rendered.
 */
const schoolField = () => screen.getByTestId('onboarding-school');
/**
 * Reads the choice as a screen reader gets it; no accessibility value counts as nothing chosen.
 */
const shownSchool = () => schoolField().props.accessibilityValue?.text ?? '';

/**
 * Two separate steps, because the rows exist only after the list has been answered. The async
 * `act` lets that promise settle before the row is looked up.
 */
async function chooseSchool(name: string) {
  await act(async () => fireEvent.press(schoolField()));
  await act(async () => fireEvent.press(screen.getByRole('radio', { name })));
}

async function openHomePicker() {
  await act(async () => fireEvent.press(screen.getByTestId('onboarding-home-preview')));
  expect(screen.getByTestId('home-picker')).toBeTruthy();
}

/**
 * Opens the map, presses north the given number of times and confirms. With the default of 0 the
 * starting point itself is confirmed, which also counts as a chosen home.
 */
async function setHome(t: Texts, { north = 0 } = {}) {
  await openHomePicker();
  for (let i = 0; i < north; i += 1) {
    fireEvent.press(screen.getByRole('button', { name: t.profileHomePickerNorth }));
  }
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: t.profileHomePickerConfirm })),
  );
}

/**
 * Only presses. A test that expects a save wraps it in an async `act`, so that the work after the
 * press can run too.
 */
function pressSave(t: Texts) {
  fireEvent.press(screen.getByRole('button', { name: t.profileOnboardingSave }));
}

/**
 * Leaves the page busy: the save has been handed over but not answered. Looking the school up by
 * `localeName` makes the helper work in both languages. It adds 'listSchools' and then
 * 'completeProfile' to the calls.
 */
async function fillAndSave(t: Texts) {
  await chooseSchool(schools[1]!.of(t.localeName));
  await setHome(t, { north: 1 });
  await act(async () => pressSave(t));
}

describe('OnboardingProfileScreen outside the profile stage', () => {
  // The two ways to be outside the profile stage, a profile already complete and no session at
  // all, each in a different language.
  test.each([
    ['en', 'signed in with a complete profile', studentSession('stu-1')],
    ['ar', 'signed out', null],
  ] as const)(
    '(%s) %s shows the fallback, whose action goes to the welcome page',
    (language, _, session) => {
      const { t, navigation } = renderOnboarding({ language, session });
      expect(screen.getByLabelText(t.profileOnboardingFallbackMessage)).toBeTruthy();
      expect(screen.queryByTestId('onboarding-school')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: t.profileOnboardingFallbackAction }));
      expect(navigation.calls).toEqual([{ kind: 'go', path: '/welcome' }]);
    },
  );
});

describe('OnboardingProfileScreen form', () => {
  test.each(['en', 'ar'] as const)('shows its texts in the interface language (%s)', (language) => {
    const { t } = renderOnboarding({ language });
    for (const text of [
      t.profileOnboardingHeading,
      t.profileOnboardingHomeTitle,
      t.profileOnboardingHomeEmpty,
      t.profileOnboardingCaption,
      t.profileOnboardingSave,
      t.profileOnboardingSignOut,
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByText(t.profileOnboardingTitle)).toHaveLength(2);
    expect(screen.getByRole('button', { name: t.profileOnboardingPreviewLabel })).toBeTruthy();
  });

  test('the system back does not leave the page', () => {
    const { navigation } = renderOnboarding();
    // The back press must be refused and not turned into a navigation, hence the check on both the
    // flag and the empty call list.
    navigation.systemBack();
    expect(navigation.backRefused).toBe(true);
    expect(navigation.calls).toEqual([]);
  });

  // TalkBack reads the school's error with the school field.
  const schoolHint = () => screen.getByTestId('onboarding-school').props.accessibilityHint;

  test('saving with nothing chosen shows both notices and calls nothing', async () => {
    const { t, repository } = renderOnboarding();
    // No async `act` is needed: the check for missing choices answers at once and no request
    // follows.
    pressSave(t);
    expect(schoolHint()).toBe(t.profileOnboardingSchoolMissing);
    expect(screen.getByLabelText(t.profileOnboardingHomeMissing)).toBeTruthy();
    expect(repository.calls).toEqual([]);

    // Choosing a school removes only the school's notice; the one for the home stays until a home
    // is set.
    await chooseSchool('Kingdom Schools');
    expect(schoolHint()).toBeUndefined();
    expect(screen.getByLabelText(t.profileOnboardingHomeMissing)).toBeTruthy();
  });

  test('a home without a school, or a school without a home, is not saved', async () => {
    const { t, repository } = renderOnboarding();
    // The map is confirmed without moving, and the absent home notice below shows that the
    // starting point is accepted as a home.
    await setHome(t);
    pressSave(t);
    expect(schoolHint()).toBe(t.profileOnboardingSchoolMissing);
    expect(screen.queryByLabelText(t.profileOnboardingHomeMissing)).toBeNull();
    expect(repository.calls).toEqual([]);
  });
});

describe('OnboardingProfileScreen school step', () => {
  test.each([
    ['en', ['Al Rowad Schools', 'Kingdom Schools', 'Al Noor School']],
    ['ar', ['مدارس الرواد الأهلية', 'مدارس المملكة', 'مدرسة النور']],
  ] as const)(
    '(%s) lists the schools in the backend order, named in that language, and shows the chosen one',
    async (language, names) => {
      const { t } = renderOnboarding({ language });
      await act(async () => fireEvent.press(schoolField()));
      expect(screen.getByText(t.profileOnboardingSchoolHint, { exact: true })).toBeTruthy();
      const rows = names.map((name) => screen.getByRole('radio', { name }));
      expect(rows).toHaveLength(3);
      // The second row is picked, so a page that simply kept the first school would not pass.
      await act(async () => fireEvent.press(screen.getByRole('radio', { name: names[1] })));
      expect(shownSchool()).toBe(names[1]);

      // Reopened, the sheet marks the current school.
      await act(async () => fireEvent.press(schoolField()));
      expect(screen.getByRole('radio', { name: names[1] })).toBeChecked();
    },
  );

  test('a school without an English name is offered by its Arabic one', async () => {
    const { setSchools } = renderOnboarding();
    // Set after rendering, which is early enough because the page asks for the list only when the
    // field is pressed.
    setSchools(() => Promise.resolve([new LocalizedName('مدرسة النور', '')]));
    await chooseSchool('مدرسة النور');
    expect(shownSchool()).toBe('مدرسة النور');
  });

  // The two counts sit on either side of the limit: eight schools are shown without a search
  // field, nine with one.
  test.each([
    [8, false],
    [9, true],
  ])('with %i schools the sheet offers searching: %s', async (count, searchable) => {
    const { setSchools } = renderOnboarding();
    setSchools(() =>
      Promise.resolve(
        Array.from({ length: count }, (_, index) => new LocalizedName(`مدرسة ${index}`, 'School')),
      ),
    );
    await act(async () => fireEvent.press(schoolField()));
    expect(screen.queryByTestId('picker-search') !== null).toBe(searchable);
  });

  test('a failed school list shows the generic message and keeps the choice', async () => {
    const { t, setSchools } = renderOnboarding({ language: 'ar' });
    // A first choice is made while the list still loads, so the later failure has something it
    // could wrongly clear.
    await chooseSchool('مدارس المملكة');
    setSchools(() => Promise.reject(AuthException.of('network')));
    // Pressing the field asks for the list again, and this time the request fails: the message
    // appears on the page and no sheet opens.
    await act(async () => fireEvent.press(schoolField()));
    expect(screen.getByLabelText(t.profileOnboardingSaveFailed)).toBeTruthy();
    expect(shownSchool()).toBe('مدارس المملكة');
    expect(screen.queryByTestId('picker-sheet')).toBeNull();
  });
});

describe('OnboardingProfileScreen home step', () => {
  test('opens at the fixed point first and at the picked point afterwards', async () => {
    const { t } = renderOnboarding();
    await openHomePicker();
    // The picker shows coordinates with five decimals. After one step north, 24.8231 becomes about
    // 24.823325, which reads 24.82332 when the map is reopened below.
    expect(screen.getByText('24.82310')).toBeTruthy();
    expect(screen.getByText('46.63420')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: t.profileHomePickerNorth }));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: t.profileHomePickerConfirm })),
    );
    expect(screen.getByText(t.profileOnboardingHomeChosen)).toBeTruthy();
    expect(screen.queryByText(t.profileOnboardingHomeEmpty)).toBeNull();

    // The home is reopened from its row this time, while `openHomePicker` uses the preview; both
    // lead to the same map.
    await act(async () => fireEvent.press(screen.getByTestId('onboarding-home-row')));
    expect(screen.getByText('24.82332')).toBeTruthy();
  });

  test('leaving the map without confirming changes nothing', async () => {
    const { t } = renderOnboarding();
    await openHomePicker();
    fireEvent.press(screen.getByRole('button', { name: t.profileHomePickerNorth }));
    // The search is limited to the picker because the page behind it has a back button with the
    // same label, and that one signs out.
    const picker = within(screen.getByTestId('home-picker'));
    await act(async () => fireEvent.press(picker.getByRole('button', { name: t.designBack })));
    expect(screen.queryByTestId('home-picker')).toBeNull();
    expect(screen.getByText(t.profileOnboardingHomeEmpty)).toBeTruthy();
  });

  test.each(['en', 'ar'] as const)(
    'the label saved with the home is in the interface language (%s)',
    async (language) => {
      const { t, saves } = renderOnboarding({ language });
      await fillAndSave(t);
      // The label is the first argument handed to the repository, the same text the page shows
      // once a home is chosen.
      expect(saves[0]?.args[0]).toBe(t.profileOnboardingHomeChosen);
    },
  );
});

describe('OnboardingProfileScreen save step', () => {
  test('hands school and home over, then reloads the profile and moves the stage on', async () => {
    const { t, saves, container, profileLoads } = renderOnboarding();
    // The provider is listened to from the start, so the first load is over before the save and
    // the second can be put down to the save.
    const watching = container.listen(studentProfileProvider, () => undefined);
    await act(async () => undefined);
    expect(profileLoads()).toBe(1);
    await fillAndSave(t);
    expect(saves).toHaveLength(1);
    const [, school, latitude, longitude] = saves[0]!.args;
    // The Arabic name, the one the repository matches.
    expect([school, latitude, longitude]).toEqual([
      'مدارس المملكة',
      24.8231 + 25 / metresPerDegree,
      46.6342,
    ]);
    // The save is still pending here, so the stage must not have moved yet; it changes only after
    // the answer below.
    expect(container.read(authStateProvider).stage).toBe('needsProfile');

    await act(async () => saves[0]!.resolve());
    expect(profileLoads()).toBe(2);
    expect(container.read(authStateProvider).stage).toBe('signedIn');
    watching.close();
  });

  test('while saving, the page is busy and a second start does nothing', async () => {
    const { t, saves, repository, navigation } = renderOnboarding();
    // The save is left unanswered, which keeps the page busy for all the presses that follow.
    await fillAndSave(t);
    expect(screen.getByText(t.profileOnboardingSaving)).toBeTruthy();
    expect(screen.getByRole('button', { name: t.profileOnboardingSaving })).toBeDisabled();
    // Save, sign-out, the school field and the home preview are each tried in turn. The call list
    // below still holds just the two calls made by `fillAndSave`, so none of them started
    // anything.
    fireEvent.press(screen.getByText(t.profileOnboardingSaving));
    fireEvent.press(screen.getByRole('button', { name: t.profileOnboardingSignOut }));
    fireEvent.press(schoolField());
    await act(async () => fireEvent.press(screen.getByTestId('onboarding-home-preview')));
    expect(screen.queryByTestId('home-picker')).toBeNull();
    expect(repository.calls).toEqual(['listSchools', 'completeProfile']);
    expect(navigation.calls).toEqual([]);

    // A failed answer also ends the busy state, so the student can try again.
    await act(async () => saves[0]!.reject(AuthException.of('server')));
    expect(screen.getByRole('button', { name: t.profileOnboardingSave })).toBeEnabled();
  });

  // Each row gives a name, the error to reject with and a function for the expected text. It is a
  // function because the text table is known only once the language is chosen.
  const failures: [string, unknown, (t: Texts) => string][] = [
    [
      'invalidLocation',
      AuthException.of('invalidLocation'),
      (t) => t.profileOnboardingInvalidLocation,
    ],
    ['invalidSchool', AuthException.of('invalidSchool'), (t) => t.profileOnboardingInvalidSchool],
    ['network', AuthException.of('network'), (t) => t.profileOnboardingNetwork],
    ...(['server', 'validation', 'accountUnavailable'] as AuthError[]).map(
      (kind): [string, unknown, (t: Texts) => string] => [
        kind,
        AuthException.of(kind),
        (t) => t.profileOnboardingSaveFailed,
      ],
    ),
    ['a failure of another type', new Error('boom'), (t) => t.profileOnboardingSaveFailed],
  ];

  // Runs the whole table once per language, so each failure is checked against both sets of texts.
  describe.each(['en', 'ar'] as const)('in %s', (language) => {
    test.each(failures)(
      '%s shows its message and keeps school and home',
      async (_, error, text) => {
        const { t, saves, repository } = renderOnboarding({ language });
        await fillAndSave(t);
        // The session is unchanged by these errors, so the form stays on screen and can still show
        // the choice.
        await act(async () => saves[0]!.reject(error));
        expect(screen.getByLabelText(text(t))).toBeTruthy();
        expect(shownSchool()).toBe(schools[1]!.of(t.localeName));
        expect(screen.getByText(t.profileOnboardingHomeChosen)).toBeTruthy();

        // The next attempt sends the same choice and clears the message while it runs.
        await act(async () => pressSave(t));
        // The second save is not answered either, so the missing message shows that it is cleared
        // when the attempt starts, not when it ends.
        expect(screen.queryByLabelText(text(t))).toBeNull();
        expect(saves[1]?.args).toEqual(saves[0]?.args);
        expect(repository.calls.filter((call) => call === 'completeProfile')).toHaveLength(2);
      },
    );
  });

  test('a save refused because the session is gone leaves the profile stage', async () => {
    const { t, saves, container } = renderOnboarding();
    await fillAndSave(t);
    // The fake drops its session before rejecting, so the stage can be 'signedOut' only if the
    // page has the state recomputed after this failure too.
    await act(async () => saves[0]!.reject(AuthException.of('notSignedIn')));
    expect(container.read(authStateProvider).stage).toBe('signedOut');
    // The page now shows its fallback, and the gate takes the user to the welcome page.
    expect(screen.getByLabelText(t.profileOnboardingFallbackMessage)).toBeTruthy();
  });

  test('a save that ends after the page closed changes nothing', async () => {
    const { t, saves, unmount, container } = renderOnboarding();
    await fillAndSave(t);
    // Unmounting comes before the answer, so the rejection reaches code whose page is gone; it
    // must neither throw nor alter the stage.
    unmount();
    await act(async () => saves[0]!.reject(AuthException.of('network')));
    expect(container.read(authStateProvider).stage).toBe('needsProfile');
  });
});

describe('OnboardingProfileScreen on a double tap', () => {
  // The targets are functions because the table is built before anything is rendered. Each
  // expected list holds one call, so a second start would show as a second entry.
  test.each([
    ['the school field', () => schoolField(), ['listSchools']],
    ['the sign-out link', () => screen.getByTestId('onboarding-sign-out'), ['signOut']],
  ])('%s acts once', async (_case, target, calls) => {
    const { repository } = renderOnboarding();
    // The sign-out never settles, so it is still running when the second tap arrives; without a
    // guard against that the call would appear twice.
    repository.signOutAnswer = () => new Promise(() => undefined);
    pressTwice(target());
    await act(async () => undefined);
    expect(repository.calls).toEqual(calls);
  });
});

describe('OnboardingProfileScreen sign-out', () => {
  // Both controls share one outcome: on this page the back arrow is a way to sign out, not a way
  // to the previous page.
  test.each([
    ['the link', (t: Texts) => t.profileOnboardingSignOut],
    ['the back arrow', (t: Texts) => t.designBack],
  ])('%s signs out and goes to the welcome page', async (_, label) => {
    const { t, repository, navigation, container } = renderOnboarding();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: label(t) })));
    // Exactly one request is made, and neither a school list nor a save goes with it.
    expect(repository.calls).toEqual(['signOut']);
    expect(container.read(authStateProvider).stage).toBe('signedOut');
    expect(navigation.calls).toEqual([{ kind: 'go', path: '/welcome' }]);
  });

  test('a failed sign-out still leaves for the welcome page', async () => {
    const { t, repository, navigation } = renderOnboarding();
    // The repository's contract says that `signOut` never fails, but the page must not depend on
    // it: a rejection here may not leave the user stuck on onboarding.
    repository.signOutAnswer = () => Promise.reject(new Error('revoke failed'));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: t.profileOnboardingSignOut })),
    );
    expect(navigation.calls).toEqual([{ kind: 'go', path: '/welcome' }]);
  });
});
