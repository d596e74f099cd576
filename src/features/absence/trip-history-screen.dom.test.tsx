/*
 * Checks in a rendered DOM that the trip list can be reached by keyboard and that focus is not
 * lost when the "Show more" button disappears. `openHistory` renders the screen, settles the first
 * read and returns the list's region. The focus cases then press the button, see focus move to the
 * list, settle the second read and check where focus lands.
 */
import { act } from 'react';

import { renderDomPage } from '../../app/testing/render-dom-page';
import { riyadhDate } from '../../shared/l10n/riyadh-time';
import { LocalizedName } from '../../shared/l10n/localized-name';
import { HeldTripHistoryRepository } from './data/held-trip-history-repository';
import type { TripHistoryEntry, TripHistoryPage } from './domain/trip-history-models';
import { tripHistoryRepositoryProvider } from './trip-history-providers';
import { TripHistoryScreen } from './trip-history-screen';

const route = new LocalizedName('خط النرجس', 'Al-Narjis route');

function entry(id: string): TripHistoryEntry {
  return {
    id,
    date: riyadhDate(2026, 9, 30),
    direction: 'outbound',
    outcome: 'absent',
    routeName: route,
  };
}

async function openHistory(first: TripHistoryPage) {
  const repository = new HeldTripHistoryRepository();
  const page = renderDomPage(<TripHistoryScreen />, {
    overrides: [tripHistoryRepositoryProvider.overrideWithValue(repository)],
  });
  const answer = async (reply: TripHistoryPage | Error) => {
    // The asynchronous `act` lets the promise callbacks and the render they cause finish before
    // the test looks at the page.
    await act(async () => {
      if (reply instanceof Error) repository.last().reject(reply);
      else repository.last().resolve(reply);
    });
  };
  await answer(first);
  const region = page.host.querySelector<HTMLElement>('[role="region"]')!;
  return { ...page, answer, region };
}

/** Presses "Show more" from the keyboard; the button then gives way to the loading row. */
function showMore(byTestId: (testID: string) => HTMLElement) {
  const button = byTestId('trip-history-load-more');
  // In the DOM `click()` does not move focus, so the button is focused first, as it would be for a
  // keyboard user.
  act(() => button.focus());
  act(() => button.click());
}

test('the trip list is a scroll region named by the page that a keyboard reaches', async () => {
  const { region } = await openHistory({ entries: [entry('e1')] });
  expect([region.getAttribute('aria-label'), region.tabIndex]).toEqual(['Trip history', 0]);
});

describe('after "Show more" focus stays on the list', () => {
  // Two trips are shown beforehand, so the expected `trip-card-e3` is the first added trip, not
  // the first of the list.
  test.each<[string, TripHistoryPage | Error, string]>([
    ['the last page: its first trip', { entries: [entry('e3'), entry('e4')] }, 'trip-card-e3'],
    ['another page: its first trip', { entries: [entry('e3')], nextCursor: 'c3' }, 'trip-card-e3'],
    ['a failed page: the button, which retries', new Error('offline'), 'trip-history-load-more'],
  ])('%s', async (_name, reply, focused) => {
    const { answer, byTestId, region } = await openHistory({
      entries: [entry('e1'), entry('e2')],
      nextCursor: 'c2',
    });
    showMore(byTestId);
    // While the page is read the button is gone, and the list holds focus.
    expect(document.activeElement).toBe(region);

    await answer(reply);
    // Looked up after the answer, because the new card, or the button that returns after a
    // failure, exists only then.
    expect(document.activeElement).toBe(byTestId(focused));
  });
});
