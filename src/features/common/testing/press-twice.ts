import { act, fireEvent } from '@testing-library/react-native';

type Pressed = Parameters<typeof fireEvent.press>[0];

/** Two taps that both land before the view redraws, as a quick double tap does on a phone. */
export function pressTwice(element: Pressed): void {
  act(() => {
    fireEvent.press(element);
    fireEvent.press(element);
  });
}
