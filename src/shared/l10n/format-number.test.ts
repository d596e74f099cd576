/*
 * Compares a table of numbers with their exact text, including rounding that carries into a new
 * group (999.996 becomes "1,000.00") and a negative that rounds to zero and loses its sign.
 */
import { formatNumber } from './format-number';

test.each<[number, number | undefined, string]>([
  [9876543, undefined, '9,876,543'],
  [150.0, undefined, '150'],
  [-2048.5, 2, '-2,048.50'],
  [0, undefined, '0'],
  [999, undefined, '999'],
  [1000, undefined, '1,000'],
  [100000, undefined, '100,000'],
  [1234567.891, 2, '1,234,567.89'],
  [999.996, 2, '1,000.00'],
  [2.5, 0, '3'],
  [-1500, undefined, '-1,500'],
  [24.71234, 5, '24.71234'],
  [-0.001, 2, '0.00'],
  [-0, undefined, '0'],
])('formatNumber(%p, %p)', (value, fractionDigits, expected) => {
  expect(formatNumber(value, fractionDigits)).toBe(expected);
});
