/*
 * Checks in a browser document that the pair behaves as one radio group: a single tab stop on the
 * chosen radio, arrow keys that move and choose at once, and taps on the area around a pill.
 * `Pair` supplies the state that the controlled component lacks, so a reported value comes back as
 * the new selection.
 */
import { act, useState } from 'react';

import type { AppLanguage } from '../../l10n/app-localizations';
import {
  focusablesWithin,
  pressKey,
  renderDom,
} from '../../shared/design-system/testing/render-dom';
import { ChoicePair } from './choice-pair';

function Pair({ onSelect }: { onSelect: (value: string) => void }) {
  // Starting on the second option leaves a previous radio to move to, so the arrow tests need no
  // wrapping round.
  const [selected, setSelected] = useState<'phone' | 'email'>('email');
  return (
    <ChoicePair
      options={[
        { value: 'phone', label: 'Phone', testID: 'phone' },
        { value: 'email', label: 'Email', testID: 'email' },
      ]}
      selected={selected}
      onSelect={(value) => {
        // The spy sees every report, even one that leaves the selection as it was, so a doubled
        // call would show up in the tests.
        onSelect(value);
        setSelected(value);
      }}
      groupLabel="Sign in with"
    />
  );
}

test('a choice pair is a named radio group whose one tab stop is the chosen radio', () => {
  const onSelect = jest.fn();
  const { host, byTestId } = renderDom(<Pair onSelect={onSelect} />);
  const group = host.querySelector('[role="radiogroup"]')!;
  expect(group.getAttribute('aria-label')).toBe('Sign in with');
  // The pressable areas count as focusable elements here too, with a tab index of -1, so the
  // radios are picked out by role.
  const radios = focusablesWithin(group).filter((element) => element.matches('[role="radio"]'));
  expect(
    radios.map((radio) => [radio.getAttribute('aria-checked'), (radio as HTMLElement).tabIndex]),
  ).toEqual([
    ['false', -1],
    ['true', 0],
  ]);
  // The areas around the pills take taps, never focus.
  for (const other of focusablesWithin(group).filter((element) => !radios.includes(element))) {
    expect((other as HTMLElement).tabIndex).toBe(-1);
  }

  // This id belongs to the area, not to the pill inside it, so the click proves that the
  // surrounding space chooses as well, and does so exactly once.
  act(() => byTestId('phone').click());
  expect(onSelect.mock.calls).toEqual([['phone']]);
});

// Previous follows the reading direction: in right-to-left Arabic the first option lies on the
// right, in English on the left.
test.each<[AppLanguage, string]>([
  ['ar', 'ArrowRight'],
  ['en', 'ArrowLeft'],
])('in %s %s moves to the previous radio and chooses it', (language, back) => {
  const onSelect = jest.fn();
  renderDom(<Pair onSelect={onSelect} />, language);
  const radio = (name: string) =>
    document.querySelector<HTMLElement>(`[role="radio"][aria-label="${name}"]`)!;
  act(() => radio('Email').focus());

  pressKey(back);
  expect(document.activeElement).toBe(radio('Phone'));
  expect([radio('Phone').getAttribute('aria-checked'), radio('Phone').tabIndex]).toEqual([
    'true',
    0,
  ]);
  // The vertical arrow goes forward in both languages, because the group listens on all axes.
  pressKey('ArrowDown');
  expect(document.activeElement).toBe(radio('Email'));
  expect(onSelect.mock.calls).toEqual([['phone'], ['email']]);
});
