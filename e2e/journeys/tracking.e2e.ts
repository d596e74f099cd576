import { join } from 'node:path';

import { expect, test } from '../support/fixtures';
import { storeSignedInSession } from '../support/session';

const screenshots = join(__dirname, '..', '.out', 'screenshots');

// A phone's width, tall enough for the whole tracking page in one screenshot.
test.use({ viewport: { width: 412, height: 1000 } });

test('a student follows the running bus, and keeps its last known position when the backend stops answering', async ({
  page,
  appUrl,
  backend,
  consoleErrors,
}) => {
  // The page's own clock, so the 10-second refresh can be brought forward instead of waited for.
  await page.clock.install();
  await storeSignedInSession(page, backend);
  await page.goto(`${appUrl}/trips/tracking`);

  await expect(page.getByText('تتبع حافلتي').first()).toBeVisible();
  const freshness = page.getByTestId('tracking-freshness');
  await expect(freshness).toHaveText('موقع حديث');
  await expect(page.getByTestId('tracking-title-line')).toHaveText(
    /^رحلة الذهاب · حوالي [0-9]+ دقيقة إلى محطتك \(تقريبي\)$/,
  );
  await expect(page.getByTestId('tracking-last-update')).toHaveText(
    /^آخر تحديث \(الرياض\) [0-9]{1,2}:[0-9]{2} (ص|م)$/,
  );
  await expect(page.getByTestId('map-marker-bus')).toBeVisible();
  await expect(page.getByTestId('map-marker-st-101-2')).toBeAttached();
  await expect(page.getByTestId('map-polyline-rt-101')).toBeAttached();
  await expect(page.getByTestId('tracking-boarding-stop')).toContainText('محطة صعودك');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.screenshot({ path: join(screenshots, 'tracking-live-rtl.png'), fullPage: true });

  const [current] = backend.requestsTo('GET', '/student/trips/current');
  expect(current?.headers.authorization).toMatch(/^Bearer \S+$/);
  expect(backend.requestsTo('GET', '/student/trips/trip-1/stops')).toHaveLength(1);

  // The backend goes silent: the next refresh keeps the bus where it was last seen.
  backend.script({ method: 'GET', path: '/student/trips/current', drop: true });
  const readsBefore = backend.requestsTo('GET', '/student/trips/current').length;
  await page.clock.fastForward(10_000);
  await expect
    .poll(() => backend.requestsTo('GET', '/student/trips/current').length)
    .toBeGreaterThan(readsBefore);
  await expect(freshness).toHaveText('آخر موقع معروف');
  await expect(page.getByTestId('tracking-title-line')).toHaveText(
    'رحلة الذهاب · تقدير الوصول غير متاح',
  );
  await expect(page.getByTestId('map-marker-bus')).toBeVisible();
  await expect(page.getByTestId('tracking-unavailable')).toHaveCount(0);
  await page.screenshot({ path: join(screenshots, 'tracking-stale-rtl.png'), fullPage: true });

  // Answers again: the position is live once more.
  backend.clearScripts();
  await page.clock.fastForward(10_000);
  await expect(freshness).toHaveText('موقع حديث');

  // The browser itself reports the dropped connection; nothing else may be logged.
  expect(consoleErrors.filter((error) => !error.includes('net::ERR_EMPTY_RESPONSE'))).toEqual([]);
});
