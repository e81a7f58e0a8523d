/**
 * The navigator tree: the root stack with the two root layouts (the sign-in stack; the side
 * menu with the deliveries stack) and the modals above them, inside the navigation container.
 */
import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { getFocusedRouteNameFromRoute, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { getScreenRegistry } from '@/app/screenRegistry';
import { useFocusWhileOpen, useInert } from '@/components/webFocus';
import { controlLabel, tr } from '@/locale';
import { appLaunched } from '@/navigation/events';

import { useWhenSettled } from './afterStart';
import { applyPendingRoot, navigationRef } from './navigationContainer';
import { createStateReporter } from './navigationState';
import {
  APP_STACK,
  LAUNCH,
  MODAL_SCREENS,
  ROOT_SIDE_MENU,
  ROOT_SIGN_IN,
  type DeliveriesParamList,
  type RootParamList,
  type SideMenuParamList,
  type SignInParamList,
} from './routes';
import {
  ChooseCompanyRoute,
  DeliveriesRoute,
  DeliveryRoute,
  LoginRoute,
  LogToAppRoute,
  modalRoutes,
} from './routeScreens';
import { createScreenFocus } from './screenFocus';
import {
  DELIVERIES_DEFAULTS,
  deliveriesOptions,
  modalOptions,
  pushedOptions,
  SIGN_IN_DEFAULTS,
} from './topBar';

/** The drawer's share of the window width. */
export const DRAWER_WIDTH_SHARE = 0.85;

const RootStack = createNativeStackNavigator<RootParamList>();
const SignInStack = createNativeStackNavigator<SignInParamList>();
const AppStack = createNativeStackNavigator<DeliveriesParamList>();
const SideMenu = createDrawerNavigator<SideMenuParamList>();

function SignInRoot() {
  return (
    <SignInStack.Navigator screenOptions={SIGN_IN_DEFAULTS}>
      <SignInStack.Screen
        name="LoginScreen"
        component={LoginRoute}
        options={{ title: tr('login.screenTitle') }}
      />
      <SignInStack.Screen
        name="ChooseCompanyScreen"
        component={ChooseCompanyRoute}
        options={pushedOptions(() => tr('chooseCompanyScreen.screenTitle'))}
      />
      <SignInStack.Screen
        name="LogToAppScreen"
        component={LogToAppRoute}
        options={pushedOptions(() => tr('logToAppScreen.screenTitle'))}
      />
    </SignInStack.Navigator>
  );
}

function AppRoot() {
  return (
    <BehindDrawer>
      <AppStack.Navigator screenOptions={DELIVERIES_DEFAULTS}>
        <AppStack.Screen
          name="DeliveriesScreen"
          component={DeliveriesRoute}
          options={deliveriesOptions}
        />
        <AppStack.Screen
          name="DeliveryScreen"
          component={DeliveryRoute}
          options={pushedOptions((params: DeliveriesParamList['DeliveryScreen']) => params.title)}
        />
      </AppStack.Navigator>
    </BehindDrawer>
  );
}

/**
 * The drawer's content, hidden from screen readers while the drawer is closed. The phone's
 * drawer layout hides it by itself once its animation settles; the browser's only moves it
 * off the screen, where a screen reader still reads it and the keyboard still reaches it.
 * Open, it is a modal dialog named as the button that opens it, with the focus kept inside.
 */
function DrawerPanel() {
  const Drawer = getScreenRegistry().Drawer;
  const closed = useDrawerStatus() !== 'open';
  const drawn = useDrawnWhenNeeded(!closed);
  const panel = useInert(closed);
  // In the browser the open drawer takes the focus and keeps it (the screen behind is inert),
  // and gives it back to the control that opened it once closed.
  useFocusWhileOpen(!closed, panel);
  return (
    <View
      ref={panel}
      testID="drawer-panel"
      style={{ flex: 1 }}
      aria-hidden={closed}
      role={closed ? undefined : 'dialog'}
      aria-modal={!closed}
      aria-label={closed ? undefined : controlLabel('menu')}
      accessibilityViewIsModal={!closed}
    >
      {drawn ? <Drawer componentId="Drawer" /> : null}
    </View>
  );
}

/**
 * Whether the drawer's content is drawn: at once when the drawer opens, else once the start's
 * work is done (see `useWhenSettled`), and from then on for as long as the side menu lives.
 * Drawn with the deliveries screen, it would hold up the screen's first fetch and first cards;
 * drawn soon after, it is ready, with what it reads, before the driver reaches for it.
 */
function useDrawnWhenNeeded(open: boolean): boolean {
  const [drawn, setDrawn] = useState(open);
  useEffect(() => {
    // Opened before it was drawn: kept from then on, also once the drawer closes again.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (open && !drawn) setDrawn(true);
  }, [open, drawn]);
  useWhenSettled(() => startTransition(() => setDrawn(true)), !drawn && !open);
  return drawn || open;
}

/** The deliveries stack, out of reach of screen readers and the keyboard while the drawer is open. */
function BehindDrawer({ children }: { children: ReactNode }) {
  const open = useDrawerStatus() === 'open';
  const screen = useInert(open);
  return (
    <View
      ref={screen}
      style={{ flex: 1 }}
      aria-hidden={open}
      importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
    >
      {children}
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
        overlayAccessibilityLabel: controlLabel('close'),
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

/** Nothing to show before the first root is set: the splash screen is still up. */
function Launch() {
  return null;
}

/** The app's screens inside the navigation container. */
export function NavigationRoot() {
  // What the container's changes mean to the app, followed from one state to the next.
  const [reportStateChange] = useState(createStateReporter);
  // The keyboard's focus follows the screen in front (in the browser).
  const [followFocus] = useState(createScreenFocus);
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={() => {
        applyPendingRoot();
        appLaunched.emit();
      }}
      onStateChange={(state) => {
        reportStateChange(state);
        followFocus(state);
      }}
    >
      <RootStack.Navigator screenOptions={{ headerShown: false }} initialRouteName={LAUNCH}>
        <RootStack.Screen name={LAUNCH} component={Launch} />
        <RootStack.Screen name={ROOT_SIGN_IN} component={SignInRoot} />
        <RootStack.Screen name={ROOT_SIDE_MENU} component={SideMenuRoot} />
        {MODAL_SCREENS.map((name) => (
          <RootStack.Screen
            key={name}
            name={name}
            component={modalRoutes[name]}
            options={modalOptions}
          />
        ))}
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
