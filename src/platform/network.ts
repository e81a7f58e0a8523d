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
