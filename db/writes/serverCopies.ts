// Copies of server pages into local tables (the quality registers, a project's permits and risk
// analyses), written by the pull's own mappers and writer: a row holds the same values whichever
// of the two wrote it last. One row per server id; nothing is deleted.

import { RAW_SQL } from '../adapter';
import { database } from '../index';
import { mapTaskRiskAnalysis, mapWorkPermit } from '../sync/pull/hse';
import type { MapContext } from '../sync/pull/reference';
import type { PullItem } from '../sync/pull/types';
import { asItem, type ColumnMapper } from '../sync/pull/values';
import { pullWrite } from '../sync/pull/pullWrite';
import { serverKey, type LocalRow } from '../sync/pull/serverIdMap';
import { PullWriter } from '../sync/pull/writer';
import { PULLED_TABLES } from '../sync/tables';
import { SyncStatuses, Tables } from '../tables';

interface Copy {
  mapper: ColumnMapper<MapContext>;
  /** Only rows in "synced" take the server's values; a row with unsent edits stays beside the copy. */
  syncedOnly: boolean;
}

const pulledMapper = (table: string): ColumnMapper<MapContext> => {
  const step = PULLED_TABLES.find((d) => d.table === table);
  if (!step) throw new Error(`${table} is not pulled`);
  return step.mapper;
};

const COPIES = {
  [Tables.wps_documents]: { mapper: pulledMapper(Tables.wps_documents), syncedOnly: false },
  [Tables.welder_qualifications]: { mapper: pulledMapper(Tables.welder_qualifications), syncedOnly: false },
  [Tables.nde_operators]: { mapper: pulledMapper(Tables.nde_operators), syncedOnly: false },
  [Tables.instrument_calibrations]: { mapper: pulledMapper(Tables.instrument_calibrations), syncedOnly: false },
  [Tables.work_permits]: { mapper: mapWorkPermit, syncedOnly: true },
  [Tables.task_risk_analyses]: { mapper: mapTaskRiskAnalysis, syncedOnly: true },
} satisfies Record<string, Copy>;

export type CopiedTable = keyof typeof COPIES;

/** The item's server id: a positive whole number, also as its digits in text (the register pages send both). */
function copiedId(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** These records name no parent the copy would link (their server ids stand as they are). */
const noParent = (): string => '';

/**
 * Writes one page of server items into `table` in one named write. An item without a usable id
 * is skipped (it would add a new row at every copy); an id named twice is written once, with its
 * later values. Answers the number of items given.
 */
export async function copyServerItems(table: CopiedTable, items: readonly unknown[]): Promise<number> {
  const copy: Copy = COPIES[table];
  const given: PullItem[] = [];
  for (const v of items) {
    const item = asItem(v);
    if (item && copiedId(item.id) !== null) given.push(item);
  }
  if (given.length === 0) return items.length;
  await pullWrite(database, `registers.copy.${table}`, async () => {
    const writer = new PullWriter(database, RAW_SQL);
    const ids = given.map((i) => copiedId(i.id) as number);
    // The first row holding each server id (a synced one, where only those are copied over).
    const rows = writer.mapFor(table);
    for (const raw of await writer.rowsWithServerIds(table, ids)) {
      const key = serverKey(raw.server_id);
      if (rows.has(key) || (copy.syncedOnly && raw.sync_status !== SyncStatuses.synced)) continue;
      rows.set(key, { id: String(raw.id), raw } satisfies LocalRow);
    }
    const ctx: MapContext = { now: Date.now(), projectLocalId: noParent, teamLocalId: noParent, weldJointLocalId: noParent };
    for (const item of given) {
      const sid = copiedId(item.id) as number;
      const row = rows.get(sid);
      if (row) writer.update(table, row, PullWriter.stored(table, copy.mapper(item, ctx)));
      else writer.createFilled(table, copy.mapper.fill, item, ctx, sid, copy.syncedOnly ? SyncStatuses.synced : null, sid);
    }
    await writer.flush();
  });
  return items.length;
}
