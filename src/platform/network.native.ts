/** The phone's network probe: NetInfo's current answer, reduced to the two values the app reads. */
import NetInfo from '@react-native-community/netinfo';

import type { NetworkProbe, NetworkState } from './network';

export type { NetworkProbe, NetworkState } from './network';

export const networkProbe: NetworkProbe = {
  async fetch() {
    const state = await NetInfo.fetch();
    return {
      isConnected: state.isConnected ?? null,
      // NetInfo leaves it undefined until its first reachability check has answered.
      isInternetReachable: state.isInternetReachable ?? null,
    };
  },
};

export function onNetworkChange(listener: (state: NetworkState) => void): () => void {
  return NetInfo.addEventListener((state) =>
    listener({
      isConnected: state.isConnected ?? null,
      isInternetReachable: state.isInternetReachable ?? null,
    }),
  );
}
