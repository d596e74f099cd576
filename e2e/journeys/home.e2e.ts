/*
 * Drives the home tab in a browser against a local backend whose replies a test can script. The
 * tests cover a subscribed student with a running trip, a student whose subscriptions are
 * cancelled and whose first search fails, and trip reads that answer late. Clock, scripted replies
 * and locale are set and a session is stored before the page opens, because the first load already
 * sends the reads under test. Each test ends by checking the collected console errors.
 */
import { join } from 'node:path';

import {
  seedSubscriptions,
  type SubscriptionsState,
} from '../../local-backend/areas/subscriptions';
import { expect, test } from '../support/fixtures';
import { storeSignedInSession } from '../support/session';

const screenshots = join(__dirname, '..', '.out', 'screenshots');
/**
 * Invisible marks that isolate a number from the right-to-left text around it. The expected date
 * needs them, since the text comparison sees these characters even though a reader doesn't.
 */
const LRI = '\u2066';
const PDI = '\u2069';

test.use({ viewport: { width: 412, height: 1100 } });

test('the home tab greets by the Riyadh hour and shows the subscribed route and its running trip', async ({
  page,
  appUrl,
  backend,
  consoleErrors,
}) => {
  // 05:10 UTC is 08:10 on Monday 21 December in Riyadh; the browser itself runs in New York.
  await page.clock.setFixedTime(new Date('2026-12-21T05:10:00Z'));
  await storeSignedInSession(page, backend);
  await page.goto(appUrl);

  await expect(page.getByTestId('home-title')).toHaveText('صباح الخير، سارة');
  await expect(page.getByTestId('home-date')).toHaveText(`الاثنين، ${LRI}21${PDI} ديسمبر`);
  await expect(page.getByTestId('home-area-line')).toHaveText('مدارس الرواد الأهلية');

  const trip = page.getByTestId('home-trip-card');
  await expect(trip.getByText('رحلتك اليوم')).toBeVisible();
  await expect(trip.getByText('رحلة الذهاب جارية')).toBeVisible();
  await expect(trip.getByText('موقع الحافلة مباشر')).toBeVisible();

  const card = page.getByTestId('home-route-card');
  await expect(card.getByText('اشتراكك مؤكد')).toBeVisible();
  await expect(page.getByTestId('home-route-name')).toContainText('خط الازدهار');
  await expect(page.getByTestId('home-departure')).toContainText('الذهاب');
  await expect(page.getByTestId('home-return')).toContainText('العودة');
  await page.screenshot({ path: join(screenshots, 'home-rtl.png'), fullPage: true });

  // Takes the first search alone. If none was sent, search is undefined and the match below fails,
  // so a missing request can't pass.
  const [search] = backend.requestsTo('GET', '/student/routes');
  expect(search?.headers.authorization).toMatch(/^Bearer \S+$/);
  expect(backend.requestsTo('GET', '/student/trips/current').length).toBeGreaterThan(0);

  await page.getByTestId('home-tracking').click();
  await expect(page).toHaveURL(`${appUrl}/trips/tracking`);
  await page.goBack();
  await page.getByTestId('home-trip-history').click();
  await expect(page).toHaveURL(`${appUrl}/trips/history`);
  await page.goBack();
  await page.getByTestId('home-absence').click();
  await expect(page).toHaveURL(`${appUrl}/absences`);
  expect(consoleErrors).toEqual([]);
});

test('without a subscription the home tab leads to the routes; a failed search offers a retry', async ({
  page,
  appUrl,
  backend,
  consoleErrors,
}) => {
  const subscriptions = backend.area<SubscriptionsState>('subscriptions', () =>
    seedSubscriptions(),
  );
  for (const subscription of subscriptions.subscriptions) subscription.status = 'cancelled';
  // Just one search gets the 503; the retry further down reaches the backend's ordinary answer.
  backend.script({ method: 'GET', path: '/student/routes', status: 503, times: 1 });
  await storeSignedInSession(page, backend);
  await page.goto(appUrl);

  await expect(page.getByTestId('home-error')).toBeVisible();
  await expect(page.getByText('تعذّر تحميل الخطوط. حاول مرة أخرى.')).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'home-error-rtl.png'), fullPage: true });
  await page.getByTestId('home-retry').click();

  await expect(page.getByTestId('home-no-subscription')).toBeVisible();
  await expect(page.getByText('لا يوجد اشتراك بعد')).toBeVisible();
  await page.screenshot({
    path: join(screenshots, 'home-no-subscription-rtl.png'),
    fullPage: true,
  });
  // No subscription, so no trip is read.
  expect(backend.requestsTo('GET', '/student/trips/current')).toEqual([]);
  await page.getByTestId('home-find-route').click();
  await expect(page).toHaveURL(`${appUrl}/routes`);
  await expect(page.getByRole('tab', { name: 'الخطوط' })).toBeVisible();
  // The browser logs the scripted 503 by itself, so that message is expected; whatever else was
  // logged fails the test.
  expect(consoleErrors.filter((error) => !error.includes('503'))).toEqual([]);
});

test("with a slow trip read, Home holds the card's place and never says there is no trip", async ({
  page,
  appUrl,
  backend,
  consoleErrors,
}) => {
  // Fixes the date the page reads, while its timers keep running.
  await page.clock.setFixedTime(new Date('2026-12-21T05:10:00Z'));
  // No status or body is given, so the ordinary trip still arrives, 3 seconds late.
  backend.script({ method: 'GET', path: '/student/trips/current', delayMs: 3_000 });
  await page.addInitScript(() => window.localStorage.setItem('app_locale', 'en'));
  // Catches the false card even if it shows for a single frame.
  await page.addInitScript(() => {
    const seen = window as unknown as { sawNoTrip: boolean };
    seen.sawNoTrip = false;
    // Watches the document because the body may not exist yet when this script runs, hence the
    // optional chaining too. characterData catches text changed inside an existing node.
    new MutationObserver(() => {
      if (document.body?.textContent?.includes('No trip right now')) seen.sawNoTrip = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await storeSignedInSession(page, backend);
  await page.goto(appUrl);

  await expect(page.getByTestId('home-route-card')).toBeVisible();
  const placeholder = page.getByTestId('home-trip-loading');
  await expect(placeholder).toBeVisible();
  await expect(placeholder.getByRole('progressbar', { name: 'Loading' })).toBeAttached();
  await page.screenshot({ path: join(screenshots, 'home-trip-loading-ltr.png') });

  await expect(page.getByTestId('home-trip-card')).toBeVisible({ timeout: 10_000 });
  await expect(placeholder).toHaveCount(0);
  // Read after the trip card has replaced the placeholder, so the flag covers the whole wait.
  expect(await page.evaluate(() => (window as unknown as { sawNoTrip: boolean }).sawNoTrip)).toBe(
    false,
  );
  expect(consoleErrors).toEqual([]);
});

for (const language of ['ar', 'en'] as const) {
  test(`the trip placeholder has the size of the no-trip card that replaces it (${language})`, async ({
    page,
    appUrl,
    backend,
    consoleErrors,
  }) => {
    // A 200 with an empty body leads to the no-trip card; the delay leaves time to measure the
    // placeholder first.
    backend.script({
      method: 'GET',
      path: '/student/trips/current',
      delayMs: 3_000,
      status: 200,
      body: {},
    });
    await page.addInitScript(
      (locale) => window.localStorage.setItem('app_locale', locale),
      language,
    );
    await storeSignedInSession(page, backend);
    await page.goto(appUrl);

    const subscription = page.getByTestId('home-route-card');
    const placeholder = page.getByTestId('home-trip-loading');
    await expect(subscription).toBeVisible();
    await expect(placeholder).toBeVisible();
    // Both boxes have to be taken while the reply is held back, as the placeholder is gone
    // afterwards.
    const held = await placeholder.boundingBox();
    const below = await subscription.boundingBox();

    const card = page.getByTestId('home-no-trip');
    await expect(card).toBeVisible({ timeout: 10_000 });
    await expect(placeholder).toHaveCount(0);
    // boundingBox gives null for an element that isn't drawn, and two nulls would compare equal
    // below.
    expect(held).not.toBeNull();
    // Compares x, y, width and height without tolerance, so a shifted card fails just as a resized
    // one does.
    expect(await card.boundingBox()).toEqual(held);
    // Nothing below moves either.
    expect(await subscription.boundingBox()).toEqual(below);
    expect(consoleErrors).toEqual([]);
  });
}
