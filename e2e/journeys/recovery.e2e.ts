/*
 * Follows a student who forgot the password through the recovery steps: identifier, code, new
 * password and the closing page. After each step the URL is checked along with what the backend
 * received, so a fault shows at the step that caused it. The same phone number has to run through
 * the first two requests, and the third carries a token instead. The journey ends by signing in
 * with the new password.
 */
import { expect, test } from '../support/fixtures';
import { demoPhone } from '../support/session';

const newPassword = 'Fresh#Start9';
const tabs = ['الرئيسية', 'الخطوط', 'المحفظة', 'حسابي'];

test('a forgotten password is reset with a code, and the new one signs in', async ({
  page,
  appUrl,
  backend,
  consoleErrors,
}) => {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
  await expect(page).toHaveURL(`${appUrl}/sign-in`);
  await page.getByText('نسيت كلمة المرور؟').click();
  await expect(page).toHaveURL(`${appUrl}/account/recovery`);

  await page.getByTestId('recovery-identifier').pressSequentially('0551234567');
  await page.screenshot({ path: 'e2e/.out/screenshots/recovery-identifier-ar.png' });
  await page.getByRole('button', { name: 'إرسال رمز الاستعادة' }).click();
  await expect(page).toHaveURL(`${appUrl}/account/recovery/code`);
  // A regular expression may match part of the text, so other characters around the number do no
  // harm. A plain string would have to equal the whole text.
  await expect(page.getByTestId('recovery-code-identifier')).toHaveText(/\+966 55 123 4567/);
  const [request, ...moreRequests] = backend.requestsTo('POST', '/auth/password/recover/request');
  expect(moreRequests).toEqual([]);
  // The number was typed in its local form, yet it must leave the app as demoPhone, the same value
  // the verify request carries.
  expect(request?.body).toEqual({ phone: demoPhone });
  await page.screenshot({ path: 'e2e/.out/screenshots/recovery-code-ar.png' });

  await page.getByLabel('رمز الاستعادة', { exact: true }).pressSequentially('424242');
  await page.getByRole('button', { name: 'تحقّق من الرمز' }).click();
  await expect(page).toHaveURL(`${appUrl}/account/recovery/password`);
  const [verification] = backend.requestsTo('POST', '/auth/password/recover/verify');
  expect(verification?.body).toEqual({ phone: demoPhone, code: '424242' });

  // The exact match is needed because this label is also contained in the label of the
  // confirmation field. Without it the locator would find both fields and Playwright would refuse
  // to fill.
  await page.getByLabel('كلمة المرور الجديدة', { exact: true }).fill(newPassword);
  await page.getByLabel('تأكيد كلمة المرور الجديدة', { exact: true }).fill(newPassword);
  await page.screenshot({ path: 'e2e/.out/screenshots/recovery-password-ar.png' });
  await page.getByRole('button', { name: 'تعيين كلمة المرور' }).click();
  await expect(page).toHaveURL(`${appUrl}/account/recovery/done`);
  await expect(page.getByText('تم تعيين كلمة المرور الجديدة.')).toBeVisible();
  const [reset] = backend.requestsTo('POST', '/auth/password/recover/reset');
  // The token differs from run to run as far as this test knows, so only its type is checked,
  // while the password must match exactly.
  expect(reset?.body).toEqual({ recoveryToken: expect.any(String), newPassword });
  await page.screenshot({ path: 'e2e/.out/screenshots/recovery-done-ar.png' });

  for (const path of ['request', 'verify', 'reset']) {
    const sent = backend.requestsTo('POST', `/auth/password/recover/${path}`);
    // One comparison covers two rules: the step was sent once, and it carried no authorization
    // header. A missing request gives an empty list and a repeated one gives two entries, and both
    // fail.
    expect(sent.map((one) => one.headers.authorization)).toEqual([undefined]);
  }

  await page.getByRole('button', { name: 'تم', exact: true }).click();
  await expect(page).toHaveURL(`${appUrl}/welcome`);
  await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
  await page.getByTestId('sign-in-phone').pressSequentially('0551234567');
  await page.getByLabel('كلمة المرور', { exact: true }).fill(newPassword);
  await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
  await expect(page).toHaveURL(`${appUrl}/`);
  for (const tab of tabs) await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
