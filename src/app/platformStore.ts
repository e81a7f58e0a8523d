import { AppState, Platform } from 'react-native';

import { OFFLINE_DAY } from '@/config/constants';
import { createLocationModule } from '@/location/locationModule';
import type { LocationModule } from '@/location/locationModule';
import { keepAppFilesForOffline } from '@/platform/appFiles';
import { cloudAuth, realtimeDb } from '@/platform/cloud';
import { crashReports } from '@/platform/crashReports';
import { sendHttp } from '@/platform/httpClient';
import { networkProbe, onNetworkChange } from '@/platform/network';
import { notice } from '@/platform/notice';
import { offlineStore } from '@/platform/offlineStore';
import { permissionService } from '@/platform/permissions';
import { buildPhotoForm } from '@/platform/photoForm';
import { positionService } from '@/platform/positions';
import { remoteLog } from '@/platform/remoteLog';
import { storage } from '@/platform/storage';
import { trackingService } from '@/platform/tracking';
import type { AppServices } from '@/services/appServices';
import { platformServices } from '@/services/platformServices';
import { isUsable } from '@/session/connection';
import { sendOutbox } from '@/store/offlineActions';

import { createAppStore, type AppStore } from './store';

/**
 * The application store with the outside services of this phone or browser, and the location
 * operations, which read and dispatch to that store; and the services the screens are given.
 */
export function createPlatformStore(): {
  store: AppStore;
  location: LocationModule;
  services: AppServices;
} {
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
      ...(OFFLINE_DAY ? { offline: offlineStore } : {}),
    },
  });
  if (OFFLINE_DAY) {
    keepAppFilesForOffline();
    // The outbox is sent each time the connection comes back and the app comes to the front
    // (and, from the entry module, at each wake-up of the tracking service).
    onNetworkChange((state) => {
      if (isUsable(state)) store.dispatch(sendOutbox());
    });
    AppState.addEventListener('change', (next) => {
      if (next === 'active') store.dispatch(sendOutbox());
    });
  }
  const services: AppServices = { ...platformServices, location };
  return { store, location, services };
}
