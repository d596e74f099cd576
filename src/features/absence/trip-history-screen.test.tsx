/*
 * Renders the trip history screen over a held repository and checks what the student sees and can
 * do: month groups, cards, badges, paging, failures and the way back. `renderHistory` leaves the
 * first read open, and `answer` settles the latest read, so a test moves the screen step by step
 * from loading to its next state. Expected texts come in Arabic, the default, and in English. The
 * sample dates are Riyadh days as UTC midnight, while event times are real instants that the
 * screen has to convert.
 */
import { riyadhDate } from '../../shared/l10n/riyadh-time';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppLocalizationsAr } from '../../l10n/app-localizations-ar';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import type { AppLanguage } from '../../l10n/app-localizations';
import { RecordingNavigation } from '../../app/testing/recording-navigation';
import { renderPage } from '../../app/testing/render-page';
import { screenReaderFocus } from '../common/testing/screen-reader-focus';
import { HeldTripHistoryRepository } from './data/held-trip-history-repository';
import { LocalizedName } from '../../shared/l10n/localized-name';
import type { TripHistoryEntry, TripHistoryPage, TripOutcome } from './domain/trip-history-models';
import { tripHistoryRepositoryProvider } from './trip-history-providers';
import { TripHistoryScreen } from './trip-history-screen';

const tables = { ar: AppLocalizationsAr, en: AppLocalizationsEn };
/**
 * Invisible marks, left-to-right isolate and its closing partner, which keep digits in order
 * inside Arabic text. The Arabic expectations have to contain them around numbers and times, or
 * they do not match.
 */
const lri = '\u2066';
const pdi = '\u2069';

const route = new LocalizedName('خط النرجس', 'Al-Narjis route');
const otherRoute = new LocalizedName('خط الملقا', 'Al-Malqa route');
const home = new LocalizedName('محطة النرجس', 'Al-Narjis stop');
const school = new LocalizedName('محطة المدرسة', 'the school stop');

/** As the demonstration data has it: both stops, events at them. */
const demoEntry: TripHistoryEntry = {
  id: 'trip-1000',
  date: riyadhDate(2026, 10, 20),
  direction: 'outbound',
  outcome: 'completed',
  routeName: route,
  fromStop: home,
  toStop: school,
  boarding: { at: new Date('2026-10-20T03:42:00Z'), stop: home },
  dropOff: { at: new Date('2026-10-20T04:05:00Z'), stop: school },
};

/** As the backend gives it: no stop names anywhere. */
const backendEntry: TripHistoryEntry = {
  id: 'trip-9:2026-10-05:return',
  date: riyadhDate(2026, 10, 5),
  direction: 'returnTrip',
  outcome: 'alighted',
  routeName: otherRoute,
  dropOff: { at: new Date('2026-10-05T11:40:00Z') },
};

/**
 * Only the required fields, without stops or events. `lastYearEntry` and `entry` are copies of it
 * with a few fields replaced.
 */
const septemberEntry: TripHistoryEntry = {
  id: 'rt-101:2026-09-30:outbound',
  date: riyadhDate(2026, 9, 30),
  direction: 'outbound',
  outcome: 'absent',
  routeName: otherRoute,
};

const lastYearEntry: TripHistoryEntry = {
  ...septemberEntry,
  id: 'rt-101:2025-10-30:outbound',
  date: riyadhDate(2025, 10, 30),
  outcome: 'didNotBoard',
};

function entry(id: string, outcome: TripOutcome = 'absent'): TripHistoryEntry {
  return { ...septemberEntry, id, outcome };
}

/**
 * The cast gives the default the whole union type, so that a test can pass `en` as well as `ar`.
 */
function renderHistory({
  language = 'ar' as AppLanguage,
  navigation = new RecordingNavigation(),
} = {}) {
  const repository = new HeldTripHistoryRepository();
  const page = renderPage(<TripHistoryScreen />, {
    language,
    navigation,
    overrides: [tripHistoryRepositoryProvider.overrideWithValue(repository)],
  });
  // Settles the most recent read, so the same helper serves the first page, a further page and a
  // retry. The asynchronous `act` waits for the render that follows.
  const answer = async (reply: TripHistoryPage | Error) => {
    await act(async () => {
      if (reply instanceof Error) repository.last().reject(reply);
      else repository.last().resolve(reply);
    });
  };
  return { ...page, repository, answer, t: tables[language] };
}

describe('TripHistoryScreen list', () => {
  test('cards grouped by month in Arabic, with the timeline of each leg', async () => {
    const { answer, t } = renderHistory();
    expect(screen.getByLabelText(t.tripHistoryLoading)).toBeOnTheScreen();
    await answer({ entries: [demoEntry, backendEntry, septemberEntry, lastYearEntry] });

    // October 2026, September 2026 and October 2025 each start a month; the second October
    // entry, on another route, does not.
    expect(screen.getAllByText('أكتوبر')).toHaveLength(2);
    expect(screen.getAllByText('سبتمبر')).toHaveLength(1);
    // A route name is counted once for each month group, not for each card. October 2026 shows the
    // route of its first trip; September 2026 and October 2025 show the other one. That makes two,
    // although three of the entries carry that route.
    expect(screen.getAllByText('خط النرجس')).toHaveLength(1);
    expect(screen.getAllByText('خط الملقا')).toHaveLength(2);

    const demo = within(screen.getByTestId('trip-card-trip-1000'));
    expect(demo.getByText(`${lri}20${pdi} أكتوبر · رحلة الذهاب`)).toBeOnTheScreen();
    expect(demo.getByText('مكتملة')).toBeOnTheScreen();
    // Hidden elements are included, so the icon is found even though it may be kept from screen
    // readers.
    expect(
      demo.getByTestId('trip-outcome-icon-completed', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(demo.getByText('من محطة النرجس إلى محطة المدرسة')).toBeOnTheScreen();
    // Boarding is stored as 03:42 UTC, and Riyadh is three hours ahead, so the card says 6:42 in
    // the morning. The drop-off at 04:05 UTC becomes 7:05 in the same way.
    expect(
      within(screen.getByTestId('trip-boarding-trip-1000')).getByText(
        `سُجّل صعودك من محطة النرجس الساعة ${lri}6:42${pdi} ص.`,
      ),
    ).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('trip-dropoff-trip-1000')).getByText(
        `سُجّل نزولك في محطة المدرسة الساعة ${lri}7:05${pdi} ص.`,
      ),
    ).toBeOnTheScreen();

    // No stop names: no from-to line, the time alone, and only the drop-off row.
    const backend = within(screen.getByTestId('trip-card-trip-9:2026-10-05:return'));
    expect(backend.getByText(`${lri}5${pdi} أكتوبر · رحلة العودة`)).toBeOnTheScreen();
    // The pattern is anchored at the start, so it looks for a line that opens with the Arabic word
    // for "from" and not for the word inside a sentence.
    expect(backend.queryByText(/^من /)).toBeNull();
    expect(screen.queryByTestId('trip-boarding-trip-9:2026-10-05:return')).toBeNull();
    // 11:40 UTC is 14:40 in Riyadh, written on the twelve-hour clock as 2:40 with the afternoon
    // mark.
    expect(
      within(screen.getByTestId('trip-dropoff-trip-9:2026-10-05:return')).getByText(
        `${lri}2:40${pdi} م`,
      ),
    ).toBeOnTheScreen();

    expect(screen.queryByTestId('trip-history-load-more')).toBeNull();
  });

  // U+00A0 is the no-break space. In the title the one ordinary space stands before the dot, so a
  // narrow card can break there and nowhere else. The time patterns are anchored at the end of the
  // sentence and check only the space between the time and its half-day mark.
  test.each<[AppLanguage, string, RegExp]>([
    ['en', '20\u00A0October ·\u00A0Outbound\u00A0trip', /6:42\u00A0AM\.$/],
    [
      'ar',
      `${lri}20${pdi}\u00A0أكتوبر ·\u00A0رحلة\u00A0الذهاب`,
      new RegExp(`${lri}6:42${pdi}\u00A0ص\\.$`),
    ],
  ])(
    'in %s a card never breaks its date or a time across two lines',
    async (language, title, time) => {
      const { answer } = renderHistory({ language });
      await answer({ entries: [demoEntry] });
      // The default matcher reads every space alike; these texts are compared as drawn.
      const asDrawn = { normalizer: (text: string) => text };
      const card = within(screen.getByTestId('trip-card-trip-1000'));
      expect(card.getByText(title, asDrawn)).toBeOnTheScreen();
      expect(
        within(screen.getByTestId('trip-boarding-trip-1000')).getByText(time, asDrawn),
      ).toBeOnTheScreen();
    },
  );

  // One row for each outcome in declaration order. Nothing here fails by itself when `TripOutcome`
  // gains a value, so a new outcome needs its own row.
  test.each<[TripOutcome, string, string]>([
    ['boarded', 'Boarding', 'trip-outcome-icon-boarded'],
    ['alighted', 'Drop-off', 'trip-outcome-icon-alighted'],
    ['completed', 'Completed', 'trip-outcome-icon-completed'],
    ['didNotBoard', 'Boarding not recorded', 'trip-outcome-icon-didNotBoard'],
    ['absent', 'Absence reported', 'trip-outcome-icon-absent'],
    ['breakdown', 'Breakdown report', 'trip-outcome-icon-breakdown'],
  ])('the %s badge in English', async (outcome, label, icon) => {
    const { answer } = renderHistory({ language: 'en' });
    await answer({ entries: [entry('e1', outcome)] });
    const card = within(screen.getByTestId('trip-card-e1'));
    expect(card.getByText(label)).toBeOnTheScreen();
    expect(card.getByTestId(icon, { includeHiddenElements: true })).toBeOnTheScreen();
    expect(card.getByText('30 September · Outbound trip')).toBeOnTheScreen();
    expect(screen.getByText('September')).toBeOnTheScreen();
    expect(screen.getByText('Al-Malqa route')).toBeOnTheScreen();
  });

  // In the third case 1 October 2026 and 30 October 2025 are neighbours with the same month name,
  // so two headers appear only if the year is compared too.
  test.each<[string, Date[], string[]]>([
    ['one month, two routes', [riyadhDate(2026, 10, 20), riyadhDate(2026, 10, 1)], ['October']],
    ['two months', [riyadhDate(2026, 10, 1), riyadhDate(2026, 9, 30)], ['October', 'September']],
    [
      'one month of two years',
      [riyadhDate(2026, 10, 1), riyadhDate(2025, 10, 30)],
      ['October', 'October'],
    ],
  ])('month headers: %s', async (_case, dates, headers) => {
    const { answer } = renderHistory({ language: 'en' });
    const routes = [route, otherRoute];
    // Routes alternate by position, so neighbouring entries always differ in route; the first case
    // shows that this alone opens no new header.
    await answer({
      entries: dates.map((date, i) => ({ ...entry(`e${i}`), date, routeName: routes[i % 2]! })),
    });
    // Collected month by month rather than in screen order, so the comparison proves how many
    // headers each month has, not how they follow one another.
    const shown = ['October', 'September'].flatMap((month) => screen.queryAllByText(month));
    expect(shown.map((header) => header.props.children)).toEqual(headers);
  });

  // The cursor alone must not bring up the "Show more" button when there is no trip to show above
  // it.
  test('an empty first page shows only the empty state, even with a cursor', async () => {
    const { answer, t } = renderHistory();
    await answer({ entries: [], nextCursor: 'c2' });
    const empty = within(screen.getByTestId('trip-history-empty'));
    expect(empty.getByText(t.tripHistoryEmptyTitle)).toBeOnTheScreen();
    expect(empty.getByText(t.tripHistoryEmptyMessage)).toBeOnTheScreen();
    expect(screen.queryByTestId('trip-history-load-more')).toBeNull();
  });
});

describe('TripHistoryScreen paging and failures', () => {
  test('show more: loading row in place of the button, then an error line over a button that retries', async () => {
    const { answer, repository, t } = renderHistory();
    await answer({ entries: [entry('e1')], nextCursor: 'c2' });

    fireEvent.press(screen.getByTestId('trip-history-load-more'));
    expect(repository.last().cursor).toBe('c2');
    expect(screen.queryByTestId('trip-history-load-more')).toBeNull();
    expect(screen.getByLabelText(t.tripHistoryLoading)).toBeOnTheScreen();

    await answer(new Error('offline'));
    expect(screen.getByTestId('trip-history-load-more-error')).toHaveTextContent(
      t.tripHistoryLoadMoreError,
    );
    expect(screen.getByTestId('trip-card-e1')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('trip-history-load-more'));
    // The error line goes as soon as the retry starts, while its read is still open.
    expect(screen.queryByTestId('trip-history-load-more-error')).toBeNull();
    await answer({ entries: [entry('e2')] });
    expect(screen.getByTestId('trip-card-e2')).toBeOnTheScreen();
    expect(screen.queryByTestId('trip-history-load-more')).toBeNull();
    // The failed page's cursor is asked for twice: the retry continues from the place of the
    // failure and does not begin again at the first page.
    expect(repository.reads.map((read) => read.cursor)).toEqual([undefined, 'c2', 'c2']);
  });

  test('on Android the first trip a further page adds takes the screen reader focus', async () => {
    const { answer } = renderHistory();
    await answer({ entries: [entry('e1')], nextCursor: 'c2' });
    fireEvent.press(screen.getByTestId('trip-history-load-more'));
    await answer({ entries: [entry('e2'), entry('e3')] });
    // The first added trip alone is expected: neither "e1", which was shown before, nor "e3",
    // which came with the same page.
    expect(screenReaderFocus()).toEqual(['trip-card-e2']);
  });

  test('a failed first load keeps its error through the retry until the first page arrives', async () => {
    const { answer, repository, t } = renderHistory();
    await answer(new Error('offline'));
    expect(screen.getByLabelText(t.tripHistoryLoadError)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: t.accountTryAgain }));
    // The retry is a fresh first-page read, so neither of the two requests carries a cursor.
    expect(repository.reads.map((read) => read.cursor)).toEqual([undefined, undefined]);
    // With the retry still open the error has to remain and the loading indicator has to stay
    // away; only the arriving page replaces the error.
    expect(screen.getByLabelText(t.tripHistoryLoadError)).toBeOnTheScreen();
    expect(screen.queryByLabelText(t.tripHistoryLoading)).toBeNull();

    await answer({ entries: [entry('e1')] });
    expect(screen.queryByLabelText(t.tripHistoryLoadError)).toBeNull();
    expect(screen.getByTestId('trip-card-e1')).toBeOnTheScreen();
  });
});

describe('TripHistoryScreen back', () => {
  // With a page below, back pops this one. With none there is nothing to return to, so the screen
  // goes to the root path instead.
  test.each([
    [1, { kind: 'pop' }],
    [0, { kind: 'go', path: '/' }],
  ])('with %i pages below', async (below, move) => {
    const navigation = new RecordingNavigation({ below });
    const { t } = renderHistory({ language: 'en', navigation });
    fireEvent.press(screen.getByRole('button', { name: t.designBack }));
    expect(navigation.calls).toEqual([move]);
  });
});
