// Sending rows made on the device, one table after another: one create per row. Any failure
// leaves the row as it was, so the next full sync sends it again; each body carries the row's
// local id (the voucher its own key), so the server answers a repeat with the record it holds.
import { Q, type Database, type Model } from '@nozbe/watermelondb';

import { batchWrite } from '@/db/batchWrite';
import { SyncStatuses, type TableName } from '@/db/tables';
import { ownMessage } from '@/utils/errorMessage';

import type { SyncHttpClient } from '../httpClient';
import {
  AnswerNotBelieved,
  answerNamesOther,
  NO_SERVER_ID_MESSAGE,
  OTHER_RECORD_MESSAGE,
  isObject,
  nowIso,
  prepareRawUpdate,
  rawOf,
  sameIdentity,
  serverIdOf,
  syncedCopiesOf,
  type PushResult,
  type PushResultItem,
  type RawRow,
} from './result';

export interface TablePush {
  table: TableName;
  statuses: string[];
  path(raw: RawRow): string;
  body(raw: RawRow, localId: string): Record<string, unknown>;
  /** Tables 1 to 4 need the record under `data`; the others take the body itself too. */
  dataRequired: boolean;
  writeBack(record: Record<string, unknown>, answer: Record<string, unknown>): Record<string, unknown>;
  /** The server id in the answer's record (default its `id`). */
  idOf?(record: Record<string, unknown>): number | null;
  /** Columns a pulled copy of this record holds alike: a synced row with the id and others is another record. */
  identity: readonly string[];
  /** Identity columns compared only when both rows hold a value. */
  identityWhenHeld?: readonly string[];
  /** Whether a synced row holds its server id from the same numbering (default: yes). */
  sameIdSpace?(copy: RawRow, row: RawRow): boolean;
  /** The local keys of the row that an answer may name (default: `mobile_local_id`, the local id). */
  localKeys?(raw: RawRow, localId: string): Record<string, unknown>;
}

class NoRecordInAnswer extends Error {
  constructor() {
    super('Server answer without data');
  }
}

const copiesOf = (database: Database, t: TablePush, serverId: number, row: Model): Promise<Model[]> =>
  syncedCopiesOf(database, t.table, serverId, row, (copy, mine) => sameIdentity(copy, mine, t.identity, t.identityWhenHeld), t.sameIdSpace);

async function pushRow(database: Database, client: SyncHttpClient, t: TablePush, row: Model): Promise<PushResultItem> {
  const localId = row.id;
  try {
    const raw = rawOf(row);
    const res = await client.post(t.path(raw), t.body(raw, localId));
    // A body that is no object (a Wi-Fi login page answering 200) is not the server's record:
    // taking it as one would mark the row sent and never send it.
    if (!isObject(res.data)) throw new NoRecordInAnswer();
    const answer = res.data;
    const inner = answer.data;
    if (t.dataRequired && !isObject(inner)) throw new NoRecordInAnswer();
    const record = isObject(inner) ? inner : answer;
    const serverId = t.idOf ? t.idOf(record) : serverIdOf(record.id);
    // Without an id the record is not known to be stored (an incident above all): send it again.
    if (serverId === null) throw new AnswerNotBelieved(NO_SERVER_ID_MESSAGE);
    if (answerNamesOther(record, t.localKeys ? t.localKeys(raw, localId) : { mobile_local_id: localId })) {
      throw new AnswerNotBelieved(OTHER_RECORD_MESSAGE);
    }
    // A lost answer, then a pull, leaves a synced copy of the same record: keep one row.
    const copies = await copiesOf(database, t, serverId, row);
    await batchWrite(database, `push.${t.table}`, () => [
      prepareRawUpdate(row, { server_id: serverId, ...t.writeBack(record, answer), sync_status: SyncStatuses.synced }),
      ...copies.map((r) => r.prepareDestroyPermanently()),
    ]);
    return { localId, serverId, status: 'created' };
  } catch (error) {
    const message = ownMessage(error) ?? undefined;
    return message === undefined ? { localId, status: 'error' } : { localId, status: 'error', error: message };
  }
}

export async function pushTables(database: Database, client: SyncHttpClient, tables: readonly TablePush[]): Promise<PushResult> {
  const results: PushResultItem[] = [];
  try {
    for (const t of tables) {
      const rows = await database.get(t.table).query(Q.where('sync_status', Q.oneOf(t.statuses))).fetch();
      for (const row of rows) results.push(await pushRow(database, client, t, row));
    }
    return { success: true, syncedAt: nowIso(), results };
  } catch (error) {
    return { success: false, syncedAt: null, results, error: ownMessage(error) ?? 'Push failed' };
  }
}

