// The wallet as the app knows it. Every amount is a whole number of halalas. Dates and times
// are shown from their UTC fields with no change of zone, so each holds in its UTC fields the
// Riyadh clock: an instant moved to Riyadh time, a zone-less time or a calendar date as written.

/** The inclusive range of one top-up. */
export interface TopUpLimits {
  readonly minHalalas: number;
  readonly maxHalalas: number;
}

/** The next automatic renewal of the student's subscription. */
export interface UpcomingRenewal {
  readonly amountHalalas: number;
  /** The renewal day, at UTC midnight. */
  readonly date: Date;
  readonly autoRenew: boolean;
}

export interface WalletSummary {
  readonly balanceHalalas: number;
  readonly limits: TopUpLimits;
  readonly renewal?: UpcomingRenewal;
  /** What the balance lacks for the next renewal; 0 when it covers it or there is none. */
  readonly renewalShortfallHalalas: number;
}

export function walletSummary(
  balanceHalalas: number,
  limits: TopUpLimits,
  renewal?: UpcomingRenewal,
): WalletSummary {
  // Nothing is due without a renewal, even when the balance is below zero.
  const due = renewal?.amountHalalas;
  return Object.freeze({
    balanceHalalas,
    limits,
    ...(renewal ? { renewal } : {}),
    renewalShortfallHalalas: due !== undefined && balanceHalalas < due ? due - balanceHalalas : 0,
  });
}

export type WalletTransactionKind = 'topUp' | 'subscription' | 'refund';

export type WalletTransactionStatus = 'completed';

/** One ledger entry. */
export interface WalletTransaction {
  readonly id: string;
  readonly reference: string;
  readonly kind: WalletTransactionKind;
  readonly status: WalletTransactionStatus;
  /** Always positive: the kind gives the sign. */
  readonly amountHalalas: number;
  readonly createdAt: Date;
  readonly balanceBeforeHalalas?: number;
  readonly balanceAfterHalalas?: number;
  /** The route a subscription charge paid for. */
  readonly routeName?: string;
  /** The month a subscription charge paid for: its first day, at UTC midnight. */
  readonly serviceMonth?: Date;
}

export interface TransactionPage {
  /** Newest first, as the backend sends them. */
  readonly items: readonly WalletTransaction[];
  /** Absent on the last page. */
  readonly nextCursor?: string;
}

/** A started top-up and the address of its hosted payment page. */
export interface TopUpSession {
  readonly topUpId: string;
  readonly paymentUrl: string;
}

export type TopUpStatus = 'pending' | 'paid' | 'failed';

export interface TopUp {
  readonly amountHalalas: number;
  readonly status: TopUpStatus;
}
