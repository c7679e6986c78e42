// The sheet that gives one line's hours to the workers: ticks, hours per worker, the same hours
// for every ticked worker, the day preview and, on a loan line, the receiving team per worker.
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { EquipeDoProjeto } from '@/db/rules/rdc/loanLists';
import type { AtividadeDoLancamento, ColaboradorDoLancamento } from '@/db/rules/rdc/teamReport';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { formatHhMm } from '@/utils/formatters';

import { HhMmInput, type HhMmInputHandle } from '../lines/HhMmInput';

/**
 * Each map is keyed by String(employeeServerId), so one worker has the same key in all three.
 * Entries may be missing: the sheet reads a missing tick as off, missing hours as 0 and a missing
 * team as not chosen, so no one has to fill the maps beforehand.
 */
export interface Alocacao {
  marcados: Record<string, boolean>;
  /**
   * Hours are held apart from the ticks. Unticking a worker changes marcados alone, so the hours
   * stay here and show again, dimmed and locked, until the worker is ticked once more.
   */
  valores: Record<string, number>;
  /**
   * Holds the numeric id of the receiving team. Null and a missing key mean the same, and the row
   * then asks for a choice in the error colour.
   */
  alvos: Record<string, number | null>;
}

/**
 * The sheet keeps no allocation state of its own. What it shows comes in through these props and
 * every change leaves through a callback, so a parent that ignores a callback sees its old value
 * drawn again.
 */
export interface AllocationSheetProps {
  /**
   * Null hides the modal and also removes its content, which empties the handles of the hours
   * fields.
   */
  linha: AtividadeDoLancamento | null;
  colaboradores: readonly ColaboradorDoLancamento[];
  alocacao: Alocacao;
  /** Takes an update of the latest value: commits of several fields in a row add up. */
  onAlocacao: (update: (prev: Alocacao) => Alocacao) => void;
  /**
   * Hours in the field for all workers. Typing here changes no worker; the sheet just reports the
   * value and leaves the spreading to onAplicar.
   */
  aplicarValor: number;
  onAplicarValor: (hours: number) => void;
  onAplicar: () => void;
  equipes: readonly EquipeDoProjeto[];
  /**
   * Called for each worker on every render and compared with jornada to pick the colour, so it has
   * to be quick and free of side effects.
   */
  previa: (c: ColaboradorDoLancamento) => number;
  jornada: (c: ColaboradorDoLancamento) => number;
  onInvalid: () => void;
  /**
   * The confirm button calls this directly and commits no field itself. Text still being typed is
   * reached through commitAll on the ref.
   */
  onConfirmar: () => void;
  onClose: () => void;
}

/** Commits every hours field still being edited, so a tap on a button never drops typed hours. */
export interface AllocationSheetHandle {
  commitAll(): void;
}

/**
 * Changes from ticks, hours and teams all go through the local set helper to onAlocacao, and the
 * new alocacao comes back as a prop. The ref exists for the one thing the props can't carry: text
 * that an hours field has not yet reported.
 */
export const AllocationSheet = forwardRef<AllocationSheetHandle, AllocationSheetProps>(function AllocationSheet(p, ref) {
  const { t } = useTranslation();
  // Handles of the mounted hours fields by worker id. A ref is used because adding or removing a
  // handle must not cause a render.
  const fields = useRef(new Map<string, HhMmInputHandle>());
  // Kept out of the map so the apply button can commit this field alone, without touching the
  // workers' own fields.
  const applyField = useRef<HhMmInputHandle>(null);
  // There is no dependency list, so the handle is rebuilt on each render. It reads through refs,
  // so a caller holding an older one still reaches the current fields.
  useImperativeHandle(ref, () => ({
    commitAll() {
      // With the sheet closed this ref is null and the map is empty, so commitAll then does
      // nothing.
      applyField.current?.commit();
      // Several commits can report before the next render. With 8 hours typed for worker 7 and 4
      // for worker 9, patches built from the rendered alocacao would make the second erase the
      // first; set works on prev instead, so both stay.
      for (const f of fields.current.values()) f.commit();
    },
  }));
  const a = p.alocacao;
  // The merge is one level deep: a patch replaces the whole map it names. It must therefore spread
  // the previous map itself, or setting worker 7 would drop the hours of all the others.
  const set = (patch: (prev: Alocacao) => Partial<Alocacao>) => p.onAlocacao((prev) => ({ ...prev, ...patch(prev) }));
  // Builds marcados anew from the listed workers, so a key of somebody not in the list disappears.
  // For workers 7 and 9, all(false) gives { 7: false, 9: false }; hours and receiving teams are
  // left alone.
  const all = (on: boolean) => set(() => ({ marcados: Object.fromEntries(p.colaboradores.map((c) => [String(c.employeeServerId), on])) }));
  // As a const, its non-null check also holds inside the map callback below, where TypeScript
  // would not keep a check made on p.linha.
  const linha = p.linha;
  return (
    <Modal visible={linha !== null} animationType="slide" presentationStyle="pageSheet" onRequestClose={p.onClose}>
      {linha ? (
        <View testID="alocacao" style={styles.sheet}>
          <View style={styles.head}>
            <View style={styles.flex}>
              <Text style={Typography.h3}>{`${linha.letter} — ${linha.projectName}`}</Text>
              <Text style={[Typography.bodySmall, styles.secondary]}>{linha.description}</Text>
            </View>
            <Pressable testID="fechar-alocacao" accessibilityRole="button" onPress={p.onClose}>
              <Text style={styles.link}>{t('common.close')}</Text>
            </Pressable>
          </View>
          <View style={styles.rowGap}>
            <Pressable testID="marcar-todos" accessibilityRole="button" onPress={() => all(true)}>
              <Text style={styles.link}>{t('rdc_equipe.mark_all')}</Text>
            </Pressable>
            <Pressable testID="desmarcar-todos" accessibilityRole="button" onPress={() => all(false)}>
              <Text style={styles.link}>{t('rdc_equipe.unmark_all')}</Text>
            </Pressable>
          </View>
          <View style={styles.apply}>
            <Text style={[Typography.bodySmall, styles.flex]}>{t('rdc_equipe.apply_all_label')}</Text>
            <HhMmInput ref={applyField} testID="valor-para-todos" value={p.aplicarValor} onChangeValue={p.onAplicarValor} onInvalid={p.onInvalid} style={styles.hours} />
            <Pressable
              testID="aplicar-a-todos"
              accessibilityRole="button"
              onPress={() => {
                // The commit comes first so that hours just typed are reported before they are
                // spread. Both calls run within one press, before this sheet renders with the new
                // aplicarValor.
                applyField.current?.commit();
                p.onAplicar();
              }}
              style={styles.applyButton}
            >
              <Text style={styles.buttonText}>{t('rdc_equipe.apply_all')}</Text>
            </Pressable>
          </View>
          <ScrollView style={styles.flex} keyboardShouldPersistTaps="handled">
            {p.colaboradores.map((c) => {
              const id = String(c.employeeServerId);
              const on = a.marcados[id] === true;
              const previa = p.previa(c);
              // The comparison is strict, so a full day is still in order. With a jornada of 8.8,
              // a preview of 9 takes the error colour, 8.8 the success colour and 0 the muted one.
              const color = previa > p.jornada(c) ? Colors.error : previa > 0 ? Colors.success : Colors.textMuted;
              const alvo = a.alvos[id] ?? null;
              return (
                <View key={id} style={styles.worker}>
                  <View style={styles.workerRow}>
                    <Pressable
                      testID={`marcar-${id}`}
                      accessibilityRole="checkbox"
                      accessibilityState={{ checked: on }}
                      onPress={() => set((prev) => ({ marcados: { ...prev.marcados, [id]: prev.marcados[id] !== true } }))}
                      style={[styles.square, on && styles.squareOn]}
                    >
                      {on ? <Text style={styles.tick}>✓</Text> : null}
                    </Pressable>
                    <View style={styles.flex}>
                      <Text style={Typography.body}>{c.name}</Text>
                      <Text style={[Typography.caption, styles.muted]}>{[c.registration, c.role].filter(Boolean).join(' · ')}</Text>
                    </View>
                    <HhMmInput
                      ref={(h) => {
                        // The callback is a new function on every render, so React calls the old
                        // one with null and the new one with the handle, and the entry goes and
                        // returns. The delete matters when a row leaves: commitAll would otherwise
                        // call a field that is no longer mounted.
                        if (h) fields.current.set(id, h);
                        else fields.current.delete(id);
                      }}
                      testID={`horas-${id}`}
                      value={a.valores[id] ?? 0}
                      editable={on}
                      onChangeValue={(hours) => set((prev) => ({ valores: { ...prev.valores, [id]: hours } }))}
                      onInvalid={p.onInvalid}
                      style={[styles.hours, !on && styles.dim]}
                    />
                    <Text testID={`previa-${id}`} style={[Typography.bodySmall, styles.preview, { color }]}>{formatHhMm(previa)}</Text>
                  </View>
                  {linha.emprestimo && on ? (
                    <View testID={`emprestimo-para-${id}`} style={styles.loan}>
                      <Text style={[Typography.caption, { color: alvo ? Colors.textSecondary : Colors.error }]}>{t(alvo ? 'emprestimo.para' : 'emprestimo.escolha')}</Text>
                      <View style={styles.chips}>
                        {p.equipes.map((e) => {
                          // The id is turned into a number because alvos holds numbers and the
                          // comparison is strict. A null target matches no chip. Pressing the
                          // chosen chip stores the same id again, so a choice can be changed here
                          // but not cleared.
                          const chosen = Number(e.id) === alvo;
                          return (
                            <Pressable
                              key={String(e.id)}
                              testID={`emprestimo-para-${id}-${e.id}`}
                              accessibilityRole="button"
                              onPress={() => set((prev) => ({ alvos: { ...prev.alvos, [id]: Number(e.id) } }))}
                              style={[styles.chip, chosen && styles.chipOn]}
                            >
                              <Text style={Typography.caption}>{e.name ?? String(e.id)}</Text>
                            </Pressable>
                          );
                        })}
                      </View>
                    </View>
                  ) : null}
                </View>
              );
            })}
          </ScrollView>
          <Pressable testID="confirmar-alocacao" accessibilityRole="button" onPress={p.onConfirmar} style={styles.confirm}>
            <Text style={styles.buttonText}>{t('common.confirm')}</Text>
          </Pressable>
        </View>
      ) : null}
    </Modal>
  );
});

/**
 * The fixed widths of hours and preview keep the columns aligned from row to row. chipOn adds 1A
 * to the accent colour as its alpha digits, about 10%, which works only while that colour is
 * written as six hex digits.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, padding: Spacing.screenHorizontal, backgroundColor: Colors.background },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm, marginBottom: Spacing.sm },
  flex: { flex: 1 },
  secondary: { color: Colors.textSecondary },
  muted: { color: Colors.textMuted },
  link: { color: Colors.primary, fontWeight: '600' },
  rowGap: { flexDirection: 'row', gap: Spacing.lg, marginBottom: Spacing.sm },
  apply: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, padding: Spacing.sm, backgroundColor: Colors.surfaceAlt, borderRadius: Radius.md, marginBottom: Spacing.sm },
  applyButton: { backgroundColor: Colors.accent, borderRadius: Radius.sm, paddingHorizontal: Spacing.md, paddingVertical: 6 },
  buttonText: { color: Colors.textInverse, fontWeight: '600' },
  hours: { width: 64, height: 36, borderWidth: 1, borderColor: Colors.border, borderRadius: Radius.sm, textAlign: 'center', backgroundColor: Colors.surface },
  dim: { opacity: 0.4 },
  worker: { paddingVertical: Spacing.xs, borderBottomWidth: 1, borderColor: Colors.borderLight },
  workerRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  square: { width: 24, height: 24, borderWidth: 1.5, borderColor: Colors.border, borderRadius: Radius.xs, alignItems: 'center', justifyContent: 'center' },
  squareOn: { backgroundColor: Colors.accent, borderColor: Colors.accent },
  tick: { color: Colors.textInverse, fontWeight: '700' },
  preview: { width: 48, textAlign: 'right', fontWeight: '600' },
  loan: { marginLeft: 32, marginTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 2 },
  chip: { borderWidth: 1, borderColor: Colors.border, borderRadius: Radius.xl, paddingHorizontal: Spacing.sm, paddingVertical: 2 },
  chipOn: { borderColor: Colors.accent, backgroundColor: `${Colors.accent}1A` },
  confirm: { backgroundColor: Colors.primary, borderRadius: Radius.md, minHeight: Spacing.buttonHeight, alignItems: 'center', justifyContent: 'center', marginTop: Spacing.sm },
});
