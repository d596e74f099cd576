import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { SnackMessenger } from '../../../shared/design-system/components/nuvra-snack-bar';
import { calendarNames, clockTimeText } from '../../../shared/l10n/date-texts';
import { sarText } from '../domain/money';

/** An amount with the currency word of the interface language ("1,500 SAR", "1,500 ريال"). */
export function walletSar(
  t: AppLocalizations,
  halalas: number,
  options: { alwaysFraction?: boolean } = {},
): string {
  return t.walletAmountSar(sarText(halalas, options));
}

// Wallet dates and times are shown from their UTC fields as decoded, with no change of zone:
// calendar dates are UTC midnights, and ledger times already hold the Riyadh clock.
function monthName(t: AppLocalizations, date: Date): string {
  return calendarNames(t.localeName).months[date.getUTCMonth()] ?? '';
}

/** "d MMMM y": "1 October 2026", in Arabic "1 أكتوبر 2026"; digits are always western. */
export function walletDate(t: AppLocalizations, date: Date): string {
  return `${date.getUTCDate()} ${monthName(t, date)} ${date.getUTCFullYear()}`;
}

/** The month's name only ("October", "أكتوبر"). */
export function walletMonth(t: AppLocalizations, date: Date): string {
  return monthName(t, date);
}

// Both languages write hour and minute on a 12-hour clock with the day period after them.
/** Hour and minute on the locale's clock: "8:30 AM", in Arabic "8:30 ص". */
export function walletTime(t: AppLocalizations, dateTime: Date): string {
  return clockTimeText(t.localeName, dateTime.getUTCHours(), dateTime.getUTCMinutes());
}

/** The notice behind the wallet's links to pages that are not built yet. */
export function showWalletComingSoon(messenger: SnackMessenger, t: AppLocalizations): void {
  messenger.show(t.walletComingSoon);
}
