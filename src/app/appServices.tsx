import { createContext, useContext, type ReactNode } from 'react';

import type { LocationModule } from '@/location/locationModule';
import type { CameraService } from '@/platform/camera';
import type { Dialer } from '@/platform/dialer';
import type { Dialog } from '@/platform/dialog';
import type { ExternalMaps } from '@/platform/externalMaps';
import type { NetworkProbe } from '@/platform/network';
import type { Notice } from '@/platform/notice';
import type { PermissionService } from '@/platform/permissions';
import type { PositionService } from '@/platform/positions';
import type { HideSplash } from '@/platform/splash';
import type { AppStorage } from '@/platform/storage';

/**
 * What screens use of the outside beside the store. Flows get theirs through the flow context;
 * screens get these through `useAppServices`, so that a screen test hands in fakes the same way.
 */
export interface AppServices {
  location: Pick<LocationModule, 'saveLocation' | 'checkLocationPermission'>;
  storage: AppStorage;
  camera: CameraService;
  dialog: Dialog;
  dialer: Dialer;
  externalMaps: ExternalMaps;
  notice: Notice;
  network: NetworkProbe;
  permissions: PermissionService;
  positions: PositionService;
  hideSplash: HideSplash;
  /** The features beyond the basic app this build has (see the build settings). */
  features: AppFeatures;
}

export interface AppFeatures {
  /** Kept data without connection, and the outbox of status changes. */
  offlineDay: boolean;
  /** Marking a delivery farther than this many metres from its address asks first; null: never. */
  onSiteDistanceM: number | null;
}

/** A build without the features beyond the basic app. */
export const BASIC_FEATURES: AppFeatures = { offlineDay: false, onSiteDistanceM: null };

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

/**
 * The features of this build. Parts of screens that are also drawn on their own (the list's
 * cards in the map's info window, and in their tests) are drawn as in a basic build there.
 */
export function useAppFeatures(): AppFeatures {
  return useContext(AppServicesContext)?.features ?? BASIC_FEATURES;
}

/** The app's services; screens are always drawn inside `AppServicesProvider`. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('A screen was drawn outside AppServicesProvider');
  return services;
}
