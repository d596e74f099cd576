import { Modal, Pressable, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithLocale } from '../testing/render-with-locale';
import { SheetHost, showSheet, useSheetDismissible, type SheetClose } from './sheet-host';

function Choice({ close, busy = false }: { close: SheetClose<string>; busy?: boolean }) {
  useSheetDismissible(!busy);
  return (
    <Pressable accessibilityRole="button" onPress={() => close('stop-2')}>
      <Text>Stop 2</Text>
    </Pressable>
  );
}

// Wrapped, because an async function that returns a promise would wait for it.
async function open(busy = false): Promise<{ result: Promise<string | undefined> }> {
  renderWithLocale(<SheetHost>{null}</SheetHost>, 'ar');
  let result!: Promise<string | undefined>;
  await act(async () => {
    result = showSheet<string>((close) => <Choice close={close} busy={busy} />);
  });
  expect(screen.getByText('Stop 2')).toBeOnTheScreen();
  return { result };
}

describe('showSheet', () => {
  test('completes with the value the content closes it with', async () => {
    const { result } = await open();
    fireEvent.press(screen.getByText('Stop 2'));
    await expect(result).resolves.toBe('stop-2');
    expect(screen.queryByText('Stop 2')).toBeNull();
  });

  test('a tap outside completes with nothing chosen', async () => {
    const { result } = await open();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('Stop 2')).toBeNull();
  });

  test('the back button completes with nothing chosen', async () => {
    const { result } = await open();
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('Stop 2')).toBeNull();
  });

  test('a sheet that refuses dismissal stays open, and can still close itself', async () => {
    const { result } = await open(true);
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByText('Stop 2')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Stop 2'));
    await expect(result).resolves.toBe('stop-2');
  });

  test('a host that goes away completes its open sheets with nothing chosen', async () => {
    const { result } = await open();
    screen.unmount();
    await expect(result).resolves.toBeUndefined();
  });

  test('without a host the call fails instead of waiting for ever', async () => {
    await expect(showSheet(() => null)).rejects.toThrow('SheetHost');
  });
});
