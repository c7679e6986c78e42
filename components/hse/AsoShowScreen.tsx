// Offline behaviour: blocking page (the exam is read from the server once; a failed read alerts
// "Erro" and the spinner stays). One occupational-health exam, read only.
import { useLocalSearchParams } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';

import { parseRouteId } from '@/utils/serverId';
import { screenSpinner } from '@/components/ui/DetailScaffold';
import { usePermissionGuard } from '@/hooks/usePermission';
import { fetchAsoExam, type AsoExam } from '@/services/hsePersonnel';
import { Typography } from '@/theme';
import { formatDeviceDate } from '@/utils/deviceDates';
import { tEnum } from '@/utils/enums';
import { readList } from '@/utils/hseRules';
import { detailStyles } from './detail/DetailParts';
import { useHseRecord } from './detail/useHseRecord';
import { asoEmployee } from './AsoListScreen';
import { InfoLines, personnelStyles, shown, textOf, useUnreadableIdAlert } from './personnel/PersonnelParts';

/**
 * Reads one exam by route id, reshapes it into label and value pairs and hands them to InfoLines.
 * There is no run or busy here, since the screen offers no action.
 */
export function AsoShowScreen() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const routeId = parseRouteId(params.id);
  usePermissionGuard('view', 'hse.aso');
  // Covers an id that cannot be read, for which there is no exam to show. It sits above the early
  // return so that the hook runs on each render.
  useUnreadableIdAlert(routeId);
  const { record, loading } = useHseRecord(routeId, fetchAsoExam);

  // One spinner serves three cases: still loading, no record, and an unreadable id. There is no
  // not-found view, so the alert is what tells the user about a failure.
  if (loading || !record || routeId === null) return screenSpinner('aso-detail-loading');
  // The cast informs the compiler and checks nothing at run time, which is why the fields below
  // still go through textOf, readList or a test for a missing date.
  const e = record as AsoExam;
  const restrictions = readList(e.restriction_tags).map(String);
  // The order here is the order on screen. A missing date becomes '' and keeps its line, but the
  // restrictions line is dropped when the list is empty. Two tags "a" and "b" give one line
  // reading "a, b".
  const lines: [string, string][] = [
    [t('hse.aso_type'), tEnum(t, 'aso_type', e.exam_type)],
    [t('hse.aso_date'), e.exam_date ? formatDeviceDate(e.exam_date) : ''],
    [t('hse.aso_expires_at'), e.expires_at ? formatDeviceDate(e.expires_at) : ''],
    [t('hse.aso_result'), tEnum(t, 'aso_result', e.result)],
    [t('hse.aso_doctor'), textOf(e.doctor_name)],
    [t('hse.aso_clinic'), textOf(e.clinic)],
    ...(restrictions.length > 0 ? [[t('hse.aso_restrictions'), restrictions.join(', ')] as [string, string]] : []),
    [t('common.notes'), textOf(e.notes)],
  ];

  return (
    <ScrollView testID="aso-detail" style={detailStyles.screen} contentContainerStyle={detailStyles.page}>
      <View>
        <Text testID="aso-detail-title" style={[Typography.h2, personnelStyles.title]}>
          {asoEmployee(e)}
        </Text>
        <Text style={[Typography.body, personnelStyles.subtitle]}>{`${t('hse.aso_registration')}: ${shown(e.employee?.registration_number)}`}</Text>
      </View>
      <InfoLines testID="aso-detail-lines" lines={lines} />
    </ScrollView>
  );
}
