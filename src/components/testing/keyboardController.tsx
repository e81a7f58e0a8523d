/**
 * Test stand-ins for the native half of react-native-keyboard-controller, so that its own
 * JavaScript (the provider, the keyboard-aware scroll view and their worklets) runs under Jest.
 *
 * - `fakeKeyboardControllerModule`: the library's native module (`KeyboardController`), which it
 *   looks up through the TurboModule registry and falls back to `NativeModules` for.
 * - `keyboardReanimatedMock`: reanimated's own Jest mock with the two pieces the library needs
 *   and that mock leaves out: `useHandler`, and `useEvent` handlers that a view can be registered
 *   for (the library registers its scroll view's handlers on the provider's native view).
 * - `keyboardReanimatedDriver`: the same, plus what a test that drives the keyboard needs to see
 *   the library's decisions: shared values that live as long as their component, the real
 *   `interpolate` and `clamp`, and `scrollTo` handed on to the scroll view as the UI thread does.
 * - `nativeKeyboard`: plays the native side: reports the focused field's place on the screen and
 *   the keyboard's moves to the provider's view, as the phone does.
 *
 * Only the native parts are replaced; every decision about where to scroll is the library's.
 */
/* eslint-disable react-hooks/refs -- stand-ins for reanimated's hooks, which keep their
   handlers, shared values and last dependencies in refs read while rendering, as these do. */
import { act, useRef } from 'react';
import { NativeModules } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type WorkletHandler = (event: Record<string, unknown>, context?: unknown) => void;

/** What reanimated's `useEvent` gives: a handler that a native view can be registered for. */
export interface FakeEventHandler {
  (event: unknown): void;
  worklet: WorkletHandler;
  eventNames: readonly string[];
  registerForEvents(viewTag: number): void;
  unregisterFromEvents(viewTag: number): void;
}

/** Handlers registered per native view tag, as reanimated's event registry keeps them. */
const registered = new Map<number, Set<FakeEventHandler>>();

function createEventHandler(worklet: WorkletHandler, eventNames: readonly string[]) {
  // Called directly (as the reanimated mock's plain no-op handler was), it does nothing: events
  // reach it only through `nativeKeyboard`, as they reach the UI thread on a phone.
  const handler = (() => undefined) as unknown as FakeEventHandler;
  handler.worklet = worklet;
  handler.eventNames = eventNames;
  handler.registerForEvents = (viewTag) => {
    const forView = registered.get(viewTag) ?? new Set();
    forView.add(handler);
    registered.set(viewTag, forView);
  };
  handler.unregisterFromEvents = (viewTag) => {
    registered.get(viewTag)?.delete(handler);
  };
  return handler;
}

/** Reanimated's `useEvent`: one handler per hook, rebuilt only when its dependencies differ. */
function useEvent(worklet: WorkletHandler, eventNames: readonly string[] = [], rebuild = false) {
  const ref = useRef<FakeEventHandler | null>(null);
  if (ref.current === null) {
    ref.current = createEventHandler(worklet, eventNames);
  } else if (rebuild) {
    ref.current.worklet = worklet;
    ref.current.eventNames = eventNames;
  }
  return ref.current;
}

const sameDependencies = (next?: readonly unknown[], previous?: readonly unknown[]) =>
  !!next &&
  !!previous &&
  next.length === previous.length &&
  next.every((value, index) => Object.is(value, previous[index]));

/** Reanimated's `useHandler`: a context kept for the hook and whether the dependencies moved. */
function useHandler(_handlers: unknown, dependencies?: readonly unknown[]) {
  const context = useRef<Record<string, unknown>>({}).current;
  const last = useRef<readonly unknown[] | undefined>(undefined);
  const doDependenciesDiffer = !sameDependencies(dependencies, last.current);
  last.current = dependencies;
  return { context, doDependenciesDiffer, useWeb: false };
}

let nextViewTag = 5000;

/**
 * Reanimated's `useAnimatedRef`: a ref that also holds what it was given. On a phone every
 * mounted view has a native tag; the test renderer's composite mocks have none, so one is given.
 */
function useAnimatedRef<T>() {
  const ref = useRef<((instance: T | null) => void) & { current: T | null }>(null);
  if (ref.current === null) {
    const animatedRef = ((instance: T | null) => {
      const view = instance as { _nativeTag?: number } | null;
      if (view && typeof view === 'object' && view._nativeTag == null) {
        view._nativeTag = nextViewTag++;
      }
      animatedRef.current = instance;
    }) as ((instance: T | null) => void) & { current: T | null };
    animatedRef.current = null;
    ref.current = animatedRef;
  }
  return ref.current;
}

/** Reanimated's Jest mock with what the keyboard library needs to render and register. */
export function keyboardReanimatedMock(): Record<string, unknown> {
  const mock = jest.requireActual('react-native-reanimated/mock') as Record<string, unknown>;
  return { ...mock, useEvent, useHandler, useAnimatedRef };
}

/** A scroll made by the library, as the UI thread would make it. */
export interface LibraryScroll {
  y: number;
  animated: boolean;
}

const scrolls: LibraryScroll[] = [];

/**
 * Reanimated's `useSharedValue`: one value per hook for the component's life. (Its mock makes a
 * new one on every render, which would forget what the library measured before a re-render.)
 */
function useSharedValue<T>(initial: T) {
  const ref = useRef<{ value: T } | null>(null);
  if (ref.current === null) {
    const shared = {
      value: initial,
      get: () => shared.value,
      set: (next: T | ((current: T) => T)) => {
        shared.value =
          typeof next === 'function' ? (next as (current: T) => T)(shared.value) : next;
      },
      addListener: () => undefined,
      removeListener: () => undefined,
      modify: (modifier?: (current: T) => T) => {
        if (modifier) shared.value = modifier(shared.value);
      },
    };
    ref.current = shared;
  }
  return ref.current;
}

/** Reanimated's mock for tests that drive the keyboard and read where the library scrolls. */
export function keyboardReanimatedDriver(): Record<string, unknown> {
  const { interpolate, clamp } = jest.requireActual(
    'react-native-reanimated/src/interpolation',
  ) as Record<string, unknown>;
  const scrollTo = (
    ref: { current?: { scrollTo?: (to: object) => void } | null },
    x: number,
    y: number,
    animated: boolean,
  ) => {
    scrolls.push({ y, animated });
    ref.current?.scrollTo?.({ x, y, animated });
  };
  return { ...keyboardReanimatedMock(), useSharedValue, interpolate, clamp, scrollTo };
}

/** The calls the library made of its native module. */
export interface FakeKeyboardControllerModule {
  getConstants(): { keyboardBorderRadius: number };
  setInputMode(mode: number): void;
  setDefaultMode(): void;
  preload(): void;
  dismiss(keepFocus: boolean, animated: boolean): void;
  setFocusTo(direction: string): void;
  viewPositionInWindow(viewTag: number): Promise<object>;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
  /** Tags the library asked the window position of: its scroll views, once laid out. */
  measuredViews: number[];
  inputModes: (number | 'default')[];
}

/** The library's native module: answers what the phone would, and records what it is asked. */
export function fakeKeyboardControllerModule(): FakeKeyboardControllerModule {
  const module: FakeKeyboardControllerModule = {
    measuredViews: [],
    inputModes: [],
    getConstants: () => ({ keyboardBorderRadius: 0 }),
    setInputMode: (mode) => {
      module.inputModes.push(mode);
    },
    setDefaultMode: () => {
      module.inputModes.push('default');
    },
    preload: () => undefined,
    dismiss: () => undefined,
    setFocusTo: () => undefined,
    // A scroll view that starts at the top of the window.
    viewPositionInWindow: (viewTag) => {
      module.measuredViews.push(viewTag);
      return Promise.resolve({ x: 0, y: 0, width: 0, height: 0 });
    },
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
  return module;
}

/** The fake the test setup installed as the library's native module. */
export function installedKeyboardModule(): FakeKeyboardControllerModule {
  const module = (NativeModules as { KeyboardController?: FakeKeyboardControllerModule })
    .KeyboardController;
  if (!module?.measuredViews) throw new Error('The keyboard module fake is not installed');
  return module;
}

/** Where the focused field lies on the screen, as the phone measures it. */
export interface FocusedFieldPlace {
  /** The field's top, from the top of the window. */
  absoluteY: number;
  height: number;
}

const KEYBOARD_VIEW = 'KeyboardControllerView';

const providerView = (root: ReactTestInstance) => {
  const [view] = root.findAll((node) => (node.type as unknown) === KEYBOARD_VIEW, { deep: true });
  if (!view) throw new Error('No KeyboardProvider is mounted');
  return view;
};

/** The native tag of the provider's view, as the library resolves it. */
const tagOf = (view: ReactTestInstance): number => {
  let node: ReactTestInstance | null = view;
  while (node) {
    const tag = (node.instance as { _nativeTag?: number } | null)?._nativeTag;
    if (typeof tag === 'number') return tag;
    node = node.parent;
  }
  throw new Error('The KeyboardProvider view has no native tag');
};

/** Hands one native event to the provider's view: its own handlers, then those registered on it. */
function emit(root: ReactTestInstance, name: string, payload: Record<string, unknown>) {
  const view = providerView(root);
  const tag = tagOf(view);
  const fromProps = Object.values(view.props).filter(
    (value): value is FakeEventHandler =>
      typeof value === 'function' && 'worklet' in value && 'eventNames' in value,
  );
  const handlers = [...fromProps, ...(registered.get(tag) ?? [])].filter((handler) =>
    handler.eventNames.includes(name),
  );
  // Reanimated names an event after the view and the prop: the worklets match on the ending.
  const event = { ...payload, eventName: `${tag}${name}` };
  act(() => {
    handlers.forEach((handler) => handler.worklet(event, {}));
  });
}

const KEYBOARD_DURATION = 250;

/**
 * The phone's side of the keyboard. `root` is the rendered tree (`screen.UNSAFE_root`); the
 * scroll view's tag is the one the library measured when the view was laid out.
 */
export function nativeKeyboard(
  module: FakeKeyboardControllerModule,
  root: () => ReactTestInstance,
) {
  let nextFieldTag = 9000;
  let focusedTag = -1;
  let height = 0;

  const move = (name: string, to: number, progress: number) =>
    emit(root(), name, { height: to, progress, duration: KEYBOARD_DURATION, target: focusedTag });

  /** The keyboard slides to a height, with a frame half way, as a phone reports it. */
  const slideTo = (to: number) => {
    const from = height;
    const full = Math.max(from, to) || 1;
    move('onKeyboardMoveStart', to, to / full);
    move('onKeyboardMove', (from + to) / 2, (from + to) / 2 / full);
    move('onKeyboardMove', to, to / full);
    move('onKeyboardMoveEnd', to, to / full);
    height = to;
  };

  return {
    /** The scroll views the library has measured, in order; the last one laid out is last. */
    get scrollViewTags() {
      return [...module.measuredViews];
    },
    /** A field inside the given scroll view takes the focus at this place on the screen. */
    focus(place: FocusedFieldPlace, scrollViewTag = module.measuredViews.at(-1) ?? -1) {
      focusedTag = nextFieldTag++;
      emit(root(), 'onFocusedInputLayoutChanged', {
        target: focusedTag,
        parentScrollViewTarget: scrollViewTag,
        layout: { x: 0, y: 0, width: 300, absoluteX: 0, ...place },
      });
    },
    show: (keyboardHeight: number) => slideTo(keyboardHeight),
    hide() {
      slideTo(0);
      emit(root(), 'onFocusedInputLayoutChanged', {
        target: -1,
        parentScrollViewTarget: -1,
        layout: { x: 0, y: 0, width: 0, height: 0, absoluteX: 0, absoluteY: 0 },
      });
      focusedTag = -1;
    },
  };
}

/** Scrolls the library made since the last call, and forgets them. */
export function takeLibraryScrolls(): LibraryScroll[] {
  return scrolls.splice(0, scrolls.length);
}
