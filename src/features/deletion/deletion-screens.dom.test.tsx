/*
 * Checks in a DOM what keyboard and screen reader users meet around a deletion: where focus lands
 * after a failed request, and which roles and labels the refusal, the dialog and the result card
 * carry. `askForDeletion` presses through to a scripted answer, while the result card is rendered
 * by itself.
 */
import { act } from 'react';

import { RouteExtraContext } from '../../app/navigation';
import { renderDomPage } from '../../app/testing/render-dom-page';
import { AppLocalizationsEn as en } from '../../l10n/app-localizations-en';
import { SheetHost } from '../../shared/design-system/sheets/sheet-host';
import { accountRepositoryProvider } from '../account/account-providers';
import { FakeAccountRepository } from '../account/data/fake-account-repository';
import { AccountException } from '../account/domain/account-exception';
import type { CodeChallenge, DeletionCheck } from '../account/domain/account-models';
import { authRepositoryProvider } from '../auth/auth-providers';
import { FakeAuthRepository, studentSession } from '../auth/testing/fake-auth-repository';
import { DeletionResultScreen } from './deletion-result-screen';
import { DeletionScreen } from './deletion-screen';

/** No pre-check; the request for deletion ends as the test says. */
class ScriptedDeletion extends FakeAccountRepository {
  /**
   * Never settles unless a test replaces it, which holds the screen in its sending state.
   */
  answer: () => Promise<CodeChallenge> = () => new Promise(() => undefined);

  override checkDeletion(): Promise<DeletionCheck> {
    // With this answer the screen offers deletion without a check, so the delete button can be
    // pressed from the start.
    return Promise.reject(new AccountException('unavailable', { withoutRequest: true }));
  }

  override requestDeletion(): Promise<CodeChallenge> {
    return this.answer();
  }
}

async function flush() {
  await act(async () => {
    // Each round lets one more link of a promise chain run, so awaits that follow one another
    // finish inside `act`, without any timer.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/** Asks for deletion from the keyboard and confirms it in the dialog. */
async function askForDeletion(answer: () => Promise<CodeChallenge>) {
  const repository = new ScriptedDeletion();
  repository.answer = answer;
  const page = renderDomPage(
    <SheetHost>
      <DeletionScreen />
    </SheetHost>,
    {
      overrides: [
        accountRepositoryProvider.overrideWithValue(repository),
        authRepositoryProvider.overrideWithValue(new FakeAuthRepository(studentSession('u1'))),
      ],
    },
  );
  await flush();
  const press = async (testID: string) => {
    const button = document.querySelector<HTMLElement>(`[data-testid="${testID}"]`)!;
    // A scripted `click()` does not move focus, so the button is focused first. Without this,
    // focus would start on the page body and its loss could not be noticed.
    act(() => button.focus());
    await act(async () => button.click());
    await flush();
  };
  await press('deletion-delete');
  // Kept from before the confirmation, because the press closes the dialog and a later query might
  // not find it.
  const dialog = document.querySelector('[data-testid="deletion-confirm-dialog"]')!;
  await press('deletion-confirm');
  return { ...page, dialog };
}

describe('after asking for deletion focus is never left on the page', () => {
  // Sending replaces the request step with a loading row, so the element that had focus is gone by
  // the time the failure arrives. Each row names the element that must have focus once the step is
  // back.
  test.each<[string, unknown, string]>([
    [
      'a refusal: its message, read out',
      new AccountException('deletionBlocked'),
      'deletion-blocked',
    ],
    ['another failure: the button, which asks again', new Error('offline'), 'deletion-delete'],
  ])('%s', async (_name, failure, focused) => {
    const { byTestId } = await askForDeletion(() => Promise.reject(failure));
    expect(document.activeElement).toBe(byTestId(focused));
  });

  test('the refusal is a status line, so that it is read out when it appears', async () => {
    const { byTestId } = await askForDeletion(() =>
      Promise.reject(new AccountException('deletionBlocked')),
    );
    const line = byTestId('deletion-blocked');
    expect([line.getAttribute('role'), line.textContent]).toEqual([
      'status',
      en.deletionMustSettle,
    ]);
  });
});

describe('no container carries a label a screen reader would never read', () => {
  test('the confirmation dialog is named by its heading alone', async () => {
    // The request stays open, as this test needs only the dialog that came before it.
    const { dialog } = await askForDeletion(() => new Promise(() => undefined));
    expect(dialog.hasAttribute('aria-label')).toBe(false);
  });

  test('the result card is a status named by its title and message', () => {
    // The extra of true selects the completed branch; any other value would draw the invalid text
    // and no card.
    const { byTestId } = renderDomPage(
      <RouteExtraContext.Provider value={true}>
        <DeletionResultScreen />
      </RouteExtraContext.Provider>,
      { overrides: [authRepositoryProvider.overrideWithValue(new FakeAuthRepository())] },
    );
    const card = byTestId('deletion-result-card');
    // Title and message are joined by a line break, so the card is read as one name.
    expect([card.getAttribute('role'), card.getAttribute('aria-label')]).toEqual([
      'status',
      `${en.deletionResultTitle}\n${en.deletionResultMessage}`,
    ]);
  });
});
