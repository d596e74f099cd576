import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * How many of the page's requests and sockets are still open. The page's clock is moved on only
 * when none is, so a slow machine never makes an answer late in the page's time. What the last
 * document left open (a reply held for a minute) does not count once the page is loaded anew.
 */
export function openTraffic(page: Page): () => number {
  const open = new Set<object>();
  const done = (item: object) => open.delete(item);
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  page.on('websocket', (socket) => {
    open.add(socket);
    socket.on('close', () => done(socket));
  });
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) open.clear();
  });
  return () => open.size;
}

/**
 * Moves the clock of a page opened after `page.clock.install()` on, a second at a time and only
 * while `traffic` is quiet, until `shown` appears: the retries of a failed read (about 40 s of
 * waits) then take no real time. Fails when a minute of the page's time passes without it.
 */
export async function stepClockUntilShown(page: Page, traffic: () => number, shown: Locator) {
  const visible = () => shown.first().isVisible();
  for (let second = 0; second < 60; second++) {
    await expect
      .poll(async () => traffic() === 0 || (await visible()), { intervals: [10] })
      .toBe(true);
    if (await visible()) return;
    await page.clock.runFor(1_000);
  }
  await expect(shown.first()).toBeVisible();
}
