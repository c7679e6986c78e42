// Offline behaviour: optimistic with feedback (the voucher is stored on the device and sent by
// the next sync, "Vale criado (aguardando sincronização)"); the order's items need the network once.
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Select } from '@/components/ui/Select';
import { queryProductionOrders, type ProductionOrderItem } from '@/db/queries';
import { useDbQuery } from '@/hooks/useDbQuery';
import { useLoadOnOpen } from '@/hooks/useLoadOnOpen';
import { useNewestLoad } from '@/hooks/useNewestLoad';
import { usePermissionGuard } from '@/hooks/usePermission';
import { useOneRequest } from '@/hooks/useOneRequest';
import { createWithdrawalOffline } from '@/services/materials/vouchers';
import type { OpDetail } from '@/services/ops/opDetail';
import { fetchOpDetail, fetchProductionOrders } from '@/services/readers';
import { showAlert } from '@/platform/alerts';
import { useAppStore } from '@/stores/useAppStore';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { failureMessage } from '@/utils/errorMessage';
import { draftItemsFromOrder, quantityOf, type WithdrawalDraftItem } from '@/utils/withdrawalRules';
import { DraftItemCard } from './withdrawals/DraftItemCard';

/**
 * Fields are unknown because the rows come from two sources, the device database and the server.
 * Each one is read through str or quantityOf, not used directly.
 */
type OrderRow = { id?: unknown; server_id?: unknown; op_number?: unknown; op_description?: unknown; description?: unknown };

const AMBER = '#F59E0B';

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Turns order rows into choices for the Select. The id falls back from server_id to id on null or
 * undefined only, while the description also falls back on an empty string: op_number "OP-7",
 * op_description "" and description "Beam" give the label "OP-7 — Beam". Rows whose value is not
 * above zero are left out, so they cannot be chosen.
 */
export function orderOptions(rows: readonly OrderRow[]): { value: number; label: string }[] {
  return rows
    .map((r) => ({
      value: quantityOf(r.server_id ?? r.id),
      label: `${str(r.op_number)} — ${str(r.op_description) || str(r.description)}`,
    }))
    .filter((o) => o.value > 0);
}

/**
 * The order chosen decides everything below it: its detail fills the readiness card and the draft
 * lines, the user edits those lines, and save stores the lines with a quantity on the device.
 */
export function WithdrawalCreateScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  usePermissionGuard('create', 'estoque.vales');
  const projectId = useAppStore((s) => s.activeProjectId);
  // Read again when the active project changes. The store's null becomes undefined for the query.
  const local = useDbQuery<ProductionOrderItem[]>(() => queryProductionOrders(projectId ?? undefined), [projectId]);
  // Null until a server load has landed, and an empty list after one that failed. It feeds the
  // options only while there are no local rows.
  const [serverOrders, setServerOrders] = useState<OrderRow[] | null>(null);
  const [loadingOrders, setLoadingOrders] = useState(false);
  const [orderId, setOrderId] = useState<number | null>(null);
  const [detail, setDetail] = useState<OpDetail | null>(null);
  // The user's editable draft. Quantity changes and removals touch this list and leave detail as
  // it was loaded.
  const [items, setItems] = useState<WithdrawalDraftItem[]>([]);
  const [notes, setNotes] = useState('');
  const { busy: saving, run } = useOneRequest();
  // Two separate trackers, because the order list and an order's detail can be loading at the same
  // time. With a shared one, choosing an order would count as a newer load than the list's.
  const orderLoads = useNewestLoad();
  const detailLoads = useNewestLoad();

  const fetchServerOrders = useCallback(async () => {
    if (projectId === null) return;
    const lands = orderLoads.begin();
    setLoadingOrders(true);
    let list: OrderRow[] = [];
    try {
      list = (await fetchProductionOrders<OrderRow>(projectId)) ?? [];
    } catch {
      // A failure ends like an empty answer: no options, so the hint offers the load button again.
      list = [];
    }
    // An overtaken run must not clear the loading flag, as the newer run is still using it.
    if (!lands()) return;
    // orderOptions calls map on this, so an answer that is not an array is replaced by an empty
    // list.
    setServerOrders(Array.isArray(list) ? list : []);
    setLoadingOrders(false);
  }, [projectId, orderLoads]);

  // Memoised so that the empty fallback stays the same array between renders. A fresh one each
  // time would make the options below be computed again on every render.
  const localRows = useMemo(() => local.data ?? [], [local.data]);
  // With an active project and no local order, the server list is fetched once on its own.
  const fetchedOnce = useRef(false);
  // True only once the local read has finished with zero rows. Data that is still null is not
  // taken for an empty list, otherwise the server would be asked before the device had answered.
  const noLocalOrders = !local.loading && local.data !== null && local.data.length === 0;
  const autoFetch = useCallback(async () => {
    if (projectId === null || !noLocalOrders || fetchedOnce.current) return;
    // Set before the await, so a second call during the request returns at once. It is not reset
    // after a failure; from then on the button in the hint does the loading.
    fetchedOnce.current = true;
    await fetchServerOrders();
  }, [projectId, noLocalOrders, fetchServerOrders]);
  useLoadOnOpen(autoFetch);

  // One source or the other, not a merge: with 1 local order and 30 from the server, the list has
  // 1 option.
  const options = useMemo(
    () => orderOptions(localRows.length > 0 ? (localRows as OrderRow[]) : (serverOrders ?? [])),
    [localRows, serverOrders],
  );

  // Moves the whole form to another order. The steps before the request run in the same tick, so
  // no state of the former order is left while the new detail is on its way.
  const choose = (value: string | number) => {
    const id = quantityOf(value);
    setOrderId(id);
    // A new choice empties the items at once; an answer for an order no longer chosen is dropped.
    setDetail(null);
    // save sends orderId and items together, so lines left from the former order could go out
    // under the new id. The empty list also disables the save button until the detail arrives.
    setItems([]);
    const lands = detailLoads.begin();
    void fetchOpDetail<OpDetail>(id).then((d) => {
      if (!lands()) return;
      // Detail and draft lines are set from the same answer, so the OP number sent by save belongs
      // to the same order as the lines.
      setDetail(d ?? null);
      setItems(draftItemsFromOrder(d));
    });
  };

  const save = async () => {
    // Lines at zero stay on screen but are not sent: quantities 5, 0 and 2 give a voucher of two
    // lines. The button is enabled as soon as there are lines, so the case where all are zero is
    // caught here with a message.
    const chosen = items.filter((i) => i.requestedQuantity > 0);
    if (orderId === null || chosen.length === 0) return showAlert('', t('withdrawal.fill_required'));
    // A voucher without a project would be refused by the server and stay pending for ever.
    if (projectId === null) return showAlert('', t('common.select_project'));
    // Runs the write through useOneRequest, whose busy flag is the saving that disables the button
    // and changes its text.
    await run(async () => {
      try {
        await createWithdrawalOffline({
          projectServerId: projectId,
          productionOrderServerId: orderId,
          opNumber: str(detail?.op_number),
          notes,
          items: chosen,
        });
        // Message and navigation follow only after the device write has succeeded. On an error the
        // screen stays open with the draft and notes intact, ready for another try.
        showAlert('', t('withdrawal.created_offline'));
        router.back();
      } catch (err) {
        showAlert(t('common.error'), failureMessage(err) ?? '');
      }
    });
  };

  // The order of the checks matters: a missing project comes first because fetchServerOrders does
  // nothing without one, so the button would have no effect. With options there is no hint at all,
  // and the button appears only when no load is running.
  const hint = () => {
    if (projectId === null) return <Text style={[Typography.bodySmall, styles.warn]}>{`⚠ ${t('common.select_project')}`}</Text>;
    if (options.length > 0) return null;
    if (loadingOrders) {
      return (
        <View testID="orders-loading" style={styles.row}>
          <ActivityIndicator size="small" color={Colors.primary} />
          <Text style={[Typography.bodySmall, styles.muted]}>{t('withdrawal.loading_ops')}</Text>
        </View>
      );
    }
    return (
      <View style={styles.gap}>
        <Text style={[Typography.bodySmall, styles.warn]}>{`⚠ ${t('withdrawal.no_ops_local')}`}</Text>
        <Pressable testID="orders-fetch" accessibilityRole="button" onPress={() => void fetchServerOrders()} style={styles.secondary}>
          <Text style={[Typography.body, styles.secondaryText]}>{t('withdrawal.load_from_server')}</Text>
        </Pressable>
      </View>
    );
  };

  const summary = detail?.materials_summary;
  // The card prints this number as it is, but the bar limits its width to 0–100: at 130 the text
  // says 130%, the bar is full and green. Green starts at exactly 100; 99 is still amber.
  const readiness = quantityOf(summary?.readiness_pct);
  const disabled = saving || orderId === null || items.length === 0;
  // Called once here, because the result both decides whether the hint box is drawn and fills it.
  const hintBox = hint();

  // Draft lines are matched by object identity, so two lines with the same material requirement
  // are edited and removed separately, and their keys carry the index for the same reason. Setting
  // a quantity replaces that line with a copy. Taps handled by a button also work while the
  // keyboard is open.
  return (
    <ScrollView testID="withdrawal-create" style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={[Typography.h2, styles.value]}>{t('withdrawal.new_withdrawal')}</Text>
      <Select
        label={t('withdrawal.select_op')}
        required
        searchable
        options={options}
        value={orderId}
        onChange={choose}
        placeholder={t('forms.select_placeholder')}
      />
      {hintBox ? <View testID="orders-hint" style={styles.hint}>{hintBox}</View> : null}
      {summary ? (
        <View testID="readiness" style={styles.card}>
          <Text style={[Typography.bodySmall, styles.muted]}>{`${t('common.material_readiness')} ${readiness}%`}</Text>
          <View style={styles.bar}>
            <View style={[styles.fill, { width: `${Math.max(0, Math.min(readiness, 100))}%`, backgroundColor: readiness >= 100 ? '#10B981' : AMBER }]} />
          </View>
        </View>
      ) : null}
      {items.length > 0 ? (
        <>
          <Text style={[Typography.h3, styles.value]}>{`${t('withdrawal.bom_materials')} (${items.length})`}</Text>
          {items.map((item, i) => (
            <DraftItemCard
              key={`${item.materialRequirementId}-${i}`}
              item={item}
              onQuantity={(n) => setItems((prev) => prev.map((x) => (x === item ? { ...x, requestedQuantity: n } : x)))}
              onRemove={() => setItems((prev) => prev.filter((x) => x !== item))}
            />
          ))}
        </>
      ) : null}
      <Text style={[Typography.caption, styles.muted]}>{t('withdrawal.notes')}</Text>
      <TextInput
        testID="withdrawal-notes"
        accessibilityLabel={t('withdrawal.notes')}
        multiline
        numberOfLines={3}
        value={notes}
        onChangeText={setNotes}
        placeholder={`${t('withdrawal.notes')}...`}
        style={[Typography.body, styles.notes]}
      />
      <Pressable
        testID="withdrawal-save"
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => void save()}
        style={[styles.save, disabled && styles.dim]}
      >
        <Text style={[Typography.body, styles.saveText]}>{saving ? '...' : t('withdrawal.new_withdrawal')}</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The hidden overflow on bar clips the fill to the rounded ends. The notes field aligns its text
 * to the top, since Android centres it vertically otherwise.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.screenHorizontal, paddingBottom: Spacing['2xl'], gap: Spacing.sm },
  value: { color: Colors.textPrimary },
  muted: { color: Colors.textSecondary },
  warn: { color: AMBER, fontWeight: '600' },
  hint: { backgroundColor: '#FFFBEB', borderRadius: Radius.md, padding: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  gap: { gap: Spacing.sm },
  secondary: { borderWidth: 1, borderColor: Colors.primary, borderRadius: Radius.md, minHeight: Spacing.touchTarget, alignItems: 'center', justifyContent: 'center' },
  secondaryText: { color: Colors.primary, fontWeight: '600' },
  card: { backgroundColor: Colors.surface, borderRadius: Radius.lg, padding: Spacing.md, gap: Spacing.xs },
  bar: { height: 6, backgroundColor: Colors.border, borderRadius: Radius.round, overflow: 'hidden' },
  fill: { height: 6 },
  notes: { minHeight: 80, backgroundColor: Colors.surface, borderWidth: 1, borderColor: Colors.border, borderRadius: Radius.md, padding: Spacing.sm, textAlignVertical: 'top', color: Colors.textPrimary },
  save: { backgroundColor: Colors.accent, borderRadius: Radius.lg, minHeight: 48, alignItems: 'center', justifyContent: 'center', marginTop: Spacing.sm },
  saveText: { color: Colors.textInverse, fontWeight: '700' },
  dim: { opacity: 0.5 },
});
