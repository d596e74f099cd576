/*
 * Takes a student through subscribing to a route and paying from the wallet, including a short
 * balance, a top-up on the hosted page and dropped connections. The tests set the wallet or script
 * the backend's answers first, then act on the page, and finally compare the page with the
 * recorded requests and wallet entries. One press of the pay button makes two requests, creating
 * the subscription and then paying it, and much of what is checked is that neither takes effect
 * twice. The last tests run the accessibility checker on the loading and failed states.
 */
import { join } from 'node:path';

import { walletOf } from '../../local-backend/areas/wallet';
import type { LocalBackend } from '../../local-backend/server';
import { demoStudentId } from '../../local-backend/state';
import { checkedLanguages, checkerIn } from '../support/accessibility-checker';
import { expect, test } from '../support/fixtures';
import { demoPhone, demoPassword, storeSignedInSession } from '../support/session';

const screenshots = join(__dirname, '..', '.out', 'screenshots');

/** What the app wrote, leaving out the sign-in the test itself made. */
const writesOf = (backend: LocalBackend) =>
  backend.requests.filter((r) => r.method === 'POST' && !r.path.startsWith('/auth/'));

test.use({ viewport: { width: 412, height: 1400 } });

/** The first day of the current Riyadh month, as the backend receives it. */
function riyadhMonthStart(): string {
  // Riyadh is three hours ahead of UTC all year. Adding them makes the UTC text of `toISOString`
  // show Riyadh's clock: 22:30 UTC on 31 January becomes 01:30 on 1 February. The first seven
  // characters, year and month, then name February, where the unshifted time would still say
  // January.
  const wall = new Date(Date.now() + 3 * 60 * 60 * 1000);
  return `${wall.toISOString().slice(0, 7)}-01`;
}

test('a student subscribes to a route with a stop and pays from the wallet', async ({
  page,
  appUrl,
  backend,
  consoleErrors,
}) => {
  // 50000 halalas are 500 riyals. The price is 420, so 80 must be left after paying. Set before
  // the page opens, as the page shows the balance it has read.
  walletOf(backend, demoStudentId).balanceHalalas = 50000;
  await storeSignedInSession(page, backend);
  await page.goto(`${appUrl}/routes/rt-103`);

  await page.getByTestId('route-subscription').click();
  await expect(page).toHaveURL(`${appUrl}/routes/rt-103/subscribe`);
  const screen = page.getByTestId('subscription-screen');
  await expect(screen.getByText('اشتراكي')).toBeVisible();
  await expect(screen.getByText('خط النفل')).toBeVisible();
  await expect(screen.getByText('\u206615 / 12\u2069 اشتراكات مؤكدة')).toBeVisible();
  await expect(screen.getByTestId('subscription-balance')).toHaveText(
    'رصيد المحفظة: \u2066500\u2069 ريال',
  );
  const pay = screen.getByTestId('subscription-pay');
  await expect(pay).toHaveText('تأكيد ودفع \u2066420\u2069 ريال');
  // The balance of 500 would cover the 420, so what holds the button back is the missing stop, as
  // the hint below it says.
  await expect(pay).toBeDisabled();
  await expect(screen.getByTestId('subscription-choose-stop')).toHaveText(
    'اختر محطتك لتفعيل الدفع.',
  );
  expect(backend.requestsTo('GET', '/subscriptions/me')[0]?.query).toEqual({ limit: '100' });

  await screen.getByTestId('subscription-stop').click();
  await page.getByText('محطة الوادي · 13:44').click();
  await expect(screen.getByTestId('subscription-choose-stop')).toHaveCount(0);
  await page.screenshot({ path: join(screenshots, 'subscription-choose-rtl.png'), fullPage: true });

  await pay.click();
  await expect(screen.getByTestId('subscription-confirmation')).toContainText('تم تأكيد اشتراكك');
  await expect(screen.getByTestId('subscription-confirmation')).toContainText(
    'المبلغ المدفوع: \u2066420\u2069 ريال',
  );
  await expect(screen.getByTestId('subscription-status')).toContainText('مؤكد');
  await expect(screen.getByText('محطتك: محطة الوادي')).toBeVisible();
  await expect(screen.getByTestId('subscription-track')).toBeEnabled();
  await expect(screen.getByTestId('subscription-balance')).toHaveText(
    'رصيد المحفظة: \u206680\u2069 ريال',
  );
  await page.screenshot({ path: join(screenshots, 'subscription-paid-rtl.png'), fullPage: true });

  // On the wire: the subscription is created for this month, then paid, once each.
  const writes = writesOf(backend);
  // Compares the full list in order, so a repeated request or a payment sent before the
  // subscription exists would fail. `sub-2` is the id the backend gives the new subscription, and
  // later tests rely on it too.
  expect(writes.map((r) => r.path)).toEqual([
    '/routes/rt-103/subscriptions',
    '/subscriptions/sub-2/pay',
  ]);
  expect(writes[0]?.body).toEqual({ stopId: 'st-103-2', startMonth: riyadhMonthStart() });
  // The payment names the subscription in its path and sends no amount.
  expect(writes[1]?.body).toBeUndefined();
  expect(writes[1]?.headers.authorization).toMatch(/^Bearer \S+$/);

  await screen.getByLabel('رجوع').click();
  await expect(page).toHaveURL(`${appUrl}/routes/rt-103`);
  await expect(page.getByTestId('route-subscription-status')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('with a short balance the student is sent to top up and nothing is sent', async ({
  page,
  appUrl,
  backend,
}) => {
  await storeSignedInSession(page, backend);
  await page.goto(`${appUrl}/routes/rt-103/subscribe`);

  const screen = page.getByTestId('subscription-screen');
  await screen.getByTestId('subscription-stop').click();
  await page.getByText('محطة النفل · 13:52').click();
  const shortfall = screen.getByTestId('subscription-insufficient');
  await expect(shortfall).toContainText(
    'رصيد المحفظة لا يكفي لهذا الاشتراك. اشحن المحفظة ثم أكمل الدفع.',
  );
  // A stop has been chosen by now, so the shortfall alone keeps the button disabled.
  await expect(screen.getByTestId('subscription-pay')).toBeDisabled();
  await page.screenshot({ path: join(screenshots, 'subscription-short-rtl.png'), fullPage: true });

  await shortfall.getByTestId('subscription-top-up').click();
  await expect(page).toHaveURL(`${appUrl}/wallet/topup`);
  // Not even an unpaid subscription may be created while the balance is too small.
  expect(writesOf(backend)).toEqual([]);
});

test('the chosen stop and month are still chosen after a top-up on the hosted page', async ({
  page,
  context,
  appUrl,
  backend,
  consoleErrors,
}) => {
  await storeSignedInSession(page, backend);
  await page.goto(`${appUrl}/routes/rt-103/subscribe`);

  const screen = page.getByTestId('subscription-screen');
  const stop = screen.getByTestId('subscription-stop');
  const month = screen.getByTestId('subscription-start-month');
  const pay = screen.getByTestId('subscription-pay');
  await stop.click();
  await page.getByText('محطة النفل · 13:52').click();
  await expect(stop).toHaveText('محطة النفل · 13:52');
  await expect(month).toContainText('شهر بدء الخدمة: ');
  // Remembered from the page instead of being written out, because the month shown depends on the
  // day the test runs.
  const monthShown = await month.textContent();
  await expect(pay).toBeDisabled();

  await screen.getByTestId('subscription-top-up').click();
  await expect(page).toHaveURL(`${appUrl}/wallet/topup`);
  await page.getByTestId('topup-preset-10000').click();
  await page.getByTestId('topup-continue').click();
  // The wait for the new tab starts together with the click. Awaiting the click first could miss a
  // tab that opened at once.
  const [payment] = await Promise.all([
    context.waitForEvent('page'),
    page.getByTestId('topup-sheet').getByTestId('topup-pay-now').click(),
  ]);
  await payment.waitForLoadState();
  await payment.getByTestId('pay-confirm').click();
  await expect(payment.getByTestId('pay-status')).toHaveText('paid');
  await payment.close();
  const paid = page.getByTestId('topup-paid');
  // The payment was made in another tab, and this page has to find out about it by itself, hence
  // the wait of up to 20 seconds.
  await expect(paid).toBeVisible({ timeout: 20_000 });

  // "Back to wallet" leaves the subscription page; the browser's back opens it anew.
  await paid.getByText('العودة إلى المحفظة').click();
  await expect(page).toHaveURL(`${appUrl}/wallet`);
  await page.goBack();
  await expect(page).toHaveURL(`${appUrl}/routes/rt-103/subscribe`);
  await expect(screen.getByTestId('subscription-balance')).toHaveText(
    'رصيد المحفظة: \u2066420\u2069 ريال',
  );
  // The page was built anew, yet the same locators serve, since Playwright looks the element up
  // again at each use.
  await expect(stop).toHaveText('محطة النفل · 13:52');
  await expect(month).toHaveText(monthShown ?? '');
  // The balance is now 420 riyals, the same as the price on the pay button in the first journey,
  // so a balance that just equals the price has to be enough.
  await expect(pay).toBeEnabled();
  await expect(screen.getByTestId('subscription-insufficient')).toHaveCount(0);
  await page.screenshot({
    path: join(screenshots, 'subscription-topped-up-rtl.png'),
    fullPage: true,
  });

  await pay.click();
  await expect(screen.getByTestId('subscription-confirmation')).toContainText('تم تأكيد اشتراكك');
  // Shows that the restored stop is also the one sent, and not merely the one displayed.
  expect(backend.requestsTo('POST', '/routes/rt-103/subscriptions').map((r) => r.body)).toEqual([
    { stopId: 'st-103-3', startMonth: riyadhMonthStart() },
  ]);
  expect(consoleErrors).toEqual([]);
});

/** The payments of a subscription the backend booked on the student's wallet. */
const debitsOf = (backend: LocalBackend, subscriptionId: string) =>
  walletOf(backend, demoStudentId).entries.filter(
    (entry) => entry.kind === 'subscription_payment' && entry.referenceId === subscriptionId,
  );

/** What the browser logs of a connection the backend dropped. */
const notDropped = (errors: string[]) =>
  errors.filter((error) => !error.includes('net::ERR_EMPTY_RESPONSE'));

/** Pays a subscription on the backend as another client of the same student would. */
async function payOnTheBackend(backend: LocalBackend, subscriptionId: string): Promise<void> {
  // Signs in on its own to get a token, without touching the page or its stored session.
  const signIn = await fetch(`${backend.url}/auth/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: demoPhone, password: demoPassword }),
  });
  const { accessToken } = (await signIn.json()) as { accessToken: string };
  const paid = await fetch(`${backend.url}/subscriptions/${subscriptionId}/pay`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  // Stops the test here if the payment was not taken, as the checks that follow would otherwise
  // fail for a misleading reason.
  expect(paid.status).toBe(200);
}

test('a payment whose answer was lost after the backend took it is shown paid', async ({
  page,
  appUrl,
  backend,
  consoleErrors,
}) => {
  walletOf(backend, demoStudentId).balanceHalalas = 50000;
  await storeSignedInSession(page, backend);
  await page.goto(`${appUrl}/routes/rt-103/subscribe`);
  const screen = page.getByTestId('subscription-screen');
  await screen.getByTestId('subscription-stop').click();
  await page.getByText('محطة الوادي · 13:44').click();

  // The payment goes through, but the connection drops before its answer: the backend takes
  // it while the app's request waits, then drops that request and the one the browser sends
  // again on a new connection.
  const payment = { method: 'POST', path: '/subscriptions/:id/pay', drop: true };
  // `times: 1` is used up by the app's request, which leaves the path free for the payment made by
  // `payOnTheBackend`. The two seconds are the time in which that payment has to be taken.
  backend.script({ ...payment, delayMs: 2_000, times: 1 });
  await screen.getByTestId('subscription-pay').click();
  // Must be awaited before paying on the backend: otherwise that payment could arrive first and
  // meet the script meant for the app.
  await expect.poll(() => backend.requestsTo('POST', '/subscriptions/sub-2/pay').length).toBe(1);
  await payOnTheBackend(backend, 'sub-2');
  // Set after the backend has taken the payment, or it would drop that one as well. With no
  // `times` it goes on dropping, which covers the browser's repeated request.
  backend.script(payment);

  // No answer ever reached the app, so the confirmed status cannot come from the payment's reply;
  // it has to come from reading the subscription again.
  await expect(screen.getByTestId('subscription-status')).toContainText('مؤكد');
  await expect(screen.getByTestId('subscription-balance')).toHaveText(
    'رصيد المحفظة: \u206680\u2069 ريال',
  );
  await expect(screen.getByTestId('subscription-error')).toHaveCount(0);
  await expect(screen.getByTestId('subscription-pay')).toHaveCount(0);
  await expect(screen.getByTestId('subscription-track')).toBeEnabled();
  // Although the payment was requested more than once, the wallet is charged once: 500 − 420 = 80,
  // as shown above.
  expect(debitsOf(backend, 'sub-2')).toHaveLength(1);
  await page.screenshot({
    path: join(screenshots, 'subscription-lost-paid-rtl.png'),
    fullPage: true,
  });
  expect(notDropped(consoleErrors)).toEqual([]);
});

test('a payment whose connection dropped before the backend took it is shown failed, and paid on the next press', async ({
  page,
  appUrl,
  backend,
  consoleErrors,
}) => {
  walletOf(backend, demoStudentId).balanceHalalas = 50000;
  await storeSignedInSession(page, backend);
  await page.goto(`${appUrl}/routes/rt-103/subscribe`);
  const screen = page.getByTestId('subscription-screen');
  await screen.getByTestId('subscription-stop').click();
  await page.getByText('محطة الوادي · 13:44').click();

  // Without `times` the script also drops a request the browser sends again by itself, so no
  // attempt gets through until the scripts are cleared.
  backend.script({ method: 'POST', path: '/subscriptions/:id/pay', drop: true });
  const pay = screen.getByTestId('subscription-pay');
  await pay.click();
  await expect(screen.getByTestId('subscription-error')).toHaveText(
    'تعذر إتمام الطلب. تحقق من الاتصال وأعد المحاولة.',
  );
  // Creating the subscription succeeded and just its payment failed, so it is shown as awaiting
  // payment and the balance is still 500.
  await expect(screen.getByTestId('subscription-status')).toContainText('بانتظار الدفع');
  await expect(screen.getByTestId('subscription-balance')).toHaveText(
    'رصيد المحفظة: \u2066500\u2069 ريال',
  );
  await expect(pay).toBeEnabled();
  expect(debitsOf(backend, 'sub-2')).toEqual([]);

  // The script would stay in force otherwise, and the second press would be dropped like the
  // first.
  backend.clearScripts();
  await pay.click();
  await expect(screen.getByTestId('subscription-confirmation')).toContainText('تم تأكيد اشتراكك');
  await expect(screen.getByTestId('subscription-balance')).toHaveText(
    'رصيد المحفظة: \u206680\u2069 ريال',
  );
  expect(debitsOf(backend, 'sub-2')).toHaveLength(1);
  // The second press pays the subscription that already exists; creating another would make this
  // list two long.
  expect(backend.requestsTo('POST', '/routes/rt-103/subscriptions')).toHaveLength(1);
  expect(notDropped(consoleErrors)).toEqual([]);
});

const loadTexts = {
  ar: { loading: 'جارٍ التحميل', failed: 'تعذر تحميل الاشتراك. حاول مرة أخرى.' },
  en: { loading: 'Loading', failed: 'Unable to load subscription. Try again.' },
} as const;

for (const [language, inLanguage] of checkedLanguages) {
  test(`${inLanguage} a slow and a failed load of the subscription page pass the accessibility checker`, async ({
    page,
    appUrl,
    backend,
  }) => {
    const text = loadTexts[language];
    const { findings, check } = await checkerIn(page, language);
    await storeSignedInSession(page, backend);
    const screen = page.getByTestId('subscription-screen');

    // Five seconds hold the page in its loading state while the checker looks at it. The script
    // has to be in place before the page is opened.
    backend.script({ method: 'GET', path: '/student/routes/rt-103', delayMs: 5_000 });
    await page.goto(`${appUrl}/routes/rt-103/subscribe`);
    await check(
      screen.getByText(text.loading, { exact: true }),
      '/routes/rt-103/subscribe (loading)',
    );

    // Removes the delay first, so that the same path is answered by the failure scripted next and
    // not by the slow reply.
    backend.clearScripts();
    backend.script({ method: 'GET', path: '/student/routes/rt-103', status: 500, body: {} });
    await page.goto(`${appUrl}/routes/rt-103/subscribe`);
    await check(screen.getByText(text.failed), '/routes/rt-103/subscribe (failed load)');
    await expect(screen.getByTestId('subscription-retry')).toBeEnabled();

    // The findings are also passed as the message, so a failing run lists them line by line.
    expect(findings, findings.join('\n')).toEqual([]);
  });
}
