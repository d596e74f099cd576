import { clientForUser, OutboxUserChanged } from '../../../shared/api/expected-user';
import type { TripHistoryEntryDto } from '../../../shared/api/generated/models/trip-history-entry-dto';
import { TripsClient } from '../../../shared/api/generated/trips/trips-client';
import { isJsonObject, RequestFailure, type ApiClient } from '../../../shared/api/http';
import {
  AbsenceRefusedException,
  absenceDateWire,
  absenceNotFound,
  absenceSessionChanged,
  LocalizedName,
  riyadhDate,
} from '../domain/absence-models';
import type {
  TripDirection,
  TripHistoryEntry,
  TripHistoryPage,
  TripOutcome,
} from '../domain/trip-history-models';
import {
  TripHistoryFormatException,
  type TripHistoryRepository,
} from '../domain/trip-history-repository';

/**
 * The trip history of one student on the backend. Tied to the user it was built for: every
 * request is guarded for that user, and once retired (`dispose`) no answer reaches the caller.
 */
export class ApiTripHistoryRepository implements TripHistoryRepository {
  private activeFlag = true;
  private tripsClient: TripsClient | undefined;

  constructor(
    private readonly client: ApiClient,
    readonly userId: string | undefined,
  ) {}

  get active(): boolean {
    return this.activeFlag;
  }

  dispose(): void {
    this.activeFlag = false;
  }

  listHistory(
    limit: number,
    { cursor }: { readonly cursor?: string } = {},
  ): Promise<TripHistoryPage> {
    return this.call(async (trips) => {
      const reply = await trips.tripsStudentHistory({ limit, cursor });
      return {
        entries: reply.items.map(entryOf),
        ...(reply.nextCursor !== undefined ? { nextCursor: reply.nextCursor } : {}),
      };
    });
  }

  private async call<T>(body: (trips: TripsClient) => Promise<T>): Promise<T> {
    const userId = this.userId;
    if (!this.activeFlag || userId === undefined) throw absenceSessionChanged;
    this.tripsClient ??= new TripsClient(clientForUser(this.client, userId));
    let result: T;
    try {
      result = await body(this.tripsClient);
    } catch (error) {
      throw this.failureOf(error);
    }
    // An answer for a user who is no longer signed in is dropped.
    if (!this.activeFlag) throw absenceSessionChanged;
    return result;
  }

  private failureOf(error: unknown): unknown {
    if (!(error instanceof RequestFailure)) return error;
    if (!this.activeFlag || error.cause instanceof OutboxUserChanged) return absenceSessionChanged;
    const code = errorCodeOf(error.response?.data);
    if (code === 'ABSENCE_CUTOFF_PASSED') return new AbsenceRefusedException('cutoffPassed');
    if (code === 'ABSENCE_EXISTS') return new AbsenceRefusedException('alreadyReported');
    if (error.response?.status === 404) return absenceNotFound;
    return error;
  }
}

function errorCodeOf(data: unknown): unknown {
  if (!isJsonObject(data)) return undefined;
  const envelope = data.error;
  return isJsonObject(envelope) ? envelope.code : undefined;
}

function directionOf(entry: TripHistoryEntryDto): TripDirection {
  if (entry.leg === 'outbound') return 'outbound';
  if (entry.leg === 'valueReturn') return 'returnTrip';
  throw new TripHistoryFormatException('Unknown trip leg');
}

function outcomeOf(entry: TripHistoryEntryDto): TripOutcome {
  switch (entry.state) {
    case 'boarded':
      return 'boarded';
    case 'alighted':
      return entry.boardedAt !== undefined ? 'completed' : 'alighted';
    case 'notBoarded':
      return 'didNotBoard';
    case 'absent':
      return 'absent';
    default:
      throw new TripHistoryFormatException('Unknown trip state');
  }
}

// The backend names no stop for its events; its one `stopName` is not shown.
function entryOf(entry: TripHistoryEntryDto): TripHistoryEntry {
  const direction = directionOf(entry);
  const outcome = outcomeOf(entry);
  const legWire = direction === 'outbound' ? 'outbound' : 'return';
  // A calendar date: its fields are the Riyadh day as sent, never shifted between zones.
  const date = riyadhDate(entry.date.year, entry.date.month, entry.date.day);
  // Without a trip id the route, day and leg still tell the two legs of one day apart.
  const id = `${entry.tripId ?? entry.routeId}:${absenceDateWire(date)}:${legWire}`;
  return {
    id,
    date,
    direction,
    outcome,
    routeName: new LocalizedName(entry.routeName.ar, entry.routeName.en),
    ...(entry.boardedAt !== undefined
      ? { boarding: { at: new Date(entry.boardedAt.epochMillis) } }
      : {}),
    ...(entry.alightedAt !== undefined
      ? { dropOff: { at: new Date(entry.alightedAt.epochMillis) } }
      : {}),
  };
}
