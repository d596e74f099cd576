import type { PaymentPageLauncher } from '../domain/payment-page-launcher';

/** For demonstration builds: no page is shown; what would have been opened is kept. */
export class FakePaymentPageLauncher implements PaymentPageLauncher {
  constructor(readonly opened: string[] = []) {}

  async open(paymentUrl: string): Promise<void> {
    this.opened.push(paymentUrl);
  }
}
