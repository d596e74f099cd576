/*
 * Runs the web adapter against a fake window whose online flag and events the tests control. The
 * first report arrives in a microtask and later ones synchronously with each event, so the tests
 * await once before reading the first state.
 */
import type { ConnectionKind } from './connectivity';
import { connectivityOver, type OnlineEventTarget } from './index.web';

class FakeWindow implements OnlineEventTarget {
  navigator = { onLine: true };
  readonly listeners = new Map<string, Set<() => void>>();

  addEventListener(type: string, listener: () => void): void {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  go(onLine: boolean): void {
    // The flag must change before the listeners run, because the adapter reads navigator.onLine at
    // the time of the event.
    this.navigator.onLine = onLine;
    this.listeners.get(onLine ? 'online' : 'offline')?.forEach((listener) => listener());
  }
}

describe('web connectivity over navigator.onLine', () => {
  test('reports the current state after subscribing, then every online and offline event', async () => {
    const window = new FakeWindow();
    const reports: (readonly ConnectionKind[])[] = [];
    const stop = connectivityOver(window).subscribe((kinds) => reports.push(kinds));
    expect(reports).toEqual([]);
    // The adapter queued its report before this await, so it runs first and still sees onLine as
    // true, giving ['other'].
    await Promise.resolve();
    window.go(false);
    window.go(true);
    expect(reports).toEqual([['other'], ['none'], ['other']]);

    stop();
    window.go(false);
    expect(reports).toHaveLength(3);
    expect(window.listeners.get('online')?.size).toBe(0);
    expect(window.listeners.get('offline')?.size).toBe(0);
  });

  test('a subscription ended at once hears nothing, not even the first state', async () => {
    const window = new FakeWindow();
    const reports: unknown[] = [];
    // The trailing call ends the subscription in the same statement, before the queued first
    // report can run.
    connectivityOver(window).subscribe((kinds) => reports.push(kinds))();
    await Promise.resolve();
    expect(reports).toEqual([]);
  });
});
