import type { Locator } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { storeSignedInSession } from '../support/session';

test.use({ viewport: { width: 412, height: 1100 } });

/** The writing direction the browser gives a text, and where its words sit in the area around it. */
function layoutOf(text: Locator) {
  return text.evaluate((element) => {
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

test('in English the route line, with the school name the backend sends in Arabic, is written from the left', async ({
  page,
  appUrl,
  backend,
}) => {
  await storeSignedInSession(page, backend);
  await page.addInitScript(() => window.localStorage.setItem('app_locale', 'en'));
  await page.goto(appUrl);

  const routeName = page.getByTestId('home-route-name');
  await expect(routeName).toContainText('Al Izdihar route');
  await expect(routeName).toContainText('مدارس الرواد الأهلية');
  const layout = await layoutOf(routeName);
  expect(layout.direction).toBe('ltr');
  expect(layout.startGap).toBeLessThan(1);
  // The free space is at the end: the words hug the start.
  expect(layout.endGap).toBeGreaterThan(10);
});
