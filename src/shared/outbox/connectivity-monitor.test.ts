/*
 * Drives the monitor through an in-memory connectivity service and checks which reports reach a
 * listener as true or false. A shared helper subscribes at once and collects what is heard.
 * Repeats are judged per subscription, since the last value lives in the closure of the subscribe
 * call.
 */
import type { ConnectionKind } from '../../platform/connectivity';
import { MemoryConnectivity } from '../../platform/connectivity/memory';
import { ConnectivityPlusMonitor } from './connectivity-monitor';

function monitored() {
  const connectivity = new MemoryConnectivity();
  const monitor = new ConnectivityPlusMonitor(connectivity);
  const seen: boolean[] = [];
  const stop = monitor.online.subscribe((online) => seen.push(online));
  return { connectivity, monitor, seen, stop };
}

describe('ConnectivityPlusMonitor.online', () => {
  test('reports only changes: wifi, wifi and mobile, mobile, none, none give true, false', () => {
    const { connectivity, seen } = monitored();
    const reports: ConnectionKind[][] = [
      ['wifi'],
      ['wifi', 'mobile'],
      ['mobile'],
      ['none'],
      ['none'],
    ];
    reports.forEach((kinds) => connectivity.emit(...kinds));
    expect(seen).toEqual([true, false]);
  });

  test('adds no value of its own: nothing is heard before the service reports', () => {
    const { connectivity, seen } = monitored();
    expect(seen).toEqual([]);
    // A first report of offline gets through because the remembered value starts as undefined,
    // which equals neither true nor false.
    connectivity.emit('none');
    expect(seen).toEqual([false]);
  });

  test.each<[string, ConnectionKind[], boolean]>([
    ['an empty list', [], false],
    ['none alone', ['none'], false],
    ['none beside a connection', ['none', 'vpn'], true],
    ['ethernet', ['ethernet'], true],
  ])('%s counts as online=%s', (_case, kinds, online) => {
    const { connectivity, seen } = monitored();
    connectivity.emit(...kinds);
    expect(seen).toEqual([online]);
  });

  test('each subscriber compares with what it saw itself, and leaving stops the service', () => {
    const { connectivity, monitor, seen, stop } = monitored();
    connectivity.emit('wifi');
    const late: boolean[] = [];
    // The late subscriber remembers nothing yet, so mobile is news to it, while the first one
    // already holds true and drops the same report.
    monitor.online.subscribe((online) => late.push(online));
    connectivity.emit('mobile');
    expect(seen).toEqual([true]);
    expect(late).toEqual([true]);

    stop();
    // One is left because the late subscriber holds a service subscription of its own, which stop
    // does not touch.
    expect(connectivity.subscriberCount).toBe(1);
    connectivity.emit('none');
    expect(seen).toEqual([true]);
    expect(late).toEqual([true, false]);
  });
});
