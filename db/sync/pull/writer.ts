// The pull's bulk writer. Each table's server-id map is read once; rows are decided in memory
// and written when a step ends. On SQLite, rows the store holds no record object for are written
// by multi-row statements below the record layer (the record layer costs several times raw
// SQLite per row); records already loaded are changed through the store, so that what a screen
// holds reads the pulled values. Without SQL (the web build's LokiJS) the same split holds, with
// the LokiJS collections in place of the statements.
import { Q, type Collection, type Database, type Model } from '@nozbe/watermelondb';

import { tableOf } from '@/db/schema';

import { localId } from './localIds';
import type { PullItem } from './types';
import { declaredColumns, sanitizeColumn as sanitize, storedValue, type ColumnMeta, type Fill, type Mapped } from './values';

/** A local row as the writer knows it: its id and the columns it read or wrote. */
export interface LocalRow {
  id: string;
  raw: Record<string, unknown>;
  /** Created by this pull and not yet written. */
  fresh?: boolean;
  /** The pending insert's values, in the table's column order. */
  values?: unknown[];
}

/** What the writer uses of the LokiJS database under the web build's store. */
interface LokiCollection {
  find(query?: object): Record<string, unknown>[];
  by(field: string, value: string): Record<string, unknown> | undefined;
  insert(docs: Record<string, unknown>[]): unknown;
  update(doc: Record<string, unknown>): unknown;
  remove(doc: Record<string, unknown>): unknown;
}

interface LokiDatabase {
  getCollection(name: string): LokiCollection | null;
}

/** Server id (as text) → the first local row holding it. */
export type ServerIdMap = Map<string, LocalRow>;

/** Rows per multi-row statement, and operations per store batch (from 1,000 on it rebuilds every index). */
const ROWS_PER_STATEMENT = 100;
const OPS_PER_BATCH = 900;
const IDS_PER_DELETE = 500;
const IDS_PER_LOOKUP = 500;

/** The columns of a row created by this pull (its values live in the pending insert). */
const NO_COLUMNS: Record<string, unknown> = Object.freeze({}) as Record<string, unknown>;

type SqlArg = string | number | null;
type Sql = [string, SqlArg[]];

const q = (name: string): string => `"${name}"`;

function sqlArg(value: unknown): SqlArg {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string') return value;
  return null;
}

/** A table's row layout: column order of the multi-row statements, and each column's empty value. */
interface Layout {
  columns: string[]; // "id", "_status", "_changed", then the declared columns
  index: Map<string, number>;
  empty: unknown[];
  meta: Map<string, ColumnMeta>;
  /** Each declared column's place in the row and its type: one lookup per mapped value. */
  slots: Map<string, { at: number; def: ColumnMeta }>;
  /** Places of `server_id` and `sync_status` (-1 where the table has none). */
  serverIdAt: number;
  syncStatusAt: number;
}

const layouts = new Map<string, Layout>();

export function layoutOf(table: string): Layout {
  let layout = layouts.get(table);
  if (!layout) {
    const declared = declaredColumns(table);
    const columns = ['id', '_status', '_changed', ...declared];
    const empty = columns.map((c, i) => (i === 1 ? 'synced' : i === 2 ? '' : i === 0 ? null : sqlArg(storedValue(table, c, undefined))));
    const meta = new Map<string, ColumnMeta>();
    for (const c of tableOf(table)?.columnArray ?? []) meta.set(c.name, { type: c.type, isOptional: c.isOptional === true });
    const index = new Map(columns.map((c, i) => [c, i]));
    const slots = new Map<string, { at: number; def: ColumnMeta }>();
    for (const [name, def] of meta) {
      const at = index.get(name);
      if (at !== undefined && at > 2) slots.set(name, { at, def });
    }
    layout = { columns, index, empty, meta, slots, serverIdAt: index.get('server_id') ?? -1, syncStatusAt: index.get('sync_status') ?? -1 };
    layouts.set(table, layout);
  }
  return layout;
}

function cacheOf(collection: Collection<Model>): Map<string, Model> {
  return (collection as unknown as { _cache: { map: Map<string, Model> } })._cache.map;
}

/** Rows read by SQL, each in the form of its loaded record where there is one (the freshest form). */
function freshest(collection: Collection<Model>, rows: Record<string, unknown>[]): Record<string, unknown>[] {
  const cache = cacheOf(collection);
  return rows.map((row) => {
    const record = cache.get(String(row.id));
    return record ? { ...(record._raw as unknown as Record<string, unknown>) } : row;
  });
}

interface TablePending {
  /** New rows in column order (the id first); `dropped` holds ids removed before they were written. */
  inserts: unknown[][];
  dropped: Set<string>;
  /** SQL updates of rows without a loaded record: id → changed columns. */
  updates: Map<string, Record<string, unknown>>;
  /** Store updates of loaded records: id → record and changed columns. */
  recordUpdates: Map<string, { record: Model; values: Record<string, unknown> }>;
  deletes: Set<string>;
}

export class PullWriter {
  private readonly maps = new Map<string, ServerIdMap>();
  /** Tables whose map holds every row; the others hold the rows looked up so far. */
  private readonly whole = new Set<string>();
  private readonly probed = new Set<string>();
  private readonly asked = new Map<string, Set<string>>();
  private readonly keysById = new Map<string, Map<string, string>>();
  private readonly freshRows: LocalRow[] = [];
  private readonly pending = new Map<string, TablePending>();
  private readonly extraOps: (() => Model[])[] = [];

  constructor(
    readonly database: Database,
    readonly rawSql: boolean,
  ) {}

  private pendingOf(table: string): TablePending {
    let p = this.pending.get(table);
    if (!p) {
      p = { inserts: [], dropped: new Set(), updates: new Map(), recordUpdates: new Map(), deletes: new Set() };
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
      return freshest(collection, rows);
    }
    // LokiJS: its documents, read without building records.
    const cache = cacheOf(collection);
    const docs = await this.withLoki((loki) => loki.getCollection(table)?.find() ?? []);
    return docs.map((doc) => {
      const record = cache.get(String(doc.id));
      if (record) return { ...(record._raw as unknown as Record<string, unknown>) };
      const { $loki: _loki, meta: _meta, ...raw } = doc;
      return raw;
    });
  }

  /** Runs a block on the LokiJS database under the store (the web build's form of raw access). */
  private async withLoki<T>(block: (loki: LokiDatabase) => T): Promise<T> {
    let out: { value: T } | null = null;
    await this.database.adapter.unsafeExecute({
      loki: (loki: unknown) => {
        out = { value: block(loki as LokiDatabase) };
      },
    });
    if (!out) throw new Error('The store ran no LokiJS block');
    return (out as { value: T }).value;
  }

  /** The rows holding these server ids (SQL: by chunks of ids; LokiJS: the whole table). */
  async rowsWithServerIds(table: string, ids: readonly number[]): Promise<Record<string, unknown>[]> {
    if (!this.rawSql) return this.readRows(table);
    const collection = this.database.get(table);
    const out: Record<string, unknown>[] = [];
    for (let i = 0; i < ids.length; i += IDS_PER_LOOKUP) {
      const chunk = ids.slice(i, i + IDS_PER_LOOKUP);
      const rows = (await collection
        .query(Q.unsafeSqlQuery(`select * from ${q(table)} where "server_id" in (${chunk.map(() => '?').join(',')}) order by rowid`, chunk))
        .unsafeFetchRaw()) as Record<string, unknown>[];
      out.push(...rows);
    }
    return out;
  }

  /** Every row's local and server id only (SQL: those two columns; LokiJS: the whole rows). */
  async serverIdRows(table: string): Promise<Record<string, unknown>[]> {
    if (!this.rawSql) return this.readRows(table);
    return (await this.database
      .get(table)
      .query(Q.unsafeSqlQuery(`select "id", "server_id" from ${q(table)} order by rowid`))
      .unsafeFetchRaw()) as Record<string, unknown>[];
  }

  /**
   * The rows whose `column` may hold an id outside `allowed` (SQL: numbers not among them, with
   * `positive` only those above 0, and any value stored as text, which the caller decides); the
   * other rows are never read. Without SQL, or with more ids than one statement binds, every row.
   */
  async rowsOutside(table: string, column: string, allowed: ReadonlySet<number>, positive: boolean): Promise<Record<string, unknown>[]> {
    if (!this.rawSql || allowed.size > IDS_PER_LOOKUP) return this.readRows(table);
    const ids = [...allowed];
    const c = q(column);
    const outside = [positive ? `${c} > 0` : `${c} is null`, ...(ids.length > 0 ? [`${c} not in (${ids.map(() => '?').join(',')})`] : [])];
    const where = positive ? outside.join(' and ') : `${outside[0]} or ${outside.slice(1).join(' and ') || '1'}`;
    const collection = this.database.get(table);
    const rows = (await collection
      .query(Q.unsafeSqlQuery(`select * from ${q(table)} where typeof(${c}) in ('text', 'blob') or (${where}) order by rowid`, ids))
      .unsafeFetchRaw()) as Record<string, unknown>[];
    return freshest(collection, rows);
  }

  /** The table's server-id map, read once per pull. */
  async serverIds(table: string): Promise<ServerIdMap> {
    const known = this.maps.get(table);
    if (known && this.whole.has(table)) return known;
    const map: ServerIdMap = new Map();
    for (const raw of await this.readRows(table)) {
      const sid = raw.server_id;
      if (sid === null || sid === undefined || sid === '') continue;
      const key = String(sid);
      if (!map.has(key)) this.remember(table, map, key, { id: String(raw.id), raw });
    }
    this.maps.set(table, map);
    this.whole.add(table);
    return map;
  }

  /** The mapped record as the store keeps it: column rule, then the column types. */
  static stored(table: string, mapped: Mapped): Record<string, unknown> {
    const { meta } = layoutOf(table);
    const out: Record<string, unknown> = {};
    for (const key in mapped) {
      const def = meta.get(key);
      if (def) out[key] = sanitize(def, mapped[key]);
    }
    return out;
  }

  /**
   * A new row filled straight from the item by its mapping (the common case of a full pull: no
   * object per item); `server_id` and, for local-first tables, `sync_status` are set besides.
   */
  createFilled<C>(table: string, fill: Fill<C>, item: PullItem, ctx: C, serverId: number | string, syncStatus: string | null, serverKey: string): string {
    const { empty, slots, serverIdAt, syncStatusAt } = layoutOf(table);
    const row = empty.slice();
    fill(item, ctx, (column, value) => {
      const slot = slots.get(column);
      if (slot !== undefined) row[slot.at] = sqlArg(sanitize(slot.def, value));
    });
    const id = localId();
    row[0] = id;
    if (serverIdAt >= 0) row[serverIdAt] = serverId;
    if (syncStatus !== null && syncStatusAt >= 0) row[syncStatusAt] = syncStatus;
    return this.insertRow(table, id, row, serverKey);
  }

  private insertRow(table: string, id: string, row: unknown[], serverKey?: string): string {
    this.pendingOf(table).inserts.push(row);
    const map = this.maps.get(table);
    if (serverKey !== undefined && map) {
      const local: LocalRow = { id, raw: NO_COLUMNS, fresh: true, values: row };
      map.set(serverKey, local);
      this.keysById.get(table)?.set(id, serverKey);
      this.freshRows.push(local);
    }
    return id;
  }

  /**
   * Makes sure the server-id map holds the rows with these server ids: one query per chunk of
   * ids (by the server-id index) instead of reading the whole table. Without SQL the whole table
   * is read once.
   */
  async lookup(table: string, serverIds: readonly (number | string)[]): Promise<ServerIdMap> {
    if (!this.rawSql) return this.serverIds(table);
    let map = this.maps.get(table);
    if (!map) {
      map = new Map();
      this.maps.set(table, map);
    }
    let asked = this.asked.get(table);
    if (!asked) {
      asked = new Set();
      this.asked.set(table, asked);
    }
    if (this.whole.has(table)) return map;
    if (!this.probed.has(table)) {
      // An empty table (a first pull) needs no lookups: its map is complete as it is.
      this.probed.add(table);
      const any = await this.database.get(table).query(Q.unsafeSqlQuery(`select "id" from ${q(table)} limit 1`)).unsafeFetchRaw();
      if (any.length === 0) {
        this.whole.add(table);
        return map;
      }
    }
    const wanted: (number | string)[] = [];
    for (const sid of serverIds) {
      const key = String(sid);
      if (asked.has(key)) continue;
      asked.add(key);
      wanted.push(sid);
    }
    const collection = this.database.get(table);
    const cache = cacheOf(collection);
    for (let i = 0; i < wanted.length; i += IDS_PER_LOOKUP) {
      const chunk = wanted.slice(i, i + IDS_PER_LOOKUP);
      const rows = (await collection
        .query(Q.unsafeSqlQuery(`select * from ${q(table)} where "server_id" in (${chunk.map(() => '?').join(',')}) order by rowid`, chunk))
        .unsafeFetchRaw()) as Record<string, unknown>[];
      for (const found of rows) {
        const record = cache.get(String(found.id));
        const raw = record ? { ...(record._raw as unknown as Record<string, unknown>) } : found;
        const key = String(raw.server_id);
        if (!map.has(key)) this.remember(table, map, key, { id: String(raw.id), raw });
      }
    }
    return map;
  }

  /**
   * Lets go of every server-id map and what was looked up: called once the steps that built them
   * are written, so that the maps of a large pull do not add up. A later look-up reads the store.
   */
  forgetLookups(): void {
    this.maps.clear();
    this.whole.clear();
    this.probed.clear();
    this.asked.clear();
    this.keysById.clear();
  }

  /** The server-id map of a table as looked up so far. */
  mapFor(table: string): ServerIdMap {
    let map = this.maps.get(table);
    if (!map) {
      map = new Map();
      this.maps.set(table, map);
    }
    return map;
  }

  private remember(table: string, map: ServerIdMap, key: string, row: LocalRow): void {
    map.set(key, row);
    this.keysById.get(table)?.set(row.id, key);
  }

  /** A new row with the given columns (the rest empty); answers its local id. */
  create(table: string, values: Record<string, unknown>, serverKey?: string): string {
    const id = localId();
    const { index, empty } = layoutOf(table);
    const row = empty.slice();
    row[0] = id;
    for (const column in values) {
      const at = index.get(column);
      if (at !== undefined && at > 2) row[at] = sqlArg(values[column]);
    }
    return this.insertRow(table, id, row, serverKey);
  }

  /** Writes the given columns into a known row. */
  update(table: string, row: LocalRow, values: Record<string, unknown>): void {
    const p = this.pendingOf(table);
    if (row.fresh && row.values) {
      // Still a pending insert: the later item's columns go into it.
      const { index } = layoutOf(table);
      for (const column in values) {
        const at = index.get(column);
        if (at !== undefined && at > 2) row.values[at] = sqlArg(values[column]);
      }
      return;
    }
    if (row.raw === NO_COLUMNS) row.raw = {};
    Object.assign(row.raw, values);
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
    if (p.inserts.some((r) => r[0] === id)) {
      p.dropped.add(id);
      return;
    }
    p.updates.delete(id);
    p.recordUpdates.delete(id);
    p.deletes.add(id);
    const map = this.maps.get(table);
    if (map) {
      let keys = this.keysById.get(table);
      if (!keys) {
        // Built on the first removal only; the pull's creates need no way back from id to key.
        keys = new Map();
        for (const [key, row] of map) keys.set(row.id, key);
        this.keysById.set(table, keys);
      }
      const key = keys.get(id);
      if (key !== undefined) map.delete(key);
    }
  }

  /** Store operations built at the next flush (conflict records). */
  addOps(build: () => Model[]): void {
    this.extraOps.push(build);
  }

  private loadedRecord(table: string, id: string): Model | undefined {
    return cacheOf(this.database.get(table)).get(id);
  }

  /** Writes everything decided so far: removals first, then new rows, then changes. */
  async flush(): Promise<void> {
    const sqls: Sql[] = [];
    // The store wants a prepared operation handed to batch() in the same tick: operations are
    // prepared only right before their batch, after every read and statement of this flush.
    const builders: (() => Model[])[] = [];
    const lokiWork: ((loki: LokiDatabase) => void)[] = [];
    for (const [table, p] of this.pending) {
      if (!tableOf(table)) continue;
      // Removals.
      const sqlDeletes: string[] = [];
      for (const id of p.deletes) {
        const record = this.loadedRecord(table, id);
        if (record) builders.push(() => [record.prepareDestroyPermanently()]);
        else sqlDeletes.push(id);
      }
      if (!this.rawSql && sqlDeletes.length > 0) {
        const doomed = [...new Set(sqlDeletes)];
        sqlDeletes.length = 0;
        // One document at a time: LokiJS's batch removal assigns a new `data` list, which a
        // collection loaded lazily from IndexedDB holds read-only; the failure rolled the whole
        // removal back and left the id index half updated.
        lokiWork.push((loki) => {
          const docs = loki.getCollection(table);
          if (!docs) return;
          for (const id of doomed) {
            const doc = docs.by('id', id);
            if (doc) docs.remove(doc);
          }
        });
      }
      for (let i = 0; i < sqlDeletes.length; i += IDS_PER_DELETE) {
        const chunk = sqlDeletes.slice(i, i + IDS_PER_DELETE);
        sqls.push([`delete from ${q(table)} where "id" in (${chunk.map(() => '?').join(',')})`, chunk]);
      }
      // New rows.
      const inserts = p.dropped.size > 0 ? p.inserts.filter((r) => !p.dropped.has(String(r[0]))) : p.inserts;
      const { columns } = layoutOf(table);
      if (this.rawSql) {
        const head = `insert into ${q(table)} (${columns.map(q).join(',')}) values `;
        const one = `(${columns.map(() => '?').join(',')})`;
        const full = head + Array.from({ length: ROWS_PER_STATEMENT }, () => one).join(',');
        for (let i = 0; i < inserts.length; i += ROWS_PER_STATEMENT) {
          const end = Math.min(i + ROWS_PER_STATEMENT, inserts.length);
          // One argument array per statement: the engine's own concat joins the rows several
          // times faster than a loop before that loop is compiled (a pull runs it once).
          const args = ([] as SqlArg[]).concat(...(inserts.slice(i, end) as SqlArg[][]));
          sqls.push([end - i === ROWS_PER_STATEMENT ? full : head + Array.from({ length: end - i }, () => one).join(','), args]);
        }
      } else if (inserts.length > 0) {
        // LokiJS keeps JS values: booleans go back from 1/0.
        const { meta } = layoutOf(table);
        const docs = inserts.map((values) => {
          const raw: Record<string, unknown> = {};
          columns.forEach((c, i) => {
            const v = values[i];
            raw[c] = meta.get(c)?.type === 'boolean' && (v === 1 || v === 0) ? v === 1 : v;
          });
          return raw;
        });
        lokiWork.push((loki) => loki.getCollection(table)?.insert(docs));
      }
      if (!this.rawSql && p.updates.size > 0) {
        const changes = [...p.updates];
        p.updates.clear();
        lokiWork.push((loki) => {
          const docs = loki.getCollection(table);
          if (!docs) return;
          for (const [id, values] of changes) {
            const doc = docs.by('id', id);
            if (!doc) continue;
            Object.assign(doc, values);
            docs.update(doc);
          }
        });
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
        builders.push(() => [
          record.prepareUpdate((r) => {
            for (const [column, value] of Object.entries(values)) r._setRaw(column, value as never);
          }),
        ]);
      }
    }
    this.pending.clear();
    if (sqls.length > 0) await this.database.adapter.unsafeExecute({ sqls });
    if (lokiWork.length > 0) await this.withLoki((loki) => lokiWork.forEach((work) => work(loki)));
    builders.push(...this.extraOps.splice(0));
    let next = 0;
    while (next < builders.length) {
      const ops: Model[] = [];
      while (next < builders.length && ops.length < OPS_PER_BATCH) ops.push(...builders[next++]());
      await this.database.batch(ops);
    }
    // Rows written are no longer pending inserts, and their values are not kept.
    for (const row of this.freshRows.splice(0)) {
      row.fresh = false;
      row.values = undefined;
    }
  }
}
