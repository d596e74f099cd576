/*
 * Checks that the stand-by reports its failure through the returned promise: the call itself must
 * not throw, and the rejection must have the unavailable type.
 */
import { AbsenceApiUnavailableException } from '../domain/absence-models';
import { unavailableTripHistoryRepository } from './unavailable-trip-history-repository';

test('the stand-by fails asynchronously with the unavailable failure', async () => {
  let pending: Promise<unknown> | undefined;
  expect(() => {
    pending = unavailableTripHistoryRepository.listHistory(20);
  }).not.toThrow();
  await expect(pending).rejects.toBeInstanceOf(AbsenceApiUnavailableException);
});
