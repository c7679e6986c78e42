// What the NCR, punchlist and inspection forms share: the heading, the offline note (they save
// the same way offline) and the labelled number field.
import { ScrollView, StyleSheet, Text, TextInput, View, type ScrollViewProps } from 'react-native';

import { fieldStyles } from '@/components/ui/fieldStyles';
import { Colors, Radius, Spacing, Typography } from '@/theme';

/**
 * Null, undefined and an empty offlineNote all leave the note out, so the caller decides when it
 * applies by passing a text. The note's testID is the page's plus "-offline".
 */
export function FormPage({ testID, title, offlineNote, children }: { testID: string; title: string; offlineNote?: string | null } & Pick<ScrollViewProps, 'children'>) {
  // Taps on pickers and buttons among the children must work while a number field has the keyboard
  // open, hence the "handled" setting.
  return (
    <ScrollView testID={testID} style={styles.screen} contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <Text style={[Typography.h2, styles.heading]}>{title}</Text>
      {offlineNote ? (
        <View testID={`${testID}-offline`} style={styles.offline}>
          <Text style={[Typography.caption, styles.offlineText]}>{`📡 ${offlineNote}`}</Text>
        </View>
      ) : null}
      {children}
    </ScrollView>
  );
}

/**
 * On the page, paddingBottom overrides the general padding for that edge only.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  page: { padding: Spacing.screenHorizontal, gap: Spacing.sm, paddingBottom: Spacing.xl },
  heading: { color: Colors.textPrimary, marginBottom: Spacing.sm },
  offline: { backgroundColor: Colors.infoLight, borderRadius: Radius.md, padding: Spacing.sm },
  offlineText: { color: Colors.info, fontWeight: '600' },
});

export interface LabeledInputProps {
  testID: string;
  label: string;
  /**
   * Kept as text, so a half-typed number such as "12." survives between keystrokes; turning it
   * into a number is left to the form.
   */
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /**
   * Only chooses the keyboard. Pasted text or a hardware keyboard can still deliver letters, so
   * the value needs checking elsewhere.
   */
  keyboardType: 'number-pad' | 'decimal-pad';
}

/** A one-line number field under its label. */
export function LabeledInput({ testID, label, value, onChangeText, placeholder, keyboardType }: LabeledInputProps) {
  // The visible label is a separate text, so it is repeated as the input's accessibilityLabel for
  // screen readers.
  return (
    <View style={fieldStyles.field}>
      <Text style={[Typography.caption, fieldStyles.caption]}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        style={[Typography.body, fieldStyles.box]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={Colors.textMuted}
        keyboardType={keyboardType}
      />
    </View>
  );
}
