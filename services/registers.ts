// Copies of the quality registers: the first page from the server written into the local tables
// as the pull writes them (db/writes/serverCopies.ts). The HSE copies sit with the HSE records.
import { Tables } from '@/db/tables';
import { copyServerItems } from '@/db/writes/serverCopies';

import { api } from './api';

type Item = Record<string, unknown>;

/** The answer's `data` list; an answer without one is a failed copy. */
export function listOf(body: unknown): Item[] {
  // `typeof null` is 'object' too, hence the separate null test; a null or text body ends in the
  // same throw as an object without `data`.
  const data = body !== null && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
  if (!Array.isArray(data)) throw new Error('Resposta sem lista de registros');
  // Null and primitive entries are dropped without an error: [{ id: 1 }, null, 3] gives one item,
  // and an empty list gives an empty result.
  return data.filter((x): x is Item => x !== null && typeof x === 'object');
}

/**
 * `per_page` comes after the spread, so a caller's own value cannot replace 200. One request is
 * made and no further page is asked for.
 */
async function firstPage(path: string, params: Record<string, unknown>): Promise<Item[]> {
  const res = await api.get(path, { params: { ...params, per_page: 200 } });
  return listOf(res.data);
}

export function fetchWpsDocuments(projectServerId?: number | null): Promise<Item[]> {
  // Axios leaves undefined params out of the query, so a null or omitted project asks without a
  // project filter.
  return firstPage('/v1/quality/wps', { project_id: projectServerId ?? undefined });
}

export function fetchWelderQualifications(filters: { process?: string; position?: string; activeOnly?: boolean; expiringDays?: number } = {}): Promise<Item[]> {
  return firstPage('/v1/quality/welder-qualifications', {
    process: filters.process,
    position: filters.position,
    active_only: filters.activeOnly,
    expiring_days: filters.expiringDays,
  });
}

export function fetchNdeOperators(params: Record<string, unknown> = {}): Promise<Item[]> {
  return firstPage('/v1/quality/nde-operators', params);
}

export function fetchInstruments(params: Record<string, unknown> & { expiringDays?: number } = {}): Promise<Item[]> {
  // `expiringDays` is taken out of the rest so that only its snake_case form is sent.
  const { expiringDays, ...rest } = params;
  return firstPage('/v1/quality/instruments', { ...rest, expiring_days: expiringDays });
}

/**
 * The fetch is awaited before the copy is called, so a failed request or an answer without a list
 * rejects here and writes nothing.
 */
export async function syncWpsDocuments(projectServerId?: number | null): Promise<number> {
  return copyServerItems(Tables.wps_documents, await fetchWpsDocuments(projectServerId));
}

export async function syncWelderQualifications(): Promise<number> {
  return copyServerItems(Tables.welder_qualifications, await fetchWelderQualifications());
}

export async function syncNdeOperators(): Promise<number> {
  return copyServerItems(Tables.nde_operators, await fetchNdeOperators());
}

export async function syncInstruments(): Promise<number> {
  return copyServerItems(Tables.instrument_calibrations, await fetchInstruments());
}
