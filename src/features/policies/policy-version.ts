import { isolateBidi } from '../../shared/l10n/isolate-bidi';

/** A version or a date inside an Arabic sentence keeps its own order: "2026-09", not "09-2026". */
export function isolatedInRtl(text: string, isRtl: boolean): string {
  return isRtl ? isolateBidi(text) : text;
}

/** A version worth showing: not blank, and not a stand-in text left from before publication. */
export function isDisplayablePolicyVersion(version: string): boolean {
  const trimmed = version.trim();
  return trimmed !== '' && !trimmed.toLowerCase().includes('placeholder');
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

const riyadhOffsetMs = 3 * 60 * 60 * 1000;

/** yyyy-MM-dd in western digits: the Riyadh (UTC+3) calendar day of the instant, whatever the phone's zone. */
export function formatPolicyDate(date: Date): string {
  const riyadh = new Date(date.getTime() + riyadhOffsetMs);
  return `${riyadh.getUTCFullYear()}-${twoDigits(riyadh.getUTCMonth() + 1)}-${twoDigits(riyadh.getUTCDate())}`;
}
