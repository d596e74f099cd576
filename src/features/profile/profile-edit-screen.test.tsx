/*
 * Drives the profile edit form from loading to the stored draft, against a fake account repository
 * whose profile and school answers are set per test. `renderEdit` mounts the screen inside a sheet
 * host, and the test then awaits `settle` so that those answers arrive before the form is used.
 * Outcomes are read from the screen, from the recorded navigation calls and from the draft
 * provider. The rule that builds the list of schools on offer, `schoolChoices`, is also called
 * directly, without a screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppLocalizationsAr } from '../../l10n/app-localizations-ar';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import type { AppLanguage } from '../../l10n/app-localizations';
import { LocalizedName } from '../../shared/l10n/localized-name';
import { SheetHost } from '../../shared/design-system/sheets/sheet-host';
import { accountRepositoryProvider, accountUserIdProvider } from '../account/account-providers';
import { FakeAccountRepository } from '../account/data/fake-account-repository';
import type { StudentProfile } from '../account/domain/account-models';
import { renderPage } from '../../app/testing/render-page';
import { pressTwice } from '../common/testing/press-twice';
import { ProfileEditScreen, schoolChoices } from './profile-edit-screen';
import { profileDraftProvider } from './profile-logic';
import { unavailable } from '../account/testing/account-failures';

const tables = { ar: AppLocalizationsAr, en: AppLocalizationsEn };
type Texts = typeof AppLocalizationsEn;

/**
 * The Arabic name comes first and the English one second. The order matters, because the Arabic
 * name is the one that tells schools apart.
 */
const kingdom = new LocalizedName('مدارس المملكة', 'Kingdom Schools');
const noor = new LocalizedName('مدرسة النور', 'Al Noor School');
const noSchool = new LocalizedName('', '');

/** As the backend gives it: no home label, and here no home either. */
const saved: StudentProfile = {
  fullName: 'Sara',
  school: kingdom,
  homeLabel: '',
  homeLatitude: 0,
  homeLongitude: 0,
};

/**
 * Passing an Error in place of a profile or a school list makes that repository call reject with
 * it. By default both calls succeed, and the saved school is in the list, though not first.
 */
function renderEdit({
  language = 'en' as AppLanguage,
  profile = saved as StudentProfile | Error,
  schools = [noor, kingdom] as readonly LocalizedName[] | Error,
} = {}) {
  const repository = new FakeAccountRepository();
  // Read afresh on each `getProfile` call, so `answerProfileWith` changes what the next load
  // receives but does not start one. The school answer stays fixed for the whole render.
  let profileAnswer = profile;
  repository.getProfile = () =>
    profileAnswer instanceof Error ? Promise.reject(profileAnswer) : Promise.resolve(profileAnswer);
  repository.listSchools = () =>
    schools instanceof Error ? Promise.reject(schools) : Promise.resolve(schools);
  // The sheet host is needed around the screen because the school sheet is looked up in the same
  // render. The repository and the user id are overridden in the container, so the screen loads
  // from the fake above.
  const page = renderPage(
    <SheetHost>
      <ProfileEditScreen />
    </SheetHost>,
    {
      language,
      overrides: [
        accountRepositoryProvider.overrideWithValue(repository),
        accountUserIdProvider.overrideWithValue('stu-demo-1'),
      ],
    },
  );
  return {
    ...page,
    t: tables[language],
    // A function, not a value: the draft changes after rendering, and each call reads what the
    // provider holds at that moment.
    draft: () => page.container.read(profileDraftProvider),
    answerProfileWith: (next: StudentProfile) => {
      profileAnswer = next;
    },
  };
}

/**
 * An empty async `act` lets promises that are already resolved or rejected deliver their result
 * and re-render. That suffices here because the fake answers involve no timers.
 */
async function settle() {
  await act(async () => undefined);
}

const nameField = (t: Texts) => screen.getByLabelText(t.profileEditFullName);
/**
 * The school is read from the field's accessibility value, not from visible text, so these checks
 * also cover what a screen reader is given. A missing value reads as an empty string.
 */
const shownSchool = () => screen.getByTestId('profile-school').props.accessibilityValue?.text ?? '';

async function pressReview(t: Texts) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: t.profileEditReview })));
}

/**
 * Works for either home button. It returns the coordinates block so a test can search within it
 * alone, and it throws if the picker did not open.
 */
async function openPicker(button: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
  return screen.getByTestId('home-picker-coordinates');
}

describe('ProfileEditScreen load', () => {
  test('a failed load shows the load error; "Try again" shows loading and then the form', async () => {
    const { t, answerProfileWith } = renderEdit({ profile: unavailable() });
    await settle();
    expect(screen.getByLabelText(t.accountLoadErrorMessage)).toBeTruthy();
    // The new answer must be in place before the press, since the retry asks the repository at
    // once. The press is deliberately not awaited: the loading state is checked before the second
    // answer arrives, and only `settle` lets the form appear.
    answerProfileWith(saved);
    fireEvent.press(screen.getByRole('button', { name: t.accountTryAgain }));
    expect(screen.getByLabelText(t.accountLoading)).toBeTruthy();
    await settle();
    expect(nameField(t).props.value).toBe('Sara');
  });

  test.each(['en', 'ar'] as const)('(%s) shows the form texts', async (language) => {
    const { t } = renderEdit({ language });
    await settle();
    for (const text of [
      t.profileEditTitle,
      t.profileEditHeading,
      t.profileEditNote,
      t.profileEditHomeHeading,
      t.profileEditCity,
      t.profileEditHomeAddress,
      t.profileEditCaption,
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    for (const button of [
      t.profileEditChooseHome,
      t.profileEditUseCurrentLocation,
      t.profileEditReview,
    ]) {
      expect(screen.getByRole('button', { name: button })).toBeTruthy();
    }
    // `of` picks the name for the language under test, so the same line covers the English and the
    // Arabic form.
    expect(shownSchool()).toBe(kingdom.of(language));
  });
});

describe('ProfileEditScreen review step', () => {
  test('a blank name shows the required line, which goes as soon as a letter is typed', async () => {
    const { t, navigation, draft } = renderEdit();
    await settle();
    // Three spaces, not an empty field: the name has to be trimmed before it is judged, or this
    // would pass as filled in.
    fireEvent.changeText(nameField(t), '   ');
    await pressReview(t);
    // Hidden elements are included so that the line is found even when it is kept from screen
    // readers; the field's hint carries the message for them. Below, the same option makes a null
    // result mean that the line is gone, not merely hidden.
    expect(
      screen.getByTestId('profile-name-required', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(nameField(t).props.accessibilityHint).toBe(t.profileEditFieldRequired);
    // A refused review must leave no trace: no page pushed and no draft stored.
    expect(navigation.calls).toEqual([]);
    expect(draft()).toBeUndefined();

    fireEvent.changeText(nameField(t), 'N');
    expect(
      screen.queryByTestId('profile-name-required', { includeHiddenElements: true }),
    ).toBeNull();
  });

  test('a profile without a school cannot be reviewed', async () => {
    const { t, navigation } = renderEdit({ profile: { ...saved, school: noSchool } });
    await settle();
    await pressReview(t);
    expect(
      screen.getByTestId('profile-school-required', { includeHiddenElements: true }),
    ).toBeTruthy();
    // The name is filled in, so only the school may be complained about.
    expect(
      screen.queryByTestId('profile-name-required', { includeHiddenElements: true }),
    ).toBeNull();
    expect(navigation.calls).toEqual([]);
  });

  test('stores the trimmed edits as the draft and opens the review page; no home is needed', async () => {
    const { t, navigation, draft } = renderEdit();
    await settle();
    fireEvent.changeText(nameField(t), '  Sara Alotaibi ');
    await pressReview(t);
    // Two leading spaces and one trailing space are removed while the rest of the profile passes
    // through unchanged, the (0, 0) home included. The draft has to be stored for the review page
    // that the push opens.
    expect(draft()).toEqual({ ...saved, fullName: 'Sara Alotaibi' });
    expect(navigation.calls).toEqual([{ kind: 'push', path: '/account/profile/review' }]);
  });

  test('a school changed in the draft (undone on the review page) reaches the form', async () => {
    const { container } = renderEdit();
    await settle();
    // Replaces the draft from outside the form, as the review page would, and the mounted form
    // must follow without a reload. `act` is needed because the change re-renders the screen.
    act(() => container.read(profileDraftProvider.notifier).replace({ ...saved, school: noor }));
    expect(shownSchool()).toBe('Al Noor School');
  });
});

describe('ProfileEditScreen school step', () => {
  // In each row the profile's school is `kingdom`. With only `noor` listed it is added at the end;
  // with [kingdom, noor] the list comes back as it was. In the last row the Arabic names match, so
  // the entry keeps the list's 'Kingdom' and no 'Kingdom Schools' is added.
  test.each([
    ['a school that left the list is offered last', [noor], [noor, kingdom]],
    ['a school still in the list is not repeated', [kingdom, noor], [kingdom, noor]],
    // The Arabic name tells schools apart, as the repository does.
    [
      'a school listed with another English name is not repeated',
      [new LocalizedName(kingdom.ar, 'Kingdom')],
      [new LocalizedName(kingdom.ar, 'Kingdom')],
    ],
  ])('%s', (_, schools, expected) => {
    expect(schoolChoices(schools, kingdom)).toEqual(expected);
  });

  test('without a current school nothing is appended', () => {
    expect(schoolChoices([noor], noSchool)).toEqual([noor]);
  });

  test.each([
    ['en', 'Kingdom Schools', 'Al Noor School'],
    ['ar', 'مدارس المملكة', 'مدرسة النور'],
  ] as const)(
    '(%s) the field and the sheet name the schools in that language',
    async (language, current, other) => {
      renderEdit({ language });
      await settle();
      expect(shownSchool()).toBe(current);
      await act(async () => fireEvent.press(screen.getByTestId('profile-school')));
      const sheet = screen.getByTestId('picker-sheet');
      // The current school must be the checked row when the sheet opens; choosing the other row
      // then changes the field behind it.
      expect(within(sheet).getByRole('radio', { name: current })).toBeChecked();
      await act(async () => fireEvent.press(within(sheet).getByRole('radio', { name: other })));
      expect(shownSchool()).toBe(other);
    },
  );

  test('the sheet offers the list and the choice becomes the school', async () => {
    // This school is not in the default list, so its row can only come from the profile itself.
    const { t } = renderEdit({
      profile: { ...saved, school: new LocalizedName('المدرسة القديمة', 'Old School') },
    });
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('profile-school')));
    const sheet = screen.getByTestId('picker-sheet');
    expect(within(sheet).getByText(t.profileEditSchool)).toBeTruthy();
    expect(within(sheet).getByRole('radio', { name: 'Old School' })).toBeTruthy();
    await act(async () =>
      fireEvent.press(within(sheet).getByRole('radio', { name: 'Al Noor School' })),
    );
    expect(shownSchool()).toBe('Al Noor School');
  });

  test('a double tap opens one sheet', async () => {
    renderEdit();
    await settle();
    // Both presses land before anything settles, the moment at which a second sheet could open.
    // `getAllByTestId` throws when it finds none, so a length of one means exactly one.
    pressTwice(screen.getByTestId('profile-school'));
    await settle();
    expect(screen.getAllByTestId('picker-sheet')).toHaveLength(1);
  });

  test('a failed school list still opens the sheet with the current school', async () => {
    renderEdit({ schools: unavailable() });
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('profile-school')));
    const sheet = screen.getByTestId('picker-sheet');
    // A rejected list must not block the sheet: the school from the profile is still offered.
    // `toContain` checks for that row and leaves other rows open.
    expect(
      within(sheet)
        .getAllByRole('radio')
        .map((b) => b.props.accessibilityLabel),
    ).toContain('Kingdom Schools');
    expect(within(sheet).queryByRole('button', { name: 'Al Noor School' })).toBeNull();
  });
});

describe('ProfileEditScreen home step', () => {
  test('"Choose home manually" opens the map at the saved home, even (0, 0)', async () => {
    const { t } = renderEdit();
    await settle();
    const coordinates = await openPicker(t.profileEditChooseHome);
    // Latitude and longitude both read 0.00000, hence two matches. Zero is a valid coordinate
    // here, so testing it for truthiness would wrongly treat this home as missing.
    expect(within(coordinates).getAllByText('0.00000')).toHaveLength(2);
  });

  test('"Use my current location" always opens the map at the fixed point', async () => {
    // The saved home is set far from the expected point, so a picker that opened at the home would
    // show 21.50000 and 39.20000 and fail.
    const { t } = renderEdit({ profile: { ...saved, homeLatitude: 21.5, homeLongitude: 39.2 } });
    await settle();
    const coordinates = await openPicker(t.profileEditUseCurrentLocation);
    expect(within(coordinates).getByText('24.82310')).toBeTruthy();
    expect(within(coordinates).getByText('46.63420')).toBeTruthy();
  });

  test('confirming the same point keeps the label; a moved pin says it was chosen on the map', async () => {
    const { t, draft } = renderEdit({
      profile: { ...saved, homeLabel: 'Old label', homeLatitude: 24.7, homeLongitude: 46.7 },
    });
    await settle();
    // The first visit confirms without moving, and the picker then returns its start point
    // exactly, so the label must survive. The second visit moves one step north, which replaces
    // it.
    await openPicker(t.profileEditChooseHome);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: t.profileHomePickerConfirm })),
    );
    expect(screen.getByText('Old label')).toBeTruthy();

    await openPicker(t.profileEditChooseHome);
    fireEvent.press(screen.getByRole('button', { name: t.profileHomePickerNorth }));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: t.profileHomePickerConfirm })),
    );
    expect(
      within(screen.getByTestId('profile-home-row')).getByText(t.profileEditHomeChosen),
    ).toBeTruthy();
    await pressReview(t);
    expect(draft()?.homeLabel).toBe(t.profileEditHomeChosen);
    // One step is 25 / 111194.93, about 0.000225 degrees, so 24.7 becomes about 24.700225. The
    // longitude is compared exactly because a north step leaves it alone.
    expect(draft()?.homeLatitude).toBeCloseTo(24.7 + 25 / 111194.92664455873, 9);
    expect(draft()?.homeLongitude).toBe(46.7);
  });

  test('leaving the map without confirming keeps the home', async () => {
    const { t, draft } = renderEdit();
    await settle();
    // The map opens at the fixed point while the saved home is (0, 0), so a point leaking out of
    // the abandoned picker would show up in the draft.
    await openPicker(t.profileEditUseCurrentLocation);
    const picker = screen.getByTestId('home-picker');
    await act(async () =>
      fireEvent.press(within(picker).getByRole('button', { name: t.designBack })),
    );
    expect(screen.queryByTestId('home-picker')).toBeNull();
    await pressReview(t);
    expect(draft()).toEqual(saved);
  });
});
