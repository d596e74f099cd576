/*
 * Renders the button into a DOM to check where focus ends up after a busy spell. Form hands its
 * busy setter to a module variable, so a test can switch the state from outside. Each step has its
 * own act, which lets effects run before the next step.
 */
import { act, useState } from 'react';

import { renderDom } from '../testing/render-dom';
import { NuvraButton } from './nuvra-button';

/**
 * Replaced whenever Form renders, so it must not be called before that.
 */
let setBusy: (busy: boolean) => void = () => {};

function Form() {
  const [busy, setState] = useState(false);
  setBusy = setState;
  return (
    <>
      <input data-testid="field" />
      <NuvraButton label="Send" onPress={() => {}} busy={busy} testID="send" />
    </>
  );
}

describe('a button that was busy takes focus back only where the browser dropped it', () => {
  test.each<[string, (field: HTMLElement) => void, string]>([
    // Disabled while busy, the button lost focus to the page.
    ['focus fell to the page', () => (document.activeElement as HTMLElement).blur(), 'send'],
    // Something took focus meanwhile: the field a failure names.
    ['a field took focus', (field) => field.focus(), 'field'],
  ])('%s', (_name, meanwhile, focusedAfter) => {
    const { byTestId } = renderDom(<Form />);
    // The order matters: the button reacts to the change from busy to idle, so busy must be
    // committed first and focus moved before it ends.
    act(() => byTestId('send').focus());
    act(() => setBusy(true));
    act(() => meanwhile(byTestId('field')));
    act(() => setBusy(false));
    expect(document.activeElement).toBe(byTestId(focusedAfter));
  });

  test('a button shown idle leaves focus on the page', () => {
    renderDom(<Form />);
    expect(document.activeElement).toBe(document.body);
  });
});
