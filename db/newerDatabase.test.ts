// A database left at a newer version by a rolled-back bundle: its file is kept aside and its
// unsent rows come over into the fresh database that the store makes.
import fs from 'fs';
import os from 'os';
import path from 'path';

import BetterSqlite3 from 'better-sqlite3';

import { storage } from '../platform/keyValueStore';
import { storedFiles } from './adapter';
import { openLocalDatabase } from './database';
import type { PhotoQueue, RdcHeader } from './models';
import { setAsideStoredDatabase } from './newerDatabase';
import { SCHEMA_VERSION } from './schema';
import { LAST_SYNC_AT_KEY } from './sync/lastSync';
import { Tables } from './tables';
import { readFile, writeStoredDatabase, type FileRow } from '../test/storedDatabase';

let dir: string;
/**
 * Console output in the order it was written, each entry led by its level, so tests can compare
 * both wording and sequence.
 */
let lines: unknown[][];
beforeEach(() => {
  // Each test gets its own folder, which lets the cases below compare its whole listing.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zuv-newer-'));
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...a) => void lines.push(['info', ...a]));
  jest.spyOn(console, 'warn').mockImplementation((...a) => void lines.push(['warn', ...a]));
  jest.spyOn(console, 'error').mockImplementation((...a) => void lines.push(['error', ...a]));
  // The key-value store outlives a single test; a last-sync time left by one case would otherwise
  // show up in the next.
  storage.clearAll();
});
afterEach(() => {
  jest.restoreAllMocks();
  fs.rmSync(dir, { recursive: true, force: true });
});

type Row = FileRow;

/**
 * WatermelonDB's `_status` follows from the app's status: "synced" stays, anything else,
 * "rejected" included, becomes "created". `extra` is spread last, so it can add columns or
 * override the defaults.
 */
const header = (id: string, sync_status: string, extra: Row = {}): Row => ({
  id, _changed: '', _status: sync_status === 'synced' ? 'synced' : 'created', sync_status,
  project_server_id: 1, team_server_id: 2, date: '2025-05-02', status: 'draft',
  total_hh: 8, total_productive_hh: 8, total_unproductive_hh: 0, total_employees: 1, updated_at: 10, ...extra,
});

/**
 * Sent and unsent rows are mixed on purpose. Seven should be carried over: two headers, the line
 * and the hours of h-created, the punch item, the pending photo and the pending conflict. Line a2
 * stays behind with its synced header, as do the uploaded photo and the resolved conflict.
 */
const ROWS: Record<string, Row[]> = {
  projects: [{ id: 'p1', _status: 'synced', server_id: 1, name: 'Obra', code: 'O', is_active: 1, updated_at: 1 }],
  rdc_headers: [
    header('h-created', 'created', { future_note: 'only the newer build knows this' }),
    header('h-rejected', 'rejected', { sync_error: 'recusado' }),
    header('h-synced', 'synced', { server_id: 44 }),
  ],
  rdc_activities: [
    { id: 'a1', rdc_header_id: 'h-created', activity_letter: 'A', activity_type: 'productive', updated_at: 1 },
    { id: 'a2', rdc_header_id: 'h-synced', activity_letter: 'A', activity_type: 'productive', updated_at: 1 },
  ],
  rdc_hh_entries: [
    { id: 'e1', rdc_header_id: 'h-created', employee_server_id: 7, employee_name: 'Ana', hours_json: '{"A":8}', total_hours: 8, is_loan: 0, is_overtime: 1, updated_at: 1 },
  ],
  punchlist_items: [{ id: 'pl1', sync_status: 'created', project_server_id: 1, category: 'B', description: 'trinca', status: 'open', updated_at: 1 }],
  incident_reports: [{ id: 'i1', sync_status: 'synced', server_id: 3, project_server_id: 1, description: 'x', updated_at: 1 }],
  photo_queue: [
    { id: 'f1', local_uri: 'file:///p.jpg', entity_type: 'punchlist_item', entity_id: 0, entity_local_id: 'pl1', status: 'pending', retry_count: 0, created_at: 5 },
    { id: 'f2', local_uri: 'file:///u.jpg', entity_type: 'weld_joint', entity_id: 9, status: 'uploaded', retry_count: 0, created_at: 6 },
  ],
  sync_conflicts: [
    { id: 'c1', table_name: 'rdc_headers', local_record_id: 'h-created', server_id: 44, status: 'pending', detected_at: 3 },
    { id: 'c2', table_name: 'rdc_headers', local_record_id: 'h-x', server_id: 45, status: 'resolved_server', detected_at: 3 },
  ],
};

describe('a stored database newer than this build', () => {
  it('is kept aside whole and its unsent rows carried into the fresh database', async () => {
    const file = path.join(dir, 'zuv.db');
    // The two statements give the file a column and a table that this build's schema does not
    // know; `future_note` in the rows needs that column.
    writeStoredDatabase(file, 30, ROWS, [
      'alter table "rdc_headers" add "future_note";',
      'create table "future_things" ("id" primary key, "_changed", "_status", "name");',
    ]);
    storage.set(LAST_SYNC_AT_KEY, '2025-05-01T00:00:00Z');

    const local = openLocalDatabase(file);
    expect(await local.ensureSchemaHealthy()).toBe(true);
    const { database } = local;

    // The pattern has no room for ".pending", so a match also shows that the file received its
    // final name after the rows were carried over.
    const [kept] = fs.readdirSync(dir).filter((f) => /^zuv\.v30-\d+\.db$/.test(f));
    expect(kept).toBeDefined();
    const keptAt = path.join(dir, kept);
    expect(readFile(keptAt, 'pragma user_version')).toEqual([{ user_version: 30 }]);
    // The kept file still holds the synced header too: rows are copied out of it, not moved.
    expect(readFile(keptAt, 'select "id" from "rdc_headers" order by "id"').map((r) => r.id)).toEqual(['h-created', 'h-rejected', 'h-synced']);
    expect(readFile(file, 'pragma user_version')).toEqual([{ user_version: 29 }]);

    // Sorted because the queries ask for no order.
    const ids = async (table: string) => (await database.get(table).query().fetch()).map((r) => r.id).sort();
    expect(await ids(Tables.rdc_headers)).toEqual(['h-created', 'h-rejected']);
    expect(await ids(Tables.rdc_activities)).toEqual(['a1']);
    expect(await ids(Tables.rdc_hh_entries)).toEqual(['e1']);
    expect(await ids(Tables.punchlist_items)).toEqual(['pl1']);
    expect(await ids(Tables.photo_queue)).toEqual(['f1']);
    expect(await ids(Tables.sync_conflicts)).toEqual(['c1']);
    expect(await ids(Tables.projects)).toEqual([]);
    expect(await ids(Tables.incident_reports)).toEqual([]);

    const restored = await database.get<RdcHeader>(Tables.rdc_headers).find('h-created');
    // The row keeps its local id and both statuses, so it still counts as unsent after the move.
    expect([restored.localSyncStatus, restored.totalHh, restored.date, restored.raw._status]).toEqual(['created', 8, '2025-05-02', 'created']);
    const [entry] = await restored.hhEntries.fetch();
    expect([entry.hours, entry.isOvertime, entry.isLoan]).toEqual([{ A: 8 }, true, false]);
    const photo = await database.get<PhotoQueue>(Tables.photo_queue).find('f1');
    // The photo refers to its punch item by local id, which works only because ids survive the
    // move unchanged.
    expect([photo.entityLocalId, photo.status, photo.createdAt]).toEqual(['pl1', 'pending', 5]);
    expect(readFile(file, "select count(*) as n from sqlite_master where name = 'future_things'")).toEqual([{ n: 0 }]);

    // The fresh database has no synced rows, as the empty projects table shows, so a remembered
    // sync time would vouch for data that is no longer there.
    expect(storage.contains(LAST_SYNC_AT_KEY)).toBe(false);
    // Comparing the whole list also proves that no other warning or error was logged. The first
    // line names the file with ".pending", the second without it, once the rows are in.
    expect(lines).toEqual([
      ['warn', `[db] Database at version 30 is newer than this build (29); kept it at ${keptAt.replace(/\.db$/, '.pending.db')} to carry its unsent rows over.`],
      ['info', `[db] Restored 7 of 7 unsent row(s); kept the old database at ${keptAt}.`],
      ['info', '[db] Schema health check OK (sync_conflicts ready)'],
    ]);
  });

  it('carries the readable tables when one of them no longer has our layout', async () => {
    const file = path.join(dir, 'zuv.db');
    writeStoredDatabase(file, 31, ROWS, ['alter table "rdc_headers" add "future_note";']);
    const db = new BetterSqlite3(file);
    // With `sync_status` renamed, the unsent punch items can no longer be picked out. That one
    // table is given up with a warning, while the two headers still come over.
    db.exec('alter table "punchlist_items" rename column "sync_status" to "state";');
    db.close();
    const local = openLocalDatabase(file);
    await local.ensureSchemaHealthy();
    expect(await local.database.get(Tables.rdc_headers).query().fetchCount()).toBe(2);
    expect(await local.database.get(Tables.punchlist_items).query().fetchCount()).toBe(0);
    // SQLite's errors are made in the realm that first loaded the binding: match them by shape.
    expect(lines[1]).toEqual([
      'warn',
      expect.stringMatching(/^\[db\] Could not read punchlist_items from .*zuv\.v31-\d+\.pending\.db:$/),
      expect.objectContaining({ message: expect.stringContaining('sync_status') }),
    ]);
  });

  // 29 is this build's own version: equal and older versions give null, and the unchanged folder
  // and silent log show that nothing was renamed or reported.
  it.each([29, 28, 1])('leaves a database at version %i where it is', (version) => {
    const file = path.join(dir, 'zuv.db');
    writeStoredDatabase(file, version, { projects: ROWS.projects });
    expect(setAsideStoredDatabase(storedFiles, file, SCHEMA_VERSION)).toBeNull();
    expect(fs.readdirSync(dir)).toEqual(['zuv.db']);
    expect(lines).toEqual([]);
  });

  // Three ways of having nothing to set aside: a path without a file, an in-memory database, and
  // no file access at all (null).
  it('does nothing without a stored file or in memory', () => {
    expect(setAsideStoredDatabase(storedFiles, path.join(dir, 'none.db'), SCHEMA_VERSION)).toBeNull();
    expect(setAsideStoredDatabase(storedFiles, ':memory:', SCHEMA_VERSION)).toBeNull();
    expect(setAsideStoredDatabase(null, 'zuv', SCHEMA_VERSION)).toBeNull();
    // Opening a missing path with SQLite can create the file, so the empty folder shows that
    // looking for it left nothing behind.
    expect(fs.readdirSync(dir)).toEqual([]);
  });
});
