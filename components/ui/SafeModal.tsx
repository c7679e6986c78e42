/*
 * Wraps the platform modal and pads its content down by the status bar's height.
 */
import type { ReactNode } from 'react';
import { Modal, StatusBar, StyleSheet, View, type ModalProps, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '@/theme';

export interface SafeModalProps extends Omit<ModalProps, 'style'> {
  children?: ReactNode;
  backgroundColor?: string;
  /**
   * Goes to the content view, not the modal, and comes last there, so it can override the
   * background and the top padding.
   */
  style?: StyleProp<ViewStyle>;
}

/** The toolkit's modal with its content starting below the status bar. */
export function SafeModal({ children, backgroundColor = Colors.background, style, ...modalProps }: SafeModalProps) {
  // Only Android reports a height; elsewhere 24 is used.
  const top = StatusBar.currentHeight || 24;
  return (
    <Modal {...modalProps}>
      <View testID="safe-modal-content" style={[styles.content, { backgroundColor, paddingTop: top }, style]}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
});

