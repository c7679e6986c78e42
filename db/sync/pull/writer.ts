// The pull's bulk writer. Each table's server-id map is read once; rows are decided in memory
// and written when a step ends. On SQLite, rows the store holds no record object for are written
// by multi-row statements below the record layer (the record layer costs several times raw
// SQLite per row); records already loaded are changed through the store, so that what a screen
// holds reads the pulled values. Without SQL (the web build's LokiJS) the same split holds, with
// the LokiJS collections in place of the statements.
import { Q, type Collection, type Database, type Model } from '@nozbe/watermelondb';

import { tableOf } from '@/db/schema';
import { q } from '@/db/sqlText';

import { layoutOf, sqlArg, type Layout, type Slot, type SqlArg } from './layout';
import { localId } from './localIds';
import { LokiRows, withLoki } from './lokiRows';
import { ROWS_PER_STATEMENT, SqlRows, type RowBackend } from './rowBackend';
import { NO_COLUMNS, ServerIdMap, serverKey, type LocalRow, type PendingPlace, type ServerKey } from './serverIdMap';
import { StoreBatch } from './storeBatch';
import type { PullItem } from './types';
import { sanitizeColumn as sanitize, type Fill, type Mapped, type Put } from './values';

export { layoutOf } from './layout';

/** The columns a mapping put, in order, and where each goes (undefined: a column the table lacks). */
interface PutOrder {
  columns: string[];
  slots: (Slot | undefined)[];
}

/**
 * Makes one new row of a list's item, with its server id and key; answers its local id. A maker
 * of rows no server id keys (a list replaced whole) takes the item alone.
 */
export type RowMaker = (item: PullItem, serverId?: number | string, key?: ServerKey) => string;

const IDS_PER_LOOKUP = 500;
const NO_ROW: SqlArg[] = [];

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
  /**
   * New rows laid out as the multi-row statements bind them: each chunk holds up to a statement's
   * rows, one after another in column order (the id first), so no row has a list of its own.
   * `dropped` holds ids removed before they were written.
   */
  chunks: SqlArg[][];
  width: number;
  /** A statement's rows of empty values, the start of every chunk. */
  emptyChunk: SqlArg[];
  /** Values taken in the last chunk (made at a statement's full size, so it never grows). */
  used: number;
  dropped: Set<string>;
  /** SQL updates of rows without a loaded record: id → changed columns. */
  updates: Map<string, Record<string, unknown>>;
  /** Store updates of loaded records: id → record and changed columns. */
  recordUpdates: Map<string, { record: Model; values: Record<string, unknown> }>;
  deletes: Set<string>;
}

/** Each table's empty chunk: a statement's rows of empty values, copied whole for each new chunk. */
const emptyChunks = new Map<string, SqlArg[]>();

function emptyChunkOf(table: string): SqlArg[] {
  let chunk = emptyChunks.get(table);
  if (chunk === undefined) {
    // One list made at its full size: copies of whole rows rather than an element at a time.
    const { empty } = layoutOf(table);
    chunk = NO_ROW.concat(...new Array<SqlArg[]>(ROWS_PER_STATEMENT).fill(empty));
    emptyChunks.set(table, chunk);
  }
  return chunk;
}

/**
 * Room for one more new row: the table's last chunk while it has room, else a new one; answers
 * the chunk, the row's values starting at `p.used - p.width`, which hold the empty values (a new
 * chunk is a copy of the empty one, so no row copies them one by one).
 */
function newRow(p: TablePending): SqlArg[] {
  let chunk = p.chunks[p.chunks.length - 1];
  if (chunk === undefined || p.used === p.emptyChunk.length) {
    chunk = p.emptyChunk.slice();
    p.chunks.push(chunk);
    p.used = 0;
  }
  p.used += p.width;
  return chunk;
}

/** Gives back the last row taken (an item that could not be read): its values empty again. */
function dropLastRow(p: TablePending, chunk: SqlArg[], base: number): void {
  for (let i = 0; i < p.width; i++) chunk[base + i] = p.emptyChunk[i];
  p.used = base;
}

/** Values taken in a chunk: all but the last are full. */
const takenIn = (p: TablePending, chunk: SqlArg[]): number => (chunk === p.chunks[p.chunks.length - 1] ? p.used : chunk.length);

function pendingPlace(p: TablePending, id: string): PendingPlace | undefined {
  for (const chunk of p.chunks) {
    const taken = takenIn(p, chunk);
    for (let at = 0; at < taken; at += p.width) if (chunk[at] === id) return { values: chunk, at };
  }
  return undefined;
}

/** The new rows without those removed before they were written, in chunks again. */
function withoutDropped(p: TablePending): SqlArg[][] {
  const out: SqlArg[][] = [];
  let chunk: SqlArg[] = [];
  for (const from of p.chunks) {
    const taken = takenIn(p, from);
    for (let at = 0; at < taken; at += p.width) {
      if (p.dropped.has(String(from[at]))) continue;
      if (chunk.length >= ROWS_PER_STATEMENT * p.width) {
        out.push(chunk);
        chunk = [];
      }
      for (let i = 0; i < p.width; i++) chunk.push(from[at + i]);
    }
  }
  if (chunk.length > 0) out.push(chunk);
  return out;
}

export class PullWriter {
  private readonly maps = new Map<string, ServerIdMap>();
  /** Tables whose map holds every row; the others hold the rows looked up so far. */
  private readonly whole = new Set<string>();
  private readonly probed = new Set<string>();
  /** Tables found empty as the pull began (`probeEmpty`) and not written to by a flush since. */
  private readonly emptyAtStart = new Set<string>();
  private readonly asked = new Map<string, Set<ServerKey>>();
  private readonly keysById = new Map<string, Map<string, ServerKey>>();
  private readonly pending = new Map<string, TablePending>();
  /** Flushes so far: a row maker finds its table's pending rows again after one. */
  private flushes = 0;
  /** The row `createFilled` is filling, and its table's slots: one `put` for every row, no closure per item. */
  private filling: SqlArg[] = NO_ROW;
  private fillingBase = 0;
  private fillingSlots: Layout['slots'] = new Map();
  /**
   * The columns a table's mapping put last time, in order, with their slots: a mapping puts the
   * same columns in the same order item after item, so the n-th value finds its slot by one
   * comparison of the column's name (one text, compared by reference) rather than a map lookup.
   */
  private fillingOrder: PutOrder = { columns: [], slots: [] };
  private putCount = 0;
  private readonly putInRow: Put = (column, value) => {
    const n = this.putCount++;
    const order = this.fillingOrder;
    let slot: Slot | undefined;
    if (order.columns[n] === column) slot = order.slots[n];
    else {
      slot = this.fillingSlots.get(column);
      order.columns[n] = column;
      order.slots[n] = slot;
    }
    if (slot === undefined) return;
    let bound: SqlArg;
    if (value === null) bound = slot.none;
    else if (slot.text && typeof value === 'string') bound = value;
    else if (slot.numeric && typeof value === 'number' && Number.isFinite(value)) bound = value || 0;
    else bound = slot.store(value);
    this.filling[this.fillingBase + slot.at] = bound;
  };
  private readonly putOrders = new Map<string, PutOrder>();
  /** Rows without a loaded record go to SQLite's statements or to LokiJS; loaded records through the store. */
  private readonly rows: RowBackend;
  private readonly store: StoreBatch;

  constructor(
    readonly database: Database,
    readonly rawSql: boolean,
  ) {
    this.rows = rawSql ? new SqlRows(database) : new LokiRows(database);
    this.store = new StoreBatch(database);
  }

  private pendingOf(table: string): TablePending {
    let p = this.pending.get(table);
    if (!p) {
      p = { chunks: [], width: layoutOf(table).columns.length, emptyChunk: emptyChunkOf(table), used: 0, dropped: new Set(), updates: new Map(), recordUpdates: new Map(), deletes: new Set() };
      this.pending.set(table, p);
    }
    return p;
  }

  /** Every row of a table as raw columns (SQL: straight from SQLite; LokiJS: the records). */
  async readRows(table: string): Promise<Record<string, unknown>[]> {
    const collection = this.database.get(table);
    if (this.rawSql) {
      if (this.emptyAtStart.has(table)) return [];
      const rows = (await collection
        .query(Q.unsafeSqlQuery(`select * from ${q(table)} order by rowid`))
        .unsafeFetchRaw()) as Record<string, unknown>[];
      return freshest(collection, rows);
    }
    // LokiJS: its documents, read without building records.
    const cache = cacheOf(collection);
    const docs = await withLoki(this.database, (loki) => loki.getCollection(table)?.find() ?? []);
    return docs.map((doc) => {
      const record = cache.get(String(doc.id));
      if (record) return { ...(record._raw as unknown as Record<string, unknown>) };
      const { $loki: _loki, meta: _meta, ...raw } = doc;
      return raw;
    });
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
    if (this.emptyAtStart.has(table)) return [];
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
    const map = this.newMap(table);
    for (const raw of await this.readRows(table)) {
      const sid = raw.server_id;
      if (sid === null || sid === undefined || sid === '') continue;
      const key = serverKey(sid);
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
  createFilled<C>(table: string, fill: Fill<C>, item: PullItem, ctx: C, serverId: number | string, syncStatus: string | null, key: ServerKey): string {
    return this.rowMaker(table, fill, ctx, syncStatus)(item, serverId, key);
  }

  /**
   * `createFilled` for the items of one list, one after another: what every row needs of its
   * table (layout, the order its mapping puts, the server-id map) is found once, and the pending
   * rows again only after a flush. For the loop of one step, while the table's map stays the same.
   */
  rowMaker<C>(table: string, fill: Fill<C>, ctx: C, syncStatus: string | null, keyed = true): RowMaker {
    const layout = layoutOf(table);
    const { slots, syncStatusAt } = layout;
    // Rows no server id keys (a list replaced whole) take what their mapping puts and are not
    // remembered: the maker's server id and key are not theirs.
    const serverIdAt = keyed ? layout.serverIdAt : -1;
    let order = this.putOrders.get(table);
    if (order === undefined) {
      order = { columns: [], slots: [] };
      this.putOrders.set(table, order);
    }
    const putOrder = order;
    const map = keyed ? this.maps.get(table) : undefined;
    let p = this.pendingOf(table);
    let flushes = this.flushes;
    return (item, serverId, key) => {
      if (flushes !== this.flushes) {
        p = this.pendingOf(table);
        flushes = this.flushes;
      }
      const chunk = newRow(p);
      const base = p.used - p.width;
      this.filling = chunk;
      this.fillingBase = base;
      this.fillingSlots = slots;
      this.putCount = 0;
      this.fillingOrder = putOrder;
      try {
        fill(item, ctx, this.putInRow);
      } catch (error) {
        // An item that cannot be read leaves no row behind.
        dropLastRow(p, chunk, base);
        throw error;
      } finally {
        this.filling = NO_ROW;
      }
      const id = localId();
      chunk[base] = id;
      if (serverIdAt >= 0) chunk[base + serverIdAt] = serverId as number | string;
      if (syncStatus !== null && syncStatusAt >= 0) chunk[base + syncStatusAt] = syncStatus;
      if (map !== undefined) {
        map.setCreated(key as ServerKey, id);
        if (this.keysById.size > 0) this.keysById.get(table)?.set(id, key as ServerKey);
      }
      return id;
    };
  }

  /** Sets a column of the row the table's maker made last, as the column rule stores it. */
  setInLastRow(table: string, column: string, value: unknown): void {
    const p = this.pending.get(table);
    const slot = layoutOf(table).slots.get(column);
    if (p === undefined || slot === undefined || p.used === 0) return;
    p.chunks[p.chunks.length - 1][p.used - p.width + slot.at] = slot.store(value);
  }

  /** A new map of the table, which finds its created rows among the table's pending inserts. */
  private newMap(table: string): ServerIdMap {
    return new ServerIdMap((id) => {
      const p = this.pending.get(table);
      return p === undefined ? undefined : pendingPlace(p, id);
    });
  }

  /**
   * Makes sure the server-id map holds the rows with these server ids: one query per chunk of
   * ids (by the server-id index) instead of reading the whole table. Without SQL the whole table
   * is read once.
   */
  async lookup(table: string, serverIds: readonly (number | string)[]): Promise<ServerIdMap> {
    if (await this.holdsEveryRow(table)) return this.mapFor(table);
    const map = this.mapFor(table);
    let asked = this.asked.get(table);
    if (!asked) {
      asked = new Set();
      this.asked.set(table, asked);
    }
    const wanted: (number | string)[] = [];
    for (const sid of serverIds) {
      const key = serverKey(sid);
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
        const key = serverKey(raw.server_id);
        if (!map.has(key)) this.remember(table, map, key, { id: String(raw.id), raw });
      }
    }
    return map;
  }

  /**
   * Finds out in one query which of these tables hold no row yet (on a first pull, all of them),
   * so that `holdsEveryRow` needs no query of its own for them until a flush writes to them.
   */
  async probeEmpty(tables: readonly string[]): Promise<void> {
    if (!this.rawSql || tables.length === 0) return;
    const sql = `select ${tables.map((t) => `exists(select 1 from ${q(t)}) as ${q(t)}`).join(', ')}`;
    const [row] = (await this.database.get(tables[0]).query(Q.unsafeSqlQuery(sql)).unsafeFetchRaw()) as Record<string, unknown>[];
    for (const t of tables) if (row?.[t] === 0) this.emptyAtStart.add(t);
  }

  /**
   * Whether the table's server-id map holds every row there is, so that no lookup is needed:
   * without SQL once the whole table was read, and an empty table (a first pull) at once.
   */
  async holdsEveryRow(table: string): Promise<boolean> {
    if (!this.rawSql) {
      await this.serverIds(table);
      return true;
    }
    if (this.whole.has(table)) return true;
    if (this.probed.has(table)) return false;
    this.probed.add(table);
    if (!this.emptyAtStart.has(table)) {
      const any = await this.database.get(table).query(Q.unsafeSqlQuery(`select "id" from ${q(table)} limit 1`)).unsafeFetchRaw();
      if (any.length > 0) return false;
    }
    this.mapFor(table);
    this.whole.add(table);
    return true;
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
      map = this.newMap(table);
      this.maps.set(table, map);
    }
    return map;
  }

  private remember(table: string, map: ServerIdMap, key: ServerKey, row: LocalRow): void {
    map.set(key, row);
    this.keysById.get(table)?.set(row.id, key);
  }

  /** Writes the given columns into a known row. */
  update(table: string, row: LocalRow, values: Record<string, unknown>): void {
    const p = this.pendingOf(table);
    const pending = row.values;
    if (pending !== undefined && pending.length > 0) {
      // Still a pending insert: the later item's columns go into it.
      const { index } = layoutOf(table);
      const base = row.at ?? 0;
      for (const column in values) {
        const at = index.get(column);
        if (at !== undefined && at > 0) pending[base + at] = sqlArg(values[column]);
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
    if (pendingPlace(p, id) !== undefined) {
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
        for (const [key, id] of map.ids()) keys.set(id, key);
        this.keysById.set(table, keys);
      }
      const key = keys.get(id);
      if (key !== undefined) map.delete(key);
    }
  }

  /** Store operations built at the next flush (conflict records). */
  addOps(build: () => Model[]): void {
    this.store.add(build);
  }

  private loadedRecord(table: string, id: string): Model | undefined {
    return cacheOf(this.database.get(table)).get(id);
  }

  /** Writes everything decided so far: removals first, then new rows, then changes. */
  async flush(): Promise<void> {
    const written: SqlArg[][][] = [];
    for (const [table, p] of this.pending) {
      if (!tableOf(table)) continue;
      // Written to from now on (or about to be): its emptiness as the pull began no longer holds.
      this.emptyAtStart.delete(table);
      const rowDeletes: string[] = [];
      for (const id of p.deletes) {
        const record = this.loadedRecord(table, id);
        if (record) this.store.remove(record);
        else rowDeletes.push(id);
      }
      if (rowDeletes.length > 0) this.rows.remove(table, rowDeletes);
      // The last chunk is cut to the rows it took.
      const last = p.chunks[p.chunks.length - 1];
      if (last !== undefined) last.length = p.used;
      written.push(p.chunks);
      const chunks = p.dropped.size > 0 ? withoutDropped(p) : p.chunks;
      if (chunks.length > 0 && chunks[0].length > 0) this.rows.insert(table, chunks, p.width);
      if (p.updates.size > 0) this.rows.update(table, p.updates);
      for (const { record, values } of p.recordUpdates.values()) this.store.update(record, values);
    }
    this.pending.clear();
    this.flushes += 1;
    await this.rows.run();
    await this.store.run();
    // Rows written are no longer pending inserts, and their values are not kept.
    for (const chunks of written) for (const chunk of chunks) chunk.length = 0;
  }
}
