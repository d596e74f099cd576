/*
 * Checks the text field's border and error line in each state, its formatter path and its
 * read-only form. Most tests go through renderField, which renders in Arabic, and find the input
 * by its test ID; the border is read by climbing from there to the row that draws it.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithLocale } from '../testing/render-with-locale';
import { NuvraTextField, type NuvraTextFieldProps } from './nuvra-text-field';
import { TextEditingController } from './text-editing-controller';

// The bordered row around the input.
const border = () => {
  // Climbs from the input to the nearest host view with a border width. Composite nodes are passed
  // over, since they may hold the same style before it reaches a host view.
  for (let node = screen.getByTestId('field').parent; node !== null; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    if (typeof node.type === 'string' && style.borderWidth !== undefined) {
      return [style.borderWidth, style.borderColor];
    }
  }
  throw new Error('No bordered view around the input');
};

/**
 * Props are spread last, so a case can override the defaults, the test ID included.
 */
function renderField(props: Partial<NuvraTextFieldProps> = {}) {
  renderWithLocale(
    <NuvraTextField label="Name" hint="Your name" testID="field" {...props} />,
    'ar',
  );
}

describe('NuvraTextField', () => {
  // Each row gives the props, whether to focus, the expected border width and colour, and the
  // error line or null. Focus changes the width and an error the colour, so both together give 1.5
  // in red. Disabled overrides the red border, yet the error text is still drawn.
  test.each([
    ['no error', {}, false, [1, '#3C3C4329'], null],
    ['an empty error text', { errorText: '' }, false, [1, '#3C3C4329'], null],
    ['an error text', { errorText: 'Required field' }, false, [1, '#D34247'], 'Required field'],
    ['the invalid flag alone', { invalid: true }, false, [1, '#D34247'], null],
    ['focus', {}, true, [1.5, '#204D75'], null],
    [
      'focus with an error',
      { errorText: 'Required field' },
      true,
      [1.5, '#D34247'],
      'Required field',
    ],
    [
      'disabled with an error',
      { errorText: 'Required field', enabled: false },
      false,
      [1, '#EEF0F3'],
      'Required field',
    ],
  ])('%s', (_name, props, focused, expectedBorder, errorLine) => {
    renderField(props);
    if (focused) fireEvent(screen.getByTestId('field'), 'focus');
    expect(border()).toEqual(expectedBorder);
    // Hidden elements are included so that a line kept from screen readers still counts as drawn.
    const drawn = screen.queryByText('Required field', { includeHiddenElements: true });
    if (errorLine === null) expect(drawn).toBeNull();
    else expect(drawn).toHaveTextContent(errorLine);
  });

  test('formatters run on each edit and the owner hears only real changes', () => {
    const controller = new TextEditingController('12');
    const onChange = jest.fn();
    const digitsOnly = {
      formatEditUpdate: (
        _old: unknown,
        value: { text: string; selection: { start: number; end: number } },
      ) => ({ ...value, text: value.text.replace(/[^0-9]/g, '') }),
    };
    renderField({ controller, onChange, inputFormatters: [digitsOnly] });
    // The formatter turns "12a" back into "12", the text already held, so onChange stays silent.
    // "123" passes unchanged and is reported.
    fireEvent.changeText(screen.getByTestId('field'), '12a');
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('field')).toHaveDisplayValue('12');
    fireEvent.changeText(screen.getByTestId('field'), '123');
    expect(onChange).toHaveBeenCalledWith('123');
    expect(controller.text).toBe('123');
  });

  test('a read-only field reports taps and cannot be typed into', () => {
    const onTap = jest.fn();
    renderField({ readOnly: true, onTap });
    // On a read-only field the test ID belongs to the tappable box, not to the input.
    fireEvent.press(screen.getByTestId('field'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Screen readers meet one control, the box; the input inside it is neither focusable nor read.
    expect(screen.getAllByLabelText('Name')).toHaveLength(1);
    // The input's wrapper hides it from accessibility, so the query has to ask for hidden
    // elements.
    const input = screen.getByPlaceholderText('Your name', { includeHiddenElements: true });
    expect(input.props.editable).toBe(false);
  });
});
