/**
 * @jest-environment jsdom
 */
/**
 * The choice controls as the browser build draws them: react-native-web writes aria-* and
 * role attributes, and takes no `accessibilityState`, so a state given only that way never
 * reaches a screen reader there.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, type ReactElement, type ReactNode } from 'react';
import { Provider } from 'react-redux';

import { sortTypeProps } from '@/config/constants';
import type { DeliveryAreaFilter } from '@/deliveries/types';
import { setLocale } from '@/locale';
import { AppServicesProvider } from '@/services/appServices';
import { createFakeAppServices } from '@/services/appServices.fake';
import {
  changeDeliveryAreasFilter,
  changeDeliveryDateFilter,
  changeSortType,
} from '@/store/actions';
import { deliveriesReducer } from '@/store/slices/deliveries';

import { DeliveryDateSelector } from './dateSelector/DeliveryDateSelector';
import { FilterModalScreen } from './filters/FilterModalScreen';
import { OptionGroup } from './filters/OptionGroup';

// Everything drawn below imports from react-native, so this one swap makes the components render
// real DOM elements whose attributes can be read.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The icons are drawn by react-native-svg, whose Jest build is the phone's.
jest.mock('@/components/icons', () => ({
  CheckedBoxIcon: () => null,
  UncheckedBoxIcon: () => null,
}));
jest.mock('@/components/pictures/dateSelector', () => ({
  ArrowDownPicture: () => null,
  CalendarPicture: () => null,
}));
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
}));
// Passes the children straight through, which leaves only the form's own controls in the document.
jest.mock('@/components/ScreenFrame', () => ({
  ScreenFrame: ({ children }: { children: ReactElement }) => children,
}));
jest.mock('@/navigation/operations', () => ({
  dismissModal: jest.fn(),
  getBarHeights: () => ({ topBarHeight: 56, statusBarHeight: 24 }),
}));

// React's own act expects this flag and warns without it; these tests call act directly, with no
// testing library to set it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The app has no use for React DOM's types: the little of it used here is typed in place.
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>(
  'react-dom/client',
);

/**
 * Kept outside draw so that afterEach can unmount whatever the test has drawn.
 */
let root: Root | null = null;
let container: HTMLElement;

/**
 * The store is prepared before the first render, so controls that take their starting choice from
 * it begin with the right one. The container has to hang in document.body, because the lookups
 * below search the whole document.
 */
function draw(element: ReactElement, prepare: (store: ReturnType<typeof newStore>) => void) {
  const store = newStore();
  prepare(store);
  container = document.createElement('div');
  document.body.appendChild(container);
  act(() => {
    root = createRoot(container);
    root.render(
      <AppServicesProvider services={createFakeAppServices()}>
        <Provider store={store}>{element}</Provider>
      </AppServicesProvider>,
    );
  });
}

/**
 * Builds a new store for each drawing, so a choice made in one test does not carry into the next.
 * It holds the real deliveries reducer, and the dispatched filters go through it.
 */
const newStore = () => configureStore({ reducer: { deliveries: deliveriesReducer } });

/** The label and the state attribute of every element with the role, in page order. */
const states = (role: string, attribute: string) =>
  [...document.querySelectorAll(`[role="${role}"]`)].map((element) => [
    element.getAttribute('aria-label'),
    element.getAttribute(attribute),
  ]);

/**
 * A label that matches nothing arrives as null and throws at the click, so a missing control fails
 * the test here.
 */
const press = (element: Element | null) =>
  act(() => {
    (element as HTMLElement).click();
  });
const byLabel = (label: string) => document.querySelector(`[aria-label="${label}"]`);

beforeAll(() => setLocale('en'));
afterEach(() => {
  // Unmounting comes before the body is emptied, so effects are cleaned up while their elements
  // are still in the document. The optional call covers a test that failed before drawing.
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

describe('choice controls in the browser', () => {
  it('tell which option of a group is chosen, the one in force from the start', () => {
    function Sort() {
      return (
        <OptionGroup
          options={sortTypeProps}
          stateName="sortType"
          choice={{ selected: 'DISTANCE', formTouched: false, choose: () => undefined }}
        />
      );
    }
    // The store and the choice passed in name the same option, and the form is untouched, so this
    // is the state the group shows before anyone taps it.
    draw(<Sort />, (store) => store.dispatch(changeSortType('DISTANCE')));

    expect(document.querySelector('[role="radiogroup"]')).not.toBeNull();
    expect(states('radio', 'aria-checked')).toEqual([
      ['By distance', 'true'],
      ['Alphabetically (first name and surname)', 'false'],
      ['By delivery hours', 'false'],
    ]);
  });

  it('tell which delivery hours are ticked, and follow a tick', () => {
    // The two hours differ in deliveryDay, which decides the ending of the label: SAME_DAY reads
    // "On the very day", while the X used here reads "One day prior".
    const north: DeliveryAreaFilter = {
      deliveryAreaId: 7,
      name: 'North',
      deliveryHours: [
        { deliveryHourId: 1, displayName: '06:00-08:00', deliveryDay: 'SAME_DAY', selected: false },
        { deliveryHourId: 2, displayName: '18:00-20:00', deliveryDay: 'X', selected: true },
      ],
    };
    draw(<FilterModalScreen componentId="filter-1" />, (store) =>
      store.dispatch(changeDeliveryAreasFilter([north])),
    );
    expect(states('radio', 'aria-checked')).toEqual([
      ['All', 'true'],
      ['Only delivered', 'false'],
      ['Only undelivered', 'false'],
    ]);
    expect(states('checkbox', 'aria-checked')).toEqual([
      ['06:00-08:00 (On the very day)', 'false'],
      ['18:00-20:00 (One day prior)', 'true'],
    ]);

    // Ticking the first hour leaves the second ticked, since check boxes flip alone, while
    // choosing "Only delivered" takes the mark away from "All".
    press(byLabel('06:00-08:00 (On the very day)'));
    press(byLabel('Only delivered'));
    expect(states('checkbox', 'aria-checked').map(([, checked]) => checked)).toEqual([
      'true',
      'true',
    ]);
    expect(states('radio', 'aria-checked').map(([, checked]) => checked)).toEqual([
      'false',
      'true',
      'false',
    ]);
  });

  it('take Space and Enter as a press, check boxes and radios alike', () => {
    const north: DeliveryAreaFilter = {
      deliveryAreaId: 7,
      name: 'North',
      deliveryHours: [
        { deliveryHourId: 1, displayName: '06:00-08:00', deliveryDay: 'X', selected: false },
      ],
    };
    draw(<FilterModalScreen componentId="filter-1" />, (store) =>
      store.dispatch(changeDeliveryAreasFilter([north])),
    );
    // Sends both halves of a key press, as a control may act on either one. The events must
    // bubble, because React listens at the root container and not on the element, and they are
    // cancelable so that a handler can prevent the default action.
    const key = (element: Element | null, name: string) =>
      act(() => {
        for (const type of ['keydown', 'keyup']) {
          element!.dispatchEvent(
            new KeyboardEvent(type, { key: name, bubbles: true, cancelable: true }),
          );
        }
      });
    const HOUR = '06:00-08:00 (One day prior)';
    const hour = () => byLabel(HOUR)!.getAttribute('aria-checked');

    // Space ticks the hour and Enter unticks it, so each key must flip it exactly once; a key
    // handled twice would leave the state as it was.
    key(byLabel(HOUR), ' ');
    expect(hour()).toBe('true');
    key(byLabel(HOUR), 'Enter');
    expect(hour()).toBe('false');
    key(byLabel('Only delivered'), ' ');
    key(byLabel('Only undelivered'), 'Enter');
    expect(states('radio', 'aria-checked').map(([, checked]) => checked)).toEqual([
      'false',
      'false',
      'true',
    ]);
    // The reading above shows only the last radio pressed, the one chosen with Enter. Pressing
    // Space again and reading straight after shows that Space moves the choice by itself.
    key(byLabel('Only delivered'), ' ');
    expect(states('radio', 'aria-checked').map(([, checked]) => checked)).toEqual([
      'false',
      'true',
      'false',
    ]);
  });

  it('tell which days are chosen in the date list, and whether the list is open', () => {
    // Months count from 0, so this is 13 March 2024, and the chosen 14 March is the next day, a
    // Thursday. queueMicrotask stays real so that work queued through it runs without the fake
    // clock being moved.
    jest.useFakeTimers({ now: new Date(2024, 2, 13, 9, 0), doNotFake: ['queueMicrotask'] });
    try {
      draw(<DeliveryDateSelector deliveryDateUpdated={() => undefined} />, (store) =>
        store.dispatch(changeDeliveryDateFilter([{ value: '2024-03-14', selected: true }])),
      );
      // The element is looked up once and read again after the press, which works because React
      // updates the same element in place.
      const bar = byLabel('Th (03/14/2024)');
      expect(bar?.getAttribute('aria-expanded')).toBe('false');

      press(bar);
      expect(bar?.getAttribute('aria-expanded')).toBe('true');
      const days = states('checkbox', 'aria-checked');
      expect(days).toHaveLength(8);
      expect(days.filter(([, checked]) => checked === 'true')).toEqual([
        ['Thursday, 03/14/2024', 'true'],
      ]);
    } finally {
      // Only this test fakes the clock, so it restores the real one itself, even when an
      // expectation fails.
      jest.useRealTimers();
    }
  });
});
