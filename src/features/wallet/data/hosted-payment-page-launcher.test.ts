import { MemoryInAppBrowser } from '../../../platform/in-app-browser/memory';
import { PaymentPageUnavailableException } from '../domain/payment-page-launcher';
import { HostedPaymentPageLauncher } from './hosted-payment-page-launcher';
import { isPaymentUrlAllowed } from './payment-url';

function launcherOver(browser: MemoryInAppBrowser, allowLoopbackHttp = false) {
  return new HostedPaymentPageLauncher({
    launch: (url, mode) => browser.launch(url, mode),
    supportsMode: (mode) => browser.supportsMode(mode),
    allowLoopbackHttp,
  });
}

describe('payment page addresses', () => {
  test.each([
    ['https://pay.example/checkout/tp-1', false, true],
    ['HTTPS://Pay.Example:8443/x?y=1#z', false, true],
    ['https://[2001:db8::1]/x', false, true],
    ['http://pay.example/x', true, false],
    ['http://127.0.0.1:45999/pay/tp-1', true, true],
    ['http://localhost/pay', true, true],
    ['http://[::1]:4000/pay', true, true],
    ['http://127.0.0.1:45999/pay/tp-1', false, false],
    ['http://127.0.0.1.evil.example/pay', true, false],
    ['https://user:pass@pay.example/x', false, false],
    ['https://pay.example@evil.example/x', false, false],
    ['https:///x', false, false],
    ['https://pay.example:port/x', false, false],
    ['https://pay example/x', false, false],
    ['https://pay.example/a b', false, false],
    ['https://pay.example/\nx', false, false],
    ['//pay.example/x', false, false],
    ['javascript:alert(1)', false, false],
    ['intent://pay#Intent;scheme=https;end', false, false],
    ['', false, false],
  ])('%j (loopback http allowed: %s) is allowed: %s', (url, loopback, expected) => {
    expect(isPaymentUrlAllowed(url, loopback)).toBe(expected);
  });
});

describe('HostedPaymentPageLauncher', () => {
  test('opens an https page in the in-app browser view', async () => {
    const browser = new MemoryInAppBrowser();
    await launcherOver(browser).open('https://pay.example/checkout/tp-1');
    expect(browser.asked).toEqual(['inAppBrowserView']);
    expect(browser.launched).toEqual([
      { url: 'https://pay.example/checkout/tp-1', mode: 'inAppBrowserView' },
    ]);
  });

  test.each([
    ['the phone has no in-app browser', new MemoryInAppBrowser(false, true)],
    ['the view could not be shown', new MemoryInAppBrowser(true, false)],
  ])('fails with PaymentPageUnavailableException when %s', async (_case, browser) => {
    const failure = await launcherOver(browser)
      .open('https://pay.example/x')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PaymentPageUnavailableException);
    expect(String(failure)).toBe(
      'PaymentPageUnavailableException: no in-app browser in this build',
    );
  });

  test('a launch that throws is reported the same way', async () => {
    const launcher = new HostedPaymentPageLauncher({
      supportsMode: async () => true,
      launch: () => Promise.reject(new Error('activity not found')),
    });
    await expect(launcher.open('https://pay.example/x')).rejects.toBeInstanceOf(
      PaymentPageUnavailableException,
    );
  });

  test.each(['http://pay.example/x', 'https://a@pay.example/x', 'file:///sdcard/pay.html'])(
    'never opens %j',
    async (url) => {
      const browser = new MemoryInAppBrowser();
      await expect(launcherOver(browser, true).open(url)).rejects.toBeInstanceOf(
        PaymentPageUnavailableException,
      );
      expect(browser.launched).toEqual([]);
    },
  );
});
