/*
 * Renders the delivery card on two levels and compares what is drawn, spoken and called with
 * literal values. The first suite renders the content alone with a mock for the route operation,
 * so texts, colours and icons are read without a store or navigation. The second wraps the whole
 * card in a recording store and a fake navigation, then follows a press or a screen-reader action
 * through the selection in the store to the details call or the route callback. Both suites share
 * the locale set once at the start.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { CarIcon, CashIcon, RouteIcon } from '@/components/icons';
import { BRAND_COLOR } from '@/config/constants';
import type { DeliveryRecord } from '@/deliveries/types';
import { changeDateLocale, setLocale } from '@/locale';
import { installFakeNavigation, type FakeNavigation } from '@/navigation/operations.fake';
import { delivery, recordingStore } from '@/screens/testing/listStore';

import { DeliveryCard } from './DeliveryCard';
import { DeliveryCardContent } from './DeliveryCardContent';

/**
 * The default mock is created anew on each call and returned, so a test can count presses without
 * passing its own. `pressUnder` is left off, which keeps the texts visible to plain text queries.
 */
const renderContent = (record: DeliveryRecord, drawRoute = jest.fn()) => {
  render(<DeliveryCardContent delivery={record} drawRoute={drawRoute} />);
  return drawRoute;
};

/**
 * Gives one entry per Text, nested ones included; a Text whose own style sets no colour yields
 * undefined, so callers filter the list.
 */
const textColors = () =>
  screen.UNSAFE_getAllByType(Text).map((text) => StyleSheet.flatten(text.props.style)?.color);
/**
 * Each lookup throws unless exactly one such icon is drawn, so the record must be paid in CASH for
 * the first one to be found. The result keeps the order cash, route, car.
 */
const iconFills = () =>
  [CashIcon, RouteIcon, CarIcon].map((icon) => screen.UNSAFE_getByType(icon).props.color);

// The expected strings depend on both settings: English words around dates written day first, as
// in 05.03.2021 for 2021-03-05.
beforeAll(() => {
  setLocale('en');
  changeDateLocale('pl_PL');
});

describe('DeliveryCardContent', () => {
  it("shows the customer, the address, the distance, the plan's day and the hours", () => {
    renderContent(
      delivery(1, {
        firstName: 'Anna',
        lastName: 'Lis',
        customerType: 'COMPANY',
        companyName: 'Acme',
        companyUserId: 77,
        distance: 2.4,
        orderDayDateAsString: '2021-03-05',
      }),
    );
    expect(screen.getByText('Anna Lis Acme (ID: 77)')).toBeTruthy();
    expect(screen.getByText('2.4 km')).toBeTruthy();
    expect(screen.getByText('Meal plan for the day: 05.03.2021')).toBeTruthy();
    // A string has to match the whole text, so this finds the nested value on its own, while the
    // line before matches the caption together with its value.
    expect(screen.getByText('05.03.2021')).toBeTruthy();
    // The record above sets no hours or day, so these come from the defaults of `delivery`.
    expect(screen.getByText('Delivery: 06:00 - 08:00 (On the very day)')).toBeTruthy();
  });

  it('breaks the address at its first <br> only', () => {
    renderContent(delivery(1, { formattedAddress: 'Prosta 1<br>m. 4<br>00-001 Warszawa' }));
    expect(screen.getByText('Prosta 1\nm. 4<br>00-001 Warszawa')).toBeTruthy();
  });

  it.each([
    ['a 2.4 km', 2.4, '2.4 km'],
    ['a missing', undefined, '- km'],
    ['a null', null, '- km'],
    ['an empty', '', '- km'],
    ['a zero', 0, '- km'],
  ])('%s distance shows as the text after it', (_case, distance, expected) => {
    // The cast lets null, undefined and an empty string past the field's number type. Zero counts
    // as no distance, just like them.
    renderContent(delivery(1, { distance: distance as number }));
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it.each([
    ['SAME_DAY', 'Delivery: 10:00 - 12:00 (On the very day)'],
    ['PREVIOUS_DAY', 'Delivery: 10:00 - 12:00 (One day prior)'],
    ['NEXT_WEEK', 'Delivery: 10:00 - 12:00'],
    ['', 'Delivery: 10:00 - 12:00'],
  ])('a delivery day of %j gives "%s"', (deliveryDay, expected) => {
    // Only the two known days add a text in brackets; an unknown or empty one leaves the hours
    // alone.
    renderContent(delivery(1, { deliveryHours: '10:00 - 12:00', deliveryDay }));
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it('leaves the date empty when the record has none', () => {
    renderContent(delivery(1, { orderDayDateAsString: undefined as unknown as string }));
    // The whole text is compared, so anything printed after the colon, such as "undefined", would
    // fail here.
    expect(screen.getByText('Meal plan for the day: ')).toBeTruthy();
  });

  it('draws a record whose address and date are not texts, leaving them empty', () => {
    // The number 20210305 reads like a day but is not parsed as one: a value that is not a string
    // must give an empty text and must not throw while drawing.
    renderContent(
      delivery(1, {
        formattedAddress: 5 as unknown as string,
        orderDayDateAsString: 20210305 as unknown as string,
      }),
    );
    expect(screen.getByText('Meal plan for the day: ')).toBeTruthy();
  });

  it.each([
    ['CASH', true],
    ['TRANSFER', false],
    ['', false],
  ])('a %j payment shows the cash icon: %s', (paymentMethod, shown) => {
    renderContent(delivery(1, { paymentMethod }));
    // The query returns null when nothing matches, where a `getBy` lookup would throw, so the rows
    // without the icon can be checked in the same way.
    expect(screen.queryByTestId('cash-icon') !== null).toBe(shown);
  });

  it.each([
    ['NOT_DELIVERED', '#212121', BRAND_COLOR],
    ['DELIVERED', '#6E6E6E', '#6E6E6E'],
    ['CANCELLED', '#6E6E6E', '#6E6E6E'],
  ])('a %s delivery is drawn in %s with %s icons', (status, text, icon) => {
    renderContent(delivery(1, { status, paymentMethod: 'CASH' }));
    // The set folds equal colours together, so one stray colour on any text fails the row. No stop
    // number is passed, as its white digits would add a second colour.
    expect(new Set(textColors().filter(Boolean))).toEqual(new Set([text]));
    expect(iconFills()).toEqual([icon, icon, icon]);
  });

  it("calls the route operation from a delivered delivery's route button too", () => {
    const drawRoute = renderContent(delivery(1, { status: 'DELIVERED' }));
    // The builder puts the id into the default customer name, hence "Ewa Nowak 1" for delivery 1;
    // the later tests rely on this too.
    fireEvent.press(screen.getByRole('button', { name: 'Route: Ewa Nowak 1' }));
    expect(drawRoute).toHaveBeenCalledTimes(1);
  });
});

describe('DeliveryCard', () => {
  let navigation: FakeNavigation;
  beforeEach(() => {
    // A new fake for each test starts with an empty call list, which the tests below compare as a
    // whole.
    navigation = installFakeNavigation();
  });
  afterEach(() => navigation.uninstall());

  function setUp(record: DeliveryRecord) {
    const recording = recordingStore();
    // The check runs inside the callback, at the moment the card calls it, so it pins the order of
    // the two steps: dispatch first, then the route. A check after the press would pass in either
    // order. Tests still count the calls, since a callback that never runs checks nothing.
    const drawRoutePressed = jest.fn(() => {
      // The route request reads the selection: it must be in the store by now.
      expect(recording.store.getState().deliveries.selectedDelivery).toBe(record);
    });
    render(
      <Provider store={recording.store}>
        <DeliveryCard
          delivery={record}
          screenId="deliveries-1"
          drawRoutePressed={drawRoutePressed}
        />
      </Provider>,
    );
    return { ...recording, drawRoutePressed };
  }

  // Outside the browser the test id sits on the pressable, which carries the same background as
  // the frame around it.
  const background = (id: number) =>
    StyleSheet.flatten(screen.getByTestId(`delivery-card-${id}`).props.style).backgroundColor;

  it.each([
    ['NOT_DELIVERED', '#FFFFFF'],
    ['DELIVERED', '#FDFDFD'],
  ])('a %s card has a %s background', (status, color) => {
    setUp(delivery(3, { status }));
    expect(background(3)).toBe(color);
  });

  it.each([
    [
      'an open delivery paid otherwise',
      {},
      'Prosta 1, 00-001 Warszawa, 2.4 km, Meal plan for the day: 05.03.2021, Delivery: 06:00 - 08:00',
    ],
    [
      'a delivered cash delivery',
      { status: 'DELIVERED', paymentMethod: 'CASH' },
      'Prosta 1, 00-001 Warszawa, 2.4 km, Meal plan for the day: 05.03.2021, Delivery: 06:00 - 08:00, delivered, Cash',
    ],
  ])(
    'for a screen reader, %s is one button named by its customer and described by the rest',
    (_case, fields, description) => {
      // `fields` is spread last, so the second row's CASH replaces TRANSFER. The empty delivery
      // day keeps the brackets out of the expected hours.
      setUp(
        delivery(8, {
          formattedAddress: 'Prosta 1<br>00-001 Warszawa',
          distance: 2.4,
          orderDayDateAsString: '2021-03-05',
          deliveryHours: '06:00 - 08:00',
          deliveryDay: '',
          paymentMethod: 'TRANSFER',
          ...fields,
        }),
      );
      const card = screen.getByRole('button', { name: 'Ewa Nowak 8' });
      // The `<br>` of the address is spoken as a comma, and the status and payment are added at
      // the end only for the delivered cash row.
      expect(card.props.accessibilityHint).toBe(description);
      // The drawn texts are left to the card's description, and the route is a sibling of
      // the card's button, not inside it.
      expect(screen.queryByText('Ewa Nowak 8')).toBeNull();
      // Shows that the name is drawn and merely hidden from screen readers; the null result before
      // it would also come from a name that was not rendered.
      expect(screen.getByText('Ewa Nowak 8', { includeHiddenElements: true })).toBeTruthy();
      const route = screen.getByRole('button', { name: 'Route: Ewa Nowak 8' });
      expect(within(card).queryByRole('button', { name: 'Route: Ewa Nowak 8' })).toBeNull();
      expect(route).toBeTruthy();
    },
  );

  it('a tap selects the delivery and then opens its details under the customer name', () => {
    const record = delivery(5);
    const { store } = setUp(record);
    fireEvent.press(screen.getByRole('button', { name: 'Ewa Nowak 5' }));
    // `toBe` compares identity: the store must hold the very record given to the card, not an
    // equal copy.
    expect(store.getState().deliveries.selectedDelivery).toBe(record);
    expect(navigation.calls).toEqual([['goToDeliveryDetails', 'deliveries-1', 5, 'Ewa Nowak 5']]);
  });

  it('the route button selects the delivery and asks for a route without opening it', () => {
    const record = delivery(6, { status: 'DELIVERED' });
    const { store, drawRoutePressed, types } = setUp(record);
    fireEvent.press(screen.getByLabelText('Route: Ewa Nowak 6'));
    expect(drawRoutePressed).toHaveBeenCalledTimes(1);
    expect(store.getState().deliveries.selectedDelivery).toBe(record);
    expect(types()).toContain('SET_SELECTED_DELIVERY');
    // An empty list proves that the press on the route button did not also trigger the card's own
    // press.
    expect(navigation.calls).toEqual([]);
  });

  // The route stays one of the card's own actions too, as before it became its own element.
  it.each([
    ['activate', [['goToDeliveryDetails', 'deliveries-1', 7, 'Ewa Nowak 7']], 0],
    ['route', [], 1],
  ] as const)(
    "the card's screen-reader action %s selects the delivery and does what its control does",
    (actionName, calls, routes) => {
      const record = delivery(7);
      const { store, drawRoutePressed } = setUp(record);
      const card = screen.getByRole('button', { name: 'Ewa Nowak 7' });
      // The list is compared in full: without the offline day there is no refused change, so the
      // retry and discard actions must be absent.
      expect(card.props.accessibilityActions).toEqual([
        { name: 'activate' },
        { name: 'route', label: 'Route' },
      ]);

      // The handler reads the name from `nativeEvent`, so the event needs this shape.
      fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName } });
      expect(store.getState().deliveries.selectedDelivery).toBe(record);
      expect(navigation.calls).toEqual(calls);
      // Each row also checks the path not taken: "activate" expects 0 routes and one details call,
      // "route" expects 1 route and no navigation.
      expect(drawRoutePressed).toHaveBeenCalledTimes(routes);
    },
  );
});
