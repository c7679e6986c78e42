// The pull's write, in its fixed order: parents before the rows that link to them, pruning after
// what it compares with, server removals last. Runs inside one grouped write of the store.
import { Q, type Collection, type Model } from '@nozbe/watermelondb';

import type { SyncConflict } from '@/db/models';
import { linhasParaRemover, type AlvoDeRemocao } from '@/db/rules/removal';
import { ALL_TABLES, SyncStatuses, Tables, type TableName } from '@/db/tables';
import { log } from '@/utils/log';
import { serverText } from '@/utils/serverText';

import { conflictLabel, findDifferences, localVersion } from '../conflicts/detect';
import {
  ConflictStatuses,
  isConflictTableAvailable,
  isMissingConflictTableError,
  markConflictTableUnavailable,
} from '../conflicts/store';
import { mapMaterialWithdrawal, mapNotification } from './inbox';
import {
  mapInstrumentCalibration,
  mapNcrReport,
  mapNdeLot,
  mapNdeOperator,
  mapNdeResult,
  mapPipingLine,
  mapPipingSpool,
  mapPressureTest,
  mapPunchlistItem,
  mapQualityChecklist,
  mapWeldJoint,
  mapWelderQualification,
  mapWpsDocument,
} from './quality';
import {
  mapEmployee,
  mapEngineeringDocument,
  mapMaterial,
  mapNestingJob,
  mapOpActivity,
  mapOpDocument,
  mapProductionOrder,
  mapProductiveActivity,
  mapProject,
  mapShift,
  mapStockBalance,
  mapTeam,
  mapUnproductiveActivity,
  mapWbsItem,
  type MapContext,
} from './reference';
import { mapRdcActivity, mapRdcHeader, mapRdcHhEntry, type HeaderContext } from './reports';
import type { PullCounts, PullItem, PullPayload } from './types';
import { asItem, listOf, numericServerId, textServerId, type ColumnMapper, type Mapped } from './values';
import { PullWriter, type ServerIdMap } from './writer';

type Mapper = ColumnMapper<MapContext>;

/** A drawing's key across a replacement: its document and revision, as text. */
const drawingKey = (document: unknown, revision: unknown): string => `${serverText(document) ?? ''}_${serverText(revision) ?? ''}`;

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
const ROWS_PER_FLUSH = 2_000;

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

/** What a pending conflict is to hold, as the latest item of its key gave it. */
interface ConflictValues {
  localId: string;
  serverVersion: string;
  local: string;
  diffJson: string;
  label: string;
}

export class PullApplier {
  private readonly writer: PullWriter;
  private readonly projectMap: Map<string, string>;
  private readonly teamMap: Map<string, string>;
  private weldJoints: ServerIdMap | null = null;
  private pendingConflicts: Map<string, SyncConflict> | null = null;
  private readonly conflictLatest = new Map<string, ConflictValues>();
  private readonly conflictScheduled = new Set<string>();
  private readonly ctx: MapContext;

  constructor(
    writer: PullWriter,
    private readonly payload: PullPayload,
    private readonly candidates: PruneCandidates,
    private readonly counts: PullCounts,
    now: number,
  ) {
    this.writer = writer;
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
        return id === null ? '' : (this.weldJoints?.get(String(id))?.id ?? '');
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
      log.warn('pull', `${list}: item ${serverText(item.id) ?? '(no id)'} skipped:`, error instanceof Error ? error.message : 'unreadable');
      this.counts[`${list}_skipped`] = (this.counts[`${list}_skipped`] ?? 0) + 1;
      return null;
    }
  }

  private items(list: string): PullItem[] {
    const raw = listOf(this.payload[list]);
    this.counts[list] = raw.length;
    const out: PullItem[] = [];
    for (const v of raw) {
      const item = asItem(v);
      if (item) out.push(item);
    }
    // The answer lets go of each list as its step takes it, so that what the pull holds tracks
    // its largest list rather than the whole answer. Projects and teams stay: without allowed
    // ids in the answer, the allowed ones are those lists' own.
    if (list !== Tables.projects && list !== Tables.teams) delete (this.payload as Record<string, unknown>)[list];
    // So does the writer with the server-id maps of the steps before, all written by now (the
    // joints' map, which the NDE results read, stays held here).
    this.writer.forgetLookups();
    return out;
  }

  /** Looks up the local rows of the items' server ids (one query per chunk of ids). */
  private async lookup(table: TableName, ids: readonly unknown[], read: (v: unknown) => number | string | null = numericServerId): Promise<void> {
    const wanted: (number | string)[] = [];
    for (const v of ids) {
      const sid = read(v);
      if (sid !== null) wanted.push(sid);
    }
    await this.writer.lookup(table, wanted);
  }

  /** Plain upsert by numeric server id (its rows looked up before); answers the local id ("" when skipped). */
  private plain<C>(table: TableName, serverId: unknown, item: PullItem, map: ColumnMapper<C>, ctx: C): string {
    const sid = numericServerId(serverId);
    if (sid !== null) return this.upsert(table, sid, item, map, ctx);
    // Without a usable id the item is not written; one that cannot be read still counts as skipped.
    this.mapped(table, item, (i) => map(i, ctx));
    return '';
  }

  /** A new row is filled straight from the item; a known one takes the mapped record's columns. */
  private upsert<C>(table: TableName, sid: number | string, item: PullItem, map: ColumnMapper<C>, ctx: C): string {
    const key = String(sid);
    if (!this.writer.mapFor(table).has(key)) return this.mapped(table, item, (i) => this.writer.createFilled(table, map.fill, i, ctx, sid, null, key)) ?? '';
    const mapped = this.mapped(table, item, (i) => map(i, ctx));
    return mapped ? this.upsertKnown(table, key, sid, PullWriter.stored(table, mapped)) : '';
  }

  private upsertKnown(table: TableName, key: string, sid: number | string, values: Record<string, unknown>): string {
    const row = this.writer.mapFor(table).get(key);
    if (row) {
      this.writer.update(table, row, values);
      return row.id;
    }
    values.server_id = sid;
    return this.writer.create(table, values, key);
  }

  private async plainList(table: TableName, map: Mapper, after?: (sid: string, localId: string) => void): Promise<void> {
    const items = this.items(table);
    await this.lookup(table, items.map((i) => i.id));
    let n = 0;
    for (const item of items) {
      const localId = this.plain(table, item.id, item, map, this.ctx);
      if (localId && after) after(String(item.id), localId);
      if (++n % ROWS_PER_FLUSH === 0) await this.writer.flush();
    }
    await this.writer.flush();
  }

  /** Conflict-aware upsert of the local-first tables; answers the local id ("" when skipped). */
  private async conflictAware(table: TableName, item: PullItem, map: Mapper): Promise<string> {
    const sid = numericServerId(item.id);
    const row = sid === null ? undefined : this.writer.mapFor(table).get(String(sid));
    if (sid !== null && !row) {
      return this.mapped(table, item, (i) => this.writer.createFilled(table, map.fill, i, this.ctx, sid, SyncStatuses.synced, String(sid))) ?? '';
    }
    // Without a usable id the item is not written; one that cannot be read still counts as skipped.
    const mapped = this.mapped(table, item, (i) => map(i, this.ctx));
    if (!mapped || sid === null || !row) return '';
    const stored = PullWriter.stored(table, mapped);
    if (row.fresh || !UNSENT_EDITS.includes(row.raw.sync_status)) {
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
    if (diff.length > 0) await this.recordConflict(table, row.id, sid, mapped, row.raw, diff);
    return row.id;
  }

  private async conflictsIndex(): Promise<Map<string, SyncConflict> | null> {
    if (!isConflictTableAvailable()) return null;
    if (this.pendingConflicts) return this.pendingConflicts;
    let collection: Collection<SyncConflict> | undefined;
    try {
      collection = this.writer.database.get<SyncConflict>(Tables.sync_conflicts);
    } catch {
      collection = undefined;
    }
    if (!collection) {
      markConflictTableUnavailable(new Error('no sync_conflicts collection in the record store'));
      return null;
    }
    try {
      const rows = await collection.query(Q.where('status', ConflictStatuses.pending)).fetch();
      const map = new Map<string, SyncConflict>();
      for (const r of rows) map.set(`${r.tableName}|${r.serverId}`, r);
      this.pendingConflicts = map;
      return map;
    } catch (error) {
      if (isMissingConflictTableError(error)) {
        markConflictTableUnavailable(error);
        return null;
      }
      throw error;
    }
  }

  private async recordConflict(
    table: TableName,
    localId: string,
    serverId: number,
    mapped: Mapped,
    localRaw: Record<string, unknown>,
    diff: ReturnType<typeof findDifferences>,
  ): Promise<void> {
    const index = await this.conflictsIndex();
    if (!index) return;
    const serverVersion = JSON.stringify(mapped);
    const local = JSON.stringify(localVersion(mapped, localRaw));
    const diffJson = JSON.stringify(diff);
    const key = `${table}|${serverId}`;
    // A key named twice before the batch runs: the later item wins, and one operation is
    // prepared for it (a record prepared and not yet written takes no second change).
    this.conflictLatest.set(key, { localId, serverVersion, local, diffJson, label: conflictLabel(table, mapped) });
    if (this.conflictScheduled.has(key)) return;
    this.conflictScheduled.add(key);
    const collection = this.writer.database.get<SyncConflict>(Tables.sync_conflicts);
    this.writer.addOps((): Model[] => {
      this.conflictScheduled.delete(key);
      const latest = this.conflictLatest.get(key);
      if (!latest) return [];
      const now = Date.now();
      const existing = index.get(key);
      if (existing) {
        return [
          existing.prepareUpdate((c) => {
            c.serverVersionJson = latest.serverVersion;
            c.localVersionJson = latest.local;
            c.diffJson = latest.diffJson;
            c.detectedAt = now;
          }),
        ];
      }
      const created = collection.prepareCreate((c) => {
        c.tableName = table;
        c.localRecordId = latest.localId;
        c.serverId = serverId;
        c.entityLabel = latest.label;
        c.serverVersionJson = latest.serverVersion;
        c.localVersionJson = latest.local;
        c.diffJson = latest.diffJson;
        c.status = ConflictStatuses.pending;
        c.detectedAt = now;
      });
      index.set(key, created);
      return [created];
    });
  }

  private async conflictList(table: TableName, map: Mapper): Promise<void> {
    const items = this.items(table);
    await this.lookup(table, items.map((i) => i.id));
    let n = 0;
    for (const item of items) {
      await this.conflictAware(table, item, map);
      if (++n % ROWS_PER_FLUSH === 0) await this.writer.flush();
    }
    await this.writer.flush();
  }

  private allowed(list: 'allowed_project_ids' | 'allowed_team_ids', own: string): Set<number> {
    return allowedIds(this.payload, list, own);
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

  private async replaceDrawings(): Promise<void> {
    const table = Tables.op_documents;
    const kept = new Map<string, string>();
    for (const row of await this.writer.readRows(table)) {
      const path = row.local_pdf_path;
      if (typeof path === 'string' && path !== '') kept.set(drawingKey(row.document_id, row.revision_id), path);
      this.writer.remove(table, String(row.id));
    }
    for (const item of this.items(table)) {
      const mapped = this.mapped(table, item, (i) => mapOpDocument(i, this.ctx));
      if (!mapped) continue;
      mapped.local_pdf_path = kept.get(drawingKey(item.document_id, item.revision_id)) ?? null;
      this.writer.create(table, PullWriter.stored(table, mapped));
    }
    await this.writer.flush();
  }

  private async replaceNestingJobs(): Promise<void> {
    const table = Tables.nesting_jobs;
    for (const row of await this.writer.readRows(table)) this.writer.remove(table, String(row.id));
    for (const item of this.items(table)) {
      const mapped = this.mapped(table, item, (i) => mapNestingJob(i, this.ctx));
      if (mapped) this.writer.create(table, PullWriter.stored(table, mapped));
    }
    await this.writer.flush();
  }

  private async reports(): Promise<void> {
    let lines = 0;
    let hours = 0;
    const headers = this.items(Tables.rdc_headers);
    await this.lookup(Tables.rdc_headers, headers.map((h) => h.id));
    const nested = (field: string) => headers.flatMap((h) => listOf(h[field]).map((v) => asItem(v)?.id));
    await this.lookup(Tables.rdc_activities, nested('activities'));
    await this.lookup(Tables.rdc_hh_entries, nested('hh_entries'));
    // Headers held before this pull and written by it, per nested list the server gave.
    const replaced = { [Tables.rdc_activities]: [] as string[], [Tables.rdc_hh_entries]: [] as string[] };
    for (const header of headers) {
      const sid = numericServerId(header.id);
      const before = sid === null ? undefined : this.writer.mapFor(Tables.rdc_headers).get(String(sid));
      const localId = await this.conflictAware(Tables.rdc_headers, header, mapRdcHeader);
      const activities = listOf(header.activities);
      const entries = listOf(header.hh_entries);
      lines += activities.length;
      hours += entries.length;
      // Lines of a header that was not written would belong to no report.
      if (!localId) continue;
      if (before && !before.fresh && !UNSENT_EDITS.includes(before.raw.sync_status)) {
        if (activities.length > 0) replaced[Tables.rdc_activities].push(localId);
        if (entries.length > 0) replaced[Tables.rdc_hh_entries].push(localId);
      }
      const withHeader: HeaderContext = { ...this.ctx, header, headerLocalId: localId };
      for (const v of activities) {
        const line = asItem(v);
        if (line) this.plain(Tables.rdc_activities, line.id, line, mapRdcActivity, withHeader);
      }
      for (const v of entries) {
        const entry = asItem(v);
        if (entry) this.plain(Tables.rdc_hh_entries, entry.id, entry, mapRdcHhEntry, withHeader);
      }
    }
    this.counts.rdc_activities = lines;
    this.counts.rdc_hh_entries = hours;
    for (const [table, headerIds] of Object.entries(replaced)) await this.dropLocalLines(table as TableName, headerIds);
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

  private async pruneQualityReference(allowedProjects: Set<number>): Promise<void> {
    for (const table of [Tables.piping_lines, Tables.piping_spools, Tables.nde_lots, Tables.pressure_tests]) {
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

  private async notifications(): Promise<void> {
    const table = Tables.notifications;
    const items = this.items(table);
    await this.lookup(table, items.map((i) => i.id), textServerId);
    for (const item of items) {
      const sid = textServerId(item.id);
      if (sid !== null) this.upsert(table, sid, item, mapNotification, this.ctx);
    }
    await this.writer.flush();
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

  /** Steps 1 to 23 of the write. */
  async run(): Promise<void> {
    const remember = (map: Map<string, string>) => (sid: string, id: string) => map.set(sid, id);
    await this.plainList(Tables.projects, mapProject, remember(this.projectMap));
    await this.plainList(Tables.shifts, mapShift);
    await this.plainList(Tables.teams, mapTeam, remember(this.teamMap));

    const allowedProjects = this.allowed('allowed_project_ids', Tables.projects);
    const { outside = this.candidates } = this.candidates;
    this.counts.projects_pruned = this.prune(Tables.projects, outside.projects, this.projectMap, allowedProjects);
    const allowedTeams = this.allowed('allowed_team_ids', Tables.teams);
    this.counts.teams_pruned = this.prune(Tables.teams, outside.teams, this.teamMap, allowedTeams);
    await this.writer.flush();

    await this.plainList(Tables.employees, mapEmployee);
    await this.plainList(Tables.production_orders, mapProductionOrder);
    await this.replaceDrawings();
    await this.replaceNestingJobs();
    await this.plainList(Tables.op_activities, mapOpActivity);
    await this.plainList(Tables.unproductive_activities, mapUnproductiveActivity);
    await this.plainList(Tables.productive_activities, mapProductiveActivity);
    await this.plainList(Tables.wbs_items, mapWbsItem);
    await this.plainList(Tables.materials, mapMaterial);
    await this.plainList(Tables.stock_balances, mapStockBalance);
    await this.plainList(Tables.engineering_documents, mapEngineeringDocument);

    await this.reports();
    await this.conflictList(Tables.weld_joints, mapWeldJoint);
    // The joints the NDE results name, besides those just written.
    await this.lookup(Tables.weld_joints, listOf(this.payload.nde_results).map((v) => asItem(v)?.weld_joint_id), positiveId);
    this.weldJoints = this.writer.mapFor(Tables.weld_joints);
    await this.conflictList(Tables.nde_results, mapNdeResult);
    this.weldJoints = null;
    await this.conflictList(Tables.punchlist_items, mapPunchlistItem);
    await this.conflictList(Tables.ncr_reports, mapNcrReport);

    await this.pruneQualityReference(allowedProjects);
    await this.plainList(Tables.piping_lines, mapPipingLine);
    await this.plainList(Tables.piping_spools, mapPipingSpool);
    await this.plainList(Tables.nde_lots, mapNdeLot);
    await this.plainList(Tables.pressure_tests, mapPressureTest);
    await this.conflictList(Tables.quality_checklists, mapQualityChecklist);
    await this.plainList(Tables.wps_documents, mapWpsDocument);
    await this.plainList(Tables.welder_qualifications, mapWelderQualification);
    await this.plainList(Tables.nde_operators, mapNdeOperator);
    await this.plainList(Tables.instrument_calibrations, mapInstrumentCalibration);
    await this.conflictList(Tables.material_withdrawals, mapMaterialWithdrawal);
    await this.notifications();

    await this.purgeAndDelete();
  }
}

