/*
 * Checks that the app's sheets work by keyboard, by wheel and on a small screen, in the languages
 * of `checkedLanguages`. The first group of tests opens the usage and password sheets with Tab and
 * Enter, walks their focus, tries what lies behind them and closes them with Escape. The second
 * runs the rows of `tallSheets` at 320 × 568 and reaches the last button of a sheet in two ways.
 * Tests in both groups gather accessibility findings through `checkerIn` and compare them with an
 * empty list at the end.
 */
import type { Locator, Page } from '@playwright/test';

import { checkedLanguages, checkerIn } from '../support/accessibility-checker';
import { expect, test } from '../support/fixtures';
import { tabTo } from '../support/keyboard';
import { storeSignedInSession } from '../support/session';

/**
 * Looked up by language and then by the `title` of a `tallSheets` row. `as const` keeps the values
 * literal, and the keys here have to match those titles.
 */
const texts = {
  ar: {
    usage: 'قياس الاستخدام',
    password: 'تغيير كلمة المرور',
    phone: 'تغيير رقم الهاتف',
    email: 'تغيير البريد الإلكتروني',
  },
  en: {
    usage: 'Usage analytics',
    password: 'Change password',
    phone: 'Change phone number',
    email: 'Change email address',
  },
} as const;

/** The focused element's test id, its name, or its text; empty when focus is outside the dialog. */
function focusedInDialog(page: Page): Promise<string> {
  // Runs inside the browser, so it returns a plain string and not the element. A stop needs a test
  // id, a label or some text: with none of them it would give the same empty string as focus
  // outside the dialog.
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    if (focused === null || focused.closest('[role="dialog"]') === null) return '';
    return focused.dataset.testid ?? focused.getAttribute('aria-label') ?? focused.innerText;
  });
}

/**
 * Walks the dialog with Tab, then back with Shift+Tab, each round and a bit more: focus never
 * leaves it, and every stop named in `stops` is met both ways.
 */
async function expectFocusKeptInside(page: Page, stops: readonly string[]) {
  // The Shift+Tab walk begins wherever the Tab walk ended. Its `met` set is new, so a stop met on
  // the way forward does not count for the way back.
  for (const key of ['Tab', 'Shift+Tab']) {
    const met = new Set<string>();
    // Three stops give 3 × 2 + 2 = 8 presses, enough for two rounds and two steps more, so the
    // wrap from the last stop to the first is crossed.
    for (let presses = 0; presses < stops.length * 2 + 2; presses += 1) {
      await page.keyboard.press(key);
      const focused = await focusedInDialog(page);
      // Checked after each press, because focus that slips out and comes back would not show in
      // the set. The message tells which press it was, such as `after 4 × Tab`.
      expect(focused, `after ${presses + 1} × ${key}`).not.toBe('');
      met.add(focused);
    }
    // Neither the order nor additional stops matter here; a named stop that was not met fails.
    expect([...met]).toEqual(expect.arrayContaining([...stops]));
  }
}

/** Whatever a keyboard or a pointer could reach outside the dialog and its focus trap. */
function reachableBehind(page: Page, control: Locator): Promise<string[]> {
  // Returns a description of each thing that can be reached, so an empty list means the page
  // behind is closed off. `control` must lie within the viewport: for a point outside it
  // `elementFromPoint` gives null, which is listed as a tap that gets through.
  return control.evaluate((behind) => {
    const box = behind.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    const focusable = [...document.querySelectorAll<HTMLElement>('button, input, [tabindex]')];
    return [
      ...(hit?.closest('[role="dialog"]') ? [] : [`a tap reaches ${hit?.outerHTML.slice(0, 80)}`]),
      ...focusable
        .filter((element) => element.closest('[role="dialog"], [inert]') === null)
        // The focus trap's own brackets beside the dialog.
        .filter((element) => element.parentElement?.querySelector('[role="dialog"]') === null)
        .map((element) => `focusable ${element.outerHTML.slice(0, 80)}`),
    ];
  });
}

test.use({ viewport: { width: 412, height: 700 } });

for (const [language, inLanguage] of checkedLanguages) {
  // The page is driven by Tab, Enter, Shift+Tab and Escape, without a click. A sheet is waited for
  // until its heading has focus, since Tab presses sent earlier would start from the page behind.
  test(`by keyboard alone ${inLanguage}, the usage and password sheets hold focus, close on Escape and give it back`, async ({
    page,
    appUrl,
    backend,
    consoleErrors,
  }) => {
    const t = texts[language];
    const { findings, check } = await checkerIn(page, language);
    await storeSignedInSession(page, backend);

    await page.goto(`${appUrl}/settings`);
    const usageOpener = page.getByTestId('settings-usage-info');
    await tabTo(page, usageOpener);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(`${appUrl}/settings/usage`);
    const usage = page.getByRole('dialog', { name: t.usage });
    await expect(usage.getByRole('heading', { name: t.usage })).toBeFocused();
    await expectFocusKeptInside(page, ['usage-close', 'usage-privacy', 'usage-backdrop']);
    // The language behind the sheet can be neither tapped nor reached by the keyboard.
    const otherLanguage = page.getByTestId(
      language === 'ar' ? 'settings-language-en' : 'settings-language-ar',
    );
    // The row of the language not in use is the telling one: a tap that got through to it would
    // switch the app, which the `lang` check after closing would notice too.
    expect(await reachableBehind(page, otherLanguage)).toEqual([]);
    await check(usage, 'the usage sheet');
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(`${appUrl}/settings`);
    await expect(usage).toHaveCount(0);
    // Focus has to return to the button that opened the sheet, or a keyboard user would start
    // again from the top of the page.
    await expect(usageOpener).toBeFocused();
    await expect(page.locator('html')).toHaveAttribute('lang', language);

    await page.goto(`${appUrl}/account/security`);
    const passwordOpener = page.getByTestId('security-password');
    await tabTo(page, passwordOpener);
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: t.password });
    await expect(sheet.getByRole('heading', { name: t.password })).toBeFocused();
    await expectFocusKeptInside(page, [
      'password-current',
      'password-new',
      'password-confirm',
      'password-save',
      'password-cancel',
      'sheet-backdrop',
    ]);
    expect(await reachableBehind(page, page.getByTestId('security-email'))).toEqual([]);
    await check(sheet, 'the password sheet');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(passwordOpener).toBeFocused();

    expect(findings).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
}

/** The security page's sheets, each with its last button and the button that shows an error line. */
const tallSheets = [
  { opener: 'security-password', title: 'password', last: 'password-cancel', errorBy: undefined },
  {
    opener: 'security-password',
    title: 'password',
    last: 'password-cancel',
    errorBy: 'password-save',
  },
  { opener: 'security-phone', title: 'phone', last: 'contact-cancel', errorBy: undefined },
  { opener: 'security-phone', title: 'phone', last: 'contact-cancel', errorBy: 'contact-send' },
  { opener: 'security-email', title: 'email', last: 'contact-cancel', errorBy: undefined },
] as const;

test.describe('on a 320 × 568 screen', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  for (const [language, inLanguage] of checkedLanguages) {
    for (const { opener, title, last, errorBy } of tallSheets) {
      const shown = errorBy === undefined ? '' : ' with its error line';
      // Two rows share the password sheet and two the phone sheet, so `shown` keeps their titles
      // apart; Playwright refuses equal titles within a file.
      test(`${inLanguage}, the ${title} sheet${shown} scrolls to its last button by wheel and by Tab`, async ({
        page,
        appUrl,
        backend,
      }) => {
        const { findings, check } = await checkerIn(page, language);
        await storeSignedInSession(page, backend);
        await page.goto(`${appUrl}/account/security`);

        // Used twice, as the first way of reaching the last button closes the sheet. With
        // `errorBy`, the form is submitted untouched to bring up the error line, which adds to the
        // height that must scroll.
        const open = async () => {
          await page.getByTestId(opener).click();
          const sheet = page.getByRole('dialog', { name: texts[language][title] });
          if (errorBy !== undefined) {
            await tabTo(page, sheet.getByTestId(errorBy));
            await page.keyboard.press('Enter');
            await expect(sheet.getByTestId('security-error')).toBeVisible();
          }
          return sheet;
        };

        // By the wheel over the sheet: the last button comes whole into view and takes a click.
        let sheet = await open();
        const heading = (await sheet.getByRole('heading').boundingBox())!;
        // Wheel events go to whatever is under the pointer, so it is first put on the sheet's
        // heading. The 1000 pixels are more than the screen's height of 568.
        await page.mouse.move(heading.x + heading.width / 2, heading.y + heading.height / 2);
        await page.mouse.wheel(0, 1000);
        // Has to come before the click, because Playwright's click scrolls its target into view by
        // itself and would hide a wheel that did nothing. Ratio 1 asks for the whole button.
        await expect(sheet.getByTestId(last)).toBeInViewport({ ratio: 1 });
        await sheet.getByTestId(last).click();
        await expect(sheet).toHaveCount(0);

        // By Tab: the focused button is scrolled whole into view and takes Enter.
        sheet = await open();
        await tabTo(page, sheet.getByTestId(last));
        await expect(sheet.getByTestId(last)).toBeInViewport({ ratio: 1 });
        // A trial click checks that the button could be clicked, for instance that nothing covers
        // it, without pressing it. The sheet stays open for the checker and for Enter.
        await sheet.getByTestId(last).click({ trial: true });
        await check(sheet, `the ${title} sheet${shown} at 320 × 568`);
        await page.keyboard.press('Enter');
        await expect(sheet).toHaveCount(0);
        expect(findings).toEqual([]);
      });
    }
  }
});
