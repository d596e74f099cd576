/*
 * Opens the app without a stored session and reads the console errors last, so those logged while
 * loading count too.
 */
import { expect, test } from '../support/fixtures';

test('the exported app loads and shows its root screen without console errors', async ({
  page,
  appUrl,
  consoleErrors,
}) => {
  await page.goto(appUrl);
  await expect(page.getByTestId('app-root')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Nuvra' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
