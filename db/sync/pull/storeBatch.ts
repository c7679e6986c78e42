// The pull's writes of records the store has loaded (a screen may hold them) and its conflict
// records: prepared operations handed to the store's batches at the end of each flush.
import type { Database, Model } from '@nozbe/watermelondb';

/** Operations per store batch (from 1,000 on it rebuilds every index). */
const OPS_PER_BATCH = 900;

export class StoreBatch {
  private builders: (() => Model[])[] = [];
  /** Conflict records: after the flush's own operations. */
  private extra: (() => Model[])[] = [];

  constructor(private readonly database: Database) {}

  remove(record: Model): void {
    this.builders.push(() => [record.prepareDestroyPermanently()]);
  }

  update(record: Model, values: Readonly<Record<string, unknown>>): void {
    this.builders.push(() => [
      record.prepareUpdate((r) => {
        for (const [column, value] of Object.entries(values)) r._setRaw(column, value as never);
      }),
    ]);
  }

  /** Operations built only when their batch runs. */
  add(build: () => Model[]): void {
    this.extra.push(build);
  }

  /**
   * The store wants a prepared operation handed to batch() in the same tick: each is prepared
   * right before its batch, after every read and statement of the flush.
   */
  async run(): Promise<void> {
    const builders = [...this.builders, ...this.extra];
    this.builders = [];
    this.extra = [];
    let next = 0;
    while (next < builders.length) {
      const ops: Model[] = [];
      while (next < builders.length && ops.length < OPS_PER_BATCH) ops.push(...builders[next++]());
      await this.database.batch(ops);
    }
  }
}
