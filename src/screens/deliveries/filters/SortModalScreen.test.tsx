/*
 * Drives the sort modal through its radios and save button, then reads the outcome in the store's
 * state, the recorded action types, the fake storage and the fake navigation's calls. setUp puts
 * an order in force before rendering, because the modal takes its starting choice from the store
 * once, at mount. The storage write is not waited for by the screen, so the tests that expect one
 * poll for it with waitFor, while the other checks run straight after the press.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { SortTypeValue } from '@/config/constants';
import { setLocale } from '@/locale';
import { installFakeNavigation, type FakeNavigation } from '@/navigation/operations.fake';
import { recordingStore } from '@/screens/testing/listStore';
import { AppServicesProvider } from '@/services/appServices';
import { createFakeAppServices } from '@/services/appServices.fake';
import { changeSortType } from '@/store/actions';

import { SortModalScreen } from './SortModalScreen';

let navigation: FakeNavigation;
beforeAll(() => setLocale('en'));
beforeEach(() => {
  navigation = installFakeNavigation();
});
afterEach(() => navigation.uninstall());

function setUp(sortType: SortTypeValue = 'NAME') {
  const services = createFakeAppServices();
  const { store, actions, types } = recordingStore();
  store.dispatch(changeSortType(sortType));
  // Truncates the recorded array in place to drop the set-up action, so types() begins with what
  // the screen itself dispatches.
  actions.length = 0;
  const view = render(
    <AppServicesProvider services={services}>
      <Provider store={store}>
        <SortModalScreen componentId="sort-modal-1" />
      </Provider>
    </AppServicesProvider>,
  );
  return { store, storage: services.storageFake, view, types };
}

/**
 * Returns a list rather than one label, so two radios checked at once would fail a test. That
 * could happen in OptionGroup, which also checks the value in force until a pick is made.
 */
const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((element) => element.props.accessibilityState?.checked)
    .map((element) => element.props.accessibilityLabel);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));

describe('SortModalScreen', () => {
  it('opens on the order in force and clears the reload flag', () => {
    const { store, types } = setUp('DELIVERY_HOURS');

    // Comes from the mount effect in useModalChoice, not from any press.
    expect(types()).toEqual(['SHOULD_RELOAD_DELIVERIES']);
    expect(store.getState().deliveries.shouldReloadDeliveries).toBe(false);
    // The route is absent because sortChoices adds it only when features.routePlanning is on.
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'By distance',
      'Alphabetically (first name and surname)',
      'By delivery hours',
    ]);
    expect(checked()).toEqual(['By delivery hours']);
  });

  it('"By distance" saved goes into the store and the key-value store, once for two taps', async () => {
    const { store, storage, types } = setUp();
    fireEvent.press(screen.getByRole('radio', { name: 'By distance' }));
    // The store still holds NAME here, yet its radio is no longer checked: the pick set
    // formTouched, which stops OptionGroup from looking at the value in force.
    expect(checked()).toEqual(['By distance']);

    // Two presses with no wait between them; the exact lists below allow for just one save and one
    // dismissal.
    save();
    save();

    expect(store.getState().deliveries.sortType).toBe('DISTANCE');
    expect(store.getState().deliveries.shouldReloadDeliveries).toBe(true);
    // The first entry is the mark cleared on opening, the last is the mark set by saveChoices
    // after the new order is in the store.
    expect(types()).toEqual([
      'SHOULD_RELOAD_DELIVERIES',
      'CHANGE_SORT_TYPE',
      'SHOULD_RELOAD_DELIVERIES',
    ]);
    expect(navigation.calls).toEqual([['dismissModal', 'sort-modal-1']]);
    // The inner quotes belong to the stored text, since the value is kept as JSON.
    await waitFor(() => expect(storage.plain.entries.get('sortType')).toBe('"DISTANCE"'));
  });

  it('saving the order already in force asks for a reload all the same', async () => {
    const { store, storage } = setUp('NAME');

    save();

    expect(store.getState().deliveries.shouldReloadDeliveries).toBe(true);
    await waitFor(() => expect(storage.plain.entries.get('sortType')).toBe('"NAME"'));
  });

  it('a choice closed without saving changes nothing', () => {
    const { store, storage, view, types } = setUp('NAME');
    fireEvent.press(screen.getByRole('radio', { name: 'By distance' }));

    // Closing without a save amounts to an unmount: the pick lived in component state and goes
    // with it.
    view.unmount();

    expect(store.getState().deliveries.sortType).toBe('NAME');
    expect(store.getState().deliveries.shouldReloadDeliveries).toBe(false);
    expect(types()).toEqual(['SHOULD_RELOAD_DELIVERIES']);
    expect(storage.calls).toEqual([]);
    expect(navigation.calls).toEqual([]);
  });
});
