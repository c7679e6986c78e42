// Offline behaviour: none for a voucher not yet sent (read from the device); blocking page for a
// sent one (read from the server), whose workflow actions are a blocking form.
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '@/components/ui/EmptyState';
import { StatusBadge } from '@/components/ui/StatusBadge';
import { useLoadOnOpen } from '@/hooks/useLoadOnOpen';
import { useNewestLoad } from '@/hooks/useNewestLoad';
import { usePermission, usePermissionGuard } from '@/hooks/usePermission';
import { useOneRequest } from '@/hooks/useOneRequest';
import { fetchWithdrawalDetail, getLocalWithdrawal, withdrawalClose, withdrawalIssue, withdrawalSeparate } from '@/services/materials/vouchers';
import { showAlert } from '@/platform/alerts';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { formatDeviceDateTime } from '@/utils/deviceDates';
import { errorText, failureMessage } from '@/utils/errorMessage';
import { parseRouteId } from '@/utils/serverId';
import { localVoucherDetail, withdrawalActionFor, type VoucherDetail, type WithdrawalAction } from '@/utils/withdrawalRules';
import { MetaRow, VoucherItemCard, WorkflowCard } from './withdrawals/VoucherParts';

/**
 * The Record type makes the compiler ask for an entry when WithdrawalAction gains a member, so
 * runAction can look up any action without a default case.
 */
const CALLS: Record<WithdrawalAction, (id: number) => Promise<unknown>> = {
  separate: withdrawalSeparate,
  issue: withdrawalIssue,
  close: withdrawalClose,
};

/**
 * Marks a route id as a device row. voucherAddress cuts off exactly this length, so whoever builds
 * such routes must use the same text.
 */
const LOCAL = 'local-';

/** The voucher a route id names: a local row, a server id, or nothing readable. */
export function voucherAddress(raw: string | string[] | undefined): { local: string } | { server: number } | null {
  // Route parameters may arrive as an array; the first entry counts.
  const text = Array.isArray(raw) ? raw[0] : raw;
  // Tested before the server id is parsed. "local-ab12" gives the local id "ab12", while "local-"
  // with nothing behind it gives null instead of a lookup with an empty id.
  if (typeof text === 'string' && text.startsWith(LOCAL)) return text.length > LOCAL.length ? { local: text.slice(LOCAL.length) } : null;
  const id = parseRouteId(text);
  return id === null ? null : { server: id };
}

/**
 * One page for two kinds of voucher: load brings both into the same VoucherDetail shape, and from
 * there the local flag decides between the waiting note and the workflow button.
 */
export function WithdrawalShow() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  usePermissionGuard('view', 'estoque.vales');
  const { can } = usePermission();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A new object on each render, so it cannot serve as a hook dependency; key stands in for it
  // below.
  const address = voucherAddress(params.id);
  // The same address as a string that compares by value: "l:ab12", "s:57" or "" for an unreadable
  // one. The prefix keeps local "57" apart from server 57.
  const key = address === null ? '' : 'local' in address ? `l:${address.local}` : `s:${address.server}`;

  const [voucher, setVoucher] = useState<VoucherDetail | null>(null);
  const [error, setError] = useState<string | null>(null);
  // True until the first load has ended. Later loads leave it false, so a pull or a finished
  // action reloads with the voucher still on screen.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const { busy, run: oneRequest } = useOneRequest();
  const loads = useNewestLoad();

  const load = useCallback(async () => {
    const lands = loads.begin();
    setError(null);
    try {
      // Stays null for an unreadable address, so no read is made and the page ends as not found.
      let found: VoucherDetail | null = null;
      if (address !== null && 'local' in address) found = localVoucherDetail(await getLocalWithdrawal(address.local));
      else if (address !== null) found = await fetchWithdrawalDetail<VoucherDetail>(address.server);
      if (!lands()) return;
      // Appears as the subtitle of the missing page, as does the error text from the catch.
      if (found === null) setError('not_found');
      setVoucher(found);
    } catch (err) {
      // The voucher is not cleared here, so a failed refresh leaves the one already shown. The
      // error is displayed only where there is no voucher.
      if (lands()) setError(failureMessage(err) ?? 'load_error');
    } finally {
      // The finally block also runs after the early return above, so the check is needed again: an
      // overtaken run must not end the indicators of the newer one.
      if (lands()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
    // The address is fixed by `key`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, loads]);

  useLoadOnOpen(load);

  // The double bar also covers an empty number, so the header falls back to the general title
  // until a voucher with a number is loaded.
  const title = voucher?.voucher_number || t('withdrawal.detail_title');
  useEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  // Asks for confirmation first, and the request starts only from the confirm button. Cancel
  // changes nothing.
  const runAction = (action: WithdrawalAction, confirmKey: string) => {
    if (busy || voucher === null) return;
    // Taken when the dialog opens, so the confirmed action goes to the voucher that was on screen
    // then. The button is drawn only for vouchers not marked local, so this is not reached with a
    // device id.
    const id = Number(voucher.id);
    showAlert('', t(confirmKey), [
      { text: t('common.cancel') || 'Cancelar', style: 'cancel' },
      {
        text: t('common.confirm') || 'OK',
        onPress: () =>
          void oneRequest(async () => {
            try {
              await CALLS[action](id);
            } catch (err) {
              showAlert(t('common.error'), errorText(err, ''));
              // Leaves before the reload and the done message, so the voucher stays as shown and
              // the action can be tried again.
              return;
            }
            // Awaited so that the page has the new status, and with it the next action, before the
            // message appears. load handles its own errors, so a failed reload does not turn the
            // finished action into an error.
            await load();
            showAlert('', t('withdrawal.action_done'));
          }),
      },
    ]);
  };

  if (loading) {
    return (
      <View testID="withdrawal-spinner" style={styles.center}>
        <ActivityIndicator size="large" color={Colors.primary} />
      </View>
    );
  }
  // Reached when the address was unreadable, nothing was found or the first load failed. Past this
  // point voucher is not null, which the lines below rely on.
  if (voucher === null) {
    return (
      <View testID="withdrawal-missing" style={styles.screen}>
        <Text style={[Typography.h2, styles.heading]}>{t('withdrawal.detail_title')}</Text>
        <EmptyState icon="📋" title={t('common.not_found')} subtitle={error ?? ''} />
      </View>
    );
  }

  const isLocal = voucher.local === true;
  const status = voucher.status || 'requested';
  // The workflow calls need a server id, so a local voucher gets no action whatever its status is.
  const spec = isLocal ? null : withdrawalActionFor(status);
  // Prefers the nested order, then the flat field, then a dash. An empty string counts as missing
  // at each step.
  const opNumber = voucher.production_order?.op_number || voucher.op_number || '—';
  const opDescription = voucher.production_order?.op_description;
  const items = Array.isArray(voucher.items) ? voucher.items : [];
  // Accepts both forms of a time: a number is taken as milliseconds since 1970 and made an ISO
  // string (0 gives "1970-01-01T00:00:00.000Z"), everything else goes to the formatter unchanged.
  const when = (v: unknown) => formatDeviceDateTime(typeof v === 'number' ? new Date(v).toISOString() : v);
  // Steps that may not have happened yet. Empty values draw no row, so a voucher that was only
  // separated shows one line from this list. Dates are tested before formatting, so a missing one
  // stays null and does not become formatted text.
  const optional: [string, unknown][] = [
    ['withdrawal.separated_at', voucher.separated_at ? when(voucher.separated_at) : null],
    ['withdrawal.issued_at', voucher.issued_at ? when(voucher.issued_at) : null],
    ['withdrawal.issued_by', voucher.issued_by?.name],
    ['withdrawal.closed_at', voucher.closed_at ? when(voucher.closed_at) : null],
    ['withdrawal.closed_by', voucher.closed_by?.name],
  ];

  // The waiting note takes the button's place for a local voucher. For a sent one the button needs
  // both an action for its status and the edit permission; the page itself asks only for view.
  // Item keys carry the index, so repeated or missing ids do not clash.
  return (
    <ScrollView
      testID="withdrawal-show"
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => {
            setRefreshing(true);
            void load();
          }}
        />
      }
    >
      <View style={styles.card}>
        <Text testID="withdrawal-number" style={[Typography.h2, styles.value]}>{voucher.voucher_number || t('withdrawal.pending_sync')}</Text>
        <Text style={[Typography.bodySmall, styles.muted]}>{`OP: ${opNumber}${opDescription ? ` · ${opDescription}` : ''}`}</Text>
        <View style={styles.badge}>
          <StatusBadge status={status} />
        </View>
        {isLocal ? <Text style={[Typography.caption, styles.pending]}>{`⏳ ${t('withdrawal.pending_sync')}`}</Text> : null}
      </View>
      <WorkflowCard status={status} />
      <View style={styles.card}>
        <MetaRow label={t('withdrawal.warehouse')} value={voucher.warehouse?.name || '—'} />
        <MetaRow label={t('withdrawal.requested_by')} value={voucher.requested_by?.name || '—'} />
        <MetaRow label={t('withdrawal.requested_at')} value={when(voucher.requested_at)} />
        {optional.map(([label, value]) =>
          value ? <MetaRow key={label} label={t(label)} value={String(value)} /> : null,
        )}
      </View>
      {isLocal ? (
        <View testID="withdrawal-waiting" style={styles.waiting}>
          <Text style={[Typography.bodySmall, styles.pending]}>{`⏳ ${t('withdrawal.waiting_sync')}`}</Text>
        </View>
      ) : spec && can('estoque.vales', 'edit') ? (
        <Pressable
          testID={`withdrawal-${spec.action}`}
          accessibilityRole="button"
          disabled={busy}
          onPress={() => runAction(spec.action, spec.confirmKey)}
          style={[styles.action, { backgroundColor: spec.color }, busy && styles.dim]}
        >
          <Text style={[Typography.body, styles.actionText]}>{busy ? '...' : t(spec.labelKey)}</Text>
        </Pressable>
      ) : null}
      {voucher.notes ? (
        <View style={styles.card}>
          <Text style={[Typography.caption, styles.muted]}>{t('withdrawal.notes')}</Text>
          <Text style={[Typography.bodySmall, styles.value]}>{voucher.notes}</Text>
        </View>
      ) : null}
      <Text style={[Typography.h3, styles.heading]}>{`${t('withdrawal.items')} (${items.length})`}</Text>
      {items.length === 0 ? <EmptyState icon="📦" title={t('withdrawal.no_items')} /> : null}
      {items.map((item, i) => (
        <VoucherItemCard key={`${String(item.id)}-${i}`} item={item} />
      ))}
    </ScrollView>
  );
}

/**
 * center fills the page for the first spinner. badge is a row so that the status badge keeps its
 * own width instead of stretching across the card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.screenHorizontal, paddingBottom: Spacing['2xl'], gap: Spacing.sm },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: { color: Colors.textPrimary, padding: Spacing.xs },
  card: { backgroundColor: Colors.surface, borderRadius: Radius.lg, padding: Spacing.md, gap: Spacing.xs },
  value: { color: Colors.textPrimary },
  muted: { color: Colors.textSecondary },
  badge: { flexDirection: 'row' },
  pending: { color: '#F59E0B', fontWeight: '600' },
  waiting: { backgroundColor: '#FFFBEB', borderRadius: Radius.lg, padding: Spacing.md },
  action: { borderRadius: Radius.lg, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: Colors.textInverse, fontWeight: '700' },
  dim: { opacity: 0.5 },
});
