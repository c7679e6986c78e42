// The server's detail of one production order, in a sheet that rises over the host (the
// order picker of the report wizard). Blocking page: every opening asks the server again;
// without an answer the sheet says so. Rendered as an overlay inside the host's own modal,
// so it covers the picker and keeps its controls out of reach on the device and the web.
import type { TFunction } from 'i18next';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { loadOpDetail, type OpDetail, type OpDetailErrorKind } from '@/services/ops/opDetail';
import { useAppStore } from '@/stores/useAppStore';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { EMPTY_DATE, formatCurrency, formatQty, readNumber } from '@/utils/formatters';
import { barWidth, dayText, labelOr, progressColor } from '../../rdc/labels';
import { KeyValue } from './KeyValue';
import { MaterialRow } from './MaterialRow';
import { Section } from './Section';

export interface OpDetailModalProps {
  visible: boolean;
  /**
   * With null the sheet still opens, but under its default title, with an empty body and without a
   * request.
   */
  opId: number | null;
  onClose: () => void;
}

/**
 * The message reaches the screen only for the 'server' kind; the other kinds show just their
 * translated text.
 */
interface Failure {
  kind: OpDetailErrorKind;
  message: string;
}

/**
 * Typed as a Record over the kinds, so a kind added to OpDetailErrorKind does not compile until it
 * has an icon and a text here.
 */
const ERROR_VIEW: Record<OpDetailErrorKind, { icon: string; key: string }> = {
  forbidden: { icon: '🔒', key: 'rdc.op_details_forbidden' },
  notfound: { icon: '🔍', key: 'rdc.op_details_notfound' },
  offline: { icon: '📡', key: 'rdc.op_details_offline' },
  server: { icon: '⚠️', key: 'rdc.op_details_failed' },
};

/**
 * Unlike a truthiness test this keeps 0 and false: a zone of 0 is shown, while null, undefined and
 * '' drop their row.
 */
const present = (v: unknown): boolean => v !== null && v !== undefined && v !== '';
/**
 * A missing amount becomes the same dash as a missing date, whereas a cost of 0 is formatted as
 * money.
 */
const money = (v: unknown): string => (present(v) ? formatCurrency(v) : EMPTY_DATE);

export function OpDetailModal({ visible, opId, onClose }: OpDetailModalProps) {
  const { t } = useTranslation();
  // Read through the hook so that the sheet follows rotation and window resizing: it takes 85% of
  // the height, 717.4 points of an 844 point window.
  const { height } = useWindowDimensions();
  // Returning null unmounts SheetContent, which ends its interest in a pending answer and makes
  // the next opening start with fresh state and a new request. The hooks stand above this return
  // because React needs them to run in the same order on every render.
  if (!visible) return null;
  return (
    <View style={styles.overlay} testID="op-detail-modal">
      <Pressable testID="op-detail-backdrop" style={styles.backdrop} onPress={onClose} accessibilityLabel={t('common.close')} />
      <View style={[styles.sheet, { height: height * 0.85 }]}>
        {/* A new order, or a new opening, mounts the content afresh: cleared and loading. */}
        <SheetContent key={opId ?? 'none'} opId={opId} onClose={onClose} />
      </View>
    </View>
  );
}

/**
 * While loading there is no detail or failure to read, and the compiler enforces it. Once loaded,
 * at most one of the two is set; both are null when there is no order or the answer held no data,
 * and then only the header is drawn.
 */
type LoadState = { loading: true } | { loading: false; detail: OpDetail | null; failure: Failure | null };

/**
 * Owns one request for one order. It never resets its own state: the parent's key gives every
 * order a new instance, so state from one order cannot appear under another.
 */
function SheetContent({ opId, onClose }: { opId: number | null; onClose: () => void }) {
  const { t } = useTranslation();
  // Subscribed from the store, so the wording of a server failure already on show changes when the
  // connection state does, without a new request.
  const isOffline = useAppStore((s) => s.isOffline);
  // Without an order the effect below sends nothing, so starting as loading would leave the
  // spinner running for good.
  const [state, setState] = useState<LoadState>(() => (opId === null ? { loading: false, detail: null, failure: null } : { loading: true }));

  useEffect(() => {
    if (opId === null) return undefined;
    // An answer that arrives after the sheet closed or moved to another order changes nothing.
    let current = true;
    // Expected failures come back as a result with ok false, so this one handler covers both
    // outcomes and replaces the whole state in a single step.
    void loadOpDetail(opId).then((result) => {
      if (!current) return;
      setState(
        result.ok
          ? { loading: false, detail: result.detail, failure: null }
          : { loading: false, detail: null, failure: { kind: result.kind, message: result.message } },
      );
    });
    // Each run of the effect has its own flag, so the cleanup silences just the request it belongs
    // to. The request itself is not cancelled; its answer is ignored.
    return () => {
      current = false;
    };
  }, [opId]);

  // Null during loading and after a failure, so the header falls back to the default title in
  // both. An op_number of '' falls back too, because the title uses || and not ??.
  const detail = state.loading ? null : state.detail;
  return (
    <>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.title} testID="op-detail-title">
            {detail?.op_number || t('rdc.op_details')}
          </Text>
          {detail?.discipline_name ? <Text style={styles.discipline}>{detail.discipline_name}</Text> : null}
        </View>
        <Pressable testID="op-detail-close" onPress={onClose} hitSlop={8}>
          <Text style={styles.close}>{t('common.close')}</Text>
        </Pressable>
      </View>
      {state.loading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={Colors.primary} testID="op-detail-loading" />
        </View>
      ) : state.failure ? (
        <ErrorView failure={state.failure} isOffline={isOffline} t={t} />
      ) : detail ? (
        <ScrollView contentContainerStyle={styles.body} testID="op-detail-body">
          <DetailSections d={detail} t={t} />
        </ScrollView>
      ) : null}
    </>
  );
}

/**
 * Chooses the text and the icon separately. For a server failure while offline the text becomes
 * the offline one, but the icon stays ⚠️ and the server's message is still shown under it. The
 * testID also carries the real kind and not the text that was chosen.
 */
function ErrorView({ failure, isOffline, t }: { failure: Failure; isOffline: boolean; t: TFunction }) {
  const view = ERROR_VIEW[failure.kind];
  // A server failure while the app knows it is offline is most likely the missing network.
  const key = failure.kind === 'server' && isOffline ? 'rdc.op_details_offline' : view.key;
  return (
    <View style={styles.center} testID={`op-detail-error-${failure.kind}`}>
      <Text style={styles.errorIcon}>{view.icon}</Text>
      <Text style={styles.errorText}>{t(key)}</Text>
      {failure.kind === 'server' && failure.message ? (
        <Text style={styles.errorMessage} testID="op-detail-error-message">
          {failure.message}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Turns the record into sections from top to bottom. Progress and planning are there for any
 * record; description, WBS, materials and activities depend on their fields. Values go through
 * present, readNumber or a ?? fallback first, because the server may leave fields out.
 */
function DetailSections({ d, t }: { d: OpDetail; t: TFunction }) {
  // This number sets the bar's width and colour. The text line prints progress_pct itself, so an
  // order at 130 reads 130% over a bar that is just full.
  const pct = readNumber(d.progress_pct);
  const color = progressColor(pct);
  // Planned hours of 0 drop their row, while 640 shows as "640 h" without decimals.
  const hh = readNumber(d.planned_hh);
  // Without a summary the materials section loses its readiness subtitle and the cost box but
  // still lists the materials.
  const summary = d.materials_summary ?? null;
  // A missing list of activities counts as an empty one, and both leave the section out. Materials
  // differ: a missing list drops the section, but an empty one keeps it with a notice that none
  // are planned.
  const activities = d.activities ?? [];
  return (
    <>
      {present(d.description) ? (
        <Section title={t('rdc.op_description')}>
          <Text style={styles.text}>{d.description}</Text>
        </Section>
      ) : null}

      <Section title={t('rdc.op_physical_progress')}>
        <View style={styles.track}>
          <View testID="op-detail-progress-bar" style={[styles.fill, { width: barWidth(pct), backgroundColor: color }]} />
        </View>
        <Text style={styles.progressLine} testID="op-detail-progress">
          {`${formatQty(d.executed_quantity, 2)} / ${formatQty(d.planned_quantity, 2)} ${d.unit_of_measure ?? ''} · ${String(d.progress_pct ?? 0)}%`}
        </Text>
      </Section>

      <Section title={t('rdc.op_planning')}>
        <KeyValue label={t('rdc.op_planned_start')} value={dayText(d.planned_start_date)} />
        <KeyValue label={t('rdc.op_planned_end')} value={dayText(d.planned_end_date)} />
        {present(d.actual_start_date) ? <KeyValue label={t('rdc.op_actual_start')} value={dayText(d.actual_start_date)} /> : null}
        {present(d.actual_end_date) ? <KeyValue label={t('rdc.op_actual_end')} value={dayText(d.actual_end_date)} /> : null}
        {hh !== 0 ? <KeyValue label={t('rdc.op_hh')} value={`${formatQty(hh, 0)} h`} /> : null}
        {present(d.zone) ? <KeyValue label={t('rdc.op_zone')} value={String(d.zone)} /> : null}
        {present(d.area) ? <KeyValue label={t('rdc.op_area')} value={String(d.area)} /> : null}
        {present(d.stage) ? <KeyValue label={t('rdc.op_stage')} value={labelOr(t, `op_stage.${String(d.stage)}`, String(d.stage))} /> : null}
      </Section>

      {d.wbs ? (
        <Section title={t('rdc.op_wbs_link')}>
          <View style={styles.wbs} testID="op-detail-wbs">
            <Text style={styles.wbsCode}>{d.wbs.wbs_code ?? ''}</Text>
            <Text style={styles.wbsName}>{d.wbs.name ?? ''}</Text>
            {present(d.wbs.parent_code) ? (
              <Text style={styles.wbsLine}>{`↪ ${String(d.wbs.parent_code)} · ${d.wbs.parent_name ?? ''}`}</Text>
            ) : null}
            {present(d.wbs.planned_start) ? (
              <Text style={styles.wbsLine}>{`📅 ${dayText(d.wbs.planned_start)} → ${dayText(d.wbs.planned_finish)}`}</Text>
            ) : null}
            <Text style={styles.wbsLine}>{t('op_detail.percent_done', { percent: Math.round(readNumber(d.wbs.percent_complete)) })}</Text>
          </View>
        </Section>
      ) : null}

      {d.materials ? (
        <Section
          title={t('rdc.op_materials')}
          subtitle={summary ? `${String(summary.readiness_pct ?? 0)}% ${t('rdc.op_materials_ready')}` : undefined}
        >
          {d.materials.length === 0 ? (
            <Text style={styles.none}>{t('rdc.op_no_materials')}</Text>
          ) : (
            d.materials.map((m) => <MaterialRow key={m.id} m={m} t={t} />)
          )}
          {summary && readNumber(summary.total_planned_cost) > 0 ? (
            <View style={styles.costBox} testID="op-detail-cost">
              <Text style={styles.costLabel}>{t('rdc.op_material_cost').toUpperCase()}</Text>
              <Text style={styles.costValue}>{money(summary.total_fulfilled_cost)}</Text>
              <Text style={styles.costOf}>{`${t('rdc.op_of_total')} ${money(summary.total_planned_cost)}`}</Text>
            </View>
          ) : null}
        </Section>
      ) : null}

      {activities.length > 0 ? (
        <Section title={t('rdc.op_activities_list')} subtitle={`${activities.length} ${t('rdc.op_activities_count').toLowerCase()}`}>
          {activities.map((a) => (
            <View key={a.id} style={styles.activity}>
              <Text style={styles.activityCode}>{a.code ?? ''}</Text>
              {present(a.description) ? <Text style={styles.text}>{a.description}</Text> : null}
              {readNumber(a.planned_quantity) > 0 ? (
                <Text style={styles.muted}>{t('op_detail.planned', { total: String(a.planned_quantity), label: a.unit_of_measure ?? '' })}</Text>
              ) : null}
            </View>
          ))}
        </Section>
      ) : null}
    </>
  );
}

/**
 * The overlay fills its parent and pushes the sheet to the bottom edge. zIndex raises it on iOS
 * and the web, elevation on Android. The backdrop is placed absolutely and rendered before the
 * sheet, so the sheet lies over it and only presses outside the sheet close it. The sheet's hidden
 * overflow cuts the header to the rounded corners, and center can use flex: 1 because the sheet
 * has a fixed height.
 */
const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000, elevation: 1000, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#00000066' },
  sheet: { backgroundColor: Colors.background, borderTopLeftRadius: Radius['2xl'], borderTopRightRadius: Radius['2xl'], overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: Spacing.base,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
    backgroundColor: Colors.surface,
  },
  headerText: { flex: 1 },
  title: { ...Typography.h2, color: Colors.textPrimary },
  discipline: { ...Typography.bodySmall, color: Colors.textSecondary },
  close: { ...Typography.body, color: Colors.primary, fontWeight: '600' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  errorIcon: { fontSize: 42, marginBottom: Spacing.md },
  errorText: { ...Typography.body, color: Colors.textPrimary, textAlign: 'center' },
  errorMessage: { ...Typography.caption, color: Colors.textMuted, textAlign: 'center', marginTop: Spacing.sm },
  body: { padding: Spacing.base, paddingBottom: Spacing['3xl'] },
  text: { ...Typography.bodySmall, color: Colors.textPrimary },
  muted: { ...Typography.caption, color: Colors.textMuted },
  track: { height: 8, backgroundColor: Colors.borderLight, borderRadius: Radius.xs, overflow: 'hidden' },
  fill: { height: 8, borderRadius: Radius.xs },
  progressLine: { ...Typography.caption, color: Colors.textSecondary, textAlign: 'right', marginTop: Spacing.xs },
  wbs: { backgroundColor: Colors.surface, borderLeftWidth: 3, borderLeftColor: Colors.primary, borderRadius: Radius.md, padding: Spacing.md },
  wbsCode: { ...Typography.caption, color: Colors.textMuted },
  wbsName: { ...Typography.body, color: Colors.textPrimary, fontWeight: '700' },
  wbsLine: { ...Typography.caption, color: Colors.textSecondary, marginTop: 2 },
  none: { ...Typography.bodySmall, color: Colors.textMuted, fontStyle: 'italic' },
  costBox: { backgroundColor: Colors.surfaceAlt, borderRadius: Radius.md, padding: Spacing.md, marginTop: Spacing.xs },
  costLabel: { fontSize: 10, fontWeight: '700', color: Colors.textMuted },
  costValue: { fontSize: 20, fontWeight: '700', color: Colors.textPrimary },
  costOf: { ...Typography.caption, color: Colors.textSecondary },
  activity: { backgroundColor: Colors.surface, borderRadius: Radius.md, padding: Spacing.sm, marginBottom: Spacing.xs },
  activityCode: { ...Typography.bodySmall, fontWeight: '700', color: Colors.textPrimary },
});
