/*
 * Renders the list over a recording store and moves it on by dispatching the actions that change
 * its state, then checks the cards, the empty state, the refresh controls and the calls that leave
 * the list. Card heights and pull gestures do not arise by themselves in the test renderer, so the
 * tests fire layout events and call the props of FlatList and RefreshControl directly. The last
 * group switches Platform.OS to the browser and restores it after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Platform, RefreshControl } from 'react-native';
import { Provider } from 'react-redux';

import { IconBadge } from '@/components/IconBadge';
import { NoConnectionPicture, NoDeliveriesPicture } from '@/components/pictures/emptyStates';
import { BRAND_COLOR, ERROR_TYPE, type ErrorType } from '@/config/constants';
import { setLocale } from '@/locale';
import { installFakeNavigation, type FakeNavigation } from '@/navigation/operations.fake';
import { delivery, recordingStore } from '@/screens/testing/listStore';
import {
  FETCH_DELIVERIES,
  setDeliveries,
  setDeliveriesListError,
  uiStartLoading,
  uiStopLoading,
} from '@/store/actions';

import { DeliveriesList } from './DeliveriesList';

let navigation: FakeNavigation;
beforeAll(() => setLocale('en'));
beforeEach(() => {
  navigation = installFakeNavigation();
});
afterEach(() => navigation.uninstall());

function setUp() {
  const recording = recordingStore();
  const drawRoutePressed = jest.fn();
  render(
    <Provider store={recording.store}>
      <DeliveriesList screenId="deliveries-1" drawRoutePressed={drawRoutePressed} />
    </Provider>,
  );
  // act lets the re-render finish before the next expectation. void keeps dispatch's result from
  // being returned, so act stays synchronous.
  const dispatch = (action: Parameters<typeof recording.store.dispatch>[0]) =>
    act(() => void recording.store.dispatch(action));
  return { ...recording, drawRoutePressed, dispatch };
}

/**
 * Looked up anew on each call, because the props change with every render that follows a loading
 * change.
 */
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
/**
 * Gives the labels in tree order. getAllByTestId throws when there is no card, so a test that
 * expects none has to use a query instead.
 */
const cardNames = () =>
  screen.getAllByTestId(/^delivery-card-/).map((card) => card.props.accessibilityLabel as string);

describe('DeliveriesList', () => {
  it("shows the cards in the back office's order, drawing six at first and ten a batch", () => {
    const { dispatch } = setUp();
    // The ids are neither ascending nor descending, so sorting by id either way would show up.
    dispatch(setDeliveries([delivery(30), delivery(4), delivery(17)]));
    expect(cardNames()).toEqual(['Ewa Nowak 30', 'Ewa Nowak 4', 'Ewa Nowak 17']);
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props).toMatchObject({ initialNumToRender: 6, maxToRenderPerBatch: 10 });
    expect(list.props.keyExtractor(delivery(30))).toBe('30');
  });

  it('places every card from the heights of the cards drawn, without drawing those before it', () => {
    const { dispatch } = setUp();
    dispatch(setDeliveries([delivery(30), delivery(4), delivery(17), delivery(8)]));
    // Takes the prop afresh each time, since a new list brings a new function. The data argument
    // can be null because the function uses the index alone.
    const layoutOf = (index: number) =>
      screen.UNSAFE_getByType(FlatList).props.getItemLayout(null, index);
    // The event is fired on the card, and fireEvent climbs to the onLayout handler that renderItem
    // puts on the view around it.
    const drawn = (id: number, height: number) =>
      fireEvent(screen.getByTestId(`delivery-card-${id}`), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
      });
    drawn(30, 140);
    drawn(4, 100);
    // Offsets are compared with the first card's, so the scaled padding above it does not matter.
    const top = layoutOf(0).offset;
    // Card 1 starts below the 140 of card 0. Card 3 starts at 140 + 100 + 120 = 360, the 120 being
    // the average (140 + 100) / 2 that stands for the undrawn card 2, and for card 3's own length.
    expect(layoutOf(1)).toMatchObject({ offset: top + 140, length: 100 });
    // Cards not measured count as high as the measured ones on average.
    expect(layoutOf(3)).toMatchObject({ offset: top + 360, length: 120 });

    // A new list keeps the heights of the cards it shares with the last one.
    dispatch(setDeliveries([delivery(4), delivery(99)]));
    // Delivery 4 has moved to the top with its height of 100, so 99 starts 100 down. Its own
    // length is also 100: delivery 30 has left the list and no longer counts, otherwise the
    // average would still be 120.
    expect(layoutOf(1)).toMatchObject({ offset: top + 100, length: 100 });
  });

  it('before the first fetch ends shows the empty-deliveries badge without a text and spins', () => {
    const { dispatch } = setUp();
    dispatch(uiStartLoading());
    expect(screen.UNSAFE_getByType(IconBadge).props.color).toBe('#6E6E6E');
    expect(screen.UNSAFE_queryByType(NoDeliveriesPicture)).not.toBeNull();
    expect(screen.getByTestId('info-message')).toHaveTextContent('');
    expect(refreshControl().props).toMatchObject({
      refreshing: true,
      colors: [BRAND_COLOR],
      tintColor: BRAND_COLOR,
    });
    dispatch(uiStopLoading());
    expect(refreshControl().props.refreshing).toBe(false);
  });

  // Only the missing connection changes the picture. A timeout and no error at all both leave the
  // text empty.
  it.each<[ErrorType | string | null, string, typeof NoDeliveriesPicture]>([
    [ERROR_TYPE.NO_DELIVERIES, 'No deliveries for this day!', NoDeliveriesPicture],
    [ERROR_TYPE.NO_FILTERED_DELIVERIES, 'No deliveries matching this filter!', NoDeliveriesPicture],
    [ERROR_TYPE.NO_INTERNET_CONNECTION, 'No Internet connection!', NoConnectionPicture],
    [ERROR_TYPE.FETCHING_DATA_FAILED, 'Data could not be retrieved', NoDeliveriesPicture],
    [ERROR_TYPE.TIMEOUT, '', NoDeliveriesPicture],
    [null, '', NoDeliveriesPicture],
  ])('an empty list with the error %s reads "%s"', (error, text, Picture) => {
    const { dispatch } = setUp();
    dispatch(setDeliveriesListError(error as ErrorType | null));
    // Exact matching makes the rows with an empty text fail on any text at all.
    expect(screen.getByTestId('info-message')).toHaveTextContent(text, { exact: true });
    expect(screen.UNSAFE_queryByType(Picture)).not.toBeNull();
  });

  it('a failed refresh replaces the cards with the error text', () => {
    const { dispatch } = setUp();
    dispatch(setDeliveries([delivery(1)]));
    expect(screen.queryByTestId('info-message')).toBeNull();
    dispatch(setDeliveriesListError(ERROR_TYPE.NO_INTERNET_CONNECTION));
    // The text belongs to FlatList's empty component, so it needs an empty list as well as the
    // error. Emptying the list second also shows that setDeliveries leaves the error standing.
    dispatch(setDeliveries([]));
    expect(screen.queryAllByTestId(/^delivery-card-/)).toEqual([]);
    expect(screen.getByText('No Internet connection!')).toBeTruthy();
  });

  it('pulling down asks for the deliveries again, on the cards and on the empty state', () => {
    const { dispatch, types } = setUp();
    // Calls the handler as a pull would, first over the empty state and then over a card, hence
    // two fetches in the end.
    act(() => refreshControl().props.onRefresh());
    dispatch(setDeliveries([delivery(1)]));
    act(() => refreshControl().props.onRefresh());
    expect(types().filter((type) => type === FETCH_DELIVERIES)).toHaveLength(2);
  });

  it('a card opens the delivery; its route button asks for the route only', () => {
    const { dispatch, drawRoutePressed, store } = setUp();
    const second = delivery(2);
    dispatch(setDeliveries([delivery(1), second]));
    fireEvent.press(screen.getByLabelText('Route: Ewa Nowak 2'));
    expect(drawRoutePressed).toHaveBeenCalledTimes(1);
    // toBe checks identity: the store holds the very record from the list, not a copy.
    expect(store.getState().deliveries.selectedDelivery).toBe(second);
    // Pressing the route button must not open the delivery as well, so no navigation call may
    // exist yet.
    expect(navigation.calls).toEqual([]);
    fireEvent.press(screen.getByLabelText('Ewa Nowak 1'));
    expect(navigation.calls).toEqual([['goToDeliveryDetails', 'deliveries-1', 1, 'Ewa Nowak 1']]);
    // Still one call: opening a card does not ask for a route.
    expect(drawRoutePressed).toHaveBeenCalledTimes(1);
  });

  it('has no refresh button on the phone', () => {
    setUp();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });

  describe('in the browser', () => {
    // Read while the tests are being declared, before beforeEach overwrites it, so afterEach
    // restores the real value.
    const os = Platform.OS;
    beforeEach(() => {
      // Set before setUp renders, since the list reads Platform.OS during render to decide on the
      // button.
      Platform.OS = 'web';
    });
    afterEach(() => {
      Platform.OS = os;
    });

    it('offers a refresh button for the mouse, held while a fetch runs', () => {
      const { dispatch, types } = setUp();
      fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
      expect(types()).toContain(FETCH_DELIVERIES);
      dispatch(uiStartLoading());
      const button = screen.getByRole('button', { name: 'Refresh' });
      // The same isLoading flag disables the button and shows its spinner, so a second press
      // cannot start another fetch meanwhile.
      expect(button).toBeDisabled();
      expect(screen.getByTestId('refresh-spinner')).toBeTruthy();
      dispatch(uiStopLoading());
      expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled();
      expect(screen.queryByTestId('refresh-spinner')).toBeNull();
    });
  });
});
