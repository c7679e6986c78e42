// One WPS of the local register, found by its local id. Offline behaviour: none (local row only;
// the document opens in the system browser).
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { screenMessage, screenSpinner } from '@/components/ui/DetailScaffold';
import { queryWpsDocument } from '@/db/queries';
import { usePermissionGuard } from '@/hooks/usePermission';
import { linking } from '@/platform/linking';
import { Typography } from '@/theme';
import { log } from '@/utils/log';

import { detailStyles, useRegisterRow, ValueTable } from './registers/RegisterDetail';
import { diameterText, DASH, isWebAddress, orDash, rangeText, temperatureText } from './registers/display';

/**
 * Reads one row by the route's id and lays it out as label and value pairs. The document button
 * comes last and depends on the stored address.
 */
export function WpsDetailScreen() {
  const { t } = useTranslation();
  usePermissionGuard('view', 'qualidade.soldas');
  const state = useRegisterRow(queryWpsDocument);

  if (state.phase === 'loading') return screenSpinner('wps-loading');
  // With loading and missing both returned, the type checker knows that state carries a row from
  // here on.
  if (state.phase === 'missing') return screenMessage('wps-not-found', t('common.not_found'));
  const w = state.row;
  // The spec is added in brackets when there is one: group "F6" with spec "ER70S-6" gives "F6
  // (ER70S-6)", and the group alone gives "F6". A spec without a group follows the dash.
  const filler = `${orDash(w.filler_metal_group)}${w.filler_metal_spec ? ` (${String(w.filler_metal_spec)})` : ''}`;
  // Held in a const so that the type narrowed by isWebAddress still holds inside the onPress
  // closure, where trim() needs a string.
  const url = w.document_url;
  // An absent or empty revision shows the dash, while "3" shows "Rev 3". PWHT reads "Sim" for a
  // strict true and "Não" for any other value, null included. The button is rendered when
  // isWebAddress accepts the address, so a "javascript:" address gets none. Opening is not
  // awaited: a rejected openURL ends as a logged warning, and the screen stays as it is.
  return (
    <ScrollView testID="wps-detail" contentContainerStyle={detailStyles.page}>
      <View>
        <Text style={[Typography.h2, detailStyles.big]}>{String(w.wps_number ?? '')}</Text>
        <Text style={[Typography.bodySmall, detailStyles.sub]}>{`${String(w.welding_process ?? '')} · ${String(w.position ?? '')}`}</Text>
      </View>
      <ValueTable
        testID="wps-table"
        // The labels without a key are the same in every language.
        /* eslint-disable zuv/no-literal-text */
        rows={[
          ['Revisão', w.revision ? `Rev ${String(w.revision)}` : DASH],
          ['Processo', orDash(w.welding_process)],
          ['Tipo de junta', orDash(w.joint_type)],
          ['Material (grupo P)', orDash(w.base_material_group)],
          [t('inspection.thickness_range'), rangeText(w.thickness_range_min, w.thickness_range_max) ?? '·–· mm'],
          [t('inspection.diameter_range'), diameterText(w.diameter_range_min)],
          ['Metal de adição', filler],
          ['Posição', orDash(w.position)],
          [t('inspection.preheat'), temperatureText(w.preheat_temp)],
          ['Interpass máx.', temperatureText(w.interpass_temp_max)],
          [t('inspection.gas'), orDash(w.shielding_gas)],
          ['PWHT', w.pwht_required === true ? 'Sim' : 'Não'],
          ['Status', String(w.status ?? '')],
        ]}
        /* eslint-enable zuv/no-literal-text */
      />
      {isWebAddress(url) ? (
        <Button grow
          testID="wps-document"
          tone="primary"
          label={t('inspection.wps_view_document')}
          onPress={() => void linking.openURL(url.trim()).catch((err: unknown) => log.warn('quality', 'WPS document not opened:', err))}
        />
      ) : null}
    </ScrollView>
  );
}
