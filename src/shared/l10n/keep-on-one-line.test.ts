import { keepOnOneLine, withDotBefore } from './keep-on-one-line';

describe('values that stay on one line', () => {
  test.each([
    ['+966 55 123 4567', '+966\u00A055\u00A0123\u00A04567'],
    ['28 Dec 2026, 7:15 AM', '28\u00A0Dec\u00A02026,\u00A07:15\u00A0AM'],
    ['07:15', '07:15'],
  ])('keepOnOneLine(%j)', (text, expected) => {
    expect(keepOnOneLine(text)).toBe(expected);
  });

  test.each([
    // The words before may wrap; the dot never ends a line and the time never parts from it.
    ['The bus is near your stop', '7:15 AM', 'The bus is near your stop ·\u00A07:15\u00A0AM'],
    ['محطة الورود', '06:30', 'محطة الورود ·\u00A006:30'],
  ])('withDotBefore(%j, %j)', (text, value, expected) => {
    expect(withDotBefore(text, value)).toBe(expected);
  });
});
