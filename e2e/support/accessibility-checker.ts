import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/** The app's two languages, each with the words a test's title names it by. */
export const checkedLanguages = [
  ['ar', 'in Arabic'],
  ['en', 'in English'],
] as const;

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

/**
 * Opens the pages in `language`; `check` waits for the element that shows a page's content and
 * keeps the page's serious findings, named by `where`.
 */
export async function checkerIn(page: Page, language: 'ar' | 'en') {
  if (language === 'en') {
    await page.addInitScript(() => window.localStorage.setItem('app_locale', 'en'));
  }
  const findings: string[] = [];
  const check = async (shown: Locator, where: string) => {
    await expect(shown.first()).toBeVisible();
    findings.push(...(await seriousViolations(page, where)));
  };
  return { findings, check };
}
