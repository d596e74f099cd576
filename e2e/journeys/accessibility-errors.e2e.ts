/*
 * Drives forms and reads into their failures, in each checked language, and hands every error line
 * to the accessibility checker. One test covers the pages before signing in, the other those of a
 * student whose session is stored first. The findings pile up over a whole test and are compared
 * with an empty list at its end, so one run reports the problems of several pages. Where an error
 * belongs to one field, `expectInError` also checks the link between the two.
 */
import type { Locator } from '@playwright/test';

import { checkedLanguages, checkerIn } from '../support/accessibility-checker';
import { expect, test } from '../support/fixtures';
import { demoPassword, storeSignedInSession } from '../support/session';

test.use({ viewport: { width: 412, height: 1100 } });

// The controls the failed attempts go through, and the error lines they end on.
const texts = {
  ar: {
    signIn: 'تسجيل الدخول',
    password: 'كلمة المرور',
    wrongCredentials: 'بيانات الدخول غير صحيحة. تحقق منها وحاول مرة أخرى.',
    createAccount: 'إنشاء حساب',
    continue: 'متابعة',
    nameMissing: 'أدخل اسمك الكامل.',
    sendRecovery: 'إرسال رمز الاستعادة',
    recoveryInvalid: 'أدخل رقم هاتف أو بريدًا إلكترونيًا صحيحًا.',
    recoveryCodeField: 'رمز الاستعادة',
    recoveryVerify: 'تحقّق من الرمز',
    setPassword: 'تعيين كلمة المرور',
    mismatch: 'كلمتا المرور غير متطابقتين.',
    codeField: 'رمز التحقق',
    verifyCode: 'تحقق من الرمز',
    loadFailed: 'تعذّر تحميل سجل الرحلات.',
    loading: 'جارٍ التحميل',
    fullName: 'الاسم الكامل',
    review: 'مراجعة التغييرات',
    required: 'هذا الحقل مطلوب',
    invalidPhone: /^أدخل رقم جوال سعوديًا صحيحًا، مثل/,
    wrongPassword: 'كلمة المرور الحالية غير صحيحة.',
  },
  en: {
    signIn: 'Sign in',
    password: 'Password',
    wrongCredentials: 'The sign-in details are not correct. Check them and try again.',
    createAccount: 'Create account',
    continue: 'Continue',
    nameMissing: 'Enter your full name.',
    sendRecovery: 'Send recovery code',
    recoveryInvalid: 'Enter a valid phone number or email address.',
    recoveryCodeField: 'Recovery code',
    recoveryVerify: 'Verify code',
    setPassword: 'Set password',
    mismatch: 'The passwords do not match.',
    codeField: 'Verification code',
    verifyCode: 'Verify code',
    loadFailed: 'We could not load your trip history.',
    loading: 'Loading',
    fullName: 'Full name',
    review: 'Review changes',
    required: 'This field is required',
    invalidPhone: /^Enter a valid Saudi mobile number, for example/,
    wrongPassword: 'Your current password is incorrect.',
  },
} as const;

/** The field is invalid and described by its error line, a status. */
async function expectInError(field: Locator, error: string | RegExp) {
  // A string has to equal the whole description, while a pattern may match its start. That is why
  // the phone error, which goes on with an example number, is given as a pattern.
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  await expect(field).toHaveAccessibleDescription(error);
  // The whole attribute is taken as one id, so a field described by two elements would fail here.
  // The `[id="…"]` form also accepts ids with characters that a `#id` selector would need escaped.
  const line = await field.getAttribute('aria-describedby');
  await expect(field.page().locator(`[id="${line}"]`)).toHaveAttribute('role', 'status');
}

// The language picks the texts, and its phrase opens the test title. The titles have to differ, as
// Playwright refuses two tests of the same title in one file.
for (const [language, inLanguage] of checkedLanguages) {
  const text = texts[language];

  test(`${inLanguage} the error lines before signing in pass the accessibility checker`, async ({
    page,
    appUrl,
  }) => {
    // Several page loads and checks share this one test, which would not fit well in Playwright's
    // default of 30 seconds.
    test.setTimeout(120_000);
    const { findings, check } = await checkerIn(page, language);

    await page.goto(`${appUrl}/welcome`);
    // This name is pressed twice: first on the welcome page, to reach the form, then on the form,
    // to send it. `exact` keeps out longer names that merely contain these words.
    await page.getByRole('button', { name: text.signIn, exact: true }).click();
    await page.getByTestId('sign-in-phone').pressSequentially('0551234567');
    await page.getByLabel(text.password, { exact: true }).fill('Wrong#pass1');
    await page.getByRole('button', { name: text.signIn, exact: true }).click();
    await check(page.getByText(text.wrongCredentials), '/sign-in (wrong password)');

    await page.goto(`${appUrl}/welcome`);
    await page.getByRole('button', { name: text.createAccount, exact: true }).click();
    await page.getByRole('button', { name: text.continue, exact: true }).click();
    await check(page.getByText(text.nameMissing), '/register (empty fields)');

    await page.goto(`${appUrl}/account/recovery`);
    // Four digits of a ten-digit number, so the form refuses it and stays open for the second try.
    await page.getByTestId('recovery-identifier').pressSequentially('0551');
    await page.getByRole('button', { name: text.sendRecovery }).click();
    await check(page.getByText(text.recoveryInvalid), '/account/recovery (invalid number)');
    await expectInError(page.getByTestId('recovery-identifier'), text.recoveryInvalid);
    // Typing key by key adds to what the field holds, so without clearing it the second try would
    // read 05510551234567.
    await page.getByTestId('recovery-identifier').clear();
    await page.getByTestId('recovery-identifier').pressSequentially('0551234567');
    await page.getByRole('button', { name: text.sendRecovery }).click();
    // The local backend refuses 000000 and takes 424242, which opens the page for the new
    // password. `fill` replaces the wrong code, so this field needs no clearing.
    await page.getByLabel(text.recoveryCodeField, { exact: true }).pressSequentially('000000');
    await page.getByRole('button', { name: text.recoveryVerify }).click();
    await check(page.getByTestId('code-problem'), '/account/recovery/code (wrong code)');
    await page.getByLabel(text.recoveryCodeField, { exact: true }).fill('424242');
    await page.getByRole('button', { name: text.recoveryVerify }).click();
    // The two passwords differ in their last character alone, 9 against 0, so the mismatch is the
    // one thing to complain about.
    await page.getByTestId('recovery-new-password').fill('Fresh#Start9');
    await page.getByTestId('recovery-confirm-password').fill('Fresh#Start0');
    await page.getByRole('button', { name: text.setPassword }).click();
    await check(page.getByText(text.mismatch), '/account/recovery/password (mismatch)');
    await expectInError(page.getByTestId('recovery-confirm-password'), text.mismatch);
    // The mismatch is reported on the confirmation field; the first field must not be marked along
    // with it.
    await expect(page.getByTestId('recovery-new-password')).not.toHaveAttribute('aria-invalid');

    // The second argument is the failure message, one finding a line, which reads better than a
    // compared array.
    expect(findings, findings.join('\n')).toEqual([]);
  });

  test(`${inLanguage} the error lines of a signed-in student pass the accessibility checker`, async ({
    page,
    appUrl,
    backend,
  }) => {
    test.setTimeout(120_000);
    const { findings, check } = await checkerIn(page, language);
    await storeSignedInSession(page, backend);

    await page.goto(`${appUrl}/account/security`);
    await page.getByTestId('security-phone').click();
    await page.getByTestId('contact-phone').pressSequentially('0559');
    await page.getByTestId('contact-send').click();
    await check(page.getByTestId('security-error'), '/account/security (invalid phone)');
    await expectInError(page.getByTestId('contact-phone'), text.invalidPhone);
    await page.getByTestId('contact-phone').clear();
    await page.getByTestId('contact-phone').pressSequentially('0559876543');
    // The right password gets the request past this form, so that the failure checked next is the
    // wrong code.
    await page.getByTestId('contact-current-password').fill(demoPassword);
    await page.getByTestId('contact-send').click();
    // The label may match more than one element, and Playwright will not fill a locator that does,
    // so the first is taken.
    await page.getByLabel(text.codeField).first().fill('000000');
    await page.getByRole('button', { name: text.verifyCode }).click();
    await check(page.getByTestId('code-problem'), '/account/security/verify (wrong code)');

    // A refused current password is that field's error.
    await page.goto(`${appUrl}/account/security`);
    await page.getByTestId('security-password').click();
    // The new password and its repeat agree, which leaves the current password as the only thing
    // to refuse.
    await page.getByTestId('password-current').fill('Wrong#pass1');
    await page.getByTestId('password-new').fill('Fresh#Start9');
    await page.getByTestId('password-confirm').fill('Fresh#Start9');
    await page.getByTestId('password-save').click();
    await check(page.getByTestId('security-error'), '/account/security (wrong password)');
    await expectInError(page.getByTestId('password-current'), text.wrongPassword);
    await expect(page.getByTestId('password-new')).not.toHaveAttribute('aria-invalid');

    // Field errors are statuses that describe their fields.
    await page.goto(`${appUrl}/wallet/topup`);
    const amount = page.getByTestId('topup-amount');
    // An amount of 5 is under the minimum. Nothing is pressed after it: the field must turn
    // invalid from the typing alone.
    await amount.fill('5');
    await expect(amount).toHaveAttribute('aria-invalid', 'true');
    await check(page.getByRole('status'), '/wallet/topup (below the minimum)');
    await page.goto(`${appUrl}/account/profile`);
    const name = page.getByLabel(text.fullName, { exact: true });
    // Emptying the name makes the review button show the error in place of the review.
    await name.fill('');
    await page.getByRole('button', { name: text.review }).click();
    await expect(name).toHaveAccessibleDescription(text.required);
    await check(page.getByTestId('profile-name-required'), '/account/profile (name missing)');

    // A slow read shows the loading line; a failed one the error with its retry.
    backend.script({ method: 'GET', path: '/students/me', delayMs: 5_000, times: 1 });
    // The read has to be scripted before the page opens, as opening it sends the read. The loading
    // line must be found and checked within those five seconds, and `times: 1` leaves later reads
    // alone.
    await page.goto(`${appUrl}/account/security`);
    // Looked for inside the screen and by the exact word, since "Loading" is also the start of
    // longer loading lines.
    const loading = page.getByTestId('security-screen').getByText(text.loading, { exact: true });
    await check(loading, '/account/security (loading)');
    backend.script({ method: 'GET', path: '/trips/history', status: 500, body: {}, times: 1 });
    // Only one read gets the 500, so the error has to appear after that single refusal.
    await page.goto(`${appUrl}/trips/history`);
    await check(page.getByText(text.loadFailed), '/trips/history (failed load)');

    expect(findings, findings.join('\n')).toEqual([]);
  });
}
