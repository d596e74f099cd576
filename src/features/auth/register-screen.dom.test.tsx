/*
 * Checks in a real DOM where keyboard focus goes once the repository refuses a registration. The
 * form is filled and submitted, the request is held open, focus is taken away as a browser would
 * do, and only then is the request rejected with the kind under test.
 */
import { act } from 'react';

import { AppNavigationContext } from '../../app/navigation';
import { secureStorageProvider } from '../../app/providers';
import { RecordingNavigation } from '../../app/testing/recording-navigation';
import { MemorySecureStorage } from '../../platform/secure-storage/memory';
import { ContainerScope, createContainer } from '../../shared/container';
import { renderDom, typeInto } from '../../shared/design-system/testing/render-dom';
import { authRepositoryProvider } from './auth-providers';
import { AuthException, type AuthError } from './domain/auth-exception';
import { RegisterScreen } from './register-screen';
import { FakeAuthRepository } from './testing/fake-auth-repository';

describe('after a refused registration, focus returns to the field in error or else to the button', () => {
  test.each<[AuthError, 'password' | 'button']>([
    ['weakPassword', 'password'],
    ['accountUnavailable', 'button'],
  ])('%s', async (kind, focused) => {
    const repository = new FakeAuthRepository();
    // A placeholder until `register` is called; the promise executor then swaps in the real
    // `reject`.
    let refuse: (error: unknown) => void = () => {};
    repository.register = () => new Promise((_, reject) => (refuse = reject));
    const container = createContainer({
      overrides: [
        authRepositoryProvider.overrideWithValue(repository),
        secureStorageProvider.overrideWithValue(new MemorySecureStorage()),
      ],
    });
    const { host, byTestId } = renderDom(
      <ContainerScope container={container}>
        <AppNavigationContext.Provider value={new RecordingNavigation()}>
          <RegisterScreen />
        </AppNavigationContext.Provider>
      </ContainerScope>,
    );
    // The details must pass the form's own check, or `register` would not be called and `refuse`
    // would do nothing.
    for (const [testID, text] of [
      ['register-name', 'Sara Ali'],
      ['register-phone', '0559876543'],
      ['register-email', 'sara@example.com'],
      ['register-password', 'Nuvra@2026'],
    ] as const) {
      typeInto(byTestId(testID) as HTMLInputElement, text);
    }
    // Kept as an element because its label may change while the request runs.
    const button = host.querySelector<HTMLElement>('button[aria-label="Continue"]')!;
    // `click()` does not move focus by itself.
    act(() => button.focus());
    act(() => button.click());
    // The busy button is disabled, and the browser drops its focus to the page.
    act(() => button.blur());

    // The async `act` lets the rejection and the resulting focus change finish before the
    // assertion.
    await act(async () => refuse(AuthException.of(kind)));
    expect(document.activeElement).toBe(
      focused === 'password' ? byTestId('register-password') : button,
    );
  });
});
