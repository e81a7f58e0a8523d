import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type ModalProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from './theme';

export interface ModalOverlayProps {
  visible: boolean;
  transparent?: boolean;
  animationType?: ModalProps['animationType'];
  /** Called by the phone's back key; without it the back key does nothing. */
  dismiss?: () => void;
  /** The layer's name for screen readers: the browser's modal dialog is named by it. */
  label?: string;
  children?: ReactNode;
}

/**
 * A layer over the whole screen: a half-dark backdrop with the content filling it. The layer
 * covers the phone's bars as well; the content keeps clear of the navigation bar or home
 * indicator at the bottom and of the sides, and starts at the top of the screen, where its
 * callers place it below the status and top bars themselves.
 */
export function ModalOverlay({
  visible,
  transparent = true,
  animationType = 'none',
  dismiss,
  label,
  children,
}: ModalOverlayProps) {
  const { bottom, left, right } = useSafeAreaInsets();
  // The browser build's modal takes the name onto its dialog element; the phones' ignore it.
  const named = (label ? { 'aria-label': label } : {}) as ModalProps;
  return (
    <Modal
      visible={visible}
      transparent={transparent}
      animationType={animationType}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => dismiss?.()}
      {...named}
    >
      <View style={styles.backdrop} testID="modal-overlay-backdrop" />
      <View
        testID="modal-overlay-content"
        style={[styles.content, { paddingBottom: bottom, paddingLeft: left, paddingRight: right }]}
      >
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.scrim,
  },
  content: {
    flex: 1,
  },
});
