// Shared set-up of the pull tests: the stand-in server answers a fixture body, the pull runs
// over real HTTP with the app's client.
import { queuePullAnswer } from '@/devserver/routes/sync';
import { database, ensureSchemaHealthy } from '@/db';
import { api } from '@/services/api';
import type { RunningDevServer } from '@/test/devServer';
import { storeTokenFor } from '@/test/session';

import { resetConflictTableStateForTests } from '@/db/sync/conflicts/store';

import { pullFromServer } from '@/db/sync/pull/pullFromServer';
import type { PullResult } from '@/db/sync/pull/types';

export const SYNCED_AT = '2026-05-11T14:03:22.123+00:00';

/** Pulls once, the server answering `data` (and `synced_at`). */
export async function pullAnswering(server: RunningDevServer, data: Record<string, unknown>, since: string | null = null): Promise<PullResult> {
  queuePullAnswer(server.ctx, { synced_at: SYNCED_AT, data });
  return pullFromServer(since, { client: api, database, ensureSchemaHealthy });
}

/**
 * Before each test of the file: user 1's token stored, the conflict table's state forgotten and
 * the console quiet, the warnings kept. Gives the warnings of the test so far.
 */
export function withPullSetup(server: RunningDevServer): () => string[] {
  let warnings: string[] = [];
  beforeEach(async () => {
    await storeTokenFor(server, 1);
    resetConflictTableStateForTests();
    warnings = [];
    jest.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void warnings.push(a.map(String).join(' ')));
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());
  return () => warnings;
}
