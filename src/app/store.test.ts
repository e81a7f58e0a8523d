/*
 * Checks the store that `createAppStore` builds, run over a fake storage: what a reset clears,
 * what it keeps, and what dispatch accepts. Stores created here directly get `flows: []`, so an
 * action meets only the reducers and the reset's storage clean-up. The reset starts that clean-up
 * without waiting for it, so the tests await `fake.settled()` before they look at the storage or
 * at the reported failures.
 */
import { ALL_STORAGE_KEYS, type StorageKey } from '@/config/storageKeys';
import type { DeliveryRecord } from '@/deliveries/types';
import { createFakeStorage } from '@/platform/storage.fake';
import { recordingStore } from '@/screens/testing/listStore';
import * as a from '@/store/actions';
import { createFakeFlowContext } from '@/store/flowContext.fake';
import type { AppDispatch } from '@/store/rootState';

import { createAppStore } from './store';

/**
 * Each value names its own key, so a value that ended up under another key would fail the
 * comparison.
 */
const everyKey = Object.fromEntries(
  ALL_STORAGE_KEYS.map((key) => [key, `value of ${key}`]),
) as Record<StorageKey, string>;

const contextWith = (fake: ReturnType<typeof createFakeStorage>) =>
  createFakeFlowContext({ storage: fake }).context;

/**
 * Dispatches changes to session, deliveries, location and screen state, so that a reset which left
 * one behind would differ from a fresh store. Pass a fake to inspect its contents afterwards.
 */
function busyStore(fake = createFakeStorage()) {
  const store = createAppStore({ context: contextWith(fake), flows: [] });
  const delivery = { deliveryId: 1, latitude: 52, longitude: 21 } as DeliveryRecord;
  store.dispatch(a.authSetToken('access', 1700000000000, 'refresh'));
  store.dispatch(a.setDeliveries([delivery]));
  store.dispatch(a.changeDeliveryStatusFilter('DELIVERED'));
  store.dispatch(a.changeSortType('DISTANCE'));
  store.dispatch(a.setSingleMarkers([delivery]));
  store.dispatch(a.setUserLocation(52.2, 21));
  store.dispatch(a.uiStartLoading());
  store.dispatch(a.setCurrentComponentName('DeliveriesScreen'));
  store.dispatch(a.setDeliveriesScreenId('c-2'));
  return store;
}

describe('the reset', () => {
  it('returns the store to the state of a freshly created one', () => {
    const store = busyStore();
    store.dispatch(a.authClearStorage());
    const fresh = createAppStore({ context: contextWith(createFakeStorage()), flows: [] });
    expect(store.getState()).toStrictEqual(fresh.getState());
  });

  it('removes every key but the user name and the back-office address, which keep their values', async () => {
    const fake = createFakeStorage(everyKey);
    const store = busyStore(fake);
    store.dispatch(a.authClearStorage());
    await fake.settled();
    expect(fake.contents()).toStrictEqual({
      driverUserName: 'value of driverUserName',
      apiUrl: 'value of apiUrl',
    });
    // The two kept keys are never removed and written back, so no reader finds them missing.
    const touched = new Set([...fake.plain.namesChanged(), ...fake.secure.namesChanged()]);
    expect(touched.has('driverUserName')).toBe(false);
    expect(touched.has('apiUrl')).toBe(false);
  });

  it.each([
    ['without apiUrl', { driverUserName: 'anna' }],
    ['without driverUserName', { apiUrl: 'https://bo.example/a' }],
    ['without either kept key', {}],
  ])('%s, an absent kept key stays absent', async (_name, kept) => {
    // The two extra keys give the clean-up something to remove: the first row starts with
    // `driverUserName`, `authToken` and `sortType` and must end with `driverUserName` alone.
    const fake = createFakeStorage({ ...kept, authToken: 't', sortType: '"NAME"' });
    const store = createAppStore({ context: contextWith(fake), flows: [] });
    store.dispatch(a.authClearStorage());
    await fake.settled();
    expect(fake.contents()).toStrictEqual(kept);
  });

  it('reports a failed clean-up without breaking the store', async () => {
    const fake = createFakeStorage(everyKey);
    fake.failOn('removeItem', 'authToken');
    const reported: unknown[] = [];
    const store = createAppStore({
      context: contextWith(fake),
      flows: [],
      reportStorageFailure: (error) => reported.push(error),
    });
    store.dispatch(a.authClearStorage());
    await fake.settled();
    // The reducer puts one `catch` on the whole clean-up, so one reset reports at most once.
    expect(reported).toHaveLength(1);
    // The reset state is returned before the clean-up can reject, so a later action must still
    // reach the reducers.
    store.dispatch(a.uiStartLoading());
    expect(store.getState().ui.isLoading).toBe(true);
  });

  it('does nothing to the storage for any other action', async () => {
    const fake = createFakeStorage(everyKey);
    // The returned store is not needed: the dispatches made while building it are what is tested,
    // and none of them is the reset.
    busyStore(fake);
    await fake.settled();
    expect(fake.contents()).toStrictEqual(everyKey);
  });
});

describe('dispatching', () => {
  it('takes what screens dispatch: an action, and a deferred action it runs at once', () => {
    const { store, types } = recordingStore(contextWith(createFakeStorage()));
    // Screens see the store's dispatch through this type; the assignment checks that it fits.
    const dispatch: AppDispatch = store.dispatch;
    dispatch(a.changeSortType('DISTANCE'));
    dispatch(a.tryAuth({ username: 'anna', password: 'pw' }));
    expect(store.getState().deliveries.sortType).toBe('DISTANCE');
    // Nothing is awaited before this, so `AUTH_LOGIN` is listed only if the deferred action ran
    // during its own dispatch.
    expect(types()).toEqual([a.CHANGE_SORT_TYPE, a.AUTH_LOGIN]);
  });
});
