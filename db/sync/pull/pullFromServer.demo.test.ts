/*
 * Pulls twice from the demo server and checks the local tables after each pull. The first
 * since-time is null, which asks for everything; the syncedAt it returns is the since-time of the
 * second, so the change and the removal made on the server have to fall between the two.
 */
import { api } from '@/services/api';
import { database, ensureSchemaHealthy } from '@/db';
import { countRows, sqlRows } from '@/test/db';
import { storeTokenFor, withSessionServer } from '@/test/session';
import { changeSyncRecord, removeSyncRecord } from '@/devserver/routes/sync';

import { pullFromServer } from './pullFromServer';

const server = withSessionServer();

describe('pull of the demo server', () => {
  it('fills the tables from a full pull and takes what changed on the next one', async () => {
    await storeTokenFor(server, 2);
    const first = await pullFromServer(null, { client: api, database, ensureSchemaHealthy });
    expect(first).toMatchObject({ success: true });
    expect(first.syncedAt).toMatch(/\+00:00$/);
    expect(await countRows('projects')).toBe(1);
    expect(await countRows('teams')).toBe(2);
    expect(first.counts.rdc_activities).toBeGreaterThan(0);
    // Teams hold the project's local id, so the server's id is reached through the join.
    const [team] = await sqlRows(`select t.server_id, p.server_id as project from teams t join projects p on p.id = t.project_id where t.server_id = 11`);
    expect(team).toMatchObject({ server_id: 11, project: 1 });

    changeSyncRecord(server.ctx, 'production_orders', 501, { executed_quantity: '51.50' });
    removeSyncRecord(server.ctx, 'punchlist_items', 1802);
    const next = await pullFromServer(first.syncedAt ?? null, { client: api, database, ensureSchemaHealthy });
    expect(next.success).toBe(true);
    // Exactly what changed: one order; the drawings and cutting plans come whole, as always.
    const changedLists = Object.entries(next.counts).filter(([k, v]) => v > 0 && !k.endsWith('_deleted'));
    expect(changedLists).toEqual([
      ['production_orders', 1],
      ['op_documents', first.counts.op_documents],
      ['nesting_jobs', first.counts.nesting_jobs],
    ]);
    expect(next.counts.punchlist_items_deleted).toBe(1);
    const [order] = await sqlRows(`select executed_quantity from production_orders where server_id = 501`);
    // The server's text '51.50' is stored as the number 51.5.
    expect(order.executed_quantity).toBe(51.5);
    // No project came the second time, yet the row stays: unchanged is not read as no longer
    // allowed.
    expect(await countRows('projects')).toBe(1);
  });
});
