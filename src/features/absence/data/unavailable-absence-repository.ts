/*
 * Answers each repository operation with the same shared rejection, `absenceApiUnavailable`, so
 * callers meet an ordinary failed promise and never a synchronous throw. The methods leave out the
 * interface's parameters, and `Promise<never>` fits whichever result type the interface asks for.
 */
import { absenceApiUnavailable } from '../domain/absence-models';
import type { AbsenceRepository } from '../domain/absence-repository';

/** For builds without a backend: every call fails at once, without waiting or sending. */
export class UnavailableAbsenceRepository implements AbsenceRepository {
  listAbsences(): Promise<never> {
    return Promise.reject(absenceApiUnavailable);
  }

  createAbsence(): Promise<never> {
    return Promise.reject(absenceApiUnavailable);
  }

  withdrawAbsence(): Promise<never> {
    return Promise.reject(absenceApiUnavailable);
  }

  cutoffFor(): Promise<never> {
    return Promise.reject(absenceApiUnavailable);
  }

  getSchedule(): Promise<never> {
    return Promise.reject(absenceApiUnavailable);
  }
}

export const unavailableAbsenceRepository = new UnavailableAbsenceRepository();
