/*
 * Runs the conflict store and the three resolutions against a real test database, then a whole
 * sync run on top of them. Tests insert rows straight into sync_conflicts, act through the
 * exported functions and read the tables back with SQL, so they check what is stored and not just
 * what is returned. The switch that records a missing conflict table lives in the module and
 * outlasts a test, which is why it is reset before each one. The last group drives the sync engine
 * through a recording client to show that a pending conflict holds back all requests until it is
 * resolved.
 */
import { api } from '@/services/api';
import { makeNcrReport } from '@/test/builders';
import { database, insertRows, runSql, sqlRows } from '@/test/db';
import { freshDevice, storeTokenFor, withSessionServer } from '@/test/session';

import type { SyncHttpClient } from '../httpClient';
import { createSyncEngine } from '../sync-engine';

import { discardConflict, resolveConflictWithLocal, resolveConflictWithServer } from './resolve';
import {
  countPendingConflicts,
  isConflictTableAvailable,
  isMissingConflictTableError,
  listPendingConflicts,
  resetConflictTableStateForTests,
} from './store';

/**
 * The schema check is a stub that answers true, so a missing table is noticed through the failing
 * query.
 */
const deps = { database, ensureSchemaHealthy: async () => true };

let warnings: unknown[][];
// Without the reset, the test that drops the table would leave the switch at "unavailable", and
// the later counts would give 0 without a query.
beforeEach(async () => {
  await freshDevice();
  resetConflictTableStateForTests();
  warnings = [];
  // Warnings are collected because one test counts those tagged [conflicts].
  jest.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void warnings.push(a));
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Inserts a pending conflict that is valid by default; a test overrides just the columns it is
 * about. The default local_record_id 'x' names no record, so tests that write to a record pass a
 * real id.
 */
async function conflict(values: Record<string, string | number | null>): Promise<string> {
  const [row] = await insertRows('sync_conflicts', [
    {
      table_name: 'ncr_reports',
      local_record_id: 'x',
      server_id: 1,
      entity_label: 'NCR 1 — t',
      server_version_json: '{}',
      local_version_json: '{}',
      diff_json: '[]',
      status: 'pending',
      detected_at: 1,
      ...values,
    },
  ]);
  return row.id;
}

describe('counting and listing', () => {
  it('counts and lists only pending conflicts, newest first, parsing what parses', async () => {
    await conflict({ detected_at: 10, diff_json: '[{"field":"title","local":"a","server":"b"}]' });
    // Three ways to be unreadable: text that is not JSON, an array where an object belongs, and an
    // object where an array belongs. Each falls back to its empty value and the row is still
    // listed.
    await conflict({ detected_at: 20, server_version_json: '{broken', local_version_json: '[1]', diff_json: '{}' });
    // The resolved row has the latest time, so it would head the list if the status filter were
    // lost.
    await conflict({ status: 'resolved_local', detected_at: 30 });
    expect(await countPendingConflicts(deps)).toBe(2);
    const list = await listPendingConflicts(deps);
    expect(list.map((c) => c.detectedAt)).toEqual([20, 10]);
    expect(list[0]).toMatchObject({ diff: [], serverVersion: {}, localVersion: {}, tableName: 'ncr_reports', serverId: 1, status: 'pending' });
    expect(list[1].diff).toEqual([{ field: 'title', local: 'a', server: 'b' }]);
  });

  it('without the conflict table warns once and answers 0 and [] from then on, without asking the store', async () => {
    await runSql('drop table "sync_conflicts"');
    try {
      // The first count runs into the missing table and sets the switch.
      expect(await countPendingConflicts(deps)).toBe(0);
      // The spy starts after that first count, so it sees just the calls that should be stopped by
      // the switch.
      const get = jest.spyOn(database, 'get');
      expect(await countPendingConflicts(deps)).toBe(0);
      expect(await listPendingConflicts(deps)).toEqual([]);
      expect(get).not.toHaveBeenCalled();
      expect(isConflictTableAvailable()).toBe(false);
      // Three calls were made by now and one warning is expected, since marking the table
      // unavailable a second time returns early.
      const tagged = warnings.filter((w) => String(w[0]).startsWith('[conflicts]'));
      expect(tagged).toHaveLength(1);
      expect(String(tagged[0][0])).toContain('sync_conflicts');
      await resolveConflictWithServer('nothing', deps); // does nothing, throws nothing
    } finally {
      // Recreated in `finally`, so that a failed expectation above does not leave the following
      // tests without the table they insert into.
      await runSql(
        'create table if not exists "sync_conflicts" ("id" primary key, "_changed", "_status", "table_name", "local_record_id", "server_id", "entity_label", "server_version_json", "local_version_json", "diff_json", "status", "detected_at", "resolved_at")',
      );
    }
  });

  // Both parts must be present, the "no such table" wording and the table's name, in either case
  // and with or without a schema prefix. A plain string is read like an Error's message.
  it.each([
    ['SQLite’s text', new Error('no such table: sync_conflicts'), true],
    ['upper case, as text', 'NO SUCH TABLE: main.SYNC_CONFLICTS', true],
    ['mixed case, as an error', new Error('No Such Table: SYNC_CONFLICTS'), true],
    ['another table', new Error('no such table: projects'), false],
    ['another error', new Error('disk I/O error'), false],
  ])('reads %s as a missing table: %p', (_name, error, expected) => {
    expect(isMissingConflictTableError(error)).toBe(expected);
  });
});

describe('resolving', () => {
  it('taking the server’s version writes its columns (numeric texts as numbers) and marks both sides', async () => {
    const ncr = await makeNcrReport({ server_id: 1901, sync_status: 'created', title: 'local', production_order_server_id: null });
    // "501" checks the conversion to the column's type, and `nope` has no column in ncr_reports,
    // so it must be skipped without failing the write.
    const id = await conflict({ local_record_id: ncr.id, server_version_json: '{"title":"servidor","production_order_server_id":"501","nope":1}' });
    await resolveConflictWithServer(id, deps);
    expect(await sqlRows(`select title, production_order_server_id, sync_status from ncr_reports`)).toEqual([
      { title: 'servidor', production_order_server_id: 501, sync_status: 'synced' },
    ]);
    const [c] = await sqlRows(`select status, resolved_at from sync_conflicts`);
    expect(c.status).toBe('resolved_server');
    expect(Number(c.resolved_at)).toBeGreaterThan(0);
  });

  it('an unparsable server version writes no column but still resolves', async () => {
    const ncr = await makeNcrReport({ server_id: 1901, sync_status: 'updated', title: 'local' });
    // The text parses to {}, so the title stays, yet the record becomes synced and the conflict is
    // closed.
    const id = await conflict({ local_record_id: ncr.id, server_version_json: 'not json' });
    await resolveConflictWithServer(id, deps);
    expect(await sqlRows(`select title, sync_status from ncr_reports`)).toEqual([{ title: 'local', sync_status: 'synced' }]);
  });

  it('a record deleted meanwhile throws and the conflict stays pending', async () => {
    // Looking up 'gone' rejects before either update is prepared, which keeps the conflict open
    // for another answer.
    const id = await conflict({ local_record_id: 'gone' });
    await expect(resolveConflictWithServer(id, deps)).rejects.toThrow();
    expect(await countPendingConflicts(deps)).toBe(1);
  });

  // A resolved conflict never changes again: a late press on a stale screen must not overwrite
  // a local edit that waits for the push, nor remove the resolution from the table.
  it.each([
    ['taking the server’s version', 'resolved_local', resolveConflictWithServer],
    ['taking the server’s version', 'resolved_server', resolveConflictWithServer],
    ['keeping the local version', 'resolved_server', resolveConflictWithLocal],
    ['discarding', 'resolved_local', discardConflict],
  ])('%s of a conflict already %s changes nothing', async (_name, status, act) => {
    // sync_status 'updated' is the unsent edit that must survive.
    const ncr = await makeNcrReport({ server_id: 1901, sync_status: 'updated', title: 'local' });
    // resolved_at 5 works as a marker: a second resolution would replace it with the current time,
    // and a discard would remove the row.
    const id = await conflict({ local_record_id: ncr.id, status, resolved_at: 5, server_version_json: '{"title":"servidor"}' });
    await act(id, deps);
    expect(await sqlRows(`select title, sync_status from ncr_reports`)).toEqual([{ title: 'local', sync_status: 'updated' }]);
    expect(await sqlRows(`select status, resolved_at from sync_conflicts`)).toEqual([{ status, resolved_at: 5 }]);
  });

  // Two conflicts on one record show that each action touches its own row: one stays as
  // resolved_local, the other disappears, and the record is still 'created'.
  it('keeping the local version leaves the record unsent; discarding removes only the conflict', async () => {
    const ncr = await makeNcrReport({ server_id: 1901, sync_status: 'created' });
    const kept = await conflict({ local_record_id: ncr.id });
    const dropped = await conflict({ local_record_id: ncr.id, server_id: 2 });
    await resolveConflictWithLocal(kept, deps);
    await discardConflict(dropped, deps);
    expect(await countPendingConflicts(deps)).toBe(0);
    expect(await sqlRows(`select status from sync_conflicts`)).toEqual([{ status: 'resolved_local' }]);
    expect(await sqlRows(`select sync_status from ncr_reports`)).toEqual([{ sync_status: 'created' }]);
  });
});

describe('the full run after a resolution', () => {
  const server = withSessionServer();

  it('after keeping the local version of the only pending conflict the count is 0 and the next full run pushes and pulls', async () => {
    await storeTokenFor(server, 1);
    const asked: string[] = [];
    const client: SyncHttpClient = {
      get: (url, config) => {
        // The query string is cut off so that the recorded address can be compared with the bare
        // path.
        asked.push(`GET ${url.split('?')[0]}`);
        return api.get(url, config);
      },
      post: (url, body, config) => {
        asked.push(`POST ${url}`);
        return api.post(url, body, config);
      },
    };
    const engine = createSyncEngine({ database, ensureSchemaHealthy: deps.ensureSchemaHealthy, client, setSyncInfo: () => undefined, loadPermissions: () => undefined });
    // Without a server_id and with status 'created', the report has to be sent by the push, which
    // gives the run a POST to record.
    const ncr = await makeNcrReport({ server_id: null, sync_status: 'created', title: 'Vazamento no flange' });
    const id = await conflict({ local_record_id: ncr.id });

    expect(await engine.fullSync()).toMatchObject({ success: false, blockedByConflicts: true });
    // The block comes before both halves of the run: nothing was pushed and nothing was pulled.
    expect(asked).toEqual([]);

    await resolveConflictWithLocal(id, deps);
    expect(await countPendingConflicts(deps)).toBe(0);
    expect((await engine.fullSync()).success).toBe(true);
    expect(asked).toEqual(expect.arrayContaining(['POST /v1/quality/ncr', 'GET /v1/sync/pull']));
    // The local report must leave before the pull asks for the server's data.
    expect(asked.indexOf('POST /v1/quality/ncr')).toBeLessThan(asked.indexOf('GET /v1/sync/pull'));
  });
});
