/*
 * Drives the trip history page in a browser against a local backend whose history the tests
 * replace. One test seeds 24 entries, reads them as pages of 20 and 4, and checks the outcome
 * texts, the month headers and the requests sent; the other makes the first read fail and then
 * retries into an empty list. Seeding, scripting and signing in come before the page is opened,
 * because opening it starts the first read.
 */
import { join } from 'node:path';

import { expect, test } from '../support/fixtures';
import { storeSignedInSession } from '../support/session';
import { seedTripsArea, tripsAreaKey } from '../../local-backend/areas/trips';
import type { Json } from '../../local-backend/http-kit';

const screenshots = join(__dirname, '..', '.out', 'screenshots');
/**
 * Invisible Unicode marks: U+2066 opens a left-to-right isolate and U+2069 closes it. The page
 * wraps numbers in them inside Arabic text, so expected strings without them would not match.
 */
const lri = '\u2066';
const pdi = '\u2069';

test.use({ viewport: { width: 412, height: 1400 } });

const routeName = { ar: 'خط الازدهار', en: 'Al Izdihar route' };

/** Two legs a day for twelve days back from 6 October 2026: six October days, six September. */
function history(): Json[] {
  const entries: Json[] = [];
  for (let back = 0; back < 12; back++) {
    // Date.UTC rolls a day below 1 into the month before: for back = 11 the day is -5, which gives
    // 25 September. Staying in UTC keeps toISOString on the same calendar date whatever the
    // machine's zone.
    const day = new Date(Date.UTC(2026, 9, 6 - back));
    const date = day.toISOString().slice(0, 10);
    for (const leg of ['return', 'outbound'] as const) {
      // Entries run newest first, so a day's return leg precedes its outbound one. n counts on
      // across the days, and the ids fall from trip-h-200 to trip-h-177.
      const n = entries.length;
      const [boarded, alighted] =
        leg === 'outbound' ? ['03:38:00Z', '03:58:00Z'] : ['11:02:00Z', '11:21:00Z'];
      const base = { tripId: `trip-h-${200 - n}`, date, leg, routeId: 'rt-101', routeName };
      if (n === 1) entries.push({ ...base, state: 'absent' });
      else if (n === 2) entries.push({ ...base, state: 'not_boarded' });
      else
        entries.push({
          ...base,
          state: 'alighted',
          boardedAt: `${date}T${boarded}`,
          alightedAt: `${date}T${alighted}`,
        });
    }
  }
  return entries;
}

test('the history lists the trips by month with their outcomes and reads the next page on demand', async ({
  page,
  appUrl,
  backend,
  consoleErrors,
}) => {
  backend.area(tripsAreaKey, seedTripsArea).history = history();
  await storeSignedInSession(page, backend);
  await page.goto(`${appUrl}/trips/history`);

  await expect(page.getByText('رحلاتك، لحظة بلحظة')).toBeVisible();
  const first = page.getByTestId('trip-card-trip-h-200:2026-10-06:return');
  await expect(first).toContainText(`${lri}6${pdi} أكتوبر · رحلة العودة`);
  await expect(first).toContainText('مكتملة');
  // Boarding was at 11:02 UTC, which is 14:02 in Riyadh. The browser runs in the New York zone, so
  // a time shown in the device's zone would fail here.
  await expect(first.getByTestId('trip-boarding-trip-h-200:2026-10-06:return')).toContainText(
    `${lri}2:02${pdi} م`,
  );
  await expect(page.getByTestId('trip-card-trip-h-199:2026-10-06:outbound')).toContainText(
    'غياب مُبلّغ عنه',
  );
  await expect(page.getByTestId('trip-card-trip-h-198:2026-10-05:return')).toContainText(
    'لم يُسجَّل الصعود',
  );
  // An exact match keeps the dates on the cards out of the count. The first 20 entries hold 12
  // from October and 8 from September, so both headers show already.
  await expect(page.getByText('أكتوبر', { exact: true })).toHaveCount(1);
  await expect(page.getByText('سبتمبر', { exact: true })).toHaveCount(1);
  await expect(page.locator('[data-testid^="trip-card-"]')).toHaveCount(20);
  await page.screenshot({ path: join(screenshots, 'trip-history-rtl.png'), fullPage: true });

  const [firstRead] = backend.requestsTo('GET', '/trips/history');
  expect(firstRead?.query).toEqual({ limit: '20' });
  expect(firstRead?.headers.authorization).toMatch(/^Bearer \S+$/);

  const showMore = page.getByTestId('trip-history-load-more');
  await showMore.scrollIntoViewIfNeeded();
  await page.screenshot({ path: join(screenshots, 'trip-history-show-more-rtl.png') });
  await showMore.click();
  await expect(page.locator('[data-testid^="trip-card-"]')).toHaveCount(24);
  const last = page.getByTestId('trip-card-trip-h-177:2026-09-25:outbound');
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeVisible();
  await expect(page.getByTestId('trip-history-load-more')).toHaveCount(0);
  const reads = backend.requestsTo('GET', '/trips/history');
  expect(reads).toHaveLength(2);
  expect(reads[1]?.query).toEqual({ limit: '20', cursor: expect.any(String) });
  // Both pages together still give one header a month.
  await expect(page.getByText('سبتمبر', { exact: true })).toHaveCount(1);
  await page.screenshot({ path: join(screenshots, 'trip-history-more-rtl.png') });

  expect(consoleErrors).toEqual([]);
});

test('a failed first read offers a retry, and an empty history says so', async ({
  page,
  appUrl,
  backend,
}) => {
  backend.script({ method: 'GET', path: '/trips/history', status: 500, body: {}, times: 1 });
  backend.area(tripsAreaKey, seedTripsArea).history = [];
  await storeSignedInSession(page, backend);
  await page.goto(`${appUrl}/trips/history`);

  await expect(page.getByText('تعذّر تحميل سجل الرحلات.')).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'trip-history-error-rtl.png') });
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();

  const empty = page.getByTestId('trip-history-empty');
  await expect(empty).toContainText('لا توجد رحلات بعد');
  await expect(empty).toContainText('لا توجد رحلات في سجلك بعد.');
  // Two reads: the scripted failure, used up by times: 1, and the one the retry button started.
  expect(backend.requestsTo('GET', '/trips/history')).toHaveLength(2);
  await page.screenshot({ path: join(screenshots, 'trip-history-empty-rtl.png') });
});
