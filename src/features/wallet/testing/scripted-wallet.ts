import type { PaymentPageLauncher } from '../domain/payment-page-launcher';
import {
  walletSummary,
  type TopUp,
  type TopUpSession,
  type TransactionPage,
  type WalletSummary,
  type WalletTransaction,
} from '../domain/wallet-models';
import type { WalletRepository } from '../domain/wallet-repository';

/** Balance 120 SAR, limits 10 to 5000 SAR, no renewal: what the backend answers. */
export const backendSummary = walletSummary(12000, { minHalalas: 1000, maxHalalas: 500000 });

/**
 * A wallet for screen tests: each operation answers with the function a test assigns, and every
 * call is recorded. Unscripted operations fail, so a test notices a request it did not expect.
 */
export class ScriptedWallet implements WalletRepository {
  readonly calls: string[] = [];
  wallet: () => Promise<WalletSummary> = () => Promise.resolve(backendSummary);
  transactions: (cursor: string | undefined) => Promise<TransactionPage> = () =>
    Promise.resolve({ items: [] });
  transaction: (id: string) => Promise<WalletTransaction> = () =>
    Promise.reject(new Error('getTransaction not scripted'));
  topUpStart: (amountHalalas: number) => Promise<TopUpSession> = (amount) =>
    Promise.resolve({
      topUpId: `tu-${amount}-${this.count('createTopUp')}`,
      paymentUrl: `https://pay.example/${amount}`,
    });
  topUpStatus: (topUpId: string) => Promise<TopUp> = () =>
    Promise.reject(new Error('getTopUp not scripted'));

  count(operation: string): number {
    return this.calls.filter((call) => call.startsWith(operation)).length;
  }

  getWallet(): Promise<WalletSummary> {
    this.calls.push('getWallet');
    return this.wallet();
  }

  listTransactions(_limit: number, options: { cursor?: string } = {}): Promise<TransactionPage> {
    this.calls.push(`listTransactions ${options.cursor ?? ''}`.trim());
    return this.transactions(options.cursor);
  }

  getTransaction(id: string): Promise<WalletTransaction> {
    this.calls.push(`getTransaction ${id}`);
    return this.transaction(id);
  }

  createTopUp(amountHalalas: number): Promise<TopUpSession> {
    this.calls.push(`createTopUp ${amountHalalas}`);
    return this.topUpStart(amountHalalas);
  }

  getTopUp(topUpId: string): Promise<TopUp> {
    this.calls.push(`getTopUp ${topUpId}`);
    return this.topUpStatus(topUpId);
  }
}

/** Records the pages it opens; `answer` decides whether opening works. */
export class RecordingLauncher implements PaymentPageLauncher {
  readonly opened: string[] = [];
  answer: () => Promise<void> = () => Promise.resolve();

  open(paymentUrl: string): Promise<void> {
    this.opened.push(paymentUrl);
    return this.answer();
  }
}
