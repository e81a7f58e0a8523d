import type * as TestingLibrary from '@testing-library/react-native/pure';
import type * as ExpoFont from 'expo-font';

import type * as AppModule from './App';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: jest.fn(),
  loadAsync: jest.fn(async () => undefined),
}));
jest.mock('./entry', () => ({ store: { getState: () => ({}), subscribe: () => () => {} } }));
jest.mock('./navigation/NavigationRoot', () => {
  const { Text: Drawn } = jest.requireActual<typeof import('react-native')>('react-native');
  return { NavigationRoot: () => <Drawn>navigation</Drawn> };
});
jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));
// The keyboard's provider is the library's own business (its tests drive it); here it only
// passes its children through.
jest.mock('react-native-keyboard-controller', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    KeyboardProvider: ({ children }: { children: React.ReactNode }) => (
      <View testID="keyboard-provider">{children}</View>
    ),
  };
});

/**
 * The App module as the given platform evaluates it, with the renderer and the font mocks of
 * the same module registry (so that all of them share one React and one expo-font).
 */
function appOn(os: 'android' | 'web', fonts: [boolean, Error | null] = [false, null]) {
  let app!: typeof AppModule;
  let testing!: typeof TestingLibrary;
  let font!: typeof ExpoFont;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { Platform } = require('react-native') as typeof import('react-native');
    jest.replaceProperty(Platform, 'OS', os);
    font = require('expo-font');
    jest.mocked(font.useFonts).mockReturnValue(fonts);
    app = require('./App');
    testing = require('@testing-library/react-native/pure');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  cleanUp = testing.cleanup;
  return {
    App: app.App,
    render: testing.render,
    useFonts: jest.mocked(font.useFonts),
    loadAsync: jest.mocked(font.loadAsync),
  };
}

let cleanUp = () => {};

afterEach(() => {
  cleanUp();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('the fonts and the first screen', () => {
  it.each<[string, boolean, Error | null, boolean]>([
    ['still loading', false, null, false],
    ['loaded', true, null, true],
    ['failed to load', false, new Error('no font'), true],
  ])(
    'on the phone, with the fonts %s, draws the navigation only once they are in',
    (_, loaded, failed, drawn) => {
      const { App, render, loadAsync } = appOn('android', [loaded, failed]);
      const view = render(<App />);
      expect(view.queryByText('navigation') !== null).toBe(drawn);
      expect(loadAsync).not.toHaveBeenCalled();
    },
  );

  it('in the browser draws the navigation at once and asks for the fonts with a swap', () => {
    const { App, render, loadAsync, useFonts } = appOn('web');
    // Asked for when the script runs, before anything is drawn.
    expect(loadAsync).toHaveBeenCalledTimes(1);
    const fonts = loadAsync.mock.calls[0]?.[0] as Record<string, { display: string }>;
    expect(Object.keys(fonts).sort()).toEqual([
      'Lato-Black',
      'Lato-Bold',
      'Lato-Light',
      'Lato-Regular',
      'Pattaya-Regular',
    ]);
    for (const font of Object.values(fonts)) expect(font.display).toBe('swap');

    const view = render(<App />);
    expect(view.getByText('navigation')).toBeTruthy();
    expect(useFonts).not.toHaveBeenCalled();
  });
});
