/*
 * Renders each shared error case into a DOM and follows the field's description reference to the
 * line it names. This covers the web side, where the error is a status element of its own.
 */
import { browserAnnouncement } from '../testing/browser-announcement';
import { fieldErrorCases, fieldErrorText, fieldLabel } from '../testing/field-error-cases';
import { renderDom } from '../testing/render-dom';

// The input, or the box that stands for a read-only field.
const control = (host: HTMLElement) =>
  host.querySelector(`[aria-label="${fieldLabel}"], [role="button"][data-testid="field"]`)!;

describe('in a browser a field in error', () => {
  test.each(fieldErrorCases)(
    '%s: is invalid and described by its error line, a polite status',
    (_, ui) => {
      const { host } = renderDom(ui);
      const field = control(host);
      expect(field.getAttribute('aria-invalid')).toBe('true');
      // The attribute is a list of ids separated by spaces; the check below allows exactly one,
      // the error line.
      const described = field
        .getAttribute('aria-describedby')!
        .split(' ')
        .map((id) => document.getElementById(id)!);
      expect(described.map(browserAnnouncement)).toEqual([
        { role: 'status', live: 'polite', label: null, read: fieldErrorText, unhidden: [] },
      ]);
    },
  );
});
