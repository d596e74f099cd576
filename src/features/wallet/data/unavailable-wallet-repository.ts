import type {
  TopUp,
  TopUpSession,
  TransactionPage,
  WalletSummary,
  WalletTransaction,
} from '../domain/wallet-models';
import { walletApiUnavailable, type WalletRepository } from '../domain/wallet-repository';

/** For builds without a backend: every call fails at once, without waiting or sending. */
export class UnavailableWalletRepository implements WalletRepository {
  getWallet(): Promise<WalletSummary> {
    return Promise.reject(walletApiUnavailable);
  }

  listTransactions(_limit: number, _options?: { cursor?: string }): Promise<TransactionPage> {
    return Promise.reject(walletApiUnavailable);
  }

  getTransaction(_id: string): Promise<WalletTransaction> {
    return Promise.reject(walletApiUnavailable);
  }

  createTopUp(_amountHalalas: number): Promise<TopUpSession> {
    return Promise.reject(walletApiUnavailable);
  }

  getTopUp(_topUpId: string): Promise<TopUp> {
    return Promise.reject(walletApiUnavailable);
  }
}

export const unavailableWalletRepository = new UnavailableWalletRepository();
