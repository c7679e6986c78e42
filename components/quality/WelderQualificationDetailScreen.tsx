// One welder qualification of the local register, found by its local id. Offline behaviour:
// none (local row only).
import { useNavigation } from 'expo-router';
import { useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';

import { screenMessage, screenSpinner } from '@/components/ui/DetailScaffold';
import { queryWelderQualification } from '@/db/queries';
import { usePermissionGuard } from '@/hooks/usePermission';
import { Typography } from '@/theme';
import { formatDate } from '@/utils/formatters';

import { ExpiryBadge } from './registers/RegisterList';
import { detailStyles, useRegisterRow, ValueTable } from './registers/RegisterDetail';
import { badgeColor, diameterText, DASH, expiryText, orDash, rangeText } from './registers/display';

/**
 * Turns any non-string value (null, undefined, a number) into '', and trims a string of blanks to
 * '' too, so that callers can chain fallbacks with ||.
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/**
 * Shows one register row. The hooks all run before the early returns, because React needs the same
 * hooks in the same order on each render, whether the row is still loading, absent or shown.
 */
export function WelderQualificationDetailScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  usePermissionGuard('view', 'qualidade.soldadores');
  const state = useRegisterRow(queryWelderQualification);
  // row is null both while loading and when nothing was found, so the two cases can be told apart
  // by the phase alone.
  const row = state.phase === 'shown' ? state.row : null;
  const number = row ? textOf(row.qualification_number) : '';

  // Sets the header title before the screen is painted. Nothing is set until a row exists; a row
  // whose number is blank gets the register's own title instead of an empty header.
  useLayoutEffect(() => {
    if (row) navigation.setOptions({ title: number || t('inspection.welders_title') });
  }, [navigation, row, number, t]);

  // This test must stay ahead of the one for a null row. With the order reversed, a row still
  // being read would show as not found.
  if (state.phase === 'loading') return screenSpinner('welder-loading');
  if (!row) return screenMessage('welder-not-found', t('common.not_found'));
  // The heading falls back step by step: a blank employee name with number "Q-12" shows "Q-12",
  // and with both blank it shows the dash.
  const name = textOf(row.employee_name) || number || DASH;
  // The line under the name uses the trimmed number, while the table passes the stored value to
  // orDash. A thickness range without a text (rangeText gives null or undefined) shows '·–· mm',
  // which keeps the unit visible.
  return (
    <ScrollView testID="welder-detail" contentContainerStyle={detailStyles.page}>
      <View style={detailStyles.head}>
        <View style={detailStyles.big}>
          <Text style={[Typography.h2, detailStyles.big]}>{name}</Text>
          <Text style={[Typography.bodySmall, detailStyles.sub]}>{[number || DASH, orDash(row.welding_process), orDash(row.position)].join(' · ')}</Text>
        </View>
        <ExpiryBadge testID="welder-badge" text={expiryText(row.validity, row.days_until_expiry, t)} color={badgeColor(row.validity)} />
      </View>
      <ValueTable
        testID="welder-table"
        rows={[
          [t('inspection.welder_registration'), orDash(row.registration_number)],
          [t('inspection.welder_qualification_number'), orDash(row.qualification_number)],
          [t('inspection.welder_stamp_number'), orDash(row.stamp_number)],
          [t('inspection.process'), orDash(row.welding_process)],
          [t('inspection.position'), orDash(row.position)],
          [t('inspection.material_group'), orDash(row.base_material_group)],
          [t('inspection.thickness_range'), rangeText(row.thickness_range_min, row.thickness_range_max) ?? '·–· mm'],
          [t('inspection.diameter_range'), diameterText(row.diameter_range_min)],
          [t('inspection.filler_metal'), orDash(row.filler_metal_group)],
          [t('inspection.qualified_on'), formatDate(row.qualification_date)],
          [t('inspection.expires_at'), formatDate(row.expiry_date)],
          [t('inspection.entity'), orDash(row.certifying_entity)],
        ]}
      />
    </ScrollView>
  );
}
