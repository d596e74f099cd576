/*
 * Tests the report page against a scripted repository and a fixed clock: what it shows, each
 * outcome of a withdrawal, a missing report, a failed load and the draft reset. Most tests set the
 * repository's reports and withdrawal result, draw the page through show() and press the button.
 * Counts of listAbsences calls tell whether an outcome reloaded the list: one is the first load,
 * two means it was invalidated afterwards.
 */
import { riyadhDate } from '../../shared/l10n/riyadh-time';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { accountUserIdProvider } from '../account/account-providers';
import { renderPage } from '../../app/testing/render-page';
import { pressTwice } from '../common/testing/press-twice';
import { screenReaderFocus } from '../common/testing/screen-reader-focus';
import { RecordingNavigation } from '../../app/testing/recording-navigation';
import { AbsenceDetailScreen } from './absence-detail-screen';
import {
  absenceClockProvider,
  absenceDraftProvider,
  absenceRepositoryProvider,
} from './absence-providers';
import { Absence, AbsenceRefusedException, absenceNotFound } from './domain/absence-models';
import { ScriptedAbsenceRepository } from './testing/scripted-absence-repository';

/**
 * 03:00 UTC is 06:00 in Riyadh, still 21 October there, the same day as the report.
 */
const now = new Date('2026-10-21T03:00:00Z');
/**
 * Only the cut-off varies between tests, because it decides whether the button is enabled.
 */
const report = (cutoff: Date) => new Absence('abs-1', riyadhDate(2026, 10, 21), 'both', cutoff);
const inAMinute = new Date(now.getTime() + 60_000);

function show(
  repository: ScriptedAbsenceRepository,
  { id = 'abs-1', submitted = false, language = 'en' as 'en' | 'ar' } = {},
) {
  // With one page below, canPop() is true, so leaving is recorded as a pop and not as a move to
  // the list's route.
  const navigation = new RecordingNavigation({ below: 1 });
  const page = renderPage(<AbsenceDetailScreen id={id} submitted={submitted} />, {
    language,
    navigation,
    overrides: [
      absenceRepositoryProvider.overrideWithValue(repository),
      absenceClockProvider.overrideWithValue(() => now),
      accountUserIdProvider.overrideWithValue('u1'),
    ],
  });
  return page;
}

// Follows the successful path to its end: one request, one pop and one reload.
test('the report with its trips; withdrawn before the cut-off, the list reloads and the page leaves', async () => {
  const repository = new ScriptedAbsenceRepository();
  repository.absences = [report(inAMinute)];
  const { navigation } = show(repository);
  expect(await screen.findByTestId('absence-detail-date')).toHaveTextContent('21 October 2026');
  expect(screen.getByTestId('absence-detail-trip')).toHaveTextContent('Outbound and return');
  expect(screen.getByTestId('absence-card-outbound')).toHaveTextContent(/6:40 AM/);
  expect(screen.getByTestId('absence-card-return')).toHaveTextContent(/2:00 PM/);
  expect(screen.getByText('Absence reported')).toBeOnTheScreen();

  // Two presses must still send one withdrawal and leave once; a second pop would take away the
  // page below as well.
  pressTwice(screen.getByTestId('absence-withdraw'));
  await waitFor(() => expect(navigation.calls).toEqual([{ kind: 'pop' }]));
  expect(repository.withdrawAbsence).toHaveBeenCalledTimes(1);
  expect(repository.withdrawAbsence).toHaveBeenCalledWith('abs-1');
  // The first call loaded the page, the second follows the invalidation after the withdrawal.
  expect(repository.listAbsences).toHaveBeenCalledTimes(2);
});

test('on Android a refused withdrawal moves the screen reader to its message', async () => {
  const repository = new ScriptedAbsenceRepository();
  repository.absences = [report(inAMinute)];
  repository.withdrawn = () => Promise.reject(new AbsenceRefusedException('cutoffPassed', now));
  show(repository);
  fireEvent.press(await screen.findByTestId('absence-withdraw'));
  await screen.findByTestId('absence-detail-error');
  // Compared as a whole list, so the focus must move exactly once and to nothing but the message.
  expect(screenReaderFocus()).toEqual(['absence-detail-error']);
});

test('after the cut-off the button shows disabled; the notices stay', async () => {
  const repository = new ScriptedAbsenceRepository();
  // The cut-off equals the clock, which pins the boundary: at 03:00 with a 03:00 cut-off it is
  // already too late.
  repository.absences = [report(now)];
  show(repository);
  expect(await screen.findByTestId('absence-withdraw')).toBeDisabled();
  expect(
    screen.getByText(
      'You will not receive a \u201Cboarding not recorded\u201D notification for the trips in this report.',
    ),
  ).toBeOnTheScreen();
});

test('a refused withdrawal keeps the report, shows its deadline and disables the button for good', async () => {
  const repository = new ScriptedAbsenceRepository();
  repository.absences = [report(inAMinute)];
  repository.withdrawn = () =>
    Promise.reject(new AbsenceRefusedException('cutoffPassed', new Date('2026-10-21T03:01:00Z')));
  show(repository, { language: 'ar' });
  fireEvent.press(await screen.findByTestId('absence-withdraw'));
  expect(await screen.findByTestId('absence-detail-error')).toHaveTextContent(
    'لا يمكن إلغاء البلاغ بعد موعده. كان آخر موعد \u206621\u2069 أكتوبر \u20662026\u2069 الساعة \u20666:01\u2069 ص.',
  );
  await waitFor(() => expect(repository.listAbsences).toHaveBeenCalledTimes(2));
  // The reloaded report still has a cut-off one minute ahead of the clock, so the button is
  // disabled by the remembered refusal and not by the time.
  expect(screen.getByTestId('absence-withdraw')).toBeDisabled();
  expect(screen.getByTestId('absence-detail-date')).toBeOnTheScreen();
});

test('a withdrawal of a report already gone: the message with the last report, button enabled again', async () => {
  const repository = new ScriptedAbsenceRepository();
  repository.absences = [report(inAMinute)];
  // The list is emptied before the rejection, so the reload that follows no longer finds the
  // report. The page must then fall back on the last one it showed.
  repository.withdrawn = () => {
    repository.absences = [];
    return Promise.reject(absenceNotFound);
  };
  show(repository);
  fireEvent.press(await screen.findByTestId('absence-withdraw'));
  expect(await screen.findByTestId('absence-detail-error')).toHaveTextContent(
    'This report is no longer available.',
  );
  await waitFor(() => expect(repository.listAbsences).toHaveBeenCalledTimes(2));
  // A second listAbsences call only proves that the reload began; this lets its empty result reach
  // the page before the checks below.
  await act(async () => undefined);
  expect(screen.getByTestId('absence-detail-date')).toBeOnTheScreen();
  expect(screen.queryByTestId('absence-not-found')).toBeNull();
  // A missing report, unlike a refusal, does not set the lasting disabled state.
  expect(screen.getByTestId('absence-withdraw')).toBeEnabled();
});

test('any other failure asks to try again without reloading', async () => {
  const repository = new ScriptedAbsenceRepository();
  repository.absences = [report(inAMinute)];
  repository.withdrawn = () => Promise.reject(new Error('offline'));
  show(repository);
  fireEvent.press(await screen.findByTestId('absence-withdraw'));
  expect(await screen.findByTestId('absence-detail-error')).toHaveTextContent(
    'We could not cancel the report. Please try again.',
  );
  // An unknown failure says nothing about the report itself, so the list already loaded is kept.
  expect(repository.listAbsences).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('absence-withdraw')).toBeEnabled();
});

test('an id that is not among the upcoming reports', async () => {
  const repository = new ScriptedAbsenceRepository();
  // The repository has no reports by default, so the list loads well but holds no match for the
  // id. That is shown as not available, not as a load error.
  show(repository, { id: 'old' });
  expect(await screen.findByTestId('absence-not-found')).toHaveTextContent(
    'This report is no longer available.',
  );
  expect(screen.queryByTestId('absence-withdraw')).toBeNull();
});

test('a failed load offers a retry that reloads the list', async () => {
  const repository = new ScriptedAbsenceRepository();
  // Only the first call rejects; the retry reaches the normal implementation and finds the report
  // set below.
  repository.listAbsences.mockImplementationOnce(() => Promise.reject(new Error('offline')));
  repository.absences = [report(inAMinute)];
  show(repository);
  fireEvent.press(await screen.findByText('Try again'));
  expect(await screen.findByTestId('absence-detail-date')).toBeOnTheScreen();
});

// Each row gives the submitted flag and the draft date expected afterwards: with true the date is
// cleared, with false the 22 October set beforehand survives.
test.each([
  [true, undefined],
  [false, riyadhDate(2026, 10, 22)],
])('opened after a submission (%s) the draft is reset', async (submitted, date) => {
  const repository = new ScriptedAbsenceRepository();
  repository.absences = [report(inAMinute)];
  const navigation = new RecordingNavigation({ below: 1 });
  // An empty page is drawn only to get a container with these overrides. The clock is left alone,
  // since neither the button nor the cut-off is checked here.
  const page = renderPage(<></>, {
    overrides: [
      absenceRepositoryProvider.overrideWithValue(repository),
      accountUserIdProvider.overrideWithValue('u1'),
    ],
  });
  const container = page.container;
  // Keeps the draft listened to from before its date is set until the final check, across the gap
  // in which no page is mounted.
  container.listen(absenceDraftProvider, () => undefined);
  container.read(absenceDraftProvider.notifier).setDate(riyadhDate(2026, 10, 22));
  page.unmount();
  // The same container is passed on, so the page meets the draft prepared above.
  renderPage(<AbsenceDetailScreen id="abs-1" submitted={submitted} />, { container, navigation });
  await screen.findByTestId('absence-detail-date');
  expect(container.read(absenceDraftProvider).date).toEqual(date);
});
