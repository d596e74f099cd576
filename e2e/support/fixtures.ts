import { test as base, expect } from '@playwright/test';
import { join } from 'node:path';

import { startLocalBackend, type LocalBackend } from '../../local-backend/server';
import { startStaticServer } from './static-server';

export const webBuildDir = join(__dirname, '..', '.out', 'web');

interface Fixtures {
  /** This test's own backend, on a free port: script it, read what it received. */
  backend: LocalBackend;
  /** Address of the app, served against this test's backend. */
  appUrl: string;
  /** Console errors and page errors seen during the test. */
  consoleErrors: string[];
}

export const test = base.extend<Fixtures>({
  backend: async ({}, use) => {
    const backend = await startLocalBackend({ demoPassword: 'Nuvra@2026', otpCode: '424242' });
    await use(backend);
    await backend.close();
  },
  appUrl: async ({ backend }, use) => {
    const server = await startStaticServer(webBuildDir, backend.url);
    await use(server.url);
    await server.close();
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(String(error)));
    await use(errors);
  },
});

export { expect };
