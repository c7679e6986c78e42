// The overtime justification of one worker, for both hour grids: a type among three and a text
// of at least 5 characters. The caller holds what is typed. The individual grid asks in a form
// sheet with three choice rows and counts the text as typed; the team grid asks in a centred card
// with a select, names the worker's day and may apply the text to the other pending workers, and
// counts the text trimmed.
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { SafeModal } from '@/components/ui/SafeModal';
import { Select } from '@/components/ui/Select';
import { Colors, Radius, Spacing, Typography } from '@/theme';

export const OVERTIME_TYPES = ['programada', 'emergencial', 'banco_horas'] as const;
const MIN_TEXT = 5;
// The choice rows read the older keys of the same texts.
const CHOICE_KEYS: Record<(typeof OVERTIME_TYPES)[number], string> = {
  programada: 'rdc.overtime_scheduled',
  emergencial: 'rdc.overtime_emergency',
  banco_horas: 'rdc.overtime_bank',
};

export interface OvertimeDraft {
  employeeId: number;
  /** '' while none is chosen. */
  type: string;
  text: string;
  /** The same justification for every other pending worker (team grid). */
  forAll: boolean;
}

export const newOvertimeDraft = (employeeId: number, type = '', text = ''): OvertimeDraft => ({ employeeId, type, text, forAll: false });

/** A type is chosen and the text reaches the minimum, trimmed or as typed. */
export const justificationReady = (draft: Pick<OvertimeDraft, 'type' | 'text'>, trimText: boolean): boolean =>
  draft.type !== '' && (trimText ? draft.text.trim() : draft.text).length >= MIN_TEXT;

export interface OvertimeSheetProps {
  /** What is typed; null keeps the sheet closed. */
  draft: OvertimeDraft | null;
  onDraft: (next: OvertimeDraft) => void;
  onCancel: () => void;
  /** Called only while `justificationReady` holds. */
  onConfirm: () => void;
  /** 'sheet': form sheet with choice rows; 'card': centred card with a required select. */
  layout: 'sheet' | 'card';
  /** Whether leading and trailing blanks are left out of the minimum length. */
  trimText: boolean;
  confirmLabel: string;
  /** A line under the title (the worker's day against the shift), in the warning colour. */
  summary?: string;
  /** Other pending workers; above 0 shows the tick that applies the text to them too. */
  othersPending?: number;
}

export function OvertimeSheet({ draft, onDraft, onCancel, onConfirm, layout, trimText, confirmLabel, summary, othersPending = 0 }: OvertimeSheetProps) {
  const { t } = useTranslation();
  const ready = draft !== null && justificationReady(draft, trimText);
  const card = layout === 'card';

  const content = (d: OvertimeDraft) => (
    <View testID="overtime-sheet" style={card ? styles.card : styles.box}>
      <Text style={card ? Typography.h3 : styles.title}>{t('rdc.overtime_justify')}</Text>
      {summary ? <Text style={[Typography.bodySmall, styles.summary]}>{summary}</Text> : null}
      {othersPending > 0 ? (
        <Pressable
          testID="overtime-para-todos"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: d.forAll }}
          onPress={() => onDraft({ ...d, forAll: !d.forAll })}
          style={styles.check}
        >
          <View style={[styles.square, d.forAll && styles.squareOn]}>{d.forAll ? <Text style={styles.tick}>✓</Text> : null}</View>
          <Text style={[Typography.bodySmall, styles.flex]}>{t('rdc_equipe.overtime_apply_all', { count: othersPending })}</Text>
        </Pressable>
      ) : null}
      {card ? (
        <>
          <Select
            label={t('rdc_equipe.overtime_type_label')}
            required
            options={OVERTIME_TYPES.map((v) => ({ value: v, label: t(`rdc.overtime_type.${v}`) }))}
            value={d.type || null}
            onChange={(v) => onDraft({ ...d, type: String(v) })}
          />
          <Text style={[Typography.caption, styles.secondary]}>{`${t('rdc.justification')} *`}</Text>
        </>
      ) : (
        OVERTIME_TYPES.map((value) => (
          <Pressable
            key={value}
            testID={`overtime-type-${value}`}
            accessibilityRole="button"
            accessibilityState={{ selected: d.type === value }}
            onPress={() => onDraft({ ...d, type: value })}
            style={[styles.choice, d.type === value && styles.choiceOn]}
          >
            <Text style={[styles.choiceText, d.type === value && styles.choiceTextOn]}>{t(CHOICE_KEYS[value])}</Text>
          </Pressable>
        ))
      )}
      <TextInput
        testID="overtime-text"
        value={d.text}
        onChangeText={(text) => onDraft({ ...d, text })}
        placeholder={t('rdc.justification')}
        placeholderTextColor={Colors.textMuted}
        multiline
        numberOfLines={4}
        style={styles.input}
      />
      <View style={styles.buttons}>
        <Pressable testID="overtime-cancel" accessibilityRole="button" onPress={onCancel} style={[styles.button, styles.outline]}>
          <Text style={styles.outlineText}>{t('common.cancel')}</Text>
        </Pressable>
        <Pressable
          testID="overtime-confirm"
          accessibilityRole="button"
          accessibilityState={{ disabled: !ready }}
          disabled={!ready}
          onPress={() => ready && onConfirm()}
          style={[styles.button, card ? styles.primary : styles.accent, !ready && styles.dim]}
        >
          <Text style={styles.confirmText}>{confirmLabel}</Text>
        </Pressable>
      </View>
    </View>
  );

  if (card) {
    return (
      <Modal visible={draft !== null} transparent animationType="fade" onRequestClose={onCancel}>
        {draft ? <View style={styles.backdrop}>{content(draft)}</View> : null}
      </Modal>
    );
  }
  return (
    <SafeModal visible={draft !== null} animationType="slide" presentationStyle="formSheet" onRequestClose={onCancel}>
      {draft ? content(draft) : null}
    </SafeModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: Spacing.lg },
  card: { backgroundColor: Colors.surface, borderRadius: Radius.xl, padding: Spacing.lg, gap: Spacing.sm },
  box: { padding: Spacing.base, gap: Spacing.sm },
  title: { ...Typography.h2, color: Colors.textPrimary, marginBottom: Spacing.xs },
  summary: { color: Colors.warning },
  flex: { flex: 1 },
  secondary: { color: Colors.textSecondary },
  check: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, minHeight: Spacing.buttonHeight },
  square: { width: 22, height: 22, borderWidth: 1.5, borderColor: Colors.border, borderRadius: Radius.xs, alignItems: 'center', justifyContent: 'center' },
  squareOn: { backgroundColor: Colors.accent, borderColor: Colors.accent },
  tick: { color: Colors.textInverse, fontWeight: '700' },
  choice: { borderWidth: 1, borderColor: Colors.border, borderRadius: Radius.md, padding: Spacing.md, backgroundColor: Colors.surface },
  choiceOn: { borderColor: Colors.accent, backgroundColor: `${Colors.accent}15` },
  choiceText: { ...Typography.body, color: Colors.textPrimary },
  choiceTextOn: { color: Colors.accent, fontWeight: '700' },
  input: { minHeight: 90, borderWidth: 1, borderColor: Colors.border, borderRadius: Radius.md, padding: Spacing.md, textAlignVertical: 'top', backgroundColor: Colors.surface, color: Colors.textPrimary },
  buttons: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.xs },
  button: { flex: 1, minHeight: Spacing.buttonHeight, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
  outline: { borderWidth: 1, borderColor: Colors.primary },
  outlineText: { color: Colors.primary, fontWeight: '600' },
  primary: { backgroundColor: Colors.primary },
  accent: { backgroundColor: Colors.accent },
  confirmText: { color: Colors.textInverse, fontWeight: '700' },
  dim: { opacity: 0.5 },
});
