import { useEffect, useState, type ReactNode, type ReactPortal } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NoticeLayerProps } from './NoticeLayer';

export type { NoticeLayerProps } from './NoticeLayer';

// react-dom is the browser build's renderer; the project carries no types for it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as {
  createPortal(children: ReactNode, container: Element): ReactPortal;
};

/**
 * Where the notice is drawn in the browser: a layer of its own at the end of the page, over
 * the app and over its modals (each of which the screen kit puts in a layer at the end of the
 * page too), letting every click through.
 *
 * The layer, with the status line in it, stays on the page while no notice shows, so that a
 * screen reader knows the live region before a text is put in it.
 */
export function NoticeLayer({ children }: NoticeLayerProps) {
  const [container] = useState(() => {
    if (typeof document === 'undefined') return null;
    const element = document.createElement('div');
    element.setAttribute('data-notice-layer', '');
    return element;
  });

  useEffect(() => {
    if (!container) return;
    document.body.appendChild(container);
    return () => container.remove();
  }, [container]);

  if (!container) return null;
  return createPortal(
    <View style={styles.layer} pointerEvents="none">
      {children}
    </View>,
    container,
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    // `fixed` is the browser's own position, which the screen kit's types do not list.
    position: 'fixed' as 'absolute',
    // Above the screen kit's modals (9999).
    zIndex: 10000,
  },
});
