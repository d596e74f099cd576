/*
 * Checks when the push registration is synchronised: at start, when the signed-in student changes,
 * on a return to the foreground and when the runtime is replaced. Each recording runtime writes
 * its name and the method called into one shared array, so a test can compare the order of calls
 * even across two runtimes. The session, the lifecycle and the runtime's rebuild are driven by
 * hand through what setup returns.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appLifecycleProvider } from '../../app/providers';
import { MemoryAppLifecycle } from '../../platform/app-lifecycle/memory';
import { ContainerScope, createContainer, provider } from '../../shared/container';
import type { PushRuntime } from '../../shared/push/push-runtime';
import { authRepositoryProvider } from '../auth/auth-providers';
import { FakeAuthRepository, studentSession } from '../auth/testing/fake-auth-repository';
import { PushBootstrap } from './push-bootstrap';
import { pushRuntimeProvider } from './push-runtime-provider';

// expo-font reaches expo-asset, which Jest cannot resolve from the project root.
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));

/**
 * Has just the two methods these tests expect to be called, hence the cast through unknown where
 * it replaces the real runtime.
 */
class RecordingRuntime {
  constructor(
    readonly name: string,
    readonly calls: string[],
  ) {}

  synchronize(): Promise<void> {
    this.calls.push(`${this.name}.synchronize`);
    return Promise.resolve();
  }

  sessionEnded(): void {
    this.calls.push(`${this.name}.sessionEnded`);
  }
}

function setup() {
  const calls: string[] = [];
  const auth = new FakeAuthRepository(studentSession('A'));
  const lifecycle = new MemoryAppLifecycle();
  // Bumping the generation builds a new runtime, as a change of a watched value would.
  const generationProvider = provider(() => 1);
  let generation = 1;
  const container = createContainer({
    overrides: [
      authRepositoryProvider.overrideWithValue(auth),
      appLifecycleProvider.overrideWithValue(lifecycle),
      generationProvider.overrideWith(() => generation),
      pushRuntimeProvider.overrideWith(
        (ref) =>
          new RecordingRuntime(
            `r${ref.watch(generationProvider)}`,
            calls,
          ) as unknown as PushRuntime,
      ),
    ],
  });
  render(
    <ContainerScope container={container}>
      <PushBootstrap>
        <Text>app</Text>
      </PushBootstrap>
    </ContainerScope>,
  );
  return {
    calls,
    auth,
    lifecycle,
    newRuntime() {
      // Raised before the invalidation, because the override reads this variable when it runs
      // again: 1 becomes 2 and the next runtime is named r2.
      generation += 1;
      act(() => container.invalidate(generationProvider));
    },
  };
}

test('draws the app and synchronises once at start', () => {
  const { calls } = setup();
  expect(screen.getByText('app')).toBeVisible();
  expect(calls).toEqual(['r1.synchronize']);
});

test('another student synchronises; signing out ends the session first', () => {
  const { calls, auth } = setup();
  // Emptied in place, as the runtimes hold this same array; the call made at start is dropped.
  calls.length = 0;
  act(() => auth.changeSession(studentSession('B')));
  expect(calls).toEqual(['r1.synchronize']);
  calls.length = 0;
  act(() => auth.changeSession(undefined));
  // The order matters here: the runtime hears that the session ended before it synchronises
  // without a student.
  expect(calls).toEqual(['r1.sessionEnded', 'r1.synchronize']);
});

test('each return to the foreground and each new runtime synchronises', () => {
  const { calls, lifecycle, newRuntime } = setup();
  act(() => {
    lifecycle.resume();
    lifecycle.resume();
  });
  newRuntime();
  act(() => lifecycle.resume());
  // One call at start and two resumes belong to r1; r2 synchronises once on arrival and once for
  // the last resume.
  expect(calls).toEqual([
    'r1.synchronize',
    'r1.synchronize',
    'r1.synchronize',
    'r2.synchronize',
    'r2.synchronize',
  ]);
});
