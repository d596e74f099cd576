import type { InAppBrowser } from './in-app-browser';

export type { BrowserLaunchMode, InAppBrowser } from './in-app-browser';

/** The part of a browser window that opening a tab needs. */
export interface TabOpener {
  open(url: string, target: string): { opener: unknown; location: { href: string } } | null;
}

/** Shows the page in a new tab of `opener` (the web build: development and browser tests). */
export function inAppBrowserOver(opener: TabOpener | undefined): InAppBrowser {
  return {
    async supportsMode(mode) {
      return mode === 'inAppBrowserView' && opener !== undefined;
    },
    async launch(url, mode) {
      if (mode !== 'inAppBrowserView' || opener === undefined) return false;
      // "noopener" would make open() answer null even on success, so the link back is cut by
      // hand: the payment page must not be able to navigate the app's tab.
      const tab = opener.open('', '_blank');
      if (!tab) return false;
      tab.opener = null;
      tab.location.href = url;
      return true;
    },
  };
}

export function createInAppBrowser(): InAppBrowser {
  return inAppBrowserOver(typeof window === 'undefined' ? undefined : window);
}
