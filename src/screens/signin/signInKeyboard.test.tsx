/*
 * Renders the user name and password screens with a fake keyboard event source and checks where
 * their forms scroll. The first suite goes through `show`, which mounts a screen, lays its form
 * out and hands back a keyboard to drive; focus and show events then make the library scroll, and
 * the recorded scrolls are compared with each screen's offset. The second suite mounts the screens
 * itself under fake timers and watches the delayed scroll after an empty field is refused.
 * Navigation is faked anew for each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { Provider } from 'react-redux';
import type { ReactTestInstance } from 'react-test-renderer';

import { createAppStore } from '@/app/store';
import {
  installedKeyboardModule,
  nativeKeyboard,
  takeLibraryScrolls,
} from '@/components/testing/keyboardController';
import { setLocale } from '@/locale';
import { installFakeNavigation, type FakeNavigation } from '@/navigation/operations.fake';
import { createFakeStorage } from '@/platform/storage.fake';
import { AppServicesProvider } from '@/services/appServices';
import { createFakeAppServices } from '@/services/appServices.fake';
import { createFakeFlowContext } from '@/store/flowContext.fake';

import { LOGIN_KEYBOARD_OFFSET, LoginScreen } from './LoginScreen';
import { LogToAppScreen, PASSWORD_KEYBOARD_OFFSET } from './LogToAppScreen';

// The keyboard library runs for real; reanimated's mock scrolls where the library tells it to.
jest.mock('react-native-reanimated', () =>
  jest.requireActual('@/components/testing/keyboardController').keyboardReanimatedDriver(),
);

const WINDOW = Dimensions.get('window');
const KEYBOARD = 320;

let navigation: FakeNavigation;
beforeAll(() => setLocale('en'));
beforeEach(() => {
  navigation = installFakeNavigation();
  // The result is dropped on purpose: scrolls left from an earlier test would break the one that
  // expects an empty list.
  takeLibraryScrolls();
});
afterEach(() => navigation.uninstall());

/** Shows a sign-in screen inside the app's keyboard provider and lays its form out. */
async function show(element: ReactElement, formId: string) {
  const services = createFakeAppServices(createFakeStorage({ driverUserName: 'jan.kowalski' }));
  const store = createAppStore({ context: createFakeFlowContext().context, flows: [] });
  render(
    <KeyboardProvider>
      <Provider store={store}>
        <AppServicesProvider services={services}>{element}</AppServicesProvider>
      </Provider>
    </KeyboardProvider>,
  );
  const form = screen.getByTestId(formId);
  const module = installedKeyboardModule();
  // Counted before the layout event, since the wait below looks for exactly one measurement more.
  const measured = module.measuredViews.length;
  fireEvent(form, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height } },
  });
  // The library asks where its scroll view lies on the window once it is laid out.
  await waitFor(() => expect(module.measuredViews.length).toBe(measured + 1));
  // Lets pending promises settle inside `act`, such as the stored user name being read and filled
  // in.
  await act(async () => undefined);
  return { form, keyboard: nativeKeyboard(module, () => screen.UNSAFE_root) };
}

/**
 * Elements are built by functions, so each test mounts a fresh one after the locale is set.
 */
const screens = [
  {
    name: 'user name screen, its field',
    element: () => <LoginScreen componentId="login-1" />,
    formId: 'login-form',
    field: 'Login',
    offset: LOGIN_KEYBOARD_OFFSET,
  },
  {
    name: 'password screen, its password field',
    element: () => <LogToAppScreen componentId="password-1" username="jan.kowalski" />,
    formId: 'password-form',
    field: 'Password',
    offset: PASSWORD_KEYBOARD_OFFSET,
  },
];

describe.each(screens)('the $name', ({ element, formId, field, offset }) => {
  it('lies in the keyboard-aware form, and comes out above the keyboard with room for the button', async () => {
    const { form, keyboard } = await show(element(), formId);
    expect(within(form).getByLabelText(field)).toBeTruthy();

    // Focused low on the screen, where a keyboard of this height would cover it.
    const place = { absoluteY: WINDOW.height - 120, height: 40 };
    // Focus comes before the keyboard, as on a phone, so the field's place is known when the
    // keyboard rises.
    keyboard.focus(place);
    keyboard.show(KEYBOARD);

    const scrolls = takeLibraryScrolls();
    expect(scrolls.length).toBeGreaterThan(0);
    // Several scrolls may be recorded on the way; the last is where the form comes to rest.
    const { y } = scrolls.at(-1)!;
    // The field's bottom starts 80 above the window's end and must finish 320 plus the offset
    // above it, so `y` should be 240 plus the offset.
    const fieldBottomOnScreen = place.absoluteY + place.height - y;
    expect(fieldBottomOnScreen).toBeCloseTo(WINDOW.height - KEYBOARD - offset);

    // Gone with the keyboard, the form goes back to where it was.
    keyboard.hide();
    expect(takeLibraryScrolls().at(-1)).toEqual({ y: 0, animated: false });
  });

  it('leaves a field the keyboard does not reach where it is', async () => {
    const { keyboard } = await show(element(), formId);

    // The field ends at 240, above the keyboard's top edge even with the offset added, so no
    // scroll is due.
    keyboard.focus({ absoluteY: 200, height: 40 });
    keyboard.show(KEYBOARD);

    expect(takeLibraryScrolls()).toEqual([]);
  });
});

/** The scroll view drawing this element: what the form's own ref reaches. */
function scrollViewOf(element: ReactTestInstance): { scrollToEnd: jest.Mock } {
  // Climbs from the element itself through its parents; host nodes have no instance, hence the
  // optional access.
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (typeof node.instance?.scrollToEnd === 'function') return node.instance;
  }
  throw new Error('Not inside a scroll view');
}

describe('a refused sign-in form', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['user name screen', () => <LoginScreen componentId="login-1" />, 'login-form', 'Dalej'],
    [
      'password screen',
      () => <LogToAppScreen componentId="password-1" username="jan.kowalski" />,
      'password-form',
      'Log in',
    ],
  ])('on the %s scrolls to its end 10 ms after the error, without animation', async (...c) => {
    const [, element, formId, button] = c;
    const store = createAppStore({ context: createFakeFlowContext().context, flows: [] });
    render(
      <KeyboardProvider>
        <Provider store={store}>
          <AppServicesProvider services={createFakeAppServices()}>{element()}</AppServicesProvider>
        </Provider>
      </KeyboardProvider>,
    );
    // Flushes the promises started on mounting without moving the clock, so the press meets a
    // settled form.
    await act(async () => jest.advanceTimersByTimeAsync(0));
    const scrollToEnd = scrollViewOf(screen.getByTestId(formId)).scrollToEnd;
    // Forgets earlier calls, so that only a scroll caused by the press counts.
    scrollToEnd.mockClear();

    fireEvent.press(screen.getByRole('button', { name: button }));
    // `getByText` fails on two matches: the password screen is given its user name, so just the
    // password is refused.
    expect(screen.getByText('Field required')).toBeTruthy();
    // Stops one millisecond short of the delay; the next step completes the 10.
    act(() => jest.advanceTimersByTime(9));
    expect(scrollToEnd).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: false });
  });
});
