/*
 * Supplies the English wording for the wallet: balance, transaction list and details, and topping
 * up through the payment gateway. Amounts come in without their currency wording, and the
 * functions add it through sarEn, so a caller passes the bare amount text and not the result of
 * walletAmountSar, which would be wrapped twice. List titles and subtitles are joined with
 * withDotBefore, while full sentences use plain templates. Nothing here checks limits or payment
 * status; the caller picks the key that fits the outcome.
 */
import { withDotBefore } from '../../shared/l10n/keep-on-one-line';
import { sarEn } from '../amount-texts';

// English texts of this area, spread into the English table; the Arabic file mirrors it.
// Amounts arrive already written (and isolated) by the money functions.
export const walletTextsEn = {
  // Money
  walletAmountSar: (amount: string): string => sarEn(amount),
  // Returns the same text as walletAmountSar today, but under its own key, so the wording of the
  // pill can change without affecting other amounts.
  walletPillAmount: (amount: string): string => sarEn(amount),

  // Shared views
  walletTitle: 'Wallet',
  walletLoading: 'Loading your wallet',
  walletLoadFailed: 'Your wallet could not be loaded. Try again.',
  walletTryAgain: 'Try again',
  walletComingSoon: 'This page is being prepared.',
  walletStatusCompleted: 'Completed',
  walletAvailableBalance: 'Available balance',
  walletTopUpAction: 'Top up wallet',
  // Sets the pattern for list titles: the kind of transaction first, then the amount.
  walletTxTopUpTitle: (amount: string): string => withDotBefore('Top-up', sarEn(amount)),
  // The word "deducted" is attached to the amount before joining, so the separator falls between
  // "Subscription" and the whole phrase, not inside it.
  walletTxSubscriptionTitle: (amount: string): string =>
    withDotBefore('Subscription', `${sarEn(amount)} deducted`),
  walletTxRefundTitle: (amount: string): string => withDotBefore('Refund', sarEn(amount)),
  // Two-part subtitle for a row without a note; walletTxSubtitleNote covers a row that has one.
  walletTxSubtitle: (status: string, date: string): string => withDotBefore(status, date),
  // Nested calls keep the order status, date, note: the inner one joins "Completed" and the date,
  // and the outer one adds a note such as walletTxTopUpNote. An empty note would still be passed
  // to the joiner, so rows without one should use walletTxSubtitle.
  walletTxSubtitleNote: (status: string, date: string, note: string): string =>
    withDotBefore(withDotBefore(status, date), note),
  walletTxTopUpNote: 'added to wallet',
  // Meant as the note argument of a subtitle: 'May' gives "May subscription".
  walletTxSubscriptionNote: (month: string): string => `${month} subscription`,

  // Wallet tab
  walletRenewalHeader: 'Monthly renewal',
  walletMySubscription: 'My subscription',
  // The date is inserted after "on", so it has to be a text that reads well there, such as '1
  // June'.
  walletRenewalTitle: (amount: string, date: string): string =>
    `Auto-renewal: ${sarEn(amount)} on ${date}`,
  walletRenewalOn: 'Auto-renewal is on',
  walletTransactions: 'Transactions',
  walletNewestFirst: 'Newest first',
  walletLoadMoreFailed: 'More transactions could not be loaded. Try again.',
  walletShowMore: 'Show more',
  walletEmptyTitle: 'No transactions yet',
  walletEmptyMessage: 'Top-ups, subscriptions and refunds will appear here.',
  walletRefundsHeading: 'Refunds & balance settlement',
  walletRefundsBody:
    'To request a refund to your payment source or to settle your balance, contact support.',
  walletRequestSupport: 'Request wallet support',

  // Transaction details
  walletTxDetailsTitle: 'Transaction details',
  walletTxLoadFailed: 'This transaction could not be loaded. Try again.',
  walletTxDetailsHeading: 'Transaction details',
  walletTxKindTopUp: 'Top-up',
  walletTxKindSubscription: 'Subscription',
  walletTxKindRefund: 'Refund',
  walletTxAmount: (amount: string): string => sarEn(amount),
  walletTxAdded: (amount: string): string => `${sarEn(amount)} was added to your wallet.`,
  // The sentence itself gives the direction, so the amount should carry no minus sign; '-50' would
  // state the deduction twice.
  walletTxDeducted: (amount: string): string => `${sarEn(amount)} was deducted from your wallet.`,
  walletTxRefunded: (amount: string): string => `${sarEn(amount)} was returned to your wallet.`,
  walletTxDateTime: (date: string, time: string): string => `${date} · ${time}`,
  walletTxReference: 'Transaction ref.',
  walletTxWallet: 'Wallet',
  walletTxWalletName: 'Nuvra wallet',
  walletTxSubscription: 'Subscription',
  // Route first, then month. This is the value shown against the walletTxSubscription label, not a
  // label itself.
  walletTxSubscriptionValue: (route: string, month: string): string => `${route} · ${month}`,
  walletTxBalanceMovement: 'Balance movement',
  walletTxBefore: 'Before',
  walletTxAfter: 'After',
  walletTxHelp: 'Help with this transaction',
  walletTxHelpSubtitle: 'Contact Nuvra support',

  // Top-up
  walletTopUpTitle: 'Top up wallet',
  walletCheckingPayment: 'Checking your payment',
  walletResultPaidTitle: 'Your wallet is topped up',
  // Same sentence as walletTxAdded, kept under a separate key for the payment result, so an edit
  // to one does not reach the other.
  walletResultPaidBody: (amount: string): string => `${sarEn(amount)} was added to your wallet.`,
  walletResultFailedTitle: 'The payment did not go through',
  walletResultFailedBody: 'Nothing was added to your wallet. You can try again.',
  walletResultPendingTitle: 'Payment is being confirmed',
  walletResultPendingBody:
    'We add the amount to your wallet as soon as the payment gateway confirms it.',
  walletBackToWallet: 'Back to wallet',
  walletCheckAgain: 'Check again',
  walletGatewayOpenFailed: 'The payment gateway could not be opened. Try again.',
  walletLimitsChanged: 'The allowed amount changed. Check the updated limits and try again.',
  walletPendingPayments:
    'You already have pending payments. Check their status before starting another.',
  walletCurrentBalance: (amount: string): string => `Your current balance: ${sarEn(amount)}`,
  walletShortfallTitle: 'Complete your subscription balance',
  // The shortfall is passed in, not worked out here. With a fee of 300 and a balance of 220, the
  // caller passes '300' and '80', in that order; both are strings, so a swap would go unnoticed by
  // the compiler.
  walletShortfallBody: (fee: string, shortfall: string): string =>
    `Subscription fee: ${sarEn(fee)}. Your balance is short by ${sarEn(shortfall)}.`,
  walletTopUpShortfall: 'Top up the shortfall',
  walletAmountLabel: 'How much do you want to top up?',
  walletAmountHint: 'Amount in SAR',
  walletTopUpInvalid: 'Enter a valid amount in SAR.',
  // The limit is an argument because it can change while the app is in use, as walletLimitsChanged
  // tells the user. The text should be given the current value, not a remembered one.
  walletTopUpBelowMin: (min: string): string => `The minimum top-up is ${sarEn(min)}.`,
  // Upper counterpart of walletTopUpBelowMin. The two are separate from walletTopUpInvalid, which
  // names no limit and suits input that is not a usable amount.
  walletTopUpAboveMax: (max: string): string => `The maximum top-up is ${sarEn(max)}.`,
  walletTopUpAmountLine: (amount: string): string => `Top-up amount: ${sarEn(amount)}`,
  walletGatewayNote:
    'Top-up is through the payment gateway only. We do not store your card details and cash payment is not available.',
  walletContinueToPayment: 'Continue to payment',
  walletSheetTitle: 'Payment gateway',
  walletSheetClose: 'Close',
  walletSheetTopUpRow: 'Nuvra wallet top-up',
  walletSheetAmountDue: 'Amount due',
  walletSheetNote: 'The amount is added after payment succeeds.',
  walletPayNow: 'Pay now',
  walletCancelPayment: 'Cancel payment',
};
