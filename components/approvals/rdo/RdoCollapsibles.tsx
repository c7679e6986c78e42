// The works-report sections that open on a tap: equipment, quality inspections, workforce and
// the linked daily reports. Their open flags belong to the screen, so a reload keeps them.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { StatusBadge } from '@/components/ui/StatusBadge';
import { listOf } from '@/services/rdoDetail';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { formatHH } from '@/utils/formatters';
import { CollapsibleSection } from './Blocks';
import { approvalRate, equipmentStatusLabel, inspectionSummary, inspectionTypeLabel, oneDecimal, rateColor, toNumber } from './rdoRules';
import { disciplineKey, type RdoSectionsProps } from './sectionProps';

export function EquipmentSection({ report, flags, onToggleSection }: RdoSectionsProps) {
  const { t } = useTranslation();
  const records = listOf(report.equipment_records);
  if (records.length === 0) return null;
  const hours = records.reduce((s, r) => s + toNumber(r.hours_used), 0);
  return (
    <CollapsibleSection
      testID="rdo-equipment"
      icon="🚜"
      title={t('rdo.section_equipment')}
      count={records.length}
      summary={formatHH(hours)}
      isOpen={flags.sections.equipment}
      onToggle={() => onToggleSection('equipment')}
    >
      {records.map((r, i) => (
        <View key={String(r.id ?? i)} testID={`equipment-${i}`} style={styles.item}>
          <View style={styles.fill}>
            <Text style={[Typography.body, styles.strong]}>{`${r.equipment?.code || '—'} · ${r.equipment?.name || '—'}`}</Text>
            <Text style={[Typography.caption, styles.muted]}>
              {`${r.equipment?.category_name || '—'}${r.location ? ` · ${r.location}` : ''}`}
            </Text>
          </View>
          <View style={styles.right}>
            <Text style={[Typography.body, styles.strong]}>{formatHH(r.hours_used)}</Text>
            <Text style={[Typography.caption, styles.muted]}>{equipmentStatusLabel(t, r.status)}</Text>
          </View>
        </View>
      ))}
    </CollapsibleSection>
  );
}

export function InspectionSection({ report, flags, onToggleSection }: RdoSectionsProps) {
  const { t } = useTranslation();
  const inspections = listOf(report.inspections);
  if (inspections.length === 0) return null;
  return (
    <CollapsibleSection
      testID="rdo-inspections"
      icon="🔍"
      title={t('rdo.section_inspections')}
      count={inspections.length}
      summary={inspectionSummary(inspections)}
      isOpen={flags.sections.inspections}
      onToggle={() => onToggleSection('inspections')}
    >
      {inspections.map((insp, i) => {
        const rate = approvalRate(insp.welds_approved, insp.welds_inspected);
        return (
          <View key={String(insp.id ?? i)} testID={`inspection-${i}`} style={styles.item}>
            <View style={styles.fill}>
              <Text style={[Typography.body, styles.strong]}>
                {`${inspectionTypeLabel(t, insp.inspection_type)}${insp.reference_number ? ` · ${insp.reference_number}` : ''}`}
              </Text>
              <Text style={[Typography.caption, styles.muted]}>
                {`${insp.discipline_name || '—'} · ${t('rdo.insp_welds')}: ${toNumber(insp.welds_inspected)}`}
              </Text>
            </View>
            <View style={styles.right}>
              <Text testID={`inspection-${i}-rate`} style={[Typography.body, styles.bold, { color: rateColor(rate) }]}>{`${rate}%`}</Text>
              <Text style={Typography.caption}>
                <Text style={{ color: Colors.success }}>{toNumber(insp.welds_approved)}</Text>
                <Text style={styles.muted}>{' / '}</Text>
                <Text style={{ color: Colors.error }}>{toNumber(insp.welds_rejected)}</Text>
              </Text>
            </View>
          </View>
        );
      })}
    </CollapsibleSection>
  );
}

export function WorkforceSection({ report, flags, onToggleSection, onToggleShift, onToggleDiscipline }: RdoSectionsProps) {
  const { t } = useTranslation();
  const shifts = listOf(report.workforce_summary);
  if (shifts.length === 0) return null;
  const headcount = shifts.reduce((s, x) => s + toNumber(x.total_headcount), 0);
  const hours = shifts.reduce((s, x) => s + toNumber(x.total_hh), 0);
  const total = `${headcount} · ${oneDecimal(hours)}h`;
  return (
    <CollapsibleSection
      testID="rdo-workforce"
      icon="👷"
      title={t('rdo.section_workforce')}
      summary={total}
      isOpen={flags.sections.workforce}
      onToggle={() => onToggleSection('workforce')}
    >
      {shifts.map((shift, i) => {
        const shiftOpen = flags.shifts[i] === true;
        return (
          <View key={`shift-${i}`} style={styles.block}>
            <Pressable testID={`workforce-shift-${i}`} accessibilityRole="button" onPress={() => onToggleShift(i)} style={styles.shiftHeader}>
              <Text style={[Typography.bodySmall, styles.strong, styles.fill]}>{`⏱ ${(shift.shift ?? '').toUpperCase()}`}</Text>
              <Text style={[Typography.bodySmall, styles.muted]}>
                {`${toNumber(shift.total_headcount)} · ${oneDecimal(shift.total_hh)}h ${shiftOpen ? '▼' : '▶'}`}
              </Text>
            </Pressable>
            {shiftOpen
              ? listOf(shift.disciplines).map((d, j) => {
                  const open = flags.disciplines[disciplineKey(i, j)] === true;
                  const roles = listOf(d.roles);
                  return (
                    <View key={`discipline-${i}-${j}`}>
                      <Pressable
                        testID={`workforce-discipline-${i}-${j}`}
                        accessibilityRole="button"
                        onPress={() => onToggleDiscipline(i, j)}
                        style={styles.discipline}
                      >
                        <View style={styles.square}>
                          <Text style={[Typography.badge, styles.squareText]}>{toNumber(d.total_headcount)}</Text>
                        </View>
                        <View style={styles.fill}>
                          <Text style={[Typography.bodySmall, styles.strong]}>{d.discipline ?? ''}</Text>
                          <Text style={[Typography.caption, styles.muted]}>
                            {`${roles.length} ${t('rdo.workforce_roles')} · ${oneDecimal(d.total_hh)}h`}
                          </Text>
                        </View>
                        <Text style={[Typography.bodySmall, styles.muted]}>{`${oneDecimal(d.total_hh)}h ${open ? '▼' : '▶'}`}</Text>
                      </Pressable>
                      {open
                        ? roles.map((r, k) => (
                            <View key={`role-${k}`} testID={`workforce-role-${i}-${j}-${k}`} style={styles.role}>
                              <Text style={[Typography.caption, styles.text, styles.fill]}>{r.name ?? ''}</Text>
                              <Text style={[Typography.caption, styles.text]}>{toNumber(r.headcount)}</Text>
                              <Text style={[Typography.caption, styles.text, styles.roleHours]}>{`${oneDecimal(r.hh)}h`}</Text>
                            </View>
                          ))
                        : null}
                    </View>
                  );
                })
              : null}
          </View>
        );
      })}
      <View testID="workforce-grand-total" style={styles.grandTotal}>
        <Text style={[Typography.bodySmall, styles.bold, styles.fill]}>{t('rdo.workforce_grand_total').toUpperCase()}</Text>
        <Text style={[Typography.bodySmall, styles.bold]}>{total}</Text>
      </View>
    </CollapsibleSection>
  );
}

export function LinkedRdcSection({ report, flags, onToggleSection }: RdoSectionsProps) {
  const { t } = useTranslation();
  const linked = listOf(report.linked_rdcs);
  if (linked.length === 0) return null;
  const hours = linked.reduce((s, r) => s + toNumber(r.total_hh), 0);
  const people = linked.reduce((s, r) => s + toNumber(r.total_employees), 0);
  return (
    <CollapsibleSection
      testID="rdo-linked"
      icon="📋"
      title={t('rdo.section_linked_rdcs')}
      count={linked.length}
      summary={`${formatHH(hours)} · ${people}`}
      isOpen={flags.sections.linked}
      onToggle={() => onToggleSection('linked')}
    >
      {linked.map((r, i) => (
        <View key={String(r.id ?? i)} testID={`linked-${i}`} style={styles.item}>
          <View style={styles.fill}>
            <Text style={[Typography.body, styles.strong]}>{`#${r.id ?? ''} · ${r.team_name || '—'}`}</Text>
            <Text style={[Typography.caption, styles.muted]}>
              {`${t('rdo.linked_hh')}: ${formatHH(r.total_hh)} · ${t('rdo.linked_headcount')}: ${toNumber(r.total_employees)}`}
            </Text>
          </View>
          <StatusBadge status={r.status ?? null} />
        </View>
      ))}
    </CollapsibleSection>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xs },
  fill: { flex: 1 },
  right: { alignItems: 'flex-end' },
  strong: { color: Colors.textPrimary, fontWeight: '600' },
  bold: { color: Colors.textPrimary, fontWeight: '700' },
  text: { color: Colors.textPrimary },
  muted: { color: Colors.textSecondary },
  block: { gap: Spacing.xs },
  shiftHeader: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.xs, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.border },
  discipline: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xs, paddingLeft: Spacing.sm },
  square: { width: 28, height: 28, borderRadius: Radius.sm, backgroundColor: Colors.infoLight, alignItems: 'center', justifyContent: 'center' },
  squareText: { color: Colors.info },
  role: { flexDirection: 'row', gap: Spacing.md, paddingLeft: Spacing['3xl'], paddingVertical: 2 },
  roleHours: { minWidth: 48, textAlign: 'right' },
  grandTotal: { flexDirection: 'row', borderTopWidth: 2, borderTopColor: Colors.border, paddingTop: Spacing.sm, marginTop: Spacing.xs },
});
