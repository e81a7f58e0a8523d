/** Records and a store for the screen tests. */
import { createAppStore } from '@/app/store';
import { deliveryRecord } from '@/deliveries/testing/deliveryRecord';
import type { DeliveryRecord } from '@/deliveries/types';
import type { AppAction } from '@/store/actions';
import type { FlowContext, FlowEntry } from '@/store/flowContext';
import { createFakeFlowContext } from '@/store/flowContext.fake';

/** A delivery as the list request gives it, each at its own address. */
export const delivery = (deliveryId: number, more: Partial<DeliveryRecord> = {}): DeliveryRecord =>
  deliveryRecord(deliveryId, {
    lastName: `Nowak ${deliveryId}`,
    formattedAddress: `Prosta ${deliveryId}<br>00-001 Warszawa`,
    ...more,
  });

/**
 * A real store whose only flow writes the actions down; its flows would see `context` (the
 * fake one unless told otherwise).
 */
export function recordingStore(context: FlowContext = createFakeFlowContext().context) {
  const actions: AppAction[] = [];
  function* recorder(action: AppAction) {
    actions.push(action);
  }
  const store = createAppStore({
    context,
    flows: [{ startedBy: '*', flow: recorder } as unknown as FlowEntry],
  });
  return { store, actions, types: () => actions.map((action) => action.type) };
}
