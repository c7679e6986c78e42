// The calibrated instrument register from the local table, by expiry class; pull-to-refresh
// copies it again. Offline behaviour: optimistic without feedback (local rows only).
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { instrumentPages, type ExpiringItem, type ExpiryChip } from '@/db/queries';
import { usePermissionGuard } from '@/hooks/usePermission';
import { refreshInstruments } from '@/services/quality/registerCopies';
import { Typography } from '@/theme';
import { tEnum } from '@/utils/enums';
import { formatDate } from '@/utils/formatters';

import { ExpiryBadge, RegisterCard, RegisterList, registerStyles } from './registers/RegisterList';
import { expiryText, orDash, statusColor } from './registers/display';

/**
 * Kept outside the component so that the list receives the same function on every render. The
 * search text and chip are its arguments because this screen holds no state for them.
 */
const pages = (search: string, chip: ExpiryChip | null) => instrumentPages({ search, chip });

export function InstrumentsScreen() {
  const { t } = useTranslation();
  usePermissionGuard('view', 'qualidade.instrumentos');

  // The code falls back to "?" when it is not a string or is empty, so a row always has a heading.
  // The badge takes its text from the validity and the days left, but its colour from the status
  // and the validity, so a change to how expiry is classed must keep the two in step.
  const renderRow = (i: ExpiringItem) => (
    <RegisterCard testID={`instrument-row-${i.id}`}>
      <View style={registerStyles.top}>
        <Text style={[Typography.h3, registerStyles.name]}>{typeof i.equipment_code === 'string' && i.equipment_code !== '' ? i.equipment_code : '?'}</Text>
        <ExpiryBadge testID={`instrument-row-${i.id}-badge`} text={expiryText(i.validity, i.days_until_expiry, t)} color={statusColor(i.status, i.validity)} />
      </View>
      <Text numberOfLines={1} style={[Typography.caption, registerStyles.line]}>{[orDash(i.equipment_description), tEnum(t, 'instrument_type', i.instrument_type)].join(' · ')}</Text>
      <Text style={[Typography.caption, registerStyles.line]}>{`${orDash(i.calibration_number)} · ${t('inspection.expires_at')}: ${formatDate(i.next_calibration_date)}`}</Text>
    </RegisterCard>
  );

  // The list is given the means rather than the data: pages to read the local rows, copy to fetch
  // the register again, and renderRow to draw one instrument.
  return (
    <RegisterList
      testID="instruments-list"
      title={t('inspection.instruments_title')}
      subtitle={t('inspection.instruments_subtitle')}
      pages={pages}
      withChips
      copy={refreshInstruments}
      renderRow={renderRow}
    />
  );
}
