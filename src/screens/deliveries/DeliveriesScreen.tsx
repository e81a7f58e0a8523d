import { useCallback, useMemo } from 'react';
import { Platform, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ScaledSheet } from 'react-native-size-matters';
import { useDispatch, useSelector } from 'react-redux';

import { spaceActivates } from '@/components/spaceKey';
import { colors, fontBlack, fontRegular } from '@/components/theme';
import { useInert } from '@/components/webFocus';
import { tr } from '@/locale';
import type { ScreenProps } from '@/navigation/screenProps';
import { fetchDeliveries } from '@/store/actions';
import type { AppDispatch, RootState } from '@/store/rootState';

import { DeliveryDateSelector } from './dateSelector/DeliveryDateSelector';
import { DeliveredCounter } from './list/DeliveredCounter';
import { DeliveriesList } from './list/DeliveriesList';
import { DeliveriesMap } from './map/DeliveriesMap';
import { ExternalMapChooser } from './route/ExternalMapChooser';
import { RouteBar } from './route/RouteBar';
import { useRouteSort } from './route/routeView';
import { useRouteRequest } from './route/useRouteRequest';
import { useDeliveriesScreenStart } from './screenStart';
import { LIST, useTabPager } from './useTabPager';

/**
 * The screen a signed-in driver works in: the date bar, the list and map tabs in a sideways
 * pager, the delivered counter under the list, and the map chooser for routes.
 */
export function DeliveriesScreen({ componentId }: ScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const deliveriesNoFilter = useSelector((state: RootState) => state.deliveries.deliveriesNoFilter);
  const routes = useMemo(
    () => [
      { key: 'list', title: tr('deliveries.list') },
      { key: 'map', title: tr('deliveries.map') },
    ],
    [],
  );
  const { pager, ...tabs } = useTabPager();
  // The page not on view is out of the tab order (in the browser), so that a Tab never lands
  // on it and scrolls the pager over.
  const listPage = useInert(tabs.index !== LIST);
  const mapPage = useInert(tabs.index === LIST);
  const drawRoutePressed = useRouteRequest();
  const routeSort = useRouteSort();
  // The screen lies under its top bar, which keeps clear of the status bar; the phone draws
  // edge to edge, so the bottom (navigation bar, home indicator) and the sides are kept here.
  const insets = useSafeAreaInsets();
  useDeliveriesScreenStart(componentId);

  const handleDeliveryDateUpdated = useCallback(() => dispatch(fetchDeliveries()), [dispatch]);

  return (
    <View
      testID="deliveries-screen"
      role="main"
      style={[
        styles.screen,
        { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <DeliveryDateSelector deliveryDateUpdated={handleDeliveryDateUpdated} />
      <View style={styles.tabBar} accessibilityRole="tablist">
        {routes.map((route, tab) => (
          <Pressable
            key={route.key}
            style={[styles.tab, tab === tabs.index && styles.tabSelected]}
            accessibilityRole="tab"
            accessibilityLabel={route.title}
            aria-selected={tab === tabs.index}
            onPress={() => tabs.showTab(tab)}
            {...spaceActivates(() => tabs.showTab(tab))}
          >
            <Text style={tab === tabs.index ? styles.tabTitleSelected : styles.tabTitle}>
              {route.title}
            </Text>
          </Pressable>
        ))}
      </View>
      {routeSort ? <RouteBar /> : null}
      <ScrollView
        ref={pager}
        testID="deliveries-pager"
        horizontal
        pagingEnabled
        // Sideways drags switch tabs on the list; on the map they pan the map.
        scrollEnabled={tabs.index === LIST}
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={tabs.onMomentumScrollEnd}
        onScroll={Platform.OS === 'web' ? tabs.onWebScroll : undefined}
        scrollEventThrottle={16}
        onLayout={tabs.onLayout}
        style={styles.pager}
      >
        <View
          ref={listPage}
          style={[styles.page, { width: tabs.pageWidth }]}
          testID="deliveries-list-page"
        >
          <DeliveriesList screenId={componentId} drawRoutePressed={drawRoutePressed} />
        </View>
        <View
          ref={mapPage}
          style={[styles.page, { width: tabs.pageWidth }]}
          testID="deliveries-map-page"
        >
          {tabs.mapOpened ? (
            <DeliveriesMap screenId={componentId} drawRoutePressed={drawRoutePressed} />
          ) : null}
        </View>
      </ScrollView>
      {tabs.index === LIST ? <DeliveredCounter deliveries={deliveriesNoFilter} /> : null}
      <ExternalMapChooser />
    </View>
  );
}

/**
 * An unselected tab has the same 2-wide bottom border as the selected one, only transparent, so
 * choosing a tab changes a colour and moves nothing. Sizes given as strings, such as 15@ms, are
 * scaled to the device by ScaledSheet; plain numbers are used as they are.
 */
const styles = ScaledSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.separator,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: '10@vs',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: colors.brand },
  tabTitle: { ...fontRegular, fontSize: '15@ms', color: colors.grey },
  tabTitleSelected: { ...fontBlack, fontSize: '15@ms', color: colors.brand },
  pager: { flex: 1 },
  page: { flex: 1 },
});
