/*
 * Tests two parts of the app's shell. The first runs `onAppStateChange` against a real store with
 * fake services and looks at both outcomes, a permission check or a recorded state. The second
 * draws the real `App` in its own module registry, with start-up, navigation and fonts replaced,
 * and checks where the overlays sit in the tree and that a notice reaches them.
 */
import { setAppState, setCurrentComponentName, type AppStateValue } from '@/store/actions';
import { createFakeFlowContext } from '@/store/flowContext.fake';

import { onAppStateChange } from './appStateRule';
import { createAppStore } from './store';

/**
 * Without `recorded` the store keeps its initial app state, as right after start. With no flows
 * given, the state changes through the dispatched actions alone.
 */
function storeOn(screen: string, recorded?: AppStateValue) {
  const fakes = createFakeFlowContext();
  const store = createAppStore({ context: fakes.context, flows: [] });
  store.dispatch(setCurrentComponentName(screen));
  if (recorded) store.dispatch(setAppState(recorded));
  return { store, location: fakes.location };
}

describe('a change of the app state', () => {
  // The last two columns go together: where a check is expected, the state stays at its old value,
  // because the rule returns before recording. For example, "background" to "active" on
  // DeliveriesScreen gives one check and leaves "background", while the same change on LoginScreen
  // gives none and records "active".
  it.each<[string, string, AppStateValue | undefined, AppStateValue, boolean, string]>([
    ['the first change after start', 'LoginScreen', undefined, 'active', false, 'active'],
    ['away on the user-name screen', 'LoginScreen', 'active', 'background', false, 'background'],
    ['back on the user-name screen', 'LoginScreen', 'background', 'active', false, 'active'],
    [
      'back on the deliveries screen',
      'DeliveriesScreen',
      'background',
      'active',
      true,
      'background',
    ],
    [
      'back from inactive, password screen',
      'LogToAppScreen',
      'inactive',
      'active',
      true,
      'inactive',
    ],
    [
      'back on the company choice',
      'ChooseCompanyScreen',
      'background',
      'active',
      true,
      'background',
    ],
    ['inactive while in front', 'DeliveriesScreen', 'active', 'inactive', false, 'inactive'],
  ])('%s (%s)', (_name, screen, recorded, next, checks, after) => {
    const { store, location } = storeOn(screen, recorded);
    onAppStateChange(store, location, next);
    expect(location.permissionChecks).toBe(checks ? 1 : 0);
    expect(store.getState().ui.appState).toBe(after);
  });

  // The fake location leaves the state at "background", so the second call again looks like a
  // return from away and checks once more.
  it('checks again at a second return before the location code recorded "active"', () => {
    const { store, location } = storeOn('DeliveriesScreen', 'background');
    onAppStateChange(store, location, 'active');
    onAppStateChange(store, location, 'active');
    expect(location.permissionChecks).toBe(2);
  });
});

describe("the app's root", () => {
  // Runs even when the test fails midway, so the fake timers don't leak into later tests.
  afterEach(() => {
    jest.useRealTimers();
  });

  it('mounts the overlays once, inside the providers, after the navigation, and they draw notices', () => {
    jest.useFakeTimers();
    // The App module on iOS with its start-up and screens left out. Everything is loaded and
    // drawn in one module registry, so that the screen kit's modules loaded on first use
    // share the renderer's React.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const React = require('react') as typeof import('react');
      const { Text } = require('react-native') as typeof import('react-native');
      const NavigationRoot = () => React.createElement(Text, null, 'navigation');
      // `doMock` is not hoisted, unlike `jest.mock`, so the factories can use the local
      // `NavigationRoot`; in return, each one has to be registered before `./App` is required
      // below.
      jest.doMock('./entry', () => ({
        store: { getState: () => ({}), subscribe: () => () => {}, dispatch: () => {} },
        location: {},
      }));
      jest.doMock('./navigation/NavigationRoot', () => ({ NavigationRoot }));
      jest.doMock('expo-font', () => ({
        ...jest.requireActual('expo-font'),
        // Reports the fonts as loaded; otherwise `App` would draw nothing on iOS and there would
        // be no overlays to find.
        useFonts: () => [true, null],
        loadAsync: async () => undefined,
      }));
      jest.doMock('expo-status-bar', () => ({ StatusBar: () => null }));
      const { App } = require('./App') as typeof import('./App');
      const { AppOverlays } =
        require('@/components/AppOverlays') as typeof import('@/components/AppOverlays');
      // Required from the same registry as the overlays, so that `show` reaches the instance they
      // listen to.
      const { notice } = require('@/platform/notice') as typeof import('@/platform/notice');
      const testing =
        require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
      const { SafeAreaProvider } =
        require('react-native-safe-area-context') as typeof import('react-native-safe-area-context');
      const { Provider } = require('react-redux') as typeof import('react-redux');
      /* eslint-enable @typescript-eslint/no-require-imports */

      const view = testing.render(React.createElement(App));
      const overlays = view.UNSAFE_getAllByType(AppOverlays);
      expect(overlays).toHaveLength(1);
      const siblings = overlays[0]!.parent!.children;
      const navigation = view.UNSAFE_getByType(NavigationRoot);
      // `indexOf` gives -1 for a component that is not a sibling, and the next comparison would
      // then pass for overlays at any position, so this is ruled out first.
      expect(siblings.indexOf(navigation)).toBeGreaterThanOrEqual(0);
      expect(siblings.indexOf(overlays[0]!)).toBeGreaterThan(siblings.indexOf(navigation));
      const ancestors: unknown[] = [];
      // Climbs from the overlays' parent to the root. The check after it needs both providers
      // among the ancestors, in whatever order.
      for (let node = overlays[0]!.parent; node; node = node.parent) ancestors.push(node.type);
      expect(ancestors).toEqual(expect.arrayContaining([SafeAreaProvider, Provider]));

      // `act` applies the state update the notice causes before the text is looked up.
      testing.act(() => notice.show('Incorrect credentials!'));
      expect(view.getByText('Incorrect credentials!')).toBeTruthy();
      // The `pure` entry registers no automatic clean-up, so the tree is unmounted by hand.
      testing.cleanup();
    });
  });
});
