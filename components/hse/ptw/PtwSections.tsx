// The cards of the work-permit detail: summary, workflow steps, hazards and precautions, signatures.
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { StatusBadge } from '@/components/ui/StatusBadge';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { formatDeviceDateTime } from '@/utils/deviceDates';
import { tEnum } from '@/utils/enums';
import { isPastExpiry, itemText, permitStepReached, readList, WORK_PERMIT_STEPS } from '@/utils/hseRules';
import { Bullets, Card, CardTitle, detailStyles } from '../detail/DetailParts';

/**
 * Field values are unknown, so they go through a check or a conversion before they are shown.
 */
type Item = Record<string, unknown>;

/**
 * Just undefined, null and '' count as missing; 0 and false are present. A fire watch of 0 minutes
 * therefore reads "0 min" and not "— min".
 */
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';
const textOf = (v: unknown): string => (present(v) ? String(v) : '');

/**
 * The caller supplies now, and there is no timer here: a permit that expires while the card is
 * open turns red when a later now is passed in.
 */
export function PtwSummary({ permit, now }: { permit: Item; now: number }) {
  const { t } = useTranslation();
  // Decides both the colour and the warning of the expiry line. When the permit is still valid the
  // warning is '', and trimEnd removes the space left before it. The fire watch line below needs
  // exactly true, so 1 or "true" doesn't show it.
  const past = isPastExpiry(permit.expires_at, now);
  return (
    <Card testID="ptw-summary">
      <View style={detailStyles.headRow}>
        <View style={detailStyles.headText}>
          <Text style={[Typography.h2, detailStyles.heading]}>{textOf(permit.permit_number)}</Text>
          <Text style={[Typography.bodySmall, detailStyles.muted]}>{tEnum(t, 'permit_type', permit.permit_type)}</Text>
        </View>
        <StatusBadge status={textOf(permit.status)} size="md" />
      </View>
      <Text style={[Typography.body, detailStyles.line]}>{textOf(permit.work_description)}</Text>
      {present(permit.location_description) ? <Text style={[Typography.body, detailStyles.line]}>{`📍 ${textOf(permit.location_description)}`}</Text> : null}
      {present(permit.expires_at) ? (
        <Text testID="ptw-expiry" style={[Typography.bodySmall, { color: past ? Colors.error : '#94A3B8' }]}>
          {`⏱ ${t('hse.ptw_expires_at')}: ${formatDeviceDateTime(permit.expires_at)} ${past ? `⚠ ${t('status.expired')}` : ''}`.trimEnd()}
        </Text>
      ) : null}
      {permit.fire_watch_required === true ? (
        <Text testID="ptw-fire-watch" style={[Typography.bodySmall, { color: Colors.warning }]}>
          {`🔥 ${t('hse.ptw_fire_watch_label')}: ${present(permit.fire_watch_duration_min) ? textOf(permit.fire_watch_duration_min) : '—'} min`}
        </Text>
      ) : null}
    </Card>
  );
}

export function PtwWorkflow({ status }: { status: unknown }) {
  const { t } = useTranslation();
  return (
    <Card testID="ptw-workflow">
      <CardTitle text={t('quality.workflow')} />
      <View style={styles.steps}>
        {WORK_PERMIT_STEPS.map((step, i) => {
          // One flag drives the checked state, the colours and the mark, so they can't disagree. i
          // starts at 0 while the shown number starts at 1: the third step has index 2 and reads
          // "3" until it is reached, then "✓".
          const reached = permitStepReached(i, status);
          return (
            <View key={step} testID={`ptw-step-${step}`} accessibilityState={{ checked: reached }} style={styles.step}>
              <View style={[styles.circle, { backgroundColor: reached ? Colors.success : Colors.surfaceAlt }]}>
                <Text style={[Typography.bodySmall, { color: reached ? Colors.textInverse : Colors.textMuted }]}>{reached ? '✓' : String(i + 1)}</Text>
              </View>
              <Text style={[Typography.caption, styles.stepLabel, { color: reached ? Colors.success : Colors.textMuted }]}>{t(`status.${step}`)}</Text>
            </View>
          );
        })}
      </View>
    </Card>
  );
}

export function PtwHazards({ permit }: { permit: Item }) {
  const { t } = useTranslation();
  const hazards = readList(permit.hazards).map(itemText);
  const precautions = readList(permit.precautions).map(itemText);
  // Without this an empty card would stay on the screen. With one list filled, just that half is
  // drawn, and the precautions get their top margin only when hazards stand above them.
  if (hazards.length === 0 && precautions.length === 0) return null;
  return (
    <Card testID="ptw-hazards">
      {hazards.length > 0 ? (
        <>
          <CardTitle text={`⚠ ${t('hse.ptw_hazards')}`} colour={Colors.error} />
          <Bullets testID="ptw-hazard-items" items={hazards} />
        </>
      ) : null}
      {precautions.length > 0 ? (
        <View style={hazards.length > 0 ? styles.gap : undefined}>
          <CardTitle text={`🛡 ${t('hse.ptw_precautions')}`} colour={Colors.accent} />
          <Bullets testID="ptw-precaution-items" items={precautions} />
        </View>
      ) : null}
    </Card>
  );
}

function roleLabel(t: (key: string) => string, role: unknown): string {
  // Without this check null would become part of a key and the row would end up reading "null".
  if (!present(role)) return '—';
  const key = `hse.ptw_role_${String(role)}`;
  const text = t(key);
  // i18next returns the key itself when it finds no translation. For a role "x" without a text, t
  // gives back "hse.ptw_role_x", the two are equal, and the row shows "x" instead of the key.
  return text === key ? String(role) : text;
}

export function PtwSignatures({ signedBy }: { signedBy: unknown }) {
  const { t } = useTranslation();
  // An entry that is no object becomes {} and is not dropped, so the count in the title matches
  // the entries read. Its row reads "— · —" without a time. For the others the name comes from
  // user_name, then user, then the dash.
  const signatures = readList(signedBy).map((s) => (s !== null && typeof s === 'object' ? (s as Item) : {}));
  return (
    <Card testID="ptw-signatures">
      <CardTitle text={`✍ ${t('hse.ptw_signatures')} (${signatures.length})`} />
      {signatures.length === 0 ? <Text style={[Typography.body, detailStyles.italic]}>{t('hse.ptw_no_signatures')}</Text> : null}
      {signatures.map((s, i) => (
        <View key={i} testID={`ptw-signature-${i}`} style={styles.signature}>
          <Text style={[Typography.body, styles.bold]}>{`${roleLabel(t, s.role)} · ${textOf(s.user_name) || textOf(s.user) || '—'}`}</Text>
          {present(s.signed_at) ? <Text style={[Typography.caption, detailStyles.muted]}>{formatDeviceDateTime(s.signed_at)}</Text> : null}
        </View>
      ))}
    </Card>
  );
}

/**
 * The equal flex of the steps keeps the circles evenly spaced however long the labels are. A
 * circle 32 wide is round only while Radius['2xl'] is at least 16.
 */
const styles = StyleSheet.create({
  steps: { flexDirection: 'row', justifyContent: 'space-between' },
  step: { flex: 1, alignItems: 'center', gap: Spacing.xs },
  circle: { width: 32, height: 32, borderRadius: Radius['2xl'], alignItems: 'center', justifyContent: 'center' },
  stepLabel: { textAlign: 'center' },
  gap: { marginTop: Spacing.md },
  signature: { paddingVertical: Spacing.xs, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.borderLight },
  bold: { color: Colors.textPrimary, fontWeight: '600' },
});
