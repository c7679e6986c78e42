// The frame of the wizard's full-screen pickers: header with title and close, content, and the
// bottom bar with clear and add while something is picked.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SafeModal } from '@/components/ui/SafeModal';
import { Colors, Radius, Spacing, Typography } from '@/theme';

/**
 * Stacks the parts of a picker inside a modal: header, content, optional footer and, while
 * something is picked, the bar with clear and add. OpPicker and UnproductivePicker supply the
 * content and own the picks; the frame gets only their number and reports presses back. The
 * overlay comes last in the tree, so that it is drawn over the rest.
 */
export interface PickerFrameProps {
  visible: boolean;
  title: string;
  /**
   * Also the prefix for the buttons: "op-picker" gives "op-picker-close", "op-picker-clear" and
   * "op-picker-add".
   */
  testID: string;
  /**
   * At 0 the bar is gone, so an empty selection cannot be confirmed from here. The same number
   * fills the label of the add button.
   */
  picked: number;
  onClose: () => void;
  /**
   * Handed to the modal as onRequestClose, which in React Native covers the Android back button.
   * It is separate from onClose, the header's button, so the owner can treat the two differently.
   */
  onHide: () => void;
  onClear: () => void;
  onConfirm: () => void;
  /** Above the bottom bar (the held-up order strip). */
  footer?: ReactNode;
  /** Over everything of the picker (the order detail sheet). */
  overlay?: ReactNode;
  /**
   * Placed in a view that takes the height left by the other parts, so a list inside it scrolls
   * while the header and the bar stay put.
   */
  children?: ReactNode;
}

export function PickerFrame({ visible, title, testID, picked, onClose, onHide, onClear, onConfirm, footer, overlay, children }: PickerFrameProps) {
  const { t } = useTranslation();
  return (
    <SafeModal visible={visible} animationType="slide" onRequestClose={onHide}>
      <View style={styles.fill} testID={testID}>
        <View style={styles.header}>
          <Text style={styles.title}>{title}</Text>
          <Pressable testID={`${testID}-close`} onPress={onClose} hitSlop={8}>
            <Text style={styles.close}>{t('common.close')}</Text>
          </Pressable>
        </View>
        <View style={styles.fill}>{children}</View>
        {footer}
        {picked > 0 ? (
          <View style={styles.bar}>
            <Pressable testID={`${testID}-clear`} onPress={onClear} style={[styles.barButton, styles.clear]}>
              <Text style={styles.clearText}>{t('common.clear')}</Text>
            </Pressable>
            <Pressable testID={`${testID}-add`} onPress={onConfirm} style={[styles.barButton, styles.add]}>
              <Text style={styles.addText}>{t('rdc.add_n_activities', { count: picked })}</Text>
            </Pressable>
          </View>
        ) : null}
        {overlay}
      </View>
    </SafeModal>
  );
}

/**
 * Clear and add divide the bar 1 to 2, which makes add the wider button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: Spacing.base,
    backgroundColor: Colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  title: { ...Typography.h2, color: Colors.textPrimary },
  close: { ...Typography.body, color: Colors.primary, fontWeight: '600' },
  bar: { flexDirection: 'row', padding: Spacing.md, backgroundColor: Colors.surface, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.border },
  barButton: { paddingVertical: Spacing.md, borderRadius: Radius.md, alignItems: 'center' },
  clear: { flex: 1, backgroundColor: Colors.surfaceAlt, marginRight: Spacing.sm },
  clearText: { ...Typography.body, color: Colors.textPrimary, fontWeight: '600' },
  add: { flex: 2, backgroundColor: Colors.accent },
  addText: { ...Typography.body, color: Colors.textInverse, fontWeight: '700' },
});
