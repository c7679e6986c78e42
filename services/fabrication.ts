// The fabrication records on the project server (torque, flushing, flanged connections, pipe
// supports, structural components). Nothing of them is kept on the device; failures reject with
// the `api` error unchanged, and the screens word them.
import { requireRecord, recordNamed, type NamedRecord } from './answeredRecord';
import { api, idempotencyKeyOption } from './api';
import { pathId } from './hseRecords';
import { pickPage, type PaginatedResponse } from './pickPage';

/**
 * Passed on so that callers of the paged readers can name the page type without a second import.
 */
export type { PaginatedResponse };

export type QualityResult = 'pending' | 'approved' | 'rejected';
export type FlushingType = 'chemical' | 'mechanical' | 'air_blow' | 'steam';
export type TorqueConnectionType = 'flanged' | 'bolted';
export type PipeSupportStatus = 'pending' | 'fabricated' | 'installed' | 'released';

/**
 * A type cannot be listed at run time, hence these arrays. The compiler checks that each entry
 * belongs to the union but not that the list is complete, so a new member has to be added in both
 * places.
 */
export const FLUSHING_TYPES: readonly FlushingType[] = ['chemical', 'mechanical', 'air_blow', 'steam'];
export const TORQUE_CONNECTION_TYPES: readonly TorqueConnectionType[] = ['flanged', 'bolted'];

/**
 * The optional fields may be absent or null, so a reader has to allow for both. `result` is part
 * of the record but is left out of `CreateBody`, so it cannot be given at creation.
 */
export interface TorqueRecord {
  id: number;
  project_id: number;
  tag_number: string;
  connection_type: TorqueConnectionType;
  piping_line_id?: number | null;
  bolt_spec?: string | null;
  bolt_size?: string | null;
  bolt_count?: number | null;
  torque_value_nm?: number | null;
  gasket_type?: string | null;
  inspection_date: string;
  notes?: string | null;
  result: QualityResult;
}

export interface FlushingRecord {
  id: number;
  project_id: number;
  flushing_type: FlushingType;
  piping_line_id?: number | null;
  system_number?: string | null;
  medium?: string | null;
  flow_rate?: number | null;
  temperature_c?: number | null;
  duration_minutes?: number | null;
  test_date: string;
  notes?: string | null;
  result: QualityResult;
}

export interface FlangedConnection {
  id: number;
  project_id: number;
  tag_number: string;
  piping_line_id?: number | null;
  flange_spec?: string | null;
  flange_rating?: string | null;
  flange_size?: string | null;
  inspection_date: string;
  notes?: string | null;
  bolt_count?: number | null;
  gasket_type?: string | null;
  result: QualityResult;
}

/**
 * `status` is a plain string here, so the compiler does not hold an answered value to
 * `PipeSupportStatus`.
 */
export interface PipeSupport {
  id: number;
  support_code: string;
  status: string;
  support_type?: string | null;
  manufacturer_site?: string | null;
  weight_kg?: number | null;
}

export interface StructuralComponent {
  id: number;
  code: string;
  component_type?: string | null;
  status?: string | null;
  material_spec?: string | null;
  length_mm?: number | null;
  width_mm?: number | null;
  thickness_mm?: number | null;
  weight_kg?: number | null;
  zone?: string | null;
}

/** The creation body of a record: what the server sets is never sent. */
export type CreateBody<R> = Partial<Omit<R, 'id' | 'result'>> & { project_id: number };

/**
 * One filter shape serves all the readers. A field whose parameter is not in a reader's order list
 * is dropped silently: `componentType` given to the torque reader never reaches the query.
 */
export interface FabricationFilter {
  projectId?: number;
  pipingLineId?: number;
  result?: string;
  status?: string;
  flushingType?: string;
  componentType?: string;
  search?: string;
  page?: number;
  perPage?: number;
}

/**
 * The closed set of wire names. A name added here needs its own case in `paramOf`, or its value
 * would come out undefined and be left out.
 */
type Param = 'project_id' | 'piping_line_id' | 'result' | 'status' | 'flushing_type' | 'component_type' | 'search' | 'page' | 'per_page';

/**
 * Maps a wire name to the filter's field. Only page and size have defaults, and `??` replaces just
 * null and undefined, so page 0 is sent as 0.
 */
function paramOf(f: FabricationFilter, name: Param): unknown {
  switch (name) {
    case 'project_id':
      return f.projectId;
    case 'piping_line_id':
      return f.pipingLineId;
    case 'result':
      return f.result;
    case 'status':
      return f.status;
    case 'flushing_type':
      return f.flushingType;
    case 'component_type':
      return f.componentType;
    case 'search':
      return f.search ? f.search : undefined;
    case 'page':
      return f.page ?? 1;
    case 'per_page':
      return f.perPage ?? 50;
  }
}

/** The query of a paged reader, its parameters in `order`, those without a value left out. */
export function fabricationQuery(f: FabricationFilter, order: readonly Param[]): Record<string, unknown> {
  const params: Record<string, unknown> = {};
  // String keys keep their insertion order in an object, so walking `order` also fixes the order
  // of the final query string.
  for (const name of order) {
    const value = paramOf(f, name);
    // The three tests are spelled out because a plain truthiness check would also drop zero; a
    // `projectId` of 0 goes out as project_id=0.
    if (value !== undefined && value !== null && value !== '') params[name] = value;
  }
  return params;
}

const BASE = '/v1/fabrication';

/**
 * Builds a reader bound to one path and one parameter order. `T` is only the caller's statement
 * about the rows; nothing here checks them against it at run time.
 */
function pagedReader<T>(path: string, order: readonly Param[]) {
  return async (f: FabricationFilter = {}): Promise<PaginatedResponse<T>> => {
    const res = await api.get(`${BASE}${path}`, { params: fabricationQuery(f, order) });
    return pickPage<T>(res.data);
  };
}

function listReader<T>(paged: (f?: FabricationFilter) => Promise<PaginatedResponse<T>>) {
  // The spread comes first, so the fixed size of 100 replaces any `perPage` the caller gave. Only
  // one page is fetched and its totals are dropped: with 130 matches the caller gets 100 rows and
  // must ask for page 2 to see the other 30.
  return async (f: FabricationFilter = {}): Promise<T[]> => (await paged({ ...f, page: f.page ?? 1, perPage: 100 })).data;
}

export const fetchTorqueRecordsPaginated = pagedReader<TorqueRecord>('/torque', ['project_id', 'piping_line_id', 'result', 'search', 'page', 'per_page']);
export const fetchFlushingRecordsPaginated = pagedReader<FlushingRecord>('/flushing', ['project_id', 'result', 'flushing_type', 'search', 'page', 'per_page']);
export const fetchPipeSupportsPaginated = pagedReader<PipeSupport>('/supports', ['project_id', 'status', 'piping_line_id', 'search', 'page', 'per_page']);
/**
 * This list has no piping_line_id, so `pipingLineId` has no effect on flanged connections, though
 * it filters torque records and supports.
 */
export const fetchFlangedConnectionsPaginated = pagedReader<FlangedConnection>('/flanged-connections', ['project_id', 'result', 'search', 'page', 'per_page']);
export const fetchStructuralComponentsPaginated = pagedReader<StructuralComponent>('/structural-components', [
  'project_id',
  'component_type',
  'status',
  'search',
  'page',
  'per_page',
]);

/**
 * The list readers wrap the paged ones, so a change to a path or parameter order above reaches
 * both kinds.
 */
export const fetchTorqueRecords = listReader(fetchTorqueRecordsPaginated);
export const fetchFlushingRecords = listReader(fetchFlushingRecordsPaginated);
export const fetchPipeSupports = listReader(fetchPipeSupportsPaginated);
export const fetchFlangedConnections = listReader(fetchFlangedConnectionsPaginated);
export const fetchStructuralComponents = listReader(fetchStructuralComponentsPaginated);

/** Made only when the answer names the stored record (else `NoRecordAnswer`). */
async function create<T>(path: string, body: unknown, idempotencyKey?: string): Promise<NamedRecord<T>> {
  // The key travels in the request options and not in the body. Repeating a create after a failure
  // should reuse the same key, since a new key stands for a new record.
  const res = await api.post(`${BASE}${path}`, body, idempotencyKeyOption(idempotencyKey));
  return requireRecord<T>(res.data, 'envelope');
}

/**
 * The body type leaves out `id` and `result`, and `project_id` is the one field it requires; the
 * other fields are left for the server to check.
 */
export const createTorqueRecord = (body: CreateBody<TorqueRecord>, idempotencyKey?: string) => create<TorqueRecord>('/torque', body, idempotencyKey);
export const createFlushingRecord = (body: CreateBody<FlushingRecord>, idempotencyKey?: string) => create<FlushingRecord>('/flushing', body, idempotencyKey);
export const createFlangedConnection = (body: CreateBody<FlangedConnection>, idempotencyKey?: string) =>
  create<FlangedConnection>('/flanged-connections', body, idempotencyKey);

/** Moves a support to `status`; an id that is no positive whole number makes no request. */
export async function updatePipeSupportStatus(id: number, status: string): Promise<NamedRecord<PipeSupport>> {
  // The path is built before the post is called, so a bad id throws inside `pathId` and nothing is
  // sent.
  const res = await api.post(`${BASE}/supports/${pathId(id)}/status`, { status });
  return requireRecord<PipeSupport>(res.data, 'envelope');
}

export async function fetchStructuralComponent(id: number): Promise<StructuralComponent | undefined> {
  const res = await api.get(`${BASE}/structural-components/${pathId(id)}`);
  // An answer that names no record gives undefined here, whereas the writers reject in that case.
  // A failed request still rejects, so undefined never stands for a refusal.
  return recordNamed<StructuralComponent>(res.data, 'envelope') ?? undefined;
}
