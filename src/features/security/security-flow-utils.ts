import { toWesternDigits } from '../../shared/l10n/to-western-digits';
import type { AccountException } from '../account';

const prefixes = ['+966', '00966', '966', '0'];
const nationalMobile = /^5\d{8}$/;

/**
 * The canonical text of a Saudi mobile number ("+966 55 123 4567"), or undefined when the input
 * is not one. Only one prefix is ever removed, so "+966 0551234567" is refused.
 */
export function normalizeSaudiPhone(input: string): string | undefined {
  let digits = toWesternDigits(input).replace(/[^0-9+]/g, '');
  const prefix = prefixes.find((candidate) => digits.startsWith(candidate));
  if (prefix !== undefined) digits = digits.slice(prefix.length);
  if (!nationalMobile.test(digits)) return undefined;
  return `+966 ${digits.slice(0, 2)} ${digits.slice(2, 5)} ${digits.slice(5)}`;
}

/** Tested against the trimmed input. */
export const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** At least 8 characters with a letter A-Z or a-z, a digit and one character that is neither. */
export function isStrongPassword(password: string): boolean {
  return (
    password.length >= 8 &&
    /[A-Za-z]/.test(password) &&
    /[0-9]/.test(password) &&
    /[^A-Za-z0-9]/.test(password)
  );
}

const defaultLockMs = 900_000;

/**
 * Whole minutes of a lockout, rounded up by whole seconds; 15 when the wait is unknown. At least
 * 1: a wait of 0 (or a date the phone's clock has already passed) still means the lockout holds.
 */
export function lockMinutes(exception: Pick<AccountException, 'retryAfter'>): number {
  const seconds = Math.floor((exception.retryAfter ?? defaultLockMs) / 1000);
  return Math.max(1, Math.floor(seconds / 60) + (seconds % 60 > 0 ? 1 : 0));
}
