/*
 * Checks the route list, a route's details and the interest actions in Arabic against the local
 * backend. The first test goes from the list to the details and back, comparing what the page
 * shows with the requests the backend recorded; its request counts rely on each change having
 * shown its result before the next begins. The other two cover a subscribed route opened directly
 * by its address, and an empty list scripted before the page loads.
 */
import { join } from 'node:path';

import { expect, test } from '../support/fixtures';
import { storeSignedInSession } from '../support/session';

const screenshots = join(__dirname, '..', '.out', 'screenshots');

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
  await expect(page.getByTestId(/^route-card-/)).toHaveCount(3);
  const [list] = backend.requestsTo('GET', '/student/routes');
  // toEqual demands exactly this query, so the first read carries neither a search text nor a
  // cursor.
  expect(list?.query).toEqual({ limit: '100' });
  expect(list?.headers.authorization).toMatch(/^Bearer \S+$/);
  await page.screenshot({ path: join(screenshots, 'routes-list-rtl.png'), fullPage: true });

  const search = page.getByTestId('routes-search-field');
  await search.fill('مدارس المملكة');
  // The search narrows the cards and the count line together, and the count has its own wording
  // for three routes, one route and none.
  await expect(page.getByText('خط مناسب واحد')).toBeVisible();
  await expect(page.getByTestId(/^route-card-/)).toHaveCount(1);
  await search.fill('لا شيء هنا');
  await expect(page.getByTestId('routes-no-match')).toHaveText('لا توجد خطوط بهذا الاسم.');
  await expect(page.getByText('لا خطوط مناسبة')).toBeVisible();
  await search.fill('');
  await expect(page.getByTestId(/^route-card-/)).toHaveCount(3);

  await page.getByTestId('route-card-rt-102').getByText('تفاصيل الخط').click();
  await expect(page).toHaveURL(`${appUrl}/routes/rt-102`);
  // The tab's list stays below the details page.
  const details = page.getByTestId('route-details-screen');
  // Lookups go through details from here on, so that the same texts on the list underneath cannot
  // match as well and make them ambiguous.
  await expect(details.getByText('خط التعاون')).toBeVisible();
  // The escapes are the Unicode left-to-right isolate and its closing mark around the number:
  // invisible, but part of the text compared.
  await expect(details.getByTestId('route-price')).toHaveText('\u2066390\u2069 ريال شهريًا');
  await expect(details.getByTestId('route-counter')).toHaveText(
    '9 من أصل 14 من الاشتراكات المؤكدة',
  );
  await expect(details.getByText('3 محطات · 20 دقيقة')).toBeVisible();
  await expect(details.getByText('نقطة الانطلاق · الذهاب 6:45 ص · شارع الأمير تركي')).toBeVisible();
  await expect(details.getByText('الذهاب 7:05 ص · طريق العليا')).toBeVisible();
  await expect(details.getByTestId('route-seats')).toHaveCount(0);

  // The demonstration student registered interest in this route before.
  const register = details.getByTestId('route-register-interest');
  const withdraw = details.getByTestId('route-withdraw-interest');
  await expect(register).toHaveText('تم تسجيل اهتمامك');
  await expect(register).toBeDisabled();
  await page.screenshot({ path: join(screenshots, 'route-details-rtl.png'), fullPage: true });

  await withdraw.click();
  await expect(register).toHaveText('سجّل اهتمامي');
  await expect(withdraw).toHaveCount(0);
  expect(backend.requestsTo('DELETE', '/routes/rt-102/interest')).toHaveLength(1);

  await register.click();
  await expect(register).toHaveText('تم تسجيل اهتمامك');
  await expect(withdraw).toBeEnabled();
  const posts = backend.requestsTo('POST', '/routes/rt-102/interest');
  expect(posts).toHaveLength(1);
  // The path names the route and the authorization header the student, so the POST needs no body.
  expect(posts[0]?.body).toBeUndefined();
  expect(posts[0]?.headers.authorization).toMatch(/^Bearer \S+$/);
  // Each change was followed by a fresh read of the route.
  expect(backend.requestsTo('GET', '/student/routes/rt-102')).toHaveLength(3);

  await details.getByLabel('رجوع').click();
  await expect(page).toHaveURL(`${appUrl}/routes`);
  await expect(page.getByTestId(/^route-card-/)).toHaveCount(3);

  expect(consoleErrors).toEqual([]);
});

test('a subscribed route shows the subscription instead of interest', async ({
  page,
  appUrl,
  backend,
}) => {
  await storeSignedInSession(page, backend);
  await page.goto(`${appUrl}/routes/rt-101`);
  // This waits for the loaded route first; the count of zero below would also pass on a page that
  // is still loading.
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
  // Scripted before the page opens, because its first read decides which state is shown. The body
  // keeps the shape of a list answer: no items, and a meta object with the limit.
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
  // After the failure the button returns to its offer and can be pressed again.
  await expect(page.getByTestId('routes-area-interest')).toHaveText('سجّل اهتمامي');
  await expect(page.getByTestId('routes-area-interest')).toBeEnabled();
});
