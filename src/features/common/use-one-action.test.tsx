/*
 * Tests the guard through a small button whose text shows the busy state. Promises settled by hand
 * decide when an action ends, so a test can press before the redraw, while the action runs and
 * after its end.
 */
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pressTwice } from './testing/press-twice';
import { useOneAction, type ActionEnd } from './use-one-action';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  // The executor runs at once, so both functions are set before they are returned; the `!` above
  // tells the type checker so.
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function Probe({
  action,
  onFailure,
}: {
  action: () => Promise<ActionEnd>;
  onFailure?: () => void;
}) {
  const guard = useOneAction();
  // The button is not disabled while busy, so a second tap does reach `run` and only the guard can
  // stop it. The catch takes the failure that `run` passes on, which would otherwise be an
  // unhandled rejection.
  return (
    <Pressable testID="probe" onPress={() => void guard.run(action).catch(() => onFailure?.())}>
      <Text>{guard.busy ? 'busy' : 'idle'}</Text>
    </Pressable>
  );
}

describe('useOneAction', () => {
  test('two taps before the redraw run the action once; it runs again once it has ended', async () => {
    const calls: ReturnType<typeof deferred>[] = [];
    const action = () => {
      const call = deferred();
      calls.push(call);
      return call.promise;
    };
    render(<Probe action={action} />);
    pressTwice(screen.getByTestId('probe'));
    expect(calls).toHaveLength(1);
    expect(screen.getByText('busy')).toBeOnTheScreen();

    // This tap comes after the redraw, with the first action still open.
    fireEvent.press(screen.getByTestId('probe'));
    expect(calls).toHaveLength(1);

    await act(async () => calls[0]?.resolve());
    expect(screen.getByText('idle')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('probe'));
    expect(calls).toHaveLength(2);
  });

  test('a failed action frees the button and reaches the caller', async () => {
    const call = deferred();
    const onFailure = jest.fn();
    render(<Probe action={() => call.promise} onFailure={onFailure} />);
    fireEvent.press(screen.getByTestId('probe'));
    await act(async () => call.reject(new Error('down')));
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(screen.getByText('idle')).toBeOnTheScreen();
  });

  test('an action that leaves the page keeps the button busy', async () => {
    let calls = 0;
    render(
      <Probe
        action={() => {
          calls += 1;
          return Promise.resolve('leaving' as const);
        }}
      />,
    );
    fireEvent.press(screen.getByTestId('probe'));
    // Lets the action settle first, so the next tap meets a guard that stays closed after the end.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('probe'));
    expect(calls).toBe(1);
    expect(screen.getByText('busy')).toBeOnTheScreen();
  });
});
