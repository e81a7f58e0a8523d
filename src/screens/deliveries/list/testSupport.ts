/** Records and a store for the list and route tests. */
import type { DeliveryRecord } from '../../../deliveries/types';
import type { AppAction } from '../../../store/actions';
import { createFakeFlowContext } from '../../../store/flowContext.fake';
import type { FlowEntry } from '../../../store/rootSaga';
import { createAppStore } from '../../../store/store';

/**
 * `more` is spread last, so a test overrides a default just by naming it. The defaults follow from
 * the id: delivery 5 gets the last name `Nowak 5` and latitude 52.205, so records with different
 * ids stand at different places.
 */
export const delivery = (
  deliveryId: number,
  more: Partial<DeliveryRecord> = {},
): DeliveryRecord => ({
  deliveryId,
  status: 'NOT_DELIVERED',
  firstName: 'Ewa',
  lastName: `Nowak ${deliveryId}`,
  customerType: 'PRIVATE',
  formattedAddress: `Prosta ${deliveryId}<br>00-001 Warszawa`,
  deliveryHours: '06:00 - 08:00',
  deliveryDay: 'SAME_DAY',
  orderDayDateAsString: '2026-12-23',
  distance: 1.5,
  paymentMethod: 'TRANSFER',
  latitude: 52.2 + deliveryId / 1000,
  longitude: 21,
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
  // `types` maps the array at the time of the call, so it includes what was recorded since the
  // store was made; `actions` is the live array itself.
  return { store, actions, types: () => actions.map((action) => action.type) };
}
