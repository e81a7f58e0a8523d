import type { ComponentType } from 'react';

/** What every registered screen is given: its navigation id, and its arguments. */
export interface ScreenProps {
  componentId: string;
}

/** The names screens are registered under. */
export type ScreenName =
  | 'DeliveriesScreen'
  | 'DeliveryScreen'
  | 'LoginScreen'
  | 'Drawer'
  | 'FilterModalScreen'
  | 'SortModalScreen'
  | 'CustomComponent'
  | 'ChooseCompanyScreen'
  | 'LogToAppScreen';

export type ScreenRegistry = Record<ScreenName, ComponentType<any>>;

let registry: ScreenRegistry | null = null;

/** Registers the app's screens with the navigation host. */
export function setScreenRegistry(screens: ScreenRegistry): void {
  registry = screens;
}

export function getScreenRegistry(): ScreenRegistry {
  if (!registry) throw new Error('The screens have not been registered');
  return registry;
}
