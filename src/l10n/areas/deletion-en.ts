/*
 * Supplies the English wording for deleting an account and, through its inferred type, the keys
 * and signatures the Arabic counterpart must match. The texts follow the user's path: conditions,
 * blocking reasons, final dialog, verification code and result. Values reach the functions as
 * finished text, and two shared helpers add the currency and the minute noun. The object is spread
 * last into the English table, so a key repeating another area's would replace that one; the
 * deletion prefix prevents this.
 */
import { sarEn } from '../amount-texts';
import { minutesEn } from '../duration-texts';

// English texts of this area, spread into the English table; the Arabic file mirrors it.
export const deletionTextsEn = {
  // Account deletion
  deletionTitle: 'Delete account',
  deletionSending: 'Sending…',
  deletionBeforeHeading: 'Before you delete your account',
  deletionBeforeLead:
    'You can delete your account after your subscription ends and your wallet balance is settled.',
  deletionSubscription: 'Subscription',
  deletionSubscriptionActive: 'Active subscription',
  deletionSubscriptionNone: 'No active subscription',
  deletionWalletBalance: 'Wallet balance',
  // The parameter is text, so rounding and digits are settled before the call. The currency comes
  // from sarEn, and the table tests require that no breakable space separates it from the amount.
  deletionWalletAmount: (amount: string): string => sarEn(amount),
  deletionBlockedSubscription:
    'Your account cannot be deleted because you have an active subscription. It must end first.',
  deletionBlockedWallet:
    'Your account cannot be deleted because your wallet has a balance. Settle it first.',
  deletionBlockedBoth:
    'Your account cannot be deleted because you have an active subscription and a wallet balance. The subscription must end and the balance must be settled first.',
  deletionMustSettle:
    'Your subscription must end and your balance must be settled before deletion.',
  deletionAllowed: 'You can delete your account now.',
  deletionDataHeading: 'Your data after deletion',
  deletionDataAccount: 'Account data is deleted',
  deletionDataAccountDetail: 'Name, contact details, school and home location.',
  deletionDataRecords: 'Payment & subscription records',
  deletionDataRecordsDetail: 'Retained for legal requirements.',
  deletionFailure: 'Your account could not be deleted. Try again.',
  deletionDelete: 'Delete my account permanently',
  deletionCheckAgain: 'Check if deletion is possible',
  deletionDialogTitle: 'Delete your account permanently?',
  deletionDialogLead: 'This cannot be undone. Your session ends right away.',
  deletionCancel: 'Cancel',
  deletionCodeHeading: 'Confirm deletion with the code',
  deletionCodeLead:
    'We sent a verification code by SMS to your phone number. Enter it to delete your account permanently.',
  deletionCodeFieldLabel: 'Verification code',
  deletionCodeVerifying: 'Deleting your account',
  deletionCodeResend: 'Didn’t get the code? Send a new code',
  // Inserts the written countdown unchanged: 0:45 gives "Send a new code in 0:45".
  deletionCodeResendIn: (countdown: string): string => `Send a new code in ${countdown}`,
  // The same wait as a full sentence with its unit spelled out, so it expects a plain number: 30
  // gives "You can request a new code in 30 seconds."
  deletionCodeResendInAnnounce: (seconds: string): string =>
    `You can request a new code in ${seconds} seconds.`,
  deletionCodeSent: 'A new code was sent.',
  deletionCodeWrong: 'The code is incorrect. Check it and try again.',
  deletionCodeExpired: 'The code has expired. Send a new code.',
  // minutesEn returns the number together with its noun, so no unit may be added here. For 1 the
  // sentence reads "paused for 1 minute" and for 2 "paused for 2 minutes"; the tests compare it
  // word for word with four other lockout texts.
  deletionCodeLocked: (minutes: string): string =>
    `Attempts are paused for ${minutesEn(minutes)}. Try again later.`,
  deletionCodeLimitReached: 'You have reached the limit for sending a new code.',
  deletionResultTitle: 'Your account has been deleted',
  deletionResultMessage:
    'Your session has ended. Signing in with this account is no longer possible.',
  deletionResultInvalid: 'There is no deletion request to show.',
  deletionResultBackToStart: 'Back to the start',
  deletionResultGoToDeletion: 'Go to delete account',
};
