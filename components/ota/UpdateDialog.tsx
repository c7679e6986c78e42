// The card both update dialogs share: a fading full-screen modal over a dimmed backdrop with
// a header, the state's content and, when given, the two buttons.
import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/theme';

/**
 * The label is shown as given, so the caller passes it already translated.
 */
export interface UpdateDialogButton {
  label: string;
  onPress: () => void;
  testID: string;
}

/**
 * The parent owns the state: the dialog never closes itself, it only reports back presses and
 * button presses, and stays open until visible turns false. A button left out isn't drawn, and
 * with both left out the whole row goes, which is how the callers lock the dialog during a
 * download.
 */
export interface UpdateDialogProps {
  visible: boolean;
  icon: string;
  title: string;
  onBack: () => void;
  later?: UpdateDialogButton;
  primary?: UpdateDialogButton;
  testID: string;
  children?: ReactNode;
}

export function UpdateDialog({ visible, icon, title, onBack, later, primary, testID, children }: UpdateDialogProps) {
  // The test id sits on the backdrop inside the Modal, so it is found only while the content is
  // rendered. The icon is decoration and is hidden from the accessibility tree on iOS; the title
  // carries the meaning.
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onBack} statusBarTranslucent>
      <View style={styles.backdrop} testID={testID}>
        <View style={styles.card}>
          <View style={styles.header}>
            <Text style={styles.icon} accessibilityElementsHidden>
              {icon}
            </Text>
            <Text style={styles.title}>{title}</Text>
          </View>
          {children}
          {later || primary ? (
            <View style={styles.buttons}>
              {later ? (
                <Pressable testID={later.testID} onPress={later.onPress} style={[styles.button, styles.secondary]}>
                  <Text style={styles.secondaryText}>{later.label}</Text>
                </Pressable>
              ) : null}
              {primary ? (
                <Pressable testID={primary.testID} onPress={primary.onPress} style={[styles.button, styles.primary]}>
                  <Text style={styles.primaryText}>{primary.label}</Text>
                </Pressable>
              ) : null}
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

export function UpdateProgress({ label, progress, testID }: { label: string; progress: number; testID: string }) {
  // Progress is a fraction from 0 to 1. It is clamped before rounding, so 0.426 gives 43%, 1.2
  // gives 100% and -0.1 gives 0%, and the bar and the number under it use the same value.
  const pct = Math.round(Math.min(1, Math.max(0, progress)) * 100);
  return (
    <View>
      <Text style={styles.body}>{label}</Text>
      <View style={styles.track}>
        <View testID={`${testID}-bar`} style={[styles.fill, { width: `${pct}%` }]} />
      </View>
      <Text style={styles.pct}>{`${pct}%`}</Text>
    </View>
  );
}

/**
 * For a step that reports no measurable progress: a spinner beside the label instead of a bar.
 */
export function UpdateBusy({ label }: { label: string }) {
  return (
    <View style={styles.busy}>
      <ActivityIndicator color={Colors.primary} />
      <Text style={styles.body}>{label}</Text>
    </View>
  );
}

export function UpdateText({ children, error }: { children: ReactNode; error?: boolean }) {
  // The error style comes second, so its colour replaces the one in body while font and size stay
  // the same.
  return <Text style={[styles.body, error ? styles.error : null]}>{children}</Text>;
}

/**
 * The track clips its content, so the square-ended fill follows the rounded corners; both have the
 * height 8 and must change together. The card takes the full width inside the backdrop's padding
 * up to 420, then stays centred. The title may shrink, so a long one wraps beside the icon instead
 * of pushing past the card.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(15, 23, 42, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: Colors.surface,
    borderRadius: Radius['2xl'],
    padding: Spacing.xl,
    gap: Spacing.md,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  icon: { fontSize: 28 },
  title: { ...Typography.h2, color: Colors.textPrimary, flexShrink: 1 },
  body: { ...Typography.body, color: Colors.textSecondary },
  error: { color: Colors.error },
  track: { height: 8, borderRadius: Radius.xs, backgroundColor: Colors.surfaceAlt, overflow: 'hidden', marginTop: Spacing.sm },
  fill: { height: 8, backgroundColor: Colors.accent },
  pct: { ...Typography.caption, color: Colors.textMuted, textAlign: 'right', marginTop: Spacing.xs },
  busy: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.sm, marginTop: Spacing.sm },
  button: { paddingHorizontal: Spacing.base, minHeight: Spacing.touchTarget, borderRadius: Radius.lg, justifyContent: 'center' },
  secondary: { backgroundColor: Colors.surfaceAlt },
  secondaryText: { ...Typography.body, fontWeight: '600', color: Colors.textPrimary },
  primary: { backgroundColor: Colors.primary },
  primaryText: { ...Typography.body, fontWeight: '600', color: Colors.textInverse },
});
