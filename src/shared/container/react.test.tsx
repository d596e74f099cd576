/*
 * Checks the React hooks against real containers, with rendered components as the watchers. Most
 * tests hand `ContainerScope` a container of their own, so they can change or inspect values from
 * outside the tree; one leaves the scope to make and dispose its own. Releases happen in promise
 * callbacks, so tests about disposal wait for `settle` before they look at what was disposed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useState } from 'react';
import { Pressable, Text } from 'react-native';

import {
  ContainerScope,
  Notifier,
  createContainer,
  notifierProvider,
  provider,
  useListen,
  useRead,
  useWatch,
} from './index';

class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  increment(): void {
    this.state += 1;
  }
}

const counterProvider = notifierProvider(() => new Counter());

function CounterButton() {
  const count = useWatch(counterProvider);
  const counter = useRead(counterProvider.notifier);
  return (
    <Pressable onPress={() => counter.increment()}>
      <Text>{`count ${count}`}</Text>
    </Pressable>
  );
}

/**
 * Lets ten rounds of microtasks pass, enough for the promise callbacks in which unused values and
 * scope-owned containers are disposed.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

test('a watching component re-renders when the value changes', () => {
  const container = createContainer();
  render(
    <ContainerScope container={container}>
      <CounterButton />
    </ContainerScope>,
  );

  fireEvent.press(screen.getByText('count 0'));
  expect(screen.getByText('count 1')).toBeTruthy();

  // This change comes from outside any React event, so `act` is needed to have the re-render done
  // before the next line looks.
  act(() => container.read(counterProvider.notifier).increment());
  expect(screen.getByText('count 2')).toBeTruthy();
});

test('an auto-dispose value is released when its last watching component unmounts', async () => {
  const disposed: number[] = [];
  let builds = 0;
  const flowProvider = provider.autoDispose((ref) => {
    // Numbers each build: both pages showing `flow 1` proves they share one value, and a rebuild
    // would show `flow 2`.
    const flow = (builds += 1);
    ref.onDispose(() => disposed.push(flow));
    return flow;
  });
  function FlowPage() {
    return <Text>{`flow ${useWatch(flowProvider)}`}</Text>;
  }
  function Pages() {
    const [pages, setPages] = useState(2);
    return (
      <>
        <Pressable onPress={() => setPages((count) => count - 1)}>
          <Text>close page</Text>
        </Pressable>
        {Array.from({ length: pages }, (_, index) => (
          <FlowPage key={index} />
        ))}
      </>
    );
  }
  const container = createContainer();
  render(
    <ContainerScope container={container}>
      <Pages />
    </ContainerScope>,
  );
  await act(settle);
  expect(screen.getAllByText('flow 1')).toHaveLength(2);

  // Going from 2 pages to 1 drops the last index; the page left still holds the value, so nothing
  // may be disposed yet.
  fireEvent.press(screen.getByText('close page'));
  await act(settle);
  expect(disposed).toEqual([]);

  fireEvent.press(screen.getByText('close page'));
  await act(settle);
  expect(disposed).toEqual([1]);
  expect(container.exists(flowProvider)).toBe(false);
});

test('a scope without a container makes one and disposes it on unmount, not on a StrictMode remount', async () => {
  const disposed: string[] = [];
  const clientProvider = provider((ref) => {
    ref.onDispose(() => disposed.push('client'));
    return 'client';
  });
  function App() {
    useWatch(clientProvider);
    return <CounterButton />;
  }
  const view = render(
    <StrictMode>
      <ContainerScope>
        <App />
      </ContainerScope>
    </StrictMode>,
  );
  // StrictMode's simulated unmount has queued a disposal by now; waiting here gives it the chance
  // to run, so the empty `disposed` below shows the remount cancelled it.
  await act(settle);

  fireEvent.press(screen.getByText('count 0'));
  expect(screen.getByText('count 1')).toBeTruthy();
  expect(disposed).toEqual([]);

  view.unmount();
  await settle();
  expect(disposed).toEqual(['client']);
});

test('useListen reports changes without re-rendering', () => {
  const seen: [number | undefined, number][] = [];
  let renders = 0;
  function Logger() {
    renders += 1;
    useListen(counterProvider, (previous, next) => seen.push([previous, next]));
    return null;
  }
  const container = createContainer();
  render(
    <ContainerScope container={container}>
      <Logger />
    </ContainerScope>,
  );

  act(() => container.read(counterProvider.notifier).increment());

  // Without `fireImmediately` the starting 0 is not reported, only the step from 0 to 1.
  expect(seen).toEqual([[0, 1]]);
  expect(renders).toBe(1);
});
