/*
 * Table-driven checks of the helpers behind the phone, e-mail, password and lockout rules. A row
 * pairs an input with the result it must give, so a new case is usually one more row. The helpers
 * keep no state, and the rows can run in any order.
 */
import { AccountException } from '../account/domain/account-exception';
import {
  emailPattern,
  isStrongPassword,
  lockMinutes,
  normalizeSaudiPhone,
} from './security-flow-utils';

describe('normalizeSaudiPhone', () => {
  // The prefixes are tried longest zero form first: "00966551234567" loses "00966" and leaves
  // 551234567. Were "0" tried earlier, 0966551234567 would be left and refused.
  test.each([
    ['+966 55 123 4567', '+966 55 123 4567'],
    ['+966551234567', '+966 55 123 4567'],
    ['00966551234567', '+966 55 123 4567'],
    ['966551234567', '+966 55 123 4567'],
    ['0551234567', '+966 55 123 4567'],
    ['551234567', '+966 55 123 4567'],
    ['(055) 123-4567', '+966 55 123 4567'],
    ['٠٥٥١٢٣٤٥٦٧', '+966 55 123 4567'],
    ['۰۵۵۱۲۳۴۵۶۷', '+966 55 123 4567'],
    ['+٩٦٦ ٥٥ ١٢٣ ٤٥٦٧', '+966 55 123 4567'],
  ])('%s is the canonical number', (input, expected) => {
    expect(normalizeSaudiPhone(input)).toBe(expected);
  });

  test.each([
    ['a second prefix after +966', '+9660551234567'],
    ['eight national digits', '05512345'],
    ['ten national digits', '5512345678'],
    ['a landline', '0112345678'],
    ['a plus inside the number', '055+1234567'],
    ['another country', '+12025550100'],
    ['nothing', ''],
  ])('%s is not a Saudi mobile number', (_case, input) => {
    expect(normalizeSaudiPhone(input)).toBeUndefined();
  });
});

describe('emailPattern', () => {
  test.each([
    ['a@b.c', true],
    ['student.name@school.edu.sa', true],
    ['a@b', false],
    ['@b.c', false],
    ['a@.c', false],
    ['a@b.', false],
    ['a@@b.c', false],
    ['a@b@c.d', false],
    ['a b@c.d', false],
    [' a@b.c', false],
  ])('%s matches: %s', (input, matches) => {
    expect(emailPattern.test(input)).toBe(matches);
  });
});

describe('isStrongPassword', () => {
  // "abc 1234" passes with exactly 8 characters because the space counts as the third kind. The
  // Arabic row is long enough, but its letters are not A-Z, so it has no letter.
  test.each([
    ['Abcdef1!', true],
    ['abc 1234', true],
    ['Abcde1!', false],
    ['abcdefgh', false],
    ['abcdefg1', false],
    ['12345678!', false],
    ['كلمةسر12!', false],
  ])('%s is strong: %s', (password, strong) => {
    expect(isStrongPassword(password)).toBe(strong);
  });
});

describe('lockMinutes', () => {
  // 901,000 ms is 15 minutes and 1 second, shown as 16. 60,500 ms is first cut to 60 seconds, so
  // the half second adds no minute.
  test.each([
    [undefined, 15],
    [900_000, 15],
    [901_000, 16],
    [60_500, 1],
    [59_999, 1],
    // A lockout that says no wait still holds: never "0 minutes".
    [999, 1],
    [0, 1],
  ])('a wait of %s ms shows %s minutes', (retryAfter, minutes) => {
    const exception = new AccountException(
      'lockedOut',
      retryAfter === undefined ? {} : { retryAfter },
    );
    expect(lockMinutes(exception)).toBe(minutes);
  });
});
