import { Platform } from 'react-native';

import { createLocationModule } from '@/location/locationModule';
import { cloudAuth, realtimeDb } from '@/platform/cloud';
import { crashReports } from '@/platform/crashReports';
import { sendHttp } from '@/platform/httpClient';
import { networkProbe } from '@/platform/network';
import { notice } from '@/platform/notice';
import { permissionService } from '@/platform/permissions';
import { buildPhotoForm } from '@/platform/photoForm';
import { positionService } from '@/platform/positions';
import { remoteLog } from '@/platform/remoteLog';
import { storage } from '@/platform/storage';
import { trackingService } from '@/platform/tracking';
import { createAppStore, type AppStore } from './store';
import type { LocationModule } from '@/location/locationModule';

/**
 * The application store with the outside services of this phone or browser, and the location
 * operations, which read and dispatch to that store.
 */
export function createPlatformStore(): { store: AppStore; location: LocationModule } {
  const location = createLocationModule({
    os: Platform.OS === 'ios' ? 'ios' : Platform.OS === 'web' ? 'web' : 'android',
    storage,
    tracking: trackingService,
    permissions: permissionService,
    positions: positionService,
    network: networkProbe,
    realtimeDb,
    store: () => store,
  });
  const store = createAppStore({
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
  return { store, location };
}
