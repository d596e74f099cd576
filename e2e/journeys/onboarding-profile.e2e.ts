/*
 * Walks a student who has an account but no school or home yet through the profile step, from
 * sign-in to the tabs. The student is put straight into the backend's state, so registration plays
 * no part. The journey first saves with nothing chosen, then picks a school and moves the map pin,
 * keeping the coordinates the picker shows. At the end those coordinates are compared with the
 * request the backend recorded, and the stored student must be marked complete.
 */
import { join } from 'node:path';

import { currentPolicyVersion, defaultSettings } from '../../local-backend/state';
import { expect, test } from '../support/fixtures';

const screenshots = join(__dirname, '..', '.out', 'screenshots');
const phone = '+966559876543';
const password = 'Other#pass1';
const tabs = ['الرئيسية', 'الخطوط', 'المحفظة', 'حسابي'];

test('a student without a profile picks a school and a home on the map, saves and reaches the tabs', async ({
  page,
  appUrl,
  backend,
  consoleErrors,
}) => {
  // Registered and consented, but without school or home yet.
  backend.state.students.set('stu-onboarding', {
    id: 'stu-onboarding',
    phone,
    password,
    name: 'Noura',
    email: 'noura@example.com',
    consentVersion: currentPolicyVersion,
    consentAcceptedAt: '2026-09-10T08:00:00.000Z',
    profileComplete: false,
    schoolId: null,
    homeLocation: null,
    settings: defaultSettings(),
  });

  await page.goto(appUrl);
  await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
  // The student is stored with the +966 form of the number but signs in with the local 05 form.
  // Both must keep resolving to the same number, or the sign-in never reaches the profile step.
  await page.getByTestId('sign-in-phone').pressSequentially('0559876543');
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();

  await expect(page).toHaveURL(`${appUrl}/register/profile`);
  await expect(page.getByText('أين تدرس وأين تسكن؟')).toBeVisible();
  await expect(page.getByText('حرّك الخريطة لتحديد موقع سكنك')).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'onboarding-profile-ar.png'), fullPage: true });

  // Saving too early names both missing choices and sends nothing.
  await page.getByRole('button', { name: 'حفظ والمتابعة' }).click();
  await expect(page.getByText('اختر مدرستك.', { exact: true })).toBeVisible();
  await expect(
    page.getByRole('status').filter({ hasText: 'حدّد موقع سكنك على الخريطة.' }),
  ).toBeVisible();

  await page.getByTestId('onboarding-school').click();
  await expect(page.getByTestId('picker-sheet')).toBeVisible();
  await page.getByRole('radio', { name: 'مدارس المملكة' }).click();
  await expect(page.getByTestId('picker-sheet')).toBeHidden();
  await expect(page.getByText('اختر مدرستك.', { exact: true })).toBeHidden();

  await page.getByRole('button', { name: 'معاينة موقع السكن' }).click();
  const picker = page.getByTestId('home-picker');
  await expect(picker.getByText('موقع سكنك', { exact: true })).toBeVisible();
  // These are the starting coordinates, 24.82310 and 46.63420. The checks at the end use them as
  // the baseline the moved pin must lie beyond.
  await expect(picker.getByText('24.82310')).toBeVisible();
  await expect(picker.getByText('46.63420')).toBeVisible();

  // A tap up and to the side of the centre moves the pin there.
  const map = picker.getByTestId('map-surface');
  const box = await map.boundingBox();
  if (box === null) throw new Error('the map has no size');
  // The position counts from the map's top left corner. 60 pixels right of the centre is further
  // east and 40 pixels up is further north, so both longitude and latitude must grow.
  await map.click({ position: { x: box.width / 2 + 60, y: box.height / 2 - 40 } });
  // Waiting for the old latitude to go makes sure the coordinates read below belong to the moved
  // pin.
  await expect(picker.getByText('24.82310')).toBeHidden();
  await page.screenshot({ path: join(screenshots, 'home-picker-ar.png'), fullPage: true });
  // The pattern takes numbers with exactly five decimals, latitude first. With no match both
  // values stay undefined and the comparisons at the end fail.
  const shown = (await picker.getByTestId('home-picker-coordinates').textContent()) ?? '';
  const [latitude, longitude] = (shown.match(/-?\d+\.\d{5}/g) ?? []).map(Number);

  await picker.getByRole('button', { name: 'تأكيد الموقع' }).click();
  await expect(picker).toBeHidden();
  await expect(page.getByText('موقع محدد على الخريطة')).toBeVisible();

  // Saved from the keyboard, the page left for takes focus on its title.
  await page.getByRole('button', { name: 'حفظ والمتابعة' }).focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(`${appUrl}/`);
  for (const tab of tabs) await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  await expect(
    page.getByTestId('home-screen').getByText('الرئيسية', { exact: true }).first(),
  ).toBeFocused();

  // The whole journey may hold one PATCH. A request from the early save would turn up in others
  // and fail the next check.
  const [save, ...others] = backend.requestsTo('PATCH', '/students/me');
  expect(others).toEqual([]);
  const body = save?.body as { schoolId: string; homeLocation: { lat: number; lng: number } };
  // Only the school and the home go out; the label and empty members are not sent.
  expect(Object.keys(body).sort()).toEqual(['homeLocation', 'schoolId']);
  expect(body.schoolId).toBe('sch-2');
  expect(Object.keys(body.homeLocation).sort()).toEqual(['lat', 'lng']);
  // Four digits allow a difference below 0.00005, which leaves room for the picker's rounding to
  // five decimals.
  expect(body.homeLocation.lat).toBeCloseTo(latitude!, 4);
  expect(body.homeLocation.lng).toBeCloseTo(longitude!, 4);
  expect(body.homeLocation.lat).toBeGreaterThan(24.8231);
  expect(body.homeLocation.lng).toBeGreaterThan(46.6342);
  expect(backend.state.students.get('stu-onboarding')?.profileComplete).toBe(true);
  expect(consoleErrors).toEqual([]);
});
