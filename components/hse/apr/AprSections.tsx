// The cards of the task-risk-analysis detail: header, steps, hazards with PPE and permits, signatures.
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { StatusBadge } from '@/components/ui/StatusBadge';
import { Spacing, Typography } from '@/theme';
import { formatDeviceDateTime } from '@/utils/deviceDates';
import { tEnum } from '@/utils/enums';
import { hasRisk, itemText, readList, stepText } from '@/utils/hseRules';
import { Bullets, Card, CardTitle, detailStyles } from '../detail/DetailParts';
import { RiskBadge } from './RiskBadge';

/**
 * Server records are read field by field as unknown, so the cards convert values before drawing
 * them.
 */
type Item = Record<string, unknown>;

/**
 * Zero and false count as present; only undefined, null and the empty string are treated as
 * missing.
 */
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';
/**
 * Gives '' for a missing value, so a fallback can follow with `||`.
 */
const textOf = (v: unknown): string => (present(v) ? String(v) : '');

/**
 * `id` is needed only when the analysis has no number of its own: id 8 then reads "#8". hasRisk
 * guards the badge, which needs a string level, and the description and location lines are left
 * out when missing instead of leaving gaps.
 */
export function AprHeaderCard({ analysis, id }: { analysis: Item; id: number }) {
  return (
    <Card testID="apr-header">
      <View style={detailStyles.headRow}>
        <View style={detailStyles.headText}>
          <Text style={[Typography.h2, detailStyles.heading]}>{textOf(analysis.apr_number) || `#${id}`}</Text>
          <Text style={[Typography.body, detailStyles.line]}>{textOf(analysis.title)}</Text>
        </View>
        <View style={detailStyles.badges}>
          {hasRisk(analysis.overall_risk_level) ? <RiskBadge risk={analysis.overall_risk_level} where="detail" /> : null}
          <StatusBadge status={textOf(analysis.status)} size="md" />
        </View>
      </View>
      {present(analysis.task_description) ? <Text style={[Typography.body, detailStyles.line]}>{textOf(analysis.task_description)}</Text> : null}
      {present(analysis.work_location) ? <Text style={[Typography.body, detailStyles.line]}>{`📍 ${textOf(analysis.work_location)}`}</Text> : null}
    </Card>
  );
}

/**
 * With no steps the card is not drawn at all. Numbering follows the order of the list, starting at
 * 1. The index serves as key because the steps are only displayed and carry no id that this code
 * relies on.
 */
export function AprSteps({ steps }: { steps: unknown }) {
  const { t } = useTranslation();
  const list = readList(steps);
  if (list.length === 0) return null;
  return (
    <Card testID="apr-steps">
      <CardTitle text={`📋 ${t('hse.apr_steps')} (${list.length})`} />
      {list.map((step, i) => (
        <Text key={i} style={[Typography.body, detailStyles.line]}>{`${i + 1}. ${stepText(step)}`}</Text>
      ))}
    </Card>
  );
}

/**
 * Hazards and protective equipment are turned into text by itemText, while permits are codes
 * translated through the permit_type enum. The card disappears only when all three lists are
 * empty.
 */
export function AprHazards({ analysis }: { analysis: Item }) {
  const { t } = useTranslation();
  const hazards = readList(analysis.general_hazards).map(itemText);
  const ppe = readList(analysis.required_ppe).map(itemText);
  const permits = readList(analysis.required_permits).map((p) => tEnum(t, 'permit_type', p));
  if (hazards.length + ppe.length + permits.length === 0) return null;
  // Draws a titled list, or nothing when it is empty. `first` removes the top margin from the
  // first section that is actually visible, so the card does not open with a gap.
  const section = (title: string, items: string[], testID: string, first: boolean) =>
    items.length > 0 ? (
      <View key={testID} style={first ? undefined : styles.section}>
        <CardTitle text={title} />
        <Bullets testID={testID} items={items} />
      </View>
    ) : null;
  // Each section is first when the lists before it are empty. With 0 hazards, 2 protective items
  // and 1 permit, the equipment gets no margin, and the permits do, as 0 + 2 is not 0.
  return (
    <Card testID="apr-hazards">
      {section(`⚠ ${t('hse.apr_general_hazards')}`, hazards, 'apr-hazard-items', true)}
      {section(`🦺 ${t('hse.apr_required_ppe')}`, ppe, 'apr-ppe-items', hazards.length === 0)}
      {section(`📄 ${t('hse.apr_required_permits')}`, permits, 'apr-permit-items', hazards.length + ppe.length === 0)}
    </Card>
  );
}

/**
 * Unlike the steps and hazards cards, this one stays when empty and says that nobody has signed.
 * An entry that is not an object is replaced by an empty record, so it still counts in the title
 * and is drawn with a dash for the employee and no time, instead of breaking the card.
 */
export function AprSignatures({ signatures }: { signatures: unknown }) {
  const { t } = useTranslation();
  const list = readList(signatures).map((s) => (s !== null && typeof s === 'object' ? (s as Item) : {}));
  return (
    <Card testID="apr-signatures">
      <CardTitle text={`✍ ${t('hse.apr_signatures_collected')} (${list.length})`} />
      {list.length === 0 ? <Text style={[Typography.body, detailStyles.italic]}>{t('hse.apr_no_signatures')}</Text> : null}
      {list.map((s, i) => (
        <View key={i} testID={`apr-signature-${i}`}>
          <Text style={[Typography.body, detailStyles.line]}>{t('hse.employee_number', { id: present(s.employee_id) ? textOf(s.employee_id) : '—' })}</Text>
          {present(s.signed_at) ? <Text style={[Typography.caption, detailStyles.muted]}>{formatDeviceDateTime(s.signed_at)}</Text> : null}
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: Spacing.md },
});
