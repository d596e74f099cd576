/**
 * Writes a number with exactly `fractionDigits` decimals (rounded), the integer part grouped by ","
 * in threes, "." before the decimals and western digits in every language. Our own grouping:
 * `toLocaleString` differs between Hermes, Node and browsers.
 */
export function formatNumber(value: number, fractionDigits = 0): string {
  const fixed = Math.abs(value).toFixed(fractionDigits);
  const [whole = '', decimals] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  // A small negative value that rounds to zero is shown as zero, not "-0.00".
  const sign = value < 0 && /[1-9]/.test(fixed) ? '-' : '';
  return decimals === undefined ? `${sign}${grouped}` : `${sign}${grouped}.${decimals}`;
}
