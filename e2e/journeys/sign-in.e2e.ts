/*
 * Covers the way from a first start to a signed-in session, in three journeys against the local
 * backend. One stays signed out and switches the language, one signs in and reloads, and one is
 * refused by a scripted answer. The last two share `signIn`, and the outcome is read both from the
 * page and from the requests the backend recorded.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { demoPassword, demoPhone } from '../support/session';

const tabs = ['الرئيسية', 'الخطوط', 'المحفظة', 'حسابي'];

/**
 * Stops at the press of the button and does not wait for a result, so that it serves both the
 * accepted and the refused sign-in. The welcome page and the form have a button of the same name;
 * the URL check between the two clicks makes sure the second one lands on the form.
 */
async function signIn(page: Page, appUrl: string, password: string) {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
  await expect(page).toHaveURL(`${appUrl}/sign-in`);
  await page.getByTestId('sign-in-phone').pressSequentially('0551234567');
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
}

test('the first start is Arabic at the welcome page, and the language switches in place and stays', async ({
  page,
  appUrl,
  backend,
  consoleErrors,
}) => {
  await page.goto(appUrl);
  await expect(page).toHaveURL(`${appUrl}/welcome`);
  await expect(page.getByText('حافلتك المدرسية بلمسة واحدة.')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page).toHaveTitle('نوفرا');
  // Nothing is stored, so nothing is asked of the backend.
  expect(backend.requestsTo('GET', '/auth/me')).toEqual([]);

  await page.getByTestId('auth-language-pill').click();
  await expect(page.getByText('Your school bus, one tap away.')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page).toHaveTitle('Nuvra');
  await expect(page).toHaveURL(`${appUrl}/welcome`);

  await page.reload();
  await expect(page.getByText('Your school bus, one tap away.')).toBeVisible();
  await expect(page).toHaveTitle('Nuvra');
  expect(consoleErrors).toEqual([]);
});

test('signing in with the phone number reaches the tabs, and a reload keeps the session', async ({
  page,
  appUrl,
  backend,
  consoleErrors,
}) => {
  await signIn(page, appUrl, demoPassword);
  await expect(page).toHaveURL(`${appUrl}/`);
  for (const tab of tabs) await expect(page.getByRole('tab', { name: tab })).toBeVisible();

  // `others` takes whatever follows the first request, so its being empty proves that the
  // credentials were sent once.
  const [signInRequest, ...others] = backend.requestsTo('POST', '/auth/signin');
  expect(others).toEqual([]);
  expect(signInRequest?.body).toEqual({ phone: demoPhone, password: demoPassword });
  expect(signInRequest?.headers.authorization).toBeUndefined();

  await page.reload();
  await expect(page).toHaveURL(`${appUrl}/`);
  for (const tab of tabs) await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  // How many reads are made is left open; there must be at least one, and the first has to carry
  // the token.
  const restores = backend.requestsTo('GET', '/auth/me');
  expect(restores.length).toBeGreaterThan(0);
  expect(restores[0]?.headers.authorization).toMatch(/^Bearer \S+$/);
  expect(consoleErrors).toEqual([]);
});

test('refused credentials show their message and send no token refresh', async ({
  page,
  appUrl,
  backend,
}) => {
  // Scripted before the form is sent. It names just a method and a path, so the refusal does not
  // hang on the password typed.
  backend.script({
    method: 'POST',
    path: '/auth/signin',
    status: 401,
    body: {
      error: {
        code: 'invalid_credentials',
        message: 'Invalid phone or password',
        status: 401,
        requestId: 'req-1',
      },
    },
  });
  await signIn(page, appUrl, 'wrong-password');
  await expect(page.getByText('بيانات الدخول غير صحيحة. تحقق منها وحاول مرة أخرى.')).toBeVisible();
  await expect(page).toHaveURL(`${appUrl}/sign-in`);
  // An expired token is commonly answered with 401 as well, but here there is no session to renew.
  // The message is awaited first, so the app has already handled the refusal.
  expect(backend.requestsTo('POST', '/auth/refresh')).toEqual([]);
});
