/*
 * Feeds the details screen's record keeper through a store, dispatching records in the order a
 * fetch, a late answer or a status change would bring them. Every case turns on `take`, which
 * marks the fetch as ended: before it nothing is shown, and after it only records of delivery 501
 * replace the shown one.
 */
import type { DeliveryDetailsRecord } from '@/deliveries/types';
import { recordingStore } from '@/screens/testing/listStore';
import { setDeliveryDetails } from '@/store/actions';

import { createShownRecord } from './shownRecord';

const ID = 501;
const record = (deliveryId: number, more: DeliveryDetailsRecord = {}): DeliveryDetailsRecord => ({
  deliveryId,
  status: 'NOT_DELIVERED',
  ...more,
});

function setUp(previous: DeliveryDetailsRecord = {}) {
  const { store: appStore } = recordingStore();
  // Dispatched before the keeper subscribes, so this record sits in the store's state without the
  // keeper ever being told of it.
  appStore.dispatch(setDeliveryDetails(previous));
  const keeper = createShownRecord(appStore, ID);
  const changes = jest.fn();
  const stop = keeper.subscribe(changes);
  /** Stores a record as a details or status flow does. */
  const store = (details: DeliveryDetailsRecord) => appStore.dispatch(setDeliveryDetails(details));
  return { keeper, changes, stop, store };
}

describe('the record the details screen shows', () => {
  it('is none until the fetch has ended well, whatever the store held before', () => {
    const { keeper, changes, store } = setUp(record(ID, { phone: 'from an earlier opening' }));
    store(record(ID, { phone: 'stored meanwhile' }));
    expect(keeper.current()).toBeNull();
    expect(changes).not.toHaveBeenCalled();
  });

  it('takes what the flow stored last for the fetch, even a record of another id', () => {
    const { keeper, store } = setUp();
    store(record(777));
    store(record(502));
    // `take` does not compare ids: it adopts the last record stored, so 502 wins over 777 although
    // the keeper was made for 501.
    expect(keeper.take()).toEqual(record(502));
    expect(keeper.current()).toEqual(record(502));
  });

  it('then follows newer records of its delivery and passes over others and empty ones', () => {
    const { keeper, changes, store } = setUp();
    store(record(ID));
    keeper.take();

    store(record(777, { phone: 'a late answer for another delivery' }));
    // The empty record has no `deliveryId`, so it fails the same id check as 777. Both are noted
    // as last stored, but neither reaches the screen or the listener.
    store({});
    expect(keeper.current()).toEqual(record(ID));
    expect(changes).not.toHaveBeenCalled();

    store(record(ID, { status: 'DELIVERED' }));
    expect(keeper.current()).toEqual(record(ID, { status: 'DELIVERED' }));
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('reads the id as text, as the back office may send it', () => {
    const { keeper, store } = setUp();
    store(record(ID));
    keeper.take();
    // Ids are compared as strings, so the text '501' matches the number 501.
    store({ deliveryId: '501', status: 'DELIVERED' } as unknown as DeliveryDetailsRecord);
    expect(keeper.current()).toMatchObject({ status: 'DELIVERED' });
  });

  it('stops following when unsubscribed', () => {
    const { keeper, changes, stop, store } = setUp();
    store(record(ID));
    keeper.take();
    stop();
    store(record(ID, { status: 'DELIVERED' }));
    expect(changes).not.toHaveBeenCalled();
  });
});
