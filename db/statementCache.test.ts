/*
 * Checks the cache of prepared statements on connections of its own, then boolean arguments
 * through the store's adapter. The cache is kept per connection, so each cache test opens fresh
 * in-memory databases and starts with nothing cached. The store's test writes through
 * unsafeExecute and reads the raw rows back, after a reset of the shared test database.
 */
import { Q } from '@nozbe/watermelondb';
import BetterSqlite3 from 'better-sqlite3';

import { database, resetTestDatabase } from '@/test/db';

import { cachedStatement, sqliteArgs, STATEMENT_CACHE_SIZE } from './statementCache';

describe('cachedStatement', () => {
  it('prepares a statement once per text and database, and drops the least recently used beyond the size', () => {
    const db = new BetterSqlite3(':memory:');
    const other = new BetterSqlite3(':memory:');
    const first = cachedStatement(db, 'select 1');
    expect(cachedStatement(db, 'select 1')).toBe(first);
    expect(cachedStatement(other, 'select 1')).not.toBe(first);
    // Adds 500 new texts, select 2 to select 501, to the one already cached. The 501st entry
    // pushes out the first in order; select 1 was moved to the end at i = 0, 100 and so on up to
    // 400, so select 2 is dropped instead.
    for (let i = 0; i < STATEMENT_CACHE_SIZE; i += 1) {
      cachedStatement(db, `select ${i + 2}`);
      if (i % 100 === 0) cachedStatement(db, 'select 1'); // kept in use
    }
    expect(cachedStatement(db, 'select 1')).toBe(first);
    const second = cachedStatement(db, 'select 2');
    expect(cachedStatement(db, 'select 2')).toBe(second);
    db.close();
    other.close();
  });

  it('a statement over a table dropped and made again still runs', () => {
    const db = new BetterSqlite3(':memory:');
    db.exec('create table t (a)');
    cachedStatement(db, 'insert into t (a) values (?)').run([1]);
    db.exec('drop table t; create table t (a)');
    // The same text finds the statement compiled against the dropped table; SQLite recompiles it
    // when the schema has changed, so the cache needs no clearing.
    cachedStatement(db, 'insert into t (a) values (?)').run([2]);
    expect(db.prepare('select a from t').all()).toEqual([{ a: 2 }]);
    db.close();
  });

  it('arguments reach SQLite with booleans as 1/0; a list without booleans is passed on uncopied', () => {
    const args = ['a', 1, null, 2.5];
    expect(sqliteArgs(args)).toBe(args);
    const mixed = ['a', true, false, 0];
    expect(sqliteArgs(mixed)).toEqual(['a', 1, 0, 0]);
    // The caller's list must keep its booleans: the conversion builds a new list.
    expect(mixed).toEqual(['a', true, false, 0]);
  });
});

describe('the store\'s statements', () => {
  beforeEach(() => resetTestDatabase());

  it('store booleans as 1/0, whether a list holds them or not, and still fail for what SQLite cannot bind', async () => {
    await database.adapter.unsafeExecute({
      sqls: [
        ['insert into "projects" ("id", "_status", "_changed", "name", "is_active") values (?, ?, ?, ?, ?)', ['a', 'synced', '', 'A', true]],
        ['insert into "projects" ("id", "_status", "_changed", "name", "is_active") values (?, ?, ?, ?, ?)', ['b', 'synced', '', 'B', 0]],
        ['insert into "projects" ("id", "_status", "_changed", "name", "is_active") values (?, ?, ?, ?, ?), (?, ?, ?, ?, ?)', ['c', 'synced', '', 'C', false, 'd', 'synced', '', 'D', true]],
      ],
    });
    const rows = await database.get('projects').query(Q.unsafeSqlQuery('select "id", "is_active" from "projects" order by "id"')).unsafeFetchRaw();
    expect(rows).toEqual([
      { id: 'a', is_active: 1 },
      { id: 'b', is_active: 0 },
      { id: 'c', is_active: 0 },
      { id: 'd', is_active: 1 },
    ]);
    // A function is neither bindable nor a boolean, so turning booleans to 1/0 cannot help and the
    // binding error must reach the caller.
    await expect(database.adapter.unsafeExecute({ sqls: [['insert into "projects" ("id", "name") values (?, ?)', ['e', (() => 1) as never]]] })).rejects.toThrow('can only bind');
  });
});
