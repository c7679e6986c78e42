// The pull's write, in the order of the synced tables' declarations: parents before the rows that
// link to them, pruning after what it compares with, server removals last. Runs inside one
// grouped write of the store.
import { Q } from '@nozbe/watermelondb';

import { linhasParaRemover, type AlvoDeRemocao } from '@/db/rules/removal';
import { ALL_TABLES, SyncStatuses, Tables, type TableName } from '@/db/tables';
import { log } from '@/utils/log';
import { serverText } from '@/utils/serverText';

import { findDifferences } from '../conflicts/detect';
import { PULLED_TABLES, type PulledTable } from '../tables';
import { ConflictRecorder } from './conflictRecords';
import type { MapContext } from './reference';
import type { HeaderContext } from './reports';
import type { PullCounts, PullItem, PullPayload } from './types';
import { asItem, listOf, numericServerId, type ColumnMapper } from './values';
import { notYetWritten, serverKey, type ServerIdMap, type ServerKey } from './serverIdMap';
import { PullWriter, type RowMaker } from './writer';

type Step = PulledTable & { table: TableName };

/** Every table a step looks rows up in (its own, its link's, its nested lists'): a first pull finds them all empty in one query. */
const LOOKED_UP_TABLES: readonly TableName[] = [
  ...new Set(PULLED_TABLES.flatMap((d) => [d.table, ...(d.link ? [d.link.table] : []), ...(d.nested ?? []).map((n) => n.table)])),
];

/** A local row read before the write opens: its server id as stored, and its local id. */
export interface CandidateRow {
  serverId: unknown;
  localId: string;
}

/** The projects or teams the user may see: the answer's allowed ids, else the ids of its own list. */
export function allowedIds(payload: PullPayload, list: 'allowed_project_ids' | 'allowed_team_ids', own: string): Set<number> {
  const given = payload[list];
  if (Array.isArray(given)) return idSet(given);
  return idSet(listOf(payload[own]).map((v) => asItem(v)?.id));
}

/** Every local project and team row read before the write opens: the candidates for pruning. */
export interface PruneCandidates {
  projects: readonly CandidateRow[];
  teams: readonly CandidateRow[];
  /** Those of them whose server id may be outside the allowed ones (where SQL selected them); absent, all. */
  outside?: { projects: readonly CandidateRow[]; teams: readonly CandidateRow[] };
}

/** Server id → local id of the first row holding it (the row the pull writes and links to). */
function firstRowMap(rows: readonly CandidateRow[]): Map<string, string> {
  const map = new Map<string, string>();
  for (const { serverId, localId } of rows) {
    if (serverId === null || serverId === undefined || serverId === '') continue;
    const key = String(serverId);
    if (!map.has(key)) map.set(key, localId);
  }
  return map;
}

// Local edits still waiting to be sent: the pull never overwrites such a row (it records a
// conflict instead). A refused row ("rejected") is not among them: the server's version replaces
// it. Compare `NOT_ACCEPTED_STATUSES` (db/keptRows.ts), what a lost database keeps.
const UNSENT_EDITS: readonly unknown[] = [SyncStatuses.created, SyncStatuses.updated];
const LOCAL_LINE_CHUNK = 500;

/**
 * A long list is written every so many rows: the rows waiting to be written then die young, and
 * the memory of a large pull stays near its answer's.
 */
const ROWS_PER_FLUSH = 10_000;

/** A positive whole number, from a number or a numeric text; null otherwise. */
function positiveId(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

function idSet(values: unknown[]): Set<number> {
  const out = new Set<number>();
  for (const v of values) {
    const id = positiveId(v);
    if (id !== null) out.add(id);
  }
  return out;
}

/** One of our tables named by the server, as our own constant; null for any other name. */
export function knownTable(name: unknown): TableName | null {
  return typeof name === 'string' ? (ALL_TABLES.find((t) => t === name) ?? null) : null;
}

export class PullApplier {
  private readonly writer: PullWriter;
  private readonly projectMap: Map<string, string>;
  private readonly teamMap: Map<string, string>;
  /** The rows of the parent the current list links to (the joints of the NDE results). */
  private linkedRows: ServerIdMap | null = null;
  private readonly conflicts: ConflictRecorder;
  private readonly ctx: MapContext;

  constructor(
    writer: PullWriter,
    private readonly payload: PullPayload,
    private readonly candidates: PruneCandidates,
    private readonly counts: PullCounts,
    now: number,
  ) {
    this.writer = writer;
    this.conflicts = new ConflictRecorder(writer);
    this.projectMap = firstRowMap(candidates.projects);
    this.teamMap = firstRowMap(candidates.teams);
    const lookup = (map: Map<string, string>) => (sid: unknown) => {
      const key = serverText(sid);
      return key === null ? '' : (map.get(key) ?? '');
    };
    this.ctx = {
      now,
      projectLocalId: lookup(this.projectMap),
      teamLocalId: lookup(this.teamMap),
      // A joint id sent as text names the same joint as its number (the column rule stores it so).
      weldJointLocalId: (sid) => {
        const id = positiveId(sid);
        return id === null ? '' : (this.linkedRows?.idOf(id) ?? '');
      },
    };
  }

  /**
   * The item mapped to its columns, or null when it cannot be read: one damaged item is
   * skipped and logged, the rest of the pull applies (the server would send it again and again).
   */
  private mapped<T>(list: string, item: PullItem, map: (item: PullItem) => T): T | null {
    try {
      return map(item);
    } catch (error) {
      this.skipped(list, item, error);
      return null;
    }
  }

  private skipped(list: string, item: PullItem, error: unknown): void {
    log.warn('pull', `${list}: item ${serverText(item.id) ?? '(no id)'} skipped:`, error instanceof Error ? error.message : 'unreadable');
    this.counts[`${list}_skipped`] = (this.counts[`${list}_skipped`] ?? 0) + 1;
  }

  private items(list: string): PullItem[] {
    const raw = listOf(this.payload[list]);
    this.counts[list] = raw.length;
    // The answer's list is taken as it is when it holds items only (as it does but for damage).
    let out = raw as PullItem[];
    for (let i = 0; i < raw.length; i++) {
      if (asItem(raw[i]) === null) {
        out = raw.filter((v) => asItem(v) !== null) as PullItem[];
        break;
      }
    }
    // The answer lets go of each list as its step takes it, so that what the pull holds tracks
    // its largest list rather than the whole answer. Projects and teams stay: without allowed
    // ids in the answer, the allowed ones are those lists' own.
    if (list !== Tables.projects && list !== Tables.teams) delete (this.payload as Record<string, unknown>)[list];
    // So does the writer with the server-id maps of the steps before, all written by now (the
    // linked parent's map, which this step reads, stays held here).
    this.writer.forgetLookups();
    return out;
  }

  /**
   * Looks up the local rows of the items' server ids (one query per chunk of ids). The ids are
   * gathered only when the map may lack some: a first pull's tables are empty.
   */
  private async lookup(table: TableName, ids: () => readonly unknown[], read: (v: unknown) => number | string | null = numericServerId): Promise<void> {
    if (await this.writer.holdsEveryRow(table)) return;
    const wanted: (number | string)[] = [];
    for (const v of ids()) {
      const sid = read(v);
      if (sid !== null) wanted.push(sid);
    }
    await this.writer.lookup(table, wanted);
  }

  /** Plain upsert by server id (its rows looked up before); answers the local id ("" when skipped). */
  private plain<C>(table: TableName, sid: number | string | null, item: PullItem, map: ColumnMapper<C>, ctx: C, make?: RowMaker): string {
    if (sid !== null) return this.upsert(table, sid, item, map, ctx, make);
    // Without a usable id the item is not written; one that cannot be read still counts as skipped.
    this.mapped(table, item, (i) => map(i, ctx));
    return '';
  }

  /**
   * A new row is filled straight from the item (by `make`, the list's own maker, when given); a
   * known one takes the mapped record's columns.
   */
  private upsert<C>(table: TableName, sid: number | string, item: PullItem, map: ColumnMapper<C>, ctx: C, make?: RowMaker): string {
    const key = serverKey(sid);
    const row = this.writer.mapFor(table).get(key);
    if (!row) return this.made(make ?? this.writer.rowMaker(table, map.fill, ctx, null), table, item, sid, key);
    const mapped = this.mapped(table, item, (i) => map(i, ctx));
    if (!mapped) return '';
    this.writer.update(table, row, PullWriter.stored(table, mapped));
    return row.id;
  }

  private async plainList(step: Step): Promise<void> {
    const { table, mapper } = step;
    const read = step.serverId ?? numericServerId;
    const items = this.items(step.list);
    await this.lookup(table, () => items.map((i) => i.id), read);
    const remembered = step.scope === 'allowed_project_ids' ? this.projectMap : step.scope === 'allowed_team_ids' ? this.teamMap : null;
    const known = this.writer.mapFor(table);
    const make = this.writer.rowMaker(table, mapper.fill, this.ctx, null);
    for (let n = 0; n < items.length; n++) {
      const item = items[n];
      const sid = read(item.id);
      let localId = '';
      if (sid === null) this.plain(table, sid, item, mapper, this.ctx);
      else {
        const key = serverKey(sid);
        if (known.has(key)) localId = this.upsert(table, sid, item, mapper, this.ctx);
        else localId = this.made(make, table, item, sid, key);
        if (localId && remembered) remembered.set(String(sid), localId);
      }
      if ((n + 1) % ROWS_PER_FLUSH === 0) await this.writer.flush();
    }
    await this.writer.flush();
  }

  /** The bulk of a full pull: a new row filled straight from the item; "" when it cannot be read. */
  private made(make: RowMaker, table: TableName, item: PullItem, sid?: number | string, key?: ServerKey): string {
    try {
      return make(item, sid, key);
    } catch (error) {
      this.skipped(table, item, error);
      return '';
    }
  }

  /** One new row outside a list's loop (a maker of its own). */
  private created(table: TableName, item: PullItem, mapper: ColumnMapper<MapContext>, sid: number | string, syncStatus: string | null, key: ServerKey): string {
    return this.made(this.writer.rowMaker(table, mapper.fill, this.ctx, syncStatus), table, item, sid, key);
  }

  /** Conflict-aware upsert of the local-first tables; answers the local id ("" when skipped). */
  private async conflictAware(table: TableName, item: PullItem, map: ColumnMapper<MapContext>): Promise<string> {
    const sid = numericServerId(item.id);
    const row = sid === null ? undefined : this.writer.mapFor(table).get(sid);
    if (sid !== null && !row) return this.created(table, item, map, sid, SyncStatuses.synced, sid);
    // Without a usable id the item is not written; one that cannot be read still counts as skipped.
    const mapped = this.mapped(table, item, (i) => map(i, this.ctx));
    if (!mapped || sid === null || !row) return '';
    const stored = PullWriter.stored(table, mapped);
    if (notYetWritten(row) || !UNSENT_EDITS.includes(row.raw.sync_status)) {
      // Vouchers map their own server_id: a row found by it keeps it.
      const { server_id: _sid, ...rest } = stored;
      rest.sync_status = SyncStatuses.synced;
      this.writer.update(table, row, rest);
      return row.id;
    }
    // Unsent local changes: keep the row, and record where the server's version differs. Both
    // sides are read in the column's stored form, so 1 and true or "12" and 12 are no difference;
    // but a number the server sent for a text column stays a number, as the column rule leaves
    // it: the text 5 and the number 5 differ.
    const local: Record<string, unknown> = {};
    for (const column of [...Object.keys(stored), 'server_id', 'sync_status', 'updated_at']) {
      local[column] = PullWriter.stored(table, { [column]: row.raw[column] })[column];
    }
    const server: Record<string, unknown> = { ...stored };
    for (const column of Object.keys(stored)) {
      if (typeof stored[column] === 'string' && typeof mapped[column] === 'number') server[column] = mapped[column];
    }
    const diff = findDifferences(table, server, local, sid);
    if (diff.length > 0) await this.conflicts.record(table, row.id, sid, mapped, row.raw, diff);
    return row.id;
  }

  private async conflictList(step: Step): Promise<void> {
    const { table, link } = step;
    // The parent rows the items name, besides those written by earlier steps.
    if (link) {
      await this.lookup(link.table, () => listOf(this.payload[step.list]).map((v) => asItem(v)?.[link.field]), positiveId);
      this.linkedRows = this.writer.mapFor(link.table);
    }
    const items = this.items(step.list);
    await this.lookup(table, () => items.map((i) => i.id));
    const known = this.writer.mapFor(table);
    const make = this.writer.rowMaker(table, step.mapper.fill, this.ctx, SyncStatuses.synced);
    for (let n = 0; n < items.length; n++) {
      const item = items[n];
      const sid = numericServerId(item.id);
      const key = sid ?? '';
      // A row new to the store needs no comparison: written without waiting on anything.
      if (sid !== null && !known.has(key)) this.made(make, table, item, sid, key);
      else await this.conflictAware(table, item, step.mapper);
      if ((n + 1) % ROWS_PER_FLUSH === 0) await this.writer.flush();
    }
    await this.writer.flush();
    this.linkedRows = null;
  }

  /** Every row read before the write whose server id is not allowed goes, duplicates and rows without one included. */
  private prune(table: TableName, candidates: readonly CandidateRow[], map: Map<string, string>, allowed: Set<number>): number {
    let n = 0;
    for (const { serverId, localId } of candidates) {
      if (allowed.has(Number(serverId))) continue;
      this.writer.remove(table, localId);
      const key = String(serverId);
      if (map.get(key) === localId) map.delete(key);
      n += 1;
    }
    return n;
  }

  /** Projects and teams outside the user's scope, once both lists are written. */
  private async pruneScope(): Promise<void> {
    const { outside = this.candidates } = this.candidates;
    this.counts.projects_pruned = this.prune(Tables.projects, outside.projects, this.projectMap, this.allowedProjects());
    this.counts.teams_pruned = this.prune(Tables.teams, outside.teams, this.teamMap, allowedIds(this.payload, 'allowed_team_ids', Tables.teams));
    await this.writer.flush();
  }

  private allowedProjects(): Set<number> {
    return allowedIds(this.payload, 'allowed_project_ids', Tables.projects);
  }

  /** Removal by the server's word: only synced rows, all ("tudo") or those with the given ids. */
  private async removeRows(table: TableName, target: AlvoDeRemocao): Promise<number> {
    try {
      const rows = target === 'tudo' ? await this.writer.readRows(table) : await this.writer.rowsWithServerIds(table, [...target]);
      const doomed = linhasParaRemover(rows, target);
      for (const row of doomed) this.writer.remove(table, String(row.id));
      await this.writer.flush();
      return doomed.length;
    } catch {
      return 0;
    }
  }

  /** Every local row goes and the list is written anew; a kept column passes to the new row of the same key. */
  private async replaceList(step: Step): Promise<void> {
    const { table, kept } = step;
    const keptValues = new Map<string, unknown>();
    for (const row of await this.writer.readRows(table)) {
      const value = kept ? row[kept.column] : undefined;
      if (kept && typeof value === 'string' && value !== '') keptValues.set(kept.key(row), value);
      this.writer.remove(table, String(row.id));
    }
    // The new rows are filled straight from the items, as any list's; no server id keys them.
    const make = this.writer.rowMaker(table, step.mapper.fill, this.ctx, null, false);
    for (const item of this.items(step.list)) {
      if (this.made(make, table, item) && kept) this.writer.setInLastRow(table, kept.column, keptValues.get(kept.key(item)) ?? null);
    }
    await this.writer.flush();
  }

  /** A local-first list whose items carry nested lists (a report's lines and hours), written under them. */
  private async nestedList(step: Step): Promise<void> {
    const { table, nested = [] } = step;
    const headers = this.items(step.list);
    await this.lookup(table, () => headers.map((h) => h.id));
    for (const { field, table: lines } of nested) await this.lookup(lines, () => headers.flatMap((h) => listOf(h[field]).map((v) => asItem(v)?.id)));
    const counted = nested.map(() => 0);
    // Headers held before this pull and written by it, per nested list the server gave.
    const replaced = nested.map(() => [] as string[]);
    const makeHeader = this.writer.rowMaker(table, step.mapper.fill, this.ctx, SyncStatuses.synced);
    // The lines' context names the header they are written under, set anew for each header.
    const withHeader: HeaderContext = { ...this.ctx, header: {}, headerLocalId: '' };
    const makeLines = nested.map(({ table: lines, mapper }) => this.writer.rowMaker(lines, mapper.fill, withHeader, null));
    for (const header of headers) {
      const sid = numericServerId(header.id);
      const before = sid === null ? undefined : this.writer.mapFor(table).get(sid);
      // A header new to the store needs no comparison: written without waiting on anything.
      const localId = sid !== null && !before ? this.made(makeHeader, table, header, sid, sid) : await this.conflictAware(table, header, step.mapper);
      const given = nested.map(({ field }) => listOf(header[field]));
      given.forEach((list, i) => (counted[i] += list.length));
      // Lines of a header that was not written would belong to no report.
      if (!localId) continue;
      if (before && !notYetWritten(before) && !UNSENT_EDITS.includes(before.raw.sync_status)) {
        given.forEach((list, i) => list.length > 0 && replaced[i].push(localId));
      }
      withHeader.header = header;
      withHeader.headerLocalId = localId;
      nested.forEach(({ table: lines, mapper }, i) => {
        for (const v of given[i]) {
          const line = asItem(v);
          if (line) this.plain(lines, numericServerId(line.id), line, mapper, withHeader, makeLines[i]);
        }
      });
    }
    nested.forEach(({ table: lines }, i) => (this.counts[lines] = counted[i]));
    for (let i = 0; i < nested.length; i++) await this.dropLocalLines(nested[i].table, replaced[i]);
    await this.writer.flush();
  }

  /**
   * A report made on the device, sent, then pulled: the server's lines and hours now stand
   * under its header, so the device's own (no server id) would be held twice. Only for headers
   * the pull wrote; a header kept for a conflict keeps its lines.
   */
  private async dropLocalLines(table: TableName, headerIds: readonly string[]): Promise<void> {
    for (let i = 0; i < headerIds.length; i += LOCAL_LINE_CHUNK) {
      const chunk = headerIds.slice(i, i + LOCAL_LINE_CHUNK);
      const rows = (await this.writer.database
        .get(table)
        .query(Q.where('rdc_header_id', Q.oneOf(chunk)), Q.where('server_id', null))
        .unsafeFetchRaw()) as { id: string }[];
      for (const row of rows) this.writer.remove(table, String(row.id));
    }
  }

  /** Rows of the tables held to the allowed projects whose project is outside them. */
  private async pruneOutsideProjects(tables: readonly TableName[]): Promise<void> {
    const allowedProjects = this.allowedProjects();
    for (const table of tables) {
      try {
        let n = 0;
        for (const row of await this.writer.rowsOutside(table, 'project_server_id', allowedProjects, true)) {
          const pid = Number(row.project_server_id);
          if (pid > 0 && !allowedProjects.has(pid)) {
            this.writer.remove(table, String(row.id));
            n += 1;
          }
        }
        await this.writer.flush();
        if (n > 0) this.counts[`${table}_pruned`] = n;
      } catch {
        // The next table goes on.
      }
    }
  }

  private async purgeAndDelete(): Promise<void> {
    const purge = this.payload.purge;
    if (Array.isArray(purge)) {
      for (const name of purge) {
        const table = knownTable(name);
        if (!table) continue;
        const n = await this.removeRows(table, 'tudo');
        if (n > 0) this.counts[`${table}_purged`] = (this.counts[`${table}_purged`] ?? 0) + n;
      }
    }
    const deleted = asItem(this.payload.deleted);
    if (!deleted) return;
    for (const [name, ids] of Object.entries(deleted)) {
      const table = knownTable(name);
      if (!table || !Array.isArray(ids) || ids.length === 0) continue;
      const n = await this.removeRows(table, idSet(ids));
      if (n > 0) this.counts[`${table}_deleted`] = (this.counts[`${table}_deleted`] ?? 0) + n;
    }
  }

  private step(step: Step): Promise<void> {
    if (step.policy === 'replace') return this.replaceList(step);
    if (step.policy === 'plain') return this.plainList(step);
    return step.nested ? this.nestedList(step) : this.conflictList(step);
  }

  /** Every pulled table in its declared order, then the server's removals. */
  async run(): Promise<void> {
    await this.writer.probeEmpty(LOOKED_UP_TABLES);
    const lastOfScope = PULLED_TABLES.findLastIndex((d) => d.scope !== undefined);
    const heldToProjects = PULLED_TABLES.filter((d) => d.prunedOutsideProjects).map((d) => d.table);
    for (const [i, step] of PULLED_TABLES.entries()) {
      // The tables held to the allowed projects are pruned together, before the first of them is written.
      if (step.table === heldToProjects[0]) await this.pruneOutsideProjects(heldToProjects);
      await this.step(step);
      // The user's scope is pruned once all its own lists are written.
      if (i === lastOfScope) await this.pruneScope();
    }
    await this.purgeAndDelete();
  }
}
