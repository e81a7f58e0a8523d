/*
 * Renders the delivery screen's sections one at a time and checks the texts, headers and icons
 * they draw from full, missing and malformed fields. The records come from `details`, whose
 * argument overrides single fields of one complete delivered record. The sections take the record
 * as a plain prop, whereas the phone bar is wrapped in fake app services, so that the numbers it
 * dials can be read back. Where the sequence of texts matters, `lines` collects them in drawing
 * order. The expected words and dates depend on the locales set before the tests run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CartIcon, CheckCircleIcon, LocationPinIcon } from '@/components/icons';
import { deliveryRecord } from '@/deliveries/testing/deliveryRecord';
import type { DeliveryDetailsRecord } from '@/deliveries/types';
import { changeDateLocale, setLocale } from '@/locale';
import { AppServicesProvider } from '@/services/appServices';
import { createFakeAppServices, type FakeAppServices } from '@/services/appServices.fake';

import { DeliveryDataSection } from './DeliveryDataSection';
import { OrderSection } from './OrderSection';
import { PhoneBar } from './PhoneBar';
import { SectionTitle } from './SectionTitle';
import { StatusSection } from './StatusSection';

/** A delivered delivery as the details request gives it. */
const details = (more: DeliveryDetailsRecord = {}): DeliveryDetailsRecord => ({
  ...deliveryRecord(7, {
    status: 'DELIVERED',
    companyUserId: 4411,
    formattedAddress: 'Prosta 1<br>m. 4<br>00-001 Warszawa',
    deliveryHours: '8:00 - 10:00',
    deliveryDay: 'PREVIOUS_DAY',
    orderDayDateAsString: '2021-03-05',
  }),
  phone: '48600100200',
  placeOfDelivery: 'RECEPTION',
  staircase: 'B',
  floor: '3',
  staircaseCode: '12#',
  gateCode: '0',
  note: 'Ring twice',
  deliveryDateAsString: '2021-03-05 14:30',
  deliveryLocation: '52.2297, 21.0122',
  companyOrderId: 'Zam-981',
  ...more,
});

/** The texts of the section's lines, top to bottom, without its title. */
const lines = () =>
  screen
    .UNSAFE_getAllByType(Text)
    .map((text) => text.props.children as unknown)
    .filter((children): children is string => typeof children === 'string');

beforeAll(() => {
  setLocale('en');
  // Words and dates follow separate settings: the labels are English, while `2021-03-05 14:30` is
  // expected in the Polish form `05.03.2021 14:30`.
  changeDateLocale('pl_PL');
});

describe('SectionTitle', () => {
  it('writes the title in capitals as a header, with its icon 22 wide in grey', () => {
    render(<SectionTitle title="Delivery detail" Icon={LocationPinIcon} />);
    expect(screen.getByRole('header', { name: 'DELIVERY DETAIL' })).toBeTruthy();
    // Compares the whole set of props, so an extra one with a value, handed to the icon by the
    // title, fails here too.
    expect(screen.UNSAFE_getByType(LocationPinIcon).props).toEqual({
      width: 22,
      height: 22,
      color: '#6E6E6E',
    });
  });
});

describe('StatusSection', () => {
  it('shows when and where the delivery was marked delivered', () => {
    render(<StatusSection details={details()} />);
    expect(screen.getByRole('header', { name: 'STATUS' })).toBeTruthy();
    expect(screen.UNSAFE_getByType(CheckCircleIcon)).toBeTruthy();
    expect(screen.getByText('Delivery date and time: 05.03.2021 14:30')).toBeTruthy();
    expect(screen.getByText('Location: 52.2297, 21.0122')).toBeTruthy();
  });

  // The last case mixes two kinds of bad value: a date string that cannot be parsed, and a
  // location whose key is there but undefined.
  it.each([
    ['absent', {}],
    ['null', { deliveryDateAsString: null, deliveryLocation: null }],
    ['empty', { deliveryDateAsString: '', deliveryLocation: '' }],
    ['unreadable', { deliveryDateAsString: 'soon', deliveryLocation: undefined }],
  ])('shows " - " when the date and the location are %s', (_case, more) => {
    const record = details(more);
    // `details` fills in both fields, so for the absent case the keys have to be deleted; in the
    // other cases `more` names them and its value stays, even when it is undefined.
    if (!('deliveryDateAsString' in more)) delete record.deliveryDateAsString;
    if (!('deliveryLocation' in more)) delete record.deliveryLocation;
    render(<StatusSection details={record} />);
    expect(screen.getByText('Delivery date and time:  - ')).toBeTruthy();
    expect(screen.getByText('Location:  - ')).toBeTruthy();
  });
});

describe('DeliveryDataSection', () => {
  it('shows the address on two lines, the second keeping its own <br>, then every row', () => {
    render(<DeliveryDataSection details={details()} />);
    expect(screen.getByRole('header', { name: 'DELIVERY DETAIL' })).toBeTruthy();
    // Of the two `<br>` marks in the stored address the first alone becomes a line break; the
    // second stays in the text as it was received.
    expect(screen.getByText('Prosta 1\nm. 4<br>00-001 Warszawa')).toBeTruthy();
    for (const row of [
      'Customer ID: 4411',
      'Meal plan for the day: 05.03.2021',
      'Delivery hours: 8:00 - 10:00 (One day prior)',
      'Place of delivery: Reception desk',
      'Staircase: B',
      'Floor: 3',
      'Staircase / intercom code: 12#',
      'Gate code: 0',
      'Additional information: Ring twice',
    ]) {
      expect(screen.getByText(row)).toBeTruthy();
    }
  });

  it('shows " - " for an empty floor, an unknown place, no hours and a floor of 0', () => {
    // `WINDOW` stands for a place the app has no name for. The record's `PREVIOUS_DAY` is still
    // set, yet without hours its "(One day prior)" must not appear either.
    render(
      <DeliveryDataSection
        details={details({ floor: '', placeOfDelivery: 'WINDOW', deliveryHours: '' })}
      />,
    );
    expect(screen.getByText('Floor:  - ')).toBeTruthy();
    expect(screen.getByText('Place of delivery:  - ')).toBeTruthy();
    expect(screen.getByText('Delivery hours:  - ')).toBeTruthy();
    // The number 0 counts as no floor, unlike the gate code `'0'` in the previous test, which is a
    // string and is drawn.
    screen.rerender(<DeliveryDataSection details={details({ floor: 0 })} />);
    expect(screen.getByText('Floor:  - ')).toBeTruthy();
  });

  it('draws a record without an address or a plan day without failing', () => {
    const record = details();
    delete record.formattedAddress;
    // The plan day arrives as a number, which the cast gets past the type checker. It must end as
    // " - " instead of failing in code that expects a string.
    render(
      <DeliveryDataSection
        details={{ ...record, orderDayDateAsString: 20210305 as unknown as string }}
      />,
    );
    expect(screen.getByText('Meal plan for the day:  - ')).toBeTruthy();
  });
});

describe('OrderSection', () => {
  // One diet with additions and one without, so the expected order shows whether additions stay
  // under their own diet.
  const diets = [
    { name: 'Slim', variantName: 'Standard', calories: 1500, additions: ['Soup', 'Juice'] },
    { name: 'Keto', variantName: 'Vege', calories: 2000, additions: [] },
  ];

  it('titles the order with its number as received and lists diets, then additions', () => {
    render(<OrderSection details={details({ orderDiets: diets, orderAdditions: ['Cutlery'] })} />);
    expect(screen.getByRole('header', { name: 'ORDER NUMBER Zam-981' })).toBeTruthy();
    expect(screen.UNSAFE_getByType(CartIcon)).toBeTruthy();
    expect(screen.getAllByTestId('order-diet')).toHaveLength(2);
    // Each diet with its own additions under it; the order's additions after every diet.
    expect(lines()).toEqual([
      'Slim - Standard - 1500kcal',
      'Soup',
      'Juice',
      'Keto - Vege - 2000kcal',
      'Cutlery',
    ]);
  });

  // The last case has an object for the diets and a string for the additions. Both are truthy, and
  // a string can even be iterated, so a check for presence alone would let them through.
  it.each([
    ['absent lists', {}],
    ['null lists', { orderDiets: null, orderAdditions: null }],
    ['lists that are not lists', { orderDiets: { name: 'Slim' }, orderAdditions: 'Cutlery' }],
  ])('draws nothing under the title for %s', (_case, more) => {
    render(<OrderSection details={details(more)} />);
    expect(screen.getByRole('header', { name: 'ORDER NUMBER Zam-981' })).toBeTruthy();
    // The query inside `lines` throws when it finds no Text at all, so an empty result means the
    // title was found and filtered out, with nothing below it.
    expect(lines()).toEqual([]);
  });

  it('skips entries of the wrong kind and a diet whose additions are not a list', () => {
    render(
      <OrderSection
        details={details({
          orderDiets: [null, 'Slim', { ...diets[0], additions: 'Soup' }],
          orderAdditions: ['Cutlery', 7, null],
        })}
      />,
    );
    // Six entries leave two lines: null and `'Slim'` are dropped from the diets, 7 and null from
    // the additions, and the remaining diet keeps its line but loses the additions given as a
    // string.
    expect(lines()).toEqual(['Slim - Standard - 1500kcal', 'Cutlery']);
  });

  it('shows the title alone when the order has no number', () => {
    render(<OrderSection details={details({ companyOrderId: null })} />);
    expect(screen.getByRole('header', { name: 'ORDER NUMBER' })).toBeTruthy();
  });
});

describe('PhoneBar', () => {
  let services: FakeAppServices;
  beforeEach(() => {
    services = createFakeAppServices();
    // The bar's guard against quick presses depends on time, so the tests move the clock by hand;
    // real timers come back after each test.
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  const renderBar = (phone: unknown) =>
    render(
      <AppServicesProvider services={services}>
        <PhoneBar phone={phone} />
      </AppServicesProvider>,
    );

  it('shows and dials a Polish number with its "+", once for two quick presses', () => {
    renderBar('48600100200');
    const bar = screen.getByRole('button', { name: 'Call the customer +48600100200' });
    expect(screen.getByText('+48600100200')).toBeTruthy();
    fireEvent.press(bar);
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(bar);
    expect(services.dialer.numbers).toEqual(['+48600100200']);
    // The first press was at 0 ms and the ignored one at 300 ms. This moves the clock to 1300 ms,
    // a full 1000 ms after the ignored press, so the next one dials again.
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(bar);
    expect(services.dialer.numbers).toEqual(['+48600100200', '+48600100200']);
  });

  it('dials any other number unchanged', () => {
    // These nine digits lack the leading `48` of the number above, so neither the label nor the
    // dialled number gains a "+".
    renderBar('600100200');
    fireEvent.press(screen.getByRole('button', { name: 'Call the customer 600100200' }));
    expect(services.dialer.numbers).toEqual(['600100200']);
  });

  it.each([
    ['no phone', undefined],
    ['a null phone', null],
    ['an empty phone', ''],
  ])('with %s shows an empty number and dials nothing', (_case, phone) => {
    renderBar(phone);
    // Found by its test id, because the button's name includes the number, which is empty here.
    fireEvent.press(screen.getByTestId('phone-bar'));
    expect(services.dialer.numbers).toEqual([]);
  });
});
