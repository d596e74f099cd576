import type { CodeChallenge } from '../domain/account-models';

/**
 * A code sent at 09:00 UTC on 1 September 2026: it expires five minutes later and another may
 * be asked for after one minute.
 */
export function sentChallenge({
  resendsLeft = 3,
  wait = 60_000,
}: { resendsLeft?: number; wait?: number } = {}): CodeChallenge {
  const sentAt = new Date('2026-09-01T09:00:00Z');
  return {
    sentAt,
    expiresAt: new Date(sentAt.getTime() + 300_000),
    resendAt: new Date(sentAt.getTime() + 60_000),
    resendsLeft,
    wait,
  };
}
