/*
 * Checks the native branch of the hook, where a request sends an accessibility event to the target
 * and never calls its `focus` method. One target appears together with the answer, the other is on
 * the page from the start, which covers both ways a request can be settled.
 */
import { act, render } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, TextInput } from 'react-native';

import { useFocusAfterAction, type FocusAfterAction } from './focus-after-action';
import { screenReaderFocus } from './testing/screen-reader-focus';

let page: { focus: FocusAfterAction; answer: () => void };
let field: TextInput | null = null;

function Action() {
  const focus = useFocusAfterAction();
  const [answered, setAnswered] = useState(false);
  page = { focus, answer: () => setAnswered(true) };
  const fieldRef = focus.target('field');
  return (
    <>
      <TextInput
        testID="field"
        ref={(node) => {
          // The node is needed twice: by the test, to spy on it, and by the hook, which must also
          // receive the null on detaching to forget the node.
          field = node;
          fieldRef(node);
        }}
      />
      {answered && (
        <Text testID="answer" ref={focus.target('answer')}>
          Sent
        </Text>
      )}
    </>
  );
}

describe('on Android focus after an action is the screen reader focus alone', () => {
  test('a line drawn with the answer takes it', () => {
    render(<Action />);
    act(() => {
      page.focus.request('answer');
      page.answer();
    });
    expect(screenReaderFocus()).toEqual(['answer']);
  });

  test('a field takes it without being focused, which would open the keyboard', () => {
    render(<Action />);
    // The spy needs the mounted node, so it can be set only after the render.
    const focusField = jest.spyOn(field!, 'focus');
    act(() => page.focus.request('field'));
    // One entry, not two: settling clears the request, so later draws do not send the event again.
    expect(screenReaderFocus()).toEqual(['field']);
    expect(focusField).not.toHaveBeenCalled();
  });
});
