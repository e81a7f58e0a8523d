/**
 * The navigation host over React Navigation: the two roots (the sign-in stack; the side menu
 * with the deliveries stack), the modals above the side menu, the top bars with their buttons,
 * and the app's navigation operations carried out on them.
 */
import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { getDefaultHeaderHeight } from '@react-navigation/elements';
import {
  CommonActions,
  createNavigationContainerRef,
  DrawerActions,
  getFocusedRouteNameFromRoute,
  NavigationContainer,
  StackActions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type RouteProp,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Dimensions, Platform, Pressable, useWindowDimensions, View } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import { ms } from 'react-native-size-matters';

import { CloseButton } from '@/components/CloseButton';
import { ArrowLeftPicture, FilterPicture, SortPicture, UserPicture } from '@/components/pictures';
import { createPressGuard } from '@/components/pressGuard';
import { TITLE_FONT } from '@/components/theme';
import { controlLabel, tr } from '@/locale';
import { shouldReloadDeliveries } from '@/store/actions';
import type { AppStore } from './store';
import { BRAND_COLOR } from '@/config/constants';
import { filterButtonColor } from './filterColor';
import type { ModalScreenName, NavigationHost } from './navigation';
import {
  appLaunched,
  listenToTopBar,
  modalDismissed,
  pressTopBarButton,
  screenAppeared,
} from './navigationEvents';
import { getScreenRegistry, type ScreenName } from './screenRegistry';

/** The drawer's share of the window width. */
export const DRAWER_WIDTH_SHARE = 0.85;
const ROOT_SIGN_IN = 'SignIn';
const ROOT_SIDE_MENU = 'sideMenu';
const APP_STACK = 'App';
const LAUNCH = 'Launch';
const MODALS: readonly string[] = ['FilterModalScreen', 'SortModalScreen'];

export const navigationRef = createNavigationContainerRef<ParamListBase>();

const RootStack = createNativeStackNavigator();
const SignInStack = createNativeStackNavigator();
const AppStack = createNativeStackNavigator();
const SideMenu = createDrawerNavigator();

type Params = Record<string, unknown> | undefined;

/** A registered screen drawn for a route: its navigation id is the route's key. */
function routeScreen(name: ScreenName): (props: { route: RouteProp<ParamListBase> }) => ReactNode {
  function RouteScreen({ route }: { route: RouteProp<ParamListBase> }) {
    const Screen = getScreenRegistry()[name];
    return <Screen componentId={route.key} {...((route.params as Params) ?? {})} />;
  }
  RouteScreen.displayName = `Route(${name})`;
  return RouteScreen;
}

function TopBarButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={{ paddingHorizontal: 8 }}
    >
      {children}
    </Pressable>
  );
}

const ICON = 24;

/** The back button of pushed screens (id `Back_Btn`): the screen handles it, or it is popped. */
function BackButton({ screenId }: { screenId: string }) {
  const press = useMemo(
    () =>
      createPressGuard()(() => {
        if (!pressTopBarButton(screenId, 'Back_Btn')) popRoute(screenId);
      }),
    [screenId],
  );
  return (
    <TopBarButton label={controlLabel('back')} onPress={press}>
      <ArrowLeftPicture width={ICON} height={ICON} color={BRAND_COLOR} />
    </TopBarButton>
  );
}

const SIGN_IN_DEFAULTS: NativeStackNavigationOptions = {
  headerTitleAlign: 'center',
  headerTitleStyle: { fontFamily: TITLE_FONT, fontSize: 20 },
  headerShadowVisible: true,
  orientation: 'portrait',
};

const DELIVERIES_DEFAULTS: NativeStackNavigationOptions = {
  headerTitleAlign: 'center',
  headerTitleStyle: { fontFamily: TITLE_FONT, fontSize: ms(20) },
  headerTintColor: BRAND_COLOR,
  headerShadowVisible: true,
  orientation: 'portrait',
};

const pushedOptions =
  (title: (params: Params) => string) =>
  ({ route }: { route: RouteProp<ParamListBase> }): NativeStackNavigationOptions => ({
    title: title(route.params as Params),
    headerBackVisible: false,
    headerLeft: () => <BackButton screenId={route.key} />,
  });

function SignInRoot() {
  return (
    <SignInStack.Navigator screenOptions={SIGN_IN_DEFAULTS}>
      <SignInStack.Screen
        name="LoginScreen"
        component={routeScreen('LoginScreen')}
        options={{ title: tr('login.screenTitle') }}
      />
      <SignInStack.Screen
        name="ChooseCompanyScreen"
        component={routeScreen('ChooseCompanyScreen')}
        options={pushedOptions(() => tr('chooseCompanyScreen.screenTitle'))}
      />
      <SignInStack.Screen
        name="LogToAppScreen"
        component={routeScreen('LogToAppScreen')}
        options={pushedOptions(() => tr('logToAppScreen.screenTitle'))}
      />
    </SignInStack.Navigator>
  );
}

/** The deliveries screen's top bar: the user button, and the filter and sort buttons. */
function deliveriesOptions({
  route,
}: {
  route: RouteProp<ParamListBase>;
}): NativeStackNavigationOptions {
  const filterColor = ((route.params as Params)?.filterColor as string) ?? BRAND_COLOR;
  const press = (buttonId: string) => () => pressTopBarButton(route.key, buttonId);
  return {
    title: tr('deliveries.screenTitle'),
    headerLeft: () => (
      <TopBarButton label={controlLabel('menu')} onPress={press('user')}>
        <UserPicture width={ICON} height={ICON} color={BRAND_COLOR} />
      </TopBarButton>
    ),
    headerRight: () => (
      <>
        <TopBarButton label={tr('filterModal.screenTitle')} onPress={press('filter')}>
          <FilterPicture width={ICON} height={ICON} color={filterColor} />
        </TopBarButton>
        <TopBarButton label={tr('sortModal.screenTitle')} onPress={press('sort')}>
          <SortPicture width={ICON} height={ICON} color={BRAND_COLOR} />
        </TopBarButton>
      </>
    ),
  };
}

function AppRoot() {
  return (
    <AppStack.Navigator screenOptions={DELIVERIES_DEFAULTS}>
      <AppStack.Screen
        name="DeliveriesScreen"
        component={routeScreen('DeliveriesScreen')}
        options={deliveriesOptions}
      />
      <AppStack.Screen
        name="DeliveryScreen"
        component={routeScreen('DeliveryScreen')}
        options={pushedOptions((params) => String(params?.title ?? ''))}
      />
    </AppStack.Navigator>
  );
}

/**
 * The drawer's content, hidden from screen readers while the drawer is closed. The phone's
 * drawer layout hides it by itself once its animation settles; the browser's only moves it
 * off the screen, where a screen reader still reads it and the keyboard still reaches it.
 */
function DrawerPanel() {
  const Drawer = getScreenRegistry().Drawer;
  const closed = useDrawerStatus() !== 'open';
  const panel = useRef<View>(null);
  useEffect(() => {
    // Out of the tab order too (`inert`); react-native-web has no prop for it.
    if (Platform.OS !== 'web') return;
    const element = panel.current as unknown as { inert?: boolean } | null;
    if (element) element.inert = closed;
  }, [closed]);
  return (
    <View ref={panel} style={{ flex: 1 }} aria-hidden={closed}>
      <Drawer componentId="Drawer" />
    </View>
  );
}

function SideMenuRoot() {
  // The current window: a rotation or a split screen changes the drawer's width.
  const window = useWindowDimensions();
  return (
    <SideMenu.Navigator
      id={ROOT_SIDE_MENU}
      drawerContent={() => <DrawerPanel />}
      screenOptions={{
        headerShown: false,
        drawerType: 'front',
        drawerStyle: { width: window.width * DRAWER_WIDTH_SHARE },
      }}
    >
      <SideMenu.Screen
        name={APP_STACK}
        component={AppRoot}
        // The drawer opens by the user button or a swipe from the edge; never on the details.
        options={({ route }) => ({
          swipeEnabled: getFocusedRouteNameFromRoute(route) !== 'DeliveryScreen',
        })}
      />
    </SideMenu.Navigator>
  );
}

function modalOptions({
  route,
}: {
  route: RouteProp<ParamListBase>;
}): NativeStackNavigationOptions {
  const Close = getScreenRegistry().CustomComponent;
  return {
    ...DELIVERIES_DEFAULTS,
    presentation: 'modal',
    headerShown: true,
    title: String((route.params as Params)?.title ?? ''),
    // A modal closes only through its close button, which also tells the modal listeners.
    headerBackVisible: false,
    headerLeft: () => null,
    headerRight: () => <Close componentId={route.key} />,
  };
}

/** Nothing to show before the first root is set: the splash screen is still up. */
function Launch() {
  return null;
}

/** The app's screens inside the navigation container. */
export function NavigationRoot() {
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={() => {
        applyPendingRoot();
        appLaunched.emit();
      }}
      onStateChange={reportStateChange}
    >
      <RootStack.Navigator screenOptions={{ headerShown: false }} initialRouteName={LAUNCH}>
        <RootStack.Screen name={LAUNCH} component={Launch} />
        <RootStack.Screen name={ROOT_SIGN_IN} component={SignInRoot} />
        <RootStack.Screen name={ROOT_SIDE_MENU} component={SideMenuRoot} />
        {MODALS.map((name) => (
          <RootStack.Screen
            key={name}
            name={name}
            component={routeScreen(name as ScreenName)}
            options={modalOptions}
          />
        ))}
      </RootStack.Navigator>
    </NavigationContainer>
  );
}

// ----- the state, as the host reads it -----

type AnyState = NavigationState | PartialState<NavigationState>;

/** The innermost focused route of a state: its name and key. */
function focusedRoute(state: AnyState | undefined): { name: string; key: string } | null {
  if (!state || state.index === undefined) return null;
  const route = state.routes[state.index];
  if (!route) return null;
  const inner = focusedRoute(route.state as AnyState | undefined);
  return inner ?? { name: route.name, key: route.key ?? route.name };
}

/** The key of the navigator holding the route with this key, searched from the given state down. */
function navigatorIn(state: AnyState | undefined, routeKey: string): string | undefined {
  if (!state) return undefined;
  for (const route of state.routes) {
    if (route.key === routeKey) return state.key;
    const inner = navigatorIn(route.state as AnyState | undefined, routeKey);
    if (inner) return inner;
  }
  return undefined;
}

const navigatorOf = (routeKey: string) => navigatorIn(navigationRef.getRootState(), routeKey);

const modalCount = (state: AnyState | undefined) =>
  state?.routes.filter((route) => MODALS.includes(route.name)).length ?? 0;

/** The key of the root layout the modals lie over (the first route that is not a modal). */
const baseRouteKey = (state: AnyState | undefined) =>
  state?.routes.find((route) => !MODALS.includes(route.name))?.key ?? null;

let lastFocused: string | null = null;
let lastModals = 0;
let lastBase: string | null = null;

function reportStateChange(state: NavigationState | undefined) {
  const modals = modalCount(state);
  const base = baseRouteKey(state);
  // Modals that go with their root (a new root replaces everything, at a sign-out for one)
  // were not dismissed: the screens their listeners would refresh are gone too.
  const dismissed = base === lastBase ? lastModals - modals : 0;
  lastModals = modals;
  lastBase = base;
  const focused = focusedRoute(state);
  if (focused && focused.key !== lastFocused && focused.name !== LAUNCH) {
    lastFocused = focused.key;
    screenAppeared.emit(focused.name, focused.key);
  }
  for (let i = 0; i < dismissed; i += 1) modalDismissed.emit();
}

// ----- the operations -----

let pendingRoot: string | null = null;

function setRoot(name: string) {
  if (!navigationRef.isReady()) {
    pendingRoot = name;
    return;
  }
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
}

function applyPendingRoot() {
  if (pendingRoot === null) return;
  const root = pendingRoot;
  pendingRoot = null;
  setRoot(root);
}

/** Pushes a screen onto the stack of the given screen. */
function pushOnto(screenId: string, name: string, params: Params) {
  const target = navigatorOf(screenId);
  if (!target) {
    console.warn(`Navigation: no screen ${screenId} to push ${name} onto`);
    return;
  }
  navigationRef.dispatch({ ...StackActions.push(name, params), target });
}

function popRoute(screenId: string) {
  const target = navigatorOf(screenId);
  if (!target) return;
  navigationRef.dispatch({ ...CommonActions.goBack(), source: screenId, target });
}

function statusBarHeight(): number {
  return initialWindowMetrics?.insets.top ?? 0;
}

/** The host of the app, working on the navigation container and reading the store. */
export function createNavigationHost(store: AppStore): NavigationHost {
  const thinModals = createPressGuard();
  return {
    pushLoginScreen: () => setRoot(ROOT_SIGN_IN),
    pushDeliveriesScreen: () => setRoot(ROOT_SIDE_MENU),
    goToChooseCompanyScreen: (screenId, username, companies) =>
      pushOnto(screenId, 'ChooseCompanyScreen', { username, companies }),
    goToLogToAppScreen: (screenId, username) => pushOnto(screenId, 'LogToAppScreen', { username }),
    goToDeliveryDetails: (screenId, deliveryId, title) =>
      pushOnto(screenId, 'DeliveryScreen', { deliveryId, title }),
    popScreen: popRoute,
    openDrawer: () => navigationRef.dispatch(DrawerActions.openDrawer()),
    showModalScreen: thinModals((name: ModalScreenName, title: string, props = {}) => {
      const target = navigationRef.getRootState()?.key;
      navigationRef.dispatch({ ...StackActions.push(name, { ...props, title }), target });
    }),
    dismissModal: (screenId) => popRoute(screenId),
    dismissAllModals: () => {
      const state = navigationRef.getRootState();
      const count = modalCount(state);
      if (count > 0) navigationRef.dispatch({ ...StackActions.pop(count), target: state?.key });
    },
    getTopBarIcons: (screenId) => {
      const filterColor = filterButtonColor(store.getState().deliveries);
      navigationRef.dispatch({ ...CommonActions.setParams({ filterColor }), source: screenId });
    },
    getBarHeights: () => {
      const top = statusBarHeight();
      const window = Dimensions.get('window');
      return {
        statusBarHeight: top,
        topBarHeight: getDefaultHeaderHeight(window, false, top) - top,
      };
    },
    onTopBarButtonPressed: listenToTopBar,
  };
}

/** The close button of the modals (`CustomComponent`): no reload, and every modal goes. */
export function createModalCloseButton(store: AppStore, host: () => NavigationHost) {
  return function CustomComponent() {
    return (
      <CloseButton
        onPress={() => {
          store.dispatch(shouldReloadDeliveries(false));
          host().dismissAllModals();
        }}
      />
    );
  };
}
