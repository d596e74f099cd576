/*
 * Supplies the English wording for viewing, paying for and cancelling a subscription, and defines
 * the keys and signatures that the Arabic table is checked against. Most entries are fixed
 * strings; the functions do no arithmetic and choose no state, so the caller decides which status
 * or failure text applies.
 */
import { withDotBefore } from '../../shared/l10n/keep-on-one-line';

// English texts of this area, spread into the English table; the Arabic file mirrors it.
// Amounts arrive already written as money texts.
export const subscriptionTextsEn = {
  subscriptionTitle: 'My subscription',
  // Joins a label to its value, for example subscriptionStatusLabel with subscriptionStatusGrace
  // gives "Subscription status: Grace period". An empty value would still leave the label and its
  // colon.
  subscriptionLabelled: (label: string, value: string): string => `${label}: ${value}`,

  // Loading
  subscriptionLoadFailed: 'Unable to load subscription. Try again.',
  subscriptionRetry: 'Retry',

  // Route card
  subscriptionRouteActive: 'Active',
  subscriptionRouteCollecting: 'Collecting',
  // 12 and 20 give "12 / 20 confirmed subscriptions". The Arabic version wraps the two numbers in
  // direction marks to keep their order; this line runs left to right, so it needs none.
  subscriptionConfirmedLine: (confirmed: number, threshold: number): string =>
    `${confirmed} / ${threshold} confirmed subscriptions`,

  // Payment confirmation
  subscriptionConfirmedTitle: 'Your subscription is confirmed',
  subscriptionPaidAmount: 'Paid amount',
  subscriptionPaymentReplayed: 'Previous payment recovered; no new charge.',

  // State of the subscription
  subscriptionStatusLabel: 'Subscription status',
  subscriptionStatusConfirmed: 'Confirmed',
  subscriptionStatusGrace: 'Grace period',
  subscriptionStatusPending: 'Awaiting payment',
  subscriptionRenewalFailed: 'Renewal failed. Add funds to your wallet.',
  subscriptionServiceStartsLater:
    'Service starts after the required subscriptions and route activation.',
  subscriptionYourStop: 'Your stop',

  // Stop and month
  subscriptionStopLabel: 'Choose your stop',
  subscriptionStopHint: 'Choose',
  subscriptionStopSheetTitle: 'Choose your stop',
  subscriptionStopSearchHint: 'Search',
  subscriptionStopEmpty: 'No results',
  // Shared joiner instead of a dot typed into a template, so a change to withDotBefore reaches
  // this line and its Arabic counterpart together. The name goes first, the time second.
  subscriptionStopWithTime: (name: string, time: string): string => withDotBefore(name, time),
  subscriptionStartMonth: 'Service starts in month',

  // Wallet and payment
  subscriptionWalletBalance: 'Wallet balance',
  // Button text that states the sum being paid. The amount must arrive complete with its currency,
  // as a bare '300' would read "Confirm and pay 300".
  subscriptionConfirmAndPay: (amount: string): string => `Confirm and pay ${amount}`,
  subscriptionChooseStopToPay: 'Choose your stop to enable payment.',
  subscriptionShortfall:
    'Your wallet balance is not enough for this subscription. Top up, then complete the payment.',
  subscriptionTopUp: 'Top up wallet',
  subscriptionTrackBus: 'Track bus',
  subscriptionOpenWallet: 'Open wallet',

  // Cancellation
  subscriptionCancel: 'Cancel subscription',
  subscriptionCancelSheetTitle: 'Cancel subscription now?',
  subscriptionCancelSheetBody:
    'Cancellation ends access to this route immediately. Any refundable amount is shown afterward and remains pending review; no wallet credit is made now.',
  subscriptionKeep: 'Keep my subscription',
  subscriptionConfirmCancel: 'Confirm cancellation',
  subscriptionCancelledTitle: 'Subscription cancelled',
  subscriptionAccessEnded: 'Access to this route has ended.',
  subscriptionRefundablePending: 'Refundable amount pending review',
  subscriptionNoWalletCredit: 'No wallet credit was made now.',

  // Failures of an action
  subscriptionInsufficientFunds:
    'Insufficient balance. Add funds and retry; the same subscription will be used.',
  subscriptionActionFailed: 'Unable to complete the request. Check your connection and retry.',
};
