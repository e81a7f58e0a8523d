/*
 * Tests the filter modal by pressing its rendered radios, checkboxes and save button, then reading
 * the store, the fake storage and the recorded navigation calls. The helper setUp puts areas and a
 * status into the store before mounting, because the screen works on a copy taken at that moment.
 * The tests follow two ways out: saving, which dispatches, dismisses and stores, and unmounting,
 * which must leave the filters as they were. Store and navigation are checked straight after a
 * save, while storage checks wait for the asynchronous writes.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { bottomClearance, PHONE_INSETS, WithInsets } from '@/components/testing/safeArea';
import type { DeliveryAreaFilter } from '@/deliveries/types';
import { setLocale } from '@/locale';
import { installFakeNavigation, type FakeNavigation } from '@/navigation/operations.fake';
import { recordingStore } from '@/screens/testing/listStore';
import { AppServicesProvider } from '@/services/appServices';
import { createFakeAppServices } from '@/services/appServices.fake';
import { changeDeliveryAreasFilter, changeDeliveryStatusFilter } from '@/store/actions';

import { FilterModalScreen } from './FilterModalScreen';

/** North has two hours, the evening one ticked at the last save; South has none. */
const MORNING_HOUR = {
  deliveryHourId: 1,
  displayName: '06:00-08:00',
  deliveryDay: 'SAME_DAY',
  selected: false,
};
const EVENING_HOUR = {
  deliveryHourId: 2,
  displayName: '18:00-20:00',
  deliveryDay: 'PREVIOUS_DAY',
  selected: true,
};
const NORTH: DeliveryAreaFilter = {
  deliveryAreaId: 7,
  name: 'North',
  code: 'N1',
  deliveryHours: [MORNING_HOUR, EVENING_HOUR],
};
/**
 * Without hours it gets no section on the screen, yet it must still be part of what is saved.
 */
const SOUTH: DeliveryAreaFilter = { deliveryAreaId: 8, name: 'South', deliveryHours: [] };
const AREAS = [NORTH, SOUTH];

/**
 * A row label joins the hour's display name with the wording for its delivery day: SAME_DAY gives
 * the first text, PREVIOUS_DAY the second.
 */
const MORNING = '06:00-08:00 (On the very day)';
const EVENING = '18:00-20:00 (One day prior)';

let navigation: FakeNavigation;
beforeAll(() => setLocale('en'));
beforeEach(() => {
  navigation = installFakeNavigation();
});
afterEach(() => navigation.uninstall());

function setUp(areas: DeliveryAreaFilter[] = AREAS, status: 'ALL' | 'NOT_DELIVERED' = 'ALL') {
  const services = createFakeAppServices();
  const { store, actions, types } = recordingStore();
  store.dispatch(changeDeliveryAreasFilter(areas));
  store.dispatch(changeDeliveryStatusFilter(status));
  // Drops the two preparing dispatches, so types() starts with what the screen itself dispatches
  // on mounting.
  actions.length = 0;
  const view = render(
    <WithInsets>
      <AppServicesProvider services={services}>
        <Provider store={store}>
          <FilterModalScreen componentId="filter-modal-1" />
        </Provider>
      </AppServicesProvider>
    </WithInsets>,
  );
  return { store, storage: services.storageFake, view, types };
}

/**
 * Throws when the role is not on the screen at all, so an empty result would mean that elements
 * exist but none is checked.
 */
const checked = (role: 'radio' | 'checkbox') =>
  screen
    .getAllByRole(role)
    .filter((element) => element.props.accessibilityState?.checked)
    .map((element) => element.props.accessibilityLabel);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));

describe('FilterModalScreen', () => {
  it('opens on the filter in force, with only the areas that have hours, and clears the reload flag', () => {
    const { store, types } = setUp(AREAS, 'NOT_DELIVERED');

    // Mounting dispatches this one action, which sets the flag to false; saving sends the same
    // type again to set it to true.
    expect(types()).toEqual(['SHOULD_RELOAD_DELIVERIES']);
    expect(store.getState().deliveries.shouldReloadDeliveries).toBe(false);
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'DELIVERY STATUS',
      'DELIVERY HOURS - North',
    ]);
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'All',
      'Only delivered',
      'Only undelivered',
    ]);
    expect(checked('radio')).toEqual(['Only undelivered']);
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual([
      MORNING,
      EVENING,
    ]);
    expect(checked('checkbox')).toEqual([EVENING]);
  });

  it('a driver without delivery areas sees only the status section', () => {
    setUp([]);

    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['DELIVERY STATUS']);
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
  });

  it('picking a status moves the selection off the value in force', () => {
    setUp();
    fireEvent.press(screen.getByRole('radio', { name: 'Only delivered' }));

    expect(checked('radio')).toEqual(['Only delivered']);
  });

  it('saving puts the ticks and the status into the store and the key-value store, then closes', async () => {
    const { store, storage, types } = setUp();
    fireEvent.press(screen.getByRole('checkbox', { name: MORNING }));
    fireEvent.press(screen.getByRole('checkbox', { name: EVENING }));
    fireEvent.press(screen.getByRole('radio', { name: 'Only delivered' }));

    save();
    // A second tap within the second does nothing.
    save();

    // The morning hour was off and the evening one on, so pressing both shows a tick going each
    // way. South comes back untouched although the screen never showed it.
    const saved = [
      {
        ...NORTH,
        deliveryHours: [
          { ...MORNING_HOUR, selected: true },
          { ...EVENING_HOUR, selected: false },
        ],
      },
      SOUTH,
    ];
    const { deliveries } = store.getState();
    expect(deliveries.deliveryAreasFilter).toEqual(saved);
    expect(deliveries.deliveryStatusFilter).toBe('DELIVERED');
    expect(deliveries.shouldReloadDeliveries).toBe(true);
    // The first entry comes from mounting. The reload request is last, when both filters are
    // already in the store, so a reload that reacts to it finds the new values.
    expect(types()).toEqual([
      'SHOULD_RELOAD_DELIVERIES',
      'CHANGE_DELIVERY_AREAS_FILTER',
      'CHANGE_DELIVERY_STATUS_FILTER',
      'SHOULD_RELOAD_DELIVERIES',
    ]);
    // A single dismissal also proves that the second tap was held back.
    expect(navigation.calls).toEqual([['dismissModal', 'filter-modal-1']]);
    // The status is stored as JSON, hence the inner quotes. The areas are read right after without
    // a wait of their own, so they must be stored by the time the status is.
    await waitFor(() =>
      expect(storage.plain.entries.get('deliveryStatusFilter')).toBe('"DELIVERED"'),
    );
    expect(JSON.parse(storage.plain.entries.get('deliveryAreasFilter') ?? 'null')).toEqual(saved);
  });

  it('saving without a change stores the same filter and asks for a reload', async () => {
    const { store, storage } = setUp();

    save();

    // Saving does not depend on a difference from the filter in force: the flag goes up although
    // nothing was changed.
    expect(store.getState().deliveries.shouldReloadDeliveries).toBe(true);
    expect(store.getState().deliveries.deliveryAreasFilter).toEqual(AREAS);
    await waitFor(() => expect(storage.plain.entries.get('deliveryStatusFilter')).toBe('"ALL"'));
    expect(JSON.parse(storage.plain.entries.get('deliveryAreasFilter') ?? 'null')).toEqual(AREAS);
  });

  it('a refused write still closes the modal with the filter in force', async () => {
    const { store, storage } = setUp();
    storage.plain.failOn('setItem');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fireEvent.press(screen.getByRole('radio', { name: 'Only undelivered' }));

    save();

    expect(store.getState().deliveries.deliveryStatusFilter).toBe('NOT_DELIVERED');
    expect(navigation.calls).toEqual([['dismissModal', 'filter-modal-1']]);
    // One warning for the areas and one for the status: the first refused write must not stop the
    // second.
    await waitFor(() => expect(warn).toHaveBeenCalledTimes(2));
    warn.mockRestore();
  });

  it('ticking hours and picking a status, then closing without saving, changes nothing', () => {
    const { store, storage, view, types } = setUp();
    // A deep copy, because a reference to the store's own objects would change along with them and
    // hide a tick written straight into the store.
    const before = JSON.parse(JSON.stringify(store.getState().deliveries.deliveryAreasFilter));
    fireEvent.press(screen.getByRole('checkbox', { name: MORNING }));
    fireEvent.press(screen.getByRole('checkbox', { name: EVENING }));
    fireEvent.press(screen.getByRole('radio', { name: 'Only delivered' }));
    expect(checked('checkbox')).toEqual([MORNING]);

    // Stands for closing the modal: the screen's state goes away without a save having run.
    view.unmount();

    const { deliveries } = store.getState();
    expect(deliveries.deliveryAreasFilter).toEqual(before);
    expect(deliveries.deliveryStatusFilter).toBe('ALL');
    expect(deliveries.shouldReloadDeliveries).toBe(false);
    expect(types()).toEqual(['SHOULD_RELOAD_DELIVERIES']);
    expect(storage.calls).toEqual([]);
    expect(navigation.calls).toEqual([]);
  });

  it('keeps "Save" above the navigation bar and lets the last hour scroll out above the bar', () => {
    setUp();
    const save = screen.getByRole('button', { name: 'SAVE' });
    expect(bottomClearance(save, PHONE_INSETS)).toBeGreaterThan(PHONE_INSETS.bottom);
    // The bar reaches down over the navigation bar, which the framed list already ends above.
    fireEvent(screen.getByTestId('filter-bottom-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 100 } },
    });
    // The test renderer measures nothing, hence the layout event fired by hand. With a bar 100
    // high, the list has to keep free 100 less the bottom inset, as the frame already accounts for
    // that inset.
    const list = screen.UNSAFE_getByType(ScrollView);
    expect(StyleSheet.flatten(list.props.contentContainerStyle).paddingBottom).toBe(
      100 - PHONE_INSETS.bottom,
    );
  });
});
