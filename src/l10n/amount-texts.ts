import { keepOnOneLine } from '../shared/l10n/keep-on-one-line';

// Every text that shows an amount writes it with its currency word through these, so that the
// two never part at the end of a line.

/** "320 SAR". */
export function sarEn(amount: string): string {
  return keepOnOneLine(`${amount} SAR`);
}

/** "320 ريال". */
export function sarAr(amount: string): string {
  return keepOnOneLine(`${amount} ريال`);
}

/** "320 ر.س", the short form of the amount pills. */
export function sarShortAr(amount: string): string {
  return keepOnOneLine(`${amount} ر.س`);
}
