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

/** The browser's "online" and "offline" events, each answered by the probe. */
export function onNetworkChange(listener: (state: NetworkState) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const changed = () => {
    networkProbe
      .fetch()
      .then(listener)
      .catch((error: unknown) => console.warn('Network probe failed', error));
  };
  window.addEventListener('online', changed);
  window.addEventListener('offline', changed);
  return () => {
    window.removeEventListener('online', changed);
    window.removeEventListener('offline', changed);
  };
}
