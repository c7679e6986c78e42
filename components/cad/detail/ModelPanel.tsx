// The panel under a ready model: name and code, counters, the topic and offline buttons, the
// first 50 elements and the selected element's details.
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cogLine, elementLabel, massText, mebibytes } from '@/components/cad/cadRules';
import { cadStyles } from '@/components/cad/cadStyles';
import type { OfflineModelMeta } from '@/services/cad/offlineModels';
import type { CadElement, CadModel } from '@/services/cad/types';
import { Colors, Radius, Spacing, Typography } from '@/theme';

/**
 * Cap on the rows drawn, since the list is mapped straight into views with no recycling as it
 * scrolls. With 120 elements, positions 0 to 49 get a row and the other 70 get none.
 */
export const SHOWN_ELEMENTS = 50;

/**
 * Everything the panel shows comes in here and every action goes back out through a callback; the
 * panel holds no state of its own, so a press changes nothing on screen until the parent passes
 * new props.
 */
export interface ModelPanelProps {
  model: CadModel;
  elements: CadElement[];
  clashes: number;
  revisions: number;
  /**
   * Matched to the rows by id, not by object identity, so a freshly fetched copy of the same
   * element stays highlighted. It may lie beyond the first 50: no row is highlighted then, but its
   * details still appear.
   */
  selected: CadElement | null;
  onSelect(e: CadElement): void;
  /**
   * Non-null means a local copy is kept: the remove button, with the copy's size, then takes the
   * place of the download button.
   */
  offline: OfflineModelMeta | null;
  downloading: boolean;
  /**
   * When false the download button stays in place but is dimmed and ignores presses.
   */
  canDownload: boolean;
  onDownload(): void;
  onRemove(): void;
  onCreateTopic(): void;
}

/**
 * The alert colour comes last in the style array so that it overrides the normal text colour. The
 * value sits inside a Text, so a count of 0 is shown as "0".
 */
function Counter({ label, value, alert }: { label: string; value: string | number; alert?: boolean }) {
  return (
    <View style={styles.counter}>
      <Text style={styles.counterLabel}>{label}</Text>
      <Text style={[styles.counterValue, alert ? { color: Colors.error } : null]}>{value}</Text>
    </View>
  );
}

/**
 * Lays out, from top to bottom, the model's heading, its counters, the topic button, one offline
 * button, the capped element rows and the details of the selection. Pressing a row only calls
 * onSelect; the highlight and the details follow once the parent hands the element back as
 * selected. The element counter reads the model's stored element_count, with 0 when it is absent,
 * so it can differ from the number of rows below it. Optional details are left out when empty
 * instead of leaving a blank line.
 */
export function ModelPanel(p: ModelPanelProps) {
  const { t } = useTranslation();
  const { model, selected } = p;
  // One flag drives the press lock, the dimming and the accessibility state, so the three cannot
  // disagree. It covers a running download, which keeps a second press from starting another, and
  // applies to the download button alone; the remove button is not locked by it.
  const offlineDisabled = p.downloading || !p.canDownload;
  return (
    <View style={styles.panel} testID="cad-panel">
      <Text style={cadStyles.title}>{model.name}</Text>
      <Text style={cadStyles.mono}>{model.model_code}</Text>
      <View style={styles.counters}>
        <Counter label={t('cad.detail_elements')} value={model.element_count ?? 0} />
        <Counter label={t('cad.detail_format')} value={String(model.cad_format ?? '').toUpperCase()} />
        {model.discipline ? <Counter label={t('cad.detail_discipline')} value={model.discipline} /> : null}
        <Counter label={t('cad.detail_clashes')} value={p.clashes} alert={p.clashes > 0} />
        <Counter label={t('cad.detail_revisions')} value={p.revisions} />
      </View>
      <Pressable style={cadStyles.button} onPress={p.onCreateTopic} testID="cad-create-topic" accessibilityRole="button">
        <Text style={cadStyles.buttonText}>💬 {t('cad.bcf_create_topic')}</Text>
      </Pressable>
      {p.offline ? (
        <Pressable style={[cadStyles.button, styles.offline]} onPress={p.onRemove} testID="cad-offline-remove" accessibilityRole="button">
          <Text style={cadStyles.buttonText}>{`✓ ${t('cad.offline_remove')} (${mebibytes(p.offline.size_bytes)} MB)`}</Text>
        </Pressable>
      ) : (
        <Pressable
          style={[cadStyles.button, styles.offline, offlineDisabled ? cadStyles.dimmed : null]}
          onPress={p.onDownload}
          disabled={offlineDisabled}
          testID="cad-offline-download"
          accessibilityRole="button"
          accessibilityState={{ disabled: offlineDisabled }}
        >
          <Text style={cadStyles.buttonText}>{p.downloading ? `⏳ ${t('cad.offline_downloading')}` : `⬇ ${t('cad.offline_download')}`}</Text>
        </Pressable>
      )}
      <Text style={[cadStyles.title, styles.section]}>{t('cad.detail_elements_section')}</Text>
      {p.elements.slice(0, SHOWN_ELEMENTS).map((e) => {
        // Null for an absent mass or a numeric 0, and the row then has no mass text. Otherwise it
        // is rounded to whole kilograms: 12.6 becomes "13 kg".
        const mass = massText(e.mass_kg);
        return (
          <Pressable
            key={e.id}
            style={[styles.row, selected?.id === e.id ? styles.rowSelected : null]}
            onPress={() => p.onSelect(e)}
            testID={`cad-element-${e.id}`}
            accessibilityRole="button"
            accessibilityState={{ selected: selected?.id === e.id }}
          >
            <View style={styles.rowText}>
              <Text style={styles.rowName}>{elementLabel(e)}</Text>
              {e.element_class ? <Text style={cadStyles.muted}>{e.element_class}</Text> : null}
            </View>
            {mass ? <Text style={cadStyles.muted}>{mass}</Text> : null}
          </Pressable>
        );
      })}
      {selected ? (
        <View style={styles.selected} testID="cad-element-panel">
          <Text style={cadStyles.title}>{t('cad.detail_element_panel')}</Text>
          {selected.global_id ? <Text style={cadStyles.mono}>{selected.global_id}</Text> : null}
          {selected.material ? <Text style={styles.rowName}>{t('cad.element_material', { name: selected.material })}</Text> : null}
          {selected.cog ? <Text style={styles.rowName}>{cogLine(selected.cog)}</Text> : null}
          {selected.wbs?.wbs_code ? <Text style={styles.rowName}>{`WBS: ${selected.wbs.wbs_code}`}</Text> : null}
          {selected.op?.op_number ? <Text style={styles.rowName}>{`OP: ${selected.op.op_number}`}</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * In a row, rowText takes the free width and so pushes the mass to the right edge. The rowSelected
 * entry sets only a background, so selecting an element does not shift the rows around it.
 */
const styles = StyleSheet.create({
  panel: { padding: Spacing.base, gap: Spacing.sm },
  counters: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md, marginVertical: Spacing.sm },
  counter: { minWidth: 72 },
  counterLabel: { ...Typography.caption, color: Colors.textSecondary },
  counterValue: { ...Typography.h3, color: Colors.textPrimary },
  offline: { backgroundColor: Colors.accent },
  section: { marginTop: Spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: Spacing.xs, paddingHorizontal: Spacing.sm, borderBottomWidth: 1, borderBottomColor: Colors.borderLight },
  rowSelected: { backgroundColor: Colors.infoLight },
  rowText: { flex: 1 },
  rowName: { ...Typography.body, color: Colors.textPrimary },
  selected: { marginTop: Spacing.md, padding: Spacing.md, borderRadius: Radius.md, backgroundColor: Colors.surface, borderWidth: 1, borderColor: Colors.info, gap: 2 },
});
