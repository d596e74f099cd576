/*
 * Exercises the review page against a scripted repository and a recording navigation, so that
 * requests and page changes can both be checked. The helper renders the page, then edits the draft
 * through the container the page itself watches. The tests follow an incomplete draft, one
 * confirmed report from press to answer, and the message of each kind of failure.
 */
import { riyadhDate } from '../../shared/l10n/riyadh-time';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { accountUserIdProvider } from '../account/account-providers';
import { renderPage } from '../../app/testing/render-page';
import { pressTwice } from '../common/testing/press-twice';
import { RecordingNavigation } from '../../app/testing/recording-navigation';
import { absenceDraftProvider, absenceRepositoryProvider } from './absence-providers';
import { AbsenceReviewScreen } from './absence-review-screen';
import { Absence, AbsenceRefusedException } from './domain/absence-models';
import { ScriptedAbsenceRepository } from './testing/scripted-absence-repository';

function show(
  repository: ScriptedAbsenceRepository,
  draft: { date?: Date; outbound?: boolean; returnTrip?: boolean } = {},
) {
  const navigation = new RecordingNavigation({ below: 1 });
  const page = renderPage(<AbsenceReviewScreen />, {
    language: 'en',
    navigation,
    overrides: [
      absenceRepositoryProvider.overrideWithValue(repository),
      accountUserIdProvider.overrideWithValue('u1'),
    ],
  });
  const notifier = page.container.read(absenceDraftProvider.notifier);
  // The draft as the editor left it.
  act(() => {
    // A fresh draft has both trips ticked and no date, so only a given date and an unticked trip
    // need a call.
    if (draft.date) notifier.setDate(draft.date);
    if (draft.outbound === false) notifier.setOutbound(false);
    if (draft.returnTrip === false) notifier.setReturn(false);
  });
  return { ...page, notifier };
}

const day = riyadhDate(2026, 10, 21);

test('an incomplete draft asks for what is missing and leads back to the editor', async () => {
  const { navigation } = show(new ScriptedAbsenceRepository());
  // Today's schedule arrives.
  await act(async () => undefined);
  // Both trips are still ticked, so the date is the one thing missing and its caption is shown.
  expect(screen.getByTestId('absence-review-incomplete')).toHaveTextContent(
    'Choose the absence date.',
  );
  fireEvent.press(screen.getByTestId('absence-edit'));
  expect(navigation.calls).toEqual([{ kind: 'go', path: '/absences' }]);
});

test('confirming sends the draft once and replaces the review by the new report', async () => {
  const repository = new ScriptedAbsenceRepository();
  let answer!: (absence: Absence) => void;
  // The promise stays open until the test calls answer, which leaves time to look at the page
  // while the report is being sent.
  repository.created = () => new Promise((resolve) => (answer = resolve));
  const { navigation } = show(repository, { date: day, outbound: false });
  await waitFor(() =>
    expect(screen.getByTestId('absence-summary')).toHaveTextContent(/21 October 2026/),
  );
  expect(screen.getByTestId('absence-summary')).toHaveTextContent(/Return trip home/);
  expect(await screen.findByText('2:00 PM')).toBeOnTheScreen();
  expect(screen.queryByTestId('absence-card-outbound')).toBeNull();

  pressTwice(screen.getByTestId('absence-confirm'));
  await waitFor(() => expect(screen.getByTestId('absence-confirm')).toBeDisabled());
  expect(screen.getByTestId('absence-edit')).toBeDisabled();
  fireEvent.press(screen.getByTestId('absence-confirm'));
  expect(repository.createAbsence).toHaveBeenCalledTimes(1);
  // The first argument is the request key, drawn at random here, so it is cut off before
  // comparing.
  expect(repository.createAbsence.mock.calls[0]?.slice(1)).toEqual([day, 'returnTrip']);

  // The id in the answer, not anything in the draft, decides the path of the new page.
  await act(async () =>
    answer(new Absence('abs-7', day, 'returnTrip', new Date('2026-10-21T11:00:00Z'))),
  );
  await waitFor(() =>
    expect(navigation.calls).toEqual([{ kind: 'replace', path: '/absences/abs-7', extra: true }]),
  );
});

// Riyadh is three hours ahead of UTC, so a cut-off of 03:40Z must read 6:40 AM. A refusal without
// a cut-off gets the sentence without a time, and an unrelated error gets the general one.
test.each([
  [
    new AbsenceRefusedException('alreadyReported'),
    'You already have an absence report that covers this trip.',
  ],
  [
    new AbsenceRefusedException('cutoffPassed', new Date('2026-10-21T03:40:00Z')),
    'The deadline to report this trip has passed. It was 21 October 2026 at 6:40 AM.',
  ],
  [new AbsenceRefusedException('cutoffPassed'), 'The deadline to report this trip has passed.'],
  [new Error('offline'), 'We could not send the report. Please try again.'],
])('a failed confirmation is explained (%#)', async (failure, message) => {
  const repository = new ScriptedAbsenceRepository();
  repository.created = () => Promise.reject(failure);
  const { navigation } = show(repository, { date: day });
  fireEvent.press(await screen.findByTestId('absence-confirm'));
  expect(await screen.findByTestId('absence-review-error')).toHaveTextContent(message);
  // A failure clears the submitting flag and keeps the draft, so the student can press again with
  // the same request key.
  expect(screen.getByTestId('absence-confirm')).toBeEnabled();
  expect(navigation.calls).toEqual([]);
});
