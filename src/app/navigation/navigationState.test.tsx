/*
 * Checks how changes of the root state become reports of screens appearing and modals being
 * dismissed. One test drives the mounted navigator tree through the real host and store, and reads
 * the container's routes and the recorded action types afterwards. The table below it feeds
 * hand-built states straight to a fresh reporter and compares the ordered list of events. Both
 * rest on the same distinction: a modal closed over its root layout counts as dismissed, one
 * removed together with that layout does not.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { modalDismissed, screenAppeared } from '@/navigation/events';
import { authClearStorage } from '@/store/actions';

import { navigationRef } from './navigationContainer';
import { createStateReporter, type AnyState } from './navigationState';
import { navigationPerTest, settle } from './testing/navigationHarness';

/**
 * Called at file level, so its hooks put the table rows on fake timers too, though only a test
 * that calls `start` mounts the tree.
 */
const start = navigationPerTest();

describe('what the state changes report', () => {
  it.each(['FilterModalScreen', 'SortModalScreen'] as const)(
    'takes the %s removed by a new sign-in root for no dismissal: nothing is fetched',
    async (modal) => {
      const h = start();
      await settle();
      act(() => h.host.pushDeliveriesScreen());
      await settle();
      act(() => h.host.showModalScreen(modal, 'Modal'));
      await settle();
      expect(navigationRef.getCurrentRoute()?.name).toBe(modal);

      // A forced sign-out resets the store, whose reload flag starts set, then sets the root.
      act(() => {
        // Both calls share one `act`, so the store is already reset when the new root removes the
        // modal.
        h.store.dispatch(authClearStorage());
        h.host.pushLoginScreen();
      });
      await settle();
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['SignIn']);
      expect(screen.getByTestId('LoginScreen')).toBeTruthy();
      expect(h.store.getState().deliveries.shouldReloadDeliveries).toBe(true);
      expect(h.seen.filter((type) => type === 'FETCH_DELIVERIES')).toEqual([]);
    },
  );

  // Root states as the container gives them: the side menu with the deliveries stack, and the
  // modals over it.
  const deliveriesStack = (...screens: string[]): PartialState<NavigationState> => ({
    index: screens.length - 1,
    routes: screens.map((name) => ({ name, key: `${name}-key` })),
  });
  // The layout is route 0 and the modals follow it, so the index equals their number: with two
  // modals, index 2 is the last one. A different `base` key stands for a new root layout.
  const root = (base: string, ...modals: string[]): AnyState => ({
    index: modals.length,
    routes: [
      {
        name: 'sideMenu',
        key: base,
        state: { index: 0, routes: [{ name: 'App', state: deliveriesStack('DeliveriesScreen') }] },
      },
      ...modals.map((name, i) => ({ name, key: `${name}-${i}` })),
    ],
  });

  // One reporter takes all the states, since it compares each with the one before. The listeners
  // are module-wide, so they are removed before the next row runs.
  function reported(states: AnyState[]) {
    const events: string[] = [];
    const stops = [
      screenAppeared.listen((name, key) => events.push(`appeared ${name} ${key}`)),
      modalDismissed.listen(() => events.push('dismissed')),
    ];
    const report = createStateReporter();
    states.forEach(report);
    stops.forEach((stop) => stop());
    return events;
  }

  // In the two-modal row the count falls from 2 to 0 under the same key `menu-1`, giving two
  // dismissals, emitted after the screen's appearance. In the last row the key turns into
  // `menu-2`, so the fall from 1 to 0 counts as none.
  it.each<[string, AnyState[], string[]]>([
    ['the launch placeholder is no screen', [{ index: 0, routes: [{ name: 'Launch' }] }], []],
    [
      'the innermost route in front, once while it stays there',
      [root('menu-1'), root('menu-1')],
      ['appeared DeliveriesScreen DeliveriesScreen-key'],
    ],
    [
      'two modals closed at once are two dismissals',
      [root('menu-1', 'FilterModalScreen', 'SortModalScreen'), root('menu-1')],
      [
        'appeared SortModalScreen SortModalScreen-1',
        'appeared DeliveriesScreen DeliveriesScreen-key',
        'dismissed',
        'dismissed',
      ],
    ],
    [
      'modals gone with their root layout are no dismissal',
      [root('menu-1', 'FilterModalScreen'), root('menu-2')],
      [
        'appeared FilterModalScreen FilterModalScreen-0',
        'appeared DeliveriesScreen DeliveriesScreen-key',
      ],
    ],
  ])('%s', (_name, states, events) => {
    expect(reported(states)).toEqual(events);
  });
});
