import { AppException } from '../../../shared/container';

/** Shows the hosted payment page of a top-up. Nothing comes back from the page. */
export interface PaymentPageLauncher {
  /** Resolves once the page has been opened, not when the student leaves it. */
  open(paymentUrl: string): Promise<void>;
}

/** The payment page cannot be shown: no in-app browser, or an address the app will not open. */
export class PaymentPageUnavailableException extends AppException {
  override readonly name = 'PaymentPageUnavailableException';

  static readonly instance = new PaymentPageUnavailableException();

  private constructor() {
    super('PaymentPageUnavailableException: no in-app browser in this build');
  }

  override toString(): string {
    return this.message;
  }
}

export const paymentPageUnavailable = PaymentPageUnavailableException.instance;
