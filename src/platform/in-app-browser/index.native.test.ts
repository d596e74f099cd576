/*
 * Checks how the native adapter turns the answers and failures of expo-web-browser into plain
 * booleans. Each case queues one answer on a mocked module function, then calls the adapter once,
 * so a rejected promise must come back as false rather than as an error.
 */
import * as WebBrowser from 'expo-web-browser';

import { createInAppBrowser } from './index.native';

// The result types are part of the mock because launch() compares the answer with LOCKED; without
// them that comparison could not be made.
jest.mock('expo-web-browser', () => ({
  WebBrowserResultType: {
    CANCEL: 'cancel',
    DISMISS: 'dismiss',
    OPENED: 'opened',
    LOCKED: 'locked',
  },
  getCustomTabsSupportingBrowsersAsync: jest.fn(),
  openBrowserAsync: jest.fn(),
}));

const browsers = jest.mocked(WebBrowser.getCustomTabsSupportingBrowsersAsync);
const openBrowser = jest.mocked(WebBrowser.openBrowserAsync);

/**
 * Uses the first package as the preferred and default browser, which are undefined for an empty
 * list; the adapter looks only at the length of browserPackages.
 */
const tabs = (browserPackages: string[]) => ({
  browserPackages,
  servicePackages: browserPackages,
  preferredBrowserPackage: browserPackages[0],
  defaultBrowserPackage: browserPackages[0],
});

describe('native in-app browser', () => {
  // The two false cases depend on Platform.OS being 'android', since elsewhere supportsMode
  // answers true without asking the module.
  test.each<[string, () => void, boolean]>([
    [
      'a Custom Tabs browser is installed',
      () => browsers.mockResolvedValueOnce(tabs(['com.android.chrome'])),
      true,
    ],
    ['no browser is installed', () => browsers.mockResolvedValueOnce(tabs([])), false],
    ['the question fails', () => browsers.mockRejectedValueOnce(new Error('no activity')), false],
  ])('the in-app view is offered when %s: %s', async (_case, arrange, expected) => {
    arrange();
    expect(await createInAppBrowser().supportsMode('inAppBrowserView')).toBe(expected);
  });

  // Only LOCKED or a rejection gives false; the adapter counts any other result type as shown.
  test.each<[string, () => void, boolean]>([
    [
      'opened',
      () => openBrowser.mockResolvedValueOnce({ type: WebBrowser.WebBrowserResultType.OPENED }),
      true,
    ],
    [
      'locked by another view',
      () => openBrowser.mockResolvedValueOnce({ type: WebBrowser.WebBrowserResultType.LOCKED }),
      false,
    ],
    [
      'refused by the module',
      () => openBrowser.mockRejectedValueOnce(new Error('no browser')),
      false,
    ],
  ])('a launch that is %s reports %s', async (_case, arrange, expected) => {
    arrange();
    expect(await createInAppBrowser().launch('https://pay.example/x', 'inAppBrowserView')).toBe(
      expected,
    );
    expect(openBrowser).toHaveBeenCalledWith('https://pay.example/x', expect.any(Object));
  });
});
