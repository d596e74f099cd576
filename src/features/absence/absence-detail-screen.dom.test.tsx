/*
 * Checks where DOM focus lands after a withdrawal, with the report's page drawn over the editor's
 * page as in the app's stack. A shared helper renders both, focuses the withdraw button, clicks it
 * and waits for the outcome. Each page has its own recording navigation, so the editor can be told
 * it is shown again separately from the report's page.
 */
import { act } from 'react';

import { AppNavigationContext } from '../../app/navigation';
import { RecordingNavigation } from '../../app/testing/recording-navigation';
import { renderDomPage } from '../../app/testing/render-dom-page';
import { riyadhDate } from '../../shared/l10n/riyadh-time';
import { AccountPage } from '../account';
import { accountUserIdProvider } from '../account/account-providers';
import { AbsenceDetailScreen } from './absence-detail-screen';
import { absenceClockProvider, absenceRepositoryProvider } from './absence-providers';
import { Absence, AbsenceRefusedException } from './domain/absence-models';
import { ScriptedAbsenceRepository } from './testing/scripted-absence-repository';

const now = new Date('2026-10-21T03:00:00Z');
/**
 * One minute after the fixed clock, so the report can still be withdrawn when the page opens.
 */
const inAMinute = new Date(now.getTime() + 60_000);

/** The report's page above the editor's, as the app stacks them. */
async function showAboveEditor(withdrawn: () => Promise<void>) {
  const repository = new ScriptedAbsenceRepository();
  repository.absences = [new Absence('abs-1', riyadhDate(2026, 10, 21), 'both', inAMinute)];
  // The outcome of the withdrawal is chosen by the test: a resolved promise leaves the page, a
  // rejected one keeps it.
  repository.withdrawn = withdrawn;
  // The inner provider below gives this navigation to the editor alone; the report's page gets the
  // one passed in the options, with one page below it.
  const editor = new RecordingNavigation();
  const page = renderDomPage(
    <>
      <AppNavigationContext.Provider value={editor}>
        <AccountPage title="Absence" testID="editor" />
      </AppNavigationContext.Provider>
      <AbsenceDetailScreen id="abs-1" submitted={false} />
    </>,
    {
      navigation: new RecordingNavigation({ below: 1 }),
      overrides: [
        absenceRepositoryProvider.overrideWithValue(repository),
        absenceClockProvider.overrideWithValue(() => now),
        accountUserIdProvider.overrideWithValue('u1'),
      ],
    },
  );
  // Lets the list load and redraw, since the withdraw button does not exist while the page is
  // loading.
  await act(async () => undefined);
  const button = page.byTestId('absence-withdraw');
  // click() does not move focus in the DOM, so the button is focused first, as it would be for a
  // keyboard user. Otherwise the tests would not show focus leaving it.
  act(() => button.focus());
  // The async act waits for the withdrawal's promise and the state changes after it.
  await act(async () => button.click());
  return { ...page, editor };
}

describe('after a withdrawal focus is never left on the page', () => {
  test('a refusal disables the button for good: its message takes focus', async () => {
    const { byTestId } = await showAboveEditor(() =>
      Promise.reject(new AbsenceRefusedException('cutoffPassed', inAMinute)),
    );
    // A disabled button cannot keep focus usefully, so the error line must be the active element
    // itself, not merely be present.
    expect(document.activeElement).toBe(byTestId('absence-detail-error'));
  });

  test('a withdrawal leaves for the editor, whose title takes focus once it is shown', async () => {
    const { byTestId, editor } = await showAboveEditor(() => Promise.resolve());
    // The recorded pop changes nothing on screen, so the return to the editor is played by hand.
    // Focus is expected only after this call.
    act(() => editor.show());
    expect(document.activeElement?.textContent).toBe('Absence');
    expect(byTestId('editor').contains(document.activeElement)).toBe(true);
  });
});
