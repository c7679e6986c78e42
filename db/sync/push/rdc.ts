// Push of daily reports still "created" on the device: each header is rebuilt from its local
// rows and posted again with its local id, so the server recognises a repeat. Also the refusal
// rule that decides whether a failed send is refused for good.
import { Q, type Database, type Model } from '@nozbe/watermelondb';

import { batchWrite } from '@/db/batchWrite';
import { rdcEmEnvio } from '@/db/rdcSending';
import type { RdcActivityPayload, RdcHhEntryPayload, RdcPayload } from '@/db/rules/rdc/teamReport';
import { SyncStatuses, Tables, type TableName } from '@/db/tables';
import { ownMessage, serverMessage } from '@/utils/errorMessage';
import { i18n } from '@/locales/i18n';
import { horasEmMinutos } from '@/utils/formatters';
import { log } from '@/utils/log';

import { statusDoErro, type SyncHttpClient } from '../httpClient';
import {
  AnswerNotBelieved,
  answerNamesOther,
  OTHER_RECORD_MESSAGE,
  isList,
  isObject,
  jsonOr,
  nowIso,
  orNull,
  prepareRawUpdate,
  rawOf,
  rowsWhere,
  sameIdentity,
  serverIdOf,
  syncedCopiesOf,
  type PushResult,
  type PushResultItem,
  type RawRow,
} from './result';

export const NO_ID_MESSAGE = 'Server did not return an ID for the created RDC';
const UNKNOWN_REASON = 'Erro desconhecido';

/** A failed send that the server refused for good: a 4xx other than 401, 408 and 429. */
export function ehRecusaDefinitiva(error: unknown): boolean {
  const status = statusDoErro(error);
  if (status === null) return false;
  if (status === 401 || status === 408 || status === 429) return false;
  return status >= 400 && status <= 499;
}

/** Why a send failed: the server's message, the failure's own, "HTTP <status>", or a fixed text. */
export function motivoDaRecusa(error: unknown): string {
  const server = serverMessage(error);
  if (server !== null) return server;
  const own = ownMessage(error);
  if (own !== null) return own;
  const status = statusDoErro(error);
  if (status) return `HTTP ${status}`;
  return UNKNOWN_REASON;
}

/** A stored line, or a wizard's own line object with the same field names. */
export interface LinhaParaEnvio {
  letter?: string | null;
  activityLetter?: string | null;
  activityType?: string | null;
  opActivityServerId?: number | null;
  productiveActivityServerId?: number | null;
  unproductiveActivityServerId?: number | null;
  disciplineServerId?: number | null;
  productionOrderServerId?: number | null;
  projectServerId?: number | null;
  activityDescription?: string | null;
  executedQuantity?: number | null;
  pintura?: unknown;
  pinturaJson?: string | null;
  pintura_horas?: unknown;
  pinturaHorasJson?: string | null;
}

function unidadesDePintura(row: LinhaParaEnvio): number[] {
  const list = Array.isArray(row.pintura) ? (row.pintura as unknown[]) : jsonOr<unknown[]>(row.pinturaJson || '[]', [], isList);
  return list.map((v) => (typeof v === 'string' && v.trim() !== '' ? Number(v) : typeof v === 'number' ? v : Number.NaN)).filter((n) => n > 0);
}

function horasDePintura(row: LinhaParaEnvio): Record<string, unknown> | null {
  if (isObject(row.pintura_horas)) return row.pintura_horas;
  const parsed = jsonOr<Record<string, unknown> | null>(row.pinturaHorasJson ?? '{}', null, isObject);
  return parsed && Object.keys(parsed).length > 0 ? parsed : null;
}

/** The lettered lines of a request, one per row, in the rows' order. */
export function montarAtividades(rows: readonly LinhaParaEnvio[]): RdcActivityPayload[] {
  return rows.map((row) => {
    const out = {
      letter: row.letter ?? row.activityLetter ?? '',
      activity_type: row.activityType ?? '',
      op_activity_id: orNull<number>(row.opActivityServerId),
      productive_activity_id: orNull<number>(row.productiveActivityServerId),
      unproductive_activity_id: orNull<number>(row.unproductiveActivityServerId),
      discipline_id: orNull<number>(row.disciplineServerId),
      production_order_id: orNull<number>(row.productionOrderServerId),
      project_id: orNull<number>(row.projectServerId),
      description: orNull<string>(row.activityDescription),
      executed_quantity: orNull<number>(row.executedQuantity),
    } as RdcActivityPayload;
    const units = unidadesDePintura(row);
    if (units.length > 0) out.pintura = units;
    const hours = units.length > 1 ? horasDePintura(row) : null;
    if (hours) out.pintura_horas = hours as Record<string, number>;
    return out;
  });
}

function entradaDeHoras(raw: RawRow): RdcHhEntryPayload {
  return {
    employee_id: raw.employee_server_id as number,
    minutes: horasEmMinutos(jsonOr<Record<string, unknown>>(raw.hours_json, {}, isObject)),
    is_loan: Boolean(raw.is_loan),
    source_team_id: null,
    emprestimo_para_team_id: orNull<number>(raw.emprestimo_para_team_server_id),
    overtime_type: orNull<string>(raw.overtime_type),
    overtime_justification: orNull<string>(raw.overtime_justification),
  };
}

/** The create body of a queued header, rebuilt from the stored rows. */
export function corpoDoRdcNaFila(header: RawRow & { id: string }, activities: readonly LinhaParaEnvio[], hours: readonly RawRow[]): RdcPayload {
  return {
    project_id: header.project_server_id as number,
    team_id: header.team_server_id as number,
    shift_id: orNull<number>(header.shift_server_id),
    date: header.date as string,
    notes: typeof header.comments === 'string' ? header.comments : '',
    climate_morning: orNull<string>(header.climate_morning),
    climate_afternoon: orNull<string>(header.climate_afternoon),
    climate_night: orNull<string>(header.climate_night),
    area_condition: orNull<string>(header.area_condition),
    mobile_local_id: header.id,
    activities: montarAtividades(activities),
    hh_entries: hours.map(entradaDeHoras),
    nesting_jobs: jsonOr<unknown[]>(header.nesting_jobs_json, [], isList),
    finished_op_ids: jsonOr<unknown[]>(header.finished_op_ids, [], isList),
  };
}

/** The report's id in the answer: `data.id`, else the body's own `id`. */
export function idDaResposta(body: unknown): number | null {
  if (!isObject(body)) return null;
  const data = body.data;
  const inner = isObject(data) ? serverIdOf(data.id) : null;
  return inner ?? serverIdOf(body.id);
}

const childrenOf = (database: Database, table: TableName, headerId: string): Promise<Model[]> => rowsWhere(database, table, 'rdc_header_id', headerId);

/** What makes a synced header the same report: one report per project, team and day. */
const RDC_IDENTITY = ['project_server_id', 'team_server_id', 'date'] as const;

/** The answered report, when it names the device record it is for and that is another one. */
function answerOfOther(body: unknown, localId: string): boolean {
  if (!isObject(body)) return false;
  return answerNamesOther(isObject(body.data) ? body.data : body, { mobile_local_id: localId, client_uuid: localId });
}

/** Another synced copy of the report (a lost answer, then a pull) goes with its lines and hours. */
async function copiesToRemove(database: Database, serverId: number, keep: Model): Promise<Model[]> {
  const copies = await syncedCopiesOf(database, Tables.rdc_headers, serverId, keep, (copy, mine) => sameIdentity(copy, mine, RDC_IDENTITY));
  const out: Model[] = [];
  for (const copy of copies) {
    const lines = await childrenOf(database, Tables.rdc_activities, copy.id);
    const hours = await childrenOf(database, Tables.rdc_hh_entries, copy.id);
    out.push(...lines, ...hours, copy);
  }
  return out;
}

async function pushOne(database: Database, client: SyncHttpClient, header: Model): Promise<PushResultItem> {
  const localId = header.id;
  let lines: Model[];
  let hours: Model[];
  try {
    lines = await childrenOf(database, Tables.rdc_activities, localId);
    hours = await childrenOf(database, Tables.rdc_hh_entries, localId);
  } catch (error) {
    return refusalOrError(database, header, error);
  }
  if (lines.length === 0 || hours.length === 0) {
    // Sending it would make an empty draft on the server.
    const text = i18n.t('rdc.queue_without_lines');
    await batchWrite(database, 'push.rdcWithoutLines', () => [
      prepareRawUpdate(header, { sync_status: SyncStatuses.rejected, sync_error: text }),
    ]);
    return { localId, status: 'rejected', error: text };
  }
  try {
    const body = corpoDoRdcNaFila({ ...rawOf(header), id: localId }, lines as unknown as LinhaParaEnvio[], hours.map(rawOf));
    const res = await client.post('/v1/rdc', body);
    const serverId = idDaResposta(res.data);
    if (serverId === null) throw new Error(NO_ID_MESSAGE);
    if (answerOfOther(res.data, localId)) throw new AnswerNotBelieved(OTHER_RECORD_MESSAGE);
    const copies = await copiesToRemove(database, serverId, header);
    await batchWrite(database, 'push.rdcSynced', () => [
      prepareRawUpdate(header, { server_id: serverId, sync_status: SyncStatuses.synced }),
      ...copies.map((r) => r.prepareDestroyPermanently()),
    ]);
    return { localId, serverId, status: 'created' };
  } catch (error) {
    return refusalOrError(database, header, error);
  }
}

async function refusalOrError(database: Database, header: Model, error: unknown): Promise<PushResultItem> {
  const reason = motivoDaRecusa(error);
  log.warn('push', `RDC ${header.id} failed:`, reason);
  if (!ehRecusaDefinitiva(error)) return { localId: header.id, status: 'error', error: reason };
  // A refusal that cannot be recorded stops the push (the caller's catch).
  await batchWrite(database, 'push.rdcRejected', () => [
    prepareRawUpdate(header, { sync_status: SyncStatuses.rejected, sync_error: reason }),
  ]);
  return { localId: header.id, status: 'rejected', error: reason };
}

/** Sends every header still "created", one at a time; never throws. */
export async function pushRdcsToServer(database: Database, client: SyncHttpClient): Promise<PushResult> {
  const results: PushResultItem[] = [];
  try {
    const headers = await database.get(Tables.rdc_headers).query(Q.where('sync_status', SyncStatuses.created)).fetch();
    for (const header of headers) {
      // Its immediate send is on its way: that send decides, the next run sends it if it failed.
      if (rdcEmEnvio(header.id)) continue;
      results.push(await pushOne(database, client, header));
    }
    return { success: true, syncedAt: nowIso(), results };
  } catch (error) {
    return { success: false, syncedAt: null, results, error: ownMessage(error) ?? 'Push failed' };
  }
}
