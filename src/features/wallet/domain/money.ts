import { isolateLtr } from '../../../shared/l10n/isolate-bidi';
import { toWesternDigits } from '../../../shared/l10n/to-western-digits';

/**
 * Money is always a whole number of halalas (1 SAR = 100 halalas). These helpers are the only
 * place where an amount becomes text and typed text becomes an amount again.
 */

// ASCII digits only: `\d` in a JavaScript pattern without the `u` flag never matches other scripts.
const amountPattern = /^(\d{1,9}|\d{1,3}(?:,\d{3}){1,2})(?:\.(\d{0,2}))?$/;

/** The decimal digits of a non-negative whole number, "," between groups of three. */
export function groupDigits(value: number): string {
  const digits = Math.trunc(Math.abs(value)).toString();
  let grouped = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) grouped += ',';
    grouped += digits[i];
  }
  return grouped;
}

/** Halalas as riyal text ("1,500", "120.50", "-1.50"), with no currency word. */
export function formatSar(halalas: number, { alwaysFraction = false } = {}): string {
  const absolute = Math.abs(Math.trunc(halalas));
  const riyals = Math.floor(absolute / 100);
  const remainder = absolute % 100;
  let text = groupDigits(riyals);
  if (remainder !== 0 || alwaysFraction) text += `.${remainder.toString().padStart(2, '0')}`;
  return halalas < 0 && absolute !== 0 ? `-${text}` : text;
}

/** `formatSar` isolated left to right, the sign kept inside the isolate. */
export function sarText(halalas: number, options: { alwaysFraction?: boolean } = {}): string {
  return isolateLtr(formatSar(halalas, options));
}

/**
 * Reads a typed riyal amount ("12", "12.5", "1,250", Arabic digits and separators) as halalas;
 * `undefined` when the text is not a money text.
 */
export function parseSarToHalalas(text: string): number | undefined {
  const normalised = toWesternDigits(text)
    .trim()
    .replace(/\u066B/g, '.')
    .replace(/[\u060C\u066C]/g, ',');
  const match = amountPattern.exec(normalised);
  if (!match) return undefined;
  const riyals = Number((match[1] ?? '').replace(/,/g, ''));
  const fraction = Number((match[2] ?? '').padEnd(2, '0'));
  return riyals * 100 + fraction;
}
