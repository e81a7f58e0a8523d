/**
 * Test help for layouts that must keep clear of the phone's system bars: a safe-area provider
 * with fixed insets, and the height an element's lower edge is kept above the bottom of the
 * screen, worked out from the styles of the drawn tree (Jest lays nothing out).
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

/** A phone drawn edge to edge: status bar above, a navigation bar or home indicator below. */
export const PHONE_INSETS: EdgeInsets = { top: 32, right: 0, bottom: 34, left: 0 };

export function WithInsets({
  insets = PHONE_INSETS,
  children,
}: {
  insets?: EdgeInsets;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 390, height: 844 } }}>
      {children}
    </SafeAreaProvider>
  );
}

type Style = Record<string, unknown>;

/** The name of a host view ('View', 'Modal', 'RNCSafeAreaView', ...). */
const hostName = (node: ReactTestInstance): unknown => node.type;

const styleOf = (node: ReactTestInstance): Style =>
  (StyleSheet.flatten(node.props.style) as Style | undefined) ?? {};

function points(style: Style, names: string[]): number {
  for (const name of names) {
    const value = style[name];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'number') {
      throw new Error(`${name}: ${String(value)} is not in points; this kit reads points only`);
    }
    return value;
  }
  return 0;
}

const paddingBottom = (style: Style) =>
  points(style, ['paddingBottom', 'paddingBlockEnd', 'paddingVertical', 'padding']);
const marginBottom = (style: Style) =>
  points(style, ['marginBottom', 'marginBlockEnd', 'marginVertical', 'margin']);
const borderBottom = (style: Style) => points(style, ['borderBottomWidth', 'borderWidth']);

/** Whether a host view is the native safe-area view with its bottom edge kept. */
function keepsBottomInset(node: ReactTestInstance): boolean {
  if (hostName(node) !== 'RNCSafeAreaView') return false;
  const edges = node.props.edges as Record<string, string> | undefined;
  return !edges || (edges.bottom ?? 'off') !== 'off';
}

/**
 * The least height that the lower edge of `element` can sit above the bottom of the outermost
 * view (the screen, or a modal's window), in points. Each view on the way up adds what keeps
 * its content off its own lower edge: an in-flow child at least the parent's bottom padding and
 * border and its own bottom margin, an absolutely placed child its `bottom` and the border (it
 * is placed against the padding box). The native safe-area view adds the bottom inset to the
 * padding of its in-flow content, as it does on the phone.
 */
export function bottomClearance(element: ReactTestInstance, insets: EdgeInsets): number {
  let clearance = 0;
  let node: ReactTestInstance = element;
  for (let parent = hostParent(node); parent; node = parent, parent = hostParent(node)) {
    const own = styleOf(node);
    const around = styleOf(parent);
    if (own.position === 'absolute') {
      if (typeof own.bottom !== 'number') {
        throw new Error(`an absolutely placed ${String(node.type)} has no bottom in points`);
      }
      clearance += own.bottom + borderBottom(around);
    } else {
      clearance += marginBottom(own) + paddingBottom(around) + borderBottom(around);
      if (keepsBottomInset(parent)) clearance += insets.bottom;
    }
    // A modal is drawn in a window of its own, over the whole screen.
    if (hostName(parent) === 'Modal') break;
  }
  return clearance;
}

function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}
