/*
 * Pins the pure rules of the account records and the text form of the account exception, using
 * plain literals and no repository. The table rows sit at the edges of each rule: a zero or
 * negative balance, versions that differ only in spelling, a coordinate pair with a single zero.
 */
import { LocalizedName } from '../../../shared/l10n/localized-name';
import { AccountException } from './account-exception';
import {
  blockedReason,
  copyAppSettings,
  hasHomeLocation,
  needsReaccept,
  resendWait,
  type AppSettings,
  type DeletionBlockReason,
} from './account-models';

// Only a balance above zero counts: 0.01 blocks, while 0 and -5 do not.
test.each<[boolean, number, DeletionBlockReason | undefined]>([
  [true, 150, 'both'],
  [true, 0, 'activeSubscription'],
  [false, 0.01, 'walletBalance'],
  [false, 0, undefined],
  [false, -5, undefined],
])('a check with subscription %s and balance %d is blocked by %s', (active, balance, reason) => {
  expect(blockedReason({ hasActiveSubscription: active, walletBalance: balance })).toBe(reason);
});

test('resendWait is resendAt minus sentAt, whatever wait holds', () => {
  const sentAt = new Date(2026, 2, 1, 10, 0, 0);
  // `wait` differs from both expected results, 60,000 for a resend one minute after sending and 0
  // for the same instant, so reading it in place of the two dates would fail either way.
  const challenge = { sentAt, expiresAt: sentAt, resendsLeft: 3, wait: 5_000 };
  expect(resendWait({ ...challenge, resendAt: new Date(2026, 2, 1, 10, 1, 0) })).toBe(60_000);
  expect(resendWait({ ...challenge, resendAt: sentAt })).toBe(0);
});

test.each([
  ['1.0', '1.0', false],
  ['1.0', '1', true],
  ['1.0', '2.0', true],
])('accepted %s with %s required needs re-acceptance: %s', (accepted, required, expected) => {
  const consent = { acceptedVersion: accepted, acceptedAt: new Date(0), requiredVersion: required };
  expect(needsReaccept(consent)).toBe(expected);
});

// A single zero is a real position on the equator or the prime meridian, so one non-zero
// coordinate is enough to count as saved.
test.each([
  [0, 0, false],
  [0, 46.6, true],
  [24.8, 0, true],
])('latitude %d and longitude %d have a home location: %s', (lat, lng, expected) => {
  const profile = {
    fullName: '',
    school: new LocalizedName('', ''),
    homeLabel: '',
    homeLatitude: lat,
    homeLongitude: lng,
  };
  expect(hasHomeLocation(profile)).toBe(expected);
});

test('copying settings without a language keeps the current one', () => {
  const settings: AppSettings = {
    busArrivalNotifications: true,
    usageMeasurementConsent: false,
    language: 'en',
  };
  expect(copyAppSettings(settings, { usageMeasurementConsent: true })).toEqual({
    busArrivalNotifications: true,
    usageMeasurementConsent: true,
    language: 'en',
  });
});

test('the text form of an account failure names its kind', () => {
  expect(String(new AccountException('noChallenge'))).toBe(
    'AccountException(AccountError.noChallenge)',
  );
});
