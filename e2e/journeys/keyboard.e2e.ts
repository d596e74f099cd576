/*
 * Walks through sign-in, registration, recovery and a password change using key presses, and
 * checks where focus stands after each important step. The tests move with tabTo, which brings
 * focus to a given element, then type or press a key on whatever holds focus. Steps therefore
 * depend on the ones before them: an extra or missing tab stop sends the next key to the wrong
 * control. Refusals come from wrong credentials or codes, or from a scripted server error, and
 * each must leave focus where the student can carry on.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { demoStudentId } from '../../local-backend/state';
import { expect, test } from '../support/fixtures';
import { tabTo } from '../support/keyboard';
import { demoPassword, storeSignedInSession } from '../support/session';

// Every step below uses the keyboard alone: Tab, Shift+Tab, Enter, Space, the arrows and typing.

// A phone's screen, where a policy's text is longer than the page and has to be scrolled.
test.use({ viewport: { width: 412, height: 700 } });

/** Tabs to each field in turn and types its text. */
async function typeFields(
  page: Page,
  fields: readonly (readonly [testID: string, text: string])[],
) {
  // Strictly one after the other: the page has a single focus, and typed text goes to whatever
  // holds it.
  for (const [testID, text] of fields) {
    await tabTo(page, page.getByTestId(testID));
    await page.keyboard.type(text);
  }
}

/** Empties the focused field with Backspace, whether or not focusing it selected its text. */
async function clearFocused(page: Page, length: number) {
  // One press per character, so 'Wrong@2026' takes 10. If the text was selected, the first press
  // empties the field and the other nine do nothing.
  for (let presses = 0; presses < length; presses += 1) await page.keyboard.press('Backspace');
}

test('a student signs in after one wrong password, switches tabs with the arrows and the language with Space', async ({
  page,
  appUrl,
  backend,
  consoleErrors,
}) => {
  await page.goto(appUrl);
  const toSignIn = page.getByRole('button', { name: 'تسجيل الدخول', exact: true });
  await tabTo(page, toSignIn);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(`${appUrl}/sign-in`);

  await tabTo(page, page.getByTestId('sign-in-phone'));
  await page.keyboard.type('0551234567');
  const password = page.getByLabel('كلمة المرور', { exact: true });
  await tabTo(page, password);
  await page.keyboard.type('Wrong@2026');
  const signIn = page.getByRole('button', { name: 'تسجيل الدخول', exact: true });
  // Submits from the button rather than the field, so that the focus check after the refusal has a
  // button to come back to.
  await tabTo(page, signIn);
  await page.keyboard.press('Enter');
  await expect(page.getByText('بيانات الدخول غير صحيحة. تحقق منها وحاول مرة أخرى.')).toBeVisible();
  // The refusal names no field: focus is back on the button, not at the top of the page.
  await expect(signIn).toBeFocused();

  // The field lies before the button in tab order, so the way back is Shift+Tab.
  await tabTo(page, password, 'Shift+Tab');
  await clearFocused(page, 'Wrong@2026'.length);
  await page.keyboard.type(demoPassword);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(`${appUrl}/`);
  // One refused and one accepted attempt; a key press that submitted twice would make it more.
  expect(backend.requestsTo('POST', '/auth/signin')).toHaveLength(2);

  // The tab bar is one tab stop, on the tab shown; right to left, ArrowLeft shows the next one.
  const tab = (name: string) => page.getByRole('tab', { name, exact: true });
  await tabTo(page, tab('الرئيسية'), 'Shift+Tab');
  await page.keyboard.press('ArrowLeft');
  await expect(page).toHaveURL(`${appUrl}/routes`);
  await expect(tab('الخطوط')).toBeFocused();
  await expect(tab('الخطوط')).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('ArrowRight');
  await expect(page).toHaveURL(`${appUrl}/`);
  // From home the same key goes on to the account tab, so home sits between routes and account in
  // arrow order.
  await page.keyboard.press('ArrowRight');
  await expect(page).toHaveURL(`${appUrl}/account`);
  await expect(tab('حسابي')).toBeFocused();
  // Waits for the three unselected tabs before the loop, because all() doesn't wait and an empty
  // list would pass without checking anything.
  await expect(page.getByRole('tab', { selected: false })).toHaveCount(3);
  for (const other of await page.getByRole('tab', { selected: false }).all()) {
    // A tabindex of -1 takes a tab out of the Tab order while the arrows can still focus it.
    await expect(other).toHaveAttribute('tabindex', '-1');
  }

  await tabTo(page, page.getByTestId('account-settings'), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(`${appUrl}/settings`);
  const arabic = page.getByTestId('settings-language-ar');
  await tabTo(page, arabic);
  await expect(arabic).toHaveAttribute('aria-checked', 'true');
  // Choosing a language turns the whole app, so the arrows only move; Space chooses.
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByTestId('settings-language-en')).toBeFocused();
  // Still right to left: focus has moved to English, but nothing has been chosen yet.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.keyboard.press(' ');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByTestId('settings-language-en')).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // The backend's state is plain data with no waiting of its own, so it is polled until the saved
  // language arrives.
  await expect.poll(() => backend.state.students.get(demoStudentId)?.settings.language).toBe('en');
  // The browser reports the refused sign-in's 401 itself; nothing else may fail.
  expect(consoleErrors.filter((error) => !error.includes('status of 401'))).toEqual([]);
});

test('registration by keyboard: a refusal focuses the button, the policy reader scrolls by keyboard, Space ticks the consent', async ({
  page,
  appUrl,
  backend,
}) => {
  // Fails the first code request alone, so that pressing Enter again on the same button can
  // succeed.
  backend.script({
    method: 'POST',
    path: '/auth/otp/request',
    status: 500,
    body: { error: { code: 'internal', message: 'Something broke', status: 500 } },
    times: 1,
  });
  await page.goto(`${appUrl}/register`);
  await typeFields(page, [
    ['register-name', 'Sara Ali'],
    ['register-phone', '0559876543'],
    ['register-email', 'sara.ali@example.com'],
    ['register-password', 'Nuvra@2026'],
  ]);
  const next = page.getByRole('button', { name: 'متابعة', exact: true });
  await tabTo(page, next);
  await page.keyboard.press('Enter');
  await expect(page.getByText('حدث خطأ ما. حاول مرة أخرى.')).toBeVisible();
  await expect(next).toBeFocused();

  // No Tab is needed first: focus stayed on the button, so Enter alone repeats the request.
  await page.keyboard.press('Enter');
  const code = page.getByLabel('رمز التحقق', { exact: true });
  // Focus must get here without a Tab, since the code is typed straight away.
  await expect(code).toBeFocused();
  await page.keyboard.type('424242');
  await page.keyboard.press('Enter');

  await tabTo(page, page.getByTestId('consent-open-privacy'));
  await page.keyboard.press('Enter');
  // The policy text holds no control, so the reader itself takes focus to be scrolled.
  const reader = page.getByRole('region', { name: 'سياسة الخصوصية' });
  await tabTo(page, reader);
  // Runs one axe rule, the one that asks for keyboard access to scrollable regions; other findings
  // don't count here.
  const findings = await new AxeBuilder({ page })
    .withRules(['scrollable-region-focusable'])
    .analyze();
  expect(findings.violations).toEqual([]);
  // Goes back from the reader to the control before it; Enter there brings the consent row within
  // reach again.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');

  const consent = page.getByTestId('consent-row');
  await tabTo(page, consent);
  await page.keyboard.press(' ');
  await expect(consent).toHaveAttribute('aria-checked', 'true');
  // The drawn box inside the row is no stop of its own.
  await page.keyboard.press('Tab');
  // A single Tab from the row must land here; a second stop inside the row would take the focus
  // instead.
  await expect(page.getByTestId('consent-accept')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('onboarding-school')).toBeVisible();
});

test('recovery by keyboard: the named choice moves with the arrows, and a wrong code puts focus back in the code', async ({
  page,
  appUrl,
}) => {
  await page.goto(`${appUrl}/account/recovery`);
  const group = page.getByRole('radiogroup', { name: 'الاستعادة بواسطة' });
  const phone = group.getByRole('radio', { name: 'رقم الهاتف' });
  await tabTo(page, phone);
  await expect(phone).toHaveAttribute('aria-checked', 'true');
  // Unlike the language choice in settings, an arrow here both focuses and chooses, and the
  // labelled field below changes with it.
  await page.keyboard.press('ArrowLeft');
  const email = group.getByRole('radio', { name: 'البريد الإلكتروني' });
  await expect(email).toBeFocused();
  await expect(email).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByLabel('البريد الإلكتروني المسجّل', { exact: true })).toBeVisible();
  // Back to the phone choice, because the identifier typed next is a phone number.
  await page.keyboard.press('ArrowRight');
  await expect(phone).toHaveAttribute('aria-checked', 'true');

  await tabTo(page, page.getByTestId('recovery-identifier'));
  await page.keyboard.type('0551234567');
  await page.keyboard.press('Enter');
  const code = page.getByLabel('رمز الاستعادة', { exact: true });
  await tabTo(page, code);
  await page.keyboard.type('111111');
  // Submitting from the button moves focus out of the code field, so finding it there after the
  // refusal shows that it was put back.
  await tabTo(page, page.getByRole('button', { name: 'تحقّق من الرمز' }));
  await page.keyboard.press('Enter');
  await expect(page.getByText('الرمز غير صحيح. تحقق منه وحاول مرة أخرى.')).toBeVisible();
  await expect(code).toBeFocused();
});

test('a refused password change puts focus back on the sheet’s save button', async ({
  page,
  appUrl,
  backend,
}) => {
  await storeSignedInSession(page, backend);
  await page.goto(`${appUrl}/account/security`);
  await tabTo(page, page.getByTestId('security-password'));
  await page.keyboard.press('Enter');
  // The new password and its confirmation agree, which leaves the current password as the one
  // wrong entry.
  await typeFields(page, [
    ['password-current', 'Wrong@2026'],
    ['password-new', 'Better@2027'],
    ['password-confirm', 'Better@2027'],
  ]);
  const save = page.getByTestId('password-save');
  await tabTo(page, save);
  await page.keyboard.press('Enter');
  await expect(page.getByText('كلمة المرور الحالية غير صحيحة.')).toBeVisible();
  await expect(save).toBeFocused();
});
