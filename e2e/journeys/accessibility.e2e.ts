/*
 * Passes the app's pages, with their content loaded, to the accessibility checker in each checked
 * language, and measures the tap areas of some small controls. One test walks a new student from
 * the welcome page to the profile step. Another starts from a stored session, goes through the
 * tables of pages and sheets and then through flows that need several steps. Both gather their
 * findings to the end. The measuring test runs apart from them, in English only.
 */
import type { Locator } from '@playwright/test';

import { absencesAreaKey, seedAbsencesArea } from '../../local-backend/areas/absences';
import { seedAccountArea } from '../../local-backend/areas/account';
import { demoStudentId } from '../../local-backend/state';
import { checkedLanguages, checkerIn } from '../support/accessibility-checker';
import { expect, test } from '../support/fixtures';
import { storeSignedInSession } from '../support/session';

// The glyph positions in the last test are measured on this width, so another width would move
// those near the right edge.
test.use({ viewport: { width: 412, height: 1100 } });

// Each page with the element that shows its content has arrived (not its loading state).
const signedInPages: readonly (readonly [path: string, shown: string])[] = [
  ['/', '[data-testid="home-route-card"]'],
  ['/routes', '[data-testid="route-card-rt-101"]'],
  ['/routes/rt-101', '[data-testid="route-details-screen"]'],
  ['/trips/tracking', '[data-testid="tracking-page"]'],
  ['/wallet', '[data-testid="wallet-screen"]'],
  ['/wallet/topup', '[data-testid="topup-screen"]'],
  ['/account', '[data-testid="account-screen"]'],
  ['/account/security', '[data-testid="security-details"]'],
  ['/settings', '[data-testid="settings-body"]'],
  ['/notifications', '[data-testid="notifications-screen"]'],
  ['/trips/history', '[data-testid^="trip-card-"]'],
  ['/absences', '[data-testid="absence-editor"]'],
  ['/policies', '[data-testid="policies-list"]'],
  ['/policies/privacy', '[data-testid="policy-text-0"]'],
  ['/routes/rt-101/subscribe', '[data-testid="subscription-screen"]'],
  ['/account/deletion', '[data-testid="deletion-body"]'],
  ['/no/such/page', '[data-testid="router-not-found"]'],
];

// A page and the control that opens a sheet over it.
const openedSheets: readonly (readonly [path: string, opener: string])[] = [
  ['/absences', 'absence-date-field'],
  ['/account/profile', 'profile-school'],
  ['/notifications', 'ntf-3'],
  ['/account/deletion', 'deletion-delete'],
];

// The texts of the buttons and fields the flows before signing in go through.
const flowTexts = {
  ar: {
    signIn: 'تسجيل الدخول',
    createAccount: 'إنشاء حساب',
    continue: 'متابعة',
    otpField: 'رمز التحقق',
    verify: 'تحقق',
    sendRecovery: 'إرسال رمز الاستعادة',
    deleteForGood: 'حذف حسابي نهائيًا',
  },
  en: {
    signIn: 'Sign in',
    createAccount: 'Create account',
    continue: 'Continue',
    otpField: 'Verification code',
    verify: 'Verify',
    sendRecovery: 'Send recovery code',
    deleteForGood: 'Delete my account permanently',
  },
} as const;

// Each language yields two tests. Its phrase opens their titles, and its key picks the button and
// field names the flows look for.
for (const [language, inLanguage] of checkedLanguages) {
  const texts = flowTexts[language];

  test(`${inLanguage} the pages before signing in and the flows to the tabs pass the accessibility checker`, async ({
    page,
    appUrl,
  }) => {
    test.setTimeout(120_000);
    const { findings, check } = await checkerIn(page, language);

    await page.goto(`${appUrl}/welcome`);
    // Confirms that the language has taken effect before anything is checked; otherwise the Arabic
    // run could pass on a left-to-right page.
    await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
    await check(page.getByTestId('welcome-brand-card'), '/welcome');
    await page.getByRole('button', { name: texts.signIn, exact: true }).click();
    await check(page.getByTestId('sign-in-phone'), '/sign-in (phone)');
    // Stays on the same page and swaps the phone field for the e-mail one, so both forms of it are
    // checked.
    await page.getByTestId('sign-in-kind-email').click();
    await check(page.getByTestId('sign-in-email'), '/sign-in (e-mail)');

    await page.goto(`${appUrl}/account/recovery`);
    await check(page.getByTestId('recovery-identifier'), '/account/recovery');
    await page.getByTestId('recovery-identifier').pressSequentially('0551234567');
    await page.getByRole('button', { name: texts.sendRecovery }).click();
    // The code page is known by the identifier it repeats, which shows that the number was
    // accepted.
    await check(page.getByTestId('recovery-code-identifier'), '/account/recovery/code');

    // A new student registers, confirms the code, accepts the policies and reaches the profile.
    await page.goto(`${appUrl}/welcome`);
    await page.getByRole('button', { name: texts.createAccount, exact: true }).click();
    await check(page.getByTestId('register-name'), '/register');
    await page.getByTestId('register-name').fill('Sara Ali');
    await page.getByTestId('register-phone').pressSequentially('0559876543');
    await page.getByTestId('register-email').fill('sara.ali@example.com');
    await page.getByTestId('register-password').fill('Nuvra@2026');
    await page.getByRole('button', { name: texts.continue, exact: true }).click();
    await check(page.getByTestId('register-otp-phone'), '/register/otp');
    // 424242 is the code the local backend accepts; the consent page that follows depends on it.
    await page.getByLabel(texts.otpField, { exact: true }).pressSequentially('424242');
    await page.getByRole('button', { name: texts.verify, exact: true }).click();
    await check(page.getByTestId('consent-row'), '/register/consent');
    // The row is tapped before the button, as agreeing and going on are separate steps.
    await page.getByTestId('consent-row').click();
    await page.getByTestId('consent-accept').click();
    await check(page.getByTestId('onboarding-school'), '/register/profile');
    await page.getByTestId('onboarding-home-preview').click();
    // Waits for the picker itself first, so the dialog checked next is the one that holds it.
    await expect(page.getByTestId('home-picker')).toBeVisible();
    await check(page.getByRole('dialog'), '/register/profile (home picker)');

    expect(findings, findings.join('\n')).toEqual([]);
  });

  test(`${inLanguage} the pages a signed-in student meets pass the accessibility checker`, async ({
    page,
    appUrl,
    backend,
  }) => {
    // Longer than the other test's limit: 17 pages and 4 sheets are loaded one by one before the
    // flows even begin.
    test.setTimeout(180_000);
    const { findings, check } = await checkerIn(page, language);

    // Stored once for the whole test; each `goto` below loads the app anew and finds the session
    // again.
    await storeSignedInSession(page, backend);
    for (const [path, shown] of signedInPages) {
      await page.goto(`${appUrl}${path}`);
      // The path doubles as the label of the page in the findings.
      await check(page.locator(shown), path);
    }

    // The choosers and details that open over a page, once each has become the page's dialog.
    for (const [path, opener] of openedSheets) {
      // Loading the page anew also drops the sheet of the round before. The deletion sheet is only
      // opened here and not confirmed, so the account is still there for the steps below.
      await page.goto(`${appUrl}${path}`);
      await page.getByTestId(opener).click();
      await check(page.getByRole('dialog'), `${path} (${opener})`);
    }

    await page.goto(`${appUrl}/wallet`);
    // Reaches the transaction by tapping its row in the wallet, so the way there is covered along
    // with the page.
    await page.getByTestId('wallet-tx-op-1003').click();
    await check(page.getByTestId('wallet-tx-amount'), '/wallet/transactions/op-1003');

    // The review of an absence, on a day whose trips can still be reported.
    const now = new Date('2026-10-19T07:00:00Z');
    // Fixes the day for backend and page alike, at 10:00 in Riyadh. The pages above ran on the
    // real time; from here the fixed time stays in force to the end of the test, the deletion
    // included.
    backend.area(absencesAreaKey, seedAbsencesArea).now = () => now.getTime();
    await page.clock.setFixedTime(now);
    await page.goto(`${appUrl}/absences`);
    await page.getByTestId('absence-date-field').click();
    await page.getByTestId('calendar-day-2026-10-20').click();
    await page.getByTestId('calendar-ok').click();
    await page.getByTestId('absence-review').click();
    await check(page.getByTestId('absence-summary'), '/absences (review)');

    // Last, as it ends the session: the deletion's code step and its result.
    backend.area('account', seedAccountArea).blockers.delete(demoStudentId);
    // With the student's blockers removed just above, the confirmed request moves on to the code
    // step.
    await page.goto(`${appUrl}/account/deletion`);
    await page.getByTestId('deletion-delete').click();
    await page.getByTestId('deletion-confirm').click();
    await check(page.getByTestId('deletion-code-step'), '/account/deletion (code)');
    // More than one element may carry this label, and Playwright refuses to fill several, so the
    // first is taken.
    await page.getByLabel(texts.otpField).first().fill('424242');
    await page.getByRole('button', { name: texts.deleteForGood }).click();
    await check(page.getByTestId('deletion-result-screen'), '/account/deletion/result');

    expect(findings, findings.join('\n')).toEqual([]);
  });
}

/** The size of the box that takes a control's taps, and where its glyph is drawn, in page pixels. */
async function hitAndGlyph(control: Locator) {
  // `boundingBox` gives null for an element that is not visible, so this wait is what lets the `!`
  // below hold for the control.
  await expect(control).toBeVisible();
  const hit = (await control.boundingBox())!;
  // Needs exactly one `svg` inside the control; with two, Playwright would refuse the locator.
  const glyph = (await control.locator('svg').boundingBox())!;
  return { width: hit.width, height: hit.height, glyphX: glyph.x, glyphY: glyph.y };
}

// The four controls are measured one after another and compared in a single assertion, so a
// failure shows every box that is off at once.
test('small controls take taps over 44 by 44 with their glyphs where the design draws them', async ({
  page,
  appUrl,
  backend,
}) => {
  // Runs ahead of the page's own scripts on each load, so the app starts in English. The names
  // "Notifications" and "Back" and the left-to-right positions depend on it.
  await page.addInitScript(() => window.localStorage.setItem('app_locale', 'en'));
  await storeSignedInSession(page, backend);

  await page.goto(appUrl);
  const bell = await hitAndGlyph(page.getByRole('button', { name: 'Notifications' }));

  await page.goto(`${appUrl}/settings`);
  // Measured before the usage sheet opens over the page.
  const back = await hitAndGlyph(page.getByRole('button', { name: 'Back' }));
  await page.getByTestId('settings-usage-info').click();
  const usageClose = await hitAndGlyph(page.getByTestId('usage-close'));

  await page.goto(`${appUrl}/notifications`);
  await page.getByTestId('ntf-3').click();
  const inboxClose = await hitAndGlyph(page.getByTestId('inbox-details-close'));

  // The glyphs sit where the smaller boxes drew them (the bars' and sheets' paddings on a
  // 412-wide page); only the area that takes taps grew. A sheet's height follows its texts.
  expect({ bell, back, usageClose, inboxClose }).toMatchObject({
    bell: { width: 44, height: 44, glyphX: 368, glyphY: 11 },
    back: { width: 44, height: 44, glyphX: 16, glyphY: 16 },
    usageClose: { width: 44, height: 44, glyphX: 366 },
    inboxClose: { width: 44, height: 44, glyphX: 360 },
  });
});
