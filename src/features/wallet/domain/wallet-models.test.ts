import { walletSummary, type UpcomingRenewal } from './wallet-models';

const limits = { minHalalas: 1000, maxHalalas: 500000 };
const renewal: UpcomingRenewal = {
  amountHalalas: 40000,
  date: new Date(Date.UTC(2026, 10, 1)),
  autoRenew: true,
};

test.each([
  ['a balance below the renewal', 12000, renewal, 28000],
  ['a balance equal to the renewal', 40000, renewal, 0],
  ['a balance above the renewal', 50000, renewal, 0],
  ['a negative balance before a renewal', -500, renewal, 40500],
  ['no renewal', 0, undefined, 0],
  ['no renewal and a negative balance', -500, undefined, 0],
])('the renewal shortfall with %s', (_case, balance, upcoming, expected) => {
  expect(walletSummary(balance, limits, upcoming).renewalShortfallHalalas).toBe(expected);
});
