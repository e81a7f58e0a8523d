/*
 * Draws a bottom sheet of map apps for as long as a flag in the store is set. The component never
 * sets that flag itself: a tapped row, the backdrop and the system's close request each lead to an
 * action that clears it, and the next render then draws nothing. A tapped row goes to
 * `openChosenApp` together with the store's `getState`, which finds the route, opens the app and
 * clears the flag. The window's height and the safe-area insets set the sheet's limits.
 */
import { useCallback, type ComponentType } from 'react';
import { Modal, Pressable, Text, View, useWindowDimensions, type ModalProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ScaledSheet, scale, verticalScale } from 'react-native-size-matters';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { AppleMapsPicture, GoogleMapsPicture } from '@/components/pictures/mapApps';
import type { PictureProps } from '@/components/pictures/types';
import { colors, fontBold, fontRegular } from '@/components/theme';
import { controlLabel, tr } from '@/locale';
import { useAppServices } from '@/services/appServices';
import { showOpenExternalMapPopup } from '@/store/actions';
import type { AppDispatch, RootState } from '@/store/rootState';

import { MAP_APPS, openChosenApp, type MapApp } from './routeRequest';

/**
 * Keyed by the app's name type, so a name added to `MapApp` without a picture fails type checking.
 */
const PICTURES: Record<MapApp['name'], ComponentType<PictureProps>> = {
  APPLE_MAPS: AppleMapsPicture,
  GOOGLE_MAPS: GoogleMapsPicture,
};

/**
 * The sheet that asks which map app shows the route, over the whole deliveries screen. It is
 * drawn only while its store flag is set; the route's ends are read when a row is tapped.
 */
export function ExternalMapChooser() {
  const visible = useSelector((state: RootState) => state.location.showOpenExternalMapPopup);
  const dispatch = useDispatch<AppDispatch>();
  // The store itself is taken, not a selected position: a tap can read the latest values through
  // `getState`, and the sheet is not drawn again each time the driver moves.
  const store = useStore<RootState>();
  const { externalMaps } = useAppServices();
  const { height } = useWindowDimensions();
  // The modal covers the phone's bars too: the sheet keeps clear of the navigation bar or the
  // home indicator at the bottom and of the sides.
  const insets = useSafeAreaInsets();

  const hide = useCallback(() => dispatch(showOpenExternalMapPopup(false)), [dispatch]);
  // No call of `hide` is needed here, since `openChosenApp` clears the flag itself, also when
  // there is no destination.
  const handleAppPressed = useCallback(
    (app: MapApp) => openChosenApp(store.getState, app, { maps: externalMaps, dispatch }),
    [store, dispatch, externalMaps],
  );

  // This comes after the hooks so that their order never changes. The modal is mounted and
  // unmounted with the flag, which is why its own `visible` is constantly true.
  if (!visible) return null;

  const renderAppItem = (app: MapApp, index: number) => {
    // The capital letter matters: JSX takes a lower-case name for a built-in element.
    const Picture = PICTURES[app.name];
    // The title is a function, so it is looked up in the current language at each render.
    const title = app.title();
    return (
      <Pressable
        key={app.id}
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={() => handleAppPressed(app)}
        style={[styles.row, index > 0 && styles.separated]}
      >
        <View style={styles.picture}>
          <Picture width={36} height={36} />
        </View>
        <Text style={styles.appTitle}>{title}</Text>
      </Pressable>
    );
  };

  // The backdrop fills the layer and comes before the sheet, so the sheet lies on top and a tap on
  // it does not close the chooser. In a window 800 high the sheet may grow to 480.
  return (
    <Modal
      visible
      transparent
      animationType="slide"
      onRequestClose={hide}
      // The browser build's modal dialog is named by the sheet's title; the phones' ignore it.
      {...({ 'aria-label': tr('openExternalMapPopup.title') } as ModalProps)}
    >
      <View style={styles.layer}>
        <Pressable
          testID="map-chooser-backdrop"
          accessibilityRole="button"
          accessibilityLabel={controlLabel('close')}
          onPress={hide}
          style={styles.backdrop}
        />
        <View
          testID="map-chooser-sheet"
          style={[
            styles.sheet,
            {
              maxHeight: height * 0.6,
              marginBottom: SHEET_GAP + insets.bottom,
              marginLeft: SHEET_SIDE_GAP + insets.left,
              marginRight: SHEET_SIDE_GAP + insets.right,
            },
          ]}
        >
          <Text style={styles.header} accessibilityRole="header" aria-level={2}>
            {tr('openExternalMapPopup.title')}
          </Text>
          {MAP_APPS.map(renderAppItem)}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Declared below the component but set before its first render, because the whole module is
 * evaluated first.
 */
const SHEET_GAP = verticalScale(8);
const SHEET_SIDE_GAP = scale(8);

/**
 * Clipping keeps the square rows inside the sheet's rounded corners, and a radius of 18 on a 36 by
 * 36 box makes each picture round.
 */
const styles = ScaledSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.scrimDark,
  },
  sheet: {
    backgroundColor: colors.white,
    borderRadius: '12@ms',
    overflow: 'hidden',
  },
  header: {
    ...fontRegular,
    fontSize: 16,
    color: colors.dark,
    textAlign: 'left',
    paddingHorizontal: '16@s',
    paddingVertical: '14@vs',
    borderBottomWidth: 1,
    borderBottomColor: colors.rowLine,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: '16@s',
    paddingVertical: '10@vs',
  },
  separated: { borderTopWidth: 1, borderTopColor: colors.rowLine },
  picture: { width: 36, height: 36, borderRadius: 18, overflow: 'hidden' },
  appTitle: { ...fontBold, fontSize: 16, color: colors.dark, marginLeft: '14@s' },
});
