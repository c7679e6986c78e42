// The web build's form of the pull's raw writes: the LokiJS documents under the store, edited in
// place in one block of the adapter.
import type { Database } from '@nozbe/watermelondb';

import type { RowBackend, RowChanges } from './rowBackend';
import { FIXED_COLUMNS, layoutOf, type SqlArg } from './layout';

/** What the writer uses of the LokiJS database under the web build's store. */
export interface LokiCollection {
  find(query?: object): Record<string, unknown>[];
  by(field: string, value: string): Record<string, unknown> | undefined;
  insert(docs: Record<string, unknown>[]): unknown;
  update(doc: Record<string, unknown>): unknown;
  remove(doc: Record<string, unknown>): unknown;
}

export interface LokiDatabase {
  getCollection(name: string): LokiCollection | null;
}

/** Runs a block on the LokiJS database under the store. */
export async function withLoki<T>(database: Database, block: (loki: LokiDatabase) => T): Promise<T> {
  let out: { value: T } | null = null;
  await database.adapter.unsafeExecute({
    loki: (loki: unknown) => {
      out = { value: block(loki as LokiDatabase) };
    },
  });
  if (!out) throw new Error('The store ran no LokiJS block');
  return (out as { value: T }).value;
}

interface DocumentLayout {
  columns: readonly string[];
  booleans: readonly boolean[];
  /**
   * The table's document with every column empty. Each new document starts as a copy of it and
   * only then takes its values: a document grown a column at a time turns, past a dozen or so
   * columns, into a slow dictionary in the engine, and every later read of the list pays for it.
   * Copies of one blank share one layout, as the documents read back from the saved store do.
   */
  blank: Readonly<Record<string, unknown>>;
}

const documentLayouts = new Map<string, DocumentLayout>();

function documentLayoutOf(table: string): DocumentLayout {
  let layout = documentLayouts.get(table);
  if (!layout) {
    const { columns, meta } = layoutOf(table);
    layout = {
      columns,
      booleans: columns.map((c) => meta.get(c)?.type === 'boolean'),
      // The id first, then the fixed columns, then the rest: the order of the saved documents.
      blank: Object.fromEntries([[columns[0], null], ...FIXED_COLUMNS, ...columns.slice(1).map((c) => [c, null])]),
    };
    documentLayouts.set(table, layout);
  }
  return layout;
}

export class LokiRows implements RowBackend {
  private work: ((loki: LokiDatabase) => void)[] = [];

  constructor(private readonly database: Database) {}

  remove(table: string, ids: readonly string[]): void {
    const doomed = [...new Set(ids)];
    // One document at a time: LokiJS's batch removal assigns a new `data` list, which a
    // collection loaded lazily from IndexedDB holds read-only; the failure rolled the whole
    // removal back and left the id index half updated.
    this.work.push((loki) => {
      const docs = loki.getCollection(table);
      if (!docs) return;
      for (const id of doomed) {
        const doc = docs.by('id', id);
        if (doc) docs.remove(doc);
      }
    });
  }

  insert(table: string, chunks: readonly SqlArg[][], width: number): void {
    // LokiJS keeps JS values: booleans go back from 1/0.
    const { columns, booleans, blank } = documentLayoutOf(table);
    const docs: Record<string, unknown>[] = [];
    for (const chunk of chunks) {
      for (let at = 0; at < chunk.length; at += width) {
        const raw: Record<string, unknown> = Object.assign({}, blank);
        for (let i = 0; i < columns.length; i++) {
          const v = chunk[at + i];
          raw[columns[i]] = booleans[i] && (v === 1 || v === 0) ? v === 1 : v;
        }
        docs.push(raw);
      }
    }
    if (docs.length > 0) this.work.push((loki) => loki.getCollection(table)?.insert(docs));
  }

  update(table: string, changes: RowChanges): void {
    if (changes.size === 0) return;
    const list = [...changes];
    this.work.push((loki) => {
      const docs = loki.getCollection(table);
      if (!docs) return;
      for (const [id, values] of list) {
        const doc = docs.by('id', id);
        if (!doc) continue;
        Object.assign(doc, values);
        docs.update(doc);
      }
    });
  }

  async run(): Promise<void> {
    const work = this.work;
    this.work = [];
    if (work.length > 0) await withLoki(this.database, (loki) => work.forEach((w) => w(loki)));
  }
}
