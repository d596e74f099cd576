/*
 * Plays an action through in a browser document and checks where keyboard focus ends up once the
 * pressed button has given way to its outcome. `Action` publishes its focus handle and step setter
 * in `page`, and the tests drive the steps from outside. `pressThenAnswer` runs the usual order:
 * focus the button, turn it busy, let something happen meanwhile, then request focus and draw the
 * answer.
 */
import { act, useState } from 'react';
import { Text } from 'react-native';

import { NuvraButton } from '../../shared/design-system/components/nuvra-button';
import { renderDom } from '../../shared/design-system/testing/render-dom';
import { useFocusAfterAction, type FocusAfterAction } from './focus-after-action';

/**
 * Assigned on each render of `Action`, so it can be used only after `renderDom` has run.
 */
let page: { focus: FocusAfterAction; set: (step: Step) => void };

/** `settling`: answered, with the new button disabled a moment longer. */
type Step = 'pressed' | 'busy' | 'settling' | 'answered';

/** A button that turns busy when pressed, then gives way to an answer line and a new button. */
function Action() {
  const focus = useFocusAfterAction();
  const [step, set] = useState<Step>('pressed');
  page = { focus, set };
  return (
    <>
      <input data-testid="elsewhere" />
      {step === 'pressed' || step === 'busy' ? (
        <NuvraButton
          testID="pressed"
          label="Send"
          busy={step === 'busy'}
          onPress={() => undefined}
        />
      ) : (
        <>
          <Text testID="answer" ref={focus.target('answer')}>
            Sent
          </Text>
          <NuvraButton
            testID="again"
            label="Again"
            busy={step === 'settling'}
            onPress={() => undefined}
            ref={focus.target('again')}
          />
        </>
      )}
    </>
  );
}

function pressThenAnswer(
  name: string,
  meanwhile: () => void = () => undefined,
  answer: Step = 'answered',
) {
  const { byTestId } = renderDom(<Action />);
  act(() => byTestId('pressed').focus());
  // A busy button is disabled, which the hook treats as lost focus, so it is free to move focus
  // on.
  act(() => page.set('busy'));
  // Runs in its own step, after the button turned busy and before the request, which is when a
  // student could move on.
  act(meanwhile);
  act(() => {
    // Both calls share one `act`, so the request is settled against the draw that already holds
    // the answer.
    page.focus.request(name);
    page.set(answer);
  });
  return byTestId;
}

describe('focus after an action', () => {
  test('goes to a line drawn with the answer, which takes it without becoming a tab stop', () => {
    const byTestId = pressThenAnswer('answer');
    expect(document.activeElement).toBe(byTestId('answer'));
    // A text line is not focusable by itself; the hook gives it a tab index of -1, which accepts
    // focus from code but keeps it out of the tab order.
    expect(byTestId('answer').tabIndex).toBe(-1);
  });

  test('waits for a control disabled at the answer until it can be pressed', () => {
    // While settling, the target is drawn but disabled, so the move fails and the request stays
    // pending. The next draw tries again.
    const byTestId = pressThenAnswer('again', undefined, 'settling');
    expect(document.activeElement).not.toBe(byTestId('again'));
    act(() => page.set('answered'));
    expect(document.activeElement).toBe(byTestId('again'));
  });

  test('stays where the student put it meanwhile', () => {
    const byTestId = pressThenAnswer('answer', () => document.querySelector('input')!.focus());
    // Focus on the input is neither lost nor where the action put it, so the request counts as
    // settled without moving anything.
    expect(document.activeElement).toBe(byTestId('elsewhere'));
  });

  test('goes nowhere without a request, and a later request replaces an earlier one', () => {
    const { byTestId } = renderDom(<Action />);
    act(() => page.set('answered'));
    expect(document.activeElement).toBe(document.body);
    // Only one request is kept: `again` overwrites `answer` before the page is drawn, so the line
    // never takes focus.
    act(() => {
      page.focus.request('answer');
      page.focus.request('again');
    });
    expect(document.activeElement).toBe(byTestId('again'));
  });
});
