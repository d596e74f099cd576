import { act } from 'react';

import { focusablesWithin, renderDom } from '../../shared/design-system/testing/render-dom';
import { ChoicePair } from './choice-pair';

test('a choice pair is a named radio group whose only focus stops are its two radios', () => {
  const onSelect = jest.fn();
  const { host, byTestId } = renderDom(
    <ChoicePair
      options={[
        { value: 'phone', label: 'Phone', testID: 'phone' },
        { value: 'email', label: 'Email', testID: 'email' },
      ]}
      selected="email"
      onSelect={onSelect}
      groupLabel="Sign in with"
    />,
  );
  const group = host.querySelector('[role="radiogroup"]')!;
  expect(group.getAttribute('aria-label')).toBe('Sign in with');
  const stops = focusablesWithin(group).filter((element) => (element as HTMLElement).tabIndex >= 0);
  expect(
    stops.map((stop) => [stop.getAttribute('role'), stop.getAttribute('aria-checked')]),
  ).toEqual([
    ['radio', 'false'],
    ['radio', 'true'],
  ]);

  act(() => byTestId('phone').click());
  expect(onSelect.mock.calls).toEqual([['phone']]);
});
