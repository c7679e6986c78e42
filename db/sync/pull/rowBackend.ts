// Where the pull's writer sends the rows the store holds no record object for, at each flush:
// SQLite by multi-row statements, or the web build's LokiJS documents. Loaded records go through
// the store (storeBatch.ts) on either.
import type { Database } from '@nozbe/watermelondb';

import { q, sqlLiteral } from '@/db/sqlText';

import { FIXED_COLUMNS, layoutOf, sqlArg, type SqlArg } from './layout';

/** The changed columns of rows by id. */
export type RowChanges = ReadonlyMap<string, Record<string, unknown>>;

export interface RowBackend {
  remove(table: string, ids: readonly string[]): void;
  /** New rows in chunks of up to a statement's rows, each row `width` values in the table's column order (the id first). */
  insert(table: string, chunks: readonly SqlArg[][], width: number): void;
  update(table: string, changes: RowChanges): void;
  /** Writes what was handed over since the last run. */
  run(): Promise<void>;
}

/** Rows per multi-row statement, and ids per removal. */
export const ROWS_PER_STATEMENT = 100;
const IDS_PER_DELETE = 500;

type Sql = [string, SqlArg[]];

const placeholders = (n: number): string => `(${Array.from({ length: n }, () => '?').join(',')})`;

/** Each table's insert statements by their number of rows: the texts never change, so they are made once. */
const insertTexts = new Map<string, string[]>();

/** A statement of n new rows: each row's fixed values in its text, then a place for each bound one. */
function insertText(table: string, n: number): string {
  let texts = insertTexts.get(table);
  if (texts === undefined) {
    texts = [];
    insertTexts.set(table, texts);
  }
  let text = texts[n];
  if (text === undefined) {
    const { columns } = layoutOf(table);
    const head = `insert into ${q(table)} (${[...FIXED_COLUMNS.map(([column]) => column), ...columns].map(q).join(',')}) values `;
    const one = `(${[...FIXED_COLUMNS.map(([, value]) => sqlLiteral(value)), ...columns.map(() => '?')].join(',')})`;
    text = head + one + `,${one}`.repeat(n - 1);
    texts[n] = text;
  }
  return text;
}

/** SQLite: every change as multi-row statements, run together in one call of the adapter. */
export class SqlRows implements RowBackend {
  private sqls: Sql[] = [];

  constructor(private readonly database: Database) {}

  remove(table: string, ids: readonly string[]): void {
    for (let i = 0; i < ids.length; i += IDS_PER_DELETE) {
      const chunk = ids.slice(i, i + IDS_PER_DELETE);
      this.sqls.push([`delete from ${q(table)} where "id" in ${placeholders(chunk.length)}`, chunk as string[]]);
    }
  }

  insert(table: string, chunks: readonly SqlArg[][], width: number): void {
    // Each chunk is already one statement's arguments.
    for (const chunk of chunks) {
      const n = chunk.length / width;
      if (n > 0) this.sqls.push([insertText(table, n), chunk]);
    }
  }

  /** Changes grouped by the columns they set, each group as multi-row upserts by id. */
  update(table: string, changes: RowChanges): void {
    const bySignature = new Map<string, { columns: string[]; rows: [string, Record<string, unknown>][] }>();
    for (const [id, values] of changes) {
      const columns = Object.keys(values);
      if (columns.length === 0) continue;
      const sig = columns.join('\u0001');
      const group = bySignature.get(sig) ?? { columns, rows: [] };
      group.rows.push([id, values]);
      bySignature.set(sig, group);
    }
    for (const { columns, rows } of bySignature.values()) {
      const all = ['id', ...columns];
      const set = columns.map((c) => `${q(c)} = excluded.${q(c)}`).join(', ');
      for (let i = 0; i < rows.length; i += ROWS_PER_STATEMENT) {
        const chunk = rows.slice(i, i + ROWS_PER_STATEMENT);
        const row = placeholders(all.length);
        this.sqls.push([
          `insert into ${q(table)} (${all.map(q).join(',')}) values ${chunk.map(() => row).join(',')} on conflict("id") do update set ${set}`,
          chunk.flatMap(([id, values]) => [id, ...columns.map((c) => sqlArg(values[c]))]),
        ]);
      }
    }
  }

  async run(): Promise<void> {
    const sqls = this.sqls;
    this.sqls = [];
    if (sqls.length > 0) await this.database.adapter.unsafeExecute({ sqls });
  }
}
