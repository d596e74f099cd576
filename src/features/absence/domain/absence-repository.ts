import type { Absence, AbsenceSchedule, AbsenceTrip } from './absence-models';

/**
 * The student's absence reports. Failures are the absence failure types of the models file,
 * or, from the backend, the HTTP client's failure unchanged.
 */
export interface AbsenceRepository {
  /** The current reports; withdrawn ones are never included. */
  listAbsences(): Promise<Absence[]>;
  /**
   * Files a report for the Riyadh day `date` (UTC midnight). Repeating a call with the same
   * `requestKey` yields the report the first call made instead of a second one.
   */
  createAbsence(requestKey: string, date: Date, trip: AbsenceTrip): Promise<Absence>;
  withdrawAbsence(id: string): Promise<void>;
  /** The instant before which a report for that day and trip must be made. */
  cutoffFor(date: Date, trip: AbsenceTrip): Promise<Date>;
  /** Today's (Riyadh day) trips that a report can cover. */
  getSchedule(): Promise<AbsenceSchedule>;
}
