import { paymentPageUnavailable, type PaymentPageLauncher } from '../domain/payment-page-launcher';

/** For builds without a backend: there is never a payment page to open. */
export class UnavailablePaymentPageLauncher implements PaymentPageLauncher {
  open(_paymentUrl: string): Promise<void> {
    return Promise.reject(paymentPageUnavailable);
  }
}

export const unavailablePaymentPageLauncher = new UnavailablePaymentPageLauncher();
