/*
 * Renders the code form into a real DOM to check what the browser exposes: the attributes of the
 * countdown, and which element holds focus after a refused code. Requests are promises the tests
 * control, left pending or rejected by hand, so the busy state lasts as long as a test needs.
 */
import { act } from 'react';

import { renderDom, typeInto } from '../../../shared/design-system/testing/render-dom';
import { AccountException } from '../domain/account-exception';
import { backendChallenge } from '../domain/account-models';
import { CodeEntryForm, type CodeEntryStrings } from './code-entry-form';

/**
 * The cast lets the object leave out texts such as `resend` and `limitReached`; the 60-second wait
 * keeps the countdown drawn, so those are not reached.
 */
const strings = {
  fieldLabel: 'Code',
  verify: 'Verify',
  verifying: 'Checking',
  wrongCode: 'Wrong',
  expiredCode: 'Expired',
  failure: 'Failed',
  resendIn: (countdown: string) => `Resend in ${countdown}`,
  resendInAnnounce: (seconds: string) => `New code in ${seconds} seconds`,
} as CodeEntryStrings;

test('the wait before a new code is a timer named by its announcement, the drawn countdown hidden', () => {
  const { byTestId } = renderDom(
    <CodeEntryForm
      challenge={backendChallenge(new Date(), 60)}
      strings={strings}
      onVerify={() => new Promise(() => {})}
      onResend={() => new Promise(() => {})}
    />,
  );
  const wait = byTestId('code-resend');
  expect([
    wait.getAttribute('role'),
    wait.getAttribute('aria-live'),
    wait.getAttribute('aria-label'),
    wait.firstElementChild?.getAttribute('aria-hidden'),
  ]).toEqual(['timer', 'polite', 'New code in 60 seconds', 'true']);
});

describe('after a refused code, focus returns to the field in error or else to the button', () => {
  test.each<[string, Error, 'input' | 'button']>([
    ['a wrong code', new AccountException('invalidCode'), 'input'],
    ['an expired code', new AccountException('codeExpired'), 'input'],
    ['a failure that names no field', new AccountException('unavailable'), 'button'],
  ])('%s', async (_name, failure, focused) => {
    // `onVerify` replaces this empty function with the promise's `reject`, so the button must be
    // clicked before `refuse` can have an effect.
    let refuse: (error: Error) => void = () => {};
    const { host } = renderDom(
      <CodeEntryForm
        challenge={backendChallenge(new Date(), 60)}
        strings={strings}
        onVerify={() => new Promise((_, reject) => (refuse = reject))}
        onResend={() => new Promise(() => {})}
      />,
    );
    const input = host.querySelector('input')!;
    typeInto(input, '123456');
    // Looked up while it is still labelled "Verify"; the last assertion compares against this same
    // element after the busy label has come and gone.
    const button = host.querySelector<HTMLElement>('button[aria-label="Verify"]')!;
    act(() => button.focus());
    act(() => button.click());
    // The busy button is disabled, and the browser drops its focus to the page.
    act(() => button.blur());
    expect(document.activeElement).toBe(document.body);

    await act(async () => refuse(failure));
    expect(document.activeElement).toBe(focused === 'input' ? input : button);
  });
});
