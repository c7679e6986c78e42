// Pendency calls; failures reach the caller unchanged.
import { serverNumber, serverObject, serverObjects, serverString, serverText } from '../utils/serverText';
import { api } from './api';

/**
 * The index signatures admit further fields from the server. The type is a compile-time claim:
 * nothing here checks that the two counters arrived.
 */
export interface PendencySummary {
  overall: { blocking: number; warning: number; [extra: string]: unknown };
  [extra: string]: unknown;
}

export interface PendenciesFilter {
  projectId: number;
  severity?: string;
  category?: string;
}

/**
 * The body goes out unchecked, so an answer without "overall" shows up as an error in the caller,
 * not here.
 */
export async function fetchPendenciesSummary(): Promise<PendencySummary> {
  const res = await api.get<PendencySummary>('/v1/pendencies/summary');
  return res.data;
}

/** The body is handed back as the server sent it (items, counters, categories). */
export async function fetchPendenciesForMe<T = unknown>(filter: PendenciesFilter): Promise<T> {
  // The project goes in with each request; an empty severity or category is left out, so {
  // projectId: 7, severity: '' } sends just project_id=7.
  const params: Record<string, string> = { project_id: String(filter.projectId) };
  if (filter.severity) params.severity = filter.severity;
  if (filter.category) params.category = filter.category;
  const res = await api.get<T>('/v1/pendencies/me', { params });
  return res.data;
}

export type PendencySeverity = 'blocking' | 'warning' | 'info';

/**
 * severity is a plain string, not PendencySeverity, because readItem passes on whatever text the
 * server sent; code that switches on it needs a default case.
 */
export interface PendencyItem {
  id: string | number;
  severity: string;
  category: string;
  category_title: string;
  title: string;
  detail: string | null;
  entity_type: string | null;
  entity_id: string | number | null;
  age_days: number | null;
  action: { mobile_route: string | null };
}

export interface PendencyList {
  items: PendencyItem[];
  counters: { blocking: number; warning: number; info: number; total: number };
  categories: { key: string; title: string }[];
}

/**
 * The ?? replaces null or undefined, so a real 0 stays 0; a counter sent as the text '3' also ends
 * as 0.
 */
const count = (v: unknown): number => serverNumber(v) ?? 0;

/**
 * The index is the position among the entries that are objects, since readPendencyList drops the
 * others first. An item without a usable id at position 2 gets "#2": distinct from its neighbours'
 * fallbacks, but tied to this order, so it may mean another item after a reload.
 */
function readItem(p: Record<string, unknown>, index: number): PendencyItem {
  const id = typeof p.id === 'number' || typeof p.id === 'string' ? p.id : `#${index}`;
  const entity = p.entity_id;
  return {
    id,
    severity: serverString(p.severity) ?? '',
    category: serverString(p.category) ?? '',
    category_title: serverText(p.category_title) ?? serverText(p.category) ?? '',
    title: serverText(p.title) ?? '',
    detail: serverText(p.detail),
    entity_type: serverText(p.entity_type),
    entity_id: typeof entity === 'number' || typeof entity === 'string' ? entity : null,
    age_days: serverNumber(p.age_days),
    // Kept as sent (text or none); the card decides what it may open.
    action: { mobile_route: serverString(serverObject(p.action).mobile_route) },
  };
}

/** The answer of "/v1/pendencies/me" read field by field: missing parts read as empty or 0. */
export function readPendencyList(body: unknown): PendencyList {
  // A body or counters of the wrong type read as an empty object, which is why the field reads
  // below need no null checks. A category without a title shows its key, and one without a key is
  // dropped.
  const b = serverObject(body);
  const c = serverObject(b.counters);
  return {
    items: serverObjects(b.items).map(readItem),
    counters: { blocking: count(c.blocking), warning: count(c.warning), info: count(c.info), total: count(c.total) },
    categories: serverObjects(b.categories)
      .map((k) => ({ key: serverText(k.key) ?? '', title: serverText(k.title) ?? serverText(k.key) ?? '' }))
      .filter((k) => k.key !== ''),
  };
}
