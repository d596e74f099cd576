/*
 * Checks the field that takes either a phone number or an e-mail address: its keyboard action,
 * which controller it writes to, and how an e-mail is laid out in Arabic. The tests render it
 * through renderField, which creates fresh controllers and hands them back, so that typed text can
 * be read from the controller rather than from the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NuvraPhoneController } from '../../shared/design-system/components/nuvra-phone-field';
import type { NuvraTextAlign } from '../../shared/design-system/components/nuvra-text-field';
import { TextEditingController } from '../../shared/design-system/components/text-editing-controller';
import { renderWithLocale } from '../../shared/design-system/testing/render-with-locale';
import { PhoneOrEmailField } from './phone-or-email-field';

const labels = { phone: 'رقم الجوال', email: 'البريد الإلكتروني', emailHint: 'name@example.com' };

/**
 * Renders in Arabic, the right-to-left case that the alignment test depends on. Leaving out
 * onSubmit makes the field one that does not end its form.
 */
function renderField(
  kind: 'phone' | 'email',
  { onSubmit, emailAlignment }: { onSubmit?: () => void; emailAlignment?: NuvraTextAlign } = {},
) {
  const phone = new NuvraPhoneController();
  const email = new TextEditingController();
  const onChange = jest.fn();
  renderWithLocale(
    <PhoneOrEmailField
      kind={kind}
      phone={phone}
      email={email}
      labels={labels}
      testIDs={{ phone: 'the-phone', email: 'the-email' }}
      enabled
      onChange={onChange}
      onSubmit={onSubmit}
      emailAlignment={emailAlignment}
    />,
    'ar',
  );
  // The test ID is built from the kind, so this lookup already fails if the wrong field is shown.
  return { phone, email, onChange, input: screen.getByTestId(`the-${kind}`) };
}

describe('PhoneOrEmailField', () => {
  test.each([
    ['phone', 'next', false],
    ['phone', 'done', true],
    ['email', 'next', false],
    ['email', 'done', true],
  ] as const)('the %s field moves on with %s unless it ends the form', (kind, action, ends) => {
    const onSubmit = jest.fn();
    const { input } = renderField(kind, { onSubmit: ends ? onSubmit : undefined });
    expect(input.props.returnKeyType).toBe(action);
    // The event is fired in the "next" cases too, to show that submitting there calls nothing.
    fireEvent(input, 'submitEditing', { nativeEvent: { text: '' } });
    expect(onSubmit).toHaveBeenCalledTimes(ends ? 1 : 0);
  });

  test('shows only the chosen kind and writes into its own controller', () => {
    const { email, onChange, input } = renderField('email');
    expect(screen.queryByTestId('the-phone')).toBeNull();
    fireEvent.changeText(input, 'sara@example.com');
    expect(email.text).toBe('sara@example.com');
    expect(onChange).toHaveBeenCalled();
  });

  // The address runs left to right even on an Arabic page, so "start" means left, while leaving
  // the alignment out puts it on the right.
  test.each([
    [undefined, 'right'],
    ['start', 'left'],
  ] as const)('in Arabic an e-mail aligned %p sits %s', (alignment, side) => {
    const { input } = renderField('email', { emailAlignment: alignment });
    expect(StyleSheet.flatten(input.props.style).textAlign).toBe(side);
    // The hint begins with U+200E, the left-to-right mark, which keeps the Latin address in order
    // inside right-to-left text.
    expect(input.props.placeholder).toBe('\u200Ename@example.com');
    expect(input.props.keyboardType).toBe('email-address');
  });
});
