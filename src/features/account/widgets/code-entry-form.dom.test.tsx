import { renderDom } from '../../../shared/design-system/testing/render-dom';
import { backendChallenge } from '../domain/account-models';
import { CodeEntryForm, type CodeEntryStrings } from './code-entry-form';

const strings = {
  fieldLabel: 'Code',
  verify: 'Verify',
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
