/*
 * Keeps absence reports in memory and applies the cut-off and overlap rules to them. Each call
 * first waits for a fixed delay and then reads the injected clock, so a decision reflects the time
 * of the answer, not of the call. Creating fills both the list and a map by request key;
 * withdrawing removes from the list alone, which is why a repeated key still finds its report.
 */
import { riyadhInstant } from '../../../shared/l10n/riyadh-time';
import { LocalizedName } from '../../../shared/l10n/localized-name';
import {
  Absence,
  AbsenceRefusedException,
  AbsenceTrip,
  absenceNotFound,
  type AbsenceSchedule,
} from '../domain/absence-models';
import type { AbsenceRepository } from '../domain/absence-repository';

const latencyMs = 150;

const outboundTime = { hour: 6, minute: 40 };
const returnTime = { hour: 14, minute: 0 };

export const fakeAbsenceSchedule: AbsenceSchedule = Object.freeze({
  routeName: new LocalizedName('خط النرجس', 'Al-Narjis route'),
  outbound: outboundTime,
  returnTrip: returnTime,
});

/** The demonstration cut-off: the trip's own time that day; for both trips the earlier one. */
function cutoffOf(date: Date, trip: AbsenceTrip): Date {
  // Both falls to the outbound time, the earlier of the two: 06:40 against 14:00.
  const time = trip === 'returnTrip' ? returnTime : outboundTime;
  return riyadhInstant(date, time.hour, time.minute);
}

/** Demonstration reports, kept in memory for the life of the instance. */
export class FakeAbsenceRepository implements AbsenceRepository {
  readonly schedule = fakeAbsenceSchedule;
  private absences: Absence[] = [];
  private readonly byRequestKey = new Map<string, Absence>();
  private nextId = 1;

  constructor(private readonly now: () => Date = () => new Date()) {}

  async listAbsences(): Promise<Absence[]> {
    await this.latency();
    const now = this.now().getTime();
    // filter returns a new array, so sorting it leaves the stored order untouched. A report whose
    // cut-off equals the current time is already left out.
    return this.absences
      .filter((absence) => absence.cutoff.getTime() > now)
      .sort((a, b) => a.date.getTime() - b.date.getTime());
  }

  async createAbsence(requestKey: string, date: Date, trip: AbsenceTrip): Promise<Absence> {
    await this.latency();
    // A repeated request gets the first answer, whatever happened to the report since.
    const earlier = this.byRequestKey.get(requestKey);
    if (earlier) return earlier;
    const cutoff = cutoffOf(date, trip);
    // Checked before the overlap, so a late duplicate is refused with cutoffPassed and carries the
    // cut-off.
    if (this.now().getTime() >= cutoff.getTime()) {
      throw new AbsenceRefusedException('cutoffPassed', cutoff);
    }
    // Dates are compared by time value, since equal days may be different objects.
    const overlapping = this.absences.some(
      (absence) =>
        absence.date.getTime() === date.getTime() && AbsenceTrip.overlaps(absence.trip, trip),
    );
    if (overlapping) throw new AbsenceRefusedException('alreadyReported');
    const absence = new Absence(`abs-${this.nextId}`, date, trip, cutoff);
    this.nextId += 1;
    this.absences.push(absence);
    // Reached on success alone: a refused request leaves its key free, and a retry with it is
    // judged afresh.
    this.byRequestKey.set(requestKey, absence);
    return absence;
  }

  async withdrawAbsence(id: string): Promise<void> {
    await this.latency();
    const absence = this.absences.find((candidate) => candidate.id === id);
    if (!absence) throw absenceNotFound;
    if (!absence.canWithdrawAt(this.now())) {
      throw new AbsenceRefusedException('cutoffPassed', absence.cutoff);
    }
    // The counter is not turned back, so the id of a withdrawn report is not given out again.
    this.absences = this.absences.filter((candidate) => candidate !== absence);
  }

  async cutoffFor(date: Date, trip: AbsenceTrip): Promise<Date> {
    await this.latency();
    return cutoffOf(date, trip);
  }

  async getSchedule(): Promise<AbsenceSchedule> {
    await this.latency();
    return this.schedule;
  }

  private latency(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, latencyMs));
  }
}
