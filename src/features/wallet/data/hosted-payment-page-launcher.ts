import { createInAppBrowser, type BrowserLaunchMode } from '../../../platform/in-app-browser';
import { paymentPageUnavailable, type PaymentPageLauncher } from '../domain/payment-page-launcher';
import { isPaymentUrlAllowed, loopbackHttpPaymentPagesAllowed } from './payment-url';

export interface HostedPaymentPageLauncherOptions {
  /** Opens an address in a mode; true once shown. Defaults to the platform's in-app browser. */
  launch?: (url: string, mode: BrowserLaunchMode) => Promise<boolean>;
  /** Whether a mode can be shown at all. Defaults to the platform's answer. */
  supportsMode?: (mode: BrowserLaunchMode) => Promise<boolean>;
  allowLoopbackHttp?: boolean;
}

/** Opens the hosted payment page in a browser view over the app; it never leaves for another app. */
export class HostedPaymentPageLauncher implements PaymentPageLauncher {
  readonly launch: (url: string, mode: BrowserLaunchMode) => Promise<boolean>;
  readonly supportsMode: (mode: BrowserLaunchMode) => Promise<boolean>;
  private readonly allowLoopbackHttp: boolean;

  constructor(options: HostedPaymentPageLauncherOptions = {}) {
    let browser: ReturnType<typeof createInAppBrowser> | undefined;
    // The platform browser is made on first use, so a launcher with both operations given
    // never touches the native module.
    const platform = () => (browser ??= createInAppBrowser());
    this.launch = options.launch ?? ((url, mode) => platform().launch(url, mode));
    this.supportsMode = options.supportsMode ?? ((mode) => platform().supportsMode(mode));
    this.allowLoopbackHttp = options.allowLoopbackHttp ?? loopbackHttpPaymentPagesAllowed;
  }

  async open(paymentUrl: string): Promise<void> {
    if (!isPaymentUrlAllowed(paymentUrl, this.allowLoopbackHttp)) throw paymentPageUnavailable;
    let opened = false;
    try {
      opened =
        (await this.supportsMode('inAppBrowserView')) &&
        (await this.launch(paymentUrl, 'inAppBrowserView'));
    } catch {
      opened = false;
    }
    if (!opened) throw paymentPageUnavailable;
  }
}

export const hostedPaymentPageLauncher = new HostedPaymentPageLauncher();
