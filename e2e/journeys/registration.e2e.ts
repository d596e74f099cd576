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
  await page.getByLabel('البريد الإلكتروني', { exact: true }).fill(' Sara.Ali@Example.com ');
  await page.getByLabel('كلمة المرور', { exact: true }).fill('abcd1234');
  await page.getByRole('button', { name: 'متابعة', exact: true }).click();
  await expect(page.getByText('كلمة المرور لا تستوفي الشروط أدناه.')).toBeVisible();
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
  await page.goto(`${appUrl}/register/otp`);
  await expect(page.getByText('لا يوجد تسجيل مفتوح. ابدأ من إدخال بياناتك.')).toBeVisible();
  await page.screenshot({ path: 'e2e/.out/screenshots/register-otp-missing-ar.png' });
  await page.getByRole('button', { name: 'العودة إلى التسجيل', exact: true }).click();
  await expect(page).toHaveURL(`${appUrl}/register`);
});
