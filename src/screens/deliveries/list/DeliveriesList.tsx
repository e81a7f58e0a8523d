import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';
import { useDispatch, useSelector } from 'react-redux';

import { emptyListText } from '@/components/deliveryTexts';
import { InfoMessage } from '@/components/InfoMessage';
import { OfflineDataLine } from '@/components/OfflineDataLine';
import { NoConnectionPicture, NoDeliveriesPicture } from '@/components/pictures/emptyStates';
import { colors, fontBold } from '@/components/theme';
import { ERROR_TYPE } from '@/config/constants';
import type { DeliveryRecord } from '@/deliveries/types';
import { controlLabel } from '@/locale';
import {
  ROUTE_LIST_WINDOW,
  useRouteSort,
  useStopNumbers,
} from '@/screens/deliveries/route/routeView';
import { fetchDeliveries } from '@/store/actions';
import type { AppDispatch, RootState } from '@/store/rootState';

import { CardHeights } from './cardHeights';
import { DeliveryCard } from './DeliveryCard';
import { useKeptListTime, useOfflineDayFeature } from './offlineDay';

export interface DeliveriesListProps {
  /** The deliveries screen's navigation id. */
  screenId: string;
  /** The route request, called once a card's delivery has been selected. */
  drawRoutePressed: () => void;
}

const keyOf = (delivery: DeliveryRecord) => String(delivery.deliveryId);

const heightOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.height;

/**
 * The list tab: one card per delivery in the order the back office sent, pull-to-refresh, and
 * a picture with a text when there is nothing to show. A mouse cannot pull a list, so the
 * browser gets a refresh button over it instead.
 *
 * The list knows where each card stands from the heights of the cards drawn so far (the others
 * count as high as those on average), so scrolling far, to the end of a long day, draws only the
 * cards around the place scrolled to.
 *
 * In builds that keep the day, lists kept on the phone and shown without connection say when
 * they were kept, above the cards, and each card shows its change waiting in the outbox.
 */
export function DeliveriesList({ screenId, drawRoutePressed }: DeliveriesListProps) {
  const dispatch = useDispatch<AppDispatch>();
  const deliveries = useSelector((state: RootState) => state.deliveries.deliveries);
  const listError = useSelector((state: RootState) => state.deliveries.deliveriesListError);
  const isLoading = useSelector((state: RootState) => state.ui.isLoading);
  const offlineDay = useOfflineDayFeature();
  const keptAt = useKeptListTime(offlineDay);
  const stops = useStopNumbers();
  const routeSort = useRouteSort();

  const handleRefresh = useCallback(() => dispatch(fetchDeliveries()), [dispatch]);

  const [heights] = useState(() => new CardHeights(CONTENT_TOP));
  // A new function for each list, so that the list places its cards anew.
  const getItemLayout = useMemo(() => {
    heights.setKeys(deliveries.map(keyOf));
    return (_data: ArrayLike<DeliveryRecord> | null | undefined, index: number) =>
      heights.layout(index);
  }, [heights, deliveries]);
  const handleHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => heights.setLeading(CONTENT_TOP + heightOf(event)),
    [heights],
  );

  const renderItem = useCallback<ListRenderItem<DeliveryRecord>>(
    ({ item, index }) => (
      <View onLayout={(event) => heights.measure(index, keyOf(item), heightOf(event))}>
        <DeliveryCard
          delivery={item}
          screenId={screenId}
          drawRoutePressed={drawRoutePressed}
          offlineDay={offlineDay}
          stopNumber={stops?.numbers.get(item.deliveryId)}
          stopCount={stops?.count}
        />
      </View>
    ),
    [screenId, drawRoutePressed, heights, offlineDay, stops],
  );

  const empty = (
    <View style={styles.empty}>
      <InfoMessage
        color={colors.grey}
        icon={
          listError === ERROR_TYPE.NO_INTERNET_CONNECTION ? (
            <NoConnectionPicture />
          ) : (
            <NoDeliveriesPicture />
          )
        }
        errorMessage={emptyListText(listError)}
      />
    </View>
  );

  const keptLine = keptAt !== null ? <OfflineDataLine savedAt={keptAt} /> : null;
  const webBar = (onLayout?: (event: LayoutChangeEvent) => void) =>
    Platform.OS === 'web' ? (
      <View style={styles.webBar} onLayout={onLayout}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={controlLabel('refresh')}
          aria-busy={isLoading}
          disabled={isLoading}
          onPress={handleRefresh}
          style={styles.webTarget}
        >
          <View style={styles.webButton}>
            {isLoading ? (
              <ActivityIndicator testID="refresh-spinner" color={colors.brand} size="small" />
            ) : null}
            <Text style={styles.webButtonText}>{controlLabel('refresh')}</Text>
          </View>
        </Pressable>
      </View>
    ) : null;
  // The header is measured as one: the kept line over the browser's refresh button.
  const header = keptLine ? (
    <View onLayout={handleHeaderLayout}>
      {keptLine}
      {webBar()}
    </View>
  ) : (
    webBar(handleHeaderLayout)
  );
  // A header that went away leaves only the padding above the first card.
  const hasHeader = header !== null;
  useEffect(() => {
    if (!hasHeader) heights.setLeading(CONTENT_TOP);
  }, [hasHeader, heights]);

  return (
    <FlatList
      testID="deliveries-list"
      data={deliveries}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      initialNumToRender={6}
      windowSize={routeSort ? ROUTE_LIST_WINDOW : undefined}
      maxToRenderPerBatch={10}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      // The empty state fills the list, so it can be pulled down too.
      contentContainerStyle={deliveries.length === 0 ? styles.fill : styles.content}
      style={styles.list}
      refreshControl={
        <RefreshControl
          refreshing={isLoading}
          onRefresh={handleRefresh}
          colors={[colors.brand]}
          tintColor={colors.brand}
        />
      }
    />
  );
}

const styles = ScaledSheet.create({
  list: { flex: 1, backgroundColor: colors.info },
  content: { paddingVertical: '5@vs' },
  fill: { flexGrow: 1 },
  empty: { flex: 1 },
  webBar: { flexDirection: 'row', justifyContent: 'flex-end', padding: '8@ms' },
  // The button takes a box 44 high around its drawn frame; the bar keeps its height.
  webTarget: { minHeight: 44, justifyContent: 'center', marginVertical: -5 },
  webButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: '6@s',
    paddingHorizontal: '12@s',
    paddingVertical: '6@vs',
    borderRadius: '6@ms',
    borderWidth: 1,
    borderColor: colors.brand,
    backgroundColor: colors.white,
  },
  webButtonText: { ...fontBold, fontSize: '14@ms', color: colors.brand },
});

/** The list's padding above its first card. */
const CONTENT_TOP = Number(StyleSheet.flatten(styles.content).paddingVertical ?? 0);
