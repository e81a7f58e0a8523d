import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { width } from '../../app/constants';
import {
  getTopBarIcons,
  onTopBarButtonPressed,
  openDrawer,
  showModalScreen,
} from '../../app/navigation';
import type { ScreenProps } from '../../app/screenRegistry';
import { createPressClock } from '../../components/pressGuard';
import { colors, fontBlack, fontRegular } from '../../components/theme';
import { tr } from '../../locale';
import { hideSplash } from '../../platform/splash';
import { storage } from '../../platform/storage';
import { changeDeliveryAreasFilter, fetchDeliveries } from '../../store/actions';
import type { AppDispatch, RootState } from '../../store/store';
import { STORAGE_KEYS } from '../../store/storageKeys';
import { DeliveryDateSelector } from './dateSelector/DeliveryDateSelector';
import { deliveryAreasFilterFrom } from './deliveryAreasFilter';
import { DeliveredCounter } from './list/DeliveredCounter';
import { DeliveriesList } from './list/DeliveriesList';
import { DeliveriesMap } from './map/DeliveriesMap';
import { ExternalMapChooser } from './route/ExternalMapChooser';
import { useRouteRequest } from './route/useRouteRequest';

const LIST = 0;
const MAP = 1;

/** Builds the delivery-area filter from the company's stored areas; any failure leaves it unset. */
async function generateDeliveryAreasFilter(dispatch: AppDispatch): Promise<void> {
  try {
    const areas = deliveryAreasFilterFrom(await storage.getItem(STORAGE_KEYS.driverDeliveryAreas));
    if (areas) dispatch(changeDeliveryAreasFilter(areas));
  } catch (error) {
    console.warn('The delivery areas could not be read', error);
  }
}

/**
 * The screen a signed-in driver works in: the date bar, the list and map tabs in a sideways
 * pager, the delivered counter under the list, and the map chooser for routes.
 */
export function DeliveriesScreen({ componentId }: ScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const deliveriesNoFilter = useSelector((state: RootState) => state.deliveries.deliveriesNoFilter);
  const [index, setIndex] = useState(LIST);
  const [mapOpened, setMapOpened] = useState(false);
  const routes = useMemo(
    () => [
      { key: 'list', title: tr('deliveries.list') },
      { key: 'map', title: tr('deliveries.map') },
    ],
    [],
  );
  const pager = useRef<ScrollView | null>(null);
  const drawRoutePressed = useRouteRequest();

  useEffect(() => {
    const { deliveryAreasFilter } = store.getState().deliveries;
    if (!deliveryAreasFilter || deliveryAreasFilter.length === 0) {
      void generateDeliveryAreasFilter(dispatch);
    }
    const allow = createPressClock();
    const stop = onTopBarButtonPressed(componentId, (buttonId) => {
      if (!allow()) return;
      if (buttonId === 'user') {
        openDrawer(componentId);
        allow.reset();
      } else if (buttonId === 'filter') {
        showModalScreen('FilterModalScreen', tr('filterModal.screenTitle'));
      } else if (buttonId === 'sort') {
        showModalScreen('SortModalScreen', tr('sortModal.screenTitle'));
      }
    });
    getTopBarIcons(componentId);
    dispatch(fetchDeliveries());
    void hideSplash();
    return stop;
  }, [componentId, dispatch, store]);

  const showTab = useCallback((next: number) => {
    setIndex(next);
    if (next === MAP) setMapOpened(true);
    pager.current?.scrollTo({ x: next * width, animated: true });
  }, []);

  const onPageSettled = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    setIndex(page);
    if (page === MAP) setMapOpened(true);
  }, []);

  // A browser's scroll view reports no end of momentum: there the pager has settled when it
  // rests on a whole page (scroll snapping stops it on one).
  const onWebPagerScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { x } = event.nativeEvent.contentOffset;
      if (Math.abs(x - Math.round(x / width) * width) < 1) onPageSettled(event);
    },
    [onPageSettled],
  );

  const handleDeliveryDateUpdated = useCallback(() => dispatch(fetchDeliveries()), [dispatch]);

  return (
    <View style={styles.screen}>
      <DeliveryDateSelector deliveryDateUpdated={handleDeliveryDateUpdated} />
      <View style={styles.tabBar} accessibilityRole="tablist">
        {routes.map((route, tab) => (
          <Pressable
            key={route.key}
            style={[styles.tab, tab === index && styles.tabSelected]}
            accessibilityRole="tab"
            accessibilityLabel={route.title}
            aria-selected={tab === index}
            onPress={() => showTab(tab)}
          >
            <Text style={tab === index ? styles.tabTitleSelected : styles.tabTitle}>
              {route.title}
            </Text>
          </Pressable>
        ))}
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        // Sideways drags switch tabs on the list; on the map they pan the map.
        scrollEnabled={index === LIST}
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onPageSettled}
        onScroll={Platform.OS === 'web' ? onWebPagerScroll : undefined}
        scrollEventThrottle={16}
        style={styles.pager}
      >
        <View style={styles.page}>
          <DeliveriesList screenId={componentId} drawRoutePressed={drawRoutePressed} />
        </View>
        <View style={styles.page}>
          {mapOpened ? (
            <DeliveriesMap screenId={componentId} drawRoutePressed={drawRoutePressed} />
          ) : null}
        </View>
      </ScrollView>
      {index === LIST ? <DeliveredCounter deliveries={deliveriesNoFilter} /> : null}
      <ExternalMapChooser />
    </View>
  );
}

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
  page: { width, flex: 1 },
});
