// Offline behaviour: blocking page (the permit is read from the server; a failed read alerts
// "Erro" and shows "Não encontrado", a failed action alerts and keeps the permit shown). One work
// permit and its workflow: the requester's signature, approval, activation, completion, revocation.
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { screenMessage, screenSpinner } from '@/components/ui/DetailScaffold';
import { EntityPhotos } from '@/components/ui/EntityPhotos';
import { SafeModal } from '@/components/ui/SafeModal';
import { usePermission, usePermissionGuard } from '@/hooks/usePermission';
import {
  activateWorkPermit,
  approveWorkPermit,
  completeWorkPermit,
  fetchWorkPermit,
  revokeWorkPermit,
  signWorkPermit,
} from '@/services/hseRecords';
import { useAuthStore } from '@/stores/useAuthStore';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { permitControls, type PermitControl } from '@/utils/hseRules';
import { parseRouteId } from '@/utils/serverId';
import { detailStyles, Notice } from './detail/DetailParts';
import { useDetailHeader } from './detail/useDetailHeader';
import { useHseRecord } from './detail/useHseRecord';
import { PtwHazards, PtwSignatures, PtwSummary, PtwWorkflow } from './ptw/PtwSections';

/**
 * The route id selects the permit, useHseRecord reads it and supplies `run`, through which each
 * workflow action goes to the server. permitControls then decides which controls are drawn. The
 * hooks all sit above the early returns, because React needs the same hooks in the same order on
 * the loading drawing and on the loaded one.
 */
export function PtwDetailScreen() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // The route parameter can be a string, an array or absent. A null result is carried as far as
  // the not-found check below, since the hooks in between must still run.
  const routeId = parseRouteId(params.id);
  usePermissionGuard('view', 'hse.ptw');
  const { can } = usePermission();
  const userId = useAuthStore((s) => s.user?.id);
  // `busy` disables the workflow buttons and the sending of a revocation, so a second action
  // cannot be started from this screen while one is under way.
  const { record: permit, loadedAt, loading, busy, run } = useHseRecord(routeId, fetchWorkPermit);
  const [revokeOpen, setRevokeOpen] = useState(false);
  const [reason, setReason] = useState('');

  // A permit number that is missing, empty or not a string falls back to the route id: route 12
  // with a null permit_number is titled "PTW #12".
  const number = permit && typeof permit.permit_number === 'string' && permit.permit_number !== '' ? permit.permit_number : `PTW #${routeId ?? ''}`;
  // The title is null until there is a permit, so the fallback number is not handed to the header
  // while loading or when nothing was found.
  useDetailHeader(permit ? number : null, '/hse/ptw');

  // Loading is tested before the missing permit; in the other order a first load, with no permit
  // yet, would show the not-found message.
  if (loading) return screenSpinner('ptw-detail-loading');
  // The null test on routeId also narrows it to a number, which the fallback for `id` and the
  // photos below rely on.
  if (!permit || routeId === null) return screenMessage('ptw-detail-not-found', t('common.not_found'));

  // The action goes to the permit the server gave, by its own id.
  const id = typeof permit.id === 'number' ? permit.id : routeId;
  // One moment is used both for choosing the controls and for the summary, so the two cannot
  // disagree about expiry. It comes with the record and is not a fresh clock reading at each
  // drawing.
  const now = loadedAt;
  // The edit and approve rights are passed separately, and userId is undefined when no user is
  // held in the store. The returned order is the order in which the controls are drawn.
  const controls = permitControls({
    status: permit.status,
    expiresAt: permit.expires_at,
    signedBy: permit.signed_by,
    userId,
    canEdit: can('hse.ptw', 'edit'),
    canApprove: can('hse.ptw', 'approve'),
    now,
  });

  // Awaits the action before closing, so the dialog stays up while the request is pending. The
  // reason is sent as typed, outer spaces included; canSendRevoke only makes sure that it is not
  // blank.
  const revoke = async () => {
    const text = reason;
    await run(() => revokeWorkPermit(id, text), t('hse.ptw_revoked_ok'));
    setRevokeOpen(false);
    setReason('');
  };

  // i18next answers with the key itself when a translation is missing. Getting the key back
  // therefore means there is no text for this status, and the raw status is shown: with no entry
  // for "status.held", the banner reads "held".
  const statusLabel = (): string => {
    const key = `status.${String(permit.status)}`;
    const text = t(key);
    return text === key ? String(permit.status) : text;
  };

  // Turns one control name into its element. The name doubles as the React key, so permitControls
  // must not list the same control twice.
  const control = (c: PermitControl) => {
    switch (c) {
      case 'sign':
        // The role is fixed to 'requester': this screen collects no other signature. `void` drops
        // the promise, as the press handler has no use for its result.
        return <Button grow key={c} testID="ptw-sign" label={`✍ ${t('hse.ptw_sign_as_requester')}`} tone="accent" disabled={busy} onPress={() => void run(() => signWorkPermit(id, 'requester'), t('hse.ptw_signed_ok'))} />;
      case 'approve':
        return <Button grow key={c} testID="ptw-approve" label={`✓ ${t('hse.ptw_approve')}`} tone="approve" disabled={busy} onPress={() => void run(() => approveWorkPermit(id), t('hse.ptw_approved_ok'))} />;
      case 'activate':
        return <Button grow key={c} testID="ptw-activate" label={`▶ ${t('hse.ptw_activate')}`} tone="primary" disabled={busy} onPress={() => void run(() => activateWorkPermit(id), t('hse.ptw_active_ok'))} />;
      case 'expired_notice':
        // Tells the user why activation is not offered; it is given no press handler and starts no
        // action.
        return <Notice key={c} testID="ptw-expired-notice" text={`⚠ ${t('hse.ptw_cannot_activate_expired')}`} background={Colors.errorLight} border={Colors.error} colour={Colors.error} />;
      case 'complete':
        return <Button grow key={c} testID="ptw-complete" label={`✓ ${t('hse.ptw_complete')}`} tone="approve" disabled={busy} onPress={() => void run(() => completeWorkPermit(id), t('hse.ptw_completed_ok'))} />;
      case 'revoke':
        // Revoking needs a reason, so this button only opens the dialog; the request leaves from
        // the dialog's own send button.
        return <Button grow key={c} testID="ptw-revoke" label={`✕ ${t('hse.ptw_revoke')}`} tone="reject" disabled={busy} onPress={() => setRevokeOpen(true)} />;
      case 'final_banner':
        return <Notice key={c} testID="ptw-final-banner" text={statusLabel()} background={Colors.surfaceAlt} border={Colors.border} colour={Colors.textSecondary} />;
    }
  };

  // Trimming makes a reason of spaces count as empty: "   " keeps the send button disabled, while
  // " gas leak " enables it.
  const canSendRevoke = reason.trim() !== '' && !busy;

  // Photos hang on the route id while the actions use `id`; the two differ only if the server's
  // permit carries another number. Cancelling or dismissing the dialog only hides it: the reason
  // lives in this screen's state, so a half-written text is there again on reopening.
  return (
    <ScrollView testID="ptw-detail" style={detailStyles.screen} contentContainerStyle={detailStyles.page}>
      <PtwSummary permit={permit} now={now} />
      <PtwWorkflow status={permit.status} />
      <PtwHazards permit={permit} />
      <PtwSignatures signedBy={permit.signed_by} />
      <EntityPhotos entityType="work_permit" entityId={routeId} title={t('quality.photo')} canAdd />
      <View style={detailStyles.actions}>{controls.map(control)}</View>
      <SafeModal visible={revokeOpen} animationType="slide" onRequestClose={() => setRevokeOpen(false)}>
        <View testID="ptw-revoke-dialog" style={styles.sheet}>
          <Text style={[Typography.h2, styles.title]}>{t('hse.ptw_revoke_title')}</Text>
          <Text style={[Typography.caption, styles.label]}>{`${t('hse.ptw_revoke_reason')} *`}</Text>
          <TextInput
            testID="ptw-revoke-reason"
            accessibilityLabel={t('hse.ptw_revoke_reason')}
            value={reason}
            onChangeText={setReason}
            multiline
            numberOfLines={3}
            textAlignVertical="top"
            style={[Typography.body, styles.reason]}
          />
          <View style={styles.row}>
            <Pressable testID="ptw-revoke-cancel" accessibilityRole="button" onPress={() => setRevokeOpen(false)} style={styles.cancel}>
              <Text style={[Typography.body, styles.cancelText]}>{t('common.cancel')}</Text>
            </Pressable>
            <View style={styles.grow}>
              <Button grow testID="ptw-revoke-send" label={t('hse.ptw_revoke')} tone="reject" disabled={!canSendRevoke} onPress={() => void revoke()} />
            </View>
          </View>
        </View>
      </SafeModal>
    </ScrollView>
  );
}

/**
 * `cancel` and `grow` both take flex 1, so the two dialog buttons share the row's width equally.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, padding: Spacing.screenHorizontal, gap: Spacing.sm },
  title: { color: Colors.textPrimary },
  label: { color: Colors.textSecondary },
  reason: { minHeight: 84, borderWidth: 1, borderColor: Colors.border, borderRadius: Radius.md, padding: Spacing.md, backgroundColor: Colors.surface, color: Colors.textPrimary },
  row: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.sm },
  cancel: { flex: 1, minHeight: Spacing.buttonHeight, borderRadius: Radius.md, borderWidth: 1, borderColor: Colors.border, alignItems: 'center', justifyContent: 'center' },
  cancelText: { color: Colors.textPrimary },
  grow: { flex: 1 },
});
