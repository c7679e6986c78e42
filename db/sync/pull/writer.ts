// The pull's bulk writer. Each table's server-id map is read once; rows are decided in memory
// and written when a step ends. On SQLite, rows the store holds no record object for are written
// by multi-row statements below the record layer (the record layer costs several times raw
// SQLite per row); records already loaded are changed through the store, so that what a screen
// holds reads the pulled values. Without SQL (LokiJS) everything goes through the store.
import { Q, type Collection, type Database, type Model } from '@nozbe/watermelondb';
import randomId from '@nozbe/watermelondb/utils/common/randomId';

import { tableOf } from '@/db/schema';

import { applyColumnRule, declaredColumns, storedValue, type Mapped } from './values';

/** A local row as the writer knows it: its id and the columns it read or wrote. */
export interface LocalRow {
  id: string;
  raw: Record<string, unknown>;
  /** Created by this pull and not yet written. */
  fresh?: boolean;
}

/** Server id (as text) → the first local row holding it. */
export type ServerIdMap = Map<string, LocalRow>;

/** Rows per multi-row statement, and operations per store batch (from 1,000 on it rebuilds every index). */
const ROWS_PER_STATEMENT = 50;
const OPS_PER_BATCH = 900;
const IDS_PER_DELETE = 500;

type SqlArg = string | number | null;
type Sql = [string, SqlArg[]];

const q = (name: string): string => `"${name}"`;

function sqlArg(value: unknown): SqlArg {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string') return value;
  return null;
}

function emptyValue(table: string, column: string): unknown {
  return storedValue(table, column, undefined);
}

function cacheOf(collection: Collection<Model>): Map<string, Model> {
  return (collection as unknown as { _cache: { map: Map<string, Model> } })._cache.map;
}

interface TablePending {
  inserts: Map<string, Record<string, unknown>>;
  /** SQL updates of rows without a loaded record: id → changed columns. */
  updates: Map<string, Record<string, unknown>>;
  /** Store updates of loaded records: id → record and changed columns. */
  recordUpdates: Map<string, { record: Model; values: Record<string, unknown> }>;
  deletes: Set<string>;
}

export class PullWriter {
  private readonly maps = new Map<string, ServerIdMap>();
  private readonly records = new Map<string, Map<string, Model>>();
  private readonly pending = new Map<string, TablePending>();
  private readonly extraOps: (() => Model[])[] = [];

  constructor(
    readonly database: Database,
    readonly rawSql: boolean,
  ) {}

  private pendingOf(table: string): TablePending {
    let p = this.pending.get(table);
    if (!p) {
      p = { inserts: new Map(), updates: new Map(), recordUpdates: new Map(), deletes: new Set() };
      this.pending.set(table, p);
    }
    return p;
  }

  /** Every row of a table as raw columns (SQL: straight from SQLite; LokiJS: the records). */
  async readRows(table: string): Promise<Record<string, unknown>[]> {
    const collection = this.database.get(table);
    if (this.rawSql) {
      const rows = (await collection
        .query(Q.unsafeSqlQuery(`select * from ${q(table)} order by rowid`))
        .unsafeFetchRaw()) as Record<string, unknown>[];
      const cache = cacheOf(collection);
      // A loaded record is the freshest form of its row.
      return rows.map((row) => {
        const record = cache.get(String(row.id));
        return record ? { ...(record._raw as unknown as Record<string, unknown>) } : row;
      });
    }
    const models = await collection.query().fetch();
    const byId = new Map<string, Model>();
    for (const m of models) byId.set(m.id, m);
    this.records.set(table, byId);
    return models.map((m) => ({ ...(m._raw as unknown as Record<string, unknown>) }));
  }

  /** The table's server-id map, read once per pull. */
  async serverIds(table: string): Promise<ServerIdMap> {
    const known = this.maps.get(table);
    if (known) return known;
    const map: ServerIdMap = new Map();
    for (const raw of await this.readRows(table)) {
      const sid = raw.server_id;
      if (sid === null || sid === undefined || sid === '') continue;
      const key = String(sid);
      if (!map.has(key)) map.set(key, { id: String(raw.id), raw });
    }
    this.maps.set(table, map);
    return map;
  }

  /** The mapped record as the store keeps it: column rule, then the column types. */
  static stored(table: string, mapped: Mapped): Record<string, unknown> {
    const ruled = applyColumnRule(table, mapped);
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(ruled)) {
      const v = storedValue(table, key, ruled[key]);
      if (v !== undefined) out[key] = v;
    }
    return out;
  }

  /** A new row with the given columns (the rest empty); answers its local id. */
  create(table: string, values: Record<string, unknown>, serverKey?: string): string {
    const id = randomId();
    const raw: Record<string, unknown> = { id, _status: 'synced', _changed: '' };
    for (const column of declaredColumns(table)) raw[column] = column in values ? values[column] : emptyValue(table, column);
    this.pendingOf(table).inserts.set(id, raw);
    if (serverKey !== undefined) this.maps.get(table)?.set(serverKey, { id, raw, fresh: true });
    return id;
  }

  /** Writes the given columns into a known row. */
  update(table: string, row: LocalRow, values: Record<string, unknown>): void {
    Object.assign(row.raw, values);
    const p = this.pendingOf(table);
    if (row.fresh) return; // the pending insert holds `row.raw` itself
    const record = this.loadedRecord(table, row.id);
    if (record) {
      const entry = p.recordUpdates.get(row.id);
      if (entry) Object.assign(entry.values, values);
      else p.recordUpdates.set(row.id, { record, values: { ...values } });
      return;
    }
    const entry = p.updates.get(row.id);
    if (entry) Object.assign(entry, values);
    else p.updates.set(row.id, { ...values });
  }

  remove(table: string, id: string): void {
    const p = this.pendingOf(table);
    if (p.inserts.delete(id)) return;
    p.updates.delete(id);
    p.recordUpdates.delete(id);
    p.deletes.add(id);
    const map = this.maps.get(table);
    if (map) for (const [key, row] of map) if (row.id === id) map.delete(key);
  }

  /** Store operations built at the next flush (conflict records). */
  addOps(build: () => Model[]): void {
    this.extraOps.push(build);
  }

  private loadedRecord(table: string, id: string): Model | undefined {
    const cached = cacheOf(this.database.get(table)).get(id);
    return cached ?? (this.rawSql ? undefined : this.records.get(table)?.get(id));
  }

  /** Writes everything decided so far: removals first, then new rows, then changes. */
  async flush(): Promise<void> {
    const sqls: Sql[] = [];
    const ops: Model[] = [];
    for (const [table, p] of this.pending) {
      const collection = this.database.get(table);
      const schema = tableOf(table);
      if (!schema) continue;
      // Removals.
      const sqlDeletes: string[] = [];
      for (const id of p.deletes) {
        const record = this.loadedRecord(table, id);
        if (record) ops.push(record.prepareDestroyPermanently());
        else if (this.rawSql) sqlDeletes.push(id);
        else ops.push((await collection.find(id)).prepareDestroyPermanently());
      }
      for (let i = 0; i < sqlDeletes.length; i += IDS_PER_DELETE) {
        const chunk = sqlDeletes.slice(i, i + IDS_PER_DELETE);
        sqls.push([`delete from ${q(table)} where "id" in (${chunk.map(() => '?').join(',')})`, chunk]);
      }
      // New rows.
      const inserts = [...p.inserts.values()];
      if (this.rawSql) {
        const columns = ['id', '_status', '_changed', ...declaredColumns(table)];
        for (let i = 0; i < inserts.length; i += ROWS_PER_STATEMENT) {
          const chunk = inserts.slice(i, i + ROWS_PER_STATEMENT);
          const row = `(${columns.map(() => '?').join(',')})`;
          sqls.push([
            `insert into ${q(table)} (${columns.map(q).join(',')}) values ${chunk.map(() => row).join(',')}`,
            chunk.flatMap((r) => columns.map((c) => sqlArg(r[c]))),
          ]);
        }
      } else {
        for (const raw of inserts) ops.push(collection.prepareCreateFromDirtyRaw(raw));
      }
      if (!this.rawSql) {
        // Without SQL every change goes through a record.
        for (const [id, values] of p.updates) p.recordUpdates.set(id, { record: await collection.find(id), values });
        p.updates.clear();
      }
      // Changes of rows without a loaded record, grouped by the columns they set.
      const bySignature = new Map<string, { columns: string[]; rows: [string, Record<string, unknown>][] }>();
      for (const [id, values] of p.updates) {
        const columns = Object.keys(values);
        if (columns.length === 0) continue;
        const sig = columns.join('\u0001');
        const group = bySignature.get(sig) ?? { columns, rows: [] };
        group.rows.push([id, values]);
        bySignature.set(sig, group);
      }
      for (const { columns, rows } of bySignature.values()) {
        const all = ['id', ...columns];
        const set = columns.map((c) => `${q(c)} = excluded.${q(c)}`).join(', ');
        for (let i = 0; i < rows.length; i += ROWS_PER_STATEMENT) {
          const chunk = rows.slice(i, i + ROWS_PER_STATEMENT);
          const row = `(${all.map(() => '?').join(',')})`;
          sqls.push([
            `insert into ${q(table)} (${all.map(q).join(',')}) values ${chunk.map(() => row).join(',')} on conflict("id") do update set ${set}`,
            chunk.flatMap(([id, values]) => [id, ...columns.map((c) => sqlArg(values[c]))]),
          ]);
        }
      }
      // Changes of loaded records go through the store.
      for (const { record, values } of p.recordUpdates.values()) {
        ops.push(
          record.prepareUpdate((r) => {
            for (const [column, value] of Object.entries(values)) r._setRaw(column, value as never);
          }),
        );
      }
    }
    this.pending.clear();
    if (sqls.length > 0) await this.database.adapter.unsafeExecute({ sqls });
    for (const build of this.extraOps.splice(0)) ops.push(...build());
    for (let i = 0; i < ops.length; i += OPS_PER_BATCH) await this.database.batch(ops.slice(i, i + OPS_PER_BATCH));
    // Rows written are no longer pending inserts.
    for (const map of this.maps.values()) for (const row of map.values()) row.fresh = false;
  }
}
