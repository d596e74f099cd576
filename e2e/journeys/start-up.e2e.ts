import { expect, test } from '../support/fixtures';

test('the page shows the logo while the app starts, and the app removes it once drawn', async ({
  page,
  appUrl,
}) => {
  // Held scripts: the page as a slow connection shows it before the app runs.
  let releaseScripts: () => void = () => undefined;
  const scriptsHeld = new Promise<void>((resolve) => (releaseScripts = resolve));
  await page.route('**/*.js', async (route) => {
    await scriptsHeld;
    await route.continue();
  });

  const loading = page.goto(appUrl);
  await expect(page.locator('#nuvra-startup svg')).toBeVisible();

  releaseScripts();
  await loading;
  await expect(page.getByTestId('welcome-brand-card')).toBeVisible();
  await expect(page.locator('#nuvra-startup')).toHaveCount(0);
});
