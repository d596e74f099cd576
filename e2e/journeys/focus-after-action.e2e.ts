/*
 * Checks where keyboard focus lands when an action changes the page: a list grows, a button goes
 * away, a request is refused or another page opens. A test first prepares the local backend's data
 * or scripts an answer, then acts through pressByKeyboard and gives the expected element to
 * expectFocusOn. Several tests press Enter or type straight after such a check, so those steps
 * work only if focus really is there. Two tests also run an accessibility checker and expect its
 * list of findings to be empty at the end.
 */
import type { Locator, Page } from '@playwright/test';

import { absencesAreaKey, seedAbsencesArea } from '../../local-backend/areas/absences';
import { seedAccountArea } from '../../local-backend/areas/account';
import { seedNotifications } from '../../local-backend/areas/notifications';
import { seedTripsArea, tripsAreaKey } from '../../local-backend/areas/trips';
import { seedWallet } from '../../local-backend/areas/wallet';
import type { Json } from '../../local-backend/http-kit';
import { demoStudentId } from '../../local-backend/state';
import { checkerIn } from '../support/accessibility-checker';
import { expect, test } from '../support/fixtures';
import { tabTo } from '../support/keyboard';
import { storeSignedInSession } from '../support/session';

// Every action below is reached with Tab and pressed with Enter; after it, focus is checked to
// be where the student can go on from, never on the page itself.

// A phone's screen, where the trip list is longer than the page.
test.use({ viewport: { width: 412, height: 800 } });

/** Tabs to `target` and presses it with Enter. */
async function pressByKeyboard(page: Page, target: Locator) {
  // Moving there with Tab, instead of focusing the element from code, also proves that the
  // keyboard can reach it.
  await tabTo(page, target);
  await page.keyboard.press('Enter');
}

/** Waits until focus has left the page itself, then expects it on `target`. */
async function expectFocusOn(page: Page, target: Locator) {
  // When a focused element is removed, the browser falls back to the body until the app moves
  // focus on. Polling allows for that gap, and a failure here means focus was lost, while a
  // failure on the next line means it went to the wrong element.
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).not.toBe('BODY');
  await expect(target).toBeFocused();
}

/** The title of the page `testID`, in its top bar. */
const titleOf = (page: Page, testID: string, title: string) =>
  page.getByTestId(testID).getByText(title, { exact: true }).first();

/** Twenty-four past trips, one a day back from 6 October 2026: a page of twenty, then four. */
function trips(): Json[] {
  return Array.from({ length: 24 }, (_, back) => {
    // Months count from 0, so 9 is October. Days below 1 roll back into September: `back` 5 gives
    // 1 October, 6 gives day 0, which is 30 September, and 23 gives 13 September.
    const date = new Date(Date.UTC(2026, 9, 6 - back)).toISOString().slice(0, 10);
    const routeName = { ar: 'خط الازدهار', en: 'Al Izdihar route' };
    return {
      tripId: `trip-${back}`,
      date,
      leg: 'outbound',
      routeId: 'rt-101',
      routeName,
      state: 'absent',
    };
  });
}

test('trip history: the list is a named tab stop that scrolls by keyboard, and its last "Show more" leaves focus on the first new trip', async ({
  page,
  appUrl,
  backend,
  consoleErrors,
}) => {
  // Replaced before the page is opened, so its first request already gets these trips.
  backend.area(tripsAreaKey, seedTripsArea).history = trips();
  const { findings, check } = await checkerIn(page, 'ar');
  await storeSignedInSession(page, backend);
  await page.goto(`${appUrl}/trips/history`);

  const list = page.getByRole('region', { name: 'سجل رحلاتي' });
  await check(page.locator('[data-testid^="trip-card-"]'), '/trips/history');
  await tabTo(page, list);
  // Reads the position afresh on each call, which lets `expect.poll` call it again until the
  // scroll has taken effect.
  const scrolled = () => list.evaluate((element) => element.scrollTop);
  expect(await scrolled()).toBe(0);
  await page.keyboard.press('PageDown');
  await expect.poll(scrolled).toBeGreaterThan(0);

  await pressByKeyboard(page, page.getByTestId('trip-history-load-more'));
  // Ids count from 0, so trip-20 is the 21st trip, the first one after a page of twenty. The test
  // id goes on after the colon, hence the match on its beginning.
  const firstNew = page.locator('[data-testid^="trip-card-trip-20:"]');
  await expectFocusOn(page, firstNew);
  // With all 24 trips shown the button is gone, and it was the element that had focus. That is why
  // focus has to be moved to a trip.
  await expect(page.getByTestId('trip-history-load-more')).toHaveCount(0);
  await expect(page.locator('[data-testid^="trip-card-"]')).toHaveCount(24);
  // The list around it still scrolls by keyboard.
  const before = await scrolled();
  // No Tab in between: the key acts from the focused card, and the list around it has to scroll
  // up.
  await page.keyboard.press('ArrowUp');
  await expect.poll(scrolled).toBeLessThan(before);
  await check(firstNew, '/trips/history (last page)');

  // The findings are also passed as the message, so a failure prints them one per line.
  expect(findings, findings.join('\n')).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('route interest: withdrawing and registering each leave focus on the button that undoes it', async ({
  page,
  appUrl,
  backend,
}) => {
  await storeSignedInSession(page, backend);
  await page.goto(`${appUrl}/routes/rt-102`);
  const register = page.getByRole('button', { name: 'سجّل اهتمامي' });
  const withdraw = page.getByRole('button', { name: 'إلغاء اهتمامي' });

  // The student already has an interest in this route at the start, so withdrawing comes first.
  await pressByKeyboard(page, withdraw);
  await expectFocusOn(page, register);
  // Pressed without tabbing, since focus is already on the register button.
  await page.keyboard.press('Enter');
  await expectFocusOn(page, withdraw);
  expect(backend.requestsTo('POST', '/routes/rt-102/interest')).toHaveLength(1);
});

test('absence: a refused withdrawal leaves focus on its message, a withdrawal on the editor it leaves for', async ({
  page,
  appUrl,
  backend,
}) => {
  const area = backend.area(absencesAreaKey, seedAbsencesArea);
  await storeSignedInSession(page, backend);
  await page.goto(`${appUrl}/absences/abs-1`);
  const withdraw = page.getByTestId('absence-withdraw');
  // The page must have loaded with the normal time before the backend's clock moves; otherwise it
  // could open with the deadline already passed instead of meeting the refusal on the press.
  await withdraw.waitFor();

  // The deadline passes on the backend while the page is open.
  const now = area.now;
  // Thirty days are added to the backend's own clock function. `now` holds the original, both to
  // avoid the new function calling itself and to restore it below.
  area.now = () => now() + 30 * 24 * 60 * 60 * 1000;
  await pressByKeyboard(page, withdraw);
  await expectFocusOn(page, page.getByTestId('absence-detail-error'));
  await expect(withdraw).toBeDisabled();

  area.now = now;
  // Loaded again because the refusal left the button disabled on the open page.
  await page.goto(`${appUrl}/absences/abs-1`);
  await pressByKeyboard(page, page.getByTestId('absence-withdraw'));
  await expect(page).toHaveURL(`${appUrl}/absences`);
  await expectFocusOn(page, titleOf(page, 'absence-editor', 'تبليغ الغياب'));
  // Both tries reached the backend: the refused one and the one that went through.
  expect(backend.requestsTo('DELETE', '/absences/abs-1')).toHaveLength(2);
});

test('profile: the review takes focus on its title, a failed save leaves it on the save button, a save on the Account tab', async ({
  page,
  appUrl,
  backend,
}) => {
  await storeSignedInSession(page, backend);
  await page.goto(`${appUrl}/account/profile`);
  // Nothing has been edited; the review opens all the same, which is enough for a check of focus.
  await pressByKeyboard(page, page.getByRole('button', { name: 'مراجعة التغييرات' }));
  await expectFocusOn(page, titleOf(page, 'profile-review', 'تعديل بيانات الطالب'));
  const save = page.getByRole('button', { name: 'حفظ البيانات' });

  // Only the first save fails. The script is then used up, so the second press of the same button
  // gets the backend's normal answer.
  backend.script({ method: 'PATCH', path: '/students/me', status: 500, body: {}, times: 1 });
  await pressByKeyboard(page, save);
  await expect(page.getByTestId('profile-review-failed')).toBeVisible();
  await expectFocusOn(page, save);

  // Focus stayed on the save button, so Enter alone is the retry.
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(`${appUrl}/account`);
  await expectFocusOn(page, titleOf(page, 'account-screen', 'حسابي'));
});

test('deletion: a refusal is a status line that takes focus, and the page passes the accessibility checker', async ({
  page,
  appUrl,
  backend,
  consoleErrors,
}) => {
  const { findings, check } = await checkerIn(page, 'ar');
  await storeSignedInSession(page, backend);
  await page.goto(`${appUrl}/account/deletion`);
  await pressByKeyboard(page, page.getByTestId('deletion-delete'));
  // The first press only opens the confirmation; this one sends the request, which is refused
  // because the demonstration student's blockers are still in place.
  await pressByKeyboard(page, page.getByTestId('deletion-confirm'));

  const refusal = page.getByRole('status').filter({ hasText: 'لا يمكن حذف حسابك' });
  await expectFocusOn(page, refusal);
  await check(refusal, '/account/deletion (refused)');
  expect(findings, findings.join('\n')).toEqual([]);
  // The browser reports the refusal (409) itself.
  expect(consoleErrors.filter((error) => !error.includes('409'))).toEqual([]);
});

test('top-up: the result title takes focus, "Try again" leaves it on the pay button and "Back to wallet" on the Wallet tab', async ({
  page,
  context,
  appUrl,
  backend,
}) => {
  await storeSignedInSession(page, backend);
  await page.goto(`${appUrl}/wallet/topup`);

  /** Pays 100 SAR from the keyboard, and answers the hosted page with `button`. */
  const pay = async (button: 'pay-confirm' | 'pay-fail') => {
    await pressByKeyboard(page, page.getByRole('radio', { name: /100/ }));
    await pressByKeyboard(page, page.getByTestId('topup-continue'));
    // The hosted page opens as a new page of the browser context. Waiting for it has to start
    // together with the key press, or the event could be over before anyone listens.
    const [payment] = await Promise.all([
      context.waitForEvent('page'),
      pressByKeyboard(page, page.getByTestId('topup-pay-now')),
    ]);
    await payment.getByTestId(button).click();
    await payment.close();
  };

  await pay('pay-fail');
  await expectFocusOn(page, page.getByRole('heading', { name: 'لم يكتمل الدفع' }));
  await pressByKeyboard(page, page.getByRole('button', { name: 'إعادة المحاولة' }));
  await expectFocusOn(page, page.getByTestId('topup-continue'));

  // Runs on the same page without a reload, so "Try again" must have brought back a form where the
  // amount can be chosen and paid again.
  await pay('pay-confirm');
  await expectFocusOn(page, page.getByRole('heading', { name: 'تم شحن محفظتك' }));
  await pressByKeyboard(page, page.getByRole('button', { name: 'العودة إلى المحفظة' }));
  await expect(page).toHaveURL(`${appUrl}/wallet`);
  await expectFocusOn(page, titleOf(page, 'wallet-screen', 'المحفظة'));
});

test('wallet and inbox: "Show more" leaves focus on the first entry the last page added, "Mark all as read" on the list', async ({
  page,
  appUrl,
  backend,
}) => {
  const wallet = backend.area('wallet', () => seedWallet()).wallets.get(demoStudentId)!;
  const entry = wallet.entries[0]!;
  // Twenty-five copies of one entry, told apart by their ids. The first page shows op-0 to op-19,
  // so op-20 is the first new one, and the last five leave nothing more to load.
  wallet.entries = Array.from({ length: 25 }, (_, n) => ({ ...entry, operationId: `op-${n}` }));
  const inbox = backend.area('notifications', () => seedNotifications());
  const note = inbox.notifications[0]!;
  // The inbox has a longer page than the wallet: ntf-0 to ntf-24 come first, and the remaining
  // five begin at ntf-25.
  inbox.notifications = Array.from({ length: 30 }, (_, n) => ({ ...note, id: `ntf-${n}` }));
  await storeSignedInSession(page, backend);

  await page.goto(`${appUrl}/wallet`);
  await pressByKeyboard(page, page.getByTestId('wallet-load-more'));
  await expectFocusOn(page, page.getByTestId('wallet-tx-op-20'));
  await expect(page.getByTestId('wallet-load-more')).toHaveCount(0);

  await page.goto(`${appUrl}/notifications`);
  await pressByKeyboard(page, page.getByTestId('inbox-load-more'));
  await expectFocusOn(page, page.getByTestId('ntf-25'));
  await expect(page.getByTestId('inbox-load-more')).toHaveCount(0);
  await pressByKeyboard(page, page.getByTestId('inbox-mark-all'));
  // The pressed button disappears once everything is read, so focus needs a new place: the heading
  // of the list.
  await expect(page.getByTestId('inbox-mark-all')).toHaveCount(0);
  await expectFocusOn(page, page.getByRole('heading', { name: 'آخر التنبيهات' }));
});

test('subscription: a cancellation leaves focus on the card that says it ended', async ({
  page,
  appUrl,
  backend,
}) => {
  await storeSignedInSession(page, backend);
  await page.goto(`${appUrl}/routes/rt-101/subscribe`);
  await pressByKeyboard(page, page.getByTestId('subscription-cancel'));
  // Cancelling takes two presses, and the subscription ends only with this one.
  await pressByKeyboard(page, page.getByTestId('subscription-confirm-cancel'));
  await expectFocusOn(page, page.getByTestId('subscription-cancelled'));
});

test('deletion code: a new code leaves focus in the code field, the deletion on the result page', async ({
  page,
  appUrl,
  backend,
}) => {
  // Without its blockers the account can be deleted, so the request leads to the code page and not
  // to a refusal.
  backend.area('account', seedAccountArea).blockers.delete(demoStudentId);
  // Installed before the page loads, so that the page's timers run on this clock and the wait for
  // a new code can be skipped below.
  await page.clock.install();
  await storeSignedInSession(page, backend);
  await page.goto(`${appUrl}/account/deletion`);
  await pressByKeyboard(page, page.getByTestId('deletion-delete'));
  await pressByKeyboard(page, page.getByTestId('deletion-confirm'));
  const code = page.getByLabel('رمز التحقق').first();
  await expect(code).toBeFocused();

  // The backend's own wait between codes is not the page's clock: the new code is scripted.
  await page.clock.fastForward(120_000);
  backend.script({
    method: 'POST',
    path: '/account/delete/request',
    status: 200,
    body: { retryAfterSeconds: 60 },
    times: 1,
  });
  await pressByKeyboard(page, page.getByRole('button', { name: 'لم يصلك الرمز؟ إرسال رمز جديد' }));
  await expect(page.getByTestId('code-sent')).toBeVisible();
  await expectFocusOn(page, code);

  // Typed without choosing a field, so the digits reach the code only because focus went back to
  // it.
  await page.keyboard.type('424242');
  await pressByKeyboard(page, page.getByRole('button', { name: 'حذف حسابي نهائيًا' }));
  await expect(page).toHaveURL(`${appUrl}/account/deletion/result`);
  // The page with the delete button has been left, so focus has to arrive on the title of the
  // result page.
  await expectFocusOn(page, titleOf(page, 'deletion-result-screen', 'حذف الحساب'));
});
