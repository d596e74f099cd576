/*
 * Runs steps that hang, fail or finish against a 3,000 ms limit on fake timers, and checks when
 * each wait ends.
 */
import { waitAtMost } from './wait-at-most';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['a step that never settles', () => new Promise<never>(() => undefined), 3_000],
  ['a step that fails', () => Promise.reject(new Error('refused')), 0],
  ['a step that ends in time', () => Promise.resolve(), 0],
  [
    'a step that throws before it starts',
    (): Promise<void> => {
      throw new Error('no store');
    },
    0,
  ],
])(
  '%s ends the wait after %s ms at most, without failing and without a timer left',
  async (_name, step, ms) => {
    let done = false;
    void waitAtMost(step, 3_000).then(() => (done = true));
    // For 3,000 this stops at 2,999, just short of the limit; for 0 no time passes and only
    // pending promise callbacks run.
    await jest.advanceTimersByTimeAsync(Math.max(ms - 1, 0));
    expect(done).toBe(ms === 0);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  },
);
