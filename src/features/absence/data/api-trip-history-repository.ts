import { riyadhDate } from '../../../shared/l10n/riyadh-time';
import type { TripHistoryEntryDto } from '../../../shared/api/generated/models/trip-history-entry-dto';
import { TripsClient } from '../../../shared/api/generated/trips/trips-client';
import type { ApiClient } from '../../../shared/api/http';
import { UserBoundCalls } from '../../../shared/api/user-bound-calls';
import { LocalizedName } from '../../../shared/l10n/localized-name';
import { absenceDateWire, absenceSessionChanged } from '../domain/absence-models';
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
import { absenceFailureOf } from './api-absence-repository';

/**
 * The trip history of one student on the backend. Tied to the user it was built for: every
 * request is guarded for that user, and once retired (`dispose`) no answer reaches the caller.
 */
export class ApiTripHistoryRepository implements TripHistoryRepository {
  private readonly calls: UserBoundCalls<TripsClient>;

  constructor(
    client: ApiClient,
    readonly userId: string | undefined,
  ) {
    this.calls = new UserBoundCalls(client, userId, (guarded) => new TripsClient(guarded), {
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

  listHistory(
    limit: number,
    { cursor }: { readonly cursor?: string } = {},
  ): Promise<TripHistoryPage> {
    return this.calls.run(async (trips) => {
      const reply = await trips.tripsStudentHistory({ limit, cursor });
      return {
        entries: reply.items.map(entryOf),
        ...(reply.nextCursor !== undefined ? { nextCursor: reply.nextCursor } : {}),
      };
    });
  }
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
