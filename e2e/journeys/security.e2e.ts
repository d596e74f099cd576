/*
 * Takes a signed-in student through the security page: the phone sheet is opened and left, the
 * e-mail address is changed with a code, and the password is changed after it. Each sheet has to
 * be finished or closed before the next one is opened. The requests are compared together at the
 * end, followed by the student the backend holds, so both what was sent and what was stored are
 * covered.
 */
import { join } from 'node:path';

import { expect, test } from '../support/fixtures';
import { demoPassword, storeSignedInSession } from '../support/session';
import { demoStudentId } from '../../local-backend/state';

const screenshots = join(__dirname, '..', '.out', 'screenshots');

// A phone's width, tall enough for the whole page in one screenshot.
test.use({ viewport: { width: 412, height: 1000 } });

test('the student changes the e-mail address with the code, then the password', async ({
  page,
  appUrl,
  backend,
  consoleErrors,
}) => {
  const newEmail = 'sara.new@nuvra.app';
  const newPassword = 'Better#2027';
  // The session must be stored before the page opens, since the security page is loaded directly
  // without a sign-in.
  await storeSignedInSession(page, backend);
  await page.goto(`${appUrl}/account/security`);

  await expect(page.getByText('الدخول والأمان')).toBeVisible();
  await expect(page.getByText('sara.demo@nuvra.app')).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'security-rtl.png'), fullPage: true });

  // The phone sheet asks for the password too; leaving it sends nothing.
  await page.getByTestId('security-phone').click();
  await expect(page.getByText('أدخل كلمة مرور حسابك للتأكد من أنك صاحب الحساب.')).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'security-phone-sheet-rtl.png') });
  await page.getByRole('button', { name: 'إلغاء' }).click();
  // Waiting for the sheet to go keeps the next press from landing while it still covers the page.
  await expect(page.getByText('رقم الهاتف الجديد')).toBeHidden();

  await page.getByTestId('security-email').click();
  await expect(page.getByText('تغيير البريد الإلكتروني')).toBeVisible();
  await page.getByLabel('البريد الإلكتروني الجديد').fill(newEmail);
  await page.screenshot({ path: join(screenshots, 'security-email-sheet-rtl.png') });
  await page.getByRole('button', { name: 'إرسال الرمز' }).click();

  await expect(page).toHaveURL(`${appUrl}/account/security/verify`);
  await expect(page.getByText('أدخل الرمز المرسل إلى بريدك الجديد.')).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'security-verify-rtl.png'), fullPage: true });
  // The label may match more than one element, and Playwright refuses to fill in that case, so the
  // first one is taken.
  await page.getByLabel('رمز التحقق').first().fill('424242');
  await page.getByRole('button', { name: 'تحقق من الرمز' }).click();

  // Only a confirmed code leads back here, and the new address on the page shows that the old
  // value was replaced.
  await expect(page).toHaveURL(`${appUrl}/account/security`);
  await expect(page.getByText(newEmail)).toBeVisible();

  await page.getByTestId('security-password').click();
  await expect(page.getByText('8 أحرف على الأقل، تتضمن حرفًا ورقمًا ورمزًا خاصًا.')).toBeVisible();
  await page.getByLabel('كلمة المرور الحالية').fill(demoPassword);
  // This label is contained in that of the confirmation field, so an exact match is needed to find
  // a single field. The new password meets the rule shown on the sheet: eleven characters with
  // letters, digits and a special character.
  await page.getByLabel('كلمة المرور الجديدة', { exact: true }).fill(newPassword);
  await page.getByLabel('تأكيد كلمة المرور الجديدة').fill(newPassword);
  await page.screenshot({ path: join(screenshots, 'security-password-sheet-rtl.png') });
  await page.getByRole('button', { name: 'حفظ كلمة المرور' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'تم تغيير كلمة المرور.' })).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'security-done-rtl.png'), fullPage: true });

  // The cancelled phone sheet must have left no request behind, even after the other two changes
  // went through.
  expect(backend.requestsTo('POST', '/account/phone/change/request')).toEqual([]);
  // Comparing the whole list of bodies checks the count as well as the content, since a repeated
  // request would add an entry.
  expect(
    backend.requestsTo('POST', '/account/email/change/request').map((request) => request.body),
  ).toEqual([{ newEmail }]);
  expect(
    backend.requestsTo('POST', '/account/email/change/confirm').map((request) => request.body),
  ).toEqual([{ newEmail, code: '424242' }]);
  expect(
    backend.requestsTo('POST', '/auth/password/change').map((request) => request.body),
  ).toEqual([{ currentPassword: demoPassword, newPassword }]);
  const student = backend.state.students.get(demoStudentId);
  expect(student?.email).toBe(newEmail);
  expect(student?.password).toBe(newPassword);
  expect(consoleErrors).toEqual([]);
});
