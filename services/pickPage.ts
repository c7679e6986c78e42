// The page envelope of a server list answer, with the defaults for what a server leaves out: a
// bare list or an empty body is one empty page, so a list never asks for pages that are not there.

export interface PaginatedResponse<T> {
  data: T[];
  current_page: number;
  last_page: number;
  total: number;
}

export function pickPage<T>(body: unknown): PaginatedResponse<T> {
  const b = (body !== null && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const data = Array.isArray(b.data) ? (b.data as T[]) : [];
  const num = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
  return { data, current_page: num(b.current_page, 1), last_page: num(b.last_page, 1), total: num(b.total, data.length) };
}
