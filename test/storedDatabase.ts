// Database files as other builds leave them on disk, written and read straight with SQLite,
// for the tests of what the app does with a stored database before and while it opens it.
import fs from 'fs';
import os from 'os';
import path from 'path';

import BetterSqlite3 from 'better-sqlite3';

import { schema } from '../db/schema';

export type FileRow = Record<string, string | number | null>;

const q = (name: string): string => `"${name}"`;

/** A database file with our tables (the layout the store gives them), `alter` run on it, the rows and a version. */
export function writeStoredDatabase(file: string, version: number, rows: Record<string, FileRow[]>, alter: string[] = []): void {
  const db = new BetterSqlite3(file);
  db.exec('create table "local_storage" ("key" varchar(16) primary key not null, "value" text not null);');
  for (const table of Object.values(schema.tables)) {
    const columns = ['id', '_changed', '_status', ...table.columnArray.map((c) => c.name)];
    db.exec(`create table ${q(table.name)} (${columns.map((c) => (c === 'id' ? '"id" primary key' : q(c))).join(', ')});`);
  }
  for (const sql of alter) db.exec(sql);
  for (const [table, list] of Object.entries(rows)) {
    for (const row of list) {
      const cols = Object.keys(row);
      db.prepare(`insert into ${q(table)} (${cols.map(q).join(', ')}) values (${cols.map(() => '?').join(', ')})`).run(
        ...cols.map((c) => row[c]),
      );
    }
  }
  db.pragma(`user_version = ${version}`);
  db.close();
}

/** Rows of a statement run on a file, opened read-only. */
export function readFile(file: string, sql: string): FileRow[] {
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    return db.prepare(sql).all() as FileRow[];
  } finally {
    db.close();
  }
}

/** A fresh temporary folder and its removal. */
export function tempFolder(prefix: string): { dir: string; remove: () => void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  return { dir, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}
