/*
 * Covers creating an account: the full path from details through code to consent, a direct visit
 * to the code step, and how an empty details form reports its errors. In the full path nothing
 * creates the account until the policies are accepted, so the recorded requests are checked in
 * step with the pages. The last test is generated once per entry of checkedLanguages and takes its
 * labels and messages from one table. It works with the keyboard only, since it checks what
 * assistive technology is told.
 */
import { checkedLanguages } from '../support/accessibility-checker';
import { expect, test } from '../support/fixtures';

const newPhone = '+966559876543';
const password = 'Nuvra@2026';

test('a new student gives the details, confirms the code and creates the account at consent', async ({
  page,
  appUrl,
  backend,
  consoleErrors,
}) => {
  await page.goto(appUrl);
  await expect(page).toHaveURL(`${appUrl}/welcome`);
  await page.getByRole('button', { name: 'إنشاء حساب', exact: true }).click();
  await expect(page).toHaveURL(`${appUrl}/register`);
  await expect(page.getByText('بياناتك الأساسية')).toBeVisible();

  // A first try with a weak password is refused on the page, before anything is sent.
  await page.getByLabel('الاسم الكامل', { exact: true }).fill('سارة علي');
  await page.getByTestId('register-phone').pressSequentially('0559876543');
  // The surrounding spaces and capital letters are deliberate input: the register request must
  // carry the address trimmed and in lower case.
  await page.getByLabel('البريد الإلكتروني', { exact: true }).fill(' Sara.Ali@Example.com ');
  // This one has eight characters with letters and digits but no special character. The password
  // used afterwards has one and is accepted.
  await page.getByLabel('كلمة المرور', { exact: true }).fill('abcd1234');
  await page.getByRole('button', { name: 'متابعة', exact: true }).click();
  await expect(page.getByText('كلمة المرور لا تستوفي الشروط أدناه.')).toBeVisible();
  // The check comes after the error is visible, so the press has already been handled when the
  // requests are counted.
  expect(backend.requestsTo('POST', '/auth/otp/request')).toEqual([]);
  await page.screenshot({ path: 'e2e/.out/screenshots/register-details-ar.png' });

  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'متابعة', exact: true }).click();
  await expect(page).toHaveURL(`${appUrl}/register/otp`);
  await expect(page.getByText('أدخل رمز التحقق')).toBeVisible();
  await expect(page.getByTestId('register-otp-phone')).toHaveText(/\+966 55 987 6543/);

  const [codeRequest, ...moreCodes] = backend.requestsTo('POST', '/auth/otp/request');
  expect(moreCodes).toEqual([]);
  expect(codeRequest?.body).toEqual({ phone: newPhone, purpose: 'register' });
  expect(codeRequest?.headers.authorization).toBeUndefined();
  await page.screenshot({ path: 'e2e/.out/screenshots/register-otp-ar.png' });

  await page.getByLabel('رمز التحقق', { exact: true }).pressSequentially('424242');
  await page.getByRole('button', { name: 'تحقق', exact: true }).click();
  await expect(page).toHaveURL(`${appUrl}/register/consent`);
  const [verification] = backend.requestsTo('POST', '/auth/otp/verify');
  expect(verification?.body).toEqual({ phone: newPhone, purpose: 'register', code: '424242' });
  expect(verification?.headers.authorization).toBeUndefined();

  // Accepting the policies creates the account; the gate then moves on to the profile.
  await page.getByTestId('consent-row').click();
  await page.getByTestId('consent-accept').click();
  await expect(page).toHaveURL(`${appUrl}/register/profile`);
  const [registration, ...moreRegistrations] = backend.requestsTo('POST', '/auth/register');
  expect(moreRegistrations).toEqual([]);
  // A partial match is used because the body also carries a verification token, whose value is not
  // known here. The token is checked on its own below for being a string that is not empty.
  expect(registration?.body).toMatchObject({
    phone: newPhone,
    email: 'sara.ali@example.com',
    password,
    name: 'سارة علي',
  });
  const token: unknown = (registration?.body as Record<string, unknown> | undefined)
    ?.verificationToken;
  expect(typeof token).toBe('string');
  expect(token).not.toBe('');
  expect(consoleErrors).toEqual([]);
});

test('opening the code step without a registration offers the way back to the details', async ({
  page,
  appUrl,
}) => {
  // The page is loaded directly at this step, with no details entered before it, so there is no
  // registration for the code to belong to.
  await page.goto(`${appUrl}/register/otp`);
  await expect(page.getByText('لا يوجد تسجيل مفتوح. ابدأ من إدخال بياناتك.')).toBeVisible();
  await page.screenshot({ path: 'e2e/.out/screenshots/register-otp-missing-ar.png' });
  await page.getByRole('button', { name: 'العودة إلى التسجيل', exact: true }).click();
  await expect(page).toHaveURL(`${appUrl}/register`);
});

/**
 * Labels and messages for each language, with the fields in the order they stand on the form. The
 * order matters: the first pair is the message awaited after the submit, and the walk goes through
 * the list backwards. The invisible characters in the Arabic phone message are direction isolates
 * around the numbers; they are part of the text and must match too.
 */
const emptyDetails = {
  ar: {
    continue: 'متابعة',
    fields: [
      ['الاسم الكامل', 'أدخل اسمك الكامل.'],
      ['رقم الجوال', 'أدخل رقم جوال سعودي صحيحًا يبدأ بـ \u206605\u2069 أو \u2066+9665\u2069.'],
      ['البريد الإلكتروني', 'أدخل بريدًا إلكترونيًا صحيحًا.'],
      ['كلمة المرور', 'كلمة المرور لا تستوفي الشروط أدناه.'],
    ],
  },
  en: {
    continue: 'Continue',
    fields: [
      ['Full name', 'Enter your full name.'],
      ['Phone number', 'Enter a valid Saudi mobile number starting with 05 or +9665.'],
      ['Email', 'Enter a valid email address.'],
      ['Password', 'The password does not meet the requirements below.'],
    ],
  },
} as const;

for (const [language, inLanguage] of checkedLanguages) {
  test(`${inLanguage} after an empty submit each field going back up is invalid and described by its error`, async ({
    page,
    appUrl,
  }) => {
    const { continue: submit, fields } = emptyDetails[language];
    // An init script runs before the page's own scripts, so the language is already stored on the
    // first load. The value is passed as an argument because the function runs in the browser and
    // can't see variables of the test.
    await page.addInitScript(
      (locale) => window.localStorage.setItem('app_locale', locale),
      language,
    );
    await page.goto(`${appUrl}/register`);
    const next = page.getByRole('button', { name: submit, exact: true });
    // Focusing the button and pressing Enter leaves the keyboard at the end of the form, where the
    // walk back begins.
    await next.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('status').filter({ hasText: fields[0][1] })).toBeVisible();

    // Shift+Tab from the button back to "Full name", through every field in error on the way.
    for (const [label, error] of [...fields].reverse()) {
      const field = page.getByLabel(label, { exact: true });
      // Focus is tested before each press, so a field that already has it costs none. Four presses
      // at most let up to three other controls stand between two fields; the assertion after the
      // loop judges where the last press landed.
      for (let presses = 0; presses < 4; presses += 1) {
        if (await field.evaluate((element) => element === document.activeElement)) break;
        await page.keyboard.press('Shift+Tab');
      }
      await expect(field).toBeFocused();
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      await expect(field).toHaveAccessibleDescription(error);
    }
  });
}
