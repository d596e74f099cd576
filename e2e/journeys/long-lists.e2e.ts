import type { Page } from '@playwright/test';

import type { Json } from '../../local-backend/http-kit';
import type { LocalBackend } from '../../local-backend/server';
import { expect, test } from '../support/fixtures';
import { demoPassword, demoPhone, storeSignedInSession } from '../support/session';

// A phone's screen: a list that mounted every entry would show thousands of nodes here.
test.use({ viewport: { width: 412, height: 915 } });

const total = 500;
const mountedAtMost = 60;

type JsonObject = { [key: string]: Json };

/** The backend's own first item of a list, as the pattern of every scripted one. */
async function firstItem(backend: LocalBackend, path: string): Promise<JsonObject> {
  const signIn = await fetch(`${backend.url}/auth/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: demoPhone, password: demoPassword }),
  });
  const { accessToken } = (await signIn.json()) as { accessToken: string };
  const reply = await fetch(`${backend.url}${path}`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  const [item] = ((await reply.json()) as { items: JsonObject[] }).items;
  if (item === undefined) throw new Error(`${path} has no item to copy`);
  return item;
}

interface LongList {
  name: string;
  location: string;
  endpoint: string;
  idKey: string;
  /** What the mounted rows' keys start with. */
  rowPrefix: string;
  /** The backend's pages of the entries. */
  pages: (items: JsonObject[]) => JsonObject[];
}

const lists: LongList[] = [
  {
    name: 'the routes tab, five pages of a hundred',
    location: '/routes',
    endpoint: '/student/routes',
    idKey: 'id',
    rowPrefix: 'route-card-bulk-',
    pages: (items) =>
      [0, 1, 2, 3, 4].map((n) => ({
        items: items.slice(n * 100, n * 100 + 100),
        meta: { limit: 100, ...(n < 4 ? { nextCursor: `page-${n + 1}` } : {}) },
      })),
  },
  {
    name: 'the wallet ledger, one page of five hundred',
    location: '/wallet',
    endpoint: '/wallet/transactions',
    idKey: 'operationId',
    rowPrefix: 'wallet-tx-bulk-',
    pages: (items) => [{ items, meta: { limit: 20 } }],
  },
  {
    name: 'the trip history, one page of five hundred',
    location: '/trips/history',
    endpoint: '/trips/history',
    idKey: 'tripId',
    rowPrefix: 'trip-card-bulk-',
    pages: (items) => [{ items }],
  },
  {
    name: 'the inbox, one page of five hundred',
    location: '/notifications',
    endpoint: '/me/notifications',
    idKey: 'id',
    rowPrefix: 'bulk-',
    pages: (items) => [{ items, meta: { limit: 25 }, unreadCount: 0 }],
  },
];

/** Scrolls the list holding `row` to the end of what it has drawn; resolves two frames later. */
async function scrollToEnd(row: Element): Promise<void> {
  let box = row.parentElement;
  while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
  if (box) box.scrollTop = box.scrollHeight;
  for (let frame = 0; frame < 2; frame++) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}

function mountedRows(page: Page, prefix: string) {
  return page.locator(`[data-testid^="${prefix}"]`);
}

for (const list of lists) {
  test(`${list.name} mounts at most ${mountedAtMost} rows and still scrolls to the last`, async ({
    page,
    appUrl,
    backend,
    consoleErrors,
  }) => {
    const pattern = await firstItem(backend, list.endpoint);
    const items = Array.from({ length: total }, (_, i) => ({
      ...pattern,
      [list.idKey]: `bulk-${i}`,
    }));
    // Pages of a paged read answer once each, in order; a single page answers every read, as
    // the live inbox reads its list again once its connection opens.
    const pages = list.pages(items);
    for (const body of pages) {
      backend.script({
        method: 'GET',
        path: list.endpoint,
        status: 200,
        body,
        ...(pages.length > 1 ? { times: 1 } : {}),
      });
    }
    await storeSignedInSession(page, backend);
    await page.goto(`${appUrl}${list.location}`);

    const rows = mountedRows(page, list.rowPrefix);
    await expect(rows.first()).toBeVisible();
    const firstCount = await rows.count();
    expect(firstCount).toBeLessThanOrEqual(mountedAtMost);

    // Scroll the list itself down to its end. Without item sizes a list grows only as far as it
    // has measured, so it takes many steps to get there.
    const last = page.locator(`[data-testid^="${list.rowPrefix}${total - 1}"]`);
    for (let step = 0; step < 400 && (await last.count()) === 0; step++) {
      await rows.first().evaluate(scrollToEnd);
    }
    await expect(last).toBeVisible();
    expect(await rows.count()).toBeLessThanOrEqual(mountedAtMost);
    expect(consoleErrors).toEqual([]);
  });
}
