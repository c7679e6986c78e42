import BetterSqlite3 from 'better-sqlite3';

import { cachedStatement, sqliteArgs, STATEMENT_CACHE_SIZE } from './statementCache';

describe('cachedStatement', () => {
  it('prepares a statement once per text and database, and drops the least recently used beyond the size', () => {
    const db = new BetterSqlite3(':memory:');
    const other = new BetterSqlite3(':memory:');
    const first = cachedStatement(db, 'select 1');
    expect(cachedStatement(db, 'select 1')).toBe(first);
    expect(cachedStatement(other, 'select 1')).not.toBe(first);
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
    cachedStatement(db, 'insert into t (a) values (?)').run([2]);
    expect(db.prepare('select a from t').all()).toEqual([{ a: 2 }]);
    db.close();
  });

  it('arguments reach SQLite with booleans as 1/0; a list without booleans is passed on uncopied', () => {
    const args = ['a', 1, null, 2.5];
    expect(sqliteArgs(args)).toBe(args);
    const mixed = ['a', true, false, 0];
    expect(sqliteArgs(mixed)).toEqual(['a', 1, 0, 0]);
    expect(mixed).toEqual(['a', true, false, 0]);
  });
});
