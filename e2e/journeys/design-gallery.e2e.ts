/*
 * Exercises the design gallery page: its direction switch, its input fields and its map. Each test
 * starts with openGallery, which sets the phone-sized window, stores a session and waits for the
 * page title. The tests then act on a field and read the value the gallery prints for it, so both
 * the display and the value handed out are covered. Dates are worked out as Riyadh calendar days
 * held at midnight UTC, whatever the time zone of the machine.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import type { LocalBackend } from '../../local-backend/server';
import { expect, test } from '../support/fixtures';
import { storeSignedInSession } from '../support/session';

const screenshots = join(__dirname, '..', '.out', 'screenshots');

// The gallery is one of the app's pages: the gate lets only a signed-in student reach it.
async function openGallery(page: Page, appUrl: string, backend: LocalBackend) {
  await page.setViewportSize({ width: 412, height: 915 });
  await storeSignedInSession(page, backend);
  await page.goto(`${appUrl}/gallery`);
  await expect(page.getByText('Nuvra design system')).toBeVisible();
}

// The page scrolls inside the app's own scroll view, so a full-page shot needs a window as tall
// as the content.
async function screenshotWholeGallery(page: Page, file: string) {
  // scrollHeight includes content that is scrolled out of sight, so the largest value among the
  // divs is the full height of the scrolled content.
  const height = await page.evaluate(() =>
    Math.max(...[...document.querySelectorAll('div')].map((element) => element.scrollHeight)),
  );
  await page.setViewportSize({ width: 412, height });
  await page.screenshot({ path: join(screenshots, file), fullPage: true });
  // Back to the phone size, because the same test goes on using the page after the screenshot.
  await page.setViewportSize({ width: 412, height: 915 });
}

/**
 * Riyadh is three hours ahead of UTC all year. Shifting the clock by that much and reading the UTC
 * fields gives the Riyadh date: 22:30 UTC on 5 March becomes 01:30 on 6 March, so the result is 6
 * March at midnight UTC.
 */
function riyadhToday(): Date {
  const now = new Date(Date.now() + 3 * 60 * 60 * 1000);
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
}

const two = (value: number) => String(value).padStart(2, '0');

test('the gallery opens right to left and switches to left to right', async ({
  page,
  appUrl,
  backend,
  consoleErrors,
}) => {
  await openGallery(page, appUrl, backend);
  const label = page.getByTestId('gallery-direction-label');
  await expect(label).toHaveText('RTL');
  await expect(page.getByTestId('gallery')).toHaveAttribute('dir', 'rtl');
  await screenshotWholeGallery(page, 'gallery-rtl.png');

  await page.getByTestId('gallery-direction-switch').click();
  await expect(label).toHaveText('LTR');
  await expect(page.getByTestId('gallery')).toHaveAttribute('dir', 'ltr');
  await screenshotWholeGallery(page, 'gallery-ltr.png');
  expect(consoleErrors).toEqual([]);
});

test('the phone, code, select and date fields take input and hand out their values', async ({
  page,
  appUrl,
  backend,
  consoleErrors,
}) => {
  await openGallery(page, appUrl, backend);

  const phone = page.getByTestId('gallery-phone-field');
  await phone.pressSequentially('0551234567');
  // The leading 0 of the local form is dropped, and the full number puts 966 in its place.
  await expect(phone).toHaveValue('55 123 4567');
  await expect(page.getByTestId('gallery-phone-value')).toHaveText('Full number: 966551234567');
  // A letter typed in the middle disappears and the caret stays where it was.
  await phone.press('Home');
  // Four steps from the start put the caret after "55 1", the space included. The x is discarded
  // and the 9 goes in there, giving 5519234567; the field keeps nine digits, so the final 7 falls
  // off and "55 192 3456" remains.
  for (let step = 0; step < 4; step += 1) await phone.press('ArrowRight');
  await phone.pressSequentially('x9');
  await expect(phone).toHaveValue('55 192 3456');

  const code = page.getByTestId('gallery-code-field').locator('input');
  await code.click();
  // Typed in Arabic-Indic digits; the value must come out in Western ones.
  await code.pressSequentially('٤٢٤٢٤٢');
  await expect(page.getByTestId('gallery-code-value')).toHaveText('Code: 424242');
  await expect(page.getByTestId('otp-box-0')).toHaveText('4');
  await expect(page.getByTestId('otp-box-5')).toHaveText('2');
  await code.press('Backspace');
  await expect(page.getByTestId('gallery-code-value')).toHaveText('Code: 42424');
  await expect(page.getByTestId('otp-box-5')).toHaveText('');

  await page.getByTestId('gallery-select-field').click();
  const search = page.getByTestId('picker-search');
  await expect(search).toBeVisible();
  // Capitals on purpose: the search has to find "Tabuk" whatever the case.
  await search.fill('TAB');
  await expect(page.getByRole('radio', { name: 'Riyadh' })).toHaveCount(0);
  await page.getByRole('radio', { name: 'Tabuk' }).click();
  await expect(page.getByTestId('picker-sheet')).toHaveCount(0);
  await expect(page.getByTestId('gallery-city-value')).toHaveText('City: Tabuk');

  const today = riyadhToday();
  // The 15th exists in every month, and next month is wholly in the future. In December the month
  // index becomes 12, which Date.UTC rolls over to January of the next year.
  const chosen = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() + 1, 15));
  const iso = chosen.toISOString().slice(0, 10);
  await page.getByTestId('gallery-date-field').click();
  await expect(page.getByTestId('calendar')).toBeVisible();
  // Days before today cannot be chosen.
  if (today.getUTCDate() > 1) {
    const yesterday = new Date(today.getTime() - 24 * 60 * 60 * 1000).toISOString().slice(0, 10);
    await expect(page.getByTestId(`calendar-day-${yesterday}`)).toBeDisabled();
  }
  await page.getByTestId('calendar-next-month').click();
  const day = page.getByTestId(`calendar-day-${iso}`);
  // Western digits in the Arabic interface.
  await expect(day).toHaveText('15');
  await day.click();
  await page.getByTestId('calendar-ok').click();
  await expect(page.getByTestId('calendar')).toHaveCount(0);
  const shown = `${two(chosen.getUTCDate())}/${two(chosen.getUTCMonth() + 1)}/${chosen.getUTCFullYear()}`;
  await expect(page.getByTestId('gallery-date-value')).toHaveText(`Date: ${shown}`);

  // A tap outside the sheet closes it and keeps the value.
  await page.getByTestId('gallery-select-field').click();
  await expect(page.getByTestId('picker-sheet')).toBeVisible();
  // The point is near the backdrop's top left corner, since a click at its centre could land on
  // the sheet.
  await page.getByTestId('sheet-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('picker-sheet')).toHaveCount(0);
  await expect(page.getByTestId('gallery-city-value')).toHaveText('City: Tabuk');
  expect(consoleErrors).toEqual([]);
});

test('a tap on the web map moves its pin to the tapped place', async ({
  page,
  appUrl,
  backend,
  consoleErrors,
}) => {
  await openGallery(page, appUrl, backend);
  const surface = page.getByTestId('map-surface');
  await surface.scrollIntoViewIfNeeded();
  const value = page.getByTestId('gallery-map-value');
  await expect(value).toHaveText('Map: 24.7743, 46.7386');
  const box = await surface.boundingBox();
  // boundingBox gives null for an element that is not visible, and the click position needs the
  // width and height.
  if (!box) throw new Error('the map is not on screen');
  // 128 px east of the centre at zoom 15 is about 0.0055 degrees of longitude.
  await surface.click({ position: { x: box.width / 2 + 128, y: box.height / 2 } });
  // 46.7386 + 0.0055 = 46.7441. The tap is at half the height, so the latitude stays the same.
  await expect(value).toHaveText('Map: 24.7743, 46.7441');
  await expect(page.getByTestId('map-marker-home')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
