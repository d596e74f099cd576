/*
 * Turns the backend's absence calls into the domain models of the app. Each call runs through one
 * guard bound to a single user, which hands it a REST client; answers are mapped inside that run,
 * so errors thrown while mapping take the same way out as failed requests. Days are carried as
 * calendar fields and moments as instants, with separate helpers to convert them.
 */
import { riyadhDate, riyadhDateOf, riyadhWallClock } from '../../../shared/l10n/riyadh-time';
import { RestClient } from '../../../shared/api/generated/rest-client';
import type { AbsenceDto } from '../../../shared/api/generated/models/absence-dto';
import type { ScheduleLegDto } from '../../../shared/api/generated/models/schedule-leg-dto';
import { isJsonObject, isRequestFailure, type ApiClient } from '../../../shared/api/http';
import { WireDateTime } from '../../../shared/api/wire';
import { UserBoundCalls } from '../../../shared/api/user-bound-calls';
import type { AbsenceTrip } from '../domain/absence-models';
import { LocalizedName } from '../../../shared/l10n/localized-name';
import {
  Absence,
  AbsenceRefusedException,
  absenceDateWire,
  absenceLegUnavailable,
  absenceNotFound,
  absenceSessionChanged,
  type AbsenceSchedule,
  type ScheduledTime,
} from '../domain/absence-models';
import type { AbsenceRepository } from '../domain/absence-repository';

/** A report whose trip is none of the three the app knows. */
export class AbsenceFormatError extends Error {
  override readonly name = 'AbsenceFormatError';

  constructor() {
    super('Unknown absence leg');
  }
}

type LegText = 'outbound' | 'return';

/**
 * One unknown leg makes the whole list fail, since the throw leaves the map in listAbsences. The
 * client's valueReturn is the word return on the wire.
 */
function tripOf(dto: AbsenceDto): AbsenceTrip {
  switch (dto.leg) {
    case 'outbound':
      return 'outbound';
    case 'valueReturn':
      return 'returnTrip';
    case 'both':
      return 'both';
    default:
      throw new AbsenceFormatError();
  }
}

function legTextOf(leg: ScheduleLegDto): LegText | undefined {
  switch (leg.leg) {
    case 'outbound':
      return 'outbound';
    case 'valueReturn':
      return 'return';
    default:
      // An unknown leg is passed over here, unlike in a report, so a schedule stays usable for the
      // trips that are known.
      return undefined;
  }
}

function instantOf(value: WireDateTime): Date {
  return new Date(value.epochMillis);
}

// The day fields as the backend wrote them: a calendar date is never moved between zones.
function dayOf(value: WireDateTime): Date {
  return riyadhDate(value.year, value.month, value.day);
}

function absenceOf(dto: AbsenceDto): Absence {
  return new Absence(dto.id, dayOf(dto.date), tripOf(dto), instantOf(dto.cutoffAt));
}

/**
 * Walks down to error.code and gives undefined as soon as a level is not an object or the code is
 * no text, so a strange body leaves the decision to the status.
 */
function refusalCodeOf(failure: unknown): string | undefined {
  if (!isRequestFailure(failure)) return undefined;
  const body = failure.response?.data;
  if (!isJsonObject(body)) return undefined;
  const error = body.error;
  if (!isJsonObject(error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

/**
 * The reports of one signed-in student over the backend. Every request names that student, so
 * it is refused once another one is signed in; after `dispose` no answer is handed over.
 */
export class ApiAbsenceRepository implements AbsenceRepository {
  private readonly calls: UserBoundCalls<RestClient>;

  constructor(
    client: ApiClient,
    readonly userId: string | undefined,
    readonly clock: () => Date = () => new Date(),
  ) {
    this.calls = new UserBoundCalls(client, userId, (guarded) => new RestClient(guarded), {
      sessionChanged: () => absenceSessionChanged,
      classify: absenceFailureOf,
    });
  }

  get active(): boolean {
    return this.calls.active;
  }

  dispose(): void {
    this.calls.dispose();
  }

  listAbsences(): Promise<Absence[]> {
    return this.calls.run(async (rest) => {
      const list = await rest.absences.absencesList();
      return list.items.filter((item) => item.withdrawnAt === undefined).map(absenceOf);
    });
  }

  createAbsence(requestKey: string, date: Date, trip: AbsenceTrip): Promise<Absence> {
    return this.calls.run(async (rest) => {
      const created = await rest.absences.absencesCreate({
        date: WireDateTime.parse(absenceDateWire(date)),
        leg: trip === 'returnTrip' ? 'valueReturn' : trip,
        clientRequestId: requestKey,
      });
      // The caller takes the result as a report in force, so a withdrawn one is turned into a
      // failure.
      if (created.withdrawnAt !== undefined) throw absenceNotFound;
      return absenceOf(created);
    });
  }

  withdrawAbsence(id: string): Promise<void> {
    return this.calls.run((rest) => rest.absences.absencesWithdraw(id));
  }

  /**
   * Gives the earliest cut-off among the wanted trips: for both, with 03:10Z and 10:30Z, that is
   * 03:10Z. Throws unless each wanted trip is offered and has a cut-off.
   */
  cutoffFor(date: Date, trip: AbsenceTrip): Promise<Date> {
    return this.calls.run(async (rest) => {
      const legs = await this.legsOf(rest, date);
      const needed = new Set<LegText>();
      if (trip !== 'returnTrip') needed.add('outbound');
      if (trip !== 'outbound') needed.add('return');
      const cutoffs: number[] = [];
      for (const leg of legs) {
        const text = legTextOf(leg);
        if (text === undefined || !needed.has(text)) continue;
        // Taking the name out makes the first leg of that name count and later ones be ignored;
        // what remains after the loop was not in the schedule.
        needed.delete(text);
        if (!leg.offered || leg.cutoffAt === undefined) throw absenceLegUnavailable;
        cutoffs.push(leg.cutoffAt.epochMillis);
      }
      // Besides reporting a missing trip, this keeps the list below from being empty, where
      // Math.min would give Infinity and so an invalid date.
      if (needed.size > 0) throw absenceLegUnavailable;
      return new Date(Math.min(...cutoffs));
    });
  }

  getSchedule(): Promise<AbsenceSchedule> {
    return this.calls.run(async (rest) => {
      const legs = await this.legsOf(rest, riyadhDateOf(this.clock()));
      const timeOf = (text: LegText): ScheduledTime | undefined => {
        // A trip that is not offered or has no time is skipped, so a later leg of the same name
        // can still be found, unlike in cutoffFor.
        const leg = legs.find(
          (entry) => legTextOf(entry) === text && entry.offered && entry.scheduledAt !== undefined,
        );
        if (leg?.scheduledAt === undefined) return undefined;
        // The shifted date carries Riyadh time in its UTC fields, so 03:45Z is read as 6:45
        // whatever the zone of the device.
        const wall = riyadhWallClock(instantOf(leg.scheduledAt));
        return { hour: wall.getUTCHours(), minute: wall.getUTCMinutes() };
      };
      return {
        routeName: new LocalizedName('', ''),
        outbound: timeOf('outbound'),
        returnTrip: timeOf('return'),
      };
    });
  }

  private async legsOf(rest: RestClient, date: Date): Promise<readonly ScheduleLegDto[]> {
    // The day is held as UTC midnight, so the UTC getters are needed; local ones would give the
    // day before in zones west of Greenwich.
    const day = WireDateTime.utc(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
    const schedule = await rest.absences.absencesSchedule({ date: day });
    return schedule.legs;
  }
}

/** A failure of the absence area in its own kinds; anything else is passed on. */
export function absenceFailureOf(failure: unknown): unknown {
  if (!isRequestFailure(failure)) return failure;
  // The refusal codes count whatever the status.
  const code = refusalCodeOf(failure);
  if (code === 'ABSENCE_CUTOFF_PASSED') return new AbsenceRefusedException('cutoffPassed');
  if (code === 'ABSENCE_EXISTS') return new AbsenceRefusedException('alreadyReported');
  // Tested last, so a 404 with a known refusal code keeps its reason.
  if (failure.response?.status === 404) return absenceNotFound;
  return failure;
}
