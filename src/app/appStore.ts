import { Platform } from 'react-native';

import { createLocationModule } from '../location/locationModule';
import { cloudAuth, realtimeDb } from '../platform/cloud';
import { crashReports } from '../platform/crashReports';
import { sendHttp } from '../platform/httpClient';
import { networkProbe } from '../platform/network';
import { notice } from '../platform/notice';
import { permissionService } from '../platform/permissions';
import { buildPhotoForm } from '../platform/photoForm';
import { positionService } from '../platform/positions';
import { remoteLog } from '../platform/remoteLog';
import { storage } from '../platform/storage';
import { onUserLocationEvent, setTrackingWakeUp, trackingService } from '../platform/tracking';
import { createAppStore } from '../store/store';

/**
 * The location operations of this phone or browser. They read and dispatch to the store
 * made below, which is looked up only when they run.
 */
export const location = createLocationModule({
  os: Platform.OS === 'ios' ? 'ios' : Platform.OS === 'web' ? 'web' : 'android',
  storage,
  tracking: trackingService,
  permissions: permissionService,
  positions: positionService,
  network: networkProbe,
  realtimeDb,
  store: () => store,
});

/** The one application store of the process, with the outside services of this platform. */
export const store = createAppStore({
  context: {
    storage,
    http: sendHttp,
    network: networkProbe,
    remoteLog,
    crashReports,
    realtimeDb,
    cloudAuth,
    notice,
    tracking: trackingService,
    location,
    photoForm: buildPhotoForm,
  },
});

// Every wake-up of the tracking service reads and saves the position once: the background
// task "Location" on Android and in the browser, the event "getUserLocation" on iOS.
setTrackingWakeUp(location.MyHeadlessLocationTask);
onUserLocationEvent(() => void location.MyHeadlessLocationTask());
