/*
 * Takes one signed-in student through a school change in the browser: Account tab, profile form,
 * review page, save, and back to the Account tab. Page texts are checked next to the requests and
 * student state of the local backend, so a screen that looks right without a matching save still
 * fails. The steps build on each other and must keep their order, since the review shows the
 * choice made in the form and the last checks need the save.
 */
import { join } from 'node:path';

import { demoStudentId } from '../../local-backend/state';
import { expect, test } from '../support/fixtures';
import { storeSignedInSession } from '../support/session';

const screenshots = join(__dirname, '..', '.out', 'screenshots');

// A phone's width, tall enough for each page in one screenshot.
test.use({ viewport: { width: 412, height: 1100 } });

test('a student changes the school on the profile page, reviews, saves and sees it on the Account tab', async ({
  page,
  appUrl,
  backend,
  consoleErrors,
}) => {
  // Stored before the first navigation, so the app finds the session when it loads.
  await storeSignedInSession(page, backend);
  await page.goto(appUrl);
  await page.getByRole('tab', { name: 'حسابي' }).click();
  await expect(page).toHaveURL(`${appUrl}/account`);

  const summary = page.getByTestId('account-summary');
  await expect(summary.getByText('بيانات الطالب')).toBeVisible();
  await expect(page.getByTestId('account-name')).toHaveText('سارة العتيبي');
  await expect(summary.getByText('مدارس الرواد الأهلية')).toBeVisible();
  // The backend keeps no home label, only the point.
  await expect(page.getByTestId('account-home-row')).toContainText('الموقع محفوظ على الخريطة');
  // The backend reports no unconfirmed phone, so the phone notice stays away.
  await expect(page.getByText('أكد رقم هاتفك قبل الاشتراك أو شحن المحفظة.')).toHaveCount(0);
  await page.screenshot({ path: join(screenshots, 'account-ar.png'), fullPage: true });

  await page.getByRole('button', { name: 'تعديل بياناتي' }).click();
  await expect(page).toHaveURL(`${appUrl}/account/profile`);
  await expect(page.getByLabel('الاسم الكامل', { exact: true })).toHaveValue('سارة العتيبي');
  await page.screenshot({ path: join(screenshots, 'profile-edit-ar.png'), fullPage: true });

  await page.getByTestId('profile-school').click();
  await expect(page.getByTestId('picker-sheet')).toBeVisible();
  await page.getByRole('radio', { name: 'مدارس المملكة' }).click();
  // A choice closes the sheet without a confirm button; waiting for that keeps the next click off
  // a sheet that is still open.
  await expect(page.getByTestId('picker-sheet')).toBeHidden();
  await page.getByRole('button', { name: 'مراجعة التغييرات' }).click();

  await expect(page).toHaveURL(`${appUrl}/account/profile/review`);
  const details = page.getByTestId('profile-review-details');
  await expect(details.getByText('مدارس المملكة')).toBeVisible();
  await expect(page.getByRole('button', { name: 'التراجع عن تغيير المدرسة' })).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'profile-review-ar.png'), fullPage: true });
  // Reviewing sends nothing, so the request found below can only come from the save button.
  expect(backend.requestsTo('PATCH', '/students/me')).toEqual([]);

  await page.getByRole('button', { name: 'حفظ البيانات' }).click();
  await expect(page).toHaveURL(`${appUrl}/account`);
  // Exactly one save may go out: a second one lands in `others`, and with none `save` is undefined
  // and the header check fails.
  const [save, ...others] = backend.requestsTo('PATCH', '/students/me');
  expect(others).toEqual([]);
  expect(save?.headers.authorization).toMatch(/^Bearer \S+$/);
  // The unchanged name and home location travel with the new school.
  expect(save?.body).toEqual({
    name: 'سارة العتيبي',
    schoolId: 'sch-2',
    homeLocation: { lat: 24.7743, lng: 46.7386 },
  });
  expect(backend.state.students.get(demoStudentId)?.schoolId).toBe('sch-2');

  await expect(summary.getByText('مدارس المملكة')).toBeVisible();
  await expect(summary.getByText('مدارس الرواد الأهلية')).toHaveCount(0);

  expect(consoleErrors).toEqual([]);
});
