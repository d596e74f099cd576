import { act } from 'react';
import { View } from 'react-native';

import { focusablesWithin, renderDom } from '../../../shared/design-system/testing/render-dom';
import { LanguageRow, SwitchCard } from './settings-widgets';

const ignore = () => {};

describe('the control that takes focus carries the role and the state, with nothing focusable inside', () => {
  test.each([true, false])('a switch row that is %s', (value) => {
    const onChange = jest.fn();
    const { byTestId } = renderDom(
      <SwitchCard
        title="Bus arrival"
        description=""
        value={value}
        onChange={onChange}
        testID="row"
      />,
    );
    const row = byTestId('row');
    expect([row.getAttribute('role'), row.getAttribute('aria-checked')]).toEqual([
      'switch',
      String(value),
    ]);
    expect(row.tabIndex).toBe(0);
    expect(focusablesWithin(row)).toEqual([]);

    act(() => row.click());
    expect(onChange.mock.calls).toEqual([[!value]]);
  });

  test('the language rows are the radios of a group, the chosen one checked', () => {
    const { byTestId, host } = renderDom(
      <View role="radiogroup" accessibilityLabel="Language">
        <LanguageRow label="العربية" selected onPress={ignore} testID="ar" />
        <LanguageRow label="English" selected={false} onPress={ignore} testID="en" />
      </View>,
    );
    const radios = [...host.querySelectorAll('[role="radiogroup"] [role="radio"]')];
    expect(radios).toEqual([byTestId('ar'), byTestId('en')]);
    expect(radios.map((radio) => radio.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    for (const radio of radios) {
      expect(radio.hasAttribute('aria-selected')).toBe(false);
      expect(focusablesWithin(radio)).toEqual([]);
    }
  });
});
