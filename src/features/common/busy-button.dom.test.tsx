import { render } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { BusyButton } from './busy-button';

test('the spinner of a busy button does not ask the browser for a native driver it lacks', () => {
  // react-native-web warns on every start when an animation asks for one.
  const timing = jest.spyOn(Animated, 'timing');
  render(<BusyButton label="Sign in" busyLabel="Signing in" busy onPress={() => undefined} />);
  expect(timing).toHaveBeenCalled();
  expect(timing.mock.calls.map(([, config]) => config.useNativeDriver)).not.toContain(true);
});
