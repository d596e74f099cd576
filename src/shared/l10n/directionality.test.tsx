/*
 * Mounts a probe below the direction root and checks both the value its context hook returns and
 * the direction style of the root view. A rerender swaps Arabic for English in the same tree, and
 * a mount counter shows whether the children survived it.
 */
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { DirectionalityRoot, useDirectionality } from './directionality';

function Probe({ onMount }: { onMount: () => void }) {
  const { direction, isRtl } = useDirectionality();
  // The effect runs again only when `onMount` changes identity, so a stable mock counts mounts,
  // not renders.
  useEffect(onMount, [onMount]);
  return <Text testID="probe">{`${direction} ${String(isRtl)}`}</Text>;
}

function App({ language, children }: { language: string; children: ReactNode }) {
  return <DirectionalityRoot language={language}>{children}</DirectionalityRoot>;
}

test('Arabic is right to left, English left to right, switched without remounting', () => {
  const onMount = jest.fn();
  render(
    <App language="ar">
      <Probe onMount={onMount} />
    </App>,
  );
  expect(screen.getByTestId('probe')).toHaveTextContent('rtl true');
  expect(screen.root).toHaveStyle({ direction: 'rtl' });

  screen.rerender(
    <App language="en">
      <Probe onMount={onMount} />
    </App>,
  );
  expect(screen.getByTestId('probe')).toHaveTextContent('ltr false');
  expect(screen.root).toHaveStyle({ direction: 'ltr' });
  expect(onMount).toHaveBeenCalledTimes(1);
});

test('useDirectionality outside a provider is a programming error', () => {
  // React also logs an error thrown while rendering; the mock keeps that expected noise out of the
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe onMount={() => {}} />)).toThrow(/DirectionalityProvider/);
});
