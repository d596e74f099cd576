/*
 * Checks that the keyboard works controls whose role promises Space: switch, radio, check box and
 * tab. The first group runs the same key presses over each role. The other tests send raw key
 * events or disable the control, to pin down that a press needs a Space both pressed and released
 * on an enabled control.
 */
import { act, type ReactElement } from 'react';

import { pressKey, renderDom } from '../testing/render-dom';
import { ChoicePressable } from './choice-pressable';
import { NuvraBottomNav } from './nuvra-bottom-nav';
import { NuvraChoicePill } from './nuvra-choice-pill';
import { NuvraSwitch } from './nuvra-switch';

// Each control with its role, drawn with `press` as the action a press runs.
const controls: readonly [string, (press: jest.Mock) => ReactElement, string][] = [
  ['switch', (press) => <NuvraSwitch value={false} onChange={press} testID="x" />, 'x'],
  ['radio', (press) => <NuvraChoicePill label="20" state="idle" onPress={press} testID="x" />, 'x'],
  [
    'checkbox',
    (press) => <ChoicePressable role="checkbox" aria-checked={false} onPress={press} testID="x" />,
    'x',
  ],
  [
    'tab',
    (press) => (
      <NuvraBottomNav currentIndex={0} onSelect={press} labels={['H', 'R', 'W', 'A']} testID="t" />
    ),
    't-2',
  ],
];

describe('Space presses a control with a choice role, as Enter does', () => {
  test.each(controls)('a %s', (role, draw, testID) => {
    const press = jest.fn();
    const { byTestId } = renderDom(draw(press));
    const control = byTestId(testID);
    expect(control.getAttribute('role')).toBe(role);
    // The keys below are sent without naming a target, so the control needs the focus first.
    act(() => control.focus());

    // Kept from the page, which would scroll instead.
    expect(pressKey(' ')).toBe(true);
    expect(press).toHaveBeenCalledTimes(1);
    pressKey('Enter');
    // The count is cumulative: one press from Space and one more from Enter.
    expect(press).toHaveBeenCalledTimes(2);
  });

  test('a held Space presses once, when it is released', () => {
    const press = jest.fn();
    const { byTestId } = renderDom(<NuvraSwitch value={false} onChange={press} testID="x" />);
    const control = byTestId('x');
    act(() => control.focus());
    // The events must bubble to reach React's listeners at the root, and be cancelable for
    // `preventDefault` to have an effect.
    const held = { key: ' ', bubbles: true, cancelable: true };
    act(() => {
      control.dispatchEvent(new KeyboardEvent('keydown', held));
      // The browser sends such repeats while a key is held down; neither they nor the first
      // keydown may run the action.
      control.dispatchEvent(new KeyboardEvent('keydown', { ...held, repeat: true }));
    });
    expect(press).not.toHaveBeenCalled();
    act(() => {
      control.dispatchEvent(new KeyboardEvent('keyup', held));
    });
    // Exactly one call, with the flipped value: the switch was drawn with false and so asks for
    // true.
    expect(press.mock.calls).toEqual([[true]]);
  });

  test('a Space pressed elsewhere and released on the control does nothing', () => {
    const press = jest.fn();
    const { byTestId } = renderDom(<NuvraSwitch value={false} onChange={press} testID="x" />);
    act(() => {
      // No keydown came before on this control, so its `spaceDown` flag is still false and the
      // release is ignored.
      byTestId('x').dispatchEvent(new KeyboardEvent('keyup', { key: ' ', bubbles: true }));
    });
    expect(press).not.toHaveBeenCalled();
  });

  test('a disabled control ignores Space', () => {
    const press = jest.fn();
    // The explicit `tabIndex` keeps the disabled control focusable, so that the key can reach it
    // and the refusal is really put to the test.
    const { byTestId } = renderDom(
      <ChoicePressable role="radio" disabled onPress={press} tabIndex={0} testID="x" />,
    );
    act(() => byTestId('x').focus());
    pressKey(' ');
    expect(press).not.toHaveBeenCalled();
  });
});
