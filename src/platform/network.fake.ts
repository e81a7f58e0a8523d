/*
 * An in-memory network probe for tests, whose answer can be switched between questions.
 */
import type { NetworkProbe, NetworkState } from './network';

export const ONLINE: NetworkState = { isConnected: true, isInternetReachable: true };
export const OFFLINE: NetworkState = { isConnected: false, isInternetReachable: false };

/** A probe that answers what the test set, and counts the questions. */
export function createFakeNetworkProbe(initial: NetworkState = ONLINE) {
  let state = initial;
  const probe = {
    questions: 0,
    fetch: async () => {
      probe.questions += 1;
      // Each question gets its own copy, so a caller that changes the answer does not alter the
      // set state.
      return { ...state };
    },
    set(next: NetworkState) {
      state = next;
    },
  };
  // `satisfies` checks the object against the interface yet keeps its wider type, so tests can
  // still reach `questions` and `set`.
  return probe satisfies NetworkProbe;
}

export type FakeNetworkProbe = ReturnType<typeof createFakeNetworkProbe>;
