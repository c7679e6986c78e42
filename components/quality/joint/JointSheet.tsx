// The page sheet that holds each joint form: title, a close button, the form below. The system
// back gesture closes it too.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SafeModal } from '@/components/ui/SafeModal';
import { Colors, Spacing, Typography } from '@/theme';

export interface JointSheetProps {
  /**
   * Names the sheet's content view and, with `-close` added, its close button: `nde-sheet` gives
   * `nde-sheet-close`. It must therefore differ between the forms of a screen.
   */
  testID: string;
  visible: boolean;
  title: string;
  closeLabel: string;
  /**
   * Called for the close button and for the system's own close request. The sheet keeps no open
   * state, so it stays up until the owner sets `visible` to false.
   */
  onClose: () => void;
  children: ReactNode;
}

/**
 * The header stays fixed while the form scrolls below it. `keyboardShouldPersistTaps="handled"`
 * lets the first tap on a form button act while the keyboard is open, instead of merely closing
 * the keyboard.
 */
export function JointSheet({ testID, visible, title, closeLabel, onClose, children }: JointSheetProps) {
  return (
    <SafeModal visible={visible} animationType="slide" presentationStyle="pageSheet" onRequestClose={onClose}>
      <View testID={testID} style={styles.sheet}>
        <View style={styles.head}>
          <Text style={[Typography.h2, styles.title]}>{title}</Text>
          <Pressable testID={`${testID}-close`} accessibilityRole="button" hitSlop={12} onPress={onClose}>
            <Text style={[Typography.body, styles.close]}>{closeLabel}</Text>
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </View>
    </SafeModal>
  );
}

/**
 * Shared with the forms: wrapping each button of a `row` in `grow` gives them equal widths.
 */
export const sheetStyles = StyleSheet.create({
  label: { color: Colors.textSecondary, marginBottom: Spacing.xs },
  row: { flexDirection: 'row', gap: Spacing.md },
  grow: { flex: 1 },
});

/**
 * `flex: 1` on the title keeps a long one from pushing the close button out of the header.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: Colors.background },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.screenHorizontal,
    paddingVertical: Spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
    backgroundColor: Colors.surface,
  },
  title: { color: Colors.textPrimary, flex: 1 },
  close: { color: Colors.accent, fontWeight: '600' },
  body: { padding: Spacing.screenHorizontal, gap: Spacing.base },
});
