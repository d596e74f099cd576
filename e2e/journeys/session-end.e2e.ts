import type { Page } from '@playwright/test';

import type { LocalBackend } from '../../local-backend/server';
import { seedAccountArea } from '../../local-backend/areas/account';
import { demoStudentId } from '../../local-backend/state';
import { expect, test } from '../support/fixtures';
import { storeSignedInSession } from '../support/session';

test.use({ viewport: { width: 412, height: 1100 } });

/** Waits until the backend has heard nothing new for a moment. */
async function backendQuiet(backend: LocalBackend): Promise<void> {
  let seen = -1;
  await expect
    .poll(
      () => {
        const count = backend.requests.length;
        const still = count === seen;
        seen = count;
        return still;
      },
      { intervals: [700] },
    )
    .toBe(true);
}

/** Opens every tab, so that each tab's values are on screen when the session ends. */
async function visitEveryTab(page: Page, backend: LocalBackend): Promise<void> {
  await expect(page.getByTestId('home-title')).toBeVisible();
  for (const [tab, screen] of [
    ['الخطوط', 'routes-screen'],
    ['المحفظة', 'wallet-screen'],
    ['حسابي', 'account-name'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByTestId(screen)).toBeVisible();
  }
  await backendQuiet(backend);
}

/** What reached the backend from `from` on, as "METHOD /path". */
function heardSince(backend: LocalBackend, from: number): string[] {
  return backend.requests.slice(from).map((request) => `${request.method} ${request.path}`);
}

test('after a sign-out nothing but the logout reaches the backend', async ({
  page,
  appUrl,
  backend,
  consoleErrors,
}) => {
  await storeSignedInSession(page, backend);
  await page.goto(appUrl);
  await visitEveryTab(page, backend);

  const before = backend.requests.length;
  await page.getByTestId('account-sign-out').click();
  await expect(page).toHaveURL(`${appUrl}/welcome`);
  // Long enough for a rebuilt value, its retries or a token refresh to show.
  await page.waitForTimeout(3_000);

  expect(heardSince(backend, before)).toEqual(['POST /auth/logout']);
  expect(consoleErrors).toEqual([]);
});

test('after an account deletion nothing but the logout reaches the backend', async ({
  page,
  appUrl,
  backend,
  consoleErrors,
}) => {
  backend.area('account', seedAccountArea).blockers.delete(demoStudentId);
  await storeSignedInSession(page, backend);
  await page.goto(appUrl);
  await visitEveryTab(page, backend);

  await page.getByTestId('account-delete').click();
  await page.getByTestId('deletion-delete').click();
  await page.getByTestId('deletion-confirm').click();
  await page.getByLabel('رمز التحقق').first().fill('424242');
  await backendQuiet(backend);
  const before = backend.requests.length;
  await page.getByRole('button', { name: 'حذف حسابي نهائيًا' }).click();
  await expect(page.getByText('تم حذف حسابك')).toBeVisible();
  await page.getByText('العودة إلى البداية').click();
  await expect(page).toHaveURL(`${appUrl}/welcome`);
  await page.waitForTimeout(3_000);

  expect(heardSince(backend, before)).toEqual([
    'POST /account/delete/confirm',
    'POST /auth/logout',
  ]);
  expect(backend.state.students.has(demoStudentId)).toBe(false);
  // The deleted session answers 401 to its own logout.
  expect(consoleErrors.filter((error) => !error.includes('401'))).toEqual([]);
});
