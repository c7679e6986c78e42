// The overtime justification of one worker, optionally for every other pending worker too.
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Select } from '@/components/ui/Select';
import { Colors, Spacing, Typography } from '@/theme';

/**
 * Each value is what the draft stores and also the end of a translation key,
 * rdc.overtime_type.<value>. A new type therefore needs its text in the translations too.
 */
export const OVERTIME_TYPES = ['programada', 'emergencial', 'banco_horas'] as const;
/**
 * Counted in characters after the spaces at both ends are removed.
 */
export const MIN_JUSTIFICATIVA = 5;

/**
 * The draft belongs to the parent. Each edit hands back a whole new object made from the current
 * one, so fields the sheet doesn't edit, such as employeeId, pass through unchanged.
 */
export interface OvertimeDraft {
  employeeId: number;
  /**
   * An empty string means that no type is chosen yet. The select receives null in that case, and
   * saving stays blocked.
   */
  type: string;
  text: string;
  /**
   * Just a flag for the parent: this sheet writes nothing for the other workers.
   */
  paraTodos: boolean;
}

/**
 * Needs both a type and enough text. With a type chosen, "chuva" passes with exactly 5 characters,
 * while "  abc  " fails because it counts as 3. Any non-empty type is accepted; it is not checked
 * against OVERTIME_TYPES.
 */
export const podeSalvarJustificativa = (d: Pick<OvertimeDraft, 'type' | 'text'>): boolean => d.type !== '' && d.text.trim().length >= MIN_JUSTIFICATIVA;

export interface OvertimeSheetProps {
  /**
   * Null hides the modal and drops its content, so opening and closing are in the parent's hands.
   */
  draft: OvertimeDraft | null;
  resumo: string;
  /**
   * At 0 the checkbox is not drawn, but paraTodos keeps whatever value the draft has; hiding the
   * box does not reset it.
   */
  outrosPendentes: number;
  onDraft: (next: OvertimeDraft) => void;
  onSalvar: () => void;
  onClose: () => void;
}

/**
 * Holds no state: each key press travels out through onDraft and returns as the new draft. Cancel
 * and the system's back request both end in onClose, and the sheet neither saves nor resets the
 * draft on the way.
 */
export function OvertimeSheet({ draft, resumo, outrosPendentes, onDraft, onSalvar, onClose }: OvertimeSheetProps) {
  const { t } = useTranslation();
  // The null test must come first, since the rule reads fields of the draft. The result drives the
  // disabled press, the accessibility state and the dimmed look together, so the three cannot
  // disagree.
  const ok = draft !== null && podeSalvarJustificativa(draft);
  return (
    <Modal visible={draft !== null} transparent animationType="fade" onRequestClose={onClose}>
      {draft ? (
        <View style={styles.backdrop}>
          <View testID="hora-extra" style={styles.card}>
            <Text style={Typography.h3}>{t('rdc.overtime_justify')}</Text>
            <Text style={[Typography.bodySmall, { color: Colors.warning }]}>{resumo}</Text>
            {outrosPendentes > 0 ? (
              <Pressable
                testID="overtime-para-todos"
                accessibilityRole="checkbox"
                accessibilityState={{ checked: draft.paraTodos }}
                onPress={() => onDraft({ ...draft, paraTodos: !draft.paraTodos })}
                style={styles.check}
              >
                <View style={[styles.square, draft.paraTodos && styles.squareOn]}>{draft.paraTodos ? <Text style={styles.tick}>✓</Text> : null}</View>
                <Text style={[Typography.bodySmall, styles.flex]}>{t('rdc_equipe.overtime_apply_all', { count: outrosPendentes })}</Text>
              </Pressable>
            ) : null}
            <Select
              label={t('rdc_equipe.overtime_type_label')}
              required
              options={OVERTIME_TYPES.map((v) => ({ value: v, label: t(`rdc.overtime_type.${v}`) }))}
              value={draft.type || null}
              onChange={(v) => onDraft({ ...draft, type: String(v) })}
            />
            <Text style={[Typography.caption, styles.secondary]}>{`${t('rdc.justification')} *`}</Text>
            <TextInput
              testID="justificativa-texto"
              value={draft.text}
              onChangeText={(text) => onDraft({ ...draft, text })}
              placeholder={t('rdc.justification')}
              placeholderTextColor={Colors.textMuted}
              multiline
              style={styles.text}
            />
            <View style={styles.buttons}>
              <Pressable testID="cancelar-justificativa" accessibilityRole="button" onPress={onClose} style={[styles.button, styles.outline]}>
                <Text style={styles.outlineText}>{t('common.cancel')}</Text>
              </Pressable>
              <Pressable
                testID="salvar-justificativa"
                accessibilityRole="button"
                accessibilityState={{ disabled: !ok }}
                disabled={!ok}
                onPress={onSalvar}
                style={[styles.button, styles.primary, !ok && styles.dim]}
              >
                <Text style={styles.primaryText}>{t('common.save')}</Text>
              </Pressable>
            </View>
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

/**
 * The backdrop is a plain view with no press handler, so a tap beside the card does not close the
 * sheet. textAlignVertical makes the multiline text start at the top on Android, where it would
 * otherwise be centred.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: Spacing.lg },
  card: { backgroundColor: Colors.surface, borderRadius: 12, padding: Spacing.lg, gap: Spacing.sm },
  flex: { flex: 1 },
  secondary: { color: Colors.textSecondary },
  check: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  square: { width: 22, height: 22, borderWidth: 1.5, borderColor: Colors.border, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  squareOn: { backgroundColor: Colors.accent, borderColor: Colors.accent },
  tick: { color: Colors.textInverse, fontWeight: '700' },
  text: { minHeight: 80, borderWidth: 1, borderColor: Colors.border, borderRadius: 8, padding: Spacing.sm, textAlignVertical: 'top' },
  buttons: { flexDirection: 'row', gap: Spacing.sm },
  button: { flex: 1, minHeight: Spacing.buttonHeight, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  outline: { borderWidth: 1, borderColor: Colors.primary },
  outlineText: { color: Colors.primary, fontWeight: '600' },
  primary: { backgroundColor: Colors.primary },
  primaryText: { color: Colors.textInverse, fontWeight: '600' },
  dim: { opacity: 0.5 },
});
