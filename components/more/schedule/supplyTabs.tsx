// The OPs, BOM Previsto, BOM das OPs and Documents tabs of the WBS item detail.
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { StatusBadge } from '@/components/ui/StatusBadge';
import type { WbsItemDetail } from '@/services/schedule';
import { Colors, Radius } from '@/theme';
import { formatCurrency, formatQty } from '@/utils/formatters';
import { serverObject, serverObjects } from '@/utils/serverText';
import { Bar, Card, EmptyNote, Pill, partStyles as s } from './detailParts';
import { allocationColour, doneColour, num0, numberOf, pctText, readinessColour, requirementColour, totalPlannedCost } from './wbsFormat';

/**
 * Null, booleans and objects become an empty string, so words like "null" do not reach the screen.
 * Unlike Field, no dash stands in for the gap.
 */
const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
/**
 * A missing amount is formatted as zero. Where absence must look different from zero, test the
 * value first, as MtoTab does for its cost lines.
 */
const money = (v: unknown): string => formatCurrency(num0(v));
/**
 * Parses numeric text before formatting, so "2.5" and 2.5 give the same result; anything unusable
 * counts as 0.
 */
const qty = (v: unknown): string => formatQty(num0(v));

export function OpsTab({ item }: { item: WbsItemDetail }) {
  const { t } = useTranslation();
  const orders = serverObjects(item.production_orders);
  // Returns before the tab's own container is drawn, so with no orders only the note's testID
  // exists.
  if (orders.length === 0) return <EmptyNote text={t('schedule.no_ops')} testID="wbs-empty-ops" />;
  return (
    <View testID="wbs-tab-content-ops">
      {orders.map((o, i) => {
        // One number feeds the bar, its colour and the label. A missing value counts as 0; 120
        // fills the bar exactly but is still written as 120%.
        const pct = num0(o.progress_pct);
        // The index keeps keys apart when two orders have the same id or text turns the id into an
        // empty string.
        return (
          <Card key={`${text(o.id)}-${i}`}>
            <View style={s.line}>
              <View style={{ flex: 1 }}>
                <Text style={s.code}>{text(o.op_number)}</Text>
                <Text numberOfLines={2}>{text(o.description)}</Text>
              </View>
              <StatusBadge status={text(o.status)} />
            </View>
            <Text style={s.muted}>
              {`${t('schedule.op_planned')}: ${text(o.planned_quantity)} ${text(o.unit_of_measure)}   ${t('schedule.op_executed')}: `}
              <Text style={{ color: Colors.accent }}>{text(o.executed_quantity)}</Text>
            </Text>
            <Bar pct={pct} color={doneColour(pct)} height={4} />
            <Text style={[s.muted, s.right]}>{pctText(pct, 1)}</Text>
          </Card>
        );
      })}
    </View>
  );
}

/**
 * Shows the planned materials under a banner with their count and cost. The quantities and
 * percentages come from the item; the grand total is the only figure added up here.
 */
export function MtoTab({ item }: { item: WbsItemDetail }) {
  const { t } = useTranslation();
  const materials = serverObjects(item.planned_materials);
  if (materials.length === 0) return <EmptyNote text={t('schedule.no_mto')} testID="wbs-empty-mto" />;
  // Adds the rows' total_cost, not unit cost times quantity. Costs of 10.5, 'x' and "2" give 12.5.
  // The total is left out of the banner unless it is above 0, so a list without costs does not
  // claim to be free.
  const total = totalPlannedCost(materials);
  return (
    <View testID="wbs-tab-content-mto">
      <View style={[s.banner, s.line]}>
        <View>
          <Text style={s.bold}>{`📋 ${t('schedule.mto_subtitle')}`}</Text>
          <Text style={s.muted}>{t('schedule.mto_count', { count: materials.length })}</Text>
        </View>
        {total > 0 ? (
          <View testID="wbs-mto-total">
            <Text style={s.muted}>{t('schedule.mto_total_cost')}</Text>
            <Text style={s.bold}>{money(total)}</Text>
          </View>
        ) : null}
      </View>
      {materials.map((m, i) => {
        // Read from the row, not worked out from the two quantities printed beside it.
        const alloc = num0(m.op_allocated_pct);
        // Text and bar share this colour: muted at 0, warning from just above it, success from
        // 100. It uses the unrounded number, so 99.6 prints as "100%" in the warning colour.
        const colour = allocationColour(alloc);
        // The cost lines test for null and undefined, not for truthiness, so a cost of 0 is still
        // printed.
        return (
          <Card key={`${text(m.id)}-${i}`}>
            <Text style={s.code}>{text(m.material_code)}</Text>
            <Text numberOfLines={2}>{text(m.material_name)}</Text>
            <Text>{`${t('schedule.mto_planned')}: ${qty(m.planned_quantity)} ${text(m.unit)}`}</Text>
            {m.unit_cost !== undefined && m.unit_cost !== null ? <Text>{`${t('schedule.mto_unit_cost')}: ${money(m.unit_cost)}`}</Text> : null}
            {m.total_cost !== undefined && m.total_cost !== null ? (
              <Text style={[s.bold, { color: Colors.primary }]}>{`${t('schedule.mto_total')}: ${money(m.total_cost)}`}</Text>
            ) : null}
            <View style={s.line}>
              <Text style={s.muted}>{t('schedule.mto_op_allocated')}</Text>
              <Text style={{ color: colour }}>{`${alloc.toFixed(0)}% (${qty(m.op_allocated_qty)} / ${qty(m.planned_quantity)} ${text(m.unit)})`}</Text>
            </View>
            <Bar pct={alloc} color={colour} height={4} />
          </Card>
        );
      })}
    </View>
  );
}

/**
 * Shows a readiness card, then one card for each requirement. The summary figures and the
 * requirement list are separate fields of the item, and neither is checked against the other.
 */
export function BomTab({ item }: { item: WbsItemDetail }) {
  const { t } = useTranslation();
  const requirements = serverObjects(item.op_material_requirements);
  if (requirements.length === 0) {
    // Picks between two reasons for an empty list: there are orders but they bring no
    // requirements, or there are no orders yet and linking them comes first.
    const linked = serverObjects(item.production_orders).length > 0;
    return <EmptyNote text={t(linked ? 'schedule.no_bom' : 'schedule.no_bom_link_ops_first')} testID="wbs-empty-bom" />;
  }
  // The counts are taken from this summary, not tallied from the requirements below.
  const sum = serverObject(item.bom_summary);
  // Names and fields are paired by position, so keep both sides in the same order. A missing count
  // becomes 0.
  const [all, done, part, open, pct] = [num0(sum.total), num0(sum.fulfilled), num0(sum.partial), num0(sum.pending), num0(sum.pct)];
  // The count in all only decides whether the bar is drawn; the widths are flex shares of the
  // other three. With done 2, part 1 and open 1 they take 50%, 25% and 25%. The open share has the
  // track's own colour, so it reads as unfilled.
  return (
    <View testID="wbs-tab-content-bom">
      <Card>
        <View style={s.line}>
          <Text style={[s.bold, { color: Colors.warning }]}>{`🛒 ${t('schedule.bom_readiness')}`}</Text>
          <Text style={[s.bold, { color: readinessColour(pct) }]} testID="wbs-bom-pct">
            {pctText(pct, 0)}
          </Text>
        </View>
        <View style={s.line}>
          <Pill bg={`${Colors.success}20`} color={Colors.success}>{`✓ ${done} ${t('schedule.bom_fulfilled')}`}</Pill>
          <Pill bg={`${Colors.warning}20`} color={Colors.warning}>{`◐ ${part} ${t('schedule.bom_partial')}`}</Pill>
          <Pill bg={`${Colors.error}20`} color={Colors.error}>{`✕ ${open} ${t('schedule.bom_pending')}`}</Pill>
        </View>
        {all > 0 ? (
          <View style={{ flexDirection: 'row', height: 4, backgroundColor: Colors.surfaceAlt, borderRadius: Radius.hairline, overflow: 'hidden' }}>
            <View style={{ flex: done, backgroundColor: Colors.success }} />
            <View style={{ flex: part, backgroundColor: Colors.warning }} />
            <View style={{ flex: open, backgroundColor: Colors.surfaceAlt }} />
          </View>
        ) : null}
      </Card>
      {requirements.map((r, i) => {
        // A status that is not a string is treated as pending. An unknown string ends up looking
        // the same, through the last branch of the colour and of the chip.
        const status = typeof r.status === 'string' ? r.status : 'pending';
        // Used for the card's edge, the chip's text and, with "20" appended as an alpha pair, its
        // background. That suffix only works on six-digit hex colours.
        const colour = requirementColour(status);
        // A partial requirement shows how far it is, such as 40%, where the other two states show
        // a word.
        const chip = status === 'fulfilled' ? t('schedule.bom_fulfilled') : status === 'partial' ? pctText(num0(r.fulfillment_pct), 0) : t('schedule.bom_pending');
        // The missing line appears only above 0. The stock line takes its colour from can_fulfill,
        // not from this number, and only an exact true turns it green.
        const missing = num0(r.remaining_qty);
        return (
          <Card key={`${text(r.id)}-${i}`} edge={colour} testID={`wbs-bom-${text(r.id)}`}>
            <View style={s.line}>
              <Text style={s.code}>{text(r.material_code)}</Text>
              <Pill bg={`${colour}20`} color={colour}>
                {chip}
              </Pill>
            </View>
            <Text numberOfLines={2}>{text(r.material_name)}</Text>
            <Text>{`${t('schedule.bom_op')}: ${text(r.op_number)}`}</Text>
            <Text>{`${t('schedule.bom_planned')}: ${qty(r.planned_qty)} ${text(r.unit)}`}</Text>
            <Text style={{ color: Colors.success }}>{`${t('schedule.bom_fulfilled_qty')}: ${qty(r.fulfilled_qty)}`}</Text>
            {missing > 0 ? <Text style={{ color: Colors.error }}>{`${t('schedule.bom_missing')}: ${qty(missing)}`}</Text> : null}
            <Text style={{ color: r.can_fulfill === true ? Colors.success : Colors.error }}>{`${t('schedule.bom_stock')}: ${qty(r.stock_available)}`}</Text>
          </Card>
        );
      })}
    </View>
  );
}

/**
 * Opening a document is left to the caller through onOpen, which receives a numeric id.
 */
export function DocumentsTab({ item, onOpen }: { item: WbsItemDetail; onOpen: (id: number) => void }) {
  const { t } = useTranslation();
  const docs = serverObjects(item.documents);
  // There is no early return here: the readiness banner stays above the empty note because its
  // percentage comes from the item, not from the list.
  return (
    <View testID="wbs-tab-content-documents">
      <View style={[s.banner, s.line]}>
        <Text style={s.bold}>{`📄 ${t('schedule.doc_readiness')}`}</Text>
        <Text style={[s.bold, { color: Colors.info }]} testID="wbs-doc-readiness">
          {pctText(num0(item.document_readiness_pct), 0)}
        </Text>
      </View>
      {docs.length === 0 ? <EmptyNote text={t('schedule.no_docs')} testID="wbs-empty-documents" /> : null}
      {docs.map((d, i) => {
        // Text such as "12" is turned into 12 for onOpen. With null the row is still drawn but a
        // press does nothing; the explicit null test lets an id of 0 through.
        const id = numberOf(d.id);
        // The mandatory and primary pills need an exact true, so 1 or "true" shows neither.
        return (
          <Pressable key={`${text(d.id)}-${i}`} testID={`wbs-doc-${text(d.id)}`} accessibilityRole="button" onPress={() => id !== null && onOpen(id)}>
            <Card>
              <View style={s.line}>
                <Text style={s.code}>{text(d.document_number)}</Text>
                {d.current_revision ? <Text style={s.muted}>{t('document.rev_lower', { revision: text(d.current_revision) })}</Text> : null}
                {d.is_mandatory === true ? <Pill bg={`${Colors.warning}20`} color={Colors.warning}>{t('schedule.doc_mandatory')}</Pill> : null}
                {d.is_primary === true ? <Pill bg={`${Colors.accent}20`} color={Colors.accent}>{t('schedule.doc_primary')}</Pill> : null}
                <Text style={s.muted}>›</Text>
              </View>
              <Text numberOfLines={2}>{text(d.title)}</Text>
              {d.current_status ? <Text style={s.muted}>{text(d.current_status).toUpperCase()}</Text> : null}
            </Card>
          </Pressable>
        );
      })}
    </View>
  );
}
