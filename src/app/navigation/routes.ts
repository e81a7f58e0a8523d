/**
 * The routes of the app's navigators: their names and the params each route is shown with.
 * The registered screens are drawn with their route's params as props (see `routeScreens`).
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { CatalogCompany, ModalScreenName } from '@/navigation/operations';

/** The placeholder root before the first root layout is set, while the splash screen is up. */
export const LAUNCH = 'Launch';
/** The sign-in stack. */
export const ROOT_SIGN_IN = 'SignIn';
/** The side menu with the deliveries stack. */
export const ROOT_SIDE_MENU = 'sideMenu';
/** The deliveries stack inside the side menu. */
export const APP_STACK = 'App';

/** The root layouts the app replaces one by the other. */
export type RootLayout = typeof ROOT_SIGN_IN | typeof ROOT_SIDE_MENU;

/** The modal screens, in the order the root stack holds them. */
export const MODAL_SCREENS: readonly ModalScreenName[] = ['FilterModalScreen', 'SortModalScreen'];

export const isModalScreen = (name: string): name is ModalScreenName =>
  MODAL_SCREENS.some((modal) => modal === name);

/** What a modal is shown with: its title and the arguments `showModalScreen` was given. */
export type ModalParams = Readonly<Record<string, unknown>> & { title: string };

export type SignInParamList = {
  LoginScreen: undefined;
  ChooseCompanyScreen: { username: string; companies: CatalogCompany[] };
  LogToAppScreen: { username: string };
};

export type DeliveriesParamList = {
  /** The filter button's colour, merged in by `getTopBarIcons`. */
  DeliveriesScreen: { filterColor?: string } | undefined;
  DeliveryScreen: { deliveryId: number; title: string };
};

export type SideMenuParamList = {
  [APP_STACK]: NavigatorScreenParams<DeliveriesParamList> | undefined;
};

export type RootParamList = {
  [LAUNCH]: undefined;
  [ROOT_SIGN_IN]: NavigatorScreenParams<SignInParamList> | undefined;
  [ROOT_SIDE_MENU]: NavigatorScreenParams<SideMenuParamList> | undefined;
} & Record<ModalScreenName, ModalParams>;
