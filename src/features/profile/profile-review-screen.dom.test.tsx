import { act } from 'react';

import { AppNavigationContext } from '../../app/navigation';
import { RecordingNavigation } from '../../app/testing/recording-navigation';
import { renderDomPage } from '../../app/testing/render-dom-page';
import { LocalizedName } from '../../shared/l10n/localized-name';
import { accountRepositoryProvider, accountUserIdProvider } from '../account/account-providers';
import { FakeAccountRepository } from '../account/data/fake-account-repository';
import type { StudentProfile } from '../account/domain/account-models';
import { TabPage } from '../common/page-kit';
import { profileDraftProvider } from './profile-logic';
import { ProfileReviewScreen } from './profile-review-screen';

const saved: StudentProfile = {
  fullName: 'Sara',
  school: new LocalizedName('مدارس المملكة', 'Kingdom Schools'),
  homeLabel: '',
  homeLatitude: 24.8,
  homeLongitude: 46.6,
};

/** Presses "Save" on the review, above the Account tab, and lets the save end as `ends`. */
async function save(ends: () => Promise<StudentProfile>) {
  const repository = new FakeAccountRepository();
  repository.getProfile = () => Promise.resolve(saved);
  repository.updateProfile = ends;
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
  await act(async () => {
    page.container.read(profileDraftProvider.notifier).replace({ ...saved, fullName: 'Sara A' });
  });
  const button = page.byTestId('profile-review-save');
  act(() => button.focus());
  // The button gives way to the loading row while the save is on its way.
  await act(async () => button.click());
  return { ...page, account };
}

describe('after saving the profile focus is never left on the page', () => {
  test('a failed save: the button, back in place of the loading row', async () => {
    const { byTestId } = await save(() => Promise.reject(new Error('offline')));
    expect(byTestId('profile-review-failed')).toBeTruthy();
    expect(document.activeElement).toBe(byTestId('profile-review-save'));
  });

  test('a save leaves for the Account tab, whose title takes focus once it is shown', async () => {
    const { byTestId, account, navigation } = await save(() => Promise.resolve(saved));
    expect(navigation.calls).toEqual([{ kind: 'go', path: '/account' }]);
    act(() => account.show());
    expect(document.activeElement?.textContent).toBe('My account');
    expect(byTestId('account').contains(document.activeElement)).toBe(true);
  });
});
