/*
 * Checks the conversions of an enumeration built by `wireEnum`: wire text to member, member back
 * to wire text, and the fallback to `$unknown` for a text no member lists. Reading and writing use
 * separate lookups, so the two directions are tested apart, as is the case where two members share
 * a text.
 */
import { wireEnum } from './wire-enum';
import type { WireEnumMember } from './wire-enum';

const ErrorBodyDtoBlockers = wireEnum('ErrorBodyDtoBlockers', {
  walletBalance: 'wallet_balance',
  activeSubscription: 'active_subscription',
});
type ErrorBodyDtoBlockers = WireEnumMember<typeof ErrorBodyDtoBlockers>;

describe('wire enumerations', () => {
  test('members keep declaration order with the catch-all last', () => {
    expect(ErrorBodyDtoBlockers.members).toEqual([
      'walletBalance',
      'activeSubscription',
      '$unknown',
    ]);
  });

  // The match is exact, with no trimming or case folding. The member name "walletBalance" is not a
  // wire text, so it falls back as well, and "constructor" and "toString" must not find inherited
  // object properties.
  test.each<[string, ErrorBodyDtoBlockers]>([
    ['wallet_balance', 'walletBalance'],
    ['active_subscription', 'activeSubscription'],
    ['Wallet_Balance', '$unknown'],
    ['WALLET_BALANCE', '$unknown'],
    [' wallet_balance', '$unknown'],
    ['wallet_balance ', '$unknown'],
    ['walletBalance', '$unknown'],
    ['', '$unknown'],
    ['$unknown', '$unknown'],
    ['constructor', '$unknown'],
    ['toString', '$unknown'],
  ])('fromJson(%p) gives %p', (text, member) => {
    expect(ErrorBodyDtoBlockers.fromJson(text)).toBe(member);
  });

  test.each<[ErrorBodyDtoBlockers, string | undefined, string, string]>([
    ['walletBalance', 'wallet_balance', 'wallet_balance', 'wallet_balance'],
    ['activeSubscription', 'active_subscription', 'active_subscription', 'active_subscription'],
    ['$unknown', undefined, '$unknown', 'ErrorBodyDtoBlockers.$unknown'],
  ])('%s: wire text %p, written %p, text form %p', (member, wireText, written, text) => {
    expect(ErrorBodyDtoBlockers.wireText(member)).toBe(wireText);
    expect(ErrorBodyDtoBlockers.toJson(member)).toBe(written);
    expect(ErrorBodyDtoBlockers.toText(member)).toBe(text);
  });

  // The text that was read is not kept: "frozen_account" becomes the catch-all, so writing it back
  // cannot restore it.
  test('an unknown wire text is written back as "$unknown"', () => {
    expect(ErrorBodyDtoBlockers.toJson(ErrorBodyDtoBlockers.fromJson('frozen_account'))).toBe(
      '$unknown',
    );
  });

  test('the first member in declaration order wins a shared wire text', () => {
    // Only reading has to choose between the two members. Each still has its own entry by name, so
    // `second` is written as "x" but reads back as `first`.
    const Shared = wireEnum('Shared', { first: 'x', second: 'x' });
    expect(Shared.fromJson('x')).toBe('first');
    expect(Shared.wireText('second')).toBe('x');
  });

  test('the catch-all cannot be declared as a member', () => {
    // The error comes from the declaration itself, before an enumeration object exists, hence the
    // wrapping function.
    expect(() => wireEnum('Broken', { $unknown: 'unknown' })).toThrow(/catch-all/);
  });
});
