import { act } from 'react';

import {
  focusablesWithin,
  pressKey,
  renderDom,
} from '../../shared/design-system/testing/render-dom';
import { ConsentRow } from './consent-row';

test('the consent row is the one tab stop of its box, and Space ticks it as Enter does', () => {
  const onToggle = jest.fn();
  const { byTestId } = renderDom(<ConsentRow text="I agree" ticked={false} onToggle={onToggle} />);
  const row = byTestId('consent-row');
  expect([row.getAttribute('role'), row.getAttribute('aria-label'), row.tabIndex]).toEqual([
    'checkbox',
    'I agree',
    0,
  ]);
  // The drawn box is hidden from assistive technologies, so it must not take focus either.
  expect(focusablesWithin(row)).toEqual([]);

  act(() => row.focus());
  expect(pressKey(' ')).toBe(true);
  pressKey('Enter');
  // A tap on the drawn box is a tap on the row.
  act(() => byTestId('consent-checkbox').click());
  expect(onToggle).toHaveBeenCalledTimes(3);
});
