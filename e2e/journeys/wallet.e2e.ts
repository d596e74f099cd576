/*
 * Follows a wallet top-up from the app to the hosted payment page, which opens as a second tab,
 * and back. One test pays and checks the balance, the ledger and the backend's state; the other
 * has the payment refused and tries again. The tests operate both tabs, but the result reaches the
 * app only through its own reads of the top-up, so the checks after payment wait longer than the
 * default. Amounts are riyals on the screen and halalas, hundredths of a riyal, in the requests
 * and the backend's state.
 */
import { join } from 'node:path';

import { expect, test } from '../support/fixtures';
import { storeSignedInSession } from '../support/session';
import { walletState } from '../../local-backend/areas/wallet';
import { demoStudentId } from '../../local-backend/state';

const screenshots = join(__dirname, '..', '.out', 'screenshots');
const lri = '\u2066';
const pdi = '\u2069';

test.use({ viewport: { width: 412, height: 1400 } });

test('a student reads the wallet, tops it up on the hosted page and sees the new balance', async ({
  page,
  context,
  appUrl,
  backend,
  consoleErrors,
}) => {
  await storeSignedInSession(page, backend);
  await page.goto(`${appUrl}/wallet`);

  await expect(page.getByTestId('wallet-balance')).toHaveText(`${lri}320${pdi} ريال`);
  await expect(page.getByText('سجل العمليات')).toBeVisible();
  // The pattern includes op- because wallet-tx-amount on the details page shares the shorter
  // prefix.
  await expect(page.getByTestId(/^wallet-tx-op-/)).toHaveCount(5);
  await expect(page.getByTestId('wallet-tx-op-1005')).toContainText(
    `استرداد · ${lri}20${pdi} ريال`,
  );
  await expect(page.getByTestId('wallet-tx-op-1004')).toContainText(
    `اشتراك · خصم ${lri}450${pdi} ريال`,
  );
  const [history] = backend.requestsTo('GET', '/wallet/transactions');
  expect(history?.query).toEqual({ limit: '20' });
  expect(history?.headers.authorization).toMatch(/^Bearer \S+$/);
  await page.screenshot({ path: join(screenshots, 'wallet-rtl.png'), fullPage: true });

  // A ledger row opens its details from the entries already read.
  await page.getByTestId('wallet-tx-op-1003').click();
  await expect(page).toHaveURL(`${appUrl}/wallet/transactions/op-1003`);
  await expect(page.getByTestId('wallet-tx-amount')).toHaveText(`${lri}700.00${pdi} ريال`);
  await expect(page.getByText(`${lri}op-1003${pdi}`)).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'wallet-transaction-rtl.png'), fullPage: true });
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page).toHaveURL(`${appUrl}/wallet`);

  await page.getByTestId('wallet-topup').click();
  await expect(page).toHaveURL(`${appUrl}/wallet/topup`);
  await expect(page.getByText(`رصيدك الحالي: ${lri}320${pdi} ريال`)).toBeVisible();
  await page.getByTestId('topup-preset-10000').click();
  await expect(page.getByText(`مبلغ الشحن: ${lri}100${pdi} ريال`)).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'wallet-topup-rtl.png'), fullPage: true });
  await page.getByTestId('topup-continue').click();
  const sheet = page.getByTestId('topup-sheet');
  await expect(sheet.getByText('بوابة الدفع')).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'wallet-topup-sheet-rtl.png') });

  // The in-app browser of the web build is a new tab.
  const [payment] = await Promise.all([
    context.waitForEvent('page'),
    sheet.getByTestId('topup-pay-now').click(),
  ]);
  await payment.waitForLoadState();
  await expect(payment.getByTestId('pay-amount')).toHaveText('100.00 SAR');
  expect(backend.requestsTo('POST', '/wallet/topups').map((r) => r.body)).toEqual([
    { amountHalalas: 10000 },
  ]);
  await payment.getByTestId('pay-confirm').click();
  // Waiting for the status before closing the tab makes sure the confirmation was answered;
  // closing earlier could cut it off.
  await expect(payment.getByTestId('pay-status')).toHaveText('paid');
  await payment.close();

  // The page tells the app nothing: the app learns the result by polling.
  const paid = page.getByTestId('topup-paid');
  await expect(paid).toBeVisible({ timeout: 20_000 });
  await expect(paid.getByText(`أُضيف ${lri}100${pdi} ريال إلى محفظتك.`)).toBeVisible();
  // This test creates one top-up, so the first in the map is the one just paid. If there were
  // none, the path would end in an empty id and the count below would fail.
  const [topUp] = [...walletState(backend).topups.values()];
  const reads = backend.requestsTo('GET', `/wallet/topups/${topUp?.id ?? ''}`);
  // How many polls run depends on timing, so only a lower bound is fixed. It also gives the next
  // check substance, as every() is true for an empty list.
  expect(reads.length).toBeGreaterThanOrEqual(2);
  expect(reads.every((r) => /^Bearer \S+$/.test(r.headers.authorization ?? ''))).toBe(true);
  await page.screenshot({ path: join(screenshots, 'wallet-topup-paid-rtl.png') });

  await paid.getByText('العودة إلى المحفظة').click();
  await expect(page).toHaveURL(`${appUrl}/wallet`);
  // 320 + 100 = 420 riyals, and the top-up adds one ledger row to the five seen before.
  await expect(page.getByTestId('wallet-balance')).toHaveText(`${lri}420${pdi} ريال`);
  await expect(page.getByTestId(/^wallet-tx-op-/)).toHaveCount(6);
  expect(walletState(backend).wallets.get(demoStudentId)?.balanceHalalas).toBe(42000);

  expect(consoleErrors).toEqual([]);
});

test('in English, a payment refused on the hosted page shows the failed result and a retry starts a new top-up', async ({
  page,
  context,
  appUrl,
  backend,
  consoleErrors,
}) => {
  await storeSignedInSession(page, backend);
  // Init scripts run before the page's own scripts, so the language is in place on the first load;
  // registered after goto, this would come too late for it.
  await page.addInitScript(() => window.localStorage.setItem('app_locale', 'en'));
  await page.goto(`${appUrl}/wallet/topup`);

  await expect(page.getByText(`Your current balance: ${lri}320${pdi} SAR`)).toBeVisible();
  const amount = page.getByTestId('topup-amount');
  await amount.fill('5');
  await expect(page.getByText(`The minimum top-up is ${lri}10${pdi} SAR.`)).toBeVisible();
  // A lone comma is the decimal point.
  await amount.fill('150,5');
  // The field keeps the amount as typed, 150.5, while the label writes it as 150.50 and the
  // request carries it as 15050 halalas.
  await expect(amount).toHaveValue('150.5');
  await expect(page.getByText(`Top-up amount: ${lri}150.50${pdi} SAR`)).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'wallet-topup-ltr.png'), fullPage: true });

  await page.getByTestId('topup-continue').click();
  const [payment] = await Promise.all([
    context.waitForEvent('page'),
    page.getByTestId('topup-pay-now').click(),
  ]);
  await payment.waitForLoadState();
  await expect(payment.getByTestId('pay-amount')).toHaveText('150.50 SAR');
  await payment.getByTestId('pay-fail').click();
  await expect(payment.getByTestId('pay-status')).toHaveText('failed');
  await payment.close();

  const failed = page.getByTestId('topup-failed');
  await expect(failed).toBeVisible({ timeout: 20_000 });
  await expect(failed.getByText('The payment did not go through')).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'wallet-topup-failed-ltr.png') });

  // "Try again" keeps the amount; the same amount now starts a new top-up.
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(amount).toHaveValue('150.5');
  await page.getByTestId('topup-continue').click();
  const [second] = await Promise.all([
    context.waitForEvent('page'),
    page.getByTestId('topup-pay-now').click(),
  ]);
  // Closed without paying or refusing, so this top-up has no result yet and the app is still
  // checking at the end.
  await second.close();
  // Two equal bodies show that the retry posted again instead of reopening the refused top-up.
  expect(backend.requestsTo('POST', '/wallet/topups').map((r) => r.body)).toEqual([
    { amountHalalas: 15050 },
    { amountHalalas: 15050 },
  ]);
  await expect(page.getByTestId('topup-checking')).toBeVisible();

  expect(consoleErrors).toEqual([]);
});
