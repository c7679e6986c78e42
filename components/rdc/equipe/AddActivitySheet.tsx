// The add-activity sheet of step 2: target projects, the merged catalogue with its search, the
// discipline and, for an impediment, the stopped production order.
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { EmptyState } from '@/components/ui/EmptyState';
import { SafeModal } from '@/components/ui/SafeModal';
import type { ProductionOrderItem } from '@/db/queries';
import type { Disciplina } from '@/db/rules/rdc/disciplines';
import type { ItemDoCatalogo } from '@/db/rules/rdc/teamReport';
import type { ProjetoDoLancamento } from '@/stores/useRdcEquipeStore';
import { Colors, Radius, Spacing, Typography } from '@/theme';

import { EscolhaDeDisciplina } from '../lines/EscolhaDeDisciplina';

/**
 * The sheet keeps no state: every choice lives with the caller, comes in as a value and goes back
 * through the matching callback.
 */
export interface AddActivitySheetProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Projects offered as chips; `alvos` holds the ids of those switched on.
   */
  abertos: readonly ProjetoDoLancamento[];
  /**
   * Its length multiplies the count on the confirm button, and the production orders of an
   * impediment are listed only when it is exactly 1.
   */
  alvos: readonly number[];
  /**
   * Gets the pressed id whether the chip was on or off, so the caller decides between adding and
   * removing.
   */
  onAlvo: (projectId: number) => void;
  /**
   * Only the text in the search box. The sheet does no filtering, so the caller must narrow
   * `itens` to match it.
   */
  busca: string;
  onBusca: (text: string) => void;
  itens: readonly ItemDoCatalogo[];
  /**
   * Holds `chave` values, the same key the list uses for its rows. Items that a search has hidden
   * still count here, and so still count on the confirm button.
   */
  selecionados: ReadonlySet<string>;
  onItem: (chave: string) => void;
  /**
   * Shows the discipline picker as the list's header; when false, the picker is not rendered at
   * all.
   */
  pedeDisciplina: boolean;
  disciplinas: readonly Disciplina[];
  disciplina: number | null;
  onDisciplina: (id: number | null) => void;
  /**
   * Adds a footer to the list: the production orders when one project is targeted, otherwise a
   * warning that asks for a single project.
   */
  impedimento: boolean;
  ordens: readonly ProductionOrderItem[];
  /**
   * Id of the highlighted order, null for none. One value, so at most one order is marked, unlike
   * the catalogue items.
   */
  ordem: number | null;
  onOrdem: (id: number) => void;
  /**
   * Takes no arguments: the caller acts on the choices it already holds.
   */
  onConfirmar: () => void;
}

/**
 * The picker and the production orders are header and footer of the same `FlatList`, so they
 * scroll with the catalogue, while the confirm button stays below it. `keyboardShouldPersistTaps`
 * lets a tap on a row count while the search keyboard is open, instead of only closing the
 * keyboard.
 */
export function AddActivitySheet(p: AddActivitySheetProps) {
  const { t } = useTranslation();
  // Each selected item is added to each target project: 3 items for 2 projects read as 6. The
  // floor of 1 keeps the label from saying 0 while nothing is chosen, and it affects the label
  // only.
  const count = Math.max(1, p.selecionados.size * p.alvos.length);
  // An empty selection is the only thing that disables the button. The flag also feeds the
  // accessibility state and the faded style, so the three agree.
  const disabled = p.selecionados.size === 0;
  return (
    <SafeModal visible={p.visible} animationType="slide" onRequestClose={p.onClose}>
      <View testID="janela-atividade" style={styles.sheet}>
        <View style={styles.head}>
          <Text style={Typography.h3}>{t('rdc_equipe.add_activity')}</Text>
          <Pressable testID="fechar-janela-atividade" accessibilityRole="button" onPress={p.onClose}>
            <Text style={styles.link}>{t('common.close')}</Text>
          </Pressable>
        </View>
        <Text style={[Typography.bodySmall, styles.label]}>{t('rdc_equipe.which_projects')}</Text>
        <View style={styles.chips}>
          {p.abertos.map((proj) => {
            // Drives the tick, the style and the accessibility state together, so the choice does
            // not depend on colour alone.
            const on = p.alvos.includes(proj.id);
            return (
              <Pressable key={proj.id} testID={`alvo-${proj.id}`} accessibilityRole="button" accessibilityState={{ selected: on }} onPress={() => p.onAlvo(proj.id)} style={[styles.chip, on && styles.chipOn]}>
                <Text style={[Typography.bodySmall, on && styles.bold]}>{`${on ? '✓ ' : ''}${proj.name}`}</Text>
              </Pressable>
            );
          })}
        </View>
        <TextInput
          testID="busca-atividade"
          value={p.busca}
          onChangeText={p.onBusca}
          placeholder={t('rdc_equipe.search')}
          placeholderTextColor={Colors.textMuted}
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.search}
        />
        <FlatList
          data={p.itens}
          keyExtractor={(i) => i.chave}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={14}
          maxToRenderPerBatch={20}
          windowSize={7}
          removeClippedSubviews
          style={styles.list}
          ListHeaderComponent={
            p.pedeDisciplina ? <EscolhaDeDisciplina testID="disciplina-janela" opcoes={p.disciplinas} valor={p.disciplina} onEscolher={p.onDisciplina} /> : null
          }
          ListEmptyComponent={<EmptyState icon="📝" title={t('rdc_equipe.none_found')} />}
          ListFooterComponent={
            p.impedimento ? (
              p.alvos.length !== 1 ? (
                <Text style={[Typography.bodySmall, styles.warning]}>{t('rdc_equipe.impediment_one_project')}</Text>
              ) : (
                <View>
                  <Text style={[Typography.bodySmall, styles.label]}>{t('rdc.impediment_op')}</Text>
                  {p.ordens.map((o) => (
                    <Pressable key={o.id} testID={`ordem-${o.id}`} accessibilityRole="button" onPress={() => p.onOrdem(o.id)} style={[styles.row, p.ordem === o.id && styles.rowOn]}>
                      <Text style={Typography.body}>{o.op_number}</Text>
                    </Pressable>
                  ))}
                </View>
              )
            ) : null
          }
          renderItem={({ item }) => {
            // The inline `renderItem` is a new function on each render, which is what makes the
            // list redraw its rows when the selection changes. If it were memoised, the selection
            // would have to go in through `extraData`.
            const on = p.selecionados.has(item.chave);
            return (
              <Pressable testID={`catalogo-${item.chave}`} accessibilityRole="button" accessibilityState={{ selected: on }} onPress={() => p.onItem(item.chave)} style={[styles.row, on && styles.rowOn]}>
                <Text style={Typography.body}>{`${item.code} — ${item.description}`}</Text>
              </Pressable>
            );
          }}
        />
        <Pressable
          testID="confirmar-atividades"
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={p.onConfirmar}
          style={[styles.confirm, disabled && styles.half]}
        >
          <Text style={styles.confirmText}>{t('rdc_equipe.add_to_projects', { count })}</Text>
        </Pressable>
      </View>
    </SafeModal>
  );
}

/**
 * `sheet` and `list` both need `flex: 1`: the list then takes the height left between the search
 * box and the confirm button and scrolls inside it. `rowOn` marks catalogue items and production
 * orders alike. The `1A` suffix is an opacity of about 10% and needs an accent colour written as
 * #rrggbb.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, padding: Spacing.screenHorizontal },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: Spacing.md },
  link: { color: Colors.primary, fontWeight: '600' },
  label: { color: Colors.textSecondary, marginBottom: Spacing.xs, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs, marginBottom: Spacing.md },
  chip: { borderWidth: 1, borderColor: Colors.border, borderRadius: Radius['2xl'], paddingHorizontal: Spacing.md, paddingVertical: Spacing.xs, backgroundColor: Colors.surface },
  chipOn: { borderColor: Colors.accent, backgroundColor: `${Colors.accent}1A` },
  bold: { fontWeight: '700' },
  search: { borderWidth: 1, borderColor: Colors.border, borderRadius: Radius.md, paddingHorizontal: Spacing.md, height: Spacing.inputHeight, backgroundColor: Colors.surface, marginBottom: Spacing.sm },
  list: { flex: 1 },
  row: { paddingVertical: Spacing.sm, paddingHorizontal: Spacing.sm, borderBottomWidth: 1, borderColor: Colors.borderLight },
  rowOn: { backgroundColor: `${Colors.accent}1A` },
  warning: { color: Colors.warning, marginVertical: Spacing.sm },
  confirm: { backgroundColor: Colors.primary, borderRadius: Radius.md, minHeight: Spacing.buttonHeight, alignItems: 'center', justifyContent: 'center', marginTop: Spacing.sm },
  half: { opacity: 0.5 },
  confirmText: { color: Colors.textInverse, fontWeight: '600' },
});
