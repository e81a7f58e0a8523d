/*
 * Tests the date labels as plain functions and the delivery date selector through presses on the
 * rendered bar, rows and confirm button. The clock stands at one Wednesday, since the eight days
 * on offer depend on today. The helper setUp fills the store, mounts the selector and hands back
 * the store, the fake storage, the shown notices and the fetch callback, so a test can follow a
 * choice from tick to store, storage and fetch.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { DeliveryDateEntry } from '@/deliveries/types';
import { changeDateLocale, setLocale } from '@/locale';
import { installFakeNavigation, type FakeNavigation } from '@/navigation/operations.fake';
import { recordingStore } from '@/screens/testing/listStore';
import { AppServicesProvider } from '@/services/appServices';
import { createFakeAppServices } from '@/services/appServices.fake';
import { CHANGE_DELIVERY_DATE_FILTER, changeDeliveryDateFilter } from '@/store/actions';

import { getDatePickerLabel, getOptionLongLabel, getOptionShortLabel } from './dateOptions';
import { DeliveryDateSelector } from './DeliveryDateSelector';

// Today is Wednesday 13 March 2024: the window runs from Monday the 11th to Monday the 18th.
const TODAY = new Date(2024, 2, 13, 10, 30);
/** Noon of Sunday 17 March 2024, local time, as a Unix time in seconds. */
const SUNDAY_UNIX = Math.floor(new Date(2024, 2, 17, 12).getTime() / 1000);

let navigation: FakeNavigation;
// The expected names are English weekdays with month-first dates, so both the texts and the date
// formatting are set to English.
beforeAll(() => {
  setLocale('en');
  changeDateLocale('en');
});
beforeEach(() => {
  // Only the clock is fixed; timers and promises run as usual.
  jest.useFakeTimers({
    now: TODAY,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  // The selector reads the bar heights in its first render, so the fake has to be in place before
  // setUp runs.
  navigation = installFakeNavigation();
});
afterEach(() => {
  navigation.uninstall();
  jest.useRealTimers();
});

/**
 * The filter goes in before the render because the selector marks its window once, on mounting;
 * dispatched later, it would change the bar but tick no rows. Emptying the array in place drops
 * that preparing action, so dateChanges counts only what follows the mounting.
 */
function setUp(filter: DeliveryDateEntry[] = []) {
  const services = createFakeAppServices();
  const { store, actions } = recordingStore();
  if (filter.length > 0) store.dispatch(changeDeliveryDateFilter(filter));
  actions.length = 0;
  const deliveryDateUpdated = jest.fn();
  render(
    <AppServicesProvider services={services}>
      <Provider store={store}>
        <DeliveryDateSelector deliveryDateUpdated={deliveryDateUpdated} />
      </Provider>
    </AppServicesProvider>,
  );
  return {
    store,
    storage: services.storageFake,
    notices: services.notice.shown,
    deliveryDateUpdated,
    dateChanges: () => actions.filter((action) => action.type === CHANGE_DELIVERY_DATE_FILTER),
  };
}

const row = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Throws when the list is closed, as getAllByRole needs at least one match; an empty result
 * therefore means an open list without ticks.
 */
const checkedRows = () =>
  screen
    .getAllByRole('checkbox')
    .filter((element) => element.props.accessibilityState?.checked)
    .map((element) => element.props.accessibilityLabel);
/**
 * The name has to match in full, so this finds the confirm button and not a bar reading "Choose
 * delivery day".
 */
const choose = () => fireEvent.press(screen.getByRole('button', { name: 'Choose' }));

describe('date labels', () => {
  // Sunday is the edge case: getDay() gives 0, which the short label turns into 7. The last row
  // enters as seconds and must read the same as the text '2024-03-17'.
  it.each([
    ['a Monday', '2024-03-11', 'Mo (03/11/2024)', 'Monday, 03/11/2024'],
    ['a Saturday', '2024-03-16', 'Sa (03/16/2024)', 'Saturday, 03/16/2024'],
    ['a Sunday', '2024-03-17', 'Su (03/17/2024)', 'Sunday, 03/17/2024'],
    ['a Unix time on a Sunday', SUNDAY_UNIX, 'Su (03/17/2024)', 'Sunday, 03/17/2024'],
  ])('%s is labelled by its weekday', (_case, value, short, long) => {
    expect(getOptionShortLabel(value)).toBe(short);
    expect(getOptionLongLabel(value)).toBe(long);
  });

  // A value that is not a list counts as having no entries and falls back to the prompt. The 14th
  // stands before the 12th to show that the label does not sort.
  it.each([
    ['no filter', undefined, 'Choose delivery day'],
    ['a filter that is not a list', 'garbage', 'Choose delivery day'],
    ['an empty filter', [], 'Choose delivery day'],
    [
      'two dates, in the filter order',
      [
        { value: '2024-03-14', selected: true },
        { value: '2024-03-12', selected: true },
      ],
      'Th (03/14/2024), Tu (03/12/2024)',
    ],
  ])('the bar with %s', (_case, filter, label) => {
    expect(getDatePickerLabel(filter)).toBe(label);
  });
});

describe('DeliveryDateSelector', () => {
  it('after a fresh sign-in reads "Choose delivery day" and has no date ticked', () => {
    setUp();

    fireEvent.press(screen.getByRole('button', { name: 'Choose delivery day' }));

    expect(screen.getAllByRole('checkbox').map((e) => e.props.accessibilityLabel)).toEqual([
      'Monday, 03/11/2024',
      'Tuesday, 03/12/2024',
      'Wednesday, 03/13/2024',
      'Thursday, 03/14/2024',
      'Friday, 03/15/2024',
      'Saturday, 03/16/2024',
      'Sunday, 03/17/2024',
      'Monday, 03/18/2024',
    ]);
    expect(checkedRows()).toEqual([]);
  });

  it('confirming with nothing ticked shows the notice, keeps the list open and changes nothing', async () => {
    const { storage, notices, deliveryDateUpdated, dateChanges } = setUp();
    fireEvent.press(screen.getByRole('button', { name: 'Choose delivery day' }));
    // A date ticked and unticked again leaves nothing chosen.
    fireEvent.press(row('Friday, 03/15/2024'));
    fireEvent.press(row('Friday, 03/15/2024'));

    choose();
    // Lets the pending promise of the save settle; without it a fetch started by mistake would
    // come after the checks and go unnoticed.
    await act(async () => undefined);

    expect(notices).toEqual(['Choose delivery day!']);
    expect(dateChanges()).toEqual([]);
    expect(storage.calls).toEqual([]);
    expect(deliveryDateUpdated).not.toHaveBeenCalled();
    expect(row('Friday, 03/15/2024')).toBeTruthy();
  });

  it('tomorrow then yesterday are stored oldest first, then the deliveries are fetched', async () => {
    const { store, storage, deliveryDateUpdated, dateChanges } = setUp();
    // The fetch starts only once the dates are stored.
    let storedAtFetch: string | undefined;
    // Reads the storage at the moment of the call. Were the fetch started before the write had
    // finished, this would stay undefined, the fallback 'null' would parse to null and the
    // comparison would fail.
    deliveryDateUpdated.mockImplementation(() => {
      storedAtFetch = storage.plain.entries.get('deliveryDateFilter');
    });
    fireEvent.press(screen.getByRole('button', { name: 'Choose delivery day' }));
    fireEvent.press(row('Thursday, 03/14/2024'));
    // Ticking flips a mark in place, so the window's order decides and not the order of the
    // presses: the 14th, then the 12th, is saved as 12, 14.
    fireEvent.press(row('Tuesday, 03/12/2024'));

    choose();

    await waitFor(() => expect(deliveryDateUpdated).toHaveBeenCalledTimes(1));
    const chosen = [
      { value: '2024-03-12', selected: true },
      { value: '2024-03-14', selected: true },
    ];
    expect(dateChanges()).toHaveLength(1);
    expect(store.getState().deliveries.deliveryDateFilter).toEqual(chosen);
    expect(JSON.parse(storedAtFetch ?? 'null')).toEqual(chosen);
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    expect(screen.getByRole('button', { name: 'Tu (03/12/2024), Th (03/14/2024)' })).toBeTruthy();
  });

  it('a restored filter with a date outside the window labels the bar but ticks only dates in it', async () => {
    const restored: DeliveryDateEntry[] = [
      { value: '2024-03-08', selected: true },
      { value: SUNDAY_UNIX, selected: true },
    ];
    const { store, deliveryDateUpdated } = setUp(restored);

    fireEvent.press(screen.getByRole('button', { name: 'Fr (03/08/2024), Su (03/17/2024)' }));
    expect(checkedRows()).toEqual(['Sunday, 03/17/2024']);

    // Confirming rebuilds the filter from the rows. The 8th lies before the window's first day,
    // the 11th, so it has no row and drops out; the Unix time of the 17th is replaced by the text
    // '2024-03-17'.
    choose();

    await waitFor(() => expect(deliveryDateUpdated).toHaveBeenCalledTimes(1));
    expect(store.getState().deliveries.deliveryDateFilter).toEqual([
      { value: '2024-03-17', selected: true },
    ]);
    expect(screen.getByRole('button', { name: 'Su (03/17/2024)' })).toBeTruthy();
  });

  it('a refused write still fetches and closes the list with the dates in force', async () => {
    const { store, storage, deliveryDateUpdated } = setUp();
    // The save catches the failed write, warns and still reports the dates as taken, so the fetch
    // and the closing go ahead.
    storage.plain.failOn('setItem');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Choose delivery day' }));
    fireEvent.press(row('Wednesday, 03/13/2024'));

    choose();

    await waitFor(() => expect(deliveryDateUpdated).toHaveBeenCalledTimes(1));
    expect(store.getState().deliveries.deliveryDateFilter).toEqual([
      { value: '2024-03-13', selected: true },
    ]);
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
