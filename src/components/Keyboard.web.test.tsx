/**
 * @jest-environment jsdom
 */
/**
 * The browser's keyboard handling, as the browser build draws it (react-native-web and
 * react-dom): a plain provider and scroll view, with the handle the sign-in forms scroll by.
 */
import { act, createRef, type ReactNode } from 'react';

// Both the `Text` drawn here and the `ScrollView` inside `Keyboard.web` come from this mapping, so
// the tests run against real DOM elements.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The browser build must not load the phone's keyboard library or its animation runtime.
jest.mock('react-native-keyboard-controller', () => {
  // A mock factory runs only when its module is first loaded, so this throw stays silent unless
  // something the test requires pulls the library in.
  throw new Error('the keyboard library was loaded');
});
jest.mock('react-native-reanimated', () => {
  throw new Error('reanimated was loaded');
});

// React looks for this flag when `act` is used and warns when it is not set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/* eslint-disable @typescript-eslint/no-require-imports */
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};
const { Text } = require('react-native') as typeof import('react-native');
const { KeyboardAwareScrollView, KeyboardProvider } =
  require('./Keyboard.web') as typeof import('./Keyboard.web');
/* eslint-enable @typescript-eslint/no-require-imports */

type Handle = import('./Keyboard').KeyboardAwareScrollViewRef;

let root: ReturnType<typeof createRoot> | null = null;
let page: HTMLElement;

/**
 * The container is attached to the document before rendering, and `act` flushes effects, so refs
 * such as the scroll handle are set by the time this returns.
 */
function draw(node: ReactNode) {
  page = document.createElement('div');
  document.body.appendChild(page);
  root = createRoot(page);
  act(() => root!.render(node));
}

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  page.remove();
});

it('draws the form inside the provider as a scroll view', () => {
  draw(
    <KeyboardProvider>
      <KeyboardAwareScrollView
        testID="login-form"
        bottomOffset={40}
        keyboardShouldPersistTaps="handled"
      >
        <Text>Login</Text>
      </KeyboardAwareScrollView>
    </KeyboardProvider>,
  );
  const form = page.querySelector('[data-testid="login-form"]');
  expect(form?.textContent).toBe('Login');
});

it("hands out the scroll view's handle: a scroll to the end moves the page's scroll area", () => {
  const handle = createRef<Handle>();
  draw(
    <KeyboardAwareScrollView ref={handle} testID="form">
      <Text>Hasło</Text>
    </KeyboardAwareScrollView>,
  );
  const form = page.querySelector<HTMLElement>('[data-testid="form"]')!;
  // jsdom does no layout and would report a height of 0, so an own property on the element stands
  // in for 900 pixels of content.
  Object.defineProperty(form, 'scrollHeight', { configurable: true, value: 900 });
  const scrolls: unknown[] = [];
  // Records the options of each scroll, so scrolling to the end must show up as one entry with
  // `top` equal to the faked 900.
  form.scroll = ((options: ScrollToOptions) => scrolls.push(options)) as typeof form.scroll;

  act(() => handle.current!.scrollToEnd({ animated: false }));
  expect(scrolls).toEqual([expect.objectContaining({ top: 900 })]);
  // The method is added by `Keyboard.web`, where it does nothing, so callers can use it on either
  // platform.
  expect(() => handle.current!.assureFocusedInputVisible()).not.toThrow();
});
