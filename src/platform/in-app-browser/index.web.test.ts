/*
 * Exercises the web adapter with a fake window that records the tabs it opens. It covers a tab
 * that opens, a pop-up the browser blocks and the case of having no window.
 */
import { inAppBrowserOver, type TabOpener } from './index.web';

class FakeOpener implements TabOpener {
  readonly tabs: { opener: unknown; location: { href: string } }[] = [];
  blocked = false;

  open(url: string, target: string) {
    // The tab must be opened empty: the adapter cuts the opener link first and sets the real
    // address afterwards, so the page never loads with the link in place.
    expect([url, target]).toEqual(['', '_blank']);
    if (this.blocked) return null;
    // Starts with a non-null opener, so finding null later proves that launch() cleared it.
    const tab = { opener: 'the app' as unknown, location: { href: 'about:blank' } };
    this.tabs.push(tab);
    return tab;
  }
}

describe('web in-app browser', () => {
  test('opens the page in a new tab that cannot reach back to the app', async () => {
    const opener = new FakeOpener();
    const browser = inAppBrowserOver(opener);
    expect(await browser.supportsMode('inAppBrowserView')).toBe(true);
    expect(await browser.launch('https://pay.example/x', 'inAppBrowserView')).toBe(true);
    expect(opener.tabs).toEqual([{ opener: null, location: { href: 'https://pay.example/x' } }]);
  });

  test('a blocked pop-up, or no window at all, reports that nothing was shown', async () => {
    const opener = new FakeOpener();
    opener.blocked = true;
    expect(await inAppBrowserOver(opener).launch('https://pay.example/x', 'inAppBrowserView')).toBe(
      false,
    );
    const headless = inAppBrowserOver(undefined);
    expect(await headless.supportsMode('inAppBrowserView')).toBe(false);
    expect(await headless.launch('https://pay.example/x', 'inAppBrowserView')).toBe(false);
  });
});
