import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { storeSignedInSession } from '../support/session';

test.use({ viewport: { width: 412, height: 1100 } });

// Each page with the element that shows its content has arrived (not its loading state).
const signedInPages: readonly (readonly [path: string, shown: string])[] = [
  ['/', '[data-testid="home-route-card"]'],
  ['/routes', '[data-testid="route-card-rt-101"]'],
  ['/routes/rt-101', '[data-testid="route-details-screen"]'],
  ['/trips/tracking', '[data-testid="tracking-page"]'],
  ['/wallet', '[data-testid="wallet-screen"]'],
  ['/wallet/topup', '[data-testid="topup-screen"]'],
  ['/account', '[data-testid="account-screen"]'],
  ['/account/security', '[data-testid="security-details"]'],
  ['/settings', '[data-testid="settings-body"]'],
  ['/notifications', '[data-testid="notifications-screen"]'],
  ['/trips/history', '[data-testid^="trip-card-"]'],
  ['/absences', '[data-testid="absence-editor"]'],
  ['/policies', '[data-testid="policies-list"]'],
];

// A page and the control that opens a sheet over it.
const openedSheets: readonly (readonly [path: string, opener: string])[] = [
  ['/absences', 'absence-date-field'],
  ['/account/profile', 'profile-school'],
  ['/notifications', 'ntf-3'],
];

/**
 * The critical and serious WCAG 2.1 A/AA violations on the page: one line per rule, then one per
 * failing node with the checker's reason (the colours and ratio of a contrast failure, say).
 */
async function seriousViolations(page: Page, path: string): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => {
      const nodes = violation.nodes.map((node) => {
        const reason = [...node.any, ...node.all, ...node.none][0]?.message ?? '';
        return `\n    ${node.target.join(' ')}: ${reason}`;
      });
      return `${path}: ${violation.id} (${violation.impact})${nodes.join('')}`;
    });
}

for (const language of ['ar', 'en'] as const) {
  test(`in ${language === 'ar' ? 'Arabic' : 'English'} the pages a student meets pass the accessibility checker`, async ({
    page,
    appUrl,
    backend,
  }) => {
    test.setTimeout(120_000);
    if (language === 'en') {
      await page.addInitScript(() => window.localStorage.setItem('app_locale', 'en'));
    }
    const findings: string[] = [];

    await page.goto(`${appUrl}/welcome`);
    await expect(page.getByTestId('welcome-brand-card')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
    findings.push(...(await seriousViolations(page, '/welcome')));

    await storeSignedInSession(page, backend);
    for (const [path, shown] of signedInPages) {
      await page.goto(`${appUrl}${path}`);
      await expect(page.locator(shown).first()).toBeVisible();
      findings.push(...(await seriousViolations(page, path)));
    }

    // The choosers and details that open over a page, once each has become the page's dialog.
    for (const [path, opener] of openedSheets) {
      await page.goto(`${appUrl}${path}`);
      await page.getByTestId(opener).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      findings.push(...(await seriousViolations(page, `${path} (${opener})`)));
    }

    expect(findings, findings.join('\n')).toEqual([]);
  });
}

/** The size of the box that takes a control's taps, and where its glyph is drawn, in page pixels. */
async function hitAndGlyph(control: Locator) {
  await expect(control).toBeVisible();
  const hit = (await control.boundingBox())!;
  const glyph = (await control.locator('svg').boundingBox())!;
  return { width: hit.width, height: hit.height, glyphX: glyph.x, glyphY: glyph.y };
}

test('small controls take taps over 44 by 44 with their glyphs where the design draws them', async ({
  page,
  appUrl,
  backend,
}) => {
  await page.addInitScript(() => window.localStorage.setItem('app_locale', 'en'));
  await storeSignedInSession(page, backend);

  await page.goto(appUrl);
  const bell = await hitAndGlyph(page.getByRole('button', { name: 'Notifications' }));

  await page.goto(`${appUrl}/settings`);
  const back = await hitAndGlyph(page.getByRole('button', { name: 'Back' }));
  await page.getByTestId('settings-usage-info').click();
  const usageClose = await hitAndGlyph(page.getByTestId('usage-close'));

  await page.goto(`${appUrl}/notifications`);
  await page.getByTestId('ntf-3').click();
  const inboxClose = await hitAndGlyph(page.getByTestId('inbox-details-close'));

  // The glyphs sit where the smaller boxes drew them (the bars' and sheets' paddings on a
  // 412-wide page); only the area that takes taps grew. A sheet's height follows its texts.
  expect({ bell, back, usageClose, inboxClose }).toMatchObject({
    bell: { width: 44, height: 44, glyphX: 368, glyphY: 11 },
    back: { width: 44, height: 44, glyphX: 16, glyphY: 16 },
    usageClose: { width: 44, height: 44, glyphX: 366 },
    inboxClose: { width: 44, height: 44, glyphX: 360 },
  });
});
