import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { formatDate, localDayText, mascararDataDigitada, parseDataDigitada } from '@/utils/formatters';
import { fieldStyles } from './fieldStyles';

export interface DatePickerProps {
  label: string;
  /** "YYYY-MM-DD" or empty. */
  value: string | null | undefined;
  onChange: (day: string) => void;
  /** The last day allowed (the whole of that day). */
  maxDate?: Date;
  required?: boolean;
}

const shownText = (value: string | null | undefined) => (value ? formatDate(value) : '');

export function DatePicker({ label, value, onChange, maxDate, required = false }: DatePickerProps) {
  const { t } = useTranslation();
  const [text, setText] = useState(() => shownText(value));
  const [invalid, setInvalid] = useState(false);
  // End of editing and blur both confirm; only the first after typing counts, so a
  // refused date keeps its error mark.
  const [dirty, setDirty] = useState(false);

  const [seenValue, setSeenValue] = useState(value);
  if (seenValue !== value) {
    setSeenValue(value);
    setText(shownText(value));
  }

  const onChangeText = (typed: string) => {
    setText(mascararDataDigitada(typed));
    setInvalid(false);
    setDirty(true);
  };

  const confirm = () => {
    if (!dirty) return;
    setDirty(false);
    if (text.trim() === '') {
      setInvalid(false);
      return;
    }
    const day = parseDataDigitada(text, maxDate);
    if (!day) {
      setText(shownText(value));
      setInvalid(true);
      return;
    }
    setInvalid(false);
    onChange(day);
  };

  const today = () => {
    const day = localDayText();
    setInvalid(false);
    setDirty(false);
    // The box shows today even when the form already held it (no change of value comes back).
    setText(shownText(day));
    onChange(day);
  };

  return (
    <View style={fieldStyles.field}>
      <Text style={[Typography.caption, fieldStyles.caption]}>{required ? `${label} *` : label}</Text>
      <View style={styles.row}>
        <TextInput
          accessibilityLabel={label}
          style={[Typography.body, fieldStyles.box, styles.input, invalid && styles.invalid]}
          value={text}
          onChangeText={onChangeText}
          onEndEditing={confirm}
          onBlur={confirm}
          keyboardType="number-pad"
          maxLength={10}
          placeholder="DD/MM/AAAA"
          placeholderTextColor={Colors.textMuted}
        />
        <Pressable accessibilityRole="button" onPress={today} style={styles.today}>
          <Text style={[Typography.body, styles.todayText]}>{t('common.today')}</Text>
        </Pressable>
      </View>
      {invalid ? <Text style={[Typography.caption, styles.error]}>{t('common.invalid_date')}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  input: { flex: 1, color: Colors.textPrimary },
  invalid: { borderColor: Colors.error },
  today: { backgroundColor: Colors.primary, borderRadius: Radius.md, height: Spacing.inputHeight, justifyContent: 'center', paddingHorizontal: Spacing.base },
  todayText: { color: Colors.textInverse, fontWeight: '600' },
  error: { color: Colors.error, marginTop: Spacing.xs },
});

