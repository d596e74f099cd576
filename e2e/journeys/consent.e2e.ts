/*
 * Checks how the app asks for consent again when the student's accepted policy version is older
 * than the current one. Each test first sets an old version on the demonstration student in the
 * local backend, then stores a session and opens the app. The first test goes through reading,
 * ticking and accepting, then scripts a refusal to bring the consent page back; the second looks
 * at the language marks of the policy reader in English.
 */
import { join } from 'node:path';

import { expect, test } from '../support/fixtures';
import { storeSignedInSession } from '../support/session';
import { demoStudentId } from '../../local-backend/state';

const screenshots = join(__dirname, '..', '.out', 'screenshots');
const tabs = ['الرئيسية', 'الخطوط', 'المحفظة', 'حسابي'];

// A phone's width, tall enough for the whole consent page in one screenshot.
test.use({ viewport: { width: 412, height: 1500 } });

test('a student with an outdated acceptance reads the policy, accepts it and reaches the shell; a later policy_outdated brings the consent page back', async ({
  page,
  appUrl,
  backend,
  consoleErrors,
}) => {
  const student = backend.state.students.get(demoStudentId);
  if (!student) throw new Error('the demonstration student is missing');
  // Changed before the page loads: the app must meet the old version on its first requests to be
  // sent to the consent page instead of the shell.
  student.consentVersion = '2026-01';
  await storeSignedInSession(page, backend);

  await page.goto(`${appUrl}/`);
  await expect(page).toHaveURL(`${appUrl}/register/consent`);
  await expect(
    page.getByText('تم تحديث السياسات. راجعها ووافق عليها لمتابعة استخدام التطبيق.'),
  ).toBeVisible();
  await expect(page.getByTestId('policy-version')).toContainText('الإصدار \u20682026-09\u2069');
  await page.screenshot({ path: join(screenshots, 'consent-reaccept-rtl.png'), fullPage: true });

  // Reading a policy opens it above the page and records nothing.
  await page.getByTestId('consent-open-privacy').click();
  await expect(
    page.getByText('شروط استخدام نوفرا وسياسة الخصوصية', { exact: false }),
  ).toBeVisible();
  await expect(page.getByText('العربية', { exact: true })).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'policy-reader-rtl.png'), fullPage: true });
  await page.getByRole('button', { name: 'رجوع' }).click();
  expect(backend.requestsTo('POST', '/students/me/consent')).toEqual([]);

  const accept = page.getByTestId('consent-accept');
  // The button stays disabled until the row is ticked, even though the policy has been opened by
  // now.
  await expect(accept).toBeDisabled();
  await page.getByTestId('consent-row').click();
  await expect(accept).toBeEnabled();
  await page.screenshot({ path: join(screenshots, 'consent-ticked-rtl.png') });
  await accept.click();

  await expect(page).toHaveURL(`${appUrl}/`);
  for (const tab of tabs) await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  const consents = backend.requestsTo('POST', '/students/me/consent');
  // Comparing the whole list proves two things at once: a single acceptance was sent, and it names
  // the current version, not the student's old 2026-01.
  expect(consents.map((request) => request.body)).toEqual([{ policyVersion: '2026-09' }]);
  expect(consents[0]?.headers.authorization).toMatch(/^Bearer \S+$/);

  // The policies pages while signed in, for the record of how they look.
  await page.goto(`${appUrl}/policies`);
  await expect(page.getByTestId('policies-row-consent')).toContainText(
    'النسخة \u20682026-09\u2069',
  );
  await page.screenshot({ path: join(screenshots, 'policies-rtl.png'), fullPage: true });
  await page.getByTestId('policies-row-privacy').click();
  await expect(page).toHaveURL(`${appUrl}/policies/privacy`);
  await expect(page.getByTestId('policy-text-0')).toContainText('شروط استخدام نوفرا');
  await page.screenshot({ path: join(screenshots, 'privacy-policy-rtl.png'), fullPage: true });

  // The backend now demands a new acceptance on the next request.
  backend.script({
    method: 'GET',
    path: '/policies/current',
    status: 403,
    times: 1,
    body: {
      error: {
        code: 'policy_outdated',
        message: 'Accept the current policies',
        status: 403,
        requestId: 'req-outdated',
      },
    },
  });
  await page.getByRole('button', { name: 'تحديث الوثائق' }).click();
  await expect(page).toHaveURL(`${appUrl}/register/consent`);
  await expect(
    page.getByText('تم تحديث السياسات. راجعها ووافق عليها لمتابعة استخدام التطبيق.'),
  ).toBeVisible();
  // The browser logs the scripted 403 as a console error of its own, so only errors without that
  // number count.
  expect(consoleErrors.filter((error) => !error.includes('403'))).toEqual([]);
});

test('in English the policy reader marks the Arabic section as Arabic and the English one as English', async ({
  page,
  appUrl,
  backend,
}) => {
  const student = backend.state.students.get(demoStudentId);
  if (!student) throw new Error('the demonstration student is missing');
  student.consentVersion = '2026-01';
  // An init script runs before the page's own scripts, so the locale is in place when the app
  // first reads it. It must be added before `goto`.
  await page.addInitScript(() => window.localStorage.setItem('app_locale', 'en'));
  await storeSignedInSession(page, backend);
  await page.goto(`${appUrl}/register/consent`);
  await page.getByTestId('consent-open-privacy').click();

  // Finds a policy section by the exact heading inside it, so the check doesn't depend on the
  // order of the sections.
  const section = (heading: string) =>
    page
      .getByTestId(/^policy-section-/)
      .filter({ has: page.getByRole('heading', { name: heading, exact: true }) });
  await expect(section('العربية')).toHaveAttribute('lang', 'ar');
  await expect(section('English')).toHaveAttribute('lang', 'en');
  // The document itself stays English; the Arabic section overrides that with its own `lang`,
  // which tells a screen reader to change language there.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});
