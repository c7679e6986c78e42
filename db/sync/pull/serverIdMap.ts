// The pull's server-id maps: each table's server ids and the local rows holding them, read once
// per pull and added to as the pull creates rows.
import type { SqlArg } from './layout';

/** A local row as the writer knows it: its id and the columns it read or wrote. */
export interface LocalRow {
  id: string;
  raw: Record<string, unknown>;
  /**
   * A row this pull created: its pending insert's chunk of statement arguments, and where the row
   * starts in it. The flush empties a chunk once it is written, so no list of such rows is kept.
   */
  values?: SqlArg[];
  at?: number;
}

/** Created by this pull and not yet written: its values still wait in a chunk. */
export const notYetWritten = (row: LocalRow): boolean => row.values !== undefined && row.values.length > 0;

/** A server id as the server-id maps key it (see `serverKey`). */
export type ServerKey = number | string;

/**
 * A server id as the maps key it: a number as it is, a text that is a number's own text as that
 * number, anything else by its text. Two values meet exactly when their texts do (the keys were
 * once the texts), and the bulk of a pull, numeric ids, keys without making a text per row.
 */
export function serverKey(value: unknown): ServerKey {
  if (typeof value === 'number') return value;
  const text = String(value);
  const n = Number(text);
  return String(n) === text ? n : text;
}

/** The columns of a row created by this pull (its values live in the pending insert). */
export const NO_COLUMNS: Record<string, unknown> = Object.freeze({}) as Record<string, unknown>;

/** Where a row waiting to be written stands: its chunk of statement arguments, and its start in it. */
export type PendingPlace = { values: SqlArg[]; at: number };

/**
 * Server id → the first local row holding it. A row this pull created is held by its local id
 * alone: a full pull creates hundreds of thousands, and an object kept for each until its step
 * ends cost about a tenth of the write's JavaScript (mostly in the collector). Asked for, such a
 * row becomes its `LocalRow`, found among the pending inserts while it still waits there.
 *
 * Created rows whose numeric keys come in ascending order, as a server lists its records by id,
 * are kept apart in two lists in that order: adding one is an append, a key above the last is
 * known absent at one comparison, and any other is found by halving. A key out of that order
 * goes to the map.
 */
export class ServerIdMap {
  private readonly rows = new Map<ServerKey, LocalRow | string>();
  private readonly runKeys: number[] = [];
  /** Local ids beside `runKeys`; "" for a key deleted since. */
  private readonly runIds: string[] = [];

  constructor(private readonly pendingPlace: (id: string) => PendingPlace | undefined = () => undefined) {}

  /** Where the ascending run holds the key, or -1. */
  private inRun(key: ServerKey): number {
    const keys = this.runKeys;
    const n = keys.length;
    if (typeof key !== 'number' || n === 0 || key > keys[n - 1] || key < keys[0]) return -1;
    let lo = 0;
    let hi = n - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >>> 1;
      const at = keys[mid];
      if (at === key) return this.runIds[mid] === '' ? -1 : mid;
      if (at < key) lo = mid + 1;
      else hi = mid - 1;
    }
    return -1;
  }

  has(key: ServerKey): boolean {
    return (this.rows.size > 0 && this.rows.has(key)) || this.inRun(key) >= 0;
  }

  get(key: ServerKey): LocalRow | undefined {
    const entry = this.rows.size > 0 ? this.rows.get(key) : undefined;
    if (entry !== undefined && typeof entry !== 'string') return entry;
    const id = entry ?? this.idInRun(key);
    if (id === undefined) return undefined;
    // Kept from now on, so that later changes to the row gather on one object.
    const row: LocalRow = { id, raw: NO_COLUMNS, ...this.pendingPlace(id) };
    this.rows.set(key, row);
    return row;
  }

  private idInRun(key: ServerKey): string | undefined {
    const at = this.inRun(key);
    return at < 0 ? undefined : this.runIds[at];
  }

  /** The local id alone, without making the row. */
  idOf(key: ServerKey): string | undefined {
    const entry = this.rows.size > 0 ? this.rows.get(key) : undefined;
    if (entry === undefined) return this.idInRun(key);
    return typeof entry === 'string' ? entry : entry.id;
  }

  set(key: ServerKey, row: LocalRow): void {
    this.rows.set(key, row);
  }

  /** A row this pull created, by its local id (the key is not held yet). */
  setCreated(key: ServerKey, id: string): void {
    const keys = this.runKeys;
    if (typeof key === 'number' && (keys.length === 0 || key > keys[keys.length - 1])) {
      keys.push(key);
      this.runIds.push(id);
    } else this.rows.set(key, id);
  }

  delete(key: ServerKey): boolean {
    const at = this.inRun(key);
    if (at >= 0) this.runIds[at] = '';
    return this.rows.delete(key) || at >= 0;
  }

  /** Each key with the local id of its row. */
  *ids(): IterableIterator<[ServerKey, string]> {
    for (const [key, entry] of this.rows) yield [key, typeof entry === 'string' ? entry : entry.id];
    for (let i = 0; i < this.runKeys.length; i++) {
      const key = this.runKeys[i];
      if (this.runIds[i] !== '' && !this.rows.has(key)) yield [key, this.runIds[i]];
    }
  }
}
