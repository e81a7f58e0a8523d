/*
 * Tests the map's card through a whole rendered map: deliveries go in through `renderMap`, presses
 * on markers and on the map open and close the card, and results are read from the screen, the
 * store and the recorded navigation calls. The helpers search the screen as it is now, so a test
 * has to render, and for a group also open it, before using them. Scroll and layout events are
 * fired by hand with their numbers, since the test renderer measures and scrolls nothing itself.
 * The map mock and the navigation fake are set anew for each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { colors } from '@/components/theme';
import { setLocale, tr } from '@/locale';
import { installFakeNavigation, type FakeNavigation } from '@/navigation/operations.fake';
import { resetMapMock } from '@/platform/map.fake';
import { delivery, nameOf, renderMap, SCREEN_ID } from '@/screens/testing/mapKit';
import { setSelectedDelivery } from '@/store/actions';
import { setOutbox } from '@/store/offlineActions';

/**
 * The page width told to the pager by the hand-made events: slide n rests at n * 300, so the third
 * slide is at offset 600.
 */
const SLIDE_WIDTH = 300;
/**
 * The longitude is fixed, so records given the same latitude share one place and therefore one
 * marker.
 */
const place = (latitude: number) => ({ latitude, longitude: 21.1 });
/**
 * Only delivery 2 is delivered; the colour tests rely on it being the middle slide, with an open
 * delivery on either side.
 */
const GROUP = [
  delivery(1, place(52.3)),
  delivery(2, { ...place(52.3), status: 'DELIVERED' }),
  delivery(3, place(52.3)),
];
const OTHER_GROUP = [delivery(7, place(52.4)), delivery(8, place(52.4))];

let navigation: FakeNavigation;
beforeAll(() => setLocale('en'));
// A fresh fake starts with no calls, which the tests need because they compare the whole list of
// calls and not just the last one.
beforeEach(() => {
  resetMapMock();
  navigation = installFakeNavigation();
});
afterEach(() => navigation.uninstall());

const card = () => screen.getByTestId('multiple-markers-card');
/**
 * The pattern is anchored at both ends, so it matches "Delivery 2 / 3" but not the group marker's
 * own "Deliveries: 3; ..." label.
 */
const dots = () => screen.getAllByRole('button', { name: /^Delivery \d+ \/ \d+$/ });
/**
 * Gives the index of the selected dot, or -1 when none is selected, so a comparison with 0 cannot
 * pass by accident.
 */
const onView = () => dots().findIndex((dot) => dot.props.accessibilityState?.selected);
/**
 * The marker is found by its full label, so the names must be complete and in the marker's order:
 * three names give "Deliveries: 3; a, b, c".
 */
const openGroup = (names = GROUP.map((record) => nameOf(record.deliveryId))) =>
  fireEvent.press(
    screen.getByRole('button', { name: `Deliveries: ${names.length}; ${names.join(', ')}` }),
  );
const closeWindow = () =>
  fireEvent.press(screen.getByTestId('deliveries-map'), { nativeEvent: { action: 'press' } });

/** A swipe of the pager that comes to rest on the slide. */
function swipeTo(index: number) {
  // The content stays three slides (900) wide whatever the index, so `swipeTo(2)` reports offset
  // 600 and `swipeTo(5)` reports 1500, past the end.
  fireEvent.scroll(screen.getByTestId('multiple-markers-pager'), {
    nativeEvent: {
      contentOffset: { x: index * SLIDE_WIDTH, y: 0 },
      layoutMeasurement: { width: SLIDE_WIDTH, height: 200 },
      contentSize: { width: GROUP.length * SLIDE_WIDTH, height: 200 },
    },
  });
}

describe('MarkerInfoWindow with a group', () => {
  it('shows one slide and one dot per delivery, starting at the first', () => {
    // Delivery 5 is not part of the group's marker; the three dots below show that it is left out
    // of the card too.
    renderMap({ deliveries: [...GROUP, delivery(5)] });
    openGroup();

    expect(dots()).toHaveLength(3);
    expect(onView()).toBe(0);
    expect(dots()[0]).toHaveStyle({ backgroundColor: colors.brand, width: 12, height: 12 });
    expect(dots()[1]).toHaveStyle({
      backgroundColor: '#FFFFFF',
      borderColor: colors.brand,
      borderWidth: 1,
    });
    // All slides are mounted together, so each name is found without a swipe.
    for (const record of GROUP) {
      expect(within(card()).getByText(nameOf(record.deliveryId))).toBeTruthy();
    }
    expect(card()).toHaveStyle({ height: 250, backgroundColor: colors.card });
  });

  it('swiping to the third slide and "Show more" opens the third delivery', () => {
    const { store } = renderMap({ deliveries: GROUP });
    openGroup();

    swipeTo(2);
    expect(onView()).toBe(2);
    fireEvent.press(screen.getByRole('button', { name: 'Show more' }));

    expect(navigation.calls).toEqual([['goToDeliveryDetails', SCREEN_ID, 3, nameOf(3)]]);
    expect(store.getState().location.markerInfoWindow).toBe(false);
    // The selection still holds the whole group.
    expect(store.getState().deliveries.selectedDelivery).toEqual(GROUP);
  });

  it('a tap on a dot brings its slide on view', () => {
    renderMap({ deliveries: GROUP });
    openGroup();

    fireEvent.press(dots()[1]!);
    expect(onView()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
    expect(navigation.calls).toEqual([['goToDeliveryDetails', SCREEN_ID, 2, nameOf(2)]]);
  });

  it('takes the background of the delivery on view and draws a delivered slide grey', () => {
    renderMap({ deliveries: GROUP });
    openGroup();
    const nameText = (id: number) => within(card()).getByText(nameOf(id));

    expect(nameText(1)).toHaveStyle({ color: colors.dark });
    expect(nameText(2)).toHaveStyle({ color: colors.grey });
    // Slide 1 is the delivered delivery 2, hence another background; swiping back shows that the
    // colour follows the slide in both directions.
    swipeTo(1);
    expect(card()).toHaveStyle({ backgroundColor: '#FDFDFD' });
    swipeTo(0);
    expect(card()).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });

  it('opens again at the first slide, and starts anew for another place', () => {
    renderMap({ deliveries: [...GROUP, ...OTHER_GROUP] });
    openGroup();
    swipeTo(2);

    // The window draws nothing while closed, so the group's card is unmounted and its slide
    // position is lost with it.
    closeWindow();
    openGroup();
    expect(onView()).toBe(0);

    swipeTo(1);
    // The window stays open this time. What resets the slide is the card's key, which changes with
    // the first record's id and place.
    openGroup([nameOf(7), nameOf(8)]);
    expect(dots()).toHaveLength(2);
    expect(onView()).toBe(0);
  });

  it('shows the last slide when the place comes back with fewer deliveries', () => {
    const { store } = renderMap({ deliveries: GROUP });
    openGroup();
    swipeTo(2);

    act(() => {
      // The first record is unchanged, so the card keeps its key and is not mounted anew: the same
      // card has to fall back from index 2 to index 1, the last of two.
      store.dispatch(setSelectedDelivery(GROUP.slice(0, 2)));
    });
    expect(dots()).toHaveLength(2);
    expect(onView()).toBe(1);
    expect(card()).toHaveStyle({ backgroundColor: '#FDFDFD' });
    fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
    expect(navigation.calls).toEqual([['goToDeliveryDetails', SCREEN_ID, 2, nameOf(2)]]);
  });

  const layOutPager = (width: number) =>
    fireEvent(screen.getByTestId('multiple-markers-pager'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } },
    });

  it('keeps the slide on view when the card takes another width', () => {
    renderMap({ deliveries: GROUP });
    openGroup();
    // The mock sits on the prototype, so calls of other scroll views and earlier steps gather in
    // it; it is cleared just before the step being checked.
    const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
    layOutPager(SLIDE_WIDTH);
    swipeTo(2);
    scrollTo.mockClear();

    layOutPager(450);
    // Slide 2 at the new width starts at 2 * 450 = 900. Left at the old offset of 600, the pager
    // would rest between slides 1 and 2.
    expect(scrollTo).toHaveBeenCalledWith({ x: 900, animated: false });
    expect(StyleSheet.flatten(screen.getByTestId('slide-3').props.style).width).toBe(450);
    expect(onView()).toBe(2);
  });

  it('scrolls to a slide whose dot was pressed before the pager was laid out, once it is', () => {
    renderMap({ deliveries: GROUP });
    openGroup();
    const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
    // No layout has been reported yet, so the pager has no width to turn index 2 into an offset.
    // The dot changes at once, and the first layout makes up for the missing scroll.
    fireEvent.press(dots()[2]!);
    expect(onView()).toBe(2);
    scrollTo.mockClear();

    layOutPager(SLIDE_WIDTH);
    expect(scrollTo).toHaveBeenCalledWith({ x: 2 * SLIDE_WIDTH, animated: false });
    // A later layout at the same width leaves the pager where it is.
    scrollTo.mockClear();
    layOutPager(SLIDE_WIDTH);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('ignores a scroll past the last slide', () => {
    renderMap({ deliveries: GROUP });
    openGroup();

    // Offset 1500 over a width of 300 would be index 5; the card holds it to 2, the last slide.
    swipeTo(5);
    expect(onView()).toBe(2);
  });

  it.each([0, 1, 2])('the route button of slide %i asks for directions to the group', (index) => {
    const { store, drawRoutePressed } = renderMap({ deliveries: GROUP });
    openGroup();
    swipeTo(index);

    // Each slide has its own route button, in slide order, so the index picks the one on view.
    fireEvent.press(within(card()).getAllByTestId('route-button')[index]!);

    expect(drawRoutePressed).toHaveBeenCalledTimes(1);
    expect(store.getState().location.markerInfoWindow).toBe(false);
    // The selection stays the whole group whichever slide was on view, and `routeDestination`
    // takes a group's first record.
    expect(store.getState().deliveries.selectedDelivery).toEqual(GROUP);
  });
});

describe('MarkerInfoWindow with one delivery', () => {
  it('shows the delivery with "Show more"; a card chosen in the list meanwhile replaces it', () => {
    const { store } = renderMap({ deliveries: [delivery(1), delivery(2)] });
    fireEvent.press(screen.getByRole('button', { name: nameOf(1) }));
    const infoWindow = () => screen.getByTestId('marker-info-window');

    expect(within(infoWindow()).getByText(nameOf(1))).toBeTruthy();
    expect(within(infoWindow()).queryByTestId('multiple-markers-card')).toBeNull();

    act(() => {
      // The window is already open, so changing the selection alone is enough to swap its content.
      store.dispatch(setSelectedDelivery(delivery(2)));
    });
    expect(within(infoWindow()).getByText(nameOf(2))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
    expect(navigation.calls).toEqual([['goToDeliveryDetails', SCREEN_ID, 2, nameOf(2)]]);
  });

  // Each row holds the case's name, the refusal text or null, the mark's test id and whether the
  // build has the offline day. The third row has the same outbox entry as the first but expects no
  // mark.
  it.each([
    ['waiting', null, 'outbox-waiting-1', true],
    ['refused', 'Cancelled', 'outbox-refused-1', true],
    ['waiting, in a build without the offline day', null, 'outbox-waiting-1', false],
  ])('shows the change of a delivery %s in the outbox', (_case, refusal, mark, offlineDay) => {
    const { store } = renderMap({ deliveries: [delivery(1)], offlineDay });
    act(() => {
      store.dispatch(setOutbox([{ seq: 4, deliveryId: 1, statusSent: false, refusal }]));
    });
    fireEvent.press(screen.getByRole('button', { name: nameOf(1) }));
    const infoWindow = screen.getByTestId('marker-info-window');
    // Comparing presence with the flag covers both outcomes: the mark must be there with the
    // offline day and absent without it.
    expect(within(infoWindow).queryByTestId(mark) !== null).toBe(offlineDay);
    if (refusal && offlineDay) {
      expect(within(infoWindow).getByRole('button', { name: tr('offlineDay.retry') })).toBeTruthy();
    }
  });

  it('shows nothing while closed', () => {
    // A selection does not open the window by itself: the open flag is a separate part of the
    // store, and both are needed.
    const { store } = renderMap({ deliveries: [delivery(1), delivery(2)] });
    act(() => {
      store.dispatch(setSelectedDelivery(delivery(1)));
    });
    expect(screen.queryByTestId('marker-info-window')).toBeNull();
  });
});
