/** A deliveries map in a real store whose only flow is the marker grouping. */
import { fireEvent, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore, type AppStore } from '@/app/store';
import { DELIVERY_FLOWS } from '@/deliveries/flows';
import { markerGroupingFlow } from '@/deliveries/markersFlow';
import { deliveryRecord } from '@/deliveries/testing/deliveryRecord';
import type { DeliveryRecord } from '@/deliveries/types';
import { createFakeStorage } from '@/platform/storage.fake';
import { DeliveriesMap } from '@/screens/deliveries/map/DeliveriesMap';
import { AppServicesProvider } from '@/services/appServices';
import { createFakeAppServices } from '@/services/appServices.fake';
import { setDeliveries, setUserLocation } from '@/store/actions';
import { createFakeFlowContext } from '@/store/flowContext.fake';

export const SCREEN_ID = 'deliveries-screen-1';

/** A delivery as the list request gives it. */
export const delivery = deliveryRecord;

/** The name a delivery of `delivery` shows. */
export const nameOf = (deliveryId: number) => `Ewa Klient ${deliveryId}`;

export function createMapStore(): AppStore {
  const grouping = DELIVERY_FLOWS.filter((entry) => entry.flow === markerGroupingFlow);
  return createAppStore({
    context: createFakeFlowContext({ storage: createFakeStorage() }).context,
    flows: grouping,
  });
}

export interface MapSetUp {
  deliveries?: DeliveryRecord[];
  driver?: [number | null, number | null];
  /** Whether the map reports itself ready at once, as a quick Google map does. */
  ready?: boolean;
  /** Drawn in a build with the offline day, inside the app's services. */
  offlineDay?: boolean;
}

export function renderMap({
  deliveries = [],
  driver = [null, null],
  ready = true,
  offlineDay = false,
}: MapSetUp = {}) {
  const store = createMapStore();
  store.dispatch(setUserLocation(driver[0], driver[1]));
  store.dispatch(setDeliveries(deliveries));
  const drawRoutePressed = jest.fn();
  const map = <DeliveriesMap screenId={SCREEN_ID} drawRoutePressed={drawRoutePressed} />;
  const services = createFakeAppServices();
  services.features.offlineDay = offlineDay;
  const view = render(
    <Provider store={store}>
      {offlineDay ? <AppServicesProvider services={services}>{map}</AppServicesProvider> : map}
    </Provider>,
  );
  if (ready) fireEvent(view.getByTestId('deliveries-map'), 'mapReady');
  return { store, view, drawRoutePressed };
}
