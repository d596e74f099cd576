/*
 * Opens the app with no stored session and expects the welcome page, its brand card and a silent
 * console.
 */
import { expect, test } from '../support/fixtures';

test('the exported app loads and opens the welcome page without console errors', async ({
  page,
  appUrl,
  consoleErrors,
}) => {
  await page.goto(appUrl);
  await expect(page).toHaveURL(`${appUrl}/welcome`);
  await expect(page.getByTestId('welcome-brand-card')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
