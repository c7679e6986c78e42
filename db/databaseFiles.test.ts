// Stored database files the store cannot simply open: set aside before a new one is made, never
// made over in place, their unsent rows carried over (also by a start after one that stopped
// half-way), and the health check saying so.
import fs from 'fs';
import path from 'path';

import { Database } from '@nozbe/watermelondb';
import BetterSqlite3 from 'better-sqlite3';

import { storage } from '../platform/keyValueStore';
import { readFile, tempFolder, writeStoredDatabase, type FileRow } from '../test/storedDatabase';
import { storedFiles } from './adapter';
import { openLocalDatabase, type LocalDatabase } from './database';
import { isUnreadableFile, setAsideStoredDatabase } from './newerDatabase';
import { SCHEMA_VERSION } from './schema';
import { LAST_SYNC_AT_KEY } from './sync/lastSync';
import { Tables } from './tables';

let dir: string;
let removeDir: () => void;
let file: string;
let lines: unknown[][];
beforeEach(() => {
  ({ dir, remove: removeDir } = tempFolder('zuv-files-'));
  file = path.join(dir, 'zuv.db');
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...a) => void lines.push(['info', ...a]));
  jest.spyOn(console, 'warn').mockImplementation((...a) => void lines.push(['warn', ...a]));
  jest.spyOn(console, 'error').mockImplementation((...a) => void lines.push(['error', ...a]));
  storage.clearAll();
  storage.set(LAST_SYNC_AT_KEY, '2025-05-01T00:00:00Z');
});
afterEach(() => {
  jest.restoreAllMocks();
  removeDir();
});

const header = (id: string, sync_status: string, extra: FileRow = {}): FileRow => ({
  id, _changed: '', _status: sync_status === 'synced' ? 'synced' : 'created', sync_status,
  project_server_id: 1, team_server_id: 2, date: '2025-05-02', status: 'draft', total_hh: 8, updated_at: 10, ...extra,
});

/** What a device holds: two reports not sent yet (one with a line), one sent, a photo and a conflict waiting. */
const DEVICE_ROWS: Record<string, FileRow[]> = {
  projects: [{ id: 'p1', _status: 'synced', server_id: 1, name: 'Obra', code: 'O', is_active: 1, updated_at: 1 }],
  rdc_headers: [header('h-created', 'created'), header('h-rejected', 'rejected', { sync_error: 'recusado' }), header('h-synced', 'synced', { server_id: 44 })],
  rdc_activities: [{ id: 'a1', rdc_header_id: 'h-created', activity_letter: 'A', activity_type: 'productive', updated_at: 1 }],
  photo_queue: [{ id: 'f1', local_uri: 'file:///p.jpg', entity_type: 'rdc_header', entity_local_id: 'h-created', status: 'pending', retry_count: 0, created_at: 5 }],
  sync_conflicts: [{ id: 'c1', table_name: 'rdc_headers', local_record_id: 'h-rejected', server_id: 45, status: 'pending', detected_at: 3 }],
};
const UNSENT = { rdc_headers: ['h-created', 'h-rejected'], rdc_activities: ['a1'], photo_queue: ['f1'], sync_conflicts: ['c1'] };

async function idsIn(local: LocalDatabase): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  for (const table of [Tables.rdc_headers, Tables.rdc_activities, Tables.photo_queue, Tables.sync_conflicts, Tables.projects]) {
    const ids = (await local.database.get(table).query().fetch()).map((r) => r.id).sort();
    if (ids.length > 0) found[table] = ids;
  }
  return found;
}

/** Files in the folder other than the live database, by what they are. */
function asideNames(): string[] {
  return fs.readdirSync(dir).filter((f) => f !== 'zuv.db').map((f) => f.replace(/-\d+\./, '-<t>.')).sort();
}

const onlyFile = (pattern: RegExp): string => {
  const found = fs.readdirSync(dir).filter((f) => pattern.test(f));
  expect(found).toHaveLength(1);
  return path.join(dir, found[0]);
};

describe('a carry-over that did not finish', () => {
  it('is resumed by the next start when the app stopped after the set-aside', async () => {
    writeStoredDatabase(file, 30, DEVICE_ROWS);
    // The first start moves the file aside, then stops before the store opens.
    expect(setAsideStoredDatabase(storedFiles, file, SCHEMA_VERSION)).toBeNull();
    expect(asideNames()).toEqual(['zuv.v30-<t>.pending.db']);
    expect(fs.existsSync(file)).toBe(false);

    const next = openLocalDatabase(file);
    expect(await next.ensureSchemaHealthy()).toBe(true);
    expect(await idsIn(next)).toEqual(UNSENT);
    expect(asideNames()).toEqual(['zuv.v30-<t>.db']);
    expect(readFile(onlyFile(/^zuv\.v30-\d+\.db$/), 'select count(*) as n from "rdc_headers"')).toEqual([{ n: 3 }]);
    expect(storage.contains(LAST_SYNC_AT_KEY)).toBe(false);

    // A file marked done is not carried over again.
    lines = [];
    const third = openLocalDatabase(file);
    expect(await third.ensureSchemaHealthy()).toBe(true);
    expect(await idsIn(third)).toEqual(UNSENT);
    expect(lines).toEqual([['info', '[db] Schema health check OK (sync_conflicts ready)']]);
  });

  it('stays pending while its write-back fails, and the next start carries it over', async () => {
    writeStoredDatabase(file, 30, DEVICE_ROWS);
    const failure = new Error('disk full');
    jest.spyOn(Database.prototype, 'batch').mockRejectedValueOnce(failure);
    const first = openLocalDatabase(file);
    expect(await first.ensureSchemaHealthy()).toBe(true);
    expect(await idsIn(first)).toEqual({});
    const pending = onlyFile(/^zuv\.v30-\d+\.pending\.db$/);
    expect(lines).toContainEqual(['warn', `[db] Restoring unsent rows failed; they are still in ${pending}:`, failure]);

    const next = openLocalDatabase(file);
    expect(await next.ensureSchemaHealthy()).toBe(true);
    expect(await idsIn(next)).toEqual(UNSENT);
    expect(asideNames()).toEqual(['zuv.v30-<t>.db']);
  });

  it('keeps the rows of the store when the app stopped after the write-back, before the file was marked', async () => {
    writeStoredDatabase(file, 30, DEVICE_ROWS);
    jest.spyOn(storedFiles!, 'retag').mockImplementationOnce(() => {
      throw new Error('stopped');
    });
    const first = openLocalDatabase(file);
    await first.ensureSchemaHealthy();
    expect(await idsIn(first)).toEqual(UNSENT);
    onlyFile(/^zuv\.v30-\d+\.pending\.db$/);
    // Sent since: the old copy must not come back over it.
    await first.database.write(async () => {
      const sent = await first.database.get(Tables.rdc_headers).find('h-created');
      await sent.update((r) => r._setRaw('sync_status', 'synced'));
    });

    lines = [];
    const next = openLocalDatabase(file);
    expect(await next.ensureSchemaHealthy()).toBe(true);
    const kept = onlyFile(/^zuv\.v30-\d+\.db$/);
    expect(await idsIn(next)).toEqual(UNSENT);
    const [sent] = await next.database.get(Tables.rdc_headers).query().fetch().then((all) => all.filter((r) => r.id === 'h-created'));
    expect((sent._raw as unknown as FileRow).sync_status).toBe('synced');
    expect(lines).toContainEqual(['info', `[db] Restored 0 of 5 unsent row(s); kept the old database at ${kept}.`]);
  });
});

/** A stored database at our version holding the device's rows and enough reports to span many pages. */
function storedDeviceDatabase(): Buffer {
  const many = Array.from({ length: 400 }, (_, i) => header(`h-old-${i}`, 'synced', { server_id: 1000 + i, sync_error: 'x'.repeat(200) }));
  writeStoredDatabase(file, SCHEMA_VERSION, { ...DEVICE_ROWS, rdc_headers: [...DEVICE_ROWS.rdc_headers, ...many] });
  return fs.readFileSync(file);
}

const PAGE = 4096;
describe('a stored database that cannot be read', () => {
  it.each<[string, (bytes: Buffer) => Buffer]>([
    ['header overwritten', (bytes) => Buffer.concat([Buffer.alloc(100, 0x5a), bytes.subarray(100)])],
    ['cut in half', (bytes) => bytes.subarray(0, Math.floor(bytes.length / PAGE / 2) * PAGE)],
    ['last page missing', (bytes) => bytes.subarray(0, bytes.length - PAGE)],
  ])('%s: kept aside untouched, a new one made, and the check answers false', async (_case, damage) => {
    const damaged = damage(storedDeviceDatabase());
    fs.writeFileSync(file, damaged);

    const local = openLocalDatabase(file);
    expect(await local.ensureSchemaHealthy()).toBe(false);

    const kept = onlyFile(/^zuv\.unreadable-\d+\.db$/);
    expect(fs.readFileSync(kept).equals(damaged)).toBe(true);
    expect(asideNames()).toEqual(['zuv.unreadable-<t>.db']);
    expect(readFile(file, 'pragma user_version')).toEqual([{ user_version: SCHEMA_VERSION }]);
    expect(storage.contains(LAST_SYNC_AT_KEY)).toBe(false);
    const errors = lines.filter((l) => l[0] === 'error').map((l) => String(l[1]));
    expect(errors).toEqual([
      expect.stringMatching(new RegExp(`^\\[db\\] Stored database unreadable \\(.+\\); kept it at ${kept} and made a new one\\.$`)),
      expect.stringMatching(new RegExp(`^\\[db\\] Schema health check failed: the stored database cannot be read \\(.+\\); it is kept at ${kept}\\.$`)),
    ]);
    expect(lines.some((l) => String(l[1]).includes('Schema health check OK'))).toBe(false);

    // The new store works.
    await local.database.write(() => local.database.get(Tables.projects).create((r) => r._setRaw('name', 'nova')), 'test');
    expect(await local.database.get(Tables.projects).query().fetchCount()).toBe(1);
  });
});

describe('a store that opened but does not read', () => {
  it('answers false and leaves its file where it is', async () => {
    writeStoredDatabase(file, SCHEMA_VERSION, DEVICE_ROWS);
    const local = openLocalDatabase(file);
    jest.spyOn(local.database.adapter, 'getLocal').mockRejectedValueOnce(new Error('database is locked'));
    expect(await local.ensureSchemaHealthy()).toBe(false);
    expect(asideNames()).toEqual([]);
    expect(lines).toEqual([
      ['error', '[db] Schema health check failed: the record store cannot be read (database is locked); the file is left where it is.'],
    ]);
    expect(await idsIn(local)).toEqual({ ...UNSENT, rdc_headers: ['h-created', 'h-rejected', 'h-synced'], projects: ['p1'] });
  });
});

describe('a stored database whose migration fails', () => {
  it('is set aside as it was, nothing is made over it, and the next start carries its unsent rows over', async () => {
    // At version 28 but already holding a column that the step to 29 adds: the step fails.
    writeStoredDatabase(file, 28, DEVICE_ROWS);
    const before = fs.readFileSync(file);

    const first = openLocalDatabase(file);
    expect(await first.ensureSchemaHealthy()).toBe(false);
    const pending = onlyFile(/^zuv\.v28-\d+\.pending\.db$/);
    expect(fs.readFileSync(pending).equals(before)).toBe(true);
    const failed = lines.filter((l) => l[0] === 'error').map((l) => l[1]);
    expect(failed).toEqual([
      '[db] Record store set-up failed:',
      expect.stringMatching(
        new RegExp(`^\\[db\\] Schema health check failed: the record store cannot be read \\(.+\\); its set-up failed with ".*duplicate column.*"; the file is kept at ${pending} for the next start\\.$`),
      ),
    ]);
    // The unusable store makes nothing in the file's place, not even on a reset.
    await expect(first.resetDatabase()).rejects.toThrow();
    expect(fs.existsSync(file)).toBe(false);

    const next = openLocalDatabase(file);
    expect(await next.ensureSchemaHealthy()).toBe(true);
    expect(await idsIn(next)).toEqual(UNSENT);
    expect(asideNames()).toEqual(['zuv.v28-<t>.db']);
    expect(storage.contains(LAST_SYNC_AT_KEY)).toBe(false);
  });
});

describe('a stored database at version 0', () => {
  it('holding tables and rows is set aside and its unsent rows carried over', async () => {
    writeStoredDatabase(file, 0, DEVICE_ROWS);
    const local = openLocalDatabase(file);
    expect(await local.ensureSchemaHealthy()).toBe(true);
    expect(await idsIn(local)).toEqual(UNSENT);
    const kept = onlyFile(/^zuv\.v0-\d+\.db$/);
    expect(readFile(kept, 'select count(*) as n from "rdc_headers"')).toEqual([{ n: 3 }]);
    expect(lines[0]).toEqual(['warn', `[db] Database at version 0 holds 39 table(s) the store would reset; kept it at ${kept.replace(/\.db$/, '.pending.db')} to carry its unsent rows over.`]);
  });

  it.each<[string, () => void]>([
    ['an empty file', () => fs.writeFileSync(file, '')],
    ['a file that holds no table', () => {
      const db = new BetterSqlite3(file);
      db.exec('create table "t" ("x"); drop table "t";');
      db.close();
    }],
  ])('%s is set up in place by the store', async (_case, write) => {
    write();
    const local = openLocalDatabase(file);
    expect(await local.ensureSchemaHealthy()).toBe(true);
    expect(asideNames()).toEqual([]);
    expect(readFile(file, 'pragma user_version')).toEqual([{ user_version: SCHEMA_VERSION }]);
  });
});

describe('which read failures mean a damaged file', () => {
  it.each<[unknown, boolean]>([
    [{ code: 'SQLITE_CORRUPT', message: 'database disk image is malformed' }, true],
    [{ code: 'SQLITE_NOTADB', message: 'file is not a database' }, true],
    [new Error('Error code 26: file is not a database'), true],
    [{ code: 'SQLITE_BUSY', message: 'database is locked' }, false],
    [{ code: 'SQLITE_CANTOPEN', message: 'unable to open database file' }, false],
    [new Error('out of memory'), false],
  ])('%p: %p', (error, damaged) => {
    expect(isUnreadableFile(error)).toBe(damaged);
  });

  it('a file that is only busy is left where it is for the store', () => {
    writeStoredDatabase(file, SCHEMA_VERSION, DEVICE_ROWS);
    const busy = Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' });
    jest.spyOn(storedFiles!, 'inspect').mockImplementationOnce(() => {
      throw busy;
    });
    expect(setAsideStoredDatabase(storedFiles, file, SCHEMA_VERSION)).toBeNull();
    expect(asideNames()).toEqual([]);
    expect(lines).toEqual([['warn', '[db] Could not read the stored database version:', busy]]);
  });
});
