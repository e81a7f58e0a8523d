/*
 * Checks the deliveries screen's start and its top-bar answers as plain functions, with no
 * component rendered. The start tests pass a recording store, a storage and a splash function to
 * `startDeliveriesScreen`, then compare the actions sent and the navigation calls made, some at
 * once and some after the pending promises have run. The press tests give `topBarPressHandler` a
 * clock they move by hand, so the one-second rule is tested without waiting. Both groups read the
 * fake navigation, which is installed anew for each test.
 */
import { createPressClock } from '@/components/pressGuard';
import { setLocale } from '@/locale';
import { installFakeNavigation, type FakeNavigation } from '@/navigation/operations.fake';
import { recordingStore } from '@/screens/testing/listStore';
import {
  CHANGE_DELIVERY_AREAS_FILTER,
  FETCH_DELIVERIES,
  changeDeliveryAreasFilter,
} from '@/store/actions';

import { startDeliveriesScreen, topBarPressHandler } from './screenStart';

const HOUR = { deliveryHourId: 3, displayName: '06:00-08:00', deliveryDay: 'SAME_DAY' };
const AREAS = [{ deliveryAreaId: 1, name: 'North', deliveryHours: [HOUR] }];

let navigation: FakeNavigation;
beforeAll(() => setLocale('en'));
beforeEach(() => {
  navigation = installFakeNavigation();
});
afterEach(() => navigation.uninstall());

/** A storage whose read of the areas waits until the test answers it. */
function heldStorage() {
  // Does nothing until `getItem` is called; the promise's executor runs at once and puts the real
  // resolver here.
  let answer: (text: string | null) => void = () => undefined;
  const getItem = jest.fn(
    () =>
      new Promise<string | null>((resolve) => {
        answer = resolve;
      }),
  );
  // The arrow function looks `answer` up when it is called. Returning the variable itself would
  // hand out the first, empty function, since no read has happened yet.
  return { storage: { getItem }, answer: (text: string | null) => answer(text) };
}

describe('the first appearance of the deliveries screen', () => {
  it('fetches and hides the splash without waiting for the stored areas', async () => {
    const { store, types } = recordingStore();
    const held = heldStorage();
    const hideSplash = jest.fn(async () => undefined);

    startDeliveriesScreen('deliveries-1', {
      getState: store.getState,
      dispatch: store.dispatch,
      storage: held.storage,
      hideSplash,
    });

    expect(held.storage.getItem).toHaveBeenCalledWith('driverDeliveryAreas');
    // Checked while the storage read is still unanswered, which proves that the fetch, the top bar
    // and the splash do not wait for it.
    expect(types()).toEqual([FETCH_DELIVERIES]);
    expect(navigation.calls).toEqual([['getTopBarIcons', 'deliveries-1']]);
    expect(navigation.topBarListeners('deliveries-1')).toBe(1);
    expect(hideSplash).toHaveBeenCalledTimes(1);

    held.answer(JSON.stringify(AREAS));
    // The rest of the filter's building runs in promise callbacks; waiting for `setImmediate` lets
    // them finish, so the filter action shows up after the fetch.
    await new Promise((resolve) => setImmediate(resolve));
    expect(types()).toEqual([FETCH_DELIVERIES, CHANGE_DELIVERY_AREAS_FILTER]);
  });

  it('leaves a filter already in force alone and does not read the stored areas', () => {
    const { store } = recordingStore();
    // A filter that is not empty is what makes the start skip the stored areas.
    store.dispatch(
      changeDeliveryAreasFilter([{ ...AREAS[0]!, deliveryHours: [{ ...HOUR, selected: true }] }]),
    );
    const held = heldStorage();

    startDeliveriesScreen('deliveries-1', {
      getState: store.getState,
      dispatch: store.dispatch,
      storage: held.storage,
      hideSplash: async () => undefined,
    });

    expect(held.storage.getItem).not.toHaveBeenCalled();
  });

  it('a storage that refuses the read sets no filter', async () => {
    const { store, types } = recordingStore();
    // Keeps the expected warning out of the test output and counts it. The start does not await
    // the filter, so this warning is the failure's trace here.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const getItem = jest.fn(async () => {
      throw new Error('storage gone');
    });

    startDeliveriesScreen('deliveries-1', {
      getState: store.getState,
      dispatch: store.dispatch,
      storage: { getItem },
      hideSplash: async () => undefined,
    });
    await new Promise((resolve) => setImmediate(resolve));

    expect(types()).toEqual([FETCH_DELIVERIES]);
    expect(store.getState().deliveries.deliveryAreasFilter).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('stops answering the top bar once stopped', () => {
    const { store } = recordingStore();
    const stop = startDeliveriesScreen('deliveries-1', {
      getState: store.getState,
      dispatch: store.dispatch,
      storage: { getItem: async () => null },
      hideSplash: async () => undefined,
    });

    stop();
    navigation.pressTopBarButton('deliveries-1', 'filter');

    expect(navigation.topBarListeners('deliveries-1')).toBe(0);
    // The one call left was made by the start itself; the filter press after `stop` added no
    // modal.
    expect(navigation.names()).toEqual(['getTopBarIcons']);
  });
});

describe('the top-bar press handler', () => {
  // Presses each button at its given time in milliseconds, against a clock with a 1000 ms limit,
  // and gives back the navigation calls. The times have to rise, since the clock simply reads the
  // last one set.
  function pressesAt(times: [button: string, at: number][]) {
    let now = 0;
    const press = topBarPressHandler(
      'deliveries-1',
      createPressClock(1000, () => now),
    );
    for (const [button, at] of times) {
      now = at;
      press(button);
    }
    return navigation.calls;
  }

  // The presses are exactly 1000 ms apart, so the clock lets each through. The one on "other"
  // passes it too but matches no button, hence three calls for four presses.
  it('opens each button its screen', () => {
    expect(
      pressesAt([
        ['filter', 0],
        ['sort', 1000],
        ['user', 2000],
        ['other', 3000],
      ]),
    ).toEqual([
      ['showModalScreen', 'FilterModalScreen', 'Filter', {}],
      ['showModalScreen', 'SortModalScreen', 'Sorting', {}],
      ['openDrawer', 'deliveries-1'],
    ]);
  });

  // Each row gives a name, the presses and how many are taken. In the second row the press at 1300
  // is 1300 ms after the one taken but only 800 ms after the ignored one at 500, and is ignored as
  // well. In the last row the drawer resets the clock, so a press 200 ms later counts.
  it.each<[string, [string, number][], number]>([
    [
      '500 ms apart',
      [
        ['filter', 0],
        ['filter', 500],
      ],
      1,
    ],
    [
      'an ignored press restarts the second',
      [
        ['filter', 0],
        ['filter', 500],
        ['filter', 1300],
      ],
      1,
    ],
    [
      'a second apart',
      [
        ['filter', 0],
        ['filter', 1000],
      ],
      2,
    ],
    [
      'after the drawer, at once',
      [
        ['user', 0],
        ['sort', 200],
      ],
      2,
    ],
  ])('takes the presses %s', (_case, times, taken) => {
    expect(pressesAt(times)).toHaveLength(taken);
  });
});
