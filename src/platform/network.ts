/** What the network probe tells of the phone's connection. */
export interface NetworkState {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

/** The network probe: one question, answered asynchronously. */
export interface NetworkProbe {
  fetch(): Promise<NetworkState>;
}

/** The platform's probe: `network.native.ts` on the phone, `network.web.ts` in the browser. */
export declare const networkProbe: NetworkProbe;

/**
 * Calls the listener with the probe's answer each time the connection changes; gives back the
 * operation that stops listening.
 */
export declare function onNetworkChange(listener: (state: NetworkState) => void): () => void;
