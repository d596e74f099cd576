/*
 * Renders the absence editor in a sheet host and judges it by what is drawn, by the draft held in
 * the container and by the navigation calls recorded. The scripted repository supplies the
 * schedule, the cut-off and the upcoming reports, while the clock and the user id are fixed
 * through overrides. Replies that the first load needs are set before the page is shown, and the
 * tests then wait for a row or message before they press on. The review button is the main
 * subject: it has to check the draft, then the cut-off, and navigate only if both pass.
 */
import { riyadhDate } from '../../shared/l10n/riyadh-time';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { RequestFailure } from '../../shared/api/http';
import type { Override } from '../../shared/container';
import { SheetHost } from '../../shared/design-system/sheets/sheet-host';
import { accountUserIdProvider } from '../account/account-providers';
import { renderPage } from '../../app/testing/render-page';
import { pressTwice } from '../common/testing/press-twice';
import { RecordingNavigation } from '../../app/testing/recording-navigation';
import { AbsenceEditorScreen } from './absence-editor-screen';
import {
  absenceClockProvider,
  absenceDraftProvider,
  absenceRepositoryProvider,
} from './absence-providers';
import { LocalizedName } from '../../shared/l10n/localized-name';
import { Absence } from './domain/absence-models';
import { ScriptedAbsenceRepository } from './testing/scripted-absence-repository';

/**
 * Riyadh is three hours ahead of UTC, so 09:00Z is 12:00 there. A test below returns this same
 * instant as the cut-off and expects it written as 12:00 PM.
 */
const noonInRiyadh = new Date('2026-10-19T09:00:00Z');

/**
 * The draft is handed back as a function, so each call reads the container at that moment instead
 * of keeping the state of the first draw.
 */
function show(
  repository: ScriptedAbsenceRepository,
  { now = noonInRiyadh, language = 'en' as 'en' | 'ar', extra = [] as Override[] } = {},
) {
  const navigation = new RecordingNavigation({ below: 1 });
  const page = renderPage(
    <SheetHost>
      <AbsenceEditorScreen />
    </SheetHost>,
    {
      language,
      navigation,
      overrides: [
        absenceRepositoryProvider.overrideWithValue(repository),
        absenceClockProvider.overrideWithValue(() => now),
        accountUserIdProvider.overrideWithValue('u1'),
        ...extra,
      ],
    },
  );
  return { ...page, draft: () => page.container.read(absenceDraftProvider) };
}

/**
 * No month is turned here, so the day must be in the month the calendar opens on. Waiting for the
 * calendar to go makes sure the next press acts on the page with the date already taken over.
 */
async function pickDay(iso: string) {
  fireEvent.press(screen.getByTestId('absence-date-field'));
  fireEvent.press(await screen.findByTestId(`calendar-day-${iso}`));
  fireEvent.press(screen.getByTestId('calendar-ok'));
  await waitFor(() => expect(screen.queryByTestId('calendar')).toBeNull());
}

/**
 * The status stands both in the response and in its error body, and one request object serves the
 * failure and its response, so the parts cannot disagree.
 */
function refusal(status: number, code: string): RequestFailure {
  const request = { method: 'GET', path: '/absences/schedule', query: {}, headers: {}, extra: {} };
  return new RequestFailure('badResponse', request, {
    status,
    headers: {},
    data: { error: { code, message: 'x', status, requestId: 'q' } },
    request,
  });
}

describe('the editor', () => {
  test('main road: a day and the trips of today, the cut-off checked, then the review', async () => {
    const repository = new ScriptedAbsenceRepository();
    // The schedule names no return trip, so the row is left out and the screen's listener unticks
    // it in the draft, which began with both trips ticked.
    repository.schedule = () =>
      Promise.resolve({ routeName: new LocalizedName('', ''), outbound: { hour: 6, minute: 40 } });
    const { navigation, draft } = show(repository);
    expect(await screen.findByLabelText('Trip to school · 6:40 AM')).toBeOnTheScreen();
    expect(screen.queryByTestId('absence-trip-return')).toBeNull();
    expect(draft()).toMatchObject({ outbound: true, returnTrip: false });

    await pickDay('2026-10-21');
    expect(draft().date).toEqual(riyadhDate(2026, 10, 21));
    expect(screen.getByTestId('absence-date-field').props.accessibilityValue).toMatchObject({
      text: '21 October 2026',
    });
    fireEvent.press(screen.getByTestId('absence-review'));
    await waitFor(() =>
      expect(navigation.calls).toEqual([{ kind: 'push', path: '/absences/review' }]),
    );
    // With the return trip unticked the draft amounts to 'outbound' and not 'both', and the
    // cut-off is asked for that trip on the picked Riyadh day.
    expect(repository.cutoffFor).toHaveBeenCalledWith(riyadhDate(2026, 10, 21), 'outbound');
  });

  test('two taps before the redraw check the cut-off once and open the review once', async () => {
    const repository = new ScriptedAbsenceRepository();
    const { navigation } = show(repository);
    await screen.findByLabelText('Trip to school · 6:40 AM');
    await pickDay('2026-10-21');
    // The busy state takes the press handler away only at the next redraw. Both presses land
    // before that, so the handler itself must notice that a check is already running.
    pressTwice(screen.getByTestId('absence-review'));
    await waitFor(() =>
      expect(navigation.calls).toEqual([{ kind: 'push', path: '/absences/review' }]),
    );
    expect(repository.cutoffFor).toHaveBeenCalledTimes(1);
  });

  test('late in the UTC evening the first selectable day is already the next Riyadh day', async () => {
    const repository = new ScriptedAbsenceRepository();
    // 23:30Z on 19 October is 02:30 on 20 October in Riyadh. A first day taken from the UTC date
    // would still offer the 19th.
    show(repository, { now: new Date('2026-10-19T23:30:00Z') });
    await screen.findByLabelText('Trip to school · 6:40 AM');
    fireEvent.press(screen.getByTestId('absence-date-field'));
    expect(await screen.findByTestId('calendar-day-2026-10-19')).toBeDisabled();
    expect(screen.getByTestId('calendar-day-2026-10-20')).toBeEnabled();
  });

  // The third column tells whether the trips stay ticked. The first case keeps them ticked, so the
  // missing date alone is to blame; the second has a date and unticks both rows.
  test.each([
    ['no date', undefined, true, 'Choose the absence date.'],
    ['no trip', '2026-10-21', false, 'Choose at least one trip.'],
  ])('review with %s', async (_case, day, tick, message) => {
    const repository = new ScriptedAbsenceRepository();
    show(repository);
    await screen.findByLabelText('Trip to school · 6:40 AM');
    if (day !== undefined) await pickDay(day);
    if (!tick) {
      fireEvent.press(screen.getByTestId('absence-trip-outbound'));
      fireEvent.press(screen.getByTestId('absence-trip-return'));
    }
    fireEvent.press(screen.getByTestId('absence-review'));
    expect(await screen.findByTestId('absence-editor-error')).toHaveTextContent(message);
    // An incomplete draft is turned down before the repository is asked anything.
    expect(repository.cutoffFor).not.toHaveBeenCalled();
  });

  // In the first case the cut-off equals the clock to the millisecond, which pins the edge: a
  // deadline reached counts as passed. In the second the error is caught and shown, and the page
  // stays where it is.
  test.each([
    [
      'the cut-off is now',
      () => Promise.resolve(noonInRiyadh),
      'The deadline to report this trip has passed. It was 19 October 2026 at 12:00 PM.',
    ],
    [
      'the check fails',
      () => Promise.reject(new Error('offline')),
      'We could not send the report. Please try again.',
    ],
  ])('review when %s: a message and no review', async (_case, cutoff, message) => {
    const repository = new ScriptedAbsenceRepository();
    repository.cutoff = cutoff;
    const { navigation } = show(repository);
    await screen.findByLabelText('Trip to school · 6:40 AM');
    await pickDay('2026-10-19');
    fireEvent.press(screen.getByTestId('absence-review'));
    expect(await screen.findByTestId('absence-editor-error')).toHaveTextContent(message);
    expect(navigation.calls).toEqual([]);
  });

  test('in Arabic the trip times and deadline digits are isolated', async () => {
    const repository = new ScriptedAbsenceRepository();
    // 03:40Z is 6:40 in the morning in Riyadh, earlier than the noon of the clock, so the review
    // ends in the deadline message. The expected texts hold U+2066 and U+2069 around each run of
    // digits, which keeps the numbers in order within right-to-left text; the month name and the
    // day-half mark stay outside.
    repository.cutoff = () => Promise.resolve(new Date('2026-10-19T03:40:00Z'));
    show(repository, { language: 'ar' });
    expect(
      await screen.findByLabelText('رحلة الذهاب إلى المدرسة · \u20666:40\u2069 ص'),
    ).toBeOnTheScreen();
    await pickDay('2026-10-19');
    fireEvent.press(screen.getByTestId('absence-review'));
    expect(await screen.findByTestId('absence-editor-error')).toHaveTextContent(
      'انتهى موعد التبليغ عن هذه الرحلة. كان آخر موعد \u206619\u2069 أكتوبر \u20662026\u2069 الساعة \u20666:40\u2069 ص.',
    );
  });

  test('without an active subscription only the empty state shows', async () => {
    const repository = new ScriptedAbsenceRepository();
    // This one refusal replaces the whole editor, review button included, whereas other schedule
    // errors leave the form in place with a retry.
    repository.schedule = () => Promise.reject(refusal(403, 'no_active_subscription'));
    const { navigation } = show(repository);
    expect(await screen.findByTestId('absence-no-subscription')).toHaveTextContent(
      /No active subscription/,
    );
    expect(screen.queryByTestId('absence-review')).toBeNull();
    fireEvent.press(screen.getByText('Find a route'));
    expect(navigation.calls).toEqual([{ kind: 'go', path: '/routes' }]);
  });

  test('a failed schedule: both rows without times, review disabled until a retry loads it', async () => {
    const repository = new ScriptedAbsenceRepository();
    // Without a loaded schedule the screen can't know which trips run, so it draws both rows with
    // bare labels and gives the review button no press handler.
    repository.schedule = () => Promise.reject(new Error('offline'));
    show(repository);
    expect(await screen.findByText('Try again')).toBeOnTheScreen();
    expect(screen.getByTestId('absence-trip-outbound')).toHaveTextContent('Trip to school');
    expect(screen.getByTestId('absence-trip-return')).toHaveTextContent('Return trip home');
    expect(screen.getByTestId('absence-review')).toBeDisabled();

    // The new reply must be in place before the retry is pressed, since that press invalidates the
    // schedule and loads it again. Hour 14 is then shown as 2:00 PM, and the outbound row goes
    // because this schedule lacks it.
    repository.schedule = () =>
      Promise.resolve({
        routeName: new LocalizedName('', ''),
        returnTrip: { hour: 14, minute: 0 },
      });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByLabelText('Return trip home · 2:00 PM')).toBeOnTheScreen();
    expect(screen.queryByTestId('absence-trip-outbound')).toBeNull();
    expect(screen.getByTestId('absence-review')).toBeEnabled();
  });

  test('upcoming reports open their detail page', async () => {
    const repository = new ScriptedAbsenceRepository();
    // The slash in the id shows that the path is encoded: it must arrive as a%2F1, or it would
    // split into two path segments. The row's test id keeps it raw.
    repository.absences = [
      new Absence('a/1', riyadhDate(2026, 10, 21), 'returnTrip', new Date('2026-10-21T11:00:00Z')),
    ];
    const { navigation } = show(repository);
    const row = await screen.findByTestId('absence-row-a/1');
    expect(row).toHaveTextContent(/21 October 2026/);
    expect(row).toHaveTextContent(/Return trip home/);
    fireEvent.press(row);
    expect(navigation.calls).toEqual([{ kind: 'push', path: '/absences/a%2F1' }]);
  });

  // The day, month and year are joined by U+00A0, at which a line may not wrap.
  test('an upcoming report never breaks its date across two lines', async () => {
    const repository = new ScriptedAbsenceRepository();
    repository.absences = [
      new Absence('a/1', riyadhDate(2026, 10, 21), 'returnTrip', new Date('2026-10-21T11:00:00Z')),
    ];
    show(repository);
    const row = await screen.findByTestId('absence-row-a/1');
    // The default matcher reads every space alike; the date is compared as drawn.
    expect(
      within(row).getByText('21\u00A0October\u00A02026', { normalizer: (text) => text }),
    ).toBeTruthy();
  });

  test('an empty list and a failed list', async () => {
    const repository = new ScriptedAbsenceRepository();
    show(repository);
    expect(await screen.findByTestId('absence-upcoming-empty')).toHaveTextContent(
      'You have no upcoming absence reports.',
    );
    // The list fails only from the second visit on. The first page is unmounted before, so the
    // queries that follow see a single page.
    repository.listAbsences.mockImplementation(() => Promise.reject(new Error('offline')));
    screen.unmount();
    show(repository);
    expect(
      await screen.findByLabelText('We could not load the absence details.'),
    ).toBeOnTheScreen();
  });

  test('opening the editor resets the draft left by an earlier visit', async () => {
    const repository = new ScriptedAbsenceRepository();
    const first = show(repository);
    // The date field is drawn while the schedule is still loading, so nothing needs to be awaited
    // before the pick.
    await pickDay('2026-10-21');
    expect(first.draft().date).toBeDefined();
    screen.unmount();
    const again = show(repository);
    // An empty async act lets the mount effects and the replies already due take effect before the
    // draft is read.
    await act(async () => undefined);
    expect(again.draft().date).toBeUndefined();
  });
});
