/*
 * Renders the settings switch and language rows into a DOM and checks what a screen reader and a
 * keyboard user meet there: role, checked state, language, direction and tab stop. Each test
 * mounts its own tree with renderDom, finds rows by testID, then clicks, focuses or presses keys.
 * Clicks and focus changes run inside act, so that React has applied their updates before the next
 * expectation reads the DOM. pressKey takes no target, so a row is focused first.
 */
import { act, useState } from 'react';
import { View } from 'react-native';

import {
  focusablesWithin,
  pressKey,
  renderDom,
} from '../../../shared/design-system/testing/render-dom';
import { LanguageGroup, LanguageRow, SwitchCard } from './settings-widgets';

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
    // The state is compared as text, because a DOM attribute holds 'true' or 'false' and not a
    // boolean.
    expect([row.getAttribute('role'), row.getAttribute('aria-checked')]).toEqual([
      'switch',
      String(value),
    ]);
    expect(row.tabIndex).toBe(0);
    expect(focusablesWithin(row)).toEqual([]);

    act(() => row.click());
    // The row reports the opposite of the value it was given: true yields the single call [false].
    // Comparing the whole call list also catches a click that fires twice.
    expect(onChange.mock.calls).toEqual([[!value]]);
  });

  test('the language rows are the radios of a group, the chosen one checked', () => {
    const { byTestId, host } = renderDom(
      <View role="radiogroup" accessibilityLabel="Language">
        <LanguageRow label="العربية" selected onPress={ignore} testID="ar" />
        <LanguageRow label="English" selected={false} onPress={ignore} testID="en" />
      </View>,
    );
    // The selector finds radios below a radiogroup in document order, so the equality also rules
    // out a third radio.
    const radios = [...host.querySelectorAll('[role="radiogroup"] [role="radio"]')];
    expect(radios).toEqual([byTestId('ar'), byTestId('en')]);
    expect(radios.map((radio) => radio.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    for (const radio of radios) {
      expect(radio.hasAttribute('aria-selected')).toBe(false);
      expect(focusablesWithin(radio)).toEqual([]);
    }
  });
});

test.each([
  ['ar', 'rtl'],
  ['en', 'ltr'],
] as const)(
  'in %s each language row is read in the language it names, laid out as the page',
  (page, dir) => {
    // The page language is the second argument. lang follows the row and dir the page: on the ar
    // page the English row has lang en but dir rtl.
    const { byTestId } = renderDom(
      <LanguageGroup
        label="Language"
        rows={[
          { label: 'العربية', language: 'ar', selected: true, onPress: ignore, testID: 'ar' },
          { label: 'English', language: 'en', selected: false, onPress: ignore, testID: 'en' },
        ]}
      />,
      page,
    );
    expect(['ar', 'en'].map((row) => byTestId(row).getAttribute('lang'))).toEqual(['ar', 'en']);
    expect(['ar', 'en'].map((row) => byTestId(row).getAttribute('dir'))).toEqual([dir, dir]);
  },
);

describe('the keyboard in the settings', () => {
  test('Space turns a switch row, as Enter does', () => {
    const turned: boolean[] = [];
    const row = renderDom(
      <SwitchCard
        title="Usage"
        description=""
        value
        onChange={(on) => turned.push(on)}
        testID="u"
      />,
    ).byTestId('u');
    act(() => row.focus());
    expect(pressKey(' ')).toBe(true);
    pressKey('Enter');
    // Nothing feeds the change back, so value stays true and both keys report false; a row that
    // kept its own state would give [false, true].
    expect(turned).toEqual([false, false]);
  });

  test('the language group is one tab stop; the arrows only move, and Space chooses', () => {
    const chosen: string[] = [];
    const { host, byTestId } = renderDom(
      <LanguageGroup
        label="Language"
        rows={[
          { label: 'العربية', selected: true, onPress: () => chosen.push('ar'), testID: 'ar' },
          { label: 'English', selected: false, onPress: () => chosen.push('en'), testID: 'en' },
        ]}
      />,
      'ar',
    );
    const group = host.querySelector('[role="radiogroup"]')!;
    expect(group.getAttribute('aria-label')).toBe('Language');
    // Only the selected row has tab index 0, so Tab enters the group at the current choice.
    expect([byTestId('ar').tabIndex, byTestId('en').tabIndex]).toEqual([0, -1]);

    act(() => byTestId('ar').focus());
    pressKey('ArrowLeft');
    expect(document.activeElement).toBe(byTestId('en'));
    // Moving there turns nothing over: the whole app would switch its language.
    expect(chosen).toEqual([]);
    pressKey(' ');
    expect(chosen).toEqual(['en']);
  });

  test('the tab stop goes where the arrows move until the choice changes, then to the choice', () => {
    // Keeps the choice in state, so a press really changes which row is selected.
    function Languages() {
      const [chosen, setChosen] = useState('b');
      return (
        <LanguageGroup
          label="Language"
          rows={['a', 'b', 'c'].map((id) => ({
            label: id,
            selected: id === chosen,
            onPress: () => setChosen(id),
            testID: id,
          }))}
        />
      );
    }
    const { byTestId } = renderDom(<Languages />);
    const stops = () => ['a', 'b', 'c'].map((id) => byTestId(id).tabIndex);
    expect(stops()).toEqual([-1, 0, -1]);

    act(() => byTestId('b').focus());
    pressKey('ArrowDown');
    expect(stops()).toEqual([-1, -1, 0]);
    // Down from the last row wraps round to the first, from c to a.
    pressKey('ArrowDown');
    expect(document.activeElement).toBe(byTestId('a'));
    expect(stops()).toEqual([0, -1, -1]);
    // From a through b to c: the stop is now away from the chosen b, and also from a, which is
    // clicked next.
    pressKey('ArrowDown');
    pressKey('ArrowDown');
    expect(stops()).toEqual([-1, -1, 0]);
    // Another row is chosen, by pointer: the stop is on it, no longer where the arrows left it.
    act(() => byTestId('a').click());
    expect(byTestId('a').getAttribute('aria-checked')).toBe('true');
    expect(stops()).toEqual([0, -1, -1]);
    act(() => byTestId('a').focus());
    pressKey('ArrowUp');
    expect(stops()).toEqual([-1, -1, 0]);
  });
});
