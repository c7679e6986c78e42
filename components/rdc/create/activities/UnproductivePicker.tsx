// The unproductive-activity picker of the activities step: the catalogue as offered, the
// discipline where the project asks for one, and the held-up order of an impediment.
import type { TFunction } from 'i18next';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { EscolhaDeDisciplina } from '@/components/rdc/lines/EscolhaDeDisciplina';
import type { ProductionOrderItem, UnproductiveActivityItem } from '@/db/queries';
import type { Disciplina } from '@/db/rules/rdc/disciplines';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { labelOr } from '../../labels';
import { CheckRow } from './CheckRow';
import { PickerFrame } from './PickerFrame';

/**
 * Lists the catalogue as rows to tick and adds up to two questions that depend on what is ticked:
 * a discipline above the list and an order in a strip below it. Both are worked out again on each
 * render from the picks, so they come and go as rows are toggled. Picks, discipline and order
 * belong to the owner; this component reads them from its props and reports changes through
 * callbacks. PickerFrame supplies the header, the place for the strip and the bar.
 */
export interface UnproductivePickerProps {
  t: TFunction;
  visible: boolean;
  catalogue: readonly UnproductiveActivityItem[];
  picks: ReadonlySet<number>;
  /** Unproductive activities that a line already holds. */
  heldIds: ReadonlySet<number>;
  projectAsks: boolean;
  /**
   * Ids of the activities that ask for a discipline; it has effect only together with projectAsks.
   * Take a held activity 7 that is in this set: with projectAsks it can be ticked again, without
   * it the row is disabled.
   */
  asking: ReadonlySet<number>;
  disciplinas: readonly Disciplina[];
  discipline: number | null;
  orders: readonly ProductionOrderItem[];
  /**
   * Null matches no order, so no chip is highlighted.
   */
  heldOrderId: number | null;
  onToggle: (id: number) => void;
  onDiscipline: (id: number | null) => void;
  onHeldOrder: (id: number) => void;
  onClose: () => void;
  onHide: () => void;
  onClear: () => void;
  onConfirm: () => void;
}

export function UnproductivePicker(p: UnproductivePickerProps) {
  const { t } = p;
  // The picks are only ids, so the catalogue entries are needed to read their flags. A pick that
  // is not in the catalogue raises neither question, though it still counts in the number given to
  // the frame.
  const picked = p.catalogue.filter((a) => p.picks.has(a.id));
  // One picked activity that asks is enough, and the one discipline chosen is shared by the whole
  // selection.
  const showDiscipline = p.projectAsks && picked.some((a) => p.asking.has(a.id));
  // Likewise, a single pick that requires an order brings up the strip, which holds one order
  // however many picks need it.
  const needsOrder = picked.some((a) => a.requires_production_order);
  return (
    <PickerFrame
      visible={p.visible}
      testID="unprod-picker"
      title={t('rdc.add_unproductive')}
      picked={p.picks.size}
      onClose={p.onClose}
      onHide={p.onHide}
      onClear={p.onClear}
      onConfirm={p.onConfirm}
      footer={
        needsOrder ? (
          <View style={styles.strip} testID="impediment-strip">
            <Text style={styles.stripLabel}>{t('rdc.impediment_op')}</Text>
            <ScrollView horizontal keyboardShouldPersistTaps="handled">
              {p.orders.map((o) => {
                // At most one chip is on if the order ids are unique; pressing another one reports
                // its id, and the highlight moves once the owner passes that id back.
                const on = o.id === p.heldOrderId;
                return (
                  <Pressable key={o.id} testID={`impediment-op-${o.id}`} onPress={() => p.onHeldOrder(o.id)} style={[styles.chip, on && styles.chipOn]}>
                    <Text style={[styles.chipText, on && styles.chipTextOn]}>{o.op_number}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        ) : null
      }
    >
      {showDiscipline ? (
        <View style={styles.discipline}>
          <EscolhaDeDisciplina opcoes={p.disciplinas} valor={p.discipline} onEscolher={p.onDiscipline} testID="disciplina-janela" />
        </View>
      ) : null}
      <FlatList
        data={p.catalogue}
        keyExtractor={(a) => String(a.id)}
        renderItem={({ item }) => {
          // An activity that asks for a discipline can come again with another one.
          const disabled = p.heldIds.has(item.id) && !(p.projectAsks && p.asking.has(item.id));
          // The test comes first because a missing category would otherwise end up in the
          // translation key as "null".
          const category = item.category ? labelOr(t, `unproductive_category.${item.category}`, item.category) : '';
          return (
            <CheckRow
              testID={`unprod-activity-${item.id}`}
              checked={p.picks.has(item.id)}
              disabled={disabled}
              title={`${item.code} — ${item.description}`}
              subtitle={disabled ? `${category} · ${t('rdc.already_added')}` : category}
              onPress={() => p.onToggle(item.id)}
            />
          );
        }}
      />
    </PickerFrame>
  );
}

/**
 * chipOn and chipTextOn follow the base style in the arrays above, and the later entry wins, so
 * they need to hold only what differs. The 20 appended to the accent colour is a hexadecimal
 * alpha, about 13%, and needs a six-digit hex colour before it.
 */
const styles = StyleSheet.create({
  discipline: { padding: Spacing.base, backgroundColor: Colors.surface },
  strip: { padding: Spacing.md, backgroundColor: Colors.warningLight, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.border },
  stripLabel: { ...Typography.caption, color: Colors.textPrimary, fontWeight: '700', marginBottom: Spacing.xs },
  chip: { borderWidth: 1, borderColor: Colors.border, borderRadius: Radius.round, paddingHorizontal: 10, paddingVertical: 4, marginRight: 6, backgroundColor: Colors.surface },
  chipOn: { borderColor: Colors.accent, backgroundColor: `${Colors.accent}20` },
  chipText: { fontSize: 12, color: Colors.textPrimary },
  chipTextOn: { color: Colors.accent, fontWeight: '700' },
});
