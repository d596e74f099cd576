/*
 * Drives SnackBarHost under fake timers and checks what is on screen. Caller passes its messenger
 * out during render into the module variable `taken`, so a test can call show from outside the
 * tree, even once the page has gone. The second group mounts a panel that registers its height
 * with the host through a layout event, then reads the bottom offset the snack bar area ends up
 * with.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import {
  SnackBarHost,
  snackBarMillis,
  useSnackBarClearance,
  useSnackMessenger,
  type SnackMessenger,
} from './nuvra-snack-bar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Keeps its value between tests, so a test must render a Caller before reading it.
 */
let taken: SnackMessenger | undefined;

function Caller({ onMessenger }: { onMessenger: (messenger: SnackMessenger) => void }) {
  const messenger = useSnackMessenger();
  onMessenger(messenger);
  return <Text>page</Text>;
}

function Host() {
  const [shown, setShown] = useState(true);
  return (
    <SnackBarHost>
      {shown && <Caller onMessenger={(m) => (taken = m)} />}
      <Pressable accessibilityRole="button" onPress={() => setShown(false)}>
        <Text>leave</Text>
      </Pressable>
    </SnackBarHost>
  );
}

describe('SnackBarHost', () => {
  test('a message shows, a newer one replaces it, and it hides by itself', () => {
    render(<Host />);
    act(() => taken?.show('first'));
    expect(screen.getByText('first')).toBeTruthy();
    act(() => jest.advanceTimersByTime(snackBarMillis - 1000));
    // Shown at 3000 ms. If the first message's 4000 ms timer were still running, it would clear
    // this one 1000 ms later and the check at 3999 ms would fail.
    act(() => taken?.show('second'));
    expect(screen.queryByText('first')).toBeNull();
    // The newer message gets its own full time.
    act(() => jest.advanceTimersByTime(snackBarMillis - 1));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  test('a messenger taken by a page still shows after the page has gone', () => {
    render(<Host />);
    const messenger = taken;
    fireEvent.press(screen.getByRole('button'));
    expect(screen.queryByText('page')).toBeNull();
    act(() => messenger?.show('saved'));
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.getByText('saved')).toBeTruthy();
  });

  test('a page without a host is a programming error', () => {
    // React also logs an error thrown while rendering; the empty mock keeps that out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Caller onMessenger={() => undefined} />)).toThrow(/SnackBarHost/);
  });
});

describe('the snack bar beside an overlay', () => {
  function BottomOverlay() {
    const onLayout = useSnackBarClearance();
    return (
      <View testID="overlay-panel" onLayout={onLayout}>
        <Text>overlay text</Text>
      </View>
    );
  }

  // Page uses only the presence of `overlay`; the height reaches the host through lay.
  function Page({ overlay }: { overlay?: number }) {
    return (
      <SnackBarHost>
        <Caller onMessenger={(m) => (taken = m)} />
        {overlay !== undefined && <BottomOverlay />}
      </SnackBarHost>
    );
  }

  // The test renderer computes no layout, so the event is sent by hand.
  function lay(height: number) {
    fireEvent(screen.getByTestId('overlay-panel'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
    });
  }

  // The offset is the larger of 96 and the height plus 16: 40 gives 56, so 96 stays, while 320
  // gives 336.
  test.each([
    ['a low overlay leaves it above the tab bar', 40, 96],
    ['a tall overlay puts it above the overlay', 320, 336],
  ])('%s', (_case, height, bottom) => {
    render(<Page overlay={height} />);
    lay(height);
    act(() => taken?.show('saved'));
    expect(screen.getByTestId('snack-bar-area')).toHaveStyle({ bottom });
  });

  test('it comes back down once the overlay has gone', () => {
    const view = render(<Page overlay={320} />);
    lay(320);
    // Unmounting the panel runs its effect cleanup, which removes its height from the host.
    view.rerender(<Page />);
    act(() => taken?.show('saved'));
    expect(screen.getByTestId('snack-bar-area')).toHaveStyle({ bottom: 96 });
  });
});
