// The WPS register of the active project from the local table; pull-to-refresh copies it again.
// Offline behaviour: optimistic without feedback (local rows only; a failed copy keeps them).
import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { wpsDocumentPages, type RegisterItem } from '@/db/queries';
import { usePermissionGuard } from '@/hooks/usePermission';
import { refreshWpsDocuments } from '@/services/quality/registerCopies';
import { useAppStore } from '@/stores/useAppStore';
import { Typography } from '@/theme';

import { RegisterCard, RegisterList, registerStyles } from './registers/RegisterList';
import { orDash, rangeText } from './registers/display';

/**
 * Both the rows read and the rows copied depend on the active project. Selecting just that id from
 * the store renders the screen again when the project changes.
 */
export function WpsListScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  usePermissionGuard('view', 'qualidade.soldas');
  const projectId = useAppStore((s) => s.activeProjectId);
  // A new function for each project, with a null project passed on as it is; the list is then
  // empty.
  const pages = useCallback((search: string) => wpsDocumentPages({ projectServerId: projectId, search }), [projectId]);
  // Must be tied to the same project as pages, or a pull after switching would copy for the
  // previous one. It runs without a project too.
  const copy = useCallback(() => refreshWpsDocuments(projectId), [projectId]);

  // Made anew on each render, so it uses the current translation function and router.
  const renderRow = (w: RegisterItem) => {
    const range = rangeText(w.thickness_range_min, w.thickness_range_max);
    const gas = typeof w.shielding_gas === 'string' && w.shielding_gas !== '' ? `${t('inspection.gas')}: ${w.shielding_gas}` : null;
    // Leaves out the missing part together with its separator: with gas but no range, the line
    // starts at the gas label. With neither, last is '' and the card has no third line.
    const last = [range ? `${t('inspection.thickness_range')}: ${range}` : null, gas].filter(Boolean).join(' · ');
    return (
      <RegisterCard testID={`wps-row-${w.id}`} onPress={() => router.push(`/quality/wps/${w.id}` as Href)}>
        <View style={registerStyles.top}>
          <Text style={[Typography.h3, registerStyles.name]}>{String(w.wps_number ?? '')}</Text>
          {w.revision ? <Text style={[Typography.caption, registerStyles.line]}>{t('inspection.rev_short', { revision: String(w.revision) })}</Text> : null}
        </View>
        <Text numberOfLines={1} style={[Typography.caption, registerStyles.line]}>
          {[w.welding_process, w.position, w.base_material_group].map(orDash).join(' · ')}
        </Text>
        {last ? <Text style={[Typography.caption, registerStyles.line]}>{last}</Text> : null}
      </RegisterCard>
    );
  };

  // projectId is also handed over as an input because pages depends on it; the welder register,
  // whose pages function is fixed, passes none.
  return (
    <RegisterList
      testID="wps-list"
      title={t('inspection.wps_title')}
      subtitle={t('inspection.wps_subtitle')}
      pages={pages}
      inputs={[projectId]}
      copy={copy}
      renderRow={renderRow}
    />
  );
}
