/** The info window's card for a place with several deliveries: one slide per delivery. */
import { useCallback, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { BrandButton } from '@/components/BrandButton';
import { colors, shadowPreset } from '@/components/theme';
import type { DeliveryRecord } from '@/deliveries/types';
import { controlLabel, tr } from '@/locale';
import { DeliveryCardContent } from '@/screens/deliveries/list/DeliveryCardContent';
import { useKeepPageOnResize } from '@/screens/deliveries/pagerWidth';

export interface MultipleMarkersDeliveryCardProps {
  deliveries: readonly DeliveryRecord[];
  onPress: (record: DeliveryRecord) => void;
  drawRoute: () => void;
}

/** The card's background follows the delivery on view. */
export function renderCardStyle(record: DeliveryRecord | undefined): ViewStyle {
  // A status other than these two, or no record at all, falls through to an empty style, which
  // leaves the background unset. The record is undefined when the list is empty.
  if (record?.status === 'NOT_DELIVERED') return { backgroundColor: colors.card };
  if (record?.status === 'DELIVERED') return { backgroundColor: colors.cardDelivered };
  return {};
}

/** One slide per delivery, in the group's order. */
export const getSlides = (deliveries: readonly DeliveryRecord[]) =>
  deliveries.map((record) => ({ key: String(record.deliveryId), record }));

/**
 * Two things move the pager, a swipe and a dot press, and both end in handleIndexChange. The
 * background, the dots and the button then follow the one index, so they agree on which delivery
 * is on view.
 */
export function MultipleMarkersDeliveryCard({
  deliveries,
  onPress,
  drawRoute,
}: MultipleMarkersDeliveryCardProps) {
  // The last choice as it was made, not cut down when the list shrinks. Read currentDeliveryIndex
  // instead: with 4 chosen and three deliveries left, last is 2 and the slide on view is 2.
  const [chosenIndex, setCurrentDeliveryIndex] = useState(0);
  // 0 means not measured yet. Until onLayout reports a width, the slides get no width of their
  // own.
  const [slideWidth, setSlideWidth] = useState(0);
  const pager = useRef<ScrollView>(null);
  const slides = getSlides(deliveries);
  // The lower bound matters for an empty list: without it last would be -1, and so would the index
  // on view.
  const last = Math.max(slides.length - 1, 0);
  // The same place can come back with fewer deliveries (after a refresh) while the card stays:
  // the slide on view is then the group's last.
  const currentDeliveryIndex = Math.min(chosenIndex, last);

  // A new width keeps the slide on view; so does the first width, for a dot pressed before the
  // pager was laid out (it could not be scrolled to then).
  useKeepPageOnResize(pager, slideWidth, currentDeliveryIndex);

  // Keeps the stored index between 0 and last: with three slides, -1 becomes 0 and 3 becomes 2.
  // The callback depends on last, so a list of another length gets new bounds.
  const handleIndexChange = useCallback(
    (index: number) => setCurrentDeliveryIndex(Math.min(Math.max(index, 0), last)),
    [last],
  );

  // Serves both the running scroll and its end. Rounding switches the index halfway between
  // slides: at a width of 320, an offset of 150 gives 0 and an offset of 170 gives 1.
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    // The event's own width comes first, as it belongs to the same moment as the offset. If it is
    // absent or 0 the measured width stands in, and if that is 0 too the event is ignored, which
    // avoids a division by zero.
    const width = layoutMeasurement?.width || slideWidth;
    if (width > 0) handleIndexChange(Math.round(contentOffset.x / width));
  };

  const goToSlide = (index: number) => {
    // Slides are exactly one page wide, so slide 2 at a width of 320 starts at 640. Before the
    // first layout the product is 0 and the pager stays put, but the index is still stored for
    // useKeepPageOnResize to act on.
    pager.current?.scrollTo({ x: index * slideWidth, animated: true });
    handleIndexChange(index);
  };

  const handlePress = () => {
    // Uses the limited index, so after the list has shrunk the button opens the delivery that is
    // shown. With an empty list there is no record and the press does nothing.
    const record = deliveries[currentDeliveryIndex];
    if (record) onPress(record);
  };

  // The new width reaches the slides and useKeepPageOnResize in the same render, so the pager is
  // moved once the slides have their new size.
  const handleLayout = (event: LayoutChangeEvent) => setSlideWidth(event.nativeEvent.layout.width);

  return (
    <View
      testID="multiple-markers-card"
      style={[styles.card, renderCardStyle(deliveries[currentDeliveryIndex])]}
    >
      <ScrollView
        ref={pager}
        testID="multiple-markers-pager"
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={handleScroll}
        onMomentumScrollEnd={handleScroll}
        onLayout={handleLayout}
        style={styles.pager}
      >
        {slides.map(({ key, record }) => (
          <View
            key={key}
            testID={`slide-${key}`}
            style={[styles.slide, slideWidth > 0 ? { width: slideWidth } : null]}
          >
            <DeliveryCardContent delivery={record} drawRoute={drawRoute} />
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {slides.map(({ key }, index) => {
          // Compared with the limited index, so one dot stays marked even when the chosen slide no
          // longer exists.
          const onView = index === currentDeliveryIndex;
          return (
            <Pressable
              key={key}
              testID={`pager-dot-${index}`}
              accessibilityRole="button"
              accessibilityLabel={`${controlLabel('slide')} ${index + 1} / ${slides.length}`}
              aria-selected={onView}
              hitSlop={6}
              onPress={() => goToSlide(index)}
              style={[styles.dot, onView ? styles.dotOnView : null]}
            />
          );
        })}
      </View>
      <View style={styles.button}>
        <BrandButton title={tr('deliveries.showMoreButtonTitle')} onPress={handlePress} />
      </View>
    </View>
  );
}

/**
 * Plain numbers such as the height of 250 are used as they are, while strings such as '12@s' are
 * scaled to the screen by ScaledSheet.
 */
const styles = ScaledSheet.create({
  card: {
    ...shadowPreset,
    height: 250,
    borderRadius: 7,
    overflow: 'hidden',
  },
  pager: { flexGrow: 1 },
  slide: { paddingHorizontal: '12@s', paddingTop: '12@vs' },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginVertical: '6@vs',
  },
  dot: {
    width: 12,
    height: 12,
    borderRadius: 6,
    marginHorizontal: 4,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.brand,
  },
  dotOnView: { backgroundColor: colors.brand },
  button: { paddingHorizontal: '12@s', paddingBottom: '12@vs' },
});
