// Step 2 of the team wizard: the lettered lines of each project's report, added from one merged
// catalogue to the ticked projects; disciplines, painting blocks, impediment orders, finished
// orders and cutting plans on the lines.
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useNewestLoad } from '@/hooks/useNewestLoad';
import { showAlert } from '@/platform/alerts';
import {
  queryDisciplinasDaEquipe,
  queryNestingJobsDaOp,
  queryProductionOrders,
  queryProductionOrdersFirst,
  queryProductiveActivities,
  queryUnproductiveActivities,
  type ProductionOrderItem,
  type ProductiveActivityItem,
  type UnproductiveActivityItem,
} from '@/db/queries';
import { semODdsAutomatico } from '@/db/rules/rdc/dds';
import { disciplinaPadrao, linhaPedeDisciplina, projetoPedeDisciplina } from '@/db/rules/rdc/disciplines';
import { chaveEmprestimo } from '@/db/rules/rdc/loans';
import { linhaPedePintura } from '@/db/rules/rdc/painting';
import { planosAbertosDaOp } from '@/db/rules/rdc/shiftHours';
import { atividadesDoProjeto, chaveImprodutiva, chaveProdutiva, filtrarCatalogo, ordenarCatalogo, totalAtividade, type AtividadeDoLancamento } from '@/db/rules/rdc/teamReport';
import { useRdcEquipeStore, type ProjetoDoLancamento } from '@/stores/useRdcEquipeStore';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { i18n } from '@/locales/i18n';

import { EscolhaDeDisciplina } from '../lines/EscolhaDeDisciplina';
import { EscolhaDePintura } from '../lines/EscolhaDePintura';
import { PlanosDaOp } from '../lines/PlanosDaOp';
import { AddActivitySheet } from './AddActivitySheet';

/**
 * Returns a new array and leaves the given one alone, as React state needs. Toggling 1 in [1, 2]
 * gives [2]; toggling 3 gives [1, 2, 3], the new value last.
 */
const toggled = <T,>(list: readonly T[], v: T): T[] => (list.includes(v) ? list.filter((x) => x !== v) : [...list, v]);

/** Ticks or unticks a production order as finished; ticking waits for its open plans. */
export async function finalizarOp(opServerId: number): Promise<void> {
  const store = useRdcEquipeStore.getState();
  // Unticking needs no look at the plans, so it is done before the query and works even when that
  // query would fail.
  if (store.finishedOpIds.includes(opServerId)) {
    store.toggleFinishedOp(opServerId);
    return;
  }
  let jobs;
  try {
    jobs = await queryNestingJobsDaOp(opServerId);
  } catch {
    // Without the plans it cannot be told whether the order may be finished, so a failed read
    // leaves the tick as it was and shows nothing.
    return;
  }
  // The store is read again after the await: the user may have marked a plan as concluded while
  // the query ran, and the snapshot taken at the top would not show it.
  const abertos = planosAbertosDaOp(jobs, useRdcEquipeStore.getState().planos, opServerId);
  if (abertos.length > 0) {
    // At most five plans are named, by id where the job number is empty, while the count passed to
    // the message stays the full one: six open plans give "6" and five names.
    const planos = abertos.slice(0, 5).map((j) => j.job_number || String(j.id)).join(', ');
    showAlert(i18n.t('rdc.op_finish_blocked_title'), i18n.t('rdc.op_finish_blocked', { count: abertos.length, planos }));
    return;
  }
  useRdcEquipeStore.getState().toggleFinishedOp(opServerId);
}

/**
 * One line of a project's card. What it shows below the description depends on the line, its
 * project and the report date, so changing the date can make the discipline or painting choice
 * appear or go.
 */
function Linha({ linha, projeto }: { linha: AtividadeDoLancamento; projeto: ProjetoDoLancamento }) {
  const { t } = useTranslation();
  const s = useRdcEquipeStore();
  // Two things feed this: whether the project asks for disciplines on the report date, and the
  // activity ids that the step's first effect put in improdutivasQuePedem. Until that effect
  // lands, the ids are whatever the store already held.
  const pede = linhaPedeDisciplina(linha, projetoPedeDisciplina(projeto, s.date), s.improdutivasQuePedem);
  const pintura = linhaPedePintura(linha, projeto, s.date);
  const horas = totalAtividade(s.horas, linha.key);
  // An impediment line carries a productionOrderServerId too, but there it names the order that
  // stopped. Restricting this to productive lines keeps the finish box and the cutting plans off
  // impediment lines.
  const order = linha.activityType === 'productive' ? linha.productionOrderServerId : undefined;
  const finished = order !== undefined && s.finishedOpIds.includes(order);
  return (
    <View testID={`linha-${linha.key}`} style={styles.line}>
      <View style={styles.lineHead}>
        <Text style={[styles.letter, { backgroundColor: linha.activityType === 'productive' ? Colors.accent : Colors.neutral }]}>{linha.letter}</Text>
        <Text numberOfLines={2} style={[Typography.bodySmall, styles.flex]}>{linha.description}</Text>
        {linha.isMandatory ? (
          <Text style={[Typography.caption, { color: Colors.warning, fontWeight: '700' }]}>{t('rdc.mandatory')}</Text>
        ) : (
          <Pressable testID={`remover-${linha.key}`} accessibilityRole="button" hitSlop={8} onPress={() => s.removeAtividade(linha.key)}>
            <Text style={{ color: Colors.error, fontSize: 16 }}>✕</Text>
          </Pressable>
        )}
      </View>
      {pede ? (
        <EscolhaDeDisciplina
          compact
          testID={`disciplina-${linha.key}`}
          opcoes={s.disciplinas}
          valor={linha.disciplineServerId}
          onEscolher={(id) => {
            // The store answers false when it does not take the change. The discipline is part of
            // an unproductive line's key, as in p2-u63-d7, so two lines of one activity in one
            // project must differ in discipline.
            if (!s.setDisciplina(linha.key, id)) showAlert(t('rdc.disciplina_repetida'));
          }}
        />
      ) : null}
      {pintura ? (
        <EscolhaDePintura
          testID={`pintura-${linha.key}`}
          opcoes={projeto.pinturaUnidades ?? []}
          valor={linha.pintura}
          horas={linha.pinturaHoras}
          horasDaLinha={horas > 0 ? horas : undefined}
          onAlternar={(id) => s.alternarPintura(linha.key, id)}
          onHora={(id, text) => s.setHoraPintura(linha.key, id, text)}
        />
      ) : null}
      {order !== undefined ? (
        <>
          <Pressable testID={`finalizar-${order}`} accessibilityRole="checkbox" accessibilityState={{ checked: finished }} onPress={() => void finalizarOp(order)} style={styles.finish}>
            <View style={[styles.square, finished && { backgroundColor: Colors.success, borderColor: Colors.success }]}>{finished ? <Text style={styles.tick}>✓</Text> : null}</View>
            <Text style={[Typography.caption, { color: finished ? Colors.success : Colors.textSecondary }]}>{t('rdc.op_finished')}</Text>
          </Pressable>
          <PlanosDaOp compact opServerId={order} planos={s.planos} onToggleTrabalhou={s.togglePlanoTrabalhado} onToggleConcluido={s.togglePlanoConcluido} />
        </>
      ) : null}
    </View>
  );
}

/**
 * Draws a card per project and owns the state of the add sheet. The ticks, search text, order and
 * discipline chosen there stay local until adicionar writes the lines to the store, so closing the
 * sheet adds nothing. The lines, disciplines and report date come from the store, which the
 * effects below also fill.
 */
export function Step2Projetos() {
  const { t } = useTranslation();
  const s = useRdcEquipeStore();
  const [produtivas, setProdutivas] = useState<ProductiveActivityItem[]>([]);
  const [improdutivas, setImprodutivas] = useState<UnproductiveActivityItem[]>([]);
  const [open, setOpen] = useState(false);
  const [busca, setBusca] = useState('');
  // Holds catalogue keys, not items, so the choice does not depend on which entries the search
  // currently shows.
  const [selecionados, setSelecionados] = useState<Set<string>>(new Set());
  const [alvos, setAlvos] = useState<number[]>([]);
  const [ordensState, setOrdensState] = useState<{ key: string | null; list: ProductionOrderItem[] }>({ key: null, list: [] });
  const [ordemState, setOrdemState] = useState<{ key: string | null; id: number | null }>({ key: null, id: null });
  const [disciplina, setDisciplina] = useState<number | null>(null);
  const orderLoads = useNewestLoad();

  // Open projects are those with no entry in rdcExistentes. Its keys are project ids as strings,
  // hence String(p.id), and only the presence of the key counts, not its value.
  const abertos = s.projetos.filter((p) => !(String(p.id) in s.rdcExistentes));
  // The count and the DDS value are plain numbers, so the effect that depends on them runs again
  // when one of them changes, not each time the store hands out a new projetos array.
  const projectCount = s.projetos.length;
  const dds = s.ddsAutomatico;

  // Catalogues, the asking set and the mandatory lines of the first project.
  useEffect(() => {
    queryUnproductiveActivities().then(
      (list) => {
        // Read when the answer arrives, not taken from the render that asked, so the lines go to
        // the project that is first at that moment.
        const store = useRdcEquipeStore.getState();
        // With an automatic DDS credit above zero the catalogue is filtered before use. The same
        // filtered list feeds the sheet and the mandatory lines, so an activity dropped here can
        // reach the report by neither way.
        const catalogo = semODdsAutomatico(list, store.ddsAutomatico > 0);
        setImprodutivas(catalogo);
        // Built from the unfiltered list, and without the loan activities, which therefore never
        // get a discipline from adicionar.
        store.setHeader({ improdutivasQuePedem: list.filter((a) => a.pede_disciplina && !a.emprestimo).map((a) => a.id) });
        const first = store.projetos[0];
        // With no project yet the catalogue is still set. The mandatory lines follow when
        // projectCount changes and the effect runs again.
        if (!first) return;
        for (const a of catalogo) {
          if (!a.is_mandatory) continue;
          // The return value is ignored, so a mandatory line the store refuses causes no alert.
          // This matters because the effect can run more than once for the same project. Default
          // hours that do not parse as a finite number become 0.
          useRdcEquipeStore.getState().addImprodutiva({
            projectServerId: first.id,
            projectName: first.name,
            unproductiveActivityServerId: a.id,
            description: `${a.code} — ${a.description}`,
            isMandatory: true,
            defaultHours: Number.isFinite(Number(a.default_hours)) ? Number(a.default_hours) : 0,
            emprestimo: a.emprestimo,
          });
        }
      },
      () => undefined,
    );
    // A failed read empties the productive list, whereas a failed read of the unproductive
    // activities above leaves the earlier list and lines in place.
    queryProductiveActivities().then(setProdutivas, () => setProdutivas([]));
  }, [projectCount, dds]);

  const team = s.teamServerId;
  useEffect(() => {
    // Kept in the store because both the lines and the sheet offer these choices. A failed read
    // leaves the disciplines already there.
    queryDisciplinasDaEquipe(team).then((d) => useRdcEquipeStore.getState().setHeader({ disciplinas: d }), () => undefined);
  }, [team]);

  // Built once per catalogue change; each entry carries its lower-cased search text.
  const catalogo = useMemo(() => ordenarCatalogo(produtivas, improdutivas), [produtivas, improdutivas]);
  // Memoised apart from the sorted catalogue, so typing in the search box filters again but does
  // not sort again.
  const filtrado = useMemo(() => filtrarCatalogo(catalogo, busca), [catalogo, busca]);
  // Taken from the whole catalogue, not from filtrado: an activity ticked and then hidden by a new
  // search text is still added on confirmation.
  const escolhidos = catalogo.filter((i) => selecionados.has(i.chave));
  // One chosen activity that requires an order is enough to hold the whole selection to a single
  // project, including the other activities ticked with it.
  const impedimento = escolhidos.some((i) => i.exigeOp);
  const unico = alvos.length === 1 ? alvos[0] : undefined;
  // adicionar looks loans up here by activity id, because a loan line gets its key from a
  // different function.
  const emprestimos = new Set(improdutivas.filter((a) => a.emprestimo).map((a) => a.id));
  // The sheet asks once for the whole selection: one ticked project and one chosen activity that
  // ask are enough. Whether a given line then receives the discipline is decided per project and
  // activity in adicionar.
  const pedeNaJanela =
    alvos.some((id) => projetoPedeDisciplina(s.projetos.find((p) => p.id === id), s.date)) &&
    escolhidos.some((i) => i.tipo === 'unproductive' && s.improdutivasQuePedem.includes(i.id));

  // Orders offered for an impediment: each answer is kept with the inputs it was asked for, so
  // only the one for the project ticked now is offered, and a chosen order follows its project.
  const ordersKey = impedimento && unico !== undefined ? `${unico}|${team ?? ''}` : null;
  useEffect(() => {
    // Begun before the early return on purpose: when the impediment or the single project is
    // unticked, a request still running has to lose its right to land, even though no new one
    // follows.
    const lands = orderLoads.begin();
    if (ordersKey === null || unico === undefined) return;
    const open = (list: ProductionOrderItem[]) => list.filter((o) => o.status === 'available' || o.status === 'in_progress');
    // The first orders show at once; the whole list follows.
    queryProductionOrdersFirst(unico, team)
      .then(async (first) => {
        // Checked after each wait, since the ticked project may have changed meanwhile and a late
        // answer must not replace the newer one.
        if (!lands()) return;
        setOrdensState({ key: ordersKey, list: open(first.items) });
        if (first.complete) return;
        // Runs only when the first answer was not complete. If this read fails, the catch below
        // empties the list, including the orders already shown.
        const list = await queryProductionOrders(unico, team);
        if (lands()) setOrdensState({ key: ordersKey, list: open(list) });
      })
      .catch(() => lands() && setOrdensState({ key: ordersKey, list: [] }));
  }, [ordersKey, unico, team, orderLoads]);
  // An answer for other inputs counts as no orders. Going from project 2 to project 1 with team 10
  // turns the key from "2|10" to "1|10", so the list is empty at once, before the new query
  // answers.
  const ordens = ordersKey !== null && ordensState.key === ordersKey ? ordensState.list : [];
  // The chosen order is matched by key in the same way, so changing the project drops it without
  // an effect to clear it. Ticking the first project again brings the key, and with it the choice,
  // back.
  const ordem = ordemState.key === ordersKey ? ordemState.id : null;
  const setOrdem = (id: number | null) => setOrdemState({ key: ordersKey, id });

  const abrir = () => {
    setBusca('');
    setSelecionados(new Set());
    setOrdem(null);
    // The default is worked out at each opening from the disciplines loaded by then; disciplines
    // that arrive while the sheet is open do not change it.
    setDisciplina(disciplinaPadrao(s.disciplinas));
    // fechar leaves alvos as they were, so the targets are set afresh here: the one open project
    // if there is just one, otherwise none.
    setAlvos(abertos.length === 1 && abertos[0] ? [abertos[0].id] : []);
    setOpen(true);
  };

  const fechar = () => {
    setOpen(false);
    // Clearing the selection also ends the impediment, which makes ordersKey null and stops the
    // order query for a closed sheet.
    setSelecionados(new Set());
  };

  const adicionar = () => {
    // The three checks run before the store is touched, and each returns with the sheet open and
    // the choices kept. Their order matters: an order can only be offered once a single project is
    // ticked, so that is asked for first.
    if (alvos.length === 0) return showAlert(t('rdc_equipe.pick_project'));
    if (impedimento && unico === undefined) return showAlert(t('rdc_equipe.impediment_one_project'));
    if (impedimento && ordem === null) return showAlert(t('rdc.impediment_needs_op'));
    const store = useRdcEquipeStore.getState();
    const chosenOrder = ordens.find((o) => o.id === ordem);
    let recusas = 0;
    // Goes through the projects in store order, not in the order they were ticked. The report
    // check is repeated against the current store, so a project that gained a report while the
    // sheet was open is passed over.
    for (const p of store.projetos) {
      if (!alvos.includes(p.id) || String(p.id) in store.rdcExistentes) continue;
      const pede = projetoPedeDisciplina(p, store.date);
      for (const item of escolhidos) {
        // Read again for each item, because the additions before it have already changed the
        // store.
        const st = useRdcEquipeStore.getState();
        let ok: boolean;
        let key: string;
        if (item.tipo === 'productive') {
          // The key is worked out here as well as passing the parts to the store, so that after a
          // refusal the code can look for that line and tell a repeat from a full project.
          key = chaveProdutiva(p.id, item.id);
          ok = st.addProdutiva({ projectServerId: p.id, projectName: p.name, productiveActivityServerId: item.id, description: `${item.code} — ${item.description}` });
        } else {
          const emprestimo = emprestimos.has(item.id);
          // Decided per project: with discipline 7 chosen and projects 1 and 2 ticked, an asking
          // activity gets 7 in the project that asks and null in the other.
          const disc = pede && st.improdutivasQuePedem.includes(item.id) ? disciplina : null;
          // Only the activity that requires an order carries it. Others confirmed in the same pass
          // keep their plain description and no order fields.
          const withOrder = item.exigeOp && chosenOrder !== undefined;
          key = emprestimo ? chaveEmprestimo(p.id, item.id) : chaveImprodutiva(p.id, item.id, disc);
          ok = st.addImprodutiva({
            projectServerId: p.id,
            projectName: p.name,
            unproductiveActivityServerId: item.id,
            description: `${item.code} — ${item.description}${withOrder ? ` — ${chosenOrder.op_number}` : ''}`,
            isMandatory: item.isMandatory,
            defaultHours: item.defaultHours,
            disciplineServerId: disc,
            emprestimo,
            ...(withOrder ? { productionOrderServerId: chosenOrder.id, opNumber: chosenOrder.op_number } : {}),
          });
        }
        // A line already there is no refusal worth a word.
        if (!ok && !useRdcEquipeStore.getState().atividades.some((l) => l.key === key)) recusas += 1;
      }
    }
    // Refusals are counted over the whole pass and reported once: three activities refused by a
    // full project give one alert. The lines that did fit stay, and the sheet closes either way.
    if (recusas > 0) showAlert(t('rdc_equipe.limit_letters'));
    fechar();
  };

  return (
    <View testID="step2-projetos">
      <Text style={[Typography.h3, styles.title]}>{t('rdc.step2')}</Text>
      <Text style={[Typography.bodySmall, styles.secondary]}>{t('rdc_equipe.step2_hint')}</Text>
      {s.ddsAutomatico > 0 ? (
        <View testID="dds-automatico" style={styles.note}>
          <Text style={Typography.bodySmall}>{t('rdc_equipe.dds_automatico')}</Text>
        </View>
      ) : null}
      {abertos.length > 0 ? (
        <Pressable testID="adicionar-atividade" accessibilityRole="button" onPress={abrir} style={styles.add}>
          <Text style={styles.addText}>{`+ ${t('rdc_equipe.add_activity')}`}</Text>
        </Pressable>
      ) : null}
      {s.projetos.map((p) => {
        const lines = atividadesDoProjeto(s.atividades, p.id);
        // An existing report only adds a note to the card. Its lines are still drawn, since the
        // first project receives the mandatory lines even when it has a report.
        const exists = String(p.id) in s.rdcExistentes;
        return (
          <View key={p.id} testID={`cartao-projeto-${p.id}`} style={styles.card}>
            <View style={styles.cardHead}>
              <Text numberOfLines={1} style={[Typography.body, styles.bold, styles.flex]}>{p.name}</Text>
              {exists ? <Text style={[Typography.caption, { color: Colors.warning }]}>{t('rdc_equipe.rdc_exists_short')}</Text> : null}
            </View>
            {lines.length === 0 ? <Text style={[Typography.bodySmall, styles.muted]}>{t('rdc.no_activities_title')}</Text> : null}
            {lines.map((l) => (
              <Linha key={l.key} linha={l} projeto={p} />
            ))}
          </View>
        );
      })}
      <AddActivitySheet
        visible={open}
        onClose={fechar}
        abertos={abertos}
        alvos={alvos}
        onAlvo={(id) => setAlvos((a) => toggled(a, id))}
        busca={busca}
        onBusca={setBusca}
        itens={filtrado}
        selecionados={selecionados}
        onItem={(chave) =>
          setSelecionados((sel) => {
            // Copied before the change because React compares state by identity: altering the old
            // Set and returning it would not redraw the ticks.
            const next = new Set(sel);
            if (next.has(chave)) next.delete(chave);
            else next.add(chave);
            return next;
          })
        }
        pedeDisciplina={pedeNaJanela}
        disciplinas={s.disciplinas}
        disciplina={disciplina}
        onDisciplina={setDisciplina}
        impedimento={impedimento}
        ordens={ordens}
        ordem={ordem}
        onOrdem={setOrdem}
        onConfirmar={adicionar}
      />
    </View>
  );
}

/**
 * In the letter badge, width, height and lineHeight are all 26, and the equal lineHeight is what
 * centres the letter vertically, so change the three together.
 */
const styles = StyleSheet.create({
  title: { marginBottom: Spacing.xs },
  secondary: { color: Colors.textSecondary, marginBottom: Spacing.md },
  muted: { color: Colors.textMuted },
  bold: { fontWeight: '700' },
  flex: { flex: 1 },
  note: { borderWidth: 1, borderColor: Colors.info, backgroundColor: Colors.infoLight, borderRadius: Radius.md, padding: Spacing.sm, marginBottom: Spacing.md },
  add: { borderWidth: 1, borderStyle: 'dashed', borderColor: Colors.primary, borderRadius: Radius.md, padding: Spacing.md, alignItems: 'center', marginBottom: Spacing.md },
  addText: { color: Colors.primary, fontWeight: '600' },
  card: { backgroundColor: Colors.surface, borderWidth: 1, borderColor: Colors.border, borderRadius: Radius.md, padding: Spacing.sm, marginBottom: Spacing.cardGap },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.xs },
  line: { paddingVertical: Spacing.xs, borderTopWidth: 1, borderColor: Colors.borderLight },
  lineHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  letter: { width: 26, height: 26, borderRadius: Radius.round, textAlign: 'center', lineHeight: 26, color: Colors.textInverse, fontWeight: '700', overflow: 'hidden' },
  finish: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: Spacing.xs },
  square: { width: 16, height: 16, borderWidth: 1.5, borderColor: Colors.border, borderRadius: Radius.xs, alignItems: 'center', justifyContent: 'center' },
  tick: { color: Colors.textInverse, fontSize: 11, fontWeight: '700' },
});
