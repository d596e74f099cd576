/*
 * Checks at narrow phone widths that values such as amounts, phone numbers and times are not split
 * across lines, and that a separator stays with what follows it. valuesOn finds the matches of a
 * pattern in the page's text and counts the lines each one covers; expectWhole waits for a match
 * and then requires one line for all of them. A signed-in session and a stored locale are prepared
 * before each test opens its page.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { storeSignedInSession } from '../support/session';

// The narrowest phone the app is laid out for.
test.use({ viewport: { width: 320, height: 900 } });

/**
 * Every match of `pattern` in the page's texts, and whether its characters lie on one line:
 * the parts of a value broken across lines start at different heights.
 */
function valuesOn(page: Page, pattern: RegExp, within = 'body') {
  return page.evaluate(
    ({ source, flags, within }) => {
      const found: { text: string; lines: number }[] = [];
      // Matches are sought inside one text node at a time, so a value spread over two nodes is not
      // found.
      const texts = [...document.querySelectorAll(within)].flatMap((root) => {
        const nodes: Node[] = [];
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node);
        return nodes;
      });
      for (const node of texts) {
        // matchAll throws without the g flag, and a repeated flag is invalid, so the caller's g is
        // removed before one is added.
        for (const match of (node.textContent ?? '').matchAll(new RegExp(source, flags))) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          // A range gives a separate rectangle for each line it touches. Tops of 100 and 124 make
          // two lines, while 100.2 and 100.4 both round to 100 and count as one. Zero-width pieces
          // are dropped.
          const tops = [...range.getClientRects()]
            .filter((rect) => rect.width > 0)
            .map((rect) => Math.round(rect.top));
          // Text that isn't drawn has no rectangles and is left out, so it can't satisfy the wait
          // in expectWhole.
          if (tops.length > 0) found.push({ text: match[0], lines: new Set(tops).size });
        }
      }
      return found;
    },
    { source: pattern.source, flags: `${pattern.flags.replace('g', '')}g`, within },
  );
}

/** Every match of `pattern` inside the elements `within` selects lies on one line. */
async function expectWhole(page: Page, pattern: RegExp, within?: string) {
  // Without this wait, a page that hasn't drawn its values yet would pass with an empty list.
  await expect.poll(async () => (await valuesOn(page, pattern, within)).length).toBeGreaterThan(0);
  const values = await valuesOn(page, pattern, within);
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
  // Matches an isolated number followed by its currency, such as 1,250.00 SAR. \s accepts a
  // no-break space as well as an ordinary one.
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
  // Two digits are too short for a mobile number, which brings up the refusal with the example in
  // it.
  await page.getByLabel('New phone number').fill('12');
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByText(/Enter a valid Saudi mobile number/)).toBeVisible();
  // Where the sentence wraps depends on the width: each phone width puts the end of a line
  // somewhere else in it.
  for (let width = 320; width <= 412; width += 4) {
    // From 320 to 412 in steps of 4 makes 24 widths, all measured on the same open page.
    await page.setViewportSize({ width, height: 900 });
    await expectWhole(page, /\+966\s55\s123\s4567/);
  }
});

test('at 320 px an inbox row keeps its separator with its time', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}/notifications`);
  await expect(page.getByTestId('ntf-3')).toBeVisible();
  // Runs from the separator to AM or PM, as in "· 21 Dec, 8:10 AM", so a break anywhere in between
  // fails.
  await expectWhole(page, /·\s+\d+\s\w+,\s[\d:]+\s[AP]M/);
});

// A "·" and the first letter after it (past spaces and the invisible isolates of a value).
const dotAndNext = /·[\s\u2066-\u2069]*[^\s\u2066-\u2069]/;

for (const language of ['en', 'ar']) {
  test.describe(`in ${language}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.addInitScript((code) => window.localStorage.setItem('app_locale', code), language);
    });

    test('at 320 px no wallet row ends a line with a lone separator', async ({ page, appUrl }) => {
      await page.goto(`${appUrl}/wallet`);
      await expect(page.getByTestId('wallet-balance')).toBeVisible();
      // The selector limits the search to the wallet rows, so separators elsewhere on the page
      // don't count.
      await expectWhole(page, dotAndNext, '[data-testid^="wallet-tx-"]');
    });

    test('at 320 and 412 px no trip card title ends a line with a lone separator', async ({
      page,
      appUrl,
    }) => {
      await page.goto(`${appUrl}/trips/history`);
      for (const width of [320, 412]) {
        await page.setViewportSize({ width, height: 900 });
        await expectWhole(page, dotAndNext, '[data-testid^="trip-card-"]');
      }
    });
  });
}

test('at 320 px the Home subscription card keeps each separator with what follows it', async ({
  page,
  appUrl,
}) => {
  await page.goto(appUrl);
  await expectWhole(page, dotAndNext, '[data-testid="home-route-card"]');
});
