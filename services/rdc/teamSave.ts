// Saving of the per-team daily report: one report per project, each written on the device and
// sent at once (a held server draft is updated instead), then, on request, every report that
// reached the server submitted with the selfie. A stopped submission remembers what was saved,
// so pressing again updates or skips instead of creating twice.
import { Q } from '@nozbe/watermelondb';

import { database } from '@/db';
import { enviandoRdc } from '@/db/rdcSending';
import { linhaPedeDisciplina, letrasSemDisciplina, projetoPedeDisciplina } from '@/db/rules/rdc/disciplines';
import { equipesParaEmprestar, semEquipeNoEmprestimo } from '@/db/rules/rdc/loans';
import { equipesPorProjeto } from '@/db/rules/rdc/loanLists';
import { letrasComHorasErradas } from '@/db/rules/rdc/painting';
import { atividadesDoProjeto, montarPayloadsPorProjeto, rdcsNoTurno, type RdcPayload } from '@/db/rules/rdc/teamReport';
import { arredondar2, numeroOuZero } from '@/db/rules/text';
import { corpoDoErro, statusDoErro } from '@/db/sync/httpClient';
import { ehRecusaDefinitiva, idDaResposta, motivoDaRecusa } from '@/db/sync/push/rdc';
import { SyncStatuses, Tables } from '@/db/tables';
import { setRdcHeaderColumns, writeRdcRows, type RdcColumns } from '@/db/writes/rdc';
import { i18n } from '@/locales/i18n';
import { useAuthStore } from '@/stores/useAuthStore';
import { useRdcEquipeStore, type ProjetoDoLancamento, type RdcEquipeFields } from '@/stores/useRdcEquipeStore';
import { log } from '@/utils/log';

import { api } from '../api';
import type { StockShortage } from '../approvals';
import { isServerId } from '@/utils/serverId';
import { rdcDaResposta } from './rdcDetail';
import { marcarSubmetidoNoAparelho, submeterRdcComSelfie } from './submission';
import { failureMessage } from '@/utils/errorMessage';

export interface RdcGravado {
  projeto: ProjetoDoLancamento;
  localId: string;
  serverId: number | null;
  submitted: boolean;
}

export interface RdcRecusado {
  projeto: ProjetoDoLancamento;
  motivo: string;
}

export interface ResultadoDoSalvar {
  success: boolean;
  criados: RdcGravado[];
  recusados: RdcRecusado[];
  naFila?: ProjetoDoLancamento[];
  /** Held drafts the server already had as submitted (a submission whose answer was lost). */
  jaEnviados?: ProjetoDoLancamento[];
  errorCode?: string;
  error?: string;
  shortages?: StockShortage[];
  hint?: string;
}

const t = (key: string, params?: Record<string, unknown>): string => String(i18n.t(key, params));
const duas = (n: number): string => arredondar2(n).toFixed(2).replace('.', ',');

function falha(error: string, errorCode?: string): ResultadoDoSalvar {
  const out: ResultadoDoSalvar = { success: false, criados: [], recusados: [], error };
  if (errorCode) out.errorCode = errorCode;
  return out;
}

/** Projects that take part: not listed as existing, or held as a draft. */
function projetosAtivos(s: RdcEquipeFields): ProjetoDoLancamento[] {
  return s.projetos.filter((p) => !(String(p.id) in s.rdcExistentes) || String(p.id) in s.rascunhos);
}

const horasDaLinha = (s: RdcEquipeFields, key: string): number => {
  let sum = 0;
  for (const v of Object.values(s.horas[key] ?? {})) sum += numeroOuZero(v);
  return sum;
};

/** The text naming lines that still need a discipline, or null. */
export function faltaDisciplinaNoLancamento(s: RdcEquipeFields = useRdcEquipeStore.getState()): string | null {
  const parts: string[] = [];
  for (const p of projetosAtivos(s)) {
    const pede = projetoPedeDisciplina(p, s.date);
    const letras = letrasSemDisciplina(atividadesDoProjeto(s.atividades, p.id), (l) => linhaPedeDisciplina(l, pede, s.improdutivasQuePedem), s.disciplinas);
    if (letras.length > 0) parts.push(`${p.name}: ${letras.join(', ')}`);
  }
  return parts.length > 0 ? t('rdc.disciplina_falta', { letras: parts.join(' · ') }) : null;
}

/** The text of the first painting line whose block hours do not add up, or null. */
export function faltaPinturaNoLancamento(s: RdcEquipeFields = useRdcEquipeStore.getState()): string | null {
  for (const p of projetosAtivos(s)) {
    const linhas = atividadesDoProjeto(s.atividades, p.id);
    const [first] = letrasComHorasErradas(linhas, { [String(p.id)]: p }, s.date, (l) => horasDaLinha(s, l.key));
    if (first) return t('rdc.pintura_horas_nao_batem', { projeto: p.name, letra: first.letra, blocos: duas(first.blocos), linha: duas(first.linha) });
  }
  return null;
}

/** The name of the first worker of a loan line without an allowed receiving team, or null. */
export function faltaEquipeNoEmprestimo(s: RdcEquipeFields = useRdcEquipeStore.getState()): string | null {
  const porProjeto = equipesPorProjeto();
  for (const l of s.atividades.filter((a) => a.emprestimo)) {
    const permitidas = equipesParaEmprestar(porProjeto, l.projectServerId, s.teamServerId);
    const [first] = semEquipeNoEmprestimo(s.horas[l.key] ?? {}, s.emprestimoPara[l.key] ?? {}, permitidas);
    if (first !== undefined) return s.colaboradores.find((c) => c.employeeServerId === first)?.name || String(first);
  }
  return null;
}

/** Project id → report id (server id, else local id) of the team's local reports of the day on the shift. */
export async function rdcsLocaisDaEquipeNaData(
  teamServerId: number,
  date: string,
  shiftServerId: number | null = null,
  turnoDaEquipe: number | null = null,
): Promise<Record<string, number | string>> {
  const headers = await database.get(Tables.rdc_headers).query(Q.where('team_server_id', teamServerId), Q.where('date', date)).fetch();
  const list = headers.map((h) => {
    const raw = h._raw as unknown as Record<string, unknown>;
    const serverId = raw.server_id;
    return {
      projectServerId: numeroOuZero(raw.project_server_id),
      shiftServerId: typeof raw.shift_server_id === 'number' ? raw.shift_server_id : null,
      id: isServerId(serverId) ? serverId : h.id,
    };
  });
  return rdcsNoTurno<number | string>(list, shiftServerId, turnoDaEquipe);
}

/** A report of the team's day held on the device. */
interface RdcNoAparelho {
  id: string;
  serverId: number | null;
  status: string;
}

/** Project id → the team's report of the day on the shift that the server did not refuse for good. */
async function rdcsNaoRecusadosDoDia(teamServerId: number, date: string, shiftServerId: number | null): Promise<Record<string, RdcNoAparelho>> {
  const headers = await database
    .get(Tables.rdc_headers)
    .query(Q.where('team_server_id', teamServerId), Q.where('date', date), Q.where('sync_status', Q.notEq(SyncStatuses.rejected)))
    .fetch();
  const list = headers.map((h) => {
    const raw = h._raw as unknown as Record<string, unknown>;
    const report: RdcNoAparelho = { id: h.id, serverId: isServerId(raw.server_id) ? raw.server_id : null, status: typeof raw.status === 'string' ? raw.status : '' };
    return { projectServerId: numeroOuZero(raw.project_server_id), shiftServerId: typeof raw.shift_server_id === 'number' ? raw.shift_server_id : null, id: report };
  });
  return rdcsNoTurno<RdcNoAparelho>(list, shiftServerId, null);
}

/** Cutting plans the server did not take are only logged; the report counts as saved. */
function avisarPlanosRecusados(answer: unknown): void {
  const recusados = (answer as { nesting_jobs_recusados?: unknown } | null)?.nesting_jobs_recusados;
  if (Array.isArray(recusados) && recusados.length > 0) log.warn('rdc-equipe', `planos recusados pelo servidor: ${recusados.join(', ')}`);
}

const EDITAVEIS = new Set(['draft', 'revision']);

// Held drafts whose submission went out and got no answer: the server may have taken it. Lives
// as long as the app, as the wizard's entry does.
const submissoesSemResposta = new Set<number>();

/** The wipe of a user's data: the submissions of that user whose answer was lost are theirs. */
export function esquecerSubmissoesSemResposta(): void {
  submissoesSemResposta.clear();
}

export function haSubmissoesSemResposta(): boolean {
  return submissoesSemResposta.size > 0;
}

/** Whether the server holds the report as submitted (or further on); false when it cannot tell. */
async function jaSubmetidoNoServidor(serverId: number): Promise<boolean> {
  try {
    const res = await api.get(`/v1/rdc/${serverId}`);
    const status = rdcDaResposta(res.data)?.status;
    return typeof status === 'string' && status !== '' && !EDITAVEIS.has(status);
  } catch {
    return false;
  }
}

/** PUT of a held draft; a refusal of a report that is already submitted says so. */
async function regravarRascunho(serverId: number, body: RdcPayload): Promise<{ ok: boolean; motivo: string | null; jaEnviado?: boolean }> {
  if (!isServerId(serverId)) return { ok: false, motivo: t('rdc_equipe.draft_needs_network') };
  try {
    const res = await api.put(`/v1/rdc/${serverId}`, body);
    avisarPlanosRecusados(res.data);
    return { ok: true, motivo: null };
  } catch (error) {
    if (!ehRecusaDefinitiva(error)) return { ok: false, motivo: t('rdc_equipe.draft_needs_network') };
    // A submission whose answer was lost left the draft held here, but the server has it submitted.
    if (submissoesSemResposta.has(serverId) && (await jaSubmetidoNoServidor(serverId))) {
      submissoesSemResposta.delete(serverId);
      return { ok: false, motivo: null, jaEnviado: true };
    }
    return { ok: false, motivo: motivoDaRecusa(error) };
  }
}

const ouNulo = (v: string | null | undefined): string | null => (v === undefined || v === null || v === '' ? null : v);

/** Writes header, lines and hours of one report in one grouped write; the header's local id. */
export async function gravarLocal(
  projeto: ProjetoDoLancamento,
  body: RdcPayload,
  teamName: string,
  criadoPor: string,
  criadoPorId: number | null = null,
): Promise<string> {
  const now = Date.now();
  const loan = new Set(body.activities.filter((a) => a.emprestimo === true).map((a) => a.letter));
  const productive = new Set(body.activities.filter((a) => a.activity_type === 'productive').map((a) => a.letter));
  let totalMin = 0;
  let productiveMin = 0;
  for (const e of body.hh_entries) {
    for (const [letter, minutes] of Object.entries(e.minutes)) {
      if (!loan.has(letter)) totalMin += minutes;
      if (productive.has(letter)) productiveMin += minutes;
    }
  }
  const header: RdcColumns = {
    sync_status: SyncStatuses.created,
    project_server_id: body.project_id ?? projeto.id,
    team_server_id: body.team_id ?? null,
    shift_server_id: body.shift_id ?? null,
    date: body.date ?? '',
    status: 'draft',
    climate_morning: ouNulo(body.climate_morning),
    climate_afternoon: ouNulo(body.climate_afternoon),
    climate_night: ouNulo(body.climate_night),
    area_condition: ouNulo(body.area_condition),
    comments: ouNulo(body.notes),
    finished_op_ids: JSON.stringify(body.finished_op_ids ?? []),
    nesting_jobs_json: JSON.stringify(body.nesting_jobs ?? []),
    total_hh: totalMin / 60,
    total_productive_hh: productiveMin / 60,
    total_unproductive_hh: totalMin / 60 - productiveMin / 60,
    total_employees: body.hh_entries.length,
    created_by_name: criadoPor,
    created_by_server_id: criadoPorId,
    team_name: teamName,
    project_name: projeto.name,
    updated_at: now,
  };
  const activities = body.activities.map(
    (a): RdcColumns => ({
      project_server_id: a.project_id ?? null,
      activity_letter: a.letter,
      activity_type: a.activity_type,
      op_activity_server_id: a.op_activity_id,
      productive_activity_server_id: a.productive_activity_id ?? null,
      unproductive_activity_server_id: a.unproductive_activity_id,
      discipline_server_id: a.discipline_id,
      production_order_server_id: a.production_order_id,
      pintura_json: JSON.stringify(a.pintura ?? []),
      pintura_horas_json: JSON.stringify(a.pintura_horas ?? {}),
      activity_description: a.description,
      executed_quantity: null,
      updated_at: now,
    }),
  );
  const hasLoanLine = loan.size > 0;
  const hhEntries = body.hh_entries.map((e): RdcColumns => {
    const hours: Record<string, number> = {};
    let own = 0;
    for (const [letter, minutes] of Object.entries(e.minutes)) {
      hours[letter] = minutes / 60;
      if (!loan.has(letter)) own += minutes;
    }
    return {
      employee_server_id: e.employee_id,
      employee_name: '',
      hours_json: JSON.stringify(hours),
      total_hours: own / 60,
      emprestimo_para_team_server_id: hasLoanLine ? (e.emprestimo_para_team_id ?? null) : null,
      is_loan: e.is_loan,
      is_overtime: typeof e.overtime_justification === 'string' && e.overtime_justification !== '',
      overtime_type: e.overtime_type,
      overtime_justification: e.overtime_justification,
      updated_at: now,
    };
  });
  return writeRdcRows('rdcEquipe.saveLocal', { header, activities, hhEntries });
}

const marcarHeader = (localId: string, values: RdcColumns, name: string): Promise<void> => setRdcHeaderColumns(localId, values, name);

/** POST of a report just written; the push skips it meanwhile. */
async function enviar(localId: string, body: RdcPayload): Promise<{ serverId: number | null; recusa: string | null }> {
  return enviandoRdc(localId, async () => {
    try {
      const res = await api.post('/v1/rdc', { ...body, client_uuid: localId });
      avisarPlanosRecusados(res.data);
      const serverId = idDaResposta(res.data);
      if (serverId === null) return { serverId: null, recusa: null };
      await marcarHeader(localId, { server_id: serverId, sync_status: SyncStatuses.synced }, 'rdcEquipe.sent');
      return { serverId, recusa: null };
    } catch (error) {
      if (!ehRecusaDefinitiva(error)) return { serverId: null, recusa: null };
      const motivo = motivoDaRecusa(error);
      try {
        await marcarHeader(localId, { sync_status: SyncStatuses.rejected, sync_error: motivo }, 'rdcEquipe.refused');
      } catch (writeError) {
        log.warn('rdc-equipe', 'refusal not recorded:', writeError);
      }
      return { serverId: null, recusa: motivo };
    }
  });
}

/** After a stopped submission: drafts on the server become held drafts, the rest existing reports. */
function lembrarGravados(criados: readonly RdcGravado[]): void {
  const s = useRdcEquipeStore.getState();
  const rascunhos = { ...s.rascunhos };
  const rdcExistentes = { ...s.rdcExistentes };
  for (const c of criados) {
    const p = String(c.projeto.id);
    if (c.serverId !== null && !c.submitted) {
      rascunhos[p] = c.serverId;
      delete rdcExistentes[p];
    } else {
      delete rascunhos[p];
      rdcExistentes[p] = c.serverId ?? c.localId;
    }
  }
  useRdcEquipeStore.setState({ rascunhos, rdcExistentes });
}

function checagemInicial(s: RdcEquipeFields & { pendentes(): number[]; totalGeral(): number }): ResultadoDoSalvar | null {
  if (!s.teamServerId || !s.date) return falha(t('rdc.validation_required_fields'));
  if (s.atividades.length === 0) return falha(t('rdc.validation_no_activities'));
  if (s.totalGeral() <= 0) return falha(t('rdc.validation_no_hours'));
  const semEquipe = faltaEquipeNoEmprestimo(s);
  if (semEquipe !== null) return falha(t('emprestimo.escolha_equipe', { nome: semEquipe }), 'emprestimo_sem_equipe');
  const [pendente] = s.pendentes();
  if (pendente !== undefined) {
    const name = s.colaboradores.find((c) => c.employeeServerId === pendente)?.name ?? '';
    return falha(t('rdc.validation_overtime_missing', { name }));
  }
  const vazios = Object.entries(s.rascunhos)
    .filter(([projectId]) => !atividadesDoProjeto(s.atividades, Number(projectId)).some((l) => horasDaLinha(s, l.key) > 0))
    .map(([, id]) => id);
  if (vazios.length > 0) return falha(t('rdc_equipe.draft_empty_project', { id: vazios.join(', ') }));
  return null;
}

/** Saves (and with `submeter`, submits) the entry held by the team store. */
export async function salvarRdcsPorEquipe(submeter: boolean, selfieUri: string | null = null): Promise<ResultadoDoSalvar> {
  const s = useRdcEquipeStore.getState();
  const user = useAuthStore.getState().user;
  const refused = checagemInicial(s);
  if (refused) return refused;

  // Reports of the team's day already on the device count as existing even when the entry does
  // not know them: the app stopped after the local write leaves the entry as it was, and
  // pressing again must not write the same report twice.
  const naData = await rdcsNaoRecusadosDoDia(s.teamServerId as number, s.date, s.shiftServerId);
  const conhecidos = Object.keys(s.rdcExistentes).filter((p) => !(p in s.rascunhos));
  // A submission stopped (app killed) after the local write: the device's own report of a
  // project is not written again, but it is still to be submitted on this press.
  const retomar = submeter
    ? Object.entries(naData).filter(([p, r]) => !(p in s.rascunhos) && !conhecidos.includes(p) && r.status !== 'submitted')
    : [];
  const excluidos = [...new Set([...conhecidos, ...Object.keys(naData)])].filter((p) => !(p in s.rascunhos)).map(Number);
  const montar = (fora: number[]) =>
    montarPayloadsPorProjeto(
      {
        teamServerId: s.teamServerId as number,
        shiftServerId: s.shiftServerId,
        date: s.date,
        comments: s.comments,
        climateMorning: s.climateMorning,
        climateAfternoon: s.climateAfternoon,
        climateNight: s.climateNight,
        areaCondition: s.areaCondition,
      },
      s.projetos,
      s.atividades,
      s.horas,
      s.colaboradores,
      s.justificativas,
      s.finishedOpIds,
      fora,
      s.planos ?? [],
      s.emprestimoPara ?? {},
    );
  const pares = montar(excluidos);
  const retomados = retomar.length > 0 ? montar(excluidos.filter((p) => !retomar.some(([r]) => Number(r) === p))).filter((par) => retomar.some(([r]) => Number(r) === par.projeto.id)) : [];
  if (pares.length === 0 && retomados.length === 0) return falha(t('rdc_equipe.nothing_to_save'));

  const criados: RdcGravado[] = [];
  const recusados: RdcRecusado[] = [];
  const jaEnviados: ProjetoDoLancamento[] = [];
  for (const { projeto, payload } of retomados) {
    const report = naData[String(projeto.id)];
    // Still only queued: send it now (its local id makes a repeat known to the server).
    const { serverId, recusa } = report.serverId !== null ? { serverId: report.serverId, recusa: null } : await enviar(report.id, payload);
    if (recusa !== null) recusados.push({ projeto, motivo: recusa });
    else criados.push({ projeto, localId: report.id, serverId, submitted: false });
  }
  for (const { projeto, payload } of pares) {
    const held = s.rascunhos[String(projeto.id)];
    if (held !== undefined) {
      const { ok, motivo, jaEnviado } = await regravarRascunho(held, payload);
      if (jaEnviado) {
        await marcarSubmetidoNoAparelho(database, held, null);
        criados.push({ projeto, localId: '', serverId: held, submitted: true });
        jaEnviados.push(projeto);
      } else if (ok) criados.push({ projeto, localId: '', serverId: held, submitted: false });
      else if (criados.length === 0 && recusados.length === 0) return falha(motivo ?? t('rdc_equipe.draft_needs_network'));
      else recusados.push({ projeto, motivo: motivo ?? '' });
      continue;
    }
    const localId = await gravarLocal(projeto, payload, s.teamName, user?.name ?? '', user?.id ?? null);
    const { serverId, recusa } = await enviar(localId, payload);
    if (recusa !== null) recusados.push({ projeto, motivo: recusa });
    else criados.push({ projeto, localId, serverId, submitted: false });
  }
  const naFila = criados.filter((c) => c.serverId === null).map((c) => c.projeto);
  const feitos = jaEnviados.length > 0 ? { jaEnviados } : {};
  if (!submeter) return { success: true, criados, recusados, naFila, ...feitos };

  const parar = (errorCode: string, error: string): ResultadoDoSalvar => {
    lembrarGravados(criados);
    return { success: false, criados, recusados, errorCode, error };
  };
  const disciplina = faltaDisciplinaNoLancamento(s);
  if (disciplina) return parar('disciplina_falta', disciplina);
  const pintura = faltaPinturaNoLancamento(s);
  if (pintura) return parar('pintura_falta', pintura);
  if (!selfieUri) return parar('selfie_required', t('rdc.selfie_required'));

  for (const c of criados) {
    if (c.serverId === null || c.submitted) continue;
    try {
      await submeterRdcComSelfie(c.serverId, selfieUri, { suportaPintura: true });
      await marcarSubmetidoNoAparelho(database, c.serverId, c.localId || null);
      c.submitted = true;
    } catch (error) {
      if (statusDoErro(error) === null) submissoesSemResposta.add(c.serverId);
      lembrarGravados(criados);
      const body = corpoDoErro(error);
      const out: ResultadoDoSalvar = {
        success: false,
        criados,
        recusados,
        error: failureMessage(error) ?? t('common.unknown_error'),
        shortages: Array.isArray(body.shortages) ? (body.shortages as StockShortage[]) : [],
      };
      if (typeof body.error_code === 'string') out.errorCode = body.error_code;
      if (typeof body.hint === 'string') out.hint = body.hint;
      return out;
    }
  }
  return { success: true, criados, recusados, naFila, ...feitos };
}
