import {
  CHANGE_DELIVERY_STATUS,
  CHANGE_DELIVERY_STATUS_FILTER,
  FETCH_DELIVERIES,
  FETCH_DELIVERIES_NO_FILTER,
  FETCH_DELIVERY_DETAILS,
  SET_DELIVERIES,
  UPLOAD_DELIVERY_PHOTO,
} from '@/store/actions';
import type { FlowEntry } from '@/store/flowContext';
import { SHOW_KEPT_DELIVERY_DETAILS } from '@/store/offlineActions';
import { REPLAN_ROUTE, ROUTE_LIST_FETCHED, SET_BACK_TO_START } from '@/store/routeActions';

import { fetchAllDeliveriesFlow, fetchDeliveriesFlow } from './deliveriesFlow';
import { deliveryDetailsFlow } from './detailsFlow';
import { markerGroupingFlow } from './markersFlow';
import { keptDetailsFlow } from './offline/keptDetailsFlow';
import { photoUploadFlow } from './photoUploadFlow';
import { backToStartFlow, replanRouteFlow, routeListFlow } from './routeFlow';
import { deliveryStatusFlow } from './statusFlow';

/** The deliveries' flows and the actions that start them. */
export const DELIVERY_FLOWS: readonly FlowEntry[] = [
  { startedBy: FETCH_DELIVERIES, flow: fetchDeliveriesFlow as FlowEntry['flow'] },
  { startedBy: FETCH_DELIVERIES_NO_FILTER, flow: fetchAllDeliveriesFlow as FlowEntry['flow'] },
  { startedBy: FETCH_DELIVERY_DETAILS, flow: deliveryDetailsFlow as FlowEntry['flow'] },
  { startedBy: SHOW_KEPT_DELIVERY_DETAILS, flow: keptDetailsFlow as FlowEntry['flow'] },
  { startedBy: CHANGE_DELIVERY_STATUS, flow: deliveryStatusFlow as FlowEntry['flow'] },
  { startedBy: UPLOAD_DELIVERY_PHOTO, flow: photoUploadFlow as FlowEntry['flow'] },
  {
    startedBy: [SET_DELIVERIES, CHANGE_DELIVERY_STATUS, CHANGE_DELIVERY_STATUS_FILTER],
    flow: markerGroupingFlow as FlowEntry['flow'],
  },
  { startedBy: ROUTE_LIST_FETCHED, flow: routeListFlow as FlowEntry['flow'] },
  { startedBy: REPLAN_ROUTE, flow: replanRouteFlow as FlowEntry['flow'] },
  { startedBy: SET_BACK_TO_START, flow: backToStartFlow as FlowEntry['flow'] },
];
