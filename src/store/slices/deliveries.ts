/*
 * Holds the delivery lists, the filters and sort order chosen for them, and the delivery opened or
 * selected, as one slice of the store. Each handler swaps in a single field from the action's
 * payload, so a new filter or sort order leaves both lists as they were until further actions set
 * them. Nothing here checks one field against another; the code that dispatches has to keep them
 * in step.
 */
import type { DeliveryStatusFilterValue, ErrorType, SortTypeValue } from '@/config/constants';
import type {
  DeliveryAreaFilter,
  DeliveryDateEntry,
  DeliveryDetailsRecord,
  DeliveryRecord,
} from '@/deliveries/types';
import {
  CHANGE_DELIVERY_AREAS_FILTER,
  CHANGE_DELIVERY_DATE_FILTER,
  CHANGE_DELIVERY_STATUS_FILTER,
  CHANGE_SORT_TYPE,
  SET_DELIVERIES,
  SET_DELIVERIES_LIST_ERROR,
  SET_DELIVERIES_NO_FILTER,
  SET_DELIVERY_DETAILS,
  SET_SELECTED_DELIVERY,
  SHOULD_RELOAD_DELIVERIES,
  type DeliverySelection,
} from '@/store/actions';

import { sliceReducer } from './sliceReducer';

export interface DeliveriesState {
  /** The deliveries of the chosen dates that pass the filters, in the chosen order. */
  deliveries: DeliveryRecord[];
  /** Every delivery of the chosen dates. */
  deliveriesNoFilter: DeliveryRecord[];
  sortType: SortTypeValue;
  deliveryDateFilter: DeliveryDateEntry[];
  deliveryStatusFilter: DeliveryStatusFilterValue;
  deliveryAreasFilter: DeliveryAreaFilter[];
  /** The delivery open on the details screen, or an empty record. */
  deliveryDetails: DeliveryDetailsRecord;
  /** Whether closing a modal reloads the deliveries. */
  shouldReloadDeliveries: boolean;
  /**
   * A single record or an array of records, the latter for a group; code that reads it must tell
   * the two apart. Null at the start.
   */
  selectedDelivery: DeliverySelection | null;
  deliveriesListError: ErrorType | null;
}

export const initialDeliveriesState: DeliveriesState = {
  deliveries: [],
  deliveriesNoFilter: [],
  sortType: 'NAME',
  deliveryDateFilter: [],
  deliveryStatusFilter: 'ALL',
  deliveryAreasFilter: [],
  deliveryDetails: {},
  shouldReloadDeliveries: true,
  selectedDelivery: null,
  deliveriesListError: null,
};

export const deliveriesReducer = sliceReducer(initialDeliveriesState, {
  [SET_DELIVERIES]: ({ data }) => ({ deliveries: data }),
  [SET_DELIVERIES_NO_FILTER]: ({ data }) => ({ deliveriesNoFilter: data }),
  [CHANGE_SORT_TYPE]: ({ data }) => ({ sortType: data }),
  [CHANGE_DELIVERY_DATE_FILTER]: ({ data }) => ({ deliveryDateFilter: data }),
  [CHANGE_DELIVERY_STATUS_FILTER]: ({ data }) => ({ deliveryStatusFilter: data }),
  [CHANGE_DELIVERY_AREAS_FILTER]: ({ data }) => ({ deliveryAreasFilter: data }),
  // The record is replaced whole, not merged: after { deliveryId: 1, note: 'x' }, a payload of {}
  // leaves neither the id nor the note behind.
  [SET_DELIVERY_DETAILS]: ({ data }) => ({ deliveryDetails: data }),
  [SHOULD_RELOAD_DELIVERIES]: ({ data }) => ({ shouldReloadDeliveries: data }),
  [SET_SELECTED_DELIVERY]: ({ data }) => ({ selectedDelivery: data }),
  [SET_DELIVERIES_LIST_ERROR]: ({ data }) => ({ deliveriesListError: data }),
});
