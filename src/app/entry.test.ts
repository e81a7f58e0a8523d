/**
 * The entry module's start-up steps run in their order when the module loads. Every service it
 * calls is replaced by a recorder, so the test sees the order and nothing reaches a device.
 */
const steps: string[] = [];
/** The arguments of each step, by its name. */
const stepArgs = new Map<string, unknown[]>();
const record =
  (name: string, result?: unknown) =>
  (...args: unknown[]) => {
    steps.push(name);
    stepArgs.set(name, args);
    return result;
  };
/** The promise of the whole of one wake-up, as the location module gives it. */
const mockWakeUpWork = Promise.resolve();

jest.mock('@/session/consoleMasking', () => ({ maskConsoleLines: record('mask the console') }));
jest.mock('@/platform/splash', () => ({ keepSplash: record('keep the splash screen') }));
jest.mock('@/platform/remoteLog', () => ({ initRemoteLog: record('1 remote log') }));
jest.mock('@/platform/crashReports', () => ({
  crashReports: { setCollectionEnabled: record('2 crash reports') },
}));
jest.mock('@/platform/language', () => ({
  languageService: {
    current: record('3 phone language', 'de-DE'),
    onChange: record('3 language listener'),
  },
}));
jest.mock('@/locale', () => ({ setLocale: record('3 set locale') }));
jest.mock('./platformStore', () => ({
  createPlatformStore: record('4 store', {
    store: { dispatch: jest.fn() },
    location: { runLocationWakeUp: () => mockWakeUpWork },
  }),
}));
jest.mock('./shellListeners', () => ({
  listenToScreens: record('5 screens listener'),
  listenToModals: record('6 modals listener'),
}));
jest.mock('react-native', () => ({
  AppState: { addEventListener: record('7 app-state listener') },
}));
jest.mock('@/platform/tracking', () => ({
  onUserLocationEvent: record('8 getUserLocation'),
  setTrackingWakeUp: record('9 task Location'),
}));
jest.mock('./screens', () => ({ registerScreens: record('10 screens') }));
jest.mock('@/config/constants', () => ({ BUGFENDER_KEY: 'bf-key' }));
jest.mock('./startApp', () => ({ startApp: record('start the app') }));
jest.mock('@/navigation/events', () => ({ appLaunched: { listen: record('11 launch listener') } }));

it('runs the start-up steps in their order', () => {
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loading the module is the test
    require('./entry');
  });
  expect(steps).toEqual([
    'mask the console',
    'keep the splash screen',
    '1 remote log',
    '2 crash reports',
    '3 phone language',
    '3 set locale',
    '3 language listener',
    '4 store',
    '5 screens listener',
    '6 modals listener',
    '7 app-state listener',
    '8 getUserLocation',
    '9 task Location',
    '10 screens',
    '11 launch listener',
  ]);
});

it('hands both wake-ups the whole of the wake-up, so that the background task waits for it', () => {
  const [listener] = stepArgs.get('8 getUserLocation') as [() => unknown];
  const [handler] = stepArgs.get('9 task Location') as [() => unknown];
  expect(listener()).toBe(mockWakeUpWork);
  expect(handler()).toBe(mockWakeUpWork);
});
