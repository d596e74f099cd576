import { AppException } from '../../../shared/container';
import type {
  TopUp,
  TopUpSession,
  TransactionPage,
  WalletSummary,
  WalletTransaction,
} from './wallet-models';

export interface WalletRepository {
  getWallet(): Promise<WalletSummary>;
  listTransactions(limit: number, options?: { cursor?: string }): Promise<TransactionPage>;
  getTransaction(id: string): Promise<WalletTransaction>;
  /** Starts a top-up of `amountHalalas`; the student pays on the hosted page it names. */
  createTopUp(amountHalalas: number): Promise<TopUpSession>;
  getTopUp(topUpId: string): Promise<TopUp>;
}

export type WalletError =
  | 'network'
  | 'unauthenticated'
  | 'forbidden'
  | 'notFound'
  | 'invalidAmount'
  | 'tooManyPending'
  | 'providerUnavailable'
  | 'invalidResponse'
  | 'sessionChanged';

/** A failure of the wallet backend, by kind. One shared instance per kind. */
export class WalletException extends AppException {
  override readonly name = 'WalletException';

  private static readonly instances = new Map<WalletError, WalletException>();

  static of(error: WalletError): WalletException {
    let instance = WalletException.instances.get(error);
    if (!instance) {
      instance = new WalletException(error);
      WalletException.instances.set(error, instance);
    }
    return instance;
  }

  private constructor(readonly error: WalletError) {
    super(`WalletException: ${error}`);
  }

  override toString(): string {
    return this.message;
  }
}

export function isWalletError(failure: unknown, error: WalletError): boolean {
  return failure instanceof WalletException && failure.error === error;
}

/** No ledger entry has this id. */
export class WalletTransactionNotFoundException extends AppException {
  override readonly name = 'WalletTransactionNotFoundException';

  constructor(readonly id: string) {
    super(`WalletTransactionNotFoundException: ${id}`);
  }

  override toString(): string {
    return this.message;
  }
}

/** This build has no wallet backend. */
export class WalletApiUnavailableException extends AppException {
  override readonly name = 'WalletApiUnavailableException';

  static readonly instance = new WalletApiUnavailableException();

  private constructor() {
    super('WalletApiUnavailableException: the wallet API is not available in this build');
  }

  override toString(): string {
    return this.message;
  }
}

export const walletApiUnavailable = WalletApiUnavailableException.instance;
