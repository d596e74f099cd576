import type { Page } from '@playwright/test';

import type { LocalBackend } from '../../local-backend/server';

export const demoPhone = '+966551234567';
export const demoPassword = 'Nuvra@2026';

/**
 * Signs the demonstration student in on the backend and leaves the tokens where the web build
 * keeps them, so the next page load starts signed in.
 */
export async function storeSignedInSession(page: Page, backend: LocalBackend): Promise<void> {
  const reply = await fetch(`${backend.url}/auth/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: demoPhone, password: demoPassword }),
  });
  const session = (await reply.json()) as { accessToken: string; refreshToken: string };
  await page.addInitScript((tokens) => {
    window.localStorage.setItem('nuvra.access_token', tokens.accessToken);
    window.localStorage.setItem('nuvra.refresh_token', tokens.refreshToken);
  }, session);
}
