// English says "1 minute" but "2 minutes"; Arabic writes "دقيقة" after every count the lockout
// texts show, so only English needs this.

/** "1 minute", "15 minutes", of a count already written (`formatNumber`). */
export function minutesEn(minutes: string): string {
  return minutes === '1' ? '1 minute' : `${minutes} minutes`;
}
