/*
 * Pins down the demonstration trip history: how it is cut into pages and what its generated
 * entries contain. Paging tests start a read and then advance Jest's fake timers past the delay,
 * since the promise would otherwise stay pending. The entry tests read the entries field directly
 * and need no timers. They rely on fixed positions in the list, so changing the sample rules
 * shifts the expected values.
 */
import { riyadhDate } from '../../../shared/l10n/riyadh-time';
import { LocalizedName } from '../../../shared/l10n/localized-name';
import { TripHistoryFormatException } from '../domain/trip-history-repository';
import { FakeTripHistoryRepository } from './fake-trip-history-repository';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function settled<T>(pending: Promise<T>): Promise<T> {
  await jest.advanceTimersByTimeAsync(150);
  return pending;
}

describe('FakeTripHistoryRepository paging', () => {
  test('answers after 150 ms, then pages 20 and 5 with the cursor 20 between them', async () => {
    const repository = new FakeTripHistoryRepository();
    let answered = false;
    // The flag is set when the answer arrives, which lets the test see that nothing has come after
    // 149 ms.
    const pending = repository.listHistory(20).then((page) => {
      answered = true;
      return page;
    });
    await jest.advanceTimersByTimeAsync(149);
    expect(answered).toBe(false);
    // This advances another 150 ms, more than the one still needed, and the first page is
    // released.
    const first = await settled(pending);
    expect(first.entries.map((e) => e.id)).toEqual(
      Array.from({ length: 20 }, (_, i) => `trip-${1000 - i}`),
    );
    expect(first.nextCursor).toBe('20');

    // Offset 20 leaves five of the 25 entries: trip-980 down to trip-976.
    const second = await settled(repository.listHistory(20, { cursor: '20' }));
    expect(second.entries.map((e) => e.id)).toEqual([
      'trip-980',
      'trip-979',
      'trip-978',
      'trip-977',
      'trip-976',
    ]);
    expect(second).not.toHaveProperty('nextCursor');
  });

  test('a cursor past the end gives an empty last page', async () => {
    // Start is 40 and the end is capped at 25, so the slice is empty and no further cursor is
    // offered.
    const page = await settled(new FakeTripHistoryRepository().listHistory(20, { cursor: '40' }));
    expect(page).toEqual({ entries: [] });
  });

  // A sign or a decimal point is enough to be refused: neither -5 nor 2.5 consists of digits
  // alone.
  test.each(['abc', '-5', '', '2.5'])('the cursor "%s" is not one of ours', async (cursor) => {
    const pending = new FakeTripHistoryRepository().listHistory(20, { cursor });
    // The handler goes on before the timers advance, because the cursor is checked after the delay
    // and the rejection occurs during that step.
    const failure = pending.catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(150);
    expect(await failure).toBeInstanceOf(TripHistoryFormatException);
  });
});

describe('FakeTripHistoryRepository entries', () => {
  const entries = new FakeTripHistoryRepository().entries;

  test('two legs a day going back from 20 October 2026, with the four outcomes', () => {
    expect(entries.slice(0, 6).map((e) => [e.date, e.direction, e.outcome])).toEqual([
      [riyadhDate(2026, 10, 20), 'outbound', 'completed'],
      [riyadhDate(2026, 10, 20), 'returnTrip', 'breakdown'],
      [riyadhDate(2026, 10, 19), 'outbound', 'didNotBoard'],
      [riyadhDate(2026, 10, 19), 'returnTrip', 'absent'],
      [riyadhDate(2026, 10, 18), 'outbound', 'completed'],
      [riyadhDate(2026, 10, 18), 'returnTrip', 'completed'],
    ]);
    // Two legs a day put index 24 twelve days back: 20 minus 12 is 8 October.
    expect(entries[24]?.date).toEqual(riyadhDate(2026, 10, 8));
    expect(entries.every((e) => e.routeName.en === 'Al-Narjis route')).toBe(true);
  });

  test('completed legs run between the two stops at Riyadh times; the others have no events', () => {
    const home = new LocalizedName('محطة النرجس', 'Al-Narjis stop');
    const school = new LocalizedName('محطة المدرسة', 'the school stop');
    // Index 4 is an outbound leg two days back. Boarding at 06:42 in Riyadh is 03:42 UTC; index 5
    // swaps the stops.
    expect(entries[4]).toMatchObject({
      fromStop: home,
      toStop: school,
      boarding: { at: new Date('2026-10-18T03:42:00Z'), stop: home },
      dropOff: { at: new Date('2026-10-18T04:05:00Z'), stop: school },
    });
    expect(entries[5]).toMatchObject({
      fromStop: school,
      toStop: home,
      boarding: { at: new Date('2026-10-18T11:12:00Z'), stop: school },
      dropOff: { at: new Date('2026-10-18T11:40:00Z'), stop: home },
    });
    // Indexes 1 to 3 are the breakdown, the missed boarding and the absence.
    for (const entry of entries.slice(1, 4)) {
      expect(entry).not.toHaveProperty('fromStop');
      expect(entry).not.toHaveProperty('boarding');
      expect(entry).not.toHaveProperty('dropOff');
    }
  });
});
