import type { NetworkState } from '@/platform/network';
import type { FlowContext } from '@/store/flowContext';

/** The connection counts as usable only when the probe says both yes. */
export const isUsable = (state: NetworkState): boolean =>
  state.isConnected === true && state.isInternetReachable === true;

/** Asks the network probe; a probe that cannot answer counts as no usable connection. */
export async function hasUsableConnection(ctx: Pick<FlowContext, 'network'>): Promise<boolean> {
  try {
    return isUsable(await ctx.network.fetch());
  } catch {
    return false;
  }
}
