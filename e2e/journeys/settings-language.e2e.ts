/*
 * Runs two browser journeys about the language shown before and after sign-in. Both open the app
 * signed out, switch it to English with the pill on the welcome page, and only then store a
 * session and open the settings page. The English choice therefore predates the session, and the
 * settings page has to keep it. The first journey also compares the page with the phone's storage
 * and with the backend's record, which goes on saying Arabic.
 */
import { demoStudentId } from '../../local-backend/state';
import { expect, test } from '../support/fixtures';
import { storeSignedInSession } from '../support/session';

test.use({ viewport: { width: 412, height: 1400 } });

test('with English chosen on the phone, turning a notification off keeps the app in English', async ({
  page,
  appUrl,
  backend,
  consoleErrors,
}) => {
  // The backend holds Arabic; English is chosen on the welcome page and kept only on the phone.
  expect(backend.state.students.get(demoStudentId)?.settings.language).toBe('ar');
  await page.goto(appUrl);
  // The document names its language, so that a screen reader picks the voice, and follows a switch.
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await page.getByTestId('auth-language-pill').click();
  await expect(page.getByText('Your school bus, one tap away.')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  await storeSignedInSession(page, backend);
  await page.goto(`${appUrl}/settings`);
  await expect(page.getByText('App settings')).toBeVisible();
  const busArrival = page.getByTestId('settings-bus-arrival');
  await expect(busArrival).toHaveAttribute('aria-checked', 'true');

  await busArrival.click();
  await expect(busArrival).toHaveAttribute('aria-checked', 'false');
  // Polled because the switch may turn before the request has been recorded. Comparing the whole
  // list shows that a single PATCH was sent and that it carried no language field.
  await expect
    .poll(() => backend.requestsTo('PATCH', '/students/me/settings').map((r) => r.body))
    .toEqual([{ notifications: { busArrival: false } }]);
  // The saved settings are read again after the reply; the page stays English throughout.
  await expect.poll(() => backend.requestsTo('GET', '/students/me/settings').length).toBe(2);
  await expect(page.getByText('Trip notifications')).toBeVisible();
  await expect(page.getByText('إشعارات الرحلة')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  // The phone says `en` and the record says `ar` at the same moment, so neither the PATCH reply
  // nor the second read was taken over as the app's language.
  expect(await page.evaluate(() => window.localStorage.getItem('app_locale'))).toBe('en');
  expect(backend.state.students.get(demoStudentId)?.settings.language).toBe('ar');

  // Starts the app afresh: the English heading now has to come from what the phone kept.
  await page.reload();
  await expect(page.getByText('App settings')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('the language pill and the language rows are read in the language they name', async ({
  page,
  appUrl,
  backend,
}) => {
  await page.goto(appUrl);
  const pill = page.getByTestId('auth-language-pill');
  // The pill names the language it switches to, not the current one: `English` on the Arabic page,
  // `العربية` once the page is English.
  await expect(pill).toHaveAccessibleName('English');
  await expect(pill).toHaveAttribute('lang', 'en');
  await pill.click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(pill).toHaveAccessibleName('العربية');
  await expect(pill).toHaveAttribute('lang', 'ar');

  await storeSignedInSession(page, backend);
  await page.goto(`${appUrl}/settings`);
  await expect(page.getByRole('radio', { name: 'العربية' })).toHaveAttribute('lang', 'ar');
  await expect(page.getByRole('radio', { name: 'English' })).toHaveAttribute('lang', 'en');
});
