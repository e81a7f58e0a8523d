import { createContext, useContext, type ReactNode } from 'react';

import type { LocationModule } from '@/location/locationModule';

/** What screens use of the app beside the store: the location operations. */
export interface AppServices {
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

/** The app's services; screens are always drawn inside `AppServicesProvider`. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('A screen was drawn outside AppServicesProvider');
  return services;
}
