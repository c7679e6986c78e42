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
  /** Body fields whose text a `search` matches ("employee.name" reaches into a nested object). */
  searchFields: string[];
}

export type Body = Record<string, unknown> & { id: number };

let lastStamp = 0;

/**
 * The server's clock as the project server writes it: milliseconds and an explicit offset
 * ("2026-05-11T14:03:22.123+00:00"). Never runs backwards within the process, so a record
 * written after a pull's `synced_at` is never stamped before it.
 */
export function serverTimestamp(at: number = Date.now()): string {
  lastStamp = Math.max(lastStamp, at);
  return new Date(lastStamp).toISOString().replace('Z', '+00:00');
}

/** Millisecond instant of a stamp or of a client's `since`; null when unreadable. */
export function parseServerTimestamp(raw: unknown): number | null {
  if (typeof raw !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(\.\d{1,6})?(Z|[+-]\d{2}:?\d{2})?$/.exec(raw.trim());
  if (!m) return null;
  const t = Date.parse(raw.trim().replace(' ', 'T'));
  return Number.isFinite(t) ? t : null;
}

/** Every write of a record goes through here: the stored body carries the time it changed. */
export function stampRecord<T extends Body>(body: T, at?: string): T & { updated_at: string } {
  return { ...body, updated_at: at ?? serverTimestamp() };
}

const TOMBSTONES = 'record_tombstones';

function ensureTombstones(db: Database.Database): void {
  db.exec(
    `CREATE TABLE IF NOT EXISTS ${TOMBSTONES} (table_name TEXT NOT NULL, id INTEGER NOT NULL, deleted_at TEXT NOT NULL, deleted_ms INTEGER NOT NULL, PRIMARY KEY (table_name, id))`,
  );
}

export function createRecordTable(db: Database.Database, spec: RecordTable): void {
  const cols = Object.entries(spec.filters).map(([name, type]) => `${name} ${type}`);
  db.exec(
    `CREATE TABLE IF NOT EXISTS ${spec.table} (id INTEGER PRIMARY KEY, ${[...cols, 'search_text TEXT', 'updated_ms INTEGER NOT NULL DEFAULT 0', 'body TEXT NOT NULL'].join(', ')})`,
  );
  // A store written before records carried their change time gets the column (old rows count as changed long ago).
  const known = (db.prepare(`PRAGMA table_info(${spec.table})`).all() as { name: string }[]).map((c) => c.name);
  if (!known.includes('updated_ms')) db.exec(`ALTER TABLE ${spec.table} ADD COLUMN updated_ms INTEGER NOT NULL DEFAULT 0`);
  db.exec(`CREATE INDEX IF NOT EXISTS ${spec.table}_updated_ms ON ${spec.table} (updated_ms)`);
  ensureTombstones(db);
}

function fieldAt(body: Body, path: string): unknown {
  let v: unknown = body;
  for (const part of path.split('.')) v = v !== null && typeof v === 'object' ? (v as Record<string, unknown>)[part] : undefined;
  return v;
}

function searchText(spec: RecordTable, body: Body): string {
  return spec.searchFields
    .map((f) => fieldAt(body, f))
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
    parseServerTimestamp(body.updated_at) ?? 0,
    JSON.stringify(body),
  ];
}

function columnsOf(spec: RecordTable): string[] {
  return ['id', ...Object.keys(spec.filters), 'search_text', 'updated_ms', 'body'];
}

/** Seeds the table once (only while it is empty). */
export function seedRecords(db: Database.Database, spec: RecordTable, bodies: Body[]): void {
  createRecordTable(db, spec);
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM ${spec.table}`).get() as { n: number };
  if (n > 0) return;
  const cols = columnsOf(spec);
  const insert = db.prepare(`INSERT INTO ${spec.table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`);
  const at = serverTimestamp();
  db.transaction(() => bodies.forEach((b) => insert.run(...rowValues(spec, stampRecord(b, at)))))();
}

export function getRecord<T extends Body = Body>(db: Database.Database, spec: RecordTable, id: number): T | null {
  const row = db.prepare(`SELECT body FROM ${spec.table} WHERE id = ?`).get(id) as { body: string } | undefined;
  return row ? (JSON.parse(row.body) as T) : null;
}

/** Creates or replaces a record, stamped with the time of the write; returns the stored body. */
export function saveRecord<T extends Body>(db: Database.Database, spec: RecordTable, body: T): T & { updated_at: string } {
  const cols = columnsOf(spec);
  const stamped = stampRecord(body);
  db.prepare(`INSERT OR REPLACE INTO ${spec.table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`).run(
    ...rowValues(spec, stamped),
  );
  db.prepare(`DELETE FROM ${TOMBSTONES} WHERE table_name = ? AND id = ?`).run(spec.table, body.id);
  return stamped;
}

/** Removes a record and leaves a tombstone, so an incremental pull learns of the removal. */
export function removeRecord(db: Database.Database, spec: RecordTable, id: number): boolean {
  const gone = db.prepare(`DELETE FROM ${spec.table} WHERE id = ?`).run(id).changes > 0;
  if (gone) {
    const at = serverTimestamp();
    db.prepare(`INSERT OR REPLACE INTO ${TOMBSTONES} (table_name, id, deleted_at, deleted_ms) VALUES (?, ?, ?, ?)`).run(
      spec.table,
      id,
      at,
      parseServerTimestamp(at),
    );
  }
  return gone;
}

/** Ids removed from a table at or after `sinceMs` (every removal when null). */
export function removedSince(db: Database.Database, spec: RecordTable, sinceMs: number | null): number[] {
  ensureTombstones(db);
  const rows = db
    .prepare(`SELECT id FROM ${TOMBSTONES} WHERE table_name = ? AND deleted_ms >= ? ORDER BY id`)
    .all(spec.table, sinceMs ?? 0) as { id: number }[];
  return rows.map((r) => r.id);
}

export interface RecordQuery {
  /** Filter column → wanted value; absent values are ignored. Column names come from code. */
  equals?: Record<string, string | number | boolean | null | undefined>;
  search?: string | null;
  /** Keep only rows whose `project_id` is in the list; null or absent keeps every project. */
  projectIds?: number[] | null;
  /** Keep only records changed at or after this instant (milliseconds). */
  changedSinceMs?: number | null;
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
  if (q.changedSinceMs !== undefined && q.changedSinceMs !== null) {
    where.push('updated_ms >= ?');
    args.push(q.changedSinceMs);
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
