// Offline behaviour: blocking page (the delivery is read from the server; a failed read alerts
// "Erro" and keeps the spinner, or the delivery shown before; a failed action alerts and changes
// nothing). One PPE delivery, closed by a return with the item's condition or as lost.
import { useLocalSearchParams } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { parseRouteId } from '@/utils/serverId';
import { screenSpinner } from '@/components/ui/DetailScaffold';
import { usePermissionGuard } from '@/hooks/usePermission';
import { showAlert } from '@/platform/alerts';
import { fetchPpeDelivery, markPpeLost, returnPpe, type PpeCondition, type PpeDelivery } from '@/services/hsePersonnel';
import { Typography } from '@/theme';
import { formatDeviceDate, formatDeviceDateTime } from '@/utils/deviceDates';
import { tEnum } from '@/utils/enums';
import { PPE_RETURNS } from '@/utils/hsePersonnelRules';
import { detailStyles } from './detail/DetailParts';
import { useHseRecord } from './detail/useHseRecord';
import { ppeEmployee } from './PpeListScreen';
import { InfoLines, personnelStyles, textOf, useUnreadableIdAlert } from './personnel/PersonnelParts';

export function PpeShowScreen() {
  const { t } = useTranslation();
  // A route parameter can arrive as an array when the name is repeated, so both shapes are typed
  // and handed to parseRouteId.
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const routeId = parseRouteId(params.id);
  usePermissionGuard('view', 'hse.epi');
  // This and the record hook run before the early return below and with a null routeId as well,
  // because React needs the same hooks in the same order on every render.
  useUnreadableIdAlert(routeId);
  const { record, loading, busy, run } = useHseRecord(routeId, fetchPpeDelivery);

  // One spinner covers three cases: still loading, no record held, and an unreadable id, for which
  // the alert hook above does the talking. The last test also narrows routeId to a number for the
  // fallback further down.
  if (loading || !record || routeId === null) return screenSpinner('ppe-detail-loading');
  const d = record as PpeDelivery;
  // The record's own id is preferred, and the route's id steps in when the record lacks a numeric
  // one, so the return and lost calls have a number to work with.
  const id = typeof d.id === 'number' ? d.id : routeId;

  // A missing translation comes back as its key, so an unknown status is shown as the server wrote
  // it, for example "em_uso" and not "status.em_uso".
  const statusLabel = (): string => {
    const key = `status.${textOf(d.status)}`;
    const text = t(key);
    return text === key ? textOf(d.status) : text;
  };

  // Nothing is sent until the user confirms. The message repeats the chosen condition, since the
  // return buttons sit side by side and differ by that value alone. The request goes through
  // `run`, from the same hook that supplies `busy`.
  const confirmReturn = (condition: PpeCondition) =>
    showAlert(t('hse.ppe_confirm_return'), `${t('hse.ppe_condition')}: ${tEnum(t, 'ppe_condition', condition)}`, [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('common.confirm'), onPress: () => void run(() => returnPpe(id, condition)) },
    ]);

  // Same two-step pattern as the return, but with no condition to pass, and styled as destructive.
  const confirmLost = () =>
    showAlert(t('hse.ppe_confirm_lost'), t('hse.ppe_confirm_lost_subtitle'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('common.confirm'), style: 'destructive', onPress: () => void run(() => markPpeLost(id)) },
    ]);

  // A missing quantity is shown as 1, while a stored 0 stays 0, because `??` replaces null and
  // undefined alone. Missing dates become empty text without reaching the formatters. The action
  // buttons are drawn for status "active" and nothing else, so a delivery already closed offers no
  // second return.
  return (
    <ScrollView testID="ppe-detail" style={detailStyles.screen} contentContainerStyle={detailStyles.page}>
      <View>
        <Text testID="ppe-detail-title" style={[Typography.h2, personnelStyles.title]}>
          {ppeEmployee(d)}
        </Text>
        <Text style={[Typography.body, personnelStyles.subtitle]}>{textOf(d.material?.description) || textOf(d.material?.code)}</Text>
      </View>
      <InfoLines
        testID="ppe-detail-lines"
        lines={[
          [t('hse.ppe_status'), statusLabel()],
          [t('hse.ppe_ca'), textOf(d.ca_number)],
          [t('hse.ppe_serial'), textOf(d.serial_number)],
          [t('hse.ppe_lot'), textOf(d.lot_number)],
          [t('hse.ppe_quantity'), textOf(d.delivered_quantity ?? 1)],
          [t('hse.ppe_delivered_at'), d.delivered_at ? formatDeviceDateTime(d.delivered_at) : ''],
          [t('hse.ppe_useful_until'), d.useful_until ? formatDeviceDate(d.useful_until) : ''],
          [t('common.notes'), textOf(d.notes)],
        ]}
      />
      {d.status === 'active' ? (
        <View style={detailStyles.actions}>
          {PPE_RETURNS.map((r) => (
            <Button grow key={r.condition} testID={`ppe-return-${r.condition}`} tone="primary" label={t(r.key)} colour={r.colour} disabled={busy} onPress={() => confirmReturn(r.condition)} />
          ))}
          <Button grow testID="ppe-mark-lost" tone="reject" label={t('hse.ppe_mark_lost')} disabled={busy} onPress={confirmLost} />
        </View>
      ) : null}
    </ScrollView>
  );
}
