import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionKind, Connectivity } from './connectivity';

export type { ConnectionKind, Connectivity } from './connectivity';

/** What the adapter uses of NetInfo. */
export interface NetInfoSource {
  addEventListener(listener: (state: NetInfoState) => void): () => void;
}

const kindOfType: Record<Exclude<NetInfoStateType, NetInfoStateType.unknown>, ConnectionKind> = {
  [NetInfoStateType.none]: 'none',
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.bluetooth]: 'bluetooth',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.wimax]: 'other',
  [NetInfoStateType.vpn]: 'vpn',
  [NetInfoStateType.other]: 'other',
};

/** NetInfo names one network at a time; "unknown" is reported before it has looked. */
function kindsOf(state: NetInfoState): readonly ConnectionKind[] | undefined {
  if (state.type === NetInfoStateType.unknown) {
    if (state.isConnected === null) return undefined;
    return [state.isConnected ? 'other' : 'none'];
  }
  return [kindOfType[state.type]];
}

export function connectivityOver(source: NetInfoSource): Connectivity {
  return {
    subscribe(listener) {
      // NetInfo reports the current state to each new listener, then every change.
      return source.addEventListener((state) => {
        const kinds = kindsOf(state);
        // Not knowing yet is not offline: reporting it would look like a lost connection.
        if (kinds) listener(kinds);
      });
    },
  };
}

export function createConnectivity(): Connectivity {
  return connectivityOver(NetInfo);
}
