/** How an address is opened; the app only ever uses a browser view inside the app. */
export type BrowserLaunchMode = 'inAppBrowserView';

/** Opens web addresses over the app (Custom Tabs on Android, a new tab on the web). */
export interface InAppBrowser {
  /** Whether this phone (or browser) can show `mode` at all; never fails. */
  supportsMode(mode: BrowserLaunchMode): Promise<boolean>;
  /** Opens `url`; true once the view is up, false when it could not be shown. */
  launch(url: string, mode: BrowserLaunchMode): Promise<boolean>;
}
