import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type ModalProps } from 'react-native';

export interface ModalOverlayProps {
  visible: boolean;
  transparent?: boolean;
  animationType?: ModalProps['animationType'];
  /** Called by the phone's back key; without it the back key does nothing. */
  dismiss?: () => void;
  children?: ReactNode;
}

/** A layer over the whole screen: a half-dark backdrop with the content filling it. */
export function ModalOverlay({
  visible,
  transparent = true,
  animationType = 'none',
  dismiss,
  children,
}: ModalOverlayProps) {
  return (
    <Modal
      visible={visible}
      transparent={transparent}
      animationType={animationType}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => dismiss?.()}
    >
      <View style={styles.backdrop} testID="modal-overlay-backdrop" />
      <View style={styles.content}>{children}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  content: {
    flex: 1,
  },
});
