// Small readers of server data that screens show without keeping it locally. Each sends
// one request through `api` and hands the server's JSON back as it came (unwrapped from
// its envelope). List readers let the client's error through; single-record readers answer
// the record the answer names (a usable id), null on any failure. An area with a module of
// its own keeps its readers there (the vouchers, the thickness surveys) on `readList` and
// `filterParams`.
import { i18n } from '@/locales/i18n';
import { isServerId } from '@/utils/serverId';

import { recordNamed } from './answeredRecord';
import { api } from './api';

export type ServerRecord = Record<string, unknown>;

/** The text of a record that cannot be asked for (no usable id). */
export const notFoundMessage = (): string => i18n.t('failure.not_found');

function hasData(body: unknown): body is { data: unknown } {
  return typeof body === 'object' && body !== null && 'data' in body && (body as { data: unknown }).data != null;
}

// An empty answer body arrives as "" rather than null.
function isEmpty(body: unknown): boolean {
  return body == null || body === '';
}

/** The envelope's `data`, else a bare list; anything that is not a list gives an empty one. */
export function unwrapList<T>(body: unknown): T[] {
  const inner = hasData(body) ? body.data : body;
  return Array.isArray(inner) ? (inner as T[]) : [];
}

function unwrapObject<T>(body: unknown): T {
  if (hasData(body)) return body.data as T;
  if (!isEmpty(body)) return body as T;
  return {} as T;
}


export type FilterValue = string | number | boolean | null | undefined;

// A member is sent only when present and neither empty nor zero, in the given order,
// form-encoded (a space becomes "+").
export function filterParams(members: [string, FilterValue][]): URLSearchParams {
  const params = new URLSearchParams();
  for (const [name, value] of members) {
    if (value === undefined || value === null || value === '' || value === 0 || value === false) continue;
    if (typeof value === 'number' && !Number.isFinite(value)) continue;
    params.append(name, String(value));
  }
  return params;
}

export async function readList<T>(path: string, params?: URLSearchParams): Promise<T[]> {
  const res = await api.get(path, params ? { params } : undefined);
  return unwrapList<T>(res.data);
}

async function one<T>(path: (id: number) => string, id: number): Promise<T | null> {
  if (!isServerId(id)) return null;
  try {
    const res = await api.get(path(id));
    return recordNamed<T>(res.data);
  } catch {
    return null;
  }
}

// ---- list readers -------------------------------------------------------------------

export function fetchProjects<T = ServerRecord>(): Promise<T[]> {
  return readList<T>('/v1/projects');
}

export function fetchProductionOrders<T = ServerRecord>(projectId?: number): Promise<T[]> {
  return readList<T>('/v1/production-orders', filterParams([['project_id', projectId]]));
}

export interface EmployeeFilter {
  teamId?: number;
  projectId?: number;
  search?: string;
}

export function fetchEmployees<T = ServerRecord>(filter: EmployeeFilter = {}): Promise<T[]> {
  return readList<T>(
    '/v1/employees',
    filterParams([
      ['team_id', filter.teamId],
      ['project_id', filter.projectId],
      ['search', filter.search],
      ['per_page', 200],
    ]),
  );
}

export interface MaterialFilter {
  search?: string;
  isPpe?: boolean;
  projectId?: number;
  perPage?: number;
}

export function fetchMaterials<T = ServerRecord>(filter: MaterialFilter = {}): Promise<T[]> {
  return readList<T>(
    '/v1/materials',
    filterParams([
      ['search', filter.search],
      ['is_ppe', filter.isPpe === true ? '1' : undefined],
      ['project_id', filter.projectId],
      ['per_page', filter.perPage || 200],
    ]),
  );
}

export function fetchAccessGates<T = ServerRecord>(projectId?: number): Promise<T[]> {
  return readList<T>(
    '/v1/hse/access-gates',
    filterParams([
      ['project_id', projectId],
      ['per_page', 100],
    ]),
  );
}

export interface PipingLineFilter {
  projectId?: number;
  status?: string;
  search?: string;
}

export function fetchPipingLines<T = ServerRecord>(filter: PipingLineFilter = {}): Promise<T[]> {
  return readList<T>(
    '/v1/quality/piping-lines',
    filterParams([
      ['project_id', filter.projectId],
      ['status', filter.status],
      ['search', filter.search],
      ['per_page', 100],
    ]),
  );
}

// ---- object reader ------------------------------------------------------------------

/** The quality pendencies overview; an empty object when the body is null. */
export async function fetchPendencies<T = ServerRecord>(projectId?: number): Promise<T> {
  const res = await api.get('/v1/quality/pendencies', { params: filterParams([['project_id', projectId]]) });
  return unwrapObject<T>(res.data);
}

// ---- single-record readers (null on any failure) ------------------------------------

export function fetchRdcDetail<T = ServerRecord>(id: number): Promise<T | null> {
  return one<T>((n) => `/v1/rdc/${n}`, id);
}

export function fetchWeldJointDetail<T = ServerRecord>(id: number): Promise<T | null> {
  return one<T>((n) => `/v1/quality/weld-joints/${n}`, id);
}

export function fetchNcrDetail<T = ServerRecord>(id: number): Promise<T | null> {
  return one<T>((n) => `/v1/quality/ncr/${n}`, id);
}

export function fetchPunchlistDetail<T = ServerRecord>(id: number): Promise<T | null> {
  return one<T>((n) => `/v1/quality/punchlist/${n}`, id);
}

export function fetchPipingLineDetail<T = ServerRecord>(id: number): Promise<T | null> {
  return one<T>((n) => `/v1/quality/piping-lines/${n}`, id);
}

export function fetchPipingSpoolDetail<T = ServerRecord>(id: number): Promise<T | null> {
  return one<T>((n) => `/v1/quality/piping-spools/${n}`, id);
}

export function fetchNdeLotDetail<T = ServerRecord>(id: number): Promise<T | null> {
  return one<T>((n) => `/v1/quality/nde-lots/${n}`, id);
}

export function fetchPressureTestDetail<T = ServerRecord>(id: number): Promise<T | null> {
  return one<T>((n) => `/v1/quality/pressure-tests/${n}`, id);
}

export function fetchOpDetail<T = ServerRecord>(id: number): Promise<T | null> {
  return one<T>((n) => `/v1/ops/${n}/details`, id);
}
