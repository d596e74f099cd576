import { join } from 'node:path';

import { expect, test } from '../support/fixtures';
import { storeSignedInSession } from '../support/session';
import { seedAccountArea } from '../../local-backend/areas/account';
import { demoStudentId } from '../../local-backend/state';

const screenshots = join(__dirname, '..', '.out', 'screenshots');

// A phone's width, tall enough for the whole page in one screenshot.
test.use({ viewport: { width: 412, height: 1100 } });

test('the demonstration student asks for deletion and learns that the subscription and the wallet balance stand in the way', async ({
  page,
  appUrl,
  backend,
  consoleErrors,
}) => {
  await storeSignedInSession(page, backend);
  await page.goto(`${appUrl}/account/deletion`);

  await expect(page.getByText('قبل حذف حسابك')).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'deletion-rtl.png'), fullPage: true });

  // The backend has no pre-check: it names the blockers when asked to delete.
  await page.getByTestId('deletion-delete').click();
  await expect(page.getByText('لا يمكن التراجع عن الحذف. ستنتهي جلستك فورًا.')).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'deletion-dialog-rtl.png') });
  await page.getByTestId('deletion-confirm').click();

  await expect(page.getByTestId('deletion-blocked')).toHaveText(
    'لا يمكن حذف حسابك لأن لديك اشتراكًا فعّالًا ورصيدًا في محفظتك. يلزم انتهاء الاشتراك وتسوية الرصيد أولًا.',
  );
  await expect(page.getByTestId('deletion-delete')).toBeDisabled();
  await expect(page.getByText('التحقق من إمكانية الحذف')).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'deletion-blocked-rtl.png'), fullPage: true });

  const requests = backend.requestsTo('POST', '/account/delete/request');
  expect(requests).toHaveLength(1);
  expect(requests[0]?.body).toBeUndefined();
  expect(backend.requestsTo('POST', '/account/delete/confirm')).toEqual([]);
  expect(backend.state.students.has(demoStudentId)).toBe(true);
  // The browser reports the refusal (409) itself.
  expect(consoleErrors.filter((error) => !error.includes('409'))).toEqual([]);
});

test('a student with nothing in the way deletes the account with the code and ends signed out', async ({
  page,
  appUrl,
  backend,
  consoleErrors,
}) => {
  backend.area('account', seedAccountArea).blockers.delete(demoStudentId);
  // The backend's logout is slow: the result page is left before it answers.
  backend.script({ method: 'POST', path: '/auth/logout', delayMs: 4_000 });
  await storeSignedInSession(page, backend);
  await page.goto(`${appUrl}/account/deletion`);

  await page.getByTestId('deletion-delete').click();
  await page.getByTestId('deletion-confirm').click();
  await expect(page.getByText('أكّد الحذف بالرمز')).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'deletion-code-rtl.png'), fullPage: true });

  await page.getByLabel('رمز التحقق').first().fill('424242');
  await page.getByRole('button', { name: 'حذف حسابي نهائيًا' }).click();

  await expect(page).toHaveURL(`${appUrl}/account/deletion/result`);
  await expect(page.getByText('تم حذف حسابك')).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'deletion-result-rtl.png'), fullPage: true });

  expect(
    backend.requestsTo('POST', '/account/delete/request').map((request) => request.body),
  ).toEqual([undefined]);
  expect(
    backend.requestsTo('POST', '/account/delete/confirm').map((request) => request.body),
  ).toEqual([{ code: '424242' }]);
  expect(backend.state.students.has(demoStudentId)).toBe(false);

  // No session is left from the confirmation on, so the way back ends on the welcome page even
  // while the logout is still on its way.
  await page.getByText('العودة إلى البداية').click();
  await expect(page).toHaveURL(`${appUrl}/welcome`);
  await expect(page.getByText('إنشاء حساب')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('nuvra.refresh_token'))).toBeNull();
  await expect.poll(() => backend.requestsTo('POST', '/auth/logout').length).toBe(1);
  // The revoked session answers 401 to what still asks with it (the sign-out's own logout).
  expect(consoleErrors.filter((error) => !error.includes('401'))).toEqual([]);
});
