import { cloudAuth, realtimeDb } from '../platform/cloud';
import { crashReports } from '../platform/crashReports';
import { sendHttp } from '../platform/httpClient';
import { networkProbe } from '../platform/network';
import { notice } from '../platform/notice';
import { remoteLog } from '../platform/remoteLog';
import { storage } from '../platform/storage';
import { trackingService } from '../platform/tracking';
import type { FlowContext } from '../store/flowContext';
import { createAppStore } from '../store/store';

/** The outside services of this phone or browser, as the flows use them. */
const platformContext: FlowContext = {
  storage,
  http: sendHttp,
  network: networkProbe,
  remoteLog,
  crashReports,
  realtimeDb,
  cloudAuth,
  notice,
  tracking: trackingService,
  location: {
    // The location code takes over this check when it arrives; until then a signed-in
    // driver is not tracked.
    checkLocationPermission: async () => undefined,
  },
};

/** The one application store of the process. */
export const store = createAppStore({ context: platformContext });
