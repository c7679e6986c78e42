// Step 3 of the team wizard: the hours of each worker on each line, who is in the report, loan
// targets and overtime justifications. Everything confirmed goes into the team store.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { novoColaborador } from '@/db/rules/rdc/colaborador';
import { justificationReady, newOvertimeDraft, OvertimeSheet, type OvertimeDraft } from '@/components/rdc/wizard/OvertimeSheet';
import { EmptyState } from '@/components/ui/EmptyState';
import { queryEmprestaveis, type EmprestavelItem } from '@/db/queries';
import { equipesPorProjeto } from '@/db/rules/rdc/loanLists';
import { equipesParaEmprestar, horasDeEmprestimo, semEquipeNoEmprestimo } from '@/db/rules/rdc/loans';
import { arredondar2 } from '@/db/rules/text';
import {
  atividadesDoProjeto,
  jornadaDoColaborador,
  pessoasNaAtividade,
  totalAtividade,
  totalColaborador,
  totalDia,
  totalGeral,
  totalPorTipo,
  totalProjeto,
  type ColaboradorDoLancamento,
} from '@/db/rules/rdc/teamReport';
import { useNewestLoad } from '@/hooks/useNewestLoad';
import { showAlert } from '@/platform/alerts';
import { fetchHorasDoDia } from '@/services/rdc/individualReport';
import { nominalHoursOr } from '@/db/rules/rdc/shiftHours';
import { useRdcEquipeStore } from '@/stores/useRdcEquipeStore';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { formatHhMm } from '@/utils/formatters';

import { AllocationSheet, type Alocacao, type AllocationSheetHandle } from './AllocationSheet';
import { PeopleSheet, type PeopleMode } from './PeopleSheet';

/**
 * The allocation before any line has been opened. Opening a line replaces it with a newly built
 * object, and updates go through copies, so this shared constant must not be changed in place.
 */
const VAZIA: Alocacao = { marcados: {}, valores: {}, alvos: {} };

/**
 * The label's test ID is derived from the chip's, as in chip-total-label, so renaming a chip also
 * renames its label for the tests.
 */
function Chip({ label, value, color, bg, testID }: { label: string; value: string; color: string; bg: string; testID: string }) {
  return (
    <View testID={testID} style={[styles.chip, { backgroundColor: bg }]}>
      {/* One line each, so the four chips keep one height whatever the label's length. */}
      <Text testID={`${testID}-label`} numberOfLines={1} style={[Typography.caption, styles.secondary]}>
        {label}
      </Text>
      <Text style={[Typography.body, { color, fontWeight: '700' }]}>{value}</Text>
    </View>
  );
}

/**
 * Hours being edited stay in local state until the allocation is confirmed; totals, pending
 * overtime and the list of workers come from the store. Handlers that write and then read again
 * call getState(), because the values captured by a render do not change during that handler.
 */
export function Step3Horas() {
  const { t } = useTranslation();
  const s = useRdcEquipeStore();
  const nominal = nominalHoursOr(s.shiftNominalHours);
  // The length of the day depends on the worker and the date, not only on the report: with 8.8
  // nominal hours a regular worker has 8:48, while one on the off day of a 12x36 roster has 0:00.
  const jornada = (c: ColaboradorDoLancamento) => jornadaDoColaborador(c, s.date, nominal);

  // The key of the line whose sheet is open, or null when it is closed. Only the key is kept, so
  // the line itself is looked up in the store's current list on each render.
  const [openKey, setOpenKey] = useState<string | null>(null);
  const [aloc, setAloc] = useState<Alocacao>(VAZIA);
  // Mirrors the allocation state so that a handler can read a value set moments before in the same
  // event. The state variable would still hold what the last render saw, and hours committed by
  // the confirm press would be lost.
  const alocRef = useRef<Alocacao>(VAZIA);
  const [aplicarValor, setAplicarValorState] = useState(0);
  // The same mirror for the "same hours for all" value: the apply press can commit the typed text
  // and use it at once, before a new render.
  const aplicarRef = useRef(0);
  // Gives the confirmation access to commitAll(), which turns text still being typed in the sheet
  // into hours.
  const sheet = useRef<AllocationSheetHandle>(null);
  const [overtime, setOvertime] = useState<OvertimeDraft | null>(null);
  const [people, setPeople] = useState<PeopleMode | null>(null);
  const [busca, setBusca] = useState('');
  const [resultados, setResultados] = useState<EmprestavelItem[]>([]);
  const searches = useNewestLoad();

  // The update runs on the ref, not on the state, so several updates in one event build on each
  // other. Writing either one alone would let the sheet and the confirmation disagree.
  const updateAloc = (update: (prev: Alocacao) => Alocacao) => {
    alocRef.current = update(alocRef.current);
    setAloc(alocRef.current);
  };
  const setAplicarValor = (hours: number) => {
    aplicarRef.current = hours;
    setAplicarValorState(hours);
  };
  const hoursInvalid = () => showAlert(t('common.error'), t('rdc.hours_invalid'));

  // Hours the workers already have on the day outside this report (less the reopened drafts').
  const count = s.colaboradores.length;
  const date = s.date;
  // Runs again when the date changes or a worker joins or leaves, since both change a dependency.
  // The workers are read from the store instead of being a dependency: setExistingHours changes
  // them, so depending on the list could start the requests over after each answer.
  useEffect(() => {
    if (!date) return;
    for (const c of useRdcEquipeStore.getState().colaboradores) {
      const id = c.employeeServerId;
      void fetchHorasDoDia(id, date).then(({ total, dds }) => {
        const store = useRdcEquipeStore.getState();
        // The date may have changed while the request was under way; an answer for the earlier day
        // must not be written to the new one.
        if (store.date !== date) return;
        // The server's total includes drafts reopened in this report, and counting them here as
        // well would double them. With 5 hours on the server and 2 in the drafts, 3 remain; with 9
        // and 9, nothing does. The floor at 0 covers drafts that hold more than the server
        // reports.
        const rest = Math.max(0, total - (store.horasDosRascunhos[String(id)] ?? 0));
        // Written as a negated comparison so that NaN stops here too, not only 0.
        if (!(rest > 0)) return;
        // An undefined value means the answer carried no such figure, and it is passed on as
        // undefined instead of becoming 0.
        const ddsRest = dds === undefined ? undefined : Math.max(0, dds - (store.ddsDosRascunhos[String(id)] ?? 0));
        store.setExistingHours(id, arredondar2(rest), ddsRest);
      });
    }
  }, [count, date]);

  // Becomes null when no key is open or the line has left the list, and the functions below treat
  // that as no open line.
  const linha = openKey ? (s.atividades.find((l) => l.key === openKey) ?? null) : null;

  // Builds the whole allocation anew from the store, so edits left unconfirmed in an earlier
  // opening are dropped. Nothing is written to the store until the confirmation.
  const abrir = (key: string) => {
    const l = s.atividades.find((x) => x.key === key);
    if (!l) return;
    // Targets chosen earlier are copied in, so a reopened loan line shows them. Spreading
    // undefined gives an empty object for a line that has none.
    const next: Alocacao = { marcados: {}, valores: {}, alvos: { ...(s.emprestimoPara[key] as Record<string, number | null> | undefined) } };
    for (const c of s.colaboradores) {
      const id = String(c.employeeServerId);
      const stored = s.horas[key]?.[id] ?? 0;
      // The tick is not stored anywhere: having hours on this line is what makes a worker ticked.
      next.marcados[id] = stored > 0;
      // Stored hours come first, then the line's default, then 0. A line with a default of 0.25
      // shows 0:15 for everyone without hours, but it counts only for those who get ticked.
      next.valores[id] = stored > 0 ? stored : l.defaultHours > 0 ? l.defaultHours : 0;
    }
    alocRef.current = next;
    setAloc(next);
    // "The same hours for all" belongs to one line: each line starts it empty.
    setAplicarValor(0);
    setOpenKey(key);
  };

  // The worker's day as it would be if the sheet were confirmed now. The stored hours of the open
  // line are taken out before the typed ones go in, or the line would count twice: with 6 stored
  // on it and 7 typed, the result is 6 - 6 + 7 = 7. Loan hours are added separately because
  // totalDia leaves them out, though they do fill the day.
  const previa = (c: ColaboradorDoLancamento): number => {
    if (!linha) return 0;
    const id = String(c.employeeServerId);
    const stored = s.horas[linha.key]?.[id] ?? 0;
    // An unticked worker counts as 0 even when the field shows a default or an earlier value, just
    // as the confirmation will treat them.
    const typed = aloc.marcados[id] ? (aloc.valores[id] ?? 0) : 0;
    return arredondar2(totalDia(s.horas, c) + horasDeEmprestimo(s.horas, c.employeeServerId) - stored + typed);
  };

  // Teams that can receive a loan from the open line's project, without the report's own: if
  // project 1 has teams 10 and 20 and the report belongs to 10, just 20 is offered.
  const equipes = linha ? equipesParaEmprestar(equipesPorProjeto(), linha.projectServerId, s.teamServerId) : [];

  // Fills the sheet only; the hours reach the store on confirmation. The value is checked before
  // the ticks, so an empty field is reported first even when nobody is ticked.
  const aplicar = () => {
    const value = aplicarRef.current;
    if (!(value > 0)) return showAlert(t('common.error'), t('rdc.hours_invalid'));
    const a = alocRef.current;
    const ticked = Object.keys(a.marcados).filter((id) => a.marcados[id]);
    if (ticked.length === 0) return showAlert(t('rdc_equipe.apply_all_none'));
    // Values above 24 are cut to 24, the length of a day. Only ticked workers are replaced, and
    // the others keep what their field held.
    updateAloc((prev) => ({ ...prev, valores: { ...prev.valores, ...Object.fromEntries(ticked.map((id) => [id, Math.min(24, value)])) } }));
  };

  // Starts from the justification already stored, if there is one, so opening a justified worker
  // edits the text instead of starting blank. Pressing a worker's hours leads here even when they
  // are not over the limit.
  const abrirJustificativa = (employeeId: number) => {
    const j = useRdcEquipeStore.getState().justificativas[String(employeeId)];
    setOvertime(newOvertimeDraft(employeeId, j?.type, j?.text));
  };

  const confirmar = () => {
    // Must come before the ref is read: hours typed but not yet committed get into the allocation
    // here.
    sheet.current?.commitAll();
    if (!linha) return;
    const a = alocRef.current;
    const novas: Record<string, number> = {};
    for (const c of s.colaboradores) {
      const id = String(c.employeeServerId);
      // Unticked workers are left out of the map, and the map replaces the line's hours, which is
      // how unticking removes them. A ticked worker with an empty field goes in as 0 and ends
      // without an entry.
      if (a.marcados[id]) novas[id] = a.valores[id] ?? 0;
    }
    const store = useRdcEquipeStore.getState();
    if (linha.emprestimo) {
      // Only ticked workers carry a target, with null where no team was chosen. A null is accepted
      // for a worker with 0 hours, so the check below needs the hours as well as the targets.
      const ticked = Object.fromEntries(Object.keys(novas).map((id) => [id, a.alvos[id] ?? null]));
      const [first] = semEquipeNoEmprestimo(novas, ticked, equipes);
      // Stops at the first worker who has hours but no team. The store has not been touched yet,
      // so the sheet stays open with the typed values and the line keeps its earlier hours.
      if (first !== undefined) {
        const nome = s.colaboradores.find((c) => c.employeeServerId === first)?.name || String(first);
        return showAlert(t('common.error'), t('emprestimo.escolha_equipe', { nome }));
      }
      store.setEmprestimoPara(linha.key, ticked);
    }
    store.setHorasDaAtividade(linha.key, novas);
    setOpenKey(null);
    // Asked after the hours are stored, because they decide who is over. With a day of 8:48, 6:00
    // on one line leaves nobody pending, and 4:00 more on another makes 10:00 and opens the
    // justification. The worker found can be one whose excess came from a different line.
    const [pendente] = useRdcEquipeStore.getState().pendentes();
    if (pendente !== undefined) abrirJustificativa(pendente);
  };

  // Stores the justification and moves on to the next pending worker, so the sheet keeps returning
  // until nobody is left or the user cancels.
  const salvarJustificativa = () => {
    if (!overtime || !justificationReady(overtime, true)) return;
    const store = useRdcEquipeStore.getState();
    // The edited worker is put first by hand because they may not be pending, for example when an
    // existing text is being changed; the filter keeps them from appearing twice. With 101, 102
    // and 103 pending and the sheet on 102, the targets are 102, 101 and 103.
    const alvos = overtime.forAll ? [overtime.employeeId, ...store.pendentes().filter((id) => id !== overtime.employeeId)] : [overtime.employeeId];
    for (const id of alvos) store.setJustificativa(id, overtime.type, overtime.text);
    setOvertime(null);
    // Pending workers are read again after the writes. The new draft replaces the null set just
    // above within the same event, so the sheet passes to the next worker; after saving for all,
    // nothing is found and it closes.
    const [next] = useRdcEquipeStore.getState().pendentes();
    if (next !== undefined) abrirJustificativa(next);
  };

  // Runs on each change of the text, whatever its length; the lower limit of two characters is
  // applied by the query, not here.
  const buscarEmprestado = (text: string) => {
    setBusca(text);
    // Taken before the query starts, so each answer carries its own check. Answers can arrive out
    // of order, and without it the result for "z" could replace the one for "ze".
    const lands = searches.begin();
    const store = useRdcEquipeStore.getState();
    // The ids of the workers in the report go along with the team, read from the store at this
    // moment so that someone just added is included. A failed query shows as an empty list,
    // without an alert.
    queryEmprestaveis(text, store.teamServerId, store.colaboradores.map((c) => c.employeeServerId)).then(
      (list) => lands() && setResultados(list),
      () => lands() && setResultados([]),
    );
  };

  // The loan flag and the source team decide later behaviour: the team name appears beside the
  // role, and a borrowed worker who is removed is not offered back with the team's own.
  const trazerEmprestado = (e: EmprestavelItem) => {
    useRdcEquipeStore.getState().addEmprestado(
      novoColaborador({
        employeeServerId: e.id,
        name: e.name,
        registration: e.registration_number ?? '',
        role: e.job_role_name ?? '',
        shiftNominalHours: e.shift_nominal_hours,
        shiftWeekdayHours: e.shift_weekday_hours,
        shiftEscala: e.shift_escala,
        escalaInicio: e.escala_inicio,
        isLoan: true,
        sourceTeamServerId: e.team_server_id,
        sourceTeamName: e.team_name,
      }),
    );
    // The list was fetched before this worker joined the report, so they are taken out here
    // instead of searching again. Left in, they could be added a second time.
    setResultados((r) => r.filter((x) => x.id !== e.id));
  };

  // Asks first, because removal also discards the worker's hours; someone brought back starts
  // without any. The store changes only in the handler of the destructive button.
  const tirar = (c: ColaboradorDoLancamento) =>
    showAlert(t('rdc_equipe.remove_title'), t('rdc_equipe.remove_body', { name: c.name }), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('rdc_equipe.remove_confirm'), style: 'destructive', onPress: () => useRdcEquipeStore.getState().removerColaborador(c.employeeServerId) },
    ]);

  // A project gets no card when it already has an entry in rdcExistentes or has no lines. The ids
  // become text because that object is keyed by strings.
  const projetos = s.projetos.filter((p) => !(String(p.id) in s.rdcExistentes) && atividadesDoProjeto(s.atividades, p.id).length > 0);
  const pendentes = s.pendentes();
  // The worker named in the overtime summary. It is undefined while no draft is open or after that
  // worker has been removed, and the summary is then empty.
  const worker = overtime ? s.colaboradores.find((c) => c.employeeServerId === overtime.employeeId) : undefined;

  return (
    <View testID="step3-horas">
      <Text style={[Typography.h3, styles.title]}>{t('rdc.step3')}</Text>
      <View style={styles.chips}>
        <Chip testID="chip-total" label={t('rdc.total_hh')} value={formatHhMm(totalGeral(s.horas))} color={Colors.primary} bg={`${Colors.primary}1A`} />
        <Chip testID="chip-produtivas" label={t('rdc.productive_hh')} value={formatHhMm(totalPorTipo(s.horas, s.atividades, 'productive'))} color={Colors.accent} bg={`${Colors.accent}1A`} />
        <Chip testID="chip-improdutivas" label={t('rdc.unproductive_hh')} value={formatHhMm(totalPorTipo(s.horas, s.atividades, 'unproductive'))} color={Colors.neutral} bg={`${Colors.neutral}1A`} />
        <Chip testID="chip-efetivo" label={t('rdc.employees_count')} value={String(s.colaboradores.length)} color={Colors.info} bg={Colors.infoLight} />
      </View>
      {s.atividades.length === 0 ? <EmptyState icon="📝" title={t('rdc.no_activities_title')} subtitle={t('rdc.no_activities_subtitle')} /> : null}
      {projetos.map((p) => {
        const lines = atividadesDoProjeto(s.atividades, p.id);
        return (
          <View key={p.id} style={styles.card}>
            <View style={styles.cardHead}>
              <Text style={[Typography.body, styles.bold, styles.flex]}>{p.name}</Text>
              <Text style={[Typography.body, styles.bold]}>{formatHhMm(totalProjeto(s.horas, lines, p.id))}</Text>
            </View>
            {lines.map((l) => {
              // A line without people gets a filled button instead of an outlined one, which marks
              // the lines still waiting for hours.
              const nobody = pessoasNaAtividade(s.horas, l.key) === 0;
              return (
                <View key={l.key} style={styles.line}>
                  <Text style={[styles.letter, { backgroundColor: l.activityType === 'productive' ? Colors.accent : Colors.neutral }]}>{l.letter}</Text>
                  <View style={styles.flex}>
                    <Text numberOfLines={2} style={Typography.bodySmall}>{l.description}</Text>
                    <Text style={[Typography.caption, styles.muted]}>{`${t('rdc_equipe.people_count', { count: pessoasNaAtividade(s.horas, l.key) })} · ${formatHhMm(totalAtividade(s.horas, l.key))}`}</Text>
                  </View>
                  <Pressable testID={`apropriar-${l.key}`} accessibilityRole="button" onPress={() => abrir(l.key)} style={[styles.allocate, nobody && styles.allocateEmpty]}>
                    <Text style={[Typography.caption, { color: nobody ? Colors.textInverse : Colors.accent, fontWeight: '600' }]}>{`⏱ ${t('rdc_equipe.allocate_hh')}`}</Text>
                  </Pressable>
                </View>
              );
            })}
          </View>
        );
      })}
      {s.colaboradores.length > 0 || s.removidos.length > 0 || s.teamServerId ? (
        <View style={styles.card}>
          <Text style={[Typography.body, styles.bold]}>{t('rdc_equipe.day_total')}</Text>
          <View style={styles.peopleButtons}>
            <Pressable testID="colab-da-equipe" accessibilityRole="button" onPress={() => setPeople('equipe')} style={styles.outline}>
              <Text style={styles.outlineText}>{`+ ${t('rdc_equipe.from_team')}${s.removidos.length > 0 ? ` (${s.removidos.length})` : ''}`}</Text>
            </Pressable>
            <Pressable
              testID="colab-de-outra-equipe"
              accessibilityRole="button"
              onPress={() => {
                // The text and the results live in this component, so they outlast a closed sheet.
                // Both are cleared before it opens, or the previous search would show again.
                setBusca('');
                setResultados([]);
                setPeople('outra');
              }}
              style={styles.outline}
            >
              <Text style={styles.outlineText}>{`🔄 ${t('rdc_equipe.from_other_team')}`}</Text>
            </Pressable>
          </View>
          {s.colaboradores.map((c) => {
            const id = String(c.employeeServerId);
            // A strict comparison: exactly 8:48 on an 8:48 day is not overtime. Loan hours are not
            // part of totalDia, so they do not turn the row red.
            const over = totalDia(s.horas, c) > jornada(c);
            // The figure shown in the row covers the hours on this report's lines, while the
            // colour follows the day's total above. The two can differ, so a row may be red beside
            // a figure below the worker's day.
            const report = totalColaborador(s.horas, id);
            const loan = horasDeEmprestimo(s.horas, id);
            let detail = c.role;
            if (c.isLoan && c.sourceTeamName) detail += ` · 🔄 ${c.sourceTeamName}`;
            if (c.existingHours > 0) detail += ` · +${formatHhMm(c.existingHours)} ${t('rdc.existing_hours_badge')}`;
            // Loan hours appear only in this text, since neither the row's limit check nor the
            // report total includes them.
            if (loan > 0) detail += ` · ${t('emprestimo.para')}: ${formatHhMm(loan)}`;
            return (
              <View key={id} testID={`colaborador-${id}`} style={[styles.worker, over && styles.over]}>
                <View style={styles.flex}>
                  <Text style={Typography.body}>{c.name}</Text>
                  <Text style={[Typography.caption, styles.muted]}>{detail}</Text>
                  {c.emprestimoAutomatico ? (
                    <Text testID={`emprestimo-automatico-${id}`} style={[Typography.caption, { color: Colors.warning }]}>
                      {t('emprestimo.veio_sozinho', { equipe: c.sourceTeamName ?? '', horas: formatHhMm(c.emprestimoHoras) })}
                    </Text>
                  ) : null}
                </View>
                <Pressable testID={`hora-extra-${id}`} accessibilityRole="button" onPress={() => abrirJustificativa(c.employeeServerId)} style={styles.hours}>
                  <Text style={[Typography.body, styles.bold, { color: over ? Colors.error : report > 0 ? Colors.success : Colors.textMuted }]}>{formatHhMm(report)}</Text>
                  {over ? (
                    s.justificativas[id]?.text ? (
                      <Text style={[Typography.caption, { color: Colors.info }]}>{t('rdc_equipe.overtime_justified')}</Text>
                    ) : (
                      <Text style={[Typography.caption, { color: Colors.error }]}>{`⚠ ${t('rdc.overtime_justify')}`}</Text>
                    )
                  ) : null}
                </Pressable>
                <Pressable testID={`tirar-${id}`} accessibilityRole="button" hitSlop={8} onPress={() => tirar(c)}>
                  <Text style={{ color: Colors.error, fontSize: 16 }}>✕</Text>
                </Pressable>
              </View>
            );
          })}
        </View>
      ) : null}
      <AllocationSheet
        ref={sheet}
        linha={linha}
        colaboradores={s.colaboradores}
        alocacao={aloc}
        onAlocacao={updateAloc}
        aplicarValor={aplicarValor}
        onAplicarValor={setAplicarValor}
        onAplicar={aplicar}
        equipes={equipes}
        previa={previa}
        jornada={jornada}
        onInvalid={hoursInvalid}
        onConfirmar={confirmar}
        onClose={() => setOpenKey(null)}
      />
      <OvertimeSheet
        draft={overtime}
        onDraft={setOvertime}
        layout="card"
        trimText
        confirmLabel={t('common.save')}
        summary={worker ? `${worker.name}: ${formatHhMm(totalDia(s.horas, worker))} / ${formatHhMm(jornada(worker))}` : ''}
        othersPending={overtime ? pendentes.filter((id) => id !== overtime.employeeId).length : 0}
        onConfirm={salvarJustificativa}
        onCancel={() => setOvertime(null)}
      />
      <PeopleSheet
        mode={people}
        removidos={s.removidos}
        busca={busca}
        resultados={resultados}
        onBusca={buscarEmprestado}
        onDevolver={(id) => useRdcEquipeStore.getState().devolverColaborador(id)}
        onTrazer={trazerEmprestado}
        onClose={() => setPeople(null)}
      />
    </View>
  );
}

/**
 * The letter badge repeats 26 as width, height and line height, which keeps the letter centred
 * vertically, so the three change together. The over and allocateEmpty entries only set a
 * background and must come after the base style in the array to take effect.
 */
const styles = StyleSheet.create({
  title: { marginBottom: Spacing.md },
  chips: { flexDirection: 'row', gap: Spacing.xs, marginBottom: Spacing.md },
  chip: { flex: 1, borderRadius: Radius.md, paddingVertical: Spacing.sm, paddingHorizontal: Spacing.xs, alignItems: 'center' },
  secondary: { color: Colors.textSecondary },
  muted: { color: Colors.textMuted },
  bold: { fontWeight: '700' },
  flex: { flex: 1 },
  card: { backgroundColor: Colors.surface, borderWidth: 1, borderColor: Colors.border, borderRadius: Radius.md, padding: Spacing.sm, marginBottom: Spacing.cardGap },
  cardHead: { flexDirection: 'row', alignItems: 'center', marginBottom: Spacing.xs },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xs, borderTopWidth: 1, borderColor: Colors.borderLight },
  letter: { width: 26, height: 26, borderRadius: Radius.round, textAlign: 'center', lineHeight: 26, color: Colors.textInverse, fontWeight: '700', overflow: 'hidden' },
  allocate: { borderWidth: 1, borderColor: Colors.accent, borderRadius: Radius.sm, paddingHorizontal: Spacing.sm, paddingVertical: 4 },
  allocateEmpty: { backgroundColor: Colors.accent },
  peopleButtons: { flexDirection: 'row', gap: Spacing.sm, marginVertical: Spacing.sm },
  outline: { flex: 1, borderWidth: 1, borderColor: Colors.primary, borderRadius: Radius.sm, paddingVertical: 6, alignItems: 'center' },
  outlineText: { color: Colors.primary, fontWeight: '600', fontSize: 13 },
  worker: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xs, paddingHorizontal: 4, borderTopWidth: 1, borderColor: Colors.borderLight },
  over: { backgroundColor: Colors.errorLight },
  hours: { alignItems: 'flex-end' },
});
