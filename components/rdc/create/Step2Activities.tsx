// Step 2 of the individual report wizard: the report's lettered lines, from production-order
// activities and the unproductive catalogue (mandatory ones added by the store), with each
// order's server panel, drawings, cutting plans and finished mark. Offline: none for the lines
// (local lists); order panels and the detail sheet need the server and stay hidden without it.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '@/components/ui/EmptyState';
import {
  queryDisciplinasDaEquipe,
  queryNestingJobsDaOp,
  queryOpActivities,
  queryProductionOrders,
  queryProductionOrdersFirst,
  queryProjetoDisciplina,
  queryUnproductiveActivities,
  turnoDaEquipeFazDds,
  type OpActivityItem,
  type ProductionOrderItem,
  type UnproductiveActivityItem,
} from '@/db/queries';
import { semODdsAutomatico } from '@/db/rules/rdc/dds';
import { disciplinaPadrao, improdutivaJaNoProjeto, projetoPedeDisciplina } from '@/db/rules/rdc/disciplines';
import { planosAbertosDaOp } from '@/db/rules/rdc/shiftHours';
import { showAlert } from '@/platform/alerts';
import { loadOpDetail, type OpDetail } from '@/services/ops/opDetail';
import { usePermissionStore } from '@/stores/usePermissionStore';
import { useRdcStore } from '@/stores/useRdcStore';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { isServerId } from '@/utils/serverId';

import { LineCard } from './activities/LineCard';
import { OpPicker } from './activities/OpPicker';
import { UnproductivePicker } from './activities/UnproductivePicker';

/**
 * Returns a new set and leaves the given one alone, because React compares state by reference and
 * would skip the render for a set changed in place. Toggling 2 in {1, 2} gives {1}; toggling it
 * again gives {1, 2}.
 */
const toggled = (set: ReadonlySet<number>, id: number): Set<number> => {
  const next = new Set(set);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
};

/**
 * The report's lines, marks and plans live in the store and outlast this component; picker
 * windows, picks and loaded lists are local and are lost when the step is left. Handlers write to
 * the store, and the subscriptions below bring the result back to the screen.
 */
export function Step2Activities() {
  const { t } = useTranslation();
  // This is the getter itself, not a state. Handlers call it at the moment of use, so after an
  // await or an earlier write in a loop they see the current lines and not those of the last
  // render.
  const store = useRdcStore.getState;
  const lines = useRdcStore((s) => s.activities);
  const finishedOpIds = useRdcStore((s) => s.finishedOpIds);
  const planos = useRdcStore((s) => s.planos);
  const disciplinas = useRdcStore((s) => s.disciplinas);
  const projetoDisciplina = useRdcStore((s) => s.projetoDisciplina);
  const improdutivasQuePedem = useRdcStore((s) => s.improdutivasQuePedem);
  const date = useRdcStore((s) => s.date);
  const canSeeDetails = usePermissionStore((s) => s.can('cadastros.ops', 'view'));

  // Lets answers that arrive after the step was left skip its local state. It is set again inside
  // the effect because React can run cleanup and effect a second time on the same component.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Order picker.
  const [opOpen, setOpOpen] = useState(false);
  const [orders, setOrders] = useState<ProductionOrderItem[]>([]);
  // Turns true once the whole order list has arrived, not on the first rows. The unproductive
  // picker uses it to avoid a second load; the order picker reloads regardless.
  const [ordersLoaded, setOrdersLoaded] = useState(false);
  // Shared by the order list and the chosen order's activities, which the one picker shows in
  // turn.
  const [loadingList, setLoadingList] = useState(false);
  const [chosen, setChosen] = useState<ProductionOrderItem | null>(null);
  const [opActivities, setOpActivities] = useState<OpActivityItem[]>([]);
  const [opPicks, setOpPicks] = useState<ReadonlySet<number>>(new Set());
  const [detailOpId, setDetailOpId] = useState<number | null>(null);
  // Unproductive picker.
  const [unprodOpen, setUnprodOpen] = useState(false);
  const [catalogue, setCatalogue] = useState<UnproductiveActivityItem[]>([]);
  const [unprodPicks, setUnprodPicks] = useState<ReadonlySet<number>>(new Set());
  // One order serves the whole confirmation: each picked activity that requires an order gets this
  // same one.
  const [heldOrderId, setHeldOrderId] = useState<number | null>(null);
  const [pickerDiscipline, setPickerDiscipline] = useState<number | null>(null);
  const [ddsAuto, setDdsAuto] = useState(false);
  // Order details for the panels, fetched once per order while the step is shown.
  const [details, setDetails] = useState<Record<number, OpDetail>>({});
  // Holds the ids of orders whose detail is on its way or already here. It is a ref because a
  // change to it has nothing to draw, and it must be visible at once to the next run of the
  // effect.
  const asked = useRef(new Set<number>());

  // Runs once per mount with the header as it stands then; a later change of team or project is
  // not followed here. The two groups of reads are independent, so a failure in one does not hold
  // back the other.
  useEffect(() => {
    const { teamServerId, projectServerId, date: day } = useRdcStore.getState();
    // Both answers are needed together: the catalogue cannot be offered, nor its mandatory lines
    // added, before it is known whether the shift holds the DDS automatically.
    Promise.all([queryUnproductiveActivities(), turnoDaEquipeFazDds(teamServerId, day)])
      .then(([whole, automatic]) => {
        // The same filtered list feeds the picker and the mandatory lines, so an activity taken
        // out for the automatic DDS cannot return by the other way.
        const offered = semODdsAutomatico(whole, automatic);
        if (mounted.current) {
          setCatalogue(offered);
          setDdsAuto(automatic);
        }
        // The store's writes land even when the step was left meanwhile.
        useRdcStore.getState().ensureMandatoryActivities(offered);
        // Built from the unfiltered catalogue. Activities flagged as emprestimo are left out even
        // when they ask for a discipline, and ids are turned into numbers because
        // confirmUnprodPicks looks them up as numbers.
        useRdcStore.getState().setHeader({ improdutivasQuePedem: whole.filter((a) => a.pede_disciplina && !a.emprestimo).map((a) => Number(a.id)) });
      })
      .catch(() => undefined);
    Promise.all([queryDisciplinasDaEquipe(teamServerId), queryProjetoDisciplina(projectServerId)])
      .then(([teamDisciplines, settings]) =>
        useRdcStore.getState().setHeader({
          disciplinas: teamDisciplines,
          projetoDisciplina: { atribuiDisciplina: settings.atribuiDisciplina, atribuiDisciplinaDesde: settings.atribuiDisciplinaDesde },
        }),
      )
      .catch(() => undefined);
  }, []);

  // Collects each order once from the productive lines. With lines A and B on order 7 and C on
  // order 9, ids is [7, 9]; an unproductive line that names a held-up order causes no request.
  useEffect(() => {
    const ids: number[] = [];
    for (const l of lines) {
      const id = l.productionOrderServerId;
      if (l.activityType === 'productive' && isServerId(id) && !ids.includes(id)) ids.push(id);
    }
    for (const id of ids) {
      if (asked.current.has(id)) continue;
      // One request per order at a time; a failed one may be asked again on the next change.
      asked.current.add(id);
      void loadOpDetail(id).then((result) => {
        // An answer without a detail counts as failed as well, so its id is freed for another try.
        if (!(result.ok && result.detail)) asked.current.delete(id);
        if (!mounted.current || !result.ok || !result.detail) return;
        const detail = result.detail;
        // Merges into the latest map, since several orders can answer in any order and a plain
        // copy from this render would drop the others.
        setDetails((prev) => ({ ...prev, [id]: detail }));
      });
    }
  }, [lines]);

  // Reads project and team from the store at each call, which is why it needs no dependencies and
  // still follows a change of team.
  const loadOrders = useCallback(async () => {
    const { projectServerId, teamServerId } = useRdcStore.getState();
    setLoadingList(true);
    try {
      // The first orders show at once; the whole list follows.
      const first = await queryProductionOrdersFirst(projectServerId, teamServerId);
      if (!mounted.current) return;
      setOrders(first.items);
      // Ends the loading state early so the first rows can be used while the full query is still
      // running.
      setLoadingList(false);
      // When the first read already covered everything, the second query is skipped and the same
      // rows are kept.
      const rows = first.complete ? first.items : await queryProductionOrders(projectServerId, teamServerId);
      if (mounted.current) {
        setOrders(rows);
        setOrdersLoaded(true);
      }
    } catch {
      // The previous list stays.
    } finally {
      if (mounted.current) setLoadingList(false);
    }
  }, []);

  // Loads on every opening, so a team changed since the last visit takes effect.
  const openOpModal = () => {
    setOpOpen(true);
    void loadOrders();
  };

  const chooseOrder = async (order: ProductionOrderItem) => {
    // Set before the read, so the picker leaves the order list at once and shows its loading state
    // for the activities.
    setChosen(order);
    setLoadingList(true);
    try {
      const rows = await queryOpActivities(order.id);
      if (mounted.current) setOpActivities(rows);
    } catch {
      // The previous list stays.
    } finally {
      if (mounted.current) setLoadingList(false);
    }
  };

  // Shared by closing and confirming: the next opening starts at the order list with no picks. The
  // picker's onHide differs, as it shuts the window and keeps both.
  const resetOpPicker = () => {
    setOpOpen(false);
    setChosen(null);
    setOpPicks(new Set());
  };

  // Lines are added in the order of the loaded list, whatever the order of the presses. The store
  // gives the letters and holds the limit of 13: with 12 lines and two picks, the first becomes M
  // and the second is not added.
  const confirmOpPicks = () => {
    for (const a of opActivities.filter((x) => opPicks.has(x.id))) {
      // The chosen order stands in when the list, which may have been reloaded, does not contain
      // the activity's order.
      const order = orders.find((o) => o.id === a.production_order_id) ?? chosen;
      // Uses || so that an empty description also falls through to the next one; with none at all,
      // activity A-03 reads "A-03 — ".
      const text = a.activity_description || a.description || '';
      store().addActivity({
        activityType: 'productive',
        opActivityServerId: a.id,
        productionOrderServerId: a.production_order_id,
        projectServerId: store().projectServerId ?? order?.project_id ?? null,
        projectName: '',
        activityDescription: `${a.activity_code} — ${text}`,
        opNumber: order?.op_number ?? '',
        unitOfMeasure: a.unit_of_measure ?? '',
        plannedQuantity: a.planned_quantity,
      });
    }
    resetOpPicker();
  };

  const abrirImprodutivas = () => {
    // Worked out at each opening and not on mount, because the team's disciplines reach the store
    // later.
    setPickerDiscipline(disciplinaPadrao(store().disciplinas));
    setUnprodOpen(true);
  };

  const toggleUnprod = (id: number) => {
    // The new set is kept in a variable because the state still holds the old picks until the next
    // render, and the check below must include the activity just pressed.
    const next = toggled(unprodPicks, id);
    setUnprodPicks(next);
    const needsOrder = catalogue.some((a) => next.has(a.id) && a.requires_production_order);
    if (needsOrder && !ordersLoaded) void loadOrders();
  };

  const projectAsks = projetoPedeDisciplina(projetoDisciplina, date);
  const asking = useMemo(() => new Set(improdutivasQuePedem), [improdutivasQuePedem]);

  // All checks on the held-up order come before the first line is added, so a refusal changes
  // nothing and the picks stay for another try.
  const confirmUnprodPicks = () => {
    const picked = catalogue.filter((a) => unprodPicks.has(a.id));
    if (picked.some((a) => a.requires_production_order) && heldOrderId === null) {
      showAlert(t('rdc.impediment_needs_op'));
      return;
    }
    let skipped = false;
    for (const a of picked) {
      // Read again on each pass, so the duplicate check also sees the lines added by earlier
      // passes of this loop.
      const s = store();
      // The picker's discipline applies when both the project asks on the report's date and the
      // activity is among those that ask. With discipline 2 chosen, an asking activity gets 2 and
      // another pick in the same round gets null.
      const discipline = projetoPedeDisciplina(s.projetoDisciplina, s.date) && s.improdutivasQuePedem.includes(Number(a.id)) ? pickerDiscipline : null;
      if (improdutivaJaNoProjeto(s.activities, null, a.id, discipline)) {
        skipped = true;
        continue;
      }
      // A pick that requires no order gets none, even when one was chosen for another pick of the
      // same round.
      const held = a.requires_production_order && orders.some((o) => o.id === heldOrderId) ? heldOrderId : null;
      // Values from the database are brought to the store's types here: flags become booleans, and
      // default hours that do not form a finite number become 0.
      s.addActivity({
        activityType: 'unproductive',
        unproductiveActivityServerId: a.id,
        productionOrderServerId: held ?? undefined,
        projectServerId: s.projectServerId ?? undefined,
        projectName: '',
        activityDescription: `${a.code} — ${a.description}`,
        isMandatory: Boolean(a.is_mandatory),
        defaultHours: Number.isFinite(Number(a.default_hours)) ? Number(a.default_hours) : 0,
        disciplineServerId: discipline,
        emprestimo: Boolean(a.emprestimo),
      });
    }
    // One alert covers any number of repeated picks; the others have been added by now.
    if (skipped) showAlert(t('rdc.disciplina_repetida'));
    setUnprodPicks(new Set());
    setHeldOrderId(null);
    setUnprodOpen(false);
  };

  // Taking the mark off needs no check and happens at once. Setting it first reads the order's
  // plans and is refused while one is open.
  const finalizarOp = async (opId: number) => {
    if (store().finishedOpIds.includes(opId)) {
      store().toggleFinishedOp(opId);
      return;
    }
    // A failed read gives null and ends here without marking, whereas an empty list means that the
    // order has no plans and may be finished.
    const jobs = await queryNestingJobsDaOp(opId).catch(() => null);
    if (jobs === null) return;
    // The report's plans are read after the await, so one concluded while the query ran counts as
    // closed.
    const open = planosAbertosDaOp(jobs, store().planos, opId);
    if (open.length > 0) {
      // The alert names at most five plans but counts them all: with seven open it says 7 and
      // lists the first five. A plan without a number is shown by its id.
      const numbers = open.slice(0, 5).map((j) => j.job_number || String(j.id));
      showAlert(t('rdc.op_finish_blocked_title'), t('rdc.op_finish_blocked', { count: open.length, planos: numbers.join(', ') }));
      return;
    }
    // Checked again because toggling would undo a mark set during the read: after two quick
    // presses, the first answer marks the order and the second leaves it marked.
    if (!store().finishedOpIds.includes(opId)) store().toggleFinishedOp(opId);
  };

  // Passed to the order picker, which dims these activities. The filter drops lines that have no
  // order activity, such as the unproductive ones.
  const heldOpActivities = useMemo(() => new Set(lines.map((l) => l.opActivityServerId).filter((x): x is number => typeof x === 'number')), [lines]);
  // Being held does not by itself rule an activity out, since it can come again with another
  // discipline; confirmUnprodPicks makes that decision.
  const heldUnproductive = useMemo(
    () => new Set(lines.map((l) => l.unproductiveActivityServerId).filter((x): x is number => typeof x === 'number')),
    [lines],
  );

  return (
    <View testID="rdc-step2">
      <Text style={styles.title}>{t('rdc.step2')}</Text>
      {ddsAuto ? (
        <View style={styles.notice} testID="dds-automatico">
          <Text style={styles.noticeText}>{t('rdc_equipe.dds_automatico')}</Text>
        </View>
      ) : null}
      <Text style={styles.count}>{t('rdc.activities_count', { count: lines.length })}</Text>
      <View style={styles.buttons}>
        <Pressable testID="add-productive" style={[styles.button, styles.productive]} onPress={openOpModal}>
          <Text style={styles.buttonText}>{`+ ${t('rdc.add_productive')}`}</Text>
        </Pressable>
        <Pressable testID="add-unproductive" style={[styles.button, styles.unproductive]} onPress={abrirImprodutivas}>
          <Text style={styles.buttonText}>{`+ ${t('rdc.add_unproductive')}`}</Text>
        </Pressable>
      </View>
      {lines.length === 0 ? (
        <EmptyState icon="📝" title={t('rdc.no_activities_title')} subtitle={t('rdc.no_activities_subtitle')} />
      ) : (
        lines.map((line) => (
          <LineCard
            key={line.letter}
            t={t}
            line={line}
            asksDiscipline={store().linhaPede(line)}
            disciplinas={disciplinas}
            detail={line.productionOrderServerId ? details[line.productionOrderServerId] : undefined}
            planos={planos}
            finished={line.productionOrderServerId ? finishedOpIds.includes(line.productionOrderServerId) : false}
            onRemove={() => store().removeActivity(line.letter)}
            onDiscipline={(id) => {
              // The store returns false when another line already has this activity with that
              // discipline, and the line then keeps the one it had.
              if (!store().setActivityDiscipline(line.letter, id)) showAlert(t('rdc.disciplina_repetida'));
            }}
            onTogglePlanoTrabalhado={(id, opId) => store().togglePlanoTrabalhado(id, opId)}
            onTogglePlanoConcluido={(id, opId) => store().togglePlanoConcluido(id, opId)}
            onFinish={(opId) => void finalizarOp(opId)}
          />
        ))
      )}

      <OpPicker
        t={t}
        visible={opOpen}
        orders={orders}
        loading={loadingList}
        chosen={chosen}
        activities={opActivities}
        picks={opPicks}
        heldIds={heldOpActivities}
        canSeeDetails={canSeeDetails}
        detailOpId={detailOpId}
        onChoose={(order) => void chooseOrder(order)}
        onBack={() => {
          // Picks belong to the list on show: kept, they would be counted and then dropped.
          setChosen(null);
          setOpPicks(new Set());
        }}
        onToggle={(id) => setOpPicks((prev) => toggled(prev, id))}
        onShowDetails={setDetailOpId}
        onClose={resetOpPicker}
        onHide={() => setOpOpen(false)}
        onClear={() => setOpPicks(new Set())}
        onConfirm={confirmOpPicks}
      />
      <UnproductivePicker
        t={t}
        visible={unprodOpen}
        catalogue={catalogue}
        picks={unprodPicks}
        heldIds={heldUnproductive}
        projectAsks={projectAsks}
        asking={asking}
        disciplinas={disciplinas}
        discipline={pickerDiscipline}
        orders={orders}
        heldOrderId={heldOrderId}
        onToggle={toggleUnprod}
        onDiscipline={setPickerDiscipline}
        onHeldOrder={setHeldOrderId}
        onClose={() => {
          // Closing discards the picks, while onHide below just shuts the window and leaves them
          // in place.
          setUnprodOpen(false);
          setUnprodPicks(new Set());
        }}
        onHide={() => setUnprodOpen(false)}
        onClear={() => setUnprodPicks(new Set())}
        onConfirm={confirmUnprodPicks}
      />
    </View>
  );
}

/**
 * Both buttons take an equal share of the row through flex; the gap between them comes from the
 * first one's right margin.
 */
const styles = StyleSheet.create({
  title: { ...Typography.h2, color: Colors.textPrimary, marginBottom: Spacing.md },
  notice: { borderWidth: 1, borderColor: Colors.info, backgroundColor: Colors.infoLight, borderRadius: Radius.md, padding: Spacing.md, marginBottom: Spacing.md },
  noticeText: { ...Typography.bodySmall, color: Colors.textPrimary },
  count: { ...Typography.caption, color: Colors.textSecondary, marginBottom: Spacing.sm },
  buttons: { flexDirection: 'row', marginBottom: Spacing.md },
  button: { flex: 1, paddingVertical: Spacing.md, borderRadius: Radius.md, alignItems: 'center' },
  productive: { backgroundColor: Colors.accent, marginRight: Spacing.sm },
  unproductive: { backgroundColor: Colors.neutral },
  buttonText: { ...Typography.bodySmall, color: Colors.textInverse, fontWeight: '700' },
});
