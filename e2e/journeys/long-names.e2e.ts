/*
 * Gives the demo student a very long name and checks that each listed place cuts it after two
 * lines with an ellipsis. A place knows how to open its page and returns the element showing the
 * name; drawn then measures that element in the browser. The tests run for each pairing of
 * language and place, and the name is set in the backend's state before the page loads.
 */
import type { Locator, Page } from '@playwright/test';

import { demoStudentId } from '../../local-backend/state';
import { expect, test } from '../support/fixtures';
import { storeSignedInSession } from '../support/session';

test.use({ viewport: { width: 412, height: 1100 } });

// The greeting shows the first name alone, so that word by itself runs past two lines.
const longNames = {
  ar: `${'عبدالرحمن'.repeat(16)} ${'محمد عبدالله القحطاني '.repeat(8).trim()}`,
  en: `${'Abdulrahman'.repeat(16)} ${'Mohammed Abdullah Al Qahtani '.repeat(8).trim()}`,
} as const;

interface Place {
  where: string;
  /** Opens the page from a signed-in start and gives the text that shows the name. */
  open(page: Page, appUrl: string, name: string): Promise<Locator>;
}

const places: readonly Place[] = [
  {
    where: 'the Account card',
    open: async (page, appUrl) => {
      await page.goto(`${appUrl}/account`);
      return page.getByTestId('account-name');
    },
  },
  {
    where: 'the Home greeting',
    open: async (page, appUrl) => {
      await page.goto(appUrl);
      return page.getByTestId('home-title');
    },
  },
  {
    where: 'the profile review',
    // The name's element is found by its full text, which is why open receives the name. Clamping
    // hides words on screen but leaves them in the page.
    open: async (page, appUrl, name) => {
      await page.goto(`${appUrl}/account/profile`);
      await page.getByTestId('profile-review').click();
      return page.getByTestId('profile-review-details').getByText(name, { exact: true });
    },
  },
];

/** How the browser drew a text: its height in lines and whether it cut the words off. */
function drawn(text: Locator) {
  // Height divided by line height gives the lines: 56 px at 28 px is 2. A line height of "normal"
  // would give NaN and fail the limits below.
  return text.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      lines: element.clientHeight / parseFloat(style.lineHeight),
      cutOff: element.scrollHeight > element.clientHeight,
      lineClamp: style.webkitLineClamp,
      textOverflow: style.textOverflow,
      overflow: style.overflow,
    };
  });
}

for (const language of ['ar', 'en'] as const) {
  for (const { where, open } of places) {
    test(`(${language}) a very long name in ${where} takes two lines and ends in an ellipsis`, async ({
      page,
      appUrl,
      backend,
      consoleErrors,
    }) => {
      const name = longNames[language];
      backend.state.students.get(demoStudentId)!.name = name;
      if (language === 'en') {
        await page.addInitScript(() => window.localStorage.setItem('app_locale', 'en'));
      }
      await storeSignedInSession(page, backend);

      const text = await open(page, appUrl, name);
      // Compares the first word alone, since the greeting shows no more than that.
      await expect(text).toContainText(name.split(' ')[0]!);
      const shown = await drawn(text);
      // clientHeight is a whole number, so two lines rarely give exactly 2: at 27.3 px they
      // measure 55 px, or about 2.01.
      expect(shown.lines).toBeGreaterThan(1.5);
      expect(shown.lines).toBeLessThanOrEqual(2.05);
      expect(shown).toMatchObject({ cutOff: true, lineClamp: '2', textOverflow: 'ellipsis' });
      // Both values cut off the overflowing text, so either is accepted.
      expect(['hidden', 'clip']).toContain(shown.overflow);
      expect(consoleErrors).toEqual([]);
    });
  }
}
