/*
 * Carries an absence report through the browser against the local backend and checks both what the
 * page shows and which requests arrived. One test follows a report from the editor through its
 * review to the detail page and withdraws it again; the other is refused in the editor. Both rest
 * on the state set before each test: one fixed instant for page and backend, an empty list of
 * reports and a stored session.
 */
import type { Page } from '@playwright/test';
import { join } from 'node:path';

import { expect, test } from '../support/fixtures';
import { storeSignedInSession } from '../support/session';
import { absencesAreaKey, seedAbsencesArea } from '../../local-backend/areas/absences';

const screenshots = join(__dirname, '..', '.out', 'screenshots');
/**
 * U+2066 and U+2069, the invisible marks that isolate left-to-right text. The app wraps digits in
 * them inside Arabic sentences, so an expected text without them would not match.
 */
const lri = '\u2066';
const pdi = '\u2069';
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// Monday 19 October 2026, 10:00 in Riyadh: the outbound trip of the next day can still be
// reported (until 21:00 tonight), today's can no longer.
const now = new Date('2026-10-19T07:00:00Z');

test.use({ viewport: { width: 412, height: 1200 } });

test.beforeEach(async ({ page, backend }) => {
  // The backend area and the page get the same instant, so the October dates below mean the same
  // on whatever day the tests run.
  const area = backend.area(absencesAreaKey, seedAbsencesArea);
  area.now = () => now.getTime();
  area.reports = [];
  await page.clock.setFixedTime(now);
  await storeSignedInSession(page, backend);
});

/**
 * Picks a day in the month the calendar opens on, as it never turns to another one. It returns
 * once the calendar has gone, so the next tap cannot land on it.
 */
async function pickDay(page: Page, iso: string) {
  await page.getByTestId('absence-date-field').click();
  await page.getByTestId(`calendar-day-${iso}`).click();
  await page.getByTestId('calendar-ok').click();
  await expect(page.getByTestId('calendar')).toHaveCount(0);
}

test('a report for tomorrow is reviewed, sent once, shown, and withdrawn', async ({
  page,
  appUrl,
  backend,
  consoleErrors,
}) => {
  await page.goto(`${appUrl}/absences`);
  await expect(page.getByText('متى ستغيب؟')).toBeVisible();
  await expect(page.getByTestId('absence-trip-outbound')).toContainText(
    `رحلة الذهاب إلى المدرسة · ${lri}6:30${pdi} ص`,
  );
  await expect(page.getByTestId('absence-trip-return')).toContainText(
    `رحلة العودة إلى الحي · ${lri}2:00${pdi} م`,
  );
  await expect(page.getByTestId('absence-upcoming-empty')).toBeVisible();

  await pickDay(page, '2026-10-20');
  await expect(
    page.getByRole('button', { name: `تاريخ الغياب ${lri}20${pdi} أكتوبر ${lri}2026${pdi}` }),
  ).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'absence-editor-rtl.png'), fullPage: true });
  await page.getByTestId('absence-review').click();

  await expect(page.getByText('راجع بلاغ الغياب')).toBeVisible();
  await expect(page.getByTestId('absence-summary')).toContainText('الذهاب والعودة');
  await page.screenshot({ path: join(screenshots, 'absence-review-rtl.png'), fullPage: true });
  await page.getByTestId('absence-confirm').click();

  await expect(page.getByTestId('absence-detail-date')).toHaveText(
    `${lri}20${pdi} أكتوبر ${lri}2026${pdi}`,
  );
  await expect(page.getByText('غياب مُبلّغ عنه')).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'absence-detail-rtl.png'), fullPage: true });

  // The body also holds a request id that differs from run to run, so it is matched in part here
  // and the id by its shape below.
  const [create] = backend.requestsTo('POST', '/absences');
  expect(create?.body).toMatchObject({ date: '2026-10-20', leg: 'both' });
  expect((create?.body as { clientRequestId: string }).clientRequestId).toMatch(uuidV4);
  expect(backend.requestsTo('POST', '/absences')).toHaveLength(1);
  expect(backend.requestsTo('GET', '/absences/schedule')[0]?.query).toEqual({ date: '2026-10-19' });

  // Back in the editor the new report is listed, and the draft starts over.
  await page.getByTestId('absence-detail').getByRole('button', { name: 'رجوع' }).click();
  // The id is abs-2 although the list was emptied before the test: clearing the reports does not
  // restart the numbering.
  const row = page.getByTestId('absence-row-abs-2');
  await expect(row).toContainText('الذهاب والعودة');
  await expect(page.getByTestId('absence-date-field')).toHaveAccessibleName(
    'تاريخ الغياب اليوم / الشهر / السنة',
  );

  await row.click();
  await page.getByTestId('absence-withdraw').click();
  await expect(page.getByTestId('absence-upcoming-empty')).toBeVisible();
  expect(backend.requestsTo('DELETE', '/absences/abs-2')).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test('a trip whose deadline has passed is refused in the editor with its deadline', async ({
  page,
  appUrl,
  backend,
}) => {
  await page.goto(`${appUrl}/absences`);
  await pickDay(page, '2026-10-19');
  await page.getByTestId('absence-trip-return').click();
  await page.getByTestId('absence-review').click();
  // A trip on 19 October closes at 21:00 on the 18th, 13 hours before the fixed 10:00.
  await expect(page.getByTestId('absence-editor-error')).toContainText(
    `انتهى موعد التبليغ عن هذه الرحلة. كان آخر موعد ${lri}18${pdi} أكتوبر ${lri}2026${pdi} الساعة ${lri}9:00${pdi} م.`,
  );
  await page.screenshot({ path: join(screenshots, 'absence-refused-rtl.png'), fullPage: true });
  expect(page.url()).toMatch(/\/absences$/);
  expect(backend.requestsTo('POST', '/absences')).toHaveLength(0);
});
