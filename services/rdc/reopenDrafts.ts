// Reopening of a team's server drafts of one day (or one report sent back for revision) into the
// team store, so that saving updates those reports instead of creating new ones.
import { queryProjetosDaEquipe, queryTeams, turnoFazDds } from '@/db/queries/reference';
import { chaveEmprestimo, ehEmprestado } from '@/db/rules/rdc/loans';
import { novoColaborador } from '@/db/rules/rdc/colaborador';
import { atividadesDoProjeto, chaveImprodutiva, chaveOp, chaveProdutiva, projetosDoLancamento, proximaLetra, type AtividadeDoLancamento, type ColaboradorDoLancamento, type Justificativa } from '@/db/rules/rdc/teamReport';
import { compararNomes, comoNumero, numeroOuZero } from '@/db/rules/text';
import { NOMINAL_SHIFT_HOURS, type PlanoMarcado } from '@/db/rules/rdc/shiftHours';
import { i18n } from '@/locales/i18n';
import { initialRdcEquipeFields, useRdcEquipeStore, type ProjetoDoLancamento } from '@/stores/useRdcEquipeStore';
import { failureMessage } from '@/utils/errorMessage';
import { log } from '@/utils/log';

import { api } from '../api';
import { isServerId } from '@/utils/serverId';
import { rdcDaResposta, type RdcDetail, type RdcDetailHhEntry } from './rdcDetail';

/**
 * Serves as the page size asked for and as the cap on the answer, so a longer list from the server
 * does not lead to more than 50 listed reports being loaded.
 */
const POR_PAGINA = 50;

const t = (key: string): string => String(i18n.t(key));
/**
 * Meant for ids: zero, negative and non-finite values all become undefined, so callers test for
 * undefined alone. Fractions pass, which is why report ids go through isServerId instead.
 */
const numero = (v: unknown): number | undefined => {
  const n = comoNumero(v);
  return Number.isFinite(n) && n > 0 ? n : undefined;
};
/**
 * The letter picks the field, so "B" reads `hours_b`.
 */
const horasDe = (e: RdcDetailHhEntry, letter: string): number => numeroOuZero((e as Record<string, unknown>)[`hours_${letter.toLowerCase()}`]);

/**
 * A failed request rejects and ends the whole reopening, whereas an answer without a usable report
 * gives null and costs just that report.
 */
async function lerRdc(id: number): Promise<RdcDetail | null> {
  const res = await api.get(`/v1/rdc/${id}`);
  return rdcDaResposta(res.data);
}

/**
 * Finds the drafts of the same team and day. A report without a shift id takes drafts of whatever
 * shift; otherwise the shift must match. The cap is applied before the filters, so entries they
 * remove still use up places among the 50.
 */
async function idsDosRascunhos(report: RdcDetail, teamId: number, date: string): Promise<number[]> {
  const res = await api.get('/v1/rdc', { params: { team_id: teamId, date, status: 'draft', per_page: POR_PAGINA } });
  const list = (res.data as { data?: unknown } | null)?.data;
  // Throwing sends the caller to its failure text; treating a malformed answer as an empty list
  // would open the one report as if the day had no others.
  if (!Array.isArray(list)) throw new Error('invalid list');
  const shift = numero(report.shift_id);
  return list
    .slice(0, POR_PAGINA)
    .filter((r): r is { id: number; shift_id?: unknown } => r !== null && typeof r === 'object' && isServerId((r as { id?: unknown }).id))
    .filter((r) => shift === undefined || numero(r.shift_id) === shift)
    .map((r) => r.id);
}

/**
 * The names match the team store's fields, since the object is spread straight into setState.
 * `horas` and `emprestimoPara` are keyed by line key and then by employee id, as in
 * horas['p1-o9002']['101'] = 8.55; the last two records and `justificativas` are keyed by employee
 * id alone.
 */
interface Montagem {
  atividades: AtividadeDoLancamento[];
  horas: Record<string, Record<string, number>>;
  emprestimoPara: Record<string, Record<string, number | string | null>>;
  justificativas: Record<string, Justificativa>;
  finishedOpIds: number[];
  planos: PlanoMarcado[];
  colaboradores: ColaboradorDoLancamento[];
  rascunhos: Record<string, number>;
  horasDosRascunhos: Record<string, number>;
  ddsDosRascunhos: Record<string, number>;
}

function colaborador(id: number, name: string, registration: string, role: string, extra: Partial<ColaboradorDoLancamento> = {}): ColaboradorDoLancamento {
  // `extra` is spread first so that the named arguments win over it.
  return novoColaborador({ ...extra, employeeServerId: id, name, registration, role });
}

/**
 * Joins the reports into one set of lines, hours and workers. The order of `reports` decides the
 * outcome: for a repeated line key the first report's line stays, while the report id held for a
 * project is that of its last report. The caller therefore sorts them beforehand.
 */
function montar(reports: RdcDetail[], projetos: ProjetoDoLancamento[], ddsNoTurno: boolean): Montagem {
  const m: Montagem = {
    atividades: [],
    horas: {},
    emprestimoPara: {},
    justificativas: {},
    finishedOpIds: [],
    planos: [],
    colaboradores: [],
    rascunhos: {},
    horasDosRascunhos: {},
    ddsDosRascunhos: {},
  };
  const listed = (id: number): boolean => m.colaboradores.some((c) => c.employeeServerId === id);
  for (const r of reports) {
    const P = Number(r.project_id);
    // Later drafts of the project overwrite this id, and saving then updates the report held here.
    m.rascunhos[String(P)] = r.id as number;
    const projectName = projetos.find((p) => p.id === P)?.name ?? '';
    // Sorts a copy, leaving the loaded report as it was. Lines are added in letter order, so the
    // earlier letters claim their place first.
    const lines = [...(r.activities ?? [])].sort((a, b) => String(a.activity_letter ?? '').localeCompare(String(b.activity_letter ?? '')));
    const entries = r.hh_entries ?? [];
    // Looked up before the loop because the loop may skip the DDS line, while its hours must still
    // be counted per worker further down.
    const ddsLetter = lines.find((l) => l.unproductive_activity?.code === '001')?.activity_letter ?? null;
    for (const l of lines) {
      if (ddsNoTurno && l.unproductive_activity?.code === '001') continue;
      const unproductive = l.activity_type === 'unproductive';
      const emprestimo = unproductive && ehEmprestado(l.unproductive_activity?.description);
      const op = numero(l.op_activity_id);
      const prod = numero(l.productive_activity_id);
      const un = numero(l.unproductive_activity_id);
      const discipline = numero(l.discipline_id) ?? null;
      // The most specific id wins, and the project is part of the key so that one activity in two
      // projects gives two lines. Op activity 9002 in project 1 gives `p1-o9002`, productive
      // activity 2 in project 2 gives `p2-c2`. A line with none of the ids falls back to its own
      // row id.
      const key =
        op !== undefined
          ? chaveOp(P, op)
          : prod !== undefined
            ? chaveProdutiva(P, prod)
            : emprestimo && un !== undefined
              ? chaveEmprestimo(P, un)
              : un !== undefined
                ? chaveImprodutiva(P, un, discipline)
                : `p${P}-r${l.id ?? ''}`;
      // Keys index the hours too, so a second line under the same key would overwrite the first
      // one's grid.
      if (m.atividades.some((a) => a.key === key)) continue;
      // The server letter names the line's hours; a second draft of the project may use a letter
      // the first already holds, and a project's letters must stay apart, so such a line moves on.
      const letter = String(l.activity_letter ?? '');
      const taken = atividadesDoProjeto(m.atividades, P).some((a) => a.letter === letter);
      const ownLetter = taken ? proximaLetra(m.atividades, P) : letter;
      if (ownLetter === null) continue;
      const pinturaHoras: Record<string, string> = {};
      // Zero hours are kept and written as "0"; just null and undefined are dropped.
      for (const [unit, h] of Object.entries(l.pintura_horas ?? {})) if (h !== null && h !== undefined) pinturaHoras[String(Number(unit))] = String(h);
      const line: AtividadeDoLancamento = {
        key,
        letter: ownLetter,
        projectServerId: P,
        projectName,
        activityType: unproductive ? 'unproductive' : 'productive',
        disciplineServerId: discipline,
        description: l.activity_description ?? '',
        isMandatory: l.unproductive_activity?.is_mandatory === true,
        defaultHours: numeroOuZero(l.unproductive_activity?.default_hours),
        emprestimo,
        pintura: Array.isArray(l.pintura) ? l.pintura.map(Number).filter(Number.isFinite) : [],
        pinturaHoras,
      };
      // The optional ids are assigned when present, so a line without one lacks the property
      // instead of holding undefined.
      if (op !== undefined) line.opActivityServerId = op;
      if (prod !== undefined) line.productiveActivityServerId = prod;
      if (un !== undefined) line.unproductiveActivityServerId = un;
      const order = numero(l.production_order_id);
      if (order !== undefined) line.productionOrderServerId = order;
      const opNumber = l.op_activity?.production_order?.op_number;
      if (opNumber) line.opNumber = opNumber;
      m.atividades.push(line);
      const grid: Record<string, number> = {};
      for (const e of entries) {
        // Reads by `letter`, not `ownLetter`: a line moved from A to B still has its hours under
        // `hours_a` in its report. Using the new letter would pick up another line's hours or
        // none.
        const h = horasDe(e, letter);
        const id = numero(e.employee_id ?? e.employee?.id);
        if (h > 0 && id !== undefined) grid[String(id)] = h;
      }
      // On a loan line the loan records have the last word: they overwrite the hours just read and
      // add the team lent to. A borrowed-out worker may have no hours entry, so the worker is also
      // put on the list here.
      if (emprestimo) {
        const targets: Record<string, number | string | null> = {};
        for (const loan of r.emprestimos ?? []) {
          const id = numero(loan.employee_id);
          if (id === undefined) continue;
          grid[String(id)] = numeroOuZero(loan.horas);
          targets[String(id)] = loan.to_team_id ?? null;
          if (!listed(id)) m.colaboradores.push(colaborador(id, loan.employee?.name ?? '', loan.employee?.registration_number ?? '', ''));
        }
        m.emprestimoPara[key] = targets;
      }
      m.horas[key] = grid;
    }
    // Runs once per report and outside the loop over lines, otherwise a worker's total would be
    // added again for each line.
    for (const e of entries) {
      const id = numero(e.employee_id ?? e.employee?.id);
      if (id === undefined) continue;
      const k = String(id);
      // Sums over the reports, so a worker with hours in two projects ends with the total of the
      // day, such as 8.8 for worker 102 in the tests.
      m.horasDosRascunhos[k] = (m.horasDosRascunhos[k] ?? 0) + numeroOuZero(e.total_hours);
      // Counted whether or not the DDS line was kept; a report without such a line adds nothing.
      const dds = ddsLetter ? horasDe(e, ddsLetter) : 0;
      if (dds > 0) m.ddsDosRascunhos[k] = (m.ddsDosRascunhos[k] ?? 0) + dds;
      // The first justification found for a worker stays, and later reports do not replace it.
      if (e.overtime_justification && !m.justificativas[k]) m.justificativas[k] = { type: e.overtime_type ?? '', text: e.overtime_justification };
      if (!listed(id)) {
        const loaned = e.entry_origin === 'loaned_in';
        m.colaboradores.push(
          colaborador(id, e.employee?.name ?? '', e.employee?.registration_number ?? '', e.employee?.job_role?.name ?? '', {
            isLoan: loaned,
            sourceTeamServerId: loaned ? (numero(e.source_team_id) ?? null) : null,
          }),
        );
      }
    }
    for (const op of r.finished_op_ids ?? []) {
      const n = Number(op);
      if (Number.isFinite(n) && !m.finishedOpIds.includes(n)) m.finishedOpIds.push(n);
    }
    for (const j of r.nesting_jobs ?? []) {
      const id = Number(j.nesting_job_id);
      // A missing id becomes NaN, which fails the `> 0` test. A plan without a production order is
      // kept with opId 0.
      if (id > 0 && !m.planos.some((p) => p.id === id)) m.planos.push({ id, opId: Number(j.production_order_id) || 0, concluido: Boolean(j.concluido) });
    }
  }
  // Workers were added in the order the reports met them, so sorting has to wait until the last
  // report is done.
  m.colaboradores.sort((a, b) => compararNomes(a.name, b.name));
  return m;
}

/** Null when the team store now holds the report's drafts; otherwise the text to show. Never throws. */
export async function abrirRascunhosDaEquipe(report: RdcDetail): Promise<string | null> {
  const teamId = numero(report.team_id);
  // Cuts a timestamp down to its day: "2026-06-02T00:00:00" becomes "2026-06-02". A missing date
  // becomes an empty text, which the pattern below refuses.
  const date = typeof report.date === 'string' ? report.date.slice(0, 10) : '';
  const revisao = report.status === 'revision';
  if (!isServerId(report.id) || teamId === undefined || !/^\d{4}-\d{2}-\d{2}$/.test(date) || !(revisao || report.status === 'draft')) {
    return t('rdc_equipe.draft_cannot_open');
  }
  // Everything is gathered here first and the store is written after the try block, so a failure
  // halfway leaves the user's current entry as it was.
  let montado: { m: Montagem; projetos: ProjetoDoLancamento[]; selected: RdcDetail[]; team: Awaited<ReturnType<typeof queryTeams>>[number] | undefined; shift: number | null };
  try {
    const ids = [report.id];
    // The list normally contains the opened report as well, hence the check for repeats. A report
    // in revision is loaded alone.
    if (!revisao) for (const id of await idsDosRascunhos(report, teamId, date)) if (!ids.includes(id)) ids.push(id);
    // One rejected request rejects them all, so the store is not filled with part of a day whose
    // missing reports would go unnoticed.
    const loaded = await Promise.all(ids.map(lerRdc));
    const todos = await queryProjetosDaEquipe(teamId);
    const projetos = projetosDoLancamento(todos, revisao ? { projetoId: Number(report.project_id) } : null);
    const position = (r: RdcDetail): number => projetos.findIndex((p) => p.id === Number(r.project_id));
    // Status is judged on the freshly loaded reports, not on the one passed in, so a draft
    // submitted in the meantime drops out. Reports of projects missing from the list are dropped
    // too. The sort is stable, so drafts of one project keep the order of their ids in `ids`, the
    // opened one ahead.
    const selected = loaded
      .filter((r): r is RdcDetail => r !== null)
      .filter((r) => (revisao ? r.id === report.id && r.status === 'revision' : r.status === 'draft'))
      .filter((r) => position(r) >= 0)
      .sort((a, b) => position(a) - position(b));
    if (selected.length === 0) return t('rdc_equipe.draft_cannot_open');
    const teams = await queryTeams();
    const team = teams.find((x) => x.id === teamId);
    // The report's own shift comes before the team's present one, which may have changed since the
    // draft was saved.
    const shift = numero(report.shift_id) ?? team?.shift_id ?? null;
    const dds = await turnoFazDds(shift, teamId, date);
    montado = { m: montar(selected, projetos, dds), projetos, selected, team, shift };
  } catch (error) {
    // The failure's text only: a request error carries its headers, the bearer token among them.
    log.warn('rdc-equipe', `drafts not reopened: ${failureMessage(error) ?? 'unknown failure'}`);
    return t('rdc_equipe.draft_needs_network');
  }
  const { m, projetos, selected, team, shift } = montado;
  // Weather, area condition and comments are taken from the first report in project order; those
  // of the other drafts are not merged.
  const first = selected[0];
  const teamName = team ? (team.code ? `${team.code} — ${team.name}` : team.name) : (report.team?.name ?? '');
  // The initial fields come first so that nothing from an earlier entry survives, and the values
  // after them then override those defaults.
  useRdcEquipeStore.setState({
    ...initialRdcEquipeFields(),
    teamServerId: teamId,
    shiftServerId: shift,
    teamName,
    shiftNominalHours: team?.shift_nominal_hours ? team.shift_nominal_hours : NOMINAL_SHIFT_HOURS,
    date,
    climateMorning: first.climate_morning ?? '',
    climateAfternoon: first.climate_afternoon ?? '',
    climateNight: first.climate_night ?? '',
    areaCondition: first.area_condition ?? '',
    comments: first.comments ?? '',
    projetos,
    ...m,
    revisao: revisao ? { rdcId: report.id, projetoId: Number(report.project_id), motivo: String(first.revision_reason ?? '') } : null,
  });
  return null;
}

