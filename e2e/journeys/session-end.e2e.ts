/*
 * Checks what the backend still hears when a session ends by sign-out, by sign-out during a token
 * refresh, or by account deletion. Each test notes how many requests were recorded just before the
 * deciding press, ends the session, waits for latecomers and compares everything after that mark.
 * The tabs are visited first where loaded values could try to read again. Requests still on their
 * way would blur the mark, so the helpers wait for the backend to fall quiet.
 */
import type { Page } from '@playwright/test';

import type { LocalBackend } from '../../local-backend/server';
import { seedAccountArea } from '../../local-backend/areas/account';
import { demoStudentId } from '../../local-backend/state';
import { expect, test } from '../support/fixtures';
import { storeSignedInSession } from '../support/session';

test.use({ viewport: { width: 412, height: 1100 } });

/** Waits until the backend has heard nothing new for a moment. */
async function backendQuiet(backend: LocalBackend): Promise<void> {
  // No count can equal -1, so the first look never passes as quiet. Counts of 5, 8 and 8 give
  // false, false and true: two equal looks 700 milliseconds apart are needed.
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
  // The mark is the length of the list at an earlier moment, which is also the index of the first
  // request after it. The order of arrival is kept.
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

  // Taken right before the press; any later and the logout itself could be missing from the
  // comparison.
  const before = backend.requests.length;
  await page.getByTestId('account-sign-out').click();
  await expect(page).toHaveURL(`${appUrl}/welcome`);
  // Long enough for a rebuilt value, its retries or a token refresh to show.
  await page.waitForTimeout(3_000);

  expect(heardSince(backend, before)).toEqual(['POST /auth/logout']);
  expect(consoleErrors).toEqual([]);
});

test('a sign-out while a token refresh is out: its waiting reads are never sent again', async ({
  page,
  appUrl,
  backend,
  consoleErrors,
}) => {
  const expired = {
    error: { code: 'token_expired', message: 'Expired', status: 401, requestId: 'req-expired' },
  };
  // Both reads are refused once as expired, which sets off the refresh and leaves them waiting for
  // its outcome.
  for (const path of ['/student/routes', '/students/me']) {
    backend.script({ method: 'GET', path, status: 401, body: expired, times: 1 });
  }
  const heldMs = 4_000;
  backend.script({ method: 'POST', path: '/auth/refresh', delayMs: heldMs, times: 1 });
  await storeSignedInSession(page, backend);
  await page.goto(appUrl);
  // The sign-out only tests the overlap if the refresh has already reached the backend, so the
  // test waits for it to be recorded.
  await expect.poll(() => backend.requestsTo('POST', '/auth/refresh').length).toBe(1);
  const refresh = backend.requestsTo('POST', '/auth/refresh')[0]!;
  await page.getByRole('tab', { name: 'حسابي' }).click();
  await expect(page.getByTestId('account-sign-out')).toBeVisible();
  // Pressed while the refresh is held, late enough that it answers while the sign-out waits.
  await page.waitForTimeout(refresh.receivedAt + 2_000 - Date.now());

  // The refresh was recorded before this mark, so it does not count among the requests that follow
  // the sign-out.
  const before = backend.requests.length;
  await page.getByTestId('account-sign-out').click();
  await expect(page).toHaveURL(`${appUrl}/welcome`);
  // The press comes about 2,000 milliseconds after the refresh arrived and the refresh is held for
  // 4,000, so the welcome page must show before it is answered.
  expect(Date.now()).toBeLessThan(refresh.receivedAt + heldMs);
  // Another full hold time lets the refresh answer and gives the waiting reads every chance to be
  // repeated.
  await page.waitForTimeout(heldMs);

  expect(heardSince(backend, before)).toEqual(['POST /auth/logout']);
  // What it revoked is the pair the refresh brought, no longer the one it replaced.
  const tokenOf = (body: unknown) => (body as { refreshToken?: string } | undefined)?.refreshToken;
  const revoked = tokenOf(backend.requestsTo('POST', '/auth/logout')[0]?.body);
  expect(revoked).not.toEqual(tokenOf(refresh.body));
  // Sent from the test itself and after the list was compared, so it does not disturb that check.
  // The 401 shows that the token handed to the logout can no longer renew a session.
  const retry = await fetch(`${backend.url}/auth/refresh`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refreshToken: revoked }),
  });
  expect(retry.status).toBe(401);
  expect(consoleErrors.filter((error) => !error.includes('401'))).toEqual([]);
});

test('after an account deletion nothing but the logout reaches the backend', async ({
  page,
  appUrl,
  backend,
  consoleErrors,
}) => {
  // The student's entry is taken out of the blockers first, so that the deletion steps below can
  // be followed through to the code.
  backend.area('account', seedAccountArea).blockers.delete(demoStudentId);
  await storeSignedInSession(page, backend);
  await page.goto(appUrl);
  await visitEveryTab(page, backend);

  await page.getByTestId('account-delete').click();
  await page.getByTestId('deletion-delete').click();
  await page.getByTestId('deletion-confirm').click();
  await page.getByLabel('رمز التحقق').first().fill('424242');
  // Requests from the steps before the final press have to arrive before the mark is taken, or
  // they would appear in the list compared below.
  await backendQuiet(backend);
  const before = backend.requests.length;
  await page.getByRole('button', { name: 'حذف حسابي نهائيًا' }).click();
  await expect(page.getByText('تم حذف حسابك')).toBeVisible();
  await page.getByText('العودة إلى البداية').click();
  await expect(page).toHaveURL(`${appUrl}/welcome`);
  await page.waitForTimeout(3_000);

  // The order counts: the deletion is confirmed first and the logout follows. A read from any tab
  // would add a third entry and fail.
  expect(heardSince(backend, before)).toEqual([
    'POST /account/delete/confirm',
    'POST /auth/logout',
  ]);
  expect(backend.state.students.has(demoStudentId)).toBe(false);
  // The deleted session answers 401 to its own logout.
  expect(consoleErrors.filter((error) => !error.includes('401'))).toEqual([]);
});
