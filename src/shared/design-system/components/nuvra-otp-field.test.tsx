/*
 * Renders the code field in an Arabic page and checks it from outside: text goes in through the
 * hidden input, and results are read from the change callback, the input's value and the styles of
 * the drawn boxes. Looks are compared as pairs of border width and colour. Focus has to be fired
 * first wherever a test expects an active box, since an unfocused field marks none.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithLocale } from '../testing/render-with-locale';
import { isLeftOf } from '../testing/layout-probes';
import { NuvraOtpField } from './nuvra-otp-field';
import { TextEditingController } from './text-editing-controller';

/**
 * The input is handed back as a function, so a test that calls it after an edit queries the screen
 * again and reads current props.
 */
function renderOtp({ invalid = false, enabled = true } = {}) {
  const controller = new TextEditingController();
  const onChange = jest.fn();
  renderWithLocale(
    <NuvraOtpField
      controller={controller}
      accessibilityLabel="Verification code"
      invalid={invalid}
      enabled={enabled}
      onChange={onChange}
      testID="code"
    />,
    'ar',
  );
  return { controller, onChange, input: () => screen.getByLabelText('Verification code') };
}

/**
 * The boxes sit in a view that is hidden from accessibility, so the query has to ask for hidden
 * elements.
 */
const box = (index: number) =>
  screen.getByTestId(`otp-box-${index}`, { includeHiddenElements: true });
/**
 * A box's style is a list of base style, look and background, so it is flattened before the border
 * is read.
 */
const border = (index: number) => {
  const style = StyleSheet.flatten(box(index).props.style);
  return [style.borderWidth, style.borderColor];
};
describe('NuvraOtpField', () => {
  // In the last row the letters and blanks go first, leaving 1234567, which is then cut to six
  // digits: 123456.
  test.each([
    ['a pasted code', '424242', '424242'],
    ['Arabic-Indic digits', '٤٢٤٢٤٢', '424242'],
    ['full-width digits', '４２４２４２', '424242'],
    ['a paste with letters, blanks and too many digits', 'code 123 4567', '123456'],
  ])('%s shows in the boxes as western digits', (_name, typed, code) => {
    const { onChange, input } = renderOtp();
    fireEvent.changeText(input(), typed);
    expect(onChange).toHaveBeenCalledWith(code);
    expect(input()).toHaveDisplayValue(code);
    for (const [index, digit] of [...code].entries()) {
      expect(box(index)).toHaveTextContent(digit);
    }
  });

  test('a backspace empties the last box and moves the active box back', () => {
    const { input, onChange } = renderOtp();
    fireEvent(input(), 'focus');
    fireEvent.changeText(input(), '123');
    // Three digits fill boxes 0 to 2, so box 3, where the next digit goes, is active.
    expect(border(3)).toEqual([1.5, '#204D75']);
    fireEvent.changeText(input(), '12');
    expect(onChange).toHaveBeenLastCalledWith('12');
    expect(box(2)).toHaveTextContent('');
    expect(border(2)).toEqual([1.5, '#204D75']);
    expect(border(3)).toEqual([1, '#3C3C4329']);
  });

  test('only a focused field marks a box active, the last one once all are filled', () => {
    const { input } = renderOtp();
    expect([0, 1, 2, 3, 4, 5].map((index) => border(index)[0])).toEqual([1, 1, 1, 1, 1, 1]);
    fireEvent(input(), 'focus');
    expect(border(0)).toEqual([1.5, '#204D75']);
    fireEvent.changeText(input(), '123456');
    // Six digits leave no box 6 to mark, so the active look stays on box 5.
    expect(border(5)).toEqual([1.5, '#204D75']);
    fireEvent(input(), 'blur');
    expect(border(5)).toEqual([1, '#3C3C4329']);
  });

  test('an invalid field draws every box red, the active one too', () => {
    const { input } = renderOtp({ invalid: true });
    fireEvent(input(), 'focus');
    // The width is 1 and not 1.5 even for focused box 0: the invalid look replaces the active one.
    expect([0, 1, 2, 3, 4, 5].map(border)).toEqual(Array(6).fill([1, '#D34247']));
  });

  test('a disabled field cannot be edited and fills its boxes grey', () => {
    const { input } = renderOtp({ enabled: false });
    expect(input().props.editable).toBe(false);
    expect(StyleSheet.flatten(box(0).props.style).backgroundColor).toBe('#F4F6F8');
  });

  test('the first digit is in the leftmost box in an Arabic page', () => {
    renderOtp();
    expect(isLeftOf(box(0), box(1))).toBe(true);
  });

  test('the hidden input asks the phone for the code from the text message', () => {
    const { input } = renderOtp();
    expect(input().props).toMatchObject({
      keyboardType: 'number-pad',
      autoComplete: 'sms-otp',
      textContentType: 'oneTimeCode',
      importantForAutofill: 'yes',
    });
  });
});
