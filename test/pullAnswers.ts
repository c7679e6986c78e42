// Shared set-up of the pull tests: the stand-in server answers a fixture body, the pull runs
// over real HTTP with the app's client.
import { queuePullAnswer } from '@/devserver/routes/sync';
import { database, ensureSchemaHealthy } from '@/db';
import { api } from '@/services/api';
import type { RunningDevServer } from '@/test/devServer';

import { pullFromServer } from '@/db/sync/pull/pullFromServer';
import type { PullResult } from '@/db/sync/pull/types';

export const SYNCED_AT = '2026-05-11T14:03:22.123+00:00';

/** Pulls once, the server answering `data` (and `synced_at`). */
export async function pullAnswering(server: RunningDevServer, data: Record<string, unknown>, since: string | null = null): Promise<PullResult> {
  queuePullAnswer(server.ctx, { synced_at: SYNCED_AT, data });
  return pullFromServer(since, { client: api, database, ensureSchemaHealthy });
}
