/** Records and a store for the list and route tests. */
import { createAppStore } from '@/app/store';
import { deliveryRecord } from '@/deliveries/testing/deliveryRecord';
import type { DeliveryRecord } from '@/deliveries/types';
import type { AppAction } from '@/store/actions';
import type { FlowEntry } from '@/store/flowContext';
import { createFakeFlowContext } from '@/store/flowContext.fake';

/** A delivery as the list request gives it, each at its own address. */
export const delivery = (deliveryId: number, more: Partial<DeliveryRecord> = {}): DeliveryRecord =>
  deliveryRecord(deliveryId, {
    lastName: `Nowak ${deliveryId}`,
    formattedAddress: `Prosta ${deliveryId}<br>00-001 Warszawa`,
    ...more,
  });

/** A real store whose only flow writes the actions down. */
export function recordingStore() {
  const actions: AppAction[] = [];
  function* recorder(action: AppAction) {
    actions.push(action);
  }
  const store = createAppStore({
    context: createFakeFlowContext().context,
    flows: [{ startedBy: '*', flow: recorder } as unknown as FlowEntry],
  });
  return { store, actions, types: () => actions.map((action) => action.type) };
}
