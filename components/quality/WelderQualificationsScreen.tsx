// The welder qualification register from the local table, by expiry class; pull-to-refresh
// copies it again. Offline behaviour: optimistic without feedback (local rows only).
import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { welderQualificationPages, type ExpiringItem, type ExpiryChip } from '@/db/queries';
import { usePermissionGuard } from '@/hooks/usePermission';
import { refreshWelderQualifications } from '@/services/quality/registerCopies';
import { Typography } from '@/theme';
import { formatDate } from '@/utils/formatters';

import { ExpiryBadge, RegisterCard, RegisterList, registerStyles } from './registers/RegisterList';
import { badgeColor, expiryText, orDash } from './registers/display';

/**
 * Stands outside the component so that the list gets the same function on each render. The search
 * text and the chip arrive as arguments, so nothing from the screen has to be captured; a null
 * chip is passed on as it is.
 */
const pages = (search: string, chip: ExpiryChip | null) => welderQualificationPages({ search, chip });

/**
 * Supplies the shared list with three things: pages to read local rows, copy to fetch the register
 * again, and renderRow to draw one card.
 */
export function WelderQualificationsScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  usePermissionGuard('view', 'qualidade.soldadores');

  // Keeps its identity until the router or the language function changes. The row id goes into
  // both the test ids and the route, where the detail screen looks the row up by it. A null or
  // empty name shows '?', but a name made of blanks is shown as stored. map also hands orDash the
  // index and the array, so giving orDash a second parameter would change this line.
  const renderRow = useCallback(
    (w: ExpiringItem) => (
      <RegisterCard testID={`welder-row-${w.id}`} onPress={() => router.push(`/quality/welders/${w.id}` as Href)}>
        <View style={registerStyles.top}>
          <Text style={[Typography.h3, registerStyles.name]}>{typeof w.employee_name === 'string' && w.employee_name !== '' ? w.employee_name : '?'}</Text>
          <ExpiryBadge testID={`welder-row-${w.id}-badge`} text={expiryText(w.validity, w.days_until_expiry, t)} color={badgeColor(w.validity)} />
        </View>
        <Text style={[Typography.caption, registerStyles.line]}>{[w.qualification_number, w.welding_process, w.position].map(orDash).join(' · ')}</Text>
        <Text style={[Typography.caption, registerStyles.line]}>{`${t('inspection.expires_at')}: ${formatDate(w.expiry_date)} · ${orDash(w.certifying_entity)}`}</Text>
      </RegisterCard>
    ),
    [router, t],
  );

  return (
    <RegisterList
      testID="welders-list"
      title={t('inspection.welders_title')}
      subtitle={t('inspection.welders_subtitle')}
      pages={pages}
      withChips
      copy={refreshWelderQualifications}
      renderRow={renderRow}
    />
  );
}
