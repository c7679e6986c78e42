// A window of the viewer's tools: a card over a dimmed backdrop, its title with a "✕" that
// closes it (the back action too), and the look of its fields and its save button.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing, Typography } from '@/theme';

export interface ToolWindowProps {
  visible: boolean;
  title: string;
  /**
   * Goes on the card, and the close button's id is built from it: "cad-markup-prompt" gives
   * "cad-markup-prompt-close".
   */
  testID: string;
  /**
   * Only a request: the window stays open until the owner passes visible as false.
   */
  onClose(): void;
  children: ReactNode;
}

/**
 * The backdrop is a plain View, so a press beside the card does nothing and typed text is not lost
 * to a stray touch.
 */
export function ToolWindow({ visible, title, testID, onClose, children }: ToolWindowProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID={testID}>
          <View style={styles.header}>
            <Text style={styles.title}>{title}</Text>
            <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="✕" testID={`${testID}-close`} hitSlop={8}>
              <Text style={toolWindowStyles.close}>✕</Text>
            </Pressable>
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'center', padding: Spacing.base },
  card: { backgroundColor: Colors.surface, borderRadius: 12, padding: Spacing.base, maxHeight: '80%', gap: Spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...Typography.h3, color: Colors.textPrimary },
});

/**
 * Shared with the windows built on ToolWindow, so a change here shows in each of them. The
 * disabled style only dims the save button: it must follow save in the style list, and the
 * Pressable still needs its own disabled prop to ignore presses.
 */
export const toolWindowStyles = StyleSheet.create({
  close: { fontSize: 18, color: Colors.textSecondary, paddingHorizontal: 6 },
  input: { borderWidth: 1, borderColor: Colors.border, borderRadius: 8, padding: Spacing.sm, color: Colors.textPrimary },
  save: { backgroundColor: Colors.accent, borderRadius: 8, paddingHorizontal: Spacing.md, paddingVertical: 10 },
  disabled: { opacity: 0.5 },
  saveText: { color: '#FFFFFF', fontWeight: '600' },
});
