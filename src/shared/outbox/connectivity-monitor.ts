import type { Connectivity } from '../../platform/connectivity';
import type { Stream } from './stream';

/** Whether the phone is online, as a stream of changes. */
export interface ConnectivityMonitor {
  /** True for online. Repeats are dropped; the first value is the service's first report. */
  readonly online: Stream<boolean>;
}

export class ConnectivityPlusMonitor implements ConnectivityMonitor {
  readonly online: Stream<boolean>;

  constructor(connectivity: Connectivity) {
    this.online = {
      subscribe: (listener) => {
        let previous: boolean | undefined;
        return connectivity.subscribe((kinds) => {
          // An empty list is offline too.
          const online = kinds.some((kind) => kind !== 'none');
          if (online === previous) return;
          previous = online;
          listener(online);
        });
      },
    };
  }
}
