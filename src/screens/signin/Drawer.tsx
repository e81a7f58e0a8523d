/*
 * Draws the side menu from what useDrawer returns and holds no state of its own. The content sits
 * in two blocks, pushed to the top and the bottom of the panel. The edge paddings are worked out
 * on each render from the safe-area insets, while the other styles come from a sheet scaled once,
 * when the module loads.
 */
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ms, ScaledSheet, vs } from 'react-native-size-matters';

import { IconBadge } from '@/components/IconBadge';
import { LogoutPicture, UserDrawerPicture } from '@/components/pictures';
import { colors, fontBlack, fontLight, fontRegular } from '@/components/theme';
import { APP_VERSION } from '@/config/constants';
import { tr } from '@/locale';

import { CompanyLogo } from './CompanyLogo';
import { useDrawer } from './useDrawer';

export interface DrawerProps {
  componentId?: string;
}

/** The side menu: who is signed in, for which company, the app's version and the log-out. */
export function Drawer(_props: DrawerProps) {
  // While loading is true the log-out row is not drawn at all, so a second press cannot reach
  // handleLogout.
  const { companyLogoUrl, driverName, loading, handleLogout } = useDrawer();

  // The panel is drawn edge to edge: its content keeps clear of the status bar, a notch at
  // the side and the bottom system bar.
  const insets = useSafeAreaInsets();
  // At the top the larger value wins: a low status bar leaves the usual room, a tall one pushes
  // the content down. If vs() left numbers unchanged, an inset of 24 would give max(48, 40) = 48
  // and one of 44 would give max(48, 60) = 60.
  const edges = {
    paddingTop: Math.max(vs(PANEL_TOP), insets.top + vs(PANEL_BOTTOM)),
    paddingBottom: vs(PANEL_BOTTOM) + insets.bottom,
    paddingLeft: insets.left,
  };

  return (
    <View style={[styles.panel, edges]}>
      <View style={styles.top}>
        <IconBadge color={colors.brand} icon={<UserDrawerPicture color={colors.white} />} />
        <Text style={styles.driverName}>{driverName}</Text>
        {loading ? (
          <ActivityIndicator
            size="small"
            color={colors.brand}
            style={styles.spinner}
            accessibilityRole="progressbar"
            testID="logout-spinner"
          />
        ) : (
          <Pressable
            style={styles.logoutRow}
            accessibilityRole="button"
            accessibilityLabel={tr('drawer.logOutButtonTitle')}
            onPress={handleLogout}
          >
            <LogoutPicture width={ms(22)} height={ms(22)} color={colors.brand} />
            <Text style={styles.logoutText}>{tr('drawer.logOutButtonTitle')}</Text>
          </Pressable>
        )}
      </View>
      <View style={styles.bottom}>
        <CompanyLogo uri={companyLogoUrl} style={styles.companyLogo} testID="drawer-company-logo" />
        <Text style={styles.version}>{`v${APP_VERSION}`}</Text>
      </View>
    </View>
  );
}

/** Room above and below the panel's content, before the system bars are counted. */
const PANEL_TOP = 48;
/**
 * Also the gap kept under the status bar when the inset decides the top padding.
 */
const PANEL_BOTTOM = 16;

/**
 * Strings such as '18@ms' are scaled to the screen; the version's plain 14 is not. The spinner and
 * the log-out row share their top margin and minimum height, so swapping them keeps the place, and
 * the name's minimum height reserves its line while it is empty.
 */
const styles = ScaledSheet.create({
  panel: {
    flex: 1,
    backgroundColor: colors.strip,
    justifyContent: 'space-between',
  },
  top: {
    alignItems: 'center',
  },
  driverName: {
    ...fontBlack,
    fontSize: '18@ms',
    color: colors.brand,
    textAlign: 'center',
    marginTop: '12@vs',
    marginHorizontal: '16@s',
    minHeight: '22@ms',
  },
  spinner: {
    marginTop: '24@vs',
    minHeight: '44@vs',
  },
  logoutRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: '24@vs',
    paddingHorizontal: '20@s',
    minHeight: '44@vs',
  },
  logoutText: {
    ...fontRegular,
    fontSize: '16@ms',
    color: colors.dark,
    marginLeft: '12@s',
  },
  bottom: {
    paddingHorizontal: '16@s',
    alignItems: 'center',
  },
  companyLogo: {
    width: '80%',
  },
  version: {
    ...fontLight,
    alignSelf: 'stretch',
    fontSize: 14,
    color: colors.dark,
    textAlign: 'right',
    marginTop: '12@vs',
  },
});
