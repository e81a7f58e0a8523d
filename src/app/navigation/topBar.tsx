/**
 * The top bars: the default options of each root's screens, the buttons with their pictures,
 * and the options of the pushed screens, the deliveries screen and the modals. A press on a
 * button goes to the screen's top-bar listeners with the button's id.
 */
import { HeaderTitle } from '@react-navigation/elements';
import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { ms } from 'react-native-size-matters';

import { getScreenRegistry } from '@/app/screenRegistry';
import { IconButton } from '@/components/IconButton';
import { ArrowLeftPicture, FilterPicture, SortPicture, UserPicture } from '@/components/pictures';
import { createPressGuard } from '@/components/pressGuard';
import { colors, TITLE_FONT } from '@/components/theme';
import { controlLabel, tr } from '@/locale';
import { pressTopBarButton } from '@/navigation/events';
import type { ModalScreenName } from '@/navigation/operations';

import { popRoute } from './hostOperations';
import type { DeliveriesParamList, RootParamList } from './routes';

const ICON = 24;

function TopBarButton({
  label,
  onPress,
  pressed,
  children,
}: {
  label: string;
  onPress: () => void;
  pressed?: boolean;
  children: ReactNode;
}) {
  return (
    <IconButton label={label} onPress={onPress} pressed={pressed} style={styles.button}>
      {children}
    </IconButton>
  );
}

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
      <ArrowLeftPicture width={ICON} height={ICON} color={colors.brand} />
    </TopBarButton>
  );
}

/**
 * In the browser the top bar's title stands in a banner landmark, so that a screen reader finds
 * the bar as one; the phones' native top bars draw their titles themselves.
 */
const BANNER_TITLE: NativeStackNavigationOptions =
  Platform.OS === 'web'
    ? {
        headerTitle: (props) => (
          <View role="banner">
            <HeaderTitle {...props} />
          </View>
        ),
      }
    : {};

/** Every screen of the sign-in stack: the title at a fixed size, whatever the screen. */
export const SIGN_IN_DEFAULTS: NativeStackNavigationOptions = {
  ...BANNER_TITLE,
  headerTitleAlign: 'center',
  headerTitleStyle: { fontFamily: TITLE_FONT, fontSize: 20 },
  headerShadowVisible: true,
  orientation: 'portrait',
};

/** Every screen over the side menu, the modals included: the title scaled to the screen. */
export const DELIVERIES_DEFAULTS: NativeStackNavigationOptions = {
  ...BANNER_TITLE,
  headerTitleAlign: 'center',
  headerTitleStyle: { fontFamily: TITLE_FONT, fontSize: ms(20) },
  headerTintColor: colors.brand,
  headerShadowVisible: true,
  orientation: 'portrait',
};

/** A pushed screen: its title, from its params, and the back button. */
export const pushedOptions =
  <Params,>(title: (params: Params) => string) =>
  ({ route }: { route: { key: string; params: Params } }): NativeStackNavigationOptions => ({
    title: title(route.params),
    headerBackVisible: false,
    headerLeft: () => <BackButton screenId={route.key} />,
  });

/** The deliveries screen's top bar: the user button, and the filter and sort buttons. */
export function deliveriesOptions({
  route,
}: {
  route: RouteProp<DeliveriesParamList, 'DeliveriesScreen'>;
}): NativeStackNavigationOptions {
  const filterColor = route.params?.filterColor ?? colors.brand;
  const press = (buttonId: string) => () => pressTopBarButton(route.key, buttonId);
  return {
    title: tr('deliveries.screenTitle'),
    headerLeft: () => (
      <TopBarButton label={controlLabel('menu')} onPress={press('user')}>
        <UserPicture width={ICON} height={ICON} color={colors.brand} />
      </TopBarButton>
    ),
    headerRight: () => (
      <>
        <TopBarButton
          label={tr('filterModal.screenTitle')}
          onPress={press('filter')}
          pressed={filterColor === colors.filterOn}
        >
          <FilterPicture width={ICON} height={ICON} color={filterColor} />
        </TopBarButton>
        <TopBarButton label={tr('sortModal.screenTitle')} onPress={press('sort')}>
          <SortPicture width={ICON} height={ICON} color={colors.brand} />
        </TopBarButton>
      </>
    ),
  };
}

/** A modal: its title, and on the right the registered close button. */
export function modalOptions({
  route,
}: {
  route: RouteProp<RootParamList, ModalScreenName>;
}): NativeStackNavigationOptions {
  const Close = getScreenRegistry().CustomComponent;
  return {
    ...DELIVERIES_DEFAULTS,
    presentation: 'modal',
    headerShown: true,
    title: route.params.title,
    // A modal closes only through its close button, which also tells the modal listeners.
    headerBackVisible: false,
    headerLeft: () => null,
    headerRight: () => <Close componentId={route.key} />,
  };
}

/**
 * A top-bar button takes a box of at least 44 by 44 around its 24-point picture; the negative
 * margins keep the picture where the bar always drew it.
 */
const TARGET = 44;
const styles = StyleSheet.create({
  button: {
    minWidth: TARGET,
    minHeight: TARGET,
    paddingHorizontal: 8,
    marginHorizontal: -(TARGET - ICON - 16) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
