/**
 * The browser's network probe. It asks the browser whether it is online and asks no host on
 * the open internet: the web build runs on machines that may reach only the local back office.
 * An offline browser gives false for both values; where the browser cannot tell, both are
 * unknown (null).
 */
import type { NetworkProbe, NetworkState } from './network';

export type { NetworkProbe, NetworkState } from './network';

export const networkProbe: NetworkProbe = {
  async fetch(): Promise<NetworkState> {
    const online =
      typeof navigator !== 'undefined' && typeof navigator.onLine === 'boolean'
        ? navigator.onLine
        : null;
    return { isConnected: online, isInternetReachable: online };
  },
};
