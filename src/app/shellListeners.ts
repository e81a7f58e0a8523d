import { modalDismissed, screenAppeared } from '@/navigation/events';
import { getTopBarIcons } from '@/navigation/operations';
import { fetchDeliveries, setCurrentComponentName, setDeliveriesScreenId } from '@/store/actions';

import type { AppStore } from './store';

type StoreAccess = Pick<AppStore, 'dispatch' | 'getState'>;

/** The screen in front is recorded, and the deliveries screen's navigation id with it. */
export function listenToScreens(store: StoreAccess): () => void {
  return screenAppeared.listen((name, screenId) => {
    store.dispatch(setCurrentComponentName(name));
    if (name === 'DeliveriesScreen') store.dispatch(setDeliveriesScreenId(screenId));
  });
}

/** A closed modal recolours the filter button and, after a saved filter or sort, reloads. */
export function listenToModals(store: StoreAccess): () => void {
  return modalDismissed.listen(() => {
    getTopBarIcons(store.getState().ui.deliveriesScreenId);
    if (store.getState().deliveries.shouldReloadDeliveries) store.dispatch(fetchDeliveries());
  });
}
