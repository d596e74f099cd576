import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { storeSignedInSession } from '../support/session';

// The narrowest phone the app is laid out for.
test.use({ viewport: { width: 320, height: 900 } });

/**
 * Every match of `pattern` in the page's texts, and whether its characters lie on one line:
 * the parts of a value broken across lines start at different heights.
 */
function valuesOn(page: Page, pattern: RegExp) {
  return page.evaluate(
    ({ source, flags }) => {
      const found: { text: string; lines: number }[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const match of (node.textContent ?? '').matchAll(new RegExp(source, flags))) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const tops = [...range.getClientRects()]
            .filter((rect) => rect.width > 0)
            .map((rect) => Math.round(rect.top));
          if (tops.length > 0) found.push({ text: match[0], lines: new Set(tops).size });
        }
      }
      return found;
    },
    { source: pattern.source, flags: `${pattern.flags.replace('g', '')}g` },
  );
}

async function expectWhole(page: Page, pattern: RegExp) {
  await expect.poll(async () => (await valuesOn(page, pattern)).length).toBeGreaterThan(0);
  const values = await valuesOn(page, pattern);
  const width = page.viewportSize()?.width;
  expect(
    values.filter((value) => value.lines !== 1),
    `at ${width} px`,
  ).toEqual([]);
}

test.beforeEach(async ({ page, backend }) => {
  await storeSignedInSession(page, backend);
  await page.addInitScript(() => window.localStorage.setItem('app_locale', 'en'));
});

test('at 320 px every amount keeps its currency on its line', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}/wallet/topup`);
  await expect(page.getByText(/Your current balance/)).toBeVisible();
  await expectWhole(page, /\u2066[\d,.]+\u2069\s+SAR/);

  await page.goto(`${appUrl}/wallet`);
  await expect(page.getByTestId('wallet-balance')).toBeVisible();
  await expectWhole(page, /\u2066[\d,.]+\u2069\s+SAR/);
});

test('from 320 px up the example number of a refused phone stays on one line', async ({
  page,
  appUrl,
}) => {
  await page.goto(`${appUrl}/account/security`);
  await page.getByTestId('security-phone').click();
  await page.getByLabel('New phone number').fill('12');
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByText(/Enter a valid Saudi mobile number/)).toBeVisible();
  // Where the sentence wraps depends on the width: each phone width puts the end of a line
  // somewhere else in it.
  for (let width = 320; width <= 412; width += 4) {
    await page.setViewportSize({ width, height: 900 });
    await expectWhole(page, /\+966\s55\s123\s4567/);
  }
});

test('at 320 px an inbox row keeps its separator with its time', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}/notifications`);
  await expect(page.getByTestId('ntf-3')).toBeVisible();
  await expectWhole(page, /·\s+\d+\s\w+,\s[\d:]+\s[AP]M/);
});
