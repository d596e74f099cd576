import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import type { InAppBrowser } from './in-app-browser';

export type { BrowserLaunchMode, InAppBrowser } from './in-app-browser';

export function createInAppBrowser(): InAppBrowser {
  return {
    async supportsMode(mode) {
      if (mode !== 'inAppBrowserView') return false;
      if (Platform.OS !== 'android') return true;
      try {
        // Custom Tabs need a browser on the phone; without one there is nothing to show the page.
        const browsers = await WebBrowser.getCustomTabsSupportingBrowsersAsync();
        return browsers.browserPackages.length > 0;
      } catch {
        return false;
      }
    },
    async launch(url, mode) {
      if (mode !== 'inAppBrowserView') return false;
      try {
        const result = await WebBrowser.openBrowserAsync(url, { showTitle: true });
        // Android answers "opened" at once; "locked" means another view is still being shown.
        return result.type !== WebBrowser.WebBrowserResultType.LOCKED;
      } catch {
        return false;
      }
    },
  };
}
