// The CAD service's server calls: models with their elements, clashes, revisions and progress,
// saved viewer states, element links and BCF topics. Plain functions over `api`; no function
// catches: the calling screen turns the failure into a message. A record or list answer that is
// none (a web page answering 200) fails with UNEXPECTED_ANSWER.
import { requireRecord, type NamedRecord } from '@/services/answeredRecord';
import { i18n } from '@/locales/i18n';
import { api, idempotencyKeyOption } from '@/services/api';
import type { RunSession } from '@/services/requestSession';
import type {
  BcfChangeBody,
  BcfCreateBody,
  BcfTopic,
  CadAvanco,
  CadElement,
  CadModel,
  CadViewerState,
  CadViewerStateSummary,
  PaginatedResponse,
} from './types';

export const CAD_MODELS_PER_PAGE = 25;

/** Ids go into paths only as positive whole numbers ("7", 0, 1.5 or NaN never reach the server). */
export function isCadId(id: unknown): id is number {
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0;
}

/** `what` names the id's record: a key of the failure texts. */
function idText(id: unknown, what: string): string {
  if (!isCadId(id)) throw new Error(i18n.t('failure.invalid_id', { what: i18n.t(`failure.id_${what}`), id: String(id) }));
  return String(id);
}

const model = (id: number) => `/v1/cad/models/${idText(id, 'model')}`;

/** The body's `data` when present and not null, else the whole body. */
export function unwrapped<T>(body: unknown): T {
  if (body !== null && typeof body === 'object' && 'data' in body) {
    const data = (body as { data: unknown }).data;
    if (data !== null && data !== undefined) return data as T;
  }
  return body as T;
}

export const UNEXPECTED_ANSWER = 'Resposta inesperada do servidor';

// A sign-in page or an empty answer must not pass for a record: a record has a whole id.
function record<T extends { id: number }>(value: unknown): T {
  if (value !== null && typeof value === 'object' && !Array.isArray(value) && isCadId((value as { id?: unknown }).id)) return value as T;
  throw new Error(UNEXPECTED_ANSWER);
}

function list<T>(value: unknown): T[] {
  if (Array.isArray(value)) return value as T[];
  throw new Error(UNEXPECTED_ANSWER);
}

export async function fetchCadModels(projectId?: number, page = 1): Promise<PaginatedResponse<CadModel>> {
  const params: Record<string, number> = { page, per_page: CAD_MODELS_PER_PAGE };
  if (projectId !== undefined) params.project_id = Number(idText(projectId, 'project'));
  const res = await api.get('/v1/cad/models', { params });
  const body = res.data as PaginatedResponse<CadModel> | null;
  if (!body || typeof body !== 'object' || !Array.isArray(body.data)) throw new Error(UNEXPECTED_ANSWER);
  return body;
}

export async function fetchCadModel(id: number): Promise<CadModel> {
  return record<CadModel>(unwrapped((await api.get(model(id))).data));
}

export async function fetchCadElements(id: number, params?: Record<string, string | number>): Promise<CadElement[]> {
  return list<CadElement>(unwrapped((await api.get(`${model(id)}/elements`, params ? { params } : undefined)).data));
}

export async function fetchCadClashes(id: number): Promise<{ data?: unknown[]; meta?: { total?: number } }> {
  return (await api.get(`${model(id)}/clashes`)).data as { data?: unknown[]; meta?: { total?: number } };
}

export async function fetchCadRevisions(id: number): Promise<{ data?: unknown[] }> {
  return (await api.get(`${model(id)}/revisions`)).data as { data?: unknown[] };
}

/** The `blocos` query: repeats dropped, sorted by code units, joined with ","; none for an empty list. */
export function blocosQuery(blocos: readonly string[]): { blocos: string } | undefined {
  const unique = [...new Set(blocos)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return unique.length ? { blocos: unique.join(',') } : undefined;
}

export async function fetchCadAvanco(id: number, blocos: readonly string[]): Promise<CadAvanco> {
  const params = blocosQuery(blocos);
  return (await api.get(`${model(id)}/avanco`, params ? { params } : undefined)).data as CadAvanco;
}

export async function linkCadElementWbs(id: number, elementId: number, wbsItemId: number): Promise<unknown> {
  const path = `${model(id)}/elements/${idText(elementId, 'element')}/link-wbs`;
  return (await api.post(path, { wbs_item_id: Number(idText(wbsItemId, 'wbs_item')) })).data;
}

export async function linkCadElementOp(id: number, elementId: number, opId: number): Promise<unknown> {
  const path = `${model(id)}/elements/${idText(elementId, 'element')}/link-op`;
  return (await api.post(path, { production_order_id: Number(idText(opId, 'order')) })).data;
}

export async function fetchCadViewerStates(id: number): Promise<{ states: CadViewerStateSummary[] }> {
  return (await api.get(`${model(id)}/states`)).data as { states: CadViewerStateSummary[] };
}

export async function fetchCadViewerState(id: number, stateId: number): Promise<CadViewerState> {
  return (await api.get(`${model(id)}/states/${idText(stateId, 'state')}`)).data as CadViewerState;
}

/** `idempotencyKey`: one per save, so a save whose answer was lost is not stored twice. */
export async function saveCadViewerState(id: number, state: CadViewerState, idempotencyKey?: string): Promise<NamedRecord> {
  return requireRecord((await api.post(`${model(id)}/states`, state, idempotencyKeyOption(idempotencyKey))).data);
}

export async function deleteCadViewerState(id: number, stateId: number): Promise<void> {
  await api.delete(`${model(id)}/states/${idText(stateId, 'state')}`);
}

export async function fetchBcfTopics(projectId?: number, topicStatus?: string): Promise<BcfTopic[]> {
  const params: Record<string, string | number> = {};
  if (projectId !== undefined) params.project_id = Number(idText(projectId, 'project'));
  if (topicStatus) params.topic_status = topicStatus;
  const res = await api.get('/v1/cad/bcf/topics', Object.keys(params).length ? { params } : undefined);
  return list<BcfTopic>(unwrapped(res.data));
}

export async function fetchBcfTopic(id: number): Promise<BcfTopic> {
  return record<BcfTopic>(unwrapped((await api.get(`/v1/cad/bcf/topics/${idText(id, 'topic')}`)).data));
}

/**
 * Creates a topic. `idempotencyKey` (made when the form opens) lets a create whose answer was
 * lost be pressed again without a second topic; a queued topic carries its `__pending_id`.
 */
export async function createBcfTopic(body: BcfCreateBody, idempotencyKey?: string, session?: RunSession | null): Promise<BcfTopic> {
  idText(body.project_id, 'project');
  if (body.cad_model_id !== undefined) idText(body.cad_model_id, 'model');
  const res = await api.post('/v1/cad/bcf/topics', body, { ...idempotencyKeyOption(idempotencyKey), session });
  return record<BcfTopic>(unwrapped(res.data));
}

export async function updateBcfTopic(id: number, change: BcfChangeBody): Promise<BcfTopic> {
  return record<BcfTopic>(unwrapped((await api.patch(`/v1/cad/bcf/topics/${idText(id, 'topic')}`, change)).data));
}
