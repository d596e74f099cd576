/*
 * Renders the profile pages into a DOM and follows document.activeElement through saving, opening
 * the review and undoing the school change. In each case the pressed button disappears or its page
 * is left behind, so focus has to be moved on purpose. The review helper mounts the review page
 * beside an Account tab and stores a draft; save builds on it by pressing the save button with a
 * chosen outcome. Navigation is only recorded, so the tests bring up the page that follows
 * themselves.
 */
import { act } from 'react';

import { AppNavigationContext } from '../../app/navigation';
import { RecordingNavigation } from '../../app/testing/recording-navigation';
import { renderDomPage } from '../../app/testing/render-dom-page';
import { ContainerScope } from '../../shared/container';
import { renderDom } from '../../shared/design-system/testing/render-dom';
import { LocalizedName } from '../../shared/l10n/localized-name';
import { accountRepositoryProvider, accountUserIdProvider } from '../account/account-providers';
import { FakeAccountRepository } from '../account/data/fake-account-repository';
import type { StudentProfile } from '../account/domain/account-models';
import { AccountPage } from '../account';
import { TabPage } from '../common/page-kit';
import { ProfileEditScreen } from './profile-edit-screen';
import { profileDraftProvider } from './profile-logic';
import { ProfileReviewScreen } from './profile-review-screen';

/**
 * The draft stored by review differs from this in name and school, which is what makes the undo
 * button appear.
 */
const saved: StudentProfile = {
  fullName: 'Sara',
  school: new LocalizedName('مدارس المملكة', 'Kingdom Schools'),
  homeLabel: '',
  homeLatitude: 24.8,
  homeLongitude: 46.6,
};

const otherSchool = new LocalizedName('مدرسة النور', 'Al Noor School');

/** The review of a draft with another name and school, above the Account tab. */
async function review(ends: () => Promise<StudentProfile> = () => new Promise(() => undefined)) {
  const repository = new FakeAccountRepository();
  repository.getProfile = () => Promise.resolve(saved);
  // By default this promise never settles, so a test that passes no outcome cannot see a save
  // finish.
  repository.updateProfile = ends;
  // The Account tab has a navigation of its own, so a test can make that tab appear without
  // touching the moves recorded for the review page.
  const account = new RecordingNavigation();
  const page = renderDomPage(
    <>
      <AppNavigationContext.Provider value={account}>
        <TabPage title="My account" testID="account">
          {null}
        </TabPage>
      </AppNavigationContext.Provider>
      <ProfileReviewScreen />
    </>,
    {
      overrides: [
        accountRepositoryProvider.overrideWithValue(repository),
        accountUserIdProvider.overrideWithValue('stu-demo-1'),
      ],
    },
  );
  // The draft goes in after the first render, when the page already holds the auto-disposed
  // provider. The async act also lets the load of the saved profile finish.
  await act(async () => {
    page.container
      .read(profileDraftProvider.notifier)
      .replace({ ...saved, fullName: 'Sara A', school: otherSchool });
  });
  return { ...page, account };
}

async function pressFromKeyboard(button: HTMLElement) {
  // A scripted click does not move focus, so the button is focused first; otherwise there would be
  // no focus to lose when it disappears.
  act(() => button.focus());
  await act(async () => button.click());
}

/** Presses "Save" on the review and lets the save end as `ends`. */
async function save(ends: () => Promise<StudentProfile>) {
  const page = await review(ends);
  // The button gives way to the loading row while the save is on its way.
  await pressFromKeyboard(page.byTestId('profile-review-save'));
  return page;
}

describe('after saving the profile focus is never left on the page', () => {
  test('a failed save: the button, back in place of the loading row', async () => {
    const { byTestId } = await save(() => Promise.reject(new Error('offline')));
    expect(byTestId('profile-review-failed')).toBeTruthy();
    // The button is looked up again after the failure, since the one that was pressed had been
    // replaced by the loading row.
    expect(document.activeElement).toBe(byTestId('profile-review-save'));
  });

  test('a save leaves for the Account tab, whose title takes focus once it is shown', async () => {
    const { byTestId, account, navigation } = await save(() => Promise.resolve(saved));
    expect(navigation.calls).toEqual([{ kind: 'go', path: '/account' }]);
    // The recorded move shows nothing by itself; this call plays the arrival of the Account tab,
    // and only then can its title take focus.
    act(() => account.show());
    expect(document.activeElement?.textContent).toBe('My account');
    expect(byTestId('account').contains(document.activeElement)).toBe(true);
  });
});

describe('on the way to saving focus is never left on the page', () => {
  test('"Review changes" opens the review, whose title takes focus', async () => {
    const repository = new FakeAccountRepository();
    repository.getProfile = () => Promise.resolve(saved);
    const { byTestId, host, navigation, container } = renderDomPage(<ProfileEditScreen />, {
      overrides: [
        accountRepositoryProvider.overrideWithValue(repository),
        accountUserIdProvider.overrideWithValue('stu-demo-1'),
      ],
    });
    // Lets the profile load finish: until then the page shows the loading row and has no review
    // button.
    await act(async () => undefined);
    await pressFromKeyboard(byTestId('profile-review'));
    expect(navigation.calls).toEqual([{ kind: 'push', path: '/account/profile/review' }]);
    // The pushed page, stood in for by its frame, is built by the move.
    const review = renderDom(
      <ContainerScope container={container}>
        <AppNavigationContext.Provider value={new RecordingNavigation()}>
          <AccountPage title="Profile review" testID="review" />
        </AppNavigationContext.Provider>
      </ContainerScope>,
    );
    expect(document.activeElement?.textContent).toBe('Profile review');
    expect(review.byTestId('review').contains(document.activeElement)).toBe(true);
    // The edit page is still mounted, as it would be under a pushed page, so focus must have left
    // its host and not merely moved within it.
    expect(host.contains(document.activeElement)).toBe(false);
  });

  test('"Undo school change" goes with the change: the heading above the details takes focus', async () => {
    const { host } = await review();
    const undo = host.querySelector<HTMLElement>('[data-testid="profile-review-undo-school"]')!;
    // The press removes the very button that holds focus, because the draft's school then equals
    // the saved one.
    await pressFromKeyboard(undo);
    expect(host.querySelector('[data-testid="profile-review-undo-school"]')).toBeNull();
    expect(document.activeElement?.getAttribute('role')).toBe('heading');
    expect(document.activeElement?.textContent).toBe('Review your changes');
  });
});
