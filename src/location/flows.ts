import { SEND_LOCATION_TO_API } from '@/store/actions';
import type { FlowEntry } from '@/store/flowContext';

import { positionUploadFlow } from './positionUpload';

/** The location's flows and the actions that start them. */
export const LOCATION_FLOWS: readonly FlowEntry[] = [
  { startedBy: SEND_LOCATION_TO_API, flow: positionUploadFlow as FlowEntry['flow'] },
];
