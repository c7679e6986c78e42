/*
 * Checks how record tables track change over time, using in-memory SQLite databases made anew by
 * each test that needs one. Records are seeded, saved and removed through the helpers, then read
 * back by change time. The process-wide clock behind the stamps is shared by all the tests.
 */
import Database from 'better-sqlite3';
import {
  parseServerTimestamp,
  queryRecords,
  removeRecord,
  removedSince,
  saveRecord,
  seedRecords,
  serverTimestamp,
  type RecordTable,
} from './records';

const TABLE: RecordTable = { table: 'things', filters: { project_id: 'INTEGER' }, searchFields: ['name'] };

/**
 * Both rows carry the same stamp, taken once for the whole seeding.
 */
function freshDb(): Database.Database {
  const db = new Database(':memory:');
  seedRecords(db, TABLE, [
    { id: 1, project_id: 1, name: 'a' },
    { id: 2, project_id: 1, name: 'b' },
  ]);
  return db;
}

describe('record change times', () => {
  it('stamps seeded and saved records with an offset time the reader parses back', () => {
    const db = freshDb();
    const [first] = queryRecords(db, TABLE);
    expect(first.updated_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}\+00:00$/);
    const saved = saveRecord(db, TABLE, { id: 3, project_id: 1, name: 'c' });
    expect(parseServerTimestamp(saved.updated_at)).not.toBeNull();
  });

  it('lists only what changed at or after a time, and removals as tombstones', () => {
    const db = freshDb();
    // Asking for a stamp 5 ms ahead also moves the shared clock there. The seeded rows stay before
    // `since`, while the writes below are stamped at or after it without any waiting.
    const since = parseServerTimestamp(serverTimestamp(Date.now() + 5));
    saveRecord(db, TABLE, { id: 2, project_id: 1, name: 'b2' });
    removeRecord(db, TABLE, 1);
    expect(queryRecords(db, TABLE, { changedSinceMs: since }).map((r) => r.id)).toEqual([2]);
    expect(removedSince(db, TABLE, since)).toEqual([1]);
    // Saving again under a removed id brings it back and drops the tombstone.
    saveRecord(db, TABLE, { id: 1, project_id: 1, name: 'a2' });
    expect(removedSince(db, TABLE, null)).toEqual([]);
  });

  // The third text fits the pattern but names no real date; the fourth lacks the sign of its
  // offset.
  it.each(['', 'yesterday', '2026-13-45T99:00:00Z', '2026-05-11T14:03:22.123 00:00', 12])(
    'reads %p as no time',
    (raw) => {
      expect(parseServerTimestamp(raw)).toBeNull();
    },
  );
});

it('a store written before records carried their change time gets the column, old rows counting as changed long ago', () => {
  const db = new Database(':memory:');
  // The table as it was without `updated_ms`; seeding has to add the column.
  db.exec('CREATE TABLE things (id INTEGER PRIMARY KEY, project_id INTEGER, search_text TEXT, body TEXT NOT NULL)');
  db.prepare('INSERT INTO things (id, project_id, search_text, body) VALUES (1, 1, ?, ?)').run('a', JSON.stringify({ id: 1, name: 'a' }));
  seedRecords(db, TABLE, [{ id: 2, name: 'b' }]); // not seeded again: the table holds rows
  expect(queryRecords(db, TABLE).map((r) => r.id)).toEqual([1]);
  // The old row got the default 0, so even a limit of 1 leaves it out until it is saved again.
  expect(queryRecords(db, TABLE, { changedSinceMs: 1 })).toEqual([]);
  saveRecord(db, TABLE, { id: 1, project_id: 1, name: 'a2' });
  expect(queryRecords(db, TABLE, { changedSinceMs: 1 }).map((r) => r.name)).toEqual(['a2']);
});
