import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ScaledSheet } from 'react-native-size-matters';
import { useDispatch, useSelector, useStore } from 'react-redux';

import {
  getTopBarIcons,
  onTopBarButtonPressed,
  openDrawer,
  showModalScreen,
} from '@/app/navigation';
import type { ScreenProps } from '@/app/screenRegistry';
import { createPressClock } from '@/components/pressGuard';
import { colors, fontBlack, fontRegular } from '@/components/theme';
import { tr } from '@/locale';
import { hideSplash } from '@/platform/splash';
import { storage } from '@/platform/storage';
import { changeDeliveryAreasFilter, fetchDeliveries } from '@/store/actions';
import type { AppDispatch } from '@/app/store';
import type { RootState } from '@/store/rootState';
import { STORAGE_KEYS } from '@/store/storageKeys';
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
 * The width of a pager page: the pager's own width once it is laid out, the current window's
 * until then. When it changes (a rotation, a split screen, a folding phone), the pager is put
 * back on the selected page, since a scroll view keeps its offset in points.
 */
function usePageWidth(pager: RefObject<ScrollView | null>, index: number) {
  const window = useWindowDimensions();
  const [laidOut, setLaidOut] = useState(0);
  const width = laidOut > 0 ? laidOut : window.width;
  // For the scroll handlers, which are not made anew for each width.
  const widthRef = useRef(width);
  const indexRef = useRef(index);
  useLayoutEffect(() => {
    indexRef.current = index;
  }, [index]);
  useLayoutEffect(() => {
    if (widthRef.current === width) return;
    widthRef.current = width;
    pager.current?.scrollTo({ x: indexRef.current * width, animated: false });
  }, [pager, width]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setLaidOut(event.nativeEvent.layout.width);
  }, []);

  return { width, widthRef, onLayout };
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
  // The screen lies under its top bar, which keeps clear of the status bar; the phone draws
  // edge to edge, so the bottom (navigation bar, home indicator) and the sides are kept here.
  const insets = useSafeAreaInsets();
  const pageWidth = usePageWidth(pager, index);
  const { widthRef } = pageWidth;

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

  const showTab = useCallback(
    (next: number) => {
      setIndex(next);
      if (next === MAP) setMapOpened(true);
      pager.current?.scrollTo({ x: next * widthRef.current, animated: true });
    },
    [widthRef],
  );

  const onPageSettled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const width = widthRef.current;
      if (width <= 0) return;
      const page = Math.min(
        Math.max(Math.round(event.nativeEvent.contentOffset.x / width), LIST),
        MAP,
      );
      setIndex(page);
      if (page === MAP) setMapOpened(true);
    },
    [widthRef],
  );

  // A browser's scroll view reports no end of momentum: there the pager has settled when it
  // rests on a whole page (scroll snapping stops it on one).
  const onWebPagerScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { x } = event.nativeEvent.contentOffset;
      const width = widthRef.current;
      if (Math.abs(x - Math.round(x / width) * width) < 1) onPageSettled(event);
    },
    [onPageSettled, widthRef],
  );

  const handleDeliveryDateUpdated = useCallback(() => dispatch(fetchDeliveries()), [dispatch]);

  return (
    <View
      testID="deliveries-screen"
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
        testID="deliveries-pager"
        horizontal
        pagingEnabled
        // Sideways drags switch tabs on the list; on the map they pan the map.
        scrollEnabled={index === LIST}
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onPageSettled}
        onScroll={Platform.OS === 'web' ? onWebPagerScroll : undefined}
        scrollEventThrottle={16}
        onLayout={pageWidth.onLayout}
        style={styles.pager}
      >
        <View style={[styles.page, { width: pageWidth.width }]} testID="deliveries-list-page">
          <DeliveriesList screenId={componentId} drawRoutePressed={drawRoutePressed} />
        </View>
        <View style={[styles.page, { width: pageWidth.width }]} testID="deliveries-map-page">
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
  page: { flex: 1 },
});
