// The NDE operator register from the local table; pull-to-refresh copies it again.
// Offline behaviour: optimistic without feedback (local rows only).
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { ndeOperatorPages, type OperatorItem } from '@/db/queries';
import { usePermissionGuard } from '@/hooks/usePermission';
import { refreshNdeOperators } from '@/services/quality/registerCopies';
import { Typography } from '@/theme';
import { formatDate } from '@/utils/formatters';

import { RegisterCard, RegisterList, registerStyles } from './registers/RegisterList';
import { DASH, orDash } from './registers/display';

/**
 * The search text is the only filter passed on: unlike the lots list, no project is involved.
 * Being outside the component, the function stays the same from render to render.
 */
const pages = (search: string) => ndeOperatorPages({ search });

/**
 * `RegisterList` is given the three parts that differ between registers: how to query the pages,
 * how to copy the register again and how to draw a row. The search text reaches the query through
 * `pages`, so this component keeps no state of its own.
 */
export function NdeOperatorsScreen() {
  const { t } = useTranslation();
  usePermissionGuard('view', 'qualidade.nde');

  // `methods_list` must already be an array here. Two methods such as PT and RT read "PT, RT"; an
  // empty list would join to an empty text, so its length is tested first and a dash takes its
  // place.
  const renderRow = (o: OperatorItem) => (
    <RegisterCard testID={`operator-row-${o.id}`}>
      <View style={registerStyles.top}>
        <Text style={[Typography.h3, registerStyles.name]}>{String(o.name ?? '')}</Text>
        <Text style={[Typography.caption, registerStyles.line]}>{`${t('inspection.level')}: ${orDash(o.snqc_level)}`}</Text>
      </View>
      <Text testID={`operator-row-${o.id}-methods`} style={[Typography.caption, registerStyles.line]}>
        {`${t('inspection.methods')}: ${o.methods_list.length ? o.methods_list.join(', ') : DASH}`}
      </Text>
      <Text style={[Typography.caption, registerStyles.line]}>{`${t('inspection.expires_at')}: ${formatDate(o.expiry_date)} · ${orDash(o.certification_entity)}`}</Text>
    </RegisterCard>
  );

  return (
    <RegisterList
      testID="nde-operators-list"
      title={t('inspection.nde_operators_title')}
      subtitle={t('inspection.nde_operators_subtitle')}
      pages={pages}
      copy={refreshNdeOperators}
      renderRow={renderRow}
    />
  );
}
