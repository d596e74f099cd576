/*
 * Replays lists of app states through a scripted source and counts how often the adapter calls its
 * resume and pause listeners. The tests subscribe before reporting, because the adapter takes the
 * source's current state at that moment as its starting point and compares each later report with
 * the one before. Stopping is checked for resumes, both by silence and by the source's listener
 * count.
 */
import type { AppStateStatus } from 'react-native';

import { appLifecycleOver, type AppStateSource } from './index';

class ScriptedAppState implements AppStateSource {
  currentState: AppStateStatus;
  private readonly listeners = new Set<(state: AppStateStatus) => void>();

  constructor(initial: AppStateStatus) {
    this.currentState = initial;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  addEventListener(_type: 'change', listener: (state: AppStateStatus) => void) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  report(...states: AppStateStatus[]): void {
    for (const state of states) {
      this.currentState = state;
      // Loops over a copy, so a listener that subscribes or stops during the call does not change
      // who hears this report.
      for (const listener of [...this.listeners]) listener(state);
    }
  }
}

// Only a step into 'active' counts: background, active, inactive, active enters it twice, so 2 is
// expected.
test.each<[string, AppStateStatus, AppStateStatus[], number]>([
  ['starting in the foreground is not a return', 'active', ['active'], 0],
  ['one return from the background', 'active', ['background', 'active'], 1],
  ['a repeated active report counts once', 'active', ['background', 'active', 'active'], 1],
  ['two returns', 'active', ['background', 'active', 'inactive', 'active'], 2],
  ['started in the background, then shown', 'background', ['active'], 1],
])('%s', (_name, initial, reports, expected) => {
  const source = new ScriptedAppState(initial);
  let resumes = 0;
  appLifecycleOver(source).onResumed(() => {
    resumes += 1;
  });
  source.report(...reports);
  expect(resumes).toBe(expected);
});

test('a stopped listener hears nothing more', () => {
  const source = new ScriptedAppState('active');
  let resumes = 0;
  const stop = appLifecycleOver(source).onResumed(() => {
    resumes += 1;
  });
  stop();
  source.report('background', 'active');
  expect(resumes).toBe(0);
  expect(source.listenerCount).toBe(0);
});

// For inactive then background, the first report leaves 'active' and counts; the second starts
// from 'inactive', so the total stays 1.
test.each<[string, AppStateStatus, AppStateStatus[], number]>([
  ['starting in the background is not a pause', 'background', ['background'], 0],
  ['one trip to the background', 'active', ['background', 'active'], 1],
  ['inactive then background counts once', 'active', ['inactive', 'background'], 1],
])('onPaused: %s', (_name, initial, reports, expected) => {
  const source = new ScriptedAppState(initial);
  let pauses = 0;
  appLifecycleOver(source).onPaused(() => {
    pauses += 1;
  });
  source.report(...reports);
  expect(pauses).toBe(expected);
});
