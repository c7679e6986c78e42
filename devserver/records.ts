// Small helpers shared by the read areas: JSON-bodied record tables with a few filter
// columns, the page envelope, strict path ids and the standard refusals.
import type Database from 'better-sqlite3';
import type { FastifyReply } from 'fastify';

export type ColumnType = 'INTEGER' | 'TEXT';

export interface RecordTable {
  /** Fixed in code, never taken from a request. */
  table: string;
  /** Columns kept beside the body so lists can filter on them (`project_id`, `status`, …). */
  filters: Record<string, ColumnType>;
  /** Body fields whose text a `search` matches. */
  searchFields: string[];
}

export type Body = Record<string, unknown> & { id: number };

export function createRecordTable(db: Database.Database, spec: RecordTable): void {
  const cols = Object.entries(spec.filters).map(([name, type]) => `${name} ${type}`);
  db.exec(
    `CREATE TABLE IF NOT EXISTS ${spec.table} (id INTEGER PRIMARY KEY, ${[...cols, 'search_text TEXT', 'body TEXT NOT NULL'].join(', ')})`,
  );
}

function searchText(spec: RecordTable, body: Body): string {
  return spec.searchFields
    .map((f) => body[f])
    .filter((v) => v !== undefined && v !== null)
    .map((v) => String(v).toLowerCase())
    .join(' ');
}

function rowValues(spec: RecordTable, body: Body): unknown[] {
  return [
    body.id,
    ...Object.keys(spec.filters).map((c) => {
      const v = body[c];
      return typeof v === 'boolean' ? (v ? 1 : 0) : (v ?? null);
    }),
    searchText(spec, body),
    JSON.stringify(body),
  ];
}

/** Seeds the table once (only while it is empty). */
export function seedRecords(db: Database.Database, spec: RecordTable, bodies: Body[]): void {
  createRecordTable(db, spec);
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM ${spec.table}`).get() as { n: number };
  if (n > 0) return;
  const cols = ['id', ...Object.keys(spec.filters), 'search_text', 'body'];
  const insert = db.prepare(`INSERT INTO ${spec.table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`);
  db.transaction(() => bodies.forEach((b) => insert.run(...rowValues(spec, b))))();
}

export function getRecord<T extends Body = Body>(db: Database.Database, spec: RecordTable, id: number): T | null {
  const row = db.prepare(`SELECT body FROM ${spec.table} WHERE id = ?`).get(id) as { body: string } | undefined;
  return row ? (JSON.parse(row.body) as T) : null;
}

export function saveRecord(db: Database.Database, spec: RecordTable, body: Body): void {
  const cols = ['id', ...Object.keys(spec.filters), 'search_text', 'body'];
  db.prepare(`INSERT OR REPLACE INTO ${spec.table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`).run(
    ...rowValues(spec, body),
  );
}

export interface RecordQuery {
  /** Filter column → wanted value; absent values are ignored. Column names come from code. */
  equals?: Record<string, string | number | boolean | null | undefined>;
  search?: string | null;
  /** Keep only rows whose `project_id` is in the list; null or absent keeps every project. */
  projectIds?: number[] | null;
}

export function queryRecords<T extends Body = Body>(db: Database.Database, spec: RecordTable, q: RecordQuery = {}): T[] {
  const where: string[] = [];
  const args: unknown[] = [];
  for (const [col, value] of Object.entries(q.equals ?? {})) {
    if (value === undefined || value === null) continue;
    if (!(col in spec.filters)) throw new Error(`${spec.table}: no filter column ${col}`);
    where.push(`${col} = ?`);
    args.push(typeof value === 'boolean' ? (value ? 1 : 0) : value);
  }
  if (q.search) {
    where.push(`search_text LIKE ? ESCAPE '\\'`);
    args.push(`%${q.search.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
  }
  if (q.projectIds) {
    if (!('project_id' in spec.filters)) throw new Error(`${spec.table}: no project_id column`);
    where.push(`project_id IN (${q.projectIds.map(() => '?').join(', ') || 'NULL'})`);
    args.push(...q.projectIds);
  }
  const sql = `SELECT body FROM ${spec.table}${where.length ? ` WHERE ${where.join(' AND ')}` : ''} ORDER BY id`;
  return (db.prepare(sql).all(...args) as { body: string }[]).map((r) => JSON.parse(r.body) as T);
}

/** A path id: only a positive whole number in plain decimal; anything else is not found. */
export function parseId(raw: unknown): number | null {
  if (typeof raw !== 'string' || !/^[1-9]\d{0,14}$/.test(raw)) return null;
  const n = Number(raw);
  return Number.isSafeInteger(n) ? n : null;
}

export const DEFAULT_PER_PAGE = 50;
export const MAX_PER_PAGE = 200;

export interface Paging {
  page: number;
  perPage: number;
}

function positiveInt(raw: unknown): number | null | undefined {
  if (raw === undefined || raw === '') return undefined;
  if (typeof raw !== 'string' || !/^\d{1,9}$/.test(raw)) return null;
  const n = Number(raw);
  return n >= 1 ? n : null;
}

/** `page` and `per_page` of the query, or the text of a 422 answer. */
export function parsePaging(query: Record<string, unknown>): Paging | { error: string } {
  const page = positiveInt(query.page);
  const perPage = positiveInt(query.per_page);
  if (page === null) return { error: 'O parâmetro page deve ser um número inteiro positivo.' };
  if (perPage === null) return { error: 'O parâmetro per_page deve ser um número inteiro positivo.' };
  return { page: page ?? 1, perPage: Math.min(perPage ?? DEFAULT_PER_PAGE, MAX_PER_PAGE) };
}

export interface PaginatedResponse<T> {
  data: T[];
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
}

export function paginate<T>(rows: T[], paging: Paging): PaginatedResponse<T> {
  const total = rows.length;
  const lastPage = Math.max(1, Math.ceil(total / paging.perPage));
  const start = (paging.page - 1) * paging.perPage;
  return {
    data: rows.slice(start, start + paging.perPage),
    current_page: paging.page,
    last_page: lastPage,
    per_page: paging.perPage,
    total,
  };
}

/** An optional numeric filter of the query: absent → undefined, not a whole number → null. */
export function optionalIntParam(raw: unknown): number | null | undefined {
  if (raw === undefined || raw === '') return undefined;
  if (typeof raw !== 'string' || !/^-?\d{1,15}$/.test(raw)) return null;
  return Number(raw);
}

export function optionalTextParam(raw: unknown): string | undefined {
  return typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : undefined;
}

export function notFound(reply: FastifyReply, message = 'Registro não encontrado.'): FastifyReply {
  return reply.code(404).send({ message });
}

export function unprocessable(reply: FastifyReply, message: string, errors?: Record<string, string[]>): FastifyReply {
  return reply.code(422).send(errors ? { message, errors } : { message });
}

export function forbidden(reply: FastifyReply, message = 'Sem permissão para esta ação.'): FastifyReply {
  return reply.code(403).send({ message });
}
