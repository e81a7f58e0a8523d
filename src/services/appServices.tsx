import { createContext, useContext, type ReactNode } from 'react';

import type { AppFeatures } from '@/config/buildSettings';
import { BASIC_FEATURES } from '@/config/features';
import type { LocationModule } from '@/location/locationModule';

import type { PlatformServices } from './platformServices';

/**
 * What screens use of the outside beside the store. Flows get theirs through the flow context;
 * screens get these through `useAppServices`, so that a screen test hands in fakes the same way.
 * Each is an entry of `platformServices`, but for the location operations, which the app makes
 * with its store.
 */
export interface AppServices extends PlatformServices {
  location: Pick<LocationModule, 'saveLocation' | 'checkLocationPermission'>;
}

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

/**
 * The app's services; screens are always drawn inside `AppServicesProvider`, which the app shell
 * gives the services it builds at start (`app/platformStore`).
 */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('A screen was drawn outside AppServicesProvider');
  return services;
}
