/*
 * Covers the Routes tab and the details of a route: searching the list, registering and
 * withdrawing interest, names by language, a subscribed route, an empty area and a server that
 * asks for a pause. The tests sign in by storing a session before the page opens, so none of them
 * passes through the sign-in form. What the student sees is compared with the requests the backend
 * recorded. The last two tests script the answer to the list request; the others use the backend's
 * own demonstration data.
 */
import { join } from 'node:path';

import { expect, test } from '../support/fixtures';
import { storeSignedInSession } from '../support/session';

const screenshots = join(__dirname, '..', '.out', 'screenshots');

// Set at the top level, so it holds for each test here. The width is that of a phone.
test.use({ viewport: { width: 412, height: 1400 } });

test('a student finds a nearby route, opens it and registers and withdraws interest', async ({
  page,
  appUrl,
  backend,
  consoleErrors,
}) => {
  await storeSignedInSession(page, backend);
  await page.goto(`${appUrl}/routes`);

  await expect(page.getByText('الخطوط القريبة')).toBeVisible();
  await expect(page.getByText('3 خطوط مناسبة')).toBeVisible();
  const area = page.getByTestId('routes-area-row');
  await expect(area).toContainText('الازدهار');
  await expect(area).toContainText('مدارس الرواد الأهلية');
  // The pattern matches on the start of the test id, so cards are counted whatever route they
  // stand for.
  await expect(page.getByTestId(/^route-card-/)).toHaveCount(3);
  const [list] = backend.requestsTo('GET', '/student/routes');
  // Query values arrive as text, so the limit is compared as a string.
  expect(list?.query).toEqual({ limit: '100' });
  expect(list?.headers.authorization).toMatch(/^Bearer \S+$/);
  await page.screenshot({ path: join(screenshots, 'routes-list-rtl.png'), fullPage: true });

  const search = page.getByTestId('routes-search-field');
  // This is the name of a school, not of a route, so one remaining card shows that the search also
  // looks at schools.
  await search.fill('مدارس المملكة');
  await expect(page.getByText('خط مناسب واحد')).toBeVisible();
  await expect(page.getByTestId(/^route-card-/)).toHaveCount(1);
  await search.fill('لا شيء هنا');
  await expect(page.getByTestId('routes-no-match')).toHaveText('لا توجد خطوط بهذا الاسم.');
  await expect(page.getByText('لا خطوط مناسبة')).toBeVisible();
  await search.fill('');
  // Emptying the field must bring back the full list, or the card opened next might not be there.
  await expect(page.getByTestId(/^route-card-/)).toHaveCount(3);

  await page.getByTestId('route-card-rt-102').getByText('تفاصيل الخط').click();
  await expect(page).toHaveURL(`${appUrl}/routes/rt-102`);
  // The tab's list stays below the details page.
  const details = page.getByTestId('route-details-screen');
  await expect(details.getByText('خط التعاون')).toBeVisible();
  // The price is wrapped in direction isolates, which keep the number in order inside Arabic text.
  // They are invisible but count in the comparison.
  await expect(details.getByTestId('route-price')).toHaveText('\u2066390\u2069 ريال شهريًا');
  await expect(details.getByTestId('route-counter')).toHaveText(
    '9 من أصل 14 من الاشتراكات المؤكدة',
  );
  await expect(details.getByText('3 محطات · 20 دقيقة')).toBeVisible();
  await expect(details.getByText('نقطة الانطلاق · الذهاب 6:45 ص · شارع الأمير تركي')).toBeVisible();
  await expect(details.getByText('الذهاب 7:05 ص · طريق العليا')).toBeVisible();
  // An absence check passes at once when nothing is there. It means something here because the
  // details above have already been shown.
  await expect(details.getByTestId('route-seats')).toHaveCount(0);

  // The demonstration student registered interest in this route before.
  const register = details.getByTestId('route-register-interest');
  const withdraw = details.getByTestId('route-withdraw-interest');
  await expect(register).toHaveText('تم تسجيل اهتمامك');
  await expect(register).toBeDisabled();
  await page.screenshot({ path: join(screenshots, 'route-details-rtl.png'), fullPage: true });

  await withdraw.click();
  await expect(register).toHaveText('سجّل اهتمامي');
  // Withdrawing must remove the button altogether, not just disable it. The state starts as
  // registered, so the test has to withdraw first and register second.
  await expect(withdraw).toHaveCount(0);
  expect(backend.requestsTo('DELETE', '/routes/rt-102/interest')).toHaveLength(1);

  await register.click();
  await expect(register).toHaveText('تم تسجيل اهتمامك');
  await expect(withdraw).toBeEnabled();
  const posts = backend.requestsTo('POST', '/routes/rt-102/interest');
  // The route is named in the path alone, so the request has no body.
  expect(posts).toHaveLength(1);
  expect(posts[0]?.body).toBeUndefined();
  expect(posts[0]?.headers.authorization).toMatch(/^Bearer \S+$/);
  // Each change was followed by a fresh read of the route.
  expect(backend.requestsTo('GET', '/student/routes/rt-102')).toHaveLength(3);

  await details.getByLabel('رجوع').click();
  await expect(page).toHaveURL(`${appUrl}/routes`);
  await expect(page.getByTestId(/^route-card-/)).toHaveCount(3);

  expect(consoleErrors).toEqual([]);
});

test('in English the routes and their stops are named in English, and found by either name', async ({
  page,
  appUrl,
  backend,
  consoleErrors,
}) => {
  // The language has to be stored before the first load. Otherwise the page would open in Arabic,
  // as in the other tests here.
  await page.addInitScript(() => window.localStorage.setItem('app_locale', 'en'));
  await storeSignedInSession(page, backend);
  await page.goto(`${appUrl}/routes`);

  await expect(page.getByTestId(/^route-card-/)).toHaveCount(3);
  for (const [id, english, arabic] of [
    ['rt-101', 'Al Izdihar route', 'خط الازدهار'],
    ['rt-102', 'Al Taawun route', 'خط التعاون'],
    ['rt-103', 'Al Nafel route', 'خط النفل'],
  ] as const) {
    const card = page.getByTestId(`route-card-${id}`);
    // Finding the English name first proves the card is filled, so the missing Arabic name on the
    // next line can't be the result of a card that is still empty.
    await expect(card).toContainText(english);
    await expect(card).not.toContainText(arabic);
  }
  await page.screenshot({ path: join(screenshots, 'routes-list-ltr.png'), fullPage: true });

  // The Arabic name finds its route too; no neighbourhood or school holds it.
  await page.getByTestId('routes-search-field').fill('خط التعاون');
  await expect(page.getByTestId(/^route-card-/)).toHaveCount(1);
  const card = page.getByTestId('route-card-rt-102');
  await card.getByText('Route details').click();

  const details = page.getByTestId('route-details-screen');
  await expect(details.getByText('Al Taawun route')).toBeVisible();
  // Each stop is matched by its whole name, so a longer text that merely contains it, such as a
  // line with the time, does not count.
  for (const stop of ['Al Taawun stop', 'Al Mursalat stop', 'Kingdom Schools']) {
    await expect(details.getByText(stop, { exact: true })).toBeVisible();
  }
  await expect(details.getByText('خط التعاون')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a subscribed route shows the subscription instead of interest', async ({
  page,
  appUrl,
  backend,
}) => {
  await storeSignedInSession(page, backend);
  // Opening the address directly leaves no list page behind the details, which is what gives the
  // back button its special case below.
  await page.goto(`${appUrl}/routes/rt-101`);
  await expect(page.getByTestId('route-subscription-status')).toHaveText('اشتراكك مؤكد');
  await expect(page.getByText('اشتراكي')).toBeVisible();
  await expect(page.getByTestId('route-register-interest')).toHaveCount(0);
  // Opened by a link, back leads to the Routes tab.
  await page.getByLabel('رجوع').click();
  await expect(page).toHaveURL(`${appUrl}/routes`);
});

test('with no route nearby, area interest is offered and its failure is told', async ({
  page,
  appUrl,
  backend,
}) => {
  // Scripted before the page opens, so the very first read gets the empty list.
  backend.script({
    method: 'GET',
    path: '/student/routes',
    status: 200,
    body: { items: [], meta: { limit: 100 } },
  });
  await storeSignedInSession(page, backend);
  await page.goto(`${appUrl}/routes`);

  await expect(page.getByTestId('routes-empty')).toBeVisible();
  await expect(page.getByText('لا يوجد خط مناسب حاليًا')).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'routes-empty-rtl.png'), fullPage: true });
  // The backend has no endpoint for it, so nothing is sent and the student is told.
  await page.getByTestId('routes-area-interest').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('تعذّر تسجيل اهتمامك. حاول مرة أخرى.');
  await expect(page.getByTestId('routes-area-interest')).toHaveText('سجّل اهتمامي');
  // The button must be usable again after the failure, because the message asks the student to try
  // once more.
  await expect(page.getByTestId('routes-area-interest')).toBeEnabled();
});

test('a busy server asking for five seconds of quiet gets them, then the routes show', async ({
  page,
  appUrl,
  backend,
  consoleErrors,
}) => {
  // The refusal is given once, so the read after the pause reaches the normal data and its three
  // routes. Retry-After counts in seconds.
  backend.script({
    method: 'GET',
    path: '/student/routes',
    status: 429,
    body: { error: { code: 'rate_limited', message: 'Slow down', status: 429, requestId: 'r-1' } },
    headers: { 'Retry-After': '5' },
    times: 1,
  });
  await storeSignedInSession(page, backend);
  await page.goto(`${appUrl}/routes`);

  const reads = () => backend.requestsTo('GET', '/student/routes');
  await expect.poll(() => reads().length).toBe(1);
  // Well inside the five seconds nothing more is asked.
  await page.waitForTimeout(4_000);
  // About four of the five seconds have passed here. A client that retried on a shorter delay of
  // its own would already show two reads.
  expect(reads()).toHaveLength(1);
  // The longer timeout covers the rest of the pause, the second read and the drawing of the cards.
  await expect(page.getByTestId(/^route-card-/)).toHaveCount(3, { timeout: 10_000 });

  const [first, second, ...more] = reads();
  expect(more).toEqual([]);
  // Both times are the backend's own, in milliseconds. With more empty there were exactly two
  // reads: if the first came at 1,000, the second may come at 6,000 but not at 5,900.
  expect(second!.receivedAt - first!.receivedAt).toBeGreaterThanOrEqual(5_000);
  // The browser logs the refused load itself.
  expect(consoleErrors.filter((error) => !error.includes('429'))).toEqual([]);
});
