/*
 * Pushes NetInfo states through the native adapter and compares the connection kinds a subscriber
 * receives. The scripted source calls its listeners synchronously, so the reports can be read
 * right after a push, without waiting.
 */
import { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionKind } from './connectivity';
import { connectivityOver, type NetInfoSource } from './index.native';

/** A NetInfo stand-in that delivers the states a test pushes. */
class ScriptedNetInfo implements NetInfoSource {
  listeners: ((state: NetInfoState) => void)[] = [];

  addEventListener(listener: (state: NetInfoState) => void): () => void {
    this.listeners.push(listener);
    return () => {
      // Builds a new array instead of changing the old one, so a listener that stops during push()
      // does not disturb the loop already running.
      this.listeners = this.listeners.filter((entry) => entry !== listener);
    };
  }

  push(type: NetInfoStateType, isConnected: boolean | null): void {
    // The cast is needed because NetInfoState ties each type to its own details; the adapter reads
    // only type and isConnected.
    const state = { type, isConnected, isInternetReachable: null, details: null } as NetInfoState;
    this.listeners.forEach((listener) => listener(state));
  }
}

describe('native connectivity over NetInfo', () => {
  // The connected flag decides only for the unknown type: true gives 'other', false gives 'none',
  // and null gives no report. The remaining types are mapped by type alone.
  test.each<[NetInfoStateType, boolean | null, ConnectionKind[] | undefined]>([
    [NetInfoStateType.wifi, true, ['wifi']],
    [NetInfoStateType.cellular, true, ['mobile']],
    [NetInfoStateType.wimax, true, ['other']],
    [NetInfoStateType.none, false, ['none']],
    [NetInfoStateType.unknown, false, ['none']],
    [NetInfoStateType.unknown, true, ['other']],
    // Not determined yet: neither online nor offline.
    [NetInfoStateType.unknown, null, undefined],
  ])('%s (connected: %s) is reported as %j', (type, isConnected, expected) => {
    const netInfo = new ScriptedNetInfo();
    const reports: (readonly ConnectionKind[])[] = [];
    connectivityOver(netInfo).subscribe((kinds) => reports.push(kinds));
    netInfo.push(type, isConnected);
    expect(reports).toEqual(expected === undefined ? [] : [expected]);
  });

  test('ending the subscription removes the NetInfo listener', () => {
    const netInfo = new ScriptedNetInfo();
    const stop = connectivityOver(netInfo).subscribe(() => {});
    expect(netInfo.listeners).toHaveLength(1);
    stop();
    expect(netInfo.listeners).toHaveLength(0);
  });
});
