/*
 * Supplies an absence repository whose answers a test sets by assigning fields. The mocks read
 * those fields at the moment of the call, so an answer can still be changed after the repository
 * was handed to a container. Without a script, creating a report rejects, while the other
 * operations succeed.
 */
import { LocalizedName } from '../../../shared/l10n/localized-name';
import type { Absence, AbsenceSchedule, AbsenceTrip } from '../domain/absence-models';
import type { AbsenceRepository } from '../domain/absence-repository';

export const bothTripsToday: AbsenceSchedule = {
  routeName: new LocalizedName('', ''),
  outbound: { hour: 6, minute: 40 },
  returnTrip: { hour: 14, minute: 0 },
};

/** Answers from fields a test sets; each operation is a jest mock for the calls it saw. */
export class ScriptedAbsenceRepository implements AbsenceRepository {
  absences: Absence[] = [];
  schedule: () => Promise<AbsenceSchedule> = () => Promise.resolve(bothTripsToday);
  cutoff: () => Promise<Date> = () => Promise.resolve(new Date('2030-01-01T00:00:00Z'));
  created: () => Promise<Absence> = () => Promise.reject(new Error('no reply scripted'));
  withdrawn: () => Promise<void> = () => Promise.resolve();

  /**
   * Hands out a copy, so a caller that sorts or extends its list leaves `absences` as the test set
   * it.
   */
  readonly listAbsences = jest.fn(() => Promise.resolve([...this.absences]));
  readonly createAbsence = jest.fn((_key: string, _date: Date, _trip: AbsenceTrip) =>
    this.created(),
  );
  readonly withdrawAbsence = jest.fn((_id: string) => this.withdrawn());
  readonly cutoffFor = jest.fn((_date: Date, _trip: AbsenceTrip) => this.cutoff());
  readonly getSchedule = jest.fn(() => this.schedule());
}
