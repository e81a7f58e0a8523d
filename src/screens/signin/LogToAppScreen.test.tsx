/*
 * Drives the password screen through its labels and roles, and judges it by what the user would
 * see, by the sign-in actions that reach a recording store and by the calls that reach a fake
 * navigation. Each test renders its own screen with setUp, after the hooks have set the locale and
 * installed the fake navigation. The back-button cases also replace the clock, which the clean-up
 * after each test puts back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { Provider } from 'react-redux';

import { colors } from '@/components/theme';
import { setLocale } from '@/locale';
import { installFakeNavigation, type FakeNavigation } from '@/navigation/operations.fake';
import { recordingStore } from '@/screens/testing/listStore';
import { AUTH_LOGIN, uiStartLoading, uiStopLoading } from '@/store/actions';

import { LogToAppScreen } from './LogToAppScreen';

/**
 * Given to the screen as its componentId and used again to address its top-bar buttons; the two
 * must match for a press to arrive.
 */
const SCREEN_ID = 'log-to-app-1';

function setUp(username = 'jan.kowalski') {
  const { store, actions } = recordingStore();
  const view = render(
    <KeyboardProvider>
      <Provider store={store}>
        <LogToAppScreen componentId={SCREEN_ID} username={username} />
      </Provider>
    </KeyboardProvider>,
  );
  // A function, not a list: the filter runs when a test asks, so actions dispatched after the
  // render are counted.
  return { store, view, logins: () => actions.filter((a) => a.type === AUTH_LOGIN) };
}

let navigation: FakeNavigation;
beforeAll(() => setLocale('en'));
beforeEach(() => {
  // Installed before the render, so that the screen registers its top-bar listeners with this
  // fake.
  navigation = installFakeNavigation();
});
afterEach(() => {
  navigation.uninstall();
  jest.useRealTimers();
});

/**
 * Each query runs anew at every use, because the button leaves the tree and returns. The getBy
 * forms throw when nothing matches, so checks for absence use queryBy instead.
 */
const usernameField = () => screen.getByLabelText('Login');
const passwordField = () => screen.getByLabelText('Password');
const logInButton = () => screen.getByRole('button', { name: 'Log in' });

describe('LogToAppScreen', () => {
  it('shows the user name read-only and a hidden password field', () => {
    setUp();

    expect(usernameField()).toHaveProp('value', 'jan.kowalski');
    expect(usernameField()).toHaveProp('editable', false);
    expect(screen.getByText('LOGIN')).toHaveStyle({ color: colors.brand });
    expect(passwordField()).toHaveProp('secureTextEntry', true);
    expect(passwordField()).toHaveProp('value', '');
    // The capitals are the title above the field, a separate text from the 'Password' label; it
    // stays away while the field is empty and unfocused.
    expect(screen.queryByText('PASSWORD')).toBeNull();
  });

  it('refuses an empty password and clears the error at the first character', () => {
    const { logins } = setUp();

    fireEvent.press(logInButton());

    // Exactly one error, since the user name is filled in; the same press with both fields empty
    // gives two.
    expect(screen.getAllByText('Field required')).toHaveLength(1);
    expect(screen.getByText('PASSWORD')).toHaveStyle({ color: colors.error });
    expect(passwordField()).toHaveStyle({ borderBottomColor: colors.error });
    expect(screen.getByText('LOGIN')).toHaveStyle({ color: colors.brand });
    expect(logins()).toHaveLength(0);

    fireEvent.changeText(passwordField(), 's');
    expect(screen.queryByText('Field required')).toBeNull();
    expect(screen.getByText('PASSWORD')).toHaveStyle({ color: colors.brand });
  });

  it('puts both fields in error when the user name is empty too', () => {
    const { logins } = setUp('');

    fireEvent.press(logInButton());

    expect(screen.getAllByText('Field required')).toHaveLength(2);
    expect(screen.getByText('LOGIN')).toHaveStyle({ color: colors.error });
    expect(logins()).toHaveLength(0);
  });

  it('signs in with both values as typed', () => {
    // The spaces around both values would reveal a trim anywhere between the fields and the
    // action.
    const { logins } = setUp(' jan ');

    fireEvent.changeText(passwordField(), '  secret ');
    fireEvent.press(logInButton());

    expect(logins()).toEqual([
      { type: AUTH_LOGIN, data: { username: ' jan ', password: '  secret ' } },
    ]);
  });

  it("the keyboard's own key signs in as the button does; an error is tied to its field", () => {
    const { logins } = setUp(' jan ');

    fireEvent(passwordField(), 'submitEditing');
    const error = screen.getByText('Field required');
    expect(passwordField().props).toMatchObject({
      'aria-invalid': true,
      'aria-describedby': error.props.nativeID,
      autoComplete: 'current-password',
    });
    // A field without an error leaves the attribute out altogether instead of setting it to false.
    expect(usernameField().props['aria-invalid']).toBeUndefined();
    expect(logins()).toHaveLength(0);

    fireEvent.changeText(passwordField(), 'secret');
    expect(passwordField().props['aria-invalid']).toBeUndefined();
    fireEvent(passwordField(), 'submitEditing');
    expect(logins()).toEqual([
      { type: AUTH_LOGIN, data: { username: ' jan ', password: 'secret' } },
    ]);
  });

  it('shows the spinner in place of the button while the sign-in runs, keeping the password', () => {
    const { store } = setUp();
    fireEvent.changeText(passwordField(), 'secret');

    // The dispatch happens outside an event helper, so act is needed to have the re-render done
    // before the checks.
    act(() => {
      store.dispatch(uiStartLoading());
    });
    expect(screen.queryByRole('button', { name: 'Log in' })).toBeNull();
    expect(screen.getByTestId('login-spinner')).toBeTruthy();

    act(() => {
      store.dispatch(uiStopLoading());
    });
    expect(logInButton()).toBeTruthy();
    expect(passwordField()).toHaveProp('value', 'secret');
  });

  // Times are milliseconds since the first press. In the second case the press at 1200 is over a
  // second after the first but only 600 after the one before, and still does not count: each press
  // restarts the wait. The third case fixes the edge, where a gap of exactly 1000 is enough.
  it.each([
    ['two presses 300 ms apart', [0, 300], 1],
    ['presses that keep coming within the interval', [0, 600, 1200, 1800], 1],
    ['a press after a full second of quiet', [0, 1000], 2],
  ])('back button: %s leave the screen the expected number of times', (_case, times, pops) => {
    jest.useFakeTimers({ now: 1_000_000 });
    setUp();

    let previous = 0;
    for (const at of times) {
      // The table holds absolute times but the clock moves by steps, so 0, 600, 1200, 1800 becomes
      // steps of 0, 600, 600, 600.
      jest.advanceTimersByTime(at - previous);
      previous = at;
      act(() => navigation.pressTopBarButton(SCREEN_ID, 'Back_Btn'));
    }

    // Compares the whole call list, so an extra navigation call of another kind fails the case
    // too.
    expect(navigation.calls).toEqual(Array(pops).fill(['popScreen', SCREEN_ID]));
  });

  it('stops hearing its top-bar buttons once it is gone', () => {
    const { view } = setUp();
    // Without this check the zero after the unmount would also pass for a screen that never
    // listened.
    expect(navigation.topBarListeners(SCREEN_ID)).toBe(1);

    view.unmount();

    expect(navigation.topBarListeners(SCREEN_ID)).toBe(0);
  });
});
