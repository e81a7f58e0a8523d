/**
 * @jest-environment jsdom
 */
/** The browser's root view: a plain view that fills the page, without the gesture library. */
import { act, type ReactNode } from 'react';

// The browser's implementation takes the place of `react-native`, so the view becomes a DOM
// element the test can inspect.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The factory runs when something first requires the library, so the throw fails this test as soon
// as the browser's root view pulls it in.
jest.mock('react-native-gesture-handler', () => {
  throw new Error('the gesture library was loaded');
});
jest.mock('react-native-reanimated', () => {
  throw new Error('reanimated was loaded');
});

// React warns about `act` unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/* eslint-disable @typescript-eslint/no-require-imports */
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};
const { Text } = require('react-native') as typeof import('react-native');
const { GestureRoot } = require('./GestureRoot.web') as typeof import('./GestureRoot.web');
/* eslint-enable @typescript-eslint/no-require-imports */

it('draws the app inside a view with the given style', () => {
  const page = document.createElement('div');
  document.body.appendChild(page);
  const root = createRoot(page);
  act(() =>
    root.render(
      <GestureRoot style={{ flex: 1 }}>
        <Text>navigation</Text>
      </GestureRoot>,
    ),
  );
  const view = page.firstElementChild as HTMLElement;
  expect(view.textContent).toBe('navigation');
  // `flex: 1` expands to a grow factor of 1; the computed style shows it whether it came from a
  // class or an inline style.
  expect(getComputedStyle(view).flexGrow).toBe('1');
  act(() => root.unmount());
  page.remove();
});
