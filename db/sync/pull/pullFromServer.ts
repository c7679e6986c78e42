// The pull: one request for what changed since the last one, written in the pull's own named
// write that never overwrites unsent local changes; once it committed, the owner team, the loan
// lists and the drawing files.
import type { Database } from '@nozbe/watermelondb';

import { RAW_SQL } from '@/db/adapter';
import { ensureIndexes } from '@/db/indexes';
import { saveStoreNow } from '@/db/storeSave';
import { guardarDoPull, guardarEquipeDoDono } from '@/db/rules/rdc/loanLists';
import { isByteStream, STREAMED_BODY } from '@/platform/streamedBody';
import { Tables } from '@/db/tables';
import { parseJsonChunks } from '@/utils/chunkedJson';
import { log } from '@/utils/log';

import { countPendingConflicts } from '../conflicts/store';
import { isSinceTime } from '../lastSync';
import { allowedIds, PullApplier, type PruneCandidates } from './apply';
import { parametrosDoPull } from './params';
import { PULLED_LISTS } from '../tables';
import { type PullClient, type PullCounts, type PullPayload, type PullResult } from './types';
import { asItem, listsOfWrongKind } from './values';
import { PullWriter } from './writer';
import { pullWrite } from './pullWrite';
import { ownMessage } from '@/utils/errorMessage';

export const PULL_PATH = '/v1/sync/pull';

/** The answer's lists that must be lists when present: the records' and those that decide pruning. */
const NAMED_LISTS: readonly string[] = [...PULLED_LISTS, 'allowed_project_ids', 'allowed_team_ids', 'purge'];

export interface PullDeps {
  /** The HTTP client (the app's `api`). */
  client: PullClient;
  database: Database;
  /** Whether the store runs SQL (SQLite) or not (LokiJS). */
  rawSql?: boolean;
  ensureSchemaHealthy: () => Promise<boolean>;
  /** Downloads the drawing PDFs after the write (the drawing cache); absent, no downloads. */
  refreshDrawings?: () => Promise<{ downloaded: number }>;
  /** Hears the bytes of the answer received so far, as they come. */
  onReceived?: (bytes: number) => void;
}

/** The chunks as they come, counted. */
async function* counted(chunks: AsyncIterable<Uint8Array>, onReceived: (bytes: number) => void): AsyncGenerator<Uint8Array> {
  let bytes = 0;
  for await (const chunk of chunks) {
    bytes += chunk.length;
    onReceived(bytes);
    yield chunk;
  }
}

/**
 * The answer's body alone, parsed as it arrives: a full pull's answer is tens of megabytes of
 * text, never held whole, and the answer object goes as soon as the body is parsed.
 */
async function answerBody(client: PullClient, path: string, onReceived?: (bytes: number) => void): Promise<unknown> {
  const { data } = await client.get(path, STREAMED_BODY);
  // A client that hands over the body already parsed is taken at its word.
  if (!isByteStream(data)) return data;
  try {
    return await parseJsonChunks(onReceived ? counted(data, onReceived) : data);
  } catch (error) {
    if (error instanceof SyntaxError) throw new Error(`Pull answer is not JSON (${error.message})`);
    throw error;
  }
}

async function candidates(writer: PullWriter, payload: PullPayload): Promise<PruneCandidates> {
  const ids = (rows: Record<string, unknown>[]) => rows.map((row) => ({ serverId: row.server_id, localId: String(row.id) }));
  // Every row's ids link what the pull writes; only those outside the allowed ones are pruned.
  const outside = async (table: string, list: 'allowed_project_ids' | 'allowed_team_ids') =>
    ids(await writer.rowsOutside(table, 'server_id', allowedIds(payload, list, table), false));
  return {
    projects: ids(await writer.serverIdRows(Tables.projects)),
    teams: ids(await writer.serverIdRows(Tables.teams)),
    outside: { projects: await outside(Tables.projects, 'allowed_project_ids'), teams: await outside(Tables.teams, 'allowed_team_ids') },
  };
}

export async function pullFromServer(since: string | null, deps: PullDeps): Promise<PullResult> {
  const { database, ensureSchemaHealthy } = deps;
  const rawSql = deps.rawSql ?? RAW_SQL;
  let payload: PullPayload;
  let syncedAt: string | null | undefined;
  const counts: PullCounts = {};
  try {
    await ensureSchemaHealthy();
    const body = asItem(await answerBody(deps.client, `${PULL_PATH}${parametrosDoPull(since)}`, deps.onReceived));
    const data = body ? asItem(body.data) : null;
    if (!body || !data) throw new Error('Pull answer without data');
    const wrongKind = listsOfWrongKind(data, NAMED_LISTS);
    if (wrongKind.length > 0) throw new Error(`Pull answer with lists of the wrong kind: ${wrongKind.join(', ')}`);
    payload = data as PullPayload;
    syncedAt = isSinceTime(body.synced_at) ? body.synced_at : undefined;
    if (syncedAt === undefined && body.synced_at != null) log.warn('sync', 'Pull answer with an unusable synced_at; the previous since-time stays');

    // A probe only: a missing conflict table turns conflict handling off, any other error fails.
    await countPendingConflicts({ database, ensureSchemaHealthy: async () => true });

    // The lookups by server id need their indexes; a reset of the store drops them.
    await ensureIndexes(database, rawSql);
    const probeWriter = new PullWriter(database, rawSql);
    const pruneCandidates = await candidates(probeWriter, payload);
    const now = Date.now();
    await pullWrite(database, 'sync.pull', async () => {
      const writer = new PullWriter(database, rawSql);
      await new PullApplier(writer, payload, pruneCandidates, counts, now).run();
    });
    // The since-time moves only once the pulled rows are stored for good: on the web a reload
    // before the store's next save would lose them, and no later pull would bring them again.
    await saveStoreNow(database, rawSql);
  } catch (error) {
    const message = ownMessage(error) ?? '';
    log.warn('pull', `Error${/network/i.test(message) ? ' (network)' : ''}:`, message);
    return { success: false, syncedAt: null, counts: {}, error: message || 'Pull failed' };
  }

  if (rawSql && !since) {
    // After a full pull the planner learns the tables' new sizes, so it picks the indexes.
    try {
      // A sample of each index is enough for the planner, and keeps this quick on large tables:
      // 400 rows, the sample SQLite's own `pragma optimize` takes.
      await database.adapter.unsafeExecute({ sqls: [['pragma analysis_limit = 400', []], ['analyze', []]] });
    } catch (error) {
      log.warn('pull', 'analyze skipped:', ownMessage(error) ?? '');
    }
  }

  // The key-value outputs only after the database write committed.
  guardarEquipeDoDono(payload);
  try {
    guardarDoPull(payload);
  } catch (error) {
    log.warn('pull', 'emprestimos:', ownMessage(error) ?? '');
  }

  if (deps.refreshDrawings) {
    try {
      counts.op_doc_pdfs = (await deps.refreshDrawings()).downloaded;
    } catch (error) {
      log.warn('pull', 'op-doc pdf cache:', ownMessage(error) ?? '');
    }
  }

  return syncedAt === undefined ? { success: true, counts } : { success: true, syncedAt, counts };
}
