/*
 * Renders the subscription screen to browser DOM and checks what assistive technology is told
 * while the page loads and after loading failed. The route request decides the state: a promise
 * that never settles keeps the page loading, a rejected one makes it fail. Each state runs in
 * Arabic and English, and the live regions found in the page are compared as a whole list, so an
 * extra announcement fails the test as well.
 */
import { act } from 'react';

import { appLifecycleProvider } from '../../app/providers';
import type { AppLanguage } from '../../l10n/app-localizations';
import { MemoryAppLifecycle } from '../../platform/app-lifecycle/memory';
import { ContainerScope, createContainer } from '../../shared/container';
import { browserAnnouncement } from '../../shared/design-system/testing/browser-announcement';
import { renderDom } from '../../shared/design-system/testing/render-dom';
import { walletSummaryProvider } from '../wallet/wallet-providers';
import { UnavailableSubscriptionRepository } from './data/unavailable-subscription-repository';
import { SubscriptionException } from './domain/subscription-repository';
import { subscriptionRepositoryProvider } from './subscription-providers';
import { SubscriptionScreen } from './subscription-screen';

async function showPage(language: AppLanguage, route: () => Promise<never>) {
  const container = createContainer({
    overrides: [
      subscriptionRepositoryProvider.overrideWithValue({
        ...new UnavailableSubscriptionRepository(),
        route,
        // Given by hand because the spread above does not copy methods from the class prototype.
        dispose: () => undefined,
      }),
      appLifecycleProvider.overrideWithValue(new MemoryAppLifecycle()),
      walletSummaryProvider.overrideWith(() => new Promise(() => undefined)),
    ],
  });
  const page = renderDom(
    <ContainerScope container={container}>
      <SubscriptionScreen routeId="rt-1" />
    </ContainerScope>,
    language,
  );
  await act(async () => {
    // A rejection passes through several promise steps before the screen sees it. Ten microtask
    // turns inside act let it arrive and be rendered.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
  return page;
}

test.each<[string, AppLanguage, () => Promise<never>, string]>([
  ['loads', 'ar', () => new Promise(() => undefined), 'جارٍ التحميل'],
  ['loads', 'en', () => new Promise(() => undefined), 'Loading'],
  [
    'failed to load',
    'ar',
    () => Promise.reject(new SubscriptionException('network')),
    'تعذر تحميل الاشتراك. حاول مرة أخرى.',
  ],
  [
    'failed to load',
    'en',
    () => Promise.reject(new SubscriptionException('network')),
    'Unable to load subscription. Try again.',
  ],
])(
  'in the browser a page that %s (%s) says so in a polite status, with no unnamed progress bar',
  async (_state, language, route, text) => {
    const { host } = await showPage(language, route);
    const lines = [...host.querySelectorAll('[aria-live]')];
    expect(lines.map(browserAnnouncement)).toEqual([
      { role: 'status', live: 'polite', label: null, read: text, unhidden: [] },
    ]);
    // A bar inside an aria-hidden element is not announced, so only bars outside such an element
    // count as unnamed extras.
    const bars = [...host.querySelectorAll('[role="progressbar"]')].filter(
      (bar) => bar.closest('[aria-hidden="true"]') === null,
    );
    expect(bars).toEqual([]);
  },
);
