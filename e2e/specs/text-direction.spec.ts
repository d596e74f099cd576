/*
 * Checks that an Arabic route name on the English home page is laid out left to right, from its
 * computed direction and the gaps on both sides of the drawn words.
 */
import type { Locator } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { storeSignedInSession } from '../support/session';

test.use({ viewport: { width: 412, height: 1100 } });

/** The writing direction the browser gives a text, and where its words sit in the area around it. */
function layoutOf(text: Locator) {
  return text.evaluate((element) => {
    // The range measures the words themselves. The element's own box can be as wide as its area,
    // which would give no gaps whichever side the text is on.
    const words = document.createRange();
    words.selectNodeContents(element);
    const area = element.parentElement!.getBoundingClientRect();
    const drawn = words.getBoundingClientRect();
    return {
      direction: getComputedStyle(element).direction,
      startGap: drawn.left - area.left,
      endGap: area.right - drawn.right,
    };
  });
}

test('in English an Arabic route name is written from the left like the words around it', async ({
  page,
  appUrl,
  backend,
}) => {
  await storeSignedInSession(page, backend);
  await page.addInitScript(() => window.localStorage.setItem('app_locale', 'en'));
  await page.goto(appUrl);

  const routeName = page.getByTestId('home-route-name');
  await expect(routeName).toContainText('خط الازدهار');
  const layout = await layoutOf(routeName);
  expect(layout.direction).toBe('ltr');
  // Less than one pixel instead of zero leaves room for fractional positions.
  expect(layout.startGap).toBeLessThan(1);
  expect(layout.endGap).toBeGreaterThan(20);
});
