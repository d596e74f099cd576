/*
 * Drives the phone field through its input and compares three things: the grouped text on screen,
 * the full number given to the callbacks, and the controller's text and caret. The controller is
 * passed in or created by the render helper, so a test can set up text and caret before the first
 * render.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithLocale } from '../testing/render-with-locale';
import { NuvraPhoneController, NuvraPhoneField } from './nuvra-phone-field';

function renderPhone(controller = new NuvraPhoneController()) {
  const onChange = jest.fn();
  const onSubmit = jest.fn();
  renderWithLocale(
    <NuvraPhoneField
      controller={controller}
      label="Mobile number"
      countryCodeLabel="Country code"
      autofillHints={['telephoneNumber']}
      onChange={onChange}
      onSubmit={onSubmit}
      testID="phone"
    />,
    'ar',
  );
  return { controller, onChange, onSubmit };
}

describe('NuvraPhoneField', () => {
  // Each row comes down to 551234567: digits become western, the leading 0 or +966 is dropped, and
  // the rest is grouped as two, three and four.
  test.each([
    ['0551234567', '55 123 4567'],
    ['٠٥٥١٢٣٤٥٦٧', '55 123 4567'],
    ['０５５１２３４５６７', '55 123 4567'],
    ['+966 55 123 4567', '55 123 4567'],
  ])('%s typed or pasted shows %s and hands out 966 and nine digits', (typed, shown) => {
    const { controller, onChange, onSubmit } = renderPhone();
    fireEvent.changeText(screen.getByTestId('phone'), typed);
    expect(screen.getByTestId('phone')).toHaveDisplayValue(shown);
    expect(onChange).toHaveBeenLastCalledWith('966551234567');
    expect(controller.fullNumber).toBe('966551234567');
    fireEvent(screen.getByTestId('phone'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledWith('966551234567');
  });

  test('a refused edit changes nothing and reports nothing', () => {
    // The x is dropped, which leaves the text as it was, so the owner must not hear of a change.
    const { onChange } = renderPhone(new NuvraPhoneController('55 1'));
    fireEvent.changeText(screen.getByTestId('phone'), '55 1x');
    expect(screen.getByTestId('phone')).toHaveDisplayValue('55 1');
    expect(onChange).not.toHaveBeenCalled();
  });

  test('a letter typed mid-number leaves the caret after the same digits', () => {
    const controller = new NuvraPhoneController('55 123 4567');
    // Offset 4 is just after "55 1", that is, after three digits and one blank.
    controller.value = { text: controller.text, selection: { start: 4, end: 4 } };
    renderPhone(controller);
    fireEvent.changeText(screen.getByTestId('phone'), '55 1x23 4567');
    // Three digits still precede the caret once the x is gone, so it belongs at 4 and not at the
    // end, 11.
    expect(controller.value).toEqual({ text: '55 123 4567', selection: { start: 4, end: 4 } });
    expect(screen.getByTestId('phone').props.selection).toEqual({ start: 4, end: 4 });
  });

  test('the prefix announces the country code and the input asks for a phone number', () => {
    renderPhone();
    expect(screen.getByLabelText('Country code +966')).toBeOnTheScreen();
    // The drawn dial code is hidden from screen readers because the labelled prefix around it
    // already speaks it.
    expect(
      screen.getByTestId('phone-dial-code', { includeHiddenElements: true }),
    ).toHaveTextContent('+966');
    const input = screen.getByLabelText('Mobile number');
    expect(input.props).toMatchObject({
      keyboardType: 'phone-pad',
      autoComplete: 'tel',
      importantForAutofill: 'yes',
      placeholder: '5X XXX XXXX',
    });
  });
});
