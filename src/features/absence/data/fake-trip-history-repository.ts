/*
 * Generates a fixed list of sample trips once per instance and serves it in slices. An entry's
 * index decides its day, direction and outcome, so the data is the same on every run. A read waits
 * for the delay, turns the cursor into a start offset and returns the slice, with the next offset
 * as cursor while entries remain.
 */
import { riyadhDate, riyadhInstant } from '../../../shared/l10n/riyadh-time';
import { LocalizedName } from '../../../shared/l10n/localized-name';
import type { TripHistoryEntry, TripHistoryPage } from '../domain/trip-history-models';
import {
  TripHistoryFormatException,
  type TripHistoryRepository,
} from '../domain/trip-history-repository';

const latencyMs = 150;
const entryCount = 25;

const routeName = new LocalizedName('خط النرجس', 'Al-Narjis route');
const homeStop = new LocalizedName('محطة النرجس', 'Al-Narjis stop');
const schoolStop = new LocalizedName('محطة المدرسة', 'the school stop');

const dayMs = 24 * 60 * 60 * 1000;
const newestDay = riyadhDate(2026, 10, 20);

function sampleEntry(i: number): TripHistoryEntry {
  // Two indexes share a day: 4 and 5 both give two days back, 18 October. Steps of 24 hours keep
  // to whole days because Riyadh has no daylight saving time.
  const date = new Date(newestDay.getTime() - Math.floor(i / 2) * dayMs);
  const outbound = i % 2 === 0;
  const base = {
    id: `trip-${1000 - i}`,
    date,
    direction: outbound ? ('outbound' as const) : ('returnTrip' as const),
    routeName,
  };
  // These three outcomes carry neither stops nor events; the remaining indexes fall through to a
  // completed leg.
  if (i === 1) return { ...base, outcome: 'breakdown' };
  if (i === 2) return { ...base, outcome: 'didNotBoard' };
  if (i === 3) return { ...base, outcome: 'absent' };
  // The return leg runs the same stops in reverse, and each event takes its stop from this pair.
  const [fromStop, toStop] = outbound ? [homeStop, schoolStop] : [schoolStop, homeStop];
  const [boardHour, boardMinute, offHour, offMinute] = outbound ? [6, 42, 7, 5] : [14, 12, 14, 40];
  return {
    ...base,
    outcome: 'completed',
    fromStop,
    toStop,
    boarding: { at: riyadhInstant(date, boardHour, boardMinute), stop: fromStop },
    dropOff: { at: riyadhInstant(date, offHour, offMinute), stop: toStop },
  };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Demonstration history: 25 legs on the Al-Narjis route, two a day, paged by offset. */
export class FakeTripHistoryRepository implements TripHistoryRepository {
  readonly entries: readonly TripHistoryEntry[] = Object.freeze(
    Array.from({ length: entryCount }, (_, i) => sampleEntry(i)),
  );

  async listHistory(
    limit: number,
    { cursor }: { readonly cursor?: string } = {},
  ): Promise<TripHistoryPage> {
    await wait(latencyMs);
    // Parsed after the delay, so a bad cursor also rejects late.
    const start = cursor === undefined ? 0 : offsetOf(cursor);
    // Capped at the list length: start 20 with limit 20 ends at 25, not 40.
    const end = Math.min(start + limit, this.entries.length);
    const entries = this.entries.slice(start, end);
    // On the last page the key is left out rather than set to undefined.
    return end < this.entries.length ? { entries, nextCursor: String(end) } : { entries };
  }
}

// The cursor is the decimal offset this repository handed out; anything else is not one.
function offsetOf(cursor: string): number {
  // The anchors make the whole text count, so digits followed by anything else are refused too.
  if (!/^\d+$/.test(cursor)) throw new TripHistoryFormatException(`Invalid cursor: ${cursor}`);
  return Number(cursor);
}
