// The cards of the NCR detail: the summary, the evidences and the corrective actions.
import type { TFunction } from 'i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { StatusBadge } from '@/components/ui/StatusBadge';
import { correctiveActionsOf, type NcrDetail } from '@/services/quality/ncr';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { formatDate } from '@/utils/formatters';
import { isServerId } from '@/utils/serverId';

import { labelOf, severityColor } from '../records/labels';
import { cardStyles } from '../records/StatusStepper';
import { actionBadgeStatus, actionControlOf } from './ncrRules';

/**
 * Missing number and title become empty text, and a missing description leaves out its line.
 * Severity, category and source go through labelOf, which gets both the translation key and the
 * raw value. String() keeps the key a valid text when the field is absent, for example
 * "quality.ncr_severity.undefined".
 */
export function NcrSummaryCard({ ncr, t }: { ncr: NcrDetail; t: TFunction }) {
  return (
    <View testID="ncr-summary" style={cardStyles.card}>
      <View style={styles.top}>
        <View style={styles.grow}>
          <Text testID="ncr-number" style={[Typography.h2, styles.primary]}>
            {ncr.ncr_number ?? ''}
          </Text>
          <Text style={[Typography.body, styles.primary]}>{ncr.title ?? ''}</Text>
        </View>
        <View style={styles.badges}>
          <StatusBadge status={ncr.status} size="md" />
          <View testID="ncr-severity" style={[styles.chip, { backgroundColor: severityColor(ncr.severity) }]}>
            <Text style={[Typography.caption, styles.chipText]}>{labelOf(t, `quality.ncr_severity.${String(ncr.severity)}`, ncr.severity)}</Text>
          </View>
        </View>
      </View>
      <Text testID="ncr-caption" style={[Typography.caption, styles.muted]}>
        {`${t('quality.ncr_labels.category_label')}: ${labelOf(t, `quality.ncr_category.${String(ncr.category)}`, ncr.category)} · ${t('quality.ncr_labels.source_label')}: ${labelOf(t, `quality.ncr_source.${String(ncr.source)}`, ncr.source)}`}
      </Text>
      {ncr.description ? <Text style={[Typography.body, styles.secondary]}>{ncr.description}</Text> : null}
    </View>
  );
}

/**
 * Each line takes the first non-empty of file name, description and "#id". The operator || also
 * skips empty text, so an evidence with id 5 and two empty fields reads "📎 #5".
 */
export function NcrEvidencesCard({ ncr, t }: { ncr: NcrDetail; t: TFunction }) {
  // Anything that is not an array, such as a missing field or null, counts as no evidences, so the
  // length and map below cannot fail on it.
  const list = Array.isArray(ncr.evidences) ? ncr.evidences : [];
  // The whole card disappears when there is nothing to list, unlike the corrective actions card,
  // which stays and says so.
  if (list.length === 0) return null;
  return (
    <View testID="ncr-evidences" style={cardStyles.card}>
      <Text style={[Typography.h3, styles.primary]}>{`${t('quality.ncr_actions.evidences')} (${list.length})`}</Text>
      {list.map((e) => (
        <Text key={String(e.id)} style={[Typography.body, styles.secondary]}>
          {`📎 ${e.file_name || e.description || `#${String(e.id)}`}`}
        </Text>
      ))}
    </View>
  );
}

/**
 * The card changes nothing itself: it hands the id of the pressed action to the caller. busy is a
 * single flag for the whole card, so while it is set the buttons of all actions are disabled, not
 * only the pressed one.
 */
export interface ActionsCardProps {
  ncr: NcrDetail;
  t: TFunction;
  busy: boolean;
  onComplete: (actionId: number) => void;
  onVerify: (actionId: number) => void;
}

/**
 * Each action offers at most one button, picked from its status by actionControlOf. "complete"
 * calls onComplete, any other non-null control calls onVerify, and null draws no button. The same
 * value selects the colour, the text and the testID, so a further kind of control would need its
 * own branch in each place that compares it with "complete".
 */
export function CorrectiveActionsCard({ ncr, t, busy, onComplete, onVerify }: ActionsCardProps) {
  // The header count, the empty message and the rows all use this one list, so they agree with
  // each other.
  const actions = correctiveActionsOf(ncr);
  return (
    <View testID="ncr-actions" style={cardStyles.card}>
      <Text style={[Typography.h3, styles.primary]}>{`${t('quality.ncr_labels.corrective_actions')} (${actions.length})`}</Text>
      {actions.length === 0 ? <Text style={[Typography.body, styles.muted]}>{t('quality.ncr_actions.no_actions')}</Text> : null}
      {actions.map((a, i) => {
        // An action id the server gave as anything but a positive whole number offers no button.
        const control = isServerId(a.id) ? actionControlOf(a.status) : null;
        // Rows without a usable id fall back to their position: id 12 gives "12", while the third
        // row with an invalid id gives "row-2". The prefix keeps such a key from colliding with a
        // real id. A position is not tied to the action, so these keys shift when the order
        // changes.
        const key = isServerId(a.id) ? String(a.id) : `row-${i}`;
        return (
          <View key={key} testID={`ncr-action-${key}`} style={styles.action}>
            <View style={styles.top}>
              <Text style={[Typography.body, styles.primary, styles.grow]}>{a.description ?? ''}</Text>
              <StatusBadge status={actionBadgeStatus(a.status)} />
            </View>
            <Text testID={`ncr-action-${key}-caption`} style={[Typography.caption, styles.muted]}>
              {`${labelOf(t, `quality.capa_type.${String(a.action_type)}`, a.action_type)} · ${formatDate(a.due_date)} · ${a.responsible_user?.name ?? ''}`}
            </Text>
            {control ? (
              <Pressable
                testID={`ncr-action-${key}-${control}`}
                accessibilityRole="button"
                accessibilityState={{ disabled: busy }}
                disabled={busy}
                onPress={() => (control === 'complete' ? onComplete(a.id) : onVerify(a.id))}
                style={[styles.small, { backgroundColor: control === 'complete' ? Colors.accent : Colors.info }, busy && styles.dimmed]}
              >
                <Text style={[Typography.caption, styles.smallText]}>
                  {t(control === 'complete' ? 'quality.ncr_actions.complete_action' : 'quality.ncr_actions.verify_action')}
                </Text>
              </Pressable>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * grow lets the text take the width left over beside the badges, so a long title or description
 * wraps and does not push them out of the row.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  grow: { flex: 1 },
  badges: { alignItems: 'flex-end', gap: Spacing.xs },
  chip: { borderRadius: Radius.lg, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { color: Colors.textInverse, fontWeight: '700' },
  primary: { color: Colors.textPrimary },
  secondary: { color: Colors.textSecondary },
  muted: { color: Colors.textMuted },
  action: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.border, paddingTop: Spacing.sm, gap: 4 },
  small: { alignSelf: 'flex-start', minHeight: Spacing.touchTarget, borderRadius: Radius.md, paddingHorizontal: Spacing.md, justifyContent: 'center', marginTop: 4 },
  smallText: { color: Colors.textInverse, fontWeight: '700' },
  dimmed: { opacity: 0.6 },
});
