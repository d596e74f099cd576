/*
 * Follows one signed-in student through the settings page, from Arabic to English, comparing what
 * the page shows with the requests the backend recorded and the settings it holds. The steps build
 * on one another: the notification is turned off first, so that the later language change can be
 * shown to leave it off. In between, the page about usage measurement is opened and closed.
 * Screenshots are written along the way, and the console has to stay free of errors to the end.
 */
import { join } from 'node:path';

import { expect, test } from '../support/fixtures';
import { storeSignedInSession } from '../support/session';
import { demoStudentId } from '../../local-backend/state';

const screenshots = join(__dirname, '..', '.out', 'screenshots');

// A phone's width, tall enough for the whole settings page in one screenshot.
test.use({ viewport: { width: 412, height: 1400 } });

test('a student turns bus-arrival notifications off and switches the app to English in place', async ({
  page,
  appUrl,
  backend,
  consoleErrors,
}) => {
  await storeSignedInSession(page, backend);
  await page.goto(`${appUrl}/settings`);

  await expect(page.getByText('إعدادات التطبيق')).toBeVisible();
  const busArrival = page.getByTestId('settings-bus-arrival');
  await expect(busArrival).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: join(screenshots, 'settings-rtl.png'), fullPage: true });

  await busArrival.click();
  await expect(busArrival).toHaveAttribute('aria-checked', 'false');
  await expect
    .poll(() => backend.requestsTo('PATCH', '/students/me/settings').map((r) => r.body))
    .toEqual([{ notifications: { busArrival: false } }]);
  // The poll above has already proved that the list holds one request, so the first entry is the
  // whole of it.
  const [patch] = backend.requestsTo('PATCH', '/students/me/settings');
  expect(patch?.headers.authorization).toMatch(/^Bearer \S+$/);
  // Read from the backend's own state, so a switch that merely looks off on the page is not
  // enough.
  expect(backend.state.students.get(demoStudentId)?.settings.busArrival).toBe(false);

  // The explanation of analytics opens over the page and closes back to it.
  await page.getByText('ما الذي يشمله القياس؟').click();
  await expect(page).toHaveURL(`${appUrl}/settings/usage`);
  await expect(page.getByText('بموافقتك، نقيس استخدام', { exact: false })).toBeVisible();
  // Waits until the sheet is fully opaque, so that the screenshot does not catch it half faded in.
  await expect(page.getByTestId('usage-measurement')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: join(screenshots, 'settings-usage-rtl.png') });
  await page.getByTestId('usage-close').click();
  await expect(page).toHaveURL(`${appUrl}/settings`);

  await page.getByTestId('settings-language-en').click();
  await expect(page.getByText('App settings')).toBeVisible();
  await expect(page.getByText('Trip notifications')).toBeVisible();
  await expect(page.getByText('إشعارات الرحلة')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  // Only the changed field is sent; the switch keeps its new position.
  expect(backend.requestsTo('PATCH', '/students/me/settings').map((r) => r.body)).toEqual([
    { notifications: { busArrival: false } },
    { language: 'en' },
  ]);
  await expect(page.getByTestId('settings-bus-arrival')).toHaveAttribute('aria-checked', 'false');
  // A language chosen here, while signed in, does reach the student's record, along with the page
  // itself.
  expect(backend.state.students.get(demoStudentId)?.settings.language).toBe('en');
  await page.screenshot({ path: join(screenshots, 'settings-ltr.png'), fullPage: true });

  // This build has no push service: the permission row says so.
  await page.getByTestId('settings-device-notifications').click();
  await expect(page.getByTestId('snack-bar')).toHaveText(
    'Device push is unavailable in this build.',
  );

  expect(consoleErrors).toEqual([]);
});
