/*
 * Tests the user name screen from its first start to the company lookup, with fake storage,
 * services and navigation around a recording store. setUp builds these fakes, renders the screen
 * and hands back the store with a view of the lookup actions. The stored name arrives
 * asynchronously, so tests first wait for the storage to be called, for the value to appear or for
 * a warning, and then act. The brand is a shared variable that must be set before the render and
 * is reset before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { Provider } from 'react-redux';

import { AppLogo, OmbrixLogo, VestrelLogo } from '@/components/pictures';
import { colors } from '@/components/theme';
import type { StorageKey } from '@/config/storageKeys';
import { setLocale } from '@/locale';
import { installFakeNavigation, type FakeNavigation } from '@/navigation/operations.fake';
import { createFakeStorage, type FakeStorage } from '@/platform/storage.fake';
import { recordingStore } from '@/screens/testing/listStore';
import { AppServicesProvider } from '@/services/appServices';
import { createFakeAppServices, type FakeAppServices } from '@/services/appServices.fake';
import { FETCH_LOGIN_COMPANIES_LIST, uiStartLoading, uiStopLoading } from '@/store/actions';
import { createFakeFlowContext } from '@/store/flowContext.fake';

import { LoginScreen } from './LoginScreen';

// The brand of the build, switchable per test.
const mockBrand = { current: 'Vestrel' };
// Jest lifts this call above the imports, and its factory may refer to outer variables only when
// their names begin with mock. The getter puts off reading mockBrand until APP is used, by which
// time it has a value, and lets one test differ from the next without reloading modules.
// __esModule is set by hand because a spread copies only enumerable properties and may lose it.
jest.mock('@/config/constants', () => {
  const actual = jest.requireActual('@/config/constants');
  const mocked = { ...actual, __esModule: true };
  Object.defineProperty(mocked, 'APP', { get: () => mockBrand.current, enumerable: true });
  return mocked;
});

const SCREEN_ID = 'login-screen-1';

/** The services the screen was drawn with; their storage holds what the test prepared. */
let services: FakeAppServices;
/**
 * Follows the services of the latest setUp, so it can be called only after one.
 */
const storage = () => services.storageFake;

/**
 * Takes either plain stored values or a ready fake, which a test needs when it has to arrange a
 * failure first. The two are told apart by the 'storage' property, so a stored key of that name
 * would be mistaken for a fake.
 */
function setUp(stored: Partial<Record<StorageKey, string>> | FakeStorage = {}) {
  services = createFakeAppServices(
    'storage' in stored ? (stored as FakeStorage) : createFakeStorage(stored),
  );
  // The flow context gets the same storage as the services, so both sides see one set of stored
  // values and calls.
  const fakes = createFakeFlowContext({ storage: storage() });
  const { store, actions } = recordingStore(fakes.context);
  render(
    <KeyboardProvider>
      <Provider store={store}>
        <AppServicesProvider services={services}>
          <LoginScreen componentId={SCREEN_ID} />
        </AppServicesProvider>
      </Provider>
    </KeyboardProvider>,
  );
  return {
    store,
    actions,
    lookups: () => actions.filter((a) => a.type === FETCH_LOGIN_COMPANIES_LIST),
  };
}

let navigation: FakeNavigation;
beforeAll(() => setLocale('en'));
beforeEach(() => {
  navigation = installFakeNavigation();
  // Undoes the brand left by the logo cases, which change this shared object.
  mockBrand.current = 'Vestrel';
});
afterEach(() => navigation.uninstall());

const field = () => screen.getByLabelText('Login');
const nextButton = () => screen.getByRole('button', { name: 'Dalej' });
/** Waits for the stored user name to have been read and put in. */
const settled = () => waitFor(() => expect(storage().calls.length).toBeGreaterThan(0));

describe('LoginScreen', () => {
  it('on a first start shows the empty field with its placeholder and no label', async () => {
    setUp();
    await settled();

    expect(field()).toHaveProp('value', '');
    expect(field()).toHaveProp('placeholder', 'Login');
    expect(screen.queryByText('LOGIN')).toBeNull();
    expect(services.hideSplash).toHaveBeenCalled();
  });

  it('puts the last user name in, with the label in the brand colour', async () => {
    setUp({ driverUserName: 'jan.kowalski' });

    // Waits for the value itself: a recorded storage call shows only that the read began, not that
    // the name has reached the field.
    await waitFor(() => expect(field()).toHaveProp('value', 'jan.kowalski'));
    expect(screen.getByText('LOGIN')).toHaveStyle({ color: colors.brand });
  });

  it('shows the label while the empty field has the focus', async () => {
    setUp();
    await settled();

    // With no text in the field, focus alone decides whether the title shows, so blur takes it
    // away again.
    fireEvent(field(), 'focus');
    expect(screen.getByText('LOGIN')).toHaveStyle({ color: colors.brand });
    fireEvent(field(), 'blur');
    expect(screen.queryByText('LOGIN')).toBeNull();
  });

  it('refuses an empty user name until the first character is typed', async () => {
    const { lookups } = setUp();
    await settled();

    fireEvent.press(nextButton());

    expect(screen.getByText('Field required')).toBeTruthy();
    expect(screen.getByText('LOGIN')).toHaveStyle({ color: colors.error });
    expect(field()).toHaveStyle({ borderBottomColor: colors.error });
    expect(lookups()).toHaveLength(0);

    fireEvent.changeText(field(), 'j');
    expect(screen.queryByText('Field required')).toBeNull();
    expect(screen.getByText('LOGIN')).toHaveStyle({ color: colors.brand });
    // changeText sends no focus event, so the line returns to its resting colour while the title,
    // now above a filled field, takes the brand colour.
    expect(field()).toHaveStyle({ borderBottomColor: colors.fieldLine });
  });

  it("the keyboard's own key takes the step as the button does; an error is tied to the field", async () => {
    const { lookups } = setUp();
    await settled();

    fireEvent(field(), 'submitEditing');
    expect(field().props).toMatchObject({
      'aria-invalid': true,
      'aria-describedby': screen.getByText('Field required').props.nativeID,
      autoComplete: 'username',
    });
    expect(lookups()).toHaveLength(0);

    fireEvent.changeText(field(), 'jan');
    fireEvent(field(), 'submitEditing');
    // Counts over the whole test, so the refused first attempt must have added nothing.
    expect(lookups()).toHaveLength(1);
  });

  // Two spaces count as a filled field: the required check looks for an empty string and does not
  // trim.
  it.each([
    ['a name of two spaces', '  '],
    ['a name with spaces around it', ' jan.kowalski '],
  ])('looks %s up exactly as typed', async (_case, typed) => {
    const { lookups } = setUp();
    await settled();

    fireEvent.changeText(field(), typed);
    fireEvent.press(nextButton());

    // The outer data names the screen that asked; the inner data carries what the user typed.
    expect(lookups()).toEqual([
      {
        type: FETCH_LOGIN_COMPANIES_LIST,
        data: { screenId: SCREEN_ID, data: { username: typed } },
      },
    ]);
  });

  it('keeps a name typed before the stored one was read', async () => {
    setUp({ driverUserName: 'stored.name' });
    // Nothing is awaited between the render and this line, so the typing comes before the stored
    // name can arrive.
    fireEvent.changeText(field(), 'typed.name');
    await settled();
    // Lets promises already under way finish inside act, giving a late stored name its chance to
    // overwrite the typed one. Without it the check could pass too early.
    await act(async () => undefined);

    expect(field()).toHaveProp('value', 'typed.name');
  });

  it('shows the spinner in place of the button while the lookup runs, and the version line', async () => {
    const { store } = setUp();
    await settled();

    act(() => {
      store.dispatch(uiStartLoading());
    });
    expect(screen.queryByRole('button', { name: 'Dalej' })).toBeNull();
    expect(screen.getByTestId('login-spinner')).toBeTruthy();
    expect(screen.getByText('v1.0.0-test')).toBeTruthy();

    act(() => {
      store.dispatch(uiStopLoading());
    });
    expect(nextButton()).toBeTruthy();
    expect(screen.queryByTestId('login-spinner')).toBeNull();
  });

  // The last row is a brand without a logo of its own, which falls back to AppLogo.
  it.each([
    ['Ombrix', OmbrixLogo],
    ['Vestrel', VestrelLogo],
    ['SomeOtherBrand', AppLogo],
  ])('shows the logo of the brand %s', async (brand, Logo) => {
    // Must come before setUp, since changing the variable does not cause a re-render.
    mockBrand.current = brand;
    setUp();
    await settled();

    expect(screen.UNSAFE_getAllByType(Logo)).toHaveLength(1);
  });

  it('starts empty when the key-value store cannot be read, and still works', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failing = createFakeStorage({ driverUserName: 'jan.kowalski' });
    // Arranged before the render, because the screen reads the name as it starts.
    failing.failOn('getItem', 'driverUserName');
    const { lookups } = setUp(failing);
    // The warning marks the point where the failure has been handled; the storage call alone would
    // come earlier.
    await waitFor(() => expect(warn).toHaveBeenCalled());

    // The storage does hold a name, so an empty field shows that the failed read put nothing in.
    expect(field()).toHaveProp('value', '');
    fireEvent.changeText(field(), 'jan');
    fireEvent.press(nextButton());
    expect(lookups()).toHaveLength(1);
    warn.mockRestore();
  });
});
