import type { ComponentType } from 'react';

import type { ScreenProps } from '@/navigation/screenProps';

import type { DeliveriesParamList, ModalParams, SignInParamList } from './navigation/routes';

/**
 * The app's screens under the names they are registered with, in the order of registration,
 * each with the props it is drawn with: its navigation id and the params of its route.
 */
export interface ScreenRegistry {
  DeliveriesScreen: ComponentType<
    ScreenProps & NonNullable<DeliveriesParamList['DeliveriesScreen']>
  >;
  DeliveryScreen: ComponentType<ScreenProps & DeliveriesParamList['DeliveryScreen']>;
  LoginScreen: ComponentType<ScreenProps>;
  Drawer: ComponentType<ScreenProps>;
  FilterModalScreen: ComponentType<ScreenProps & ModalParams>;
  SortModalScreen: ComponentType<ScreenProps & ModalParams>;
  /** The close button of a modal's top bar. */
  CustomComponent: ComponentType<ScreenProps>;
  ChooseCompanyScreen: ComponentType<ScreenProps & SignInParamList['ChooseCompanyScreen']>;
  LogToAppScreen: ComponentType<ScreenProps & SignInParamList['LogToAppScreen']>;
}

/** The names screens are registered under. */
export type ScreenName = keyof ScreenRegistry;

// Set once at start by `registerScreens`, which is given the store; read by the navigator tree,
// which the app's root draws without props and so cannot be handed the screens.
let registry: ScreenRegistry | null = null;

/** Registers the app's screens with the navigation host. */
export function setScreenRegistry(screens: ScreenRegistry): void {
  registry = screens;
}

export function getScreenRegistry(): ScreenRegistry {
  if (!registry) throw new Error('The screens have not been registered');
  return registry;
}
