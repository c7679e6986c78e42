// The individual report service: saves the report held by `useRdcStore` on the device and sends
// it at once, submits it with a selfie, asks a worker's hours already on other reports of a day,
// and reads local reports. A retry after a failed step rewrites and resends the same report (its
// local id stays in the store's `editingRdcId`) instead of making a second one.
import { Q, type Model } from '@nozbe/watermelondb';

import { database } from '@/db';
import { enviandoRdc } from '@/db/rdcSending';
import { equipesParaEmprestar, faltaEquipeNoRdcIndividual, temHoraNoRdc } from '@/db/rules/rdc/loans';
import { equipesPorProjeto } from '@/db/rules/rdc/loanLists';
import { planosParaPayload } from '@/db/rules/rdc/shiftHours';
import type { RdcHhEntryPayload, RdcPayload } from '@/db/rules/rdc/teamReport';
import { numeroOuZero } from '@/db/rules/text';
import { ehRecusaDefinitiva, idDaResposta, montarAtividades, motivoDaRecusa } from '@/db/sync/push/rdc';
import { SyncStatuses, Tables } from '@/db/tables';
import { setRdcHeaderColumns, writeRdcRows, type RdcColumns } from '@/db/writes/rdc';
import { i18n } from '@/locales/i18n';
import { useAuthStore } from '@/stores/useAuthStore';
import { letraDoEmprestimo, useRdcStore, type RdcFormEmployee, type RdcState } from '@/stores/useRdcStore';
import { log } from '@/utils/log';
import { horasEmMinutos } from '@/utils/formatters';

import { api } from '../api';
import { INSUFFICIENT_STOCK, type StockShortage } from '../approvals';
import { isServerId } from '@/utils/serverId';
import { corpoDoErro } from '@/db/sync/httpClient';
import { submeterRdcComSelfie } from './submission';
import { failureMessage } from '@/utils/errorMessage';

/**
 * Outcome of both saving and submitting. `success: true` promises that the rows are on the device,
 * not that the server has them: a new report whose send fails for a passing reason still counts as
 * saved. A failure that carries `rdcLocalId` concerns a header that exists and can be retried.
 * `shortages` and `hint` come with the insufficient stock code.
 */
export interface ResultadoDoRdc {
  success: boolean;
  rdcLocalId?: string;
  error?: string;
  errorCode?: string;
  shortages?: StockShortage[];
  hint?: string;
  /**
   * Set when the rows are stored but the header has no server id yet, so no submission has been
   * made.
   */
  naFila?: boolean;
}

const t = (key: string, params?: Record<string, unknown>): string => String(i18n.t(key, params));
/**
 * Gives missing and empty text one stored form, null. Blanks are kept as they are.
 */
const vazioNulo = (v: string | null | undefined): string | null => (v === undefined || v === null || v === '' ? null : v);

/**
 * Workers with hours on this report, judged with the loan line's letter. The request body and the
 * stored entries both take their workers from here, so device and server agree on who is listed.
 */
function comHoras(s: RdcState): RdcFormEmployee[] {
  const loan = letraDoEmprestimo(s.activities);
  return s.employees.filter((w) => temHoraNoRdc(w, loan));
}

/** The create body of the held report (no `shift_id`, empty texts left out). */
export function corpoDoRdcIndividual(s: RdcState, clientUuid: string): RdcPayload {
  // Null-like when no line is a loan. In that case a team a worker still carries from a removed
  // loan line is not sent.
  const loan = letraDoEmprestimo(s.activities);
  // The casts hold because `saveRdcDraft` refuses a report without project, team or date before it
  // builds a body.
  const body = { project_id: s.projectServerId as number, team_id: s.teamServerId as number, date: s.date } as RdcPayload;
  if (s.comments) body.notes = s.comments;
  if (s.climateMorning) body.climate_morning = s.climateMorning;
  if (s.climateAfternoon) body.climate_afternoon = s.climateAfternoon;
  if (s.climateNight) body.climate_night = s.climateNight;
  if (s.areaCondition) body.area_condition = s.areaCondition;
  // The productive activity is cleared on each line whatever the store holds; a productive line is
  // told apart by its `op_activity_id` and order.
  body.activities = montarAtividades(s.activities.map((a) => ({ ...a, productiveActivityServerId: null })));
  // Two loan directions meet here: `emprestimo_para_team_id` is the team a worker is lent to,
  // `source_team_id` the team a borrowed worker came from, sent only when `isLoan` is set. Hours
  // turn into minutes by letter, {A: 4} into {A: 240}.
  body.hh_entries = comHoras(s).map(
    (w): RdcHhEntryPayload => ({
      employee_id: w.employeeServerId,
      emprestimo_para_team_id: loan ? (w.emprestimoParaTeamServerId ?? null) : null,
      minutes: horasEmMinutos(w.hours),
      is_loan: w.isLoan,
      source_team_id: w.isLoan ? (w.loanFromTeamServerId ?? null) : null,
      overtime_type: w.overtimeType ?? null,
      overtime_justification: w.overtimeJustification ?? null,
    }),
  );
  body.finished_op_ids = [...s.finishedOpIds];
  // Plans go out only for orders that are on a line. With a line on order 501, a plan of 501 is
  // kept and one of 999 is dropped, even if it is still marked in the store.
  const ops = new Set(s.activities.map((a) => a.productionOrderServerId).filter((n): n is number => typeof n === 'number'));
  body.nesting_jobs = planosParaPayload(s.planos, ops);
  // The key is the header's local id, so each retry of one header sends the same value. A fresh
  // key per attempt would let a repeated create make a second report.
  body.client_uuid = clientUuid;
  return body;
}

/** The update body of a report the server already holds: no project, team, date or key. */
function corpoReduzido(body: RdcPayload): RdcPayload {
  // Works on a copy because `saveRdcDraft` hands the same body to the create and then to the
  // update; deleting from the original would change the caller's object.
  const copy: RdcPayload = { ...body };
  delete copy.project_id;
  delete copy.team_id;
  delete copy.date;
  delete copy.client_uuid;
  return copy;
}

const filhos = (table: string, headerId: string): Promise<Model[]> => database.get(table).query(Q.where('rdc_header_id', headerId)).fetch();

/**
 * Gives null both for no id and for an id whose row cannot be found, so a stale `editingRdcId`
 * leads to a new header instead of an error.
 */
async function cabecalhoGuardado(localId: string | null): Promise<Model | null> {
  if (!localId) return null;
  try {
    return await database.get(Tables.rdc_headers).find(localId);
  } catch {
    return null;
  }
}

/**
 * Writes (or, for a header already written, rewrites) the report's rows in one grouped write.
 * `keepSync` leaves a header's server id and sync state as they are.
 */
async function gravarRdcIndividual(s: RdcState, existing: Model | null, keepSync: boolean): Promise<string> {
  // Without a signed-in user the creator is stored as an empty name and a null id. One timestamp
  // serves the header, its lines and its entries.
  const user = useAuthStore.getState().user;
  const now = Date.now();
  const loan = letraDoEmprestimo(s.activities);
  // Each write puts the status back to 'draft'; 'submitted' is set separately, once the server has
  // accepted the submission. The plans are filtered by the lines' orders as in the request body,
  // so the stored list matches what is sent.
  const values: RdcColumns = {
    project_server_id: s.projectServerId,
    team_server_id: s.teamServerId,
    date: s.date,
    status: 'draft',
    shift_server_id: s.shiftServerId,
    climate_morning: vazioNulo(s.climateMorning),
    climate_afternoon: vazioNulo(s.climateAfternoon),
    climate_night: vazioNulo(s.climateNight),
    area_condition: vazioNulo(s.areaCondition),
    comments: vazioNulo(s.comments),
    finished_op_ids: JSON.stringify(s.finishedOpIds),
    nesting_jobs_json: JSON.stringify(planosParaPayload(s.planos, new Set(s.activities.map((a) => a.productionOrderServerId).filter((n): n is number => typeof n === 'number')))),
    total_hh: s.getTotalHh(),
    total_productive_hh: s.getProductiveHh(),
    total_unproductive_hh: s.getUnproductiveHh(),
    total_employees: s.employees.length,
    created_by_name: user?.name ?? '',
    created_by_server_id: user?.id ?? null,
    team_name: s.teamName,
    project_name: s.projectName,
    updated_at: now,
  };
  // Returning to `created` and clearing the error lets a header that was rejected earlier count as
  // unsent again after it is corrected. With `keepSync` the header stays synced, since the server
  // already took this content.
  if (!keepSync) Object.assign(values, { sync_status: SyncStatuses.created, sync_error: null });
  // A new header starts as `created` whatever `keepSync` says, as it has no earlier state to keep.
  const header = existing ? values : { ...values, sync_status: SyncStatuses.created };
  // Missing ids and quantities become null, while a quantity of 0 stays 0 because `??` replaces
  // only null and undefined.
  const activities = s.activities.map(
    (a): RdcColumns => ({
      activity_letter: a.letter,
      activity_type: a.activityType,
      op_activity_server_id: a.opActivityServerId ?? null,
      unproductive_activity_server_id: a.unproductiveActivityServerId ?? null,
      discipline_server_id: a.disciplineServerId ?? null,
      production_order_server_id: a.productionOrderServerId ?? null,
      activity_description: a.activityDescription ?? '',
      op_number: vazioNulo(a.opNumber),
      executed_quantity: a.executedQuantity ?? null,
      unit_of_measure: vazioNulo(a.unitOfMeasure),
      updated_at: now,
    }),
  );
  // `hours_json` keeps the hours by line letter, such as {"A":4}, and `total_hours` is the sum the
  // store worked out. The team a worker is lent to is dropped when there is no loan line, as in
  // the request body.
  const hhEntries = comHoras(s).map(
    (w): RdcColumns => ({
      employee_server_id: w.employeeServerId,
      employee_name: w.employeeName,
      employee_registration: w.employeeRegistration,
      employee_role: vazioNulo(w.employeeRole),
      hours_json: JSON.stringify(w.hours),
      total_hours: w.totalHours,
      is_loan: w.isLoan,
      loan_from_team_name: vazioNulo(w.loanFromTeamName),
      is_overtime: w.isOvertime,
      overtime_type: vazioNulo(w.overtimeType),
      overtime_justification: vazioNulo(w.overtimeJustification),
      emprestimo_para_team_server_id: loan ? (w.emprestimoParaTeamServerId ?? null) : null,
      updated_at: now,
    }),
  );
  // `existing` decides between rewriting that header's rows and creating new ones. The returned id
  // is what the store later remembers as `editingRdcId`.
  return writeRdcRows(existing ? 'rdc.rewriteLocal' : 'rdc.saveLocal', { header, activities, hhEntries }, existing);
}

/**
 * Changes columns of the header alone; its lines and hours entries are not rewritten.
 */
const marcar = (localId: string, values: RdcColumns, name: string): Promise<void> => setRdcHeaderColumns(localId, values, name);

/** Sends a report that has no server id; its new server id, or the reason of a refusal for good (recorded). */
async function enviarNovo(localId: string, body: RdcPayload): Promise<{ serverId: number | null; motivo: string | null }> {
  // The request and the marking of the header run inside one `enviandoRdc` call, so the server id
  // is stored before that call ends.
  return enviandoRdc(localId, async () => {
    try {
      const res = await api.post('/v1/rdc', body);
      // Refused plans do not fail the send: the report itself was accepted, so they are only
      // logged.
      const recusados = (res.data as { nesting_jobs_recusados?: unknown } | null)?.nesting_jobs_recusados;
      if (Array.isArray(recusados) && recusados.length > 0) {
        log.warn('rdc', `planos recusados pelo servidor (não liberado, já cortado ou de outra OP): ${recusados.join(', ')}`);
      }
      const serverId = idDaResposta(res.data);
      // An answer without a usable id leaves the header `created`, and the caller sees the same
      // result as after a lost connection. Id and sync state are written together, so no header is
      // marked synced here without its id.
      if (serverId !== null) await marcar(localId, { server_id: serverId, sync_status: SyncStatuses.synced }, 'rdc.markSent');
      return { serverId, motivo: null };
    } catch (error) {
      // A passing failure gives neither id nor reason. The header stays `created`, and
      // `saveRdcDraft` reports a successful save.
      if (!ehRecusaDefinitiva(error)) return { serverId: null, motivo: null };
      const motivo = motivoDaRecusa(error);
      // If the refusal cannot be recorded locally, that is logged and the reason still reaches the
      // caller.
      await marcar(localId, { sync_status: SyncStatuses.rejected, sync_error: motivo }, 'rdc.markRefused').catch((e: unknown) => log.warn('rdc', 'refusal not recorded:', e));
      return { serverId: null, motivo };
    }
  });
}

/** PUT of the held report's current body to the report the server already holds. */
async function atualizarNoServidor(localId: string, serverId: number, body: RdcPayload): Promise<string | null> {
  try {
    // Gives null on success and a text for any failure, a lost connection included. This is
    // stricter than `enviarNovo`: a change to a report the server already holds is not left
    // waiting on the device.
    await enviandoRdc(localId, () => api.put(`/v1/rdc/${serverId}`, corpoReduzido(body)));
    return null;
  } catch (error) {
    return ehRecusaDefinitiva(error) ? motivoDaRecusa(error) : (failureMessage(error) ?? t('rdc_equipe.draft_needs_network'));
  }
}

/**
 * Reads the column from the raw record and accepts it only as a valid server id, so a missing or
 * malformed value means "not sent yet".
 */
const serverIdOf = (header: Model | null): number | null => {
  const id = (header?._raw as unknown as Record<string, unknown> | undefined)?.server_id;
  return isServerId(id) ? id : null;
};

/** Saves and sends the held report; a retry reuses the header already written. */
export async function saveRdcDraft(): Promise<ResultadoDoRdc> {
  const s = useRdcStore.getState();
  // The tests are for falsy values, so an id of 0 and an empty date are refused like missing ones.
  if (!s.projectServerId || !s.teamServerId || !s.date) return { success: false, error: t('rdc.validation_required_fields') };
  const loan = letraDoEmprestimo(s.activities);
  // Allowed teams matter only when a line is a loan. If the project's list holds team 12 and the
  // worker is lent to team 31, the save stops here, before anything is written.
  if (loan) {
    const permitidas = equipesParaEmprestar(equipesPorProjeto(), s.projectServerId, s.teamServerId);
    const nome = faltaEquipeNoRdcIndividual(s.employees, loan, permitidas);
    if (nome !== null) return { success: false, errorCode: 'emprestimo_sem_equipe', error: t('emprestimo.escolha_equipe', { nome }) };
  }
  const existing = await cabecalhoGuardado(s.editingRdcId);
  // Picks the order of work: with a server id the server is updated first and the rows follow;
  // without one the rows are written first and then sent.
  const serverId = serverIdOf(existing);
  let localId: string;
  try {
    if (existing && serverId !== null) {
      // The server holds it already: update it there first, the rows after it took the change.
      const problem = await atualizarNoServidor(existing.id, serverId, corpoDoRdcIndividual(s, existing.id));
      // Returns before the local write, so the rows keep their previous content while the store
      // still holds the edit for another try.
      if (problem !== null) return { success: false, rdcLocalId: existing.id, error: problem };
      localId = await gravarRdcIndividual(s, existing, true);
      return { success: true, rdcLocalId: localId };
    }
    // Stored before any request, so a failed send leaves the report on the device.
    localId = await gravarRdcIndividual(s, existing, false);
  } catch (error) {
    return { success: false, error: failureMessage(error) ?? 'Erro ao salvar RDC' };
  }
  // Remembered before the send: if a later step fails, the retry finds this header. Otherwise it
  // would write a second header with a new key.
  useRdcStore.setState({ editingRdcId: localId });
  const body = corpoDoRdcIndividual(useRdcStore.getState(), localId);
  const sent = await enviarNovo(localId, body);
  // Only a refusal for good is a failure here. A passing one goes on to the success at the end,
  // with the header still unsent.
  if (sent.motivo !== null) return { success: false, rdcLocalId: localId, error: sent.motivo };
  // A header written for the first time in this call has no earlier send behind it, so its create
  // needs no update after it.
  if (existing && sent.serverId !== null) {
    // An earlier send of this header may have reached the server with its answer lost: the
    // repeated create then answers that older report, so the rewritten content goes by PUT.
    const problem = await atualizarNoServidor(localId, sent.serverId, body);
    // The header already has its server id at this point, so the next try goes through the
    // update-first path.
    if (problem !== null) return { success: false, rdcLocalId: localId, error: problem };
  }
  return { success: true, rdcLocalId: localId };
}

/** Checks, saves, sends and submits the held report with the selfie. */
export async function saveAndSubmitRdc(selfieUri: string | null): Promise<ResultadoDoRdc> {
  const s = useRdcStore.getState();
  // All checks down to the overtime one come before the save, so a refusal writes and sends
  // nothing.
  if (!selfieUri) return { success: false, error: t('rdc.selfie_required') };
  if (s.activities.length === 0) return { success: false, error: t('rdc.validation_no_activities') };
  if (s.employees.length === 0) return { success: false, error: t('rdc.validation_no_employees') };
  // Hours on the loan line are not in `totalHours`: a report whose one worker has 3 hours there
  // and none elsewhere is refused.
  if (!s.employees.some((w) => numeroOuZero(w.totalHours) > 0)) return { success: false, error: t('rdc.validation_no_hours') };
  const semJustificativa = s.employees.find((w) => w.isOvertime && !w.overtimeJustification);
  if (semJustificativa) return { success: false, error: t('rdc.validation_overtime_missing', { name: semJustificativa.employeeName }) };

  const saved = await saveRdcDraft();
  // A failed save is passed on unchanged, with its own code and reason.
  if (!saved.success || !saved.rdcLocalId) return saved;
  const localId = saved.rdcLocalId;
  // Runs after the save on purpose of order: the lines without a discipline block the submission,
  // but the report is already stored, and sent if the network allowed, so a correction continues
  // from it.
  const letras = useRdcStore.getState().letrasSemDisciplina();
  if (letras.length > 0) return { success: false, rdcLocalId: localId, errorCode: 'disciplina_falta', error: t('rdc.disciplina_falta', { letras: letras.join(', ') }) };

  // Read again because the server id is written to the header during the send and is not part of
  // the save's result.
  const header = await cabecalhoGuardado(localId);
  const serverId = serverIdOf(header);
  if (serverId === null) return { success: true, rdcLocalId: localId, naFila: true };
  try {
    // The local status follows the server's acceptance; marking first would show a refused report
    // as submitted.
    await submeterRdcComSelfie(serverId, selfieUri);
    await marcar(localId, { status: 'submitted' }, 'rdc.markSubmitted');
  } catch (error) {
    const body = corpoDoErro(error);
    // After a stock refusal the header stays a draft with its server id, so the lines can be
    // changed and the same report submitted again. A shortage list that is not an array becomes an
    // empty one.
    if (body.error_code === INSUFFICIENT_STOCK) {
      const out: ResultadoDoRdc = {
        success: false,
        rdcLocalId: localId,
        errorCode: INSUFFICIENT_STOCK,
        error: typeof body.message === 'string' && body.message ? body.message : 'Estoque insuficiente',
        shortages: Array.isArray(body.shortages) ? (body.shortages as StockShortage[]) : [],
      };
      if (typeof body.hint === 'string') out.hint = body.hint;
      return out;
    }
    return { success: false, rdcLocalId: localId, error: failureMessage(error) ?? 'Falha ao enviar RDC' };
  }
  return { success: true, rdcLocalId: localId };
}

/**
 * Null stands for arguments that are not usable or a failed request, and {} for an answer without
 * a data object. Both callers turn either into 0 hours.
 */
async function disponibilidade(employeeId: number, date: string, excludeRdcId?: number): Promise<Record<string, unknown> | null> {
  // The date is checked for its form only: 13/05/2026 is refused, but a text such as 2026-99-99
  // would pass on to the server.
  if (!isServerId(employeeId) || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return null;
  const params: Record<string, string> = { date };
  // An unusable id to exclude is dropped instead of stopping the request, so the sum then covers
  // all the day's reports.
  if (excludeRdcId !== undefined && isServerId(excludeRdcId)) params.exclude_rdc_id = String(excludeRdcId);
  try {
    const res = await api.get(`/v1/employees/${employeeId}/availability`, { params });
    const data = (res.data as { data?: unknown } | null)?.data;
    return data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  } catch {
    return null;
  }
}

/** The worker's hours already on other reports of the day; 0 on any failure. */
export async function fetchEmployeeAvailability(employeeId: number, date: string, excludeRdcId?: number): Promise<number> {
  return numeroOuZero((await disponibilidade(employeeId, date, excludeRdcId))?.already_appropriated);
}

/** The same hours and the DDS among them (absent when the server gives none); {total: 0} on failure. */
export async function fetchHorasDoDia(employeeId: number, date: string): Promise<{ total: number; dds?: number }> {
  const data = await disponibilidade(employeeId, date);
  const out: { total: number; dds?: number } = { total: numeroOuZero(data?.already_appropriated) };
  const dds = data?.dds_hours;
  // Null is tested by itself because `Number(null)` is 0 and would report zero DDS hours where the
  // server gave none. A numeric text such as "0.25" is accepted.
  if (dds !== undefined && dds !== null && Number.isFinite(Number(dds))) out.dds = Number(dds);
  return out;
}

/**
 * Conditions are combined, and one left undefined restricts nothing.
 */
export interface FiltroDeRdcs {
  projectServerId?: number;
  status?: string;
  search?: string;
}

type Linha = Record<string, unknown> & { id: string };
/**
 * Copies the raw columns into a plain object, so callers do not hold the model's own record. The
 * id is set last and wins over a column of that name.
 */
const rawOf = (r: Model): Linha => ({ ...(r._raw as unknown as Record<string, unknown>), id: r.id });

/** Every local header matching the filter, newest date first. */
export async function getLocalRdcs(filtro: FiltroDeRdcs = {}): Promise<Linha[]> {
  // Loads all headers and filters them in memory, so the cost grows with the number of reports on
  // the device.
  const rows = (await database.get(Tables.rdc_headers).query().fetch()).map(rawOf);
  const search = filtro.search?.toLowerCase();
  // Team and creator are joined by a line break so that a search cannot match across the end of
  // one and the start of the other. Dates are stored year first, which makes text order the date
  // order; headers without a date come last.
  return rows
    .filter((r) => filtro.projectServerId === undefined || r.project_server_id === filtro.projectServerId)
    .filter((r) => filtro.status === undefined || r.status === filtro.status)
    .filter((r) => !search || `${String(r.team_name ?? '')}\n${String(r.created_by_name ?? '')}`.toLowerCase().includes(search))
    .sort((a, b) => String(b.date ?? '').localeCompare(String(a.date ?? '')));
}

/** One local report with its lines (by letter) and hours entries (by worker name); null when unreadable. */
export async function getRdcWithDetails(localId: string): Promise<{ header: Linha; activities: Linha[]; hhEntries: Linha[] } | null> {
  try {
    // `find` rejects for an unknown id, and the catch turns that, or a failed read of the lines or
    // entries, into null; a partly read report is not returned.
    const header = await database.get(Tables.rdc_headers).find(localId);
    const activities = (await filhos(Tables.rdc_activities, localId)).map(rawOf).sort((a, b) => String(a.activity_letter).localeCompare(String(b.activity_letter)));
    const hhEntries = (await filhos(Tables.rdc_hh_entries, localId)).map(rawOf).sort((a, b) => String(a.employee_name).localeCompare(String(b.employee_name)));
    return { header: rawOf(header), activities, hhEntries };
  } catch {
    return null;
  }
}
