// The one way the app writes grouped changes: a named write that runs the preparing step inside
// it (so nothing changes between the read and the write) and applies its operations as one batch,
// which the store commits as one transaction: all of it lands or none.
import type { Database, Model } from '@nozbe/watermelondb';

import { crashPoint } from '@/platform/crashPoints';
import { log } from '@/utils/log';

/** Operations prepared for the write (`prepareCreate`, `prepareUpdate`, `prepareDestroyPermanently`, …). */
export type PreparedOps = (Model | null | undefined | false)[];

/**
 * Runs `prepare` inside one write named `name` and applies what it returns as one batch (large
 * batches make the store rebuild its indexes, which is the price of all-or-nothing). Answers how
 * many operations were applied. A failed write is logged with its name
 * and reaches the caller; nothing of it is kept.
 */
export async function batchWrite(
  database: Database,
  name: string,
  prepare: () => PreparedOps | Promise<PreparedOps>,
): Promise<number> {
  crashPoint(`write:${name}:before`);
  try {
    const applied = await database.write(async () => {
      const ops = (await prepare()).filter((op): op is Model => Boolean(op));
      crashPoint(`write:${name}:prepared`);
      if (ops.length > 0) await database.batch(ops);
      return ops.length;
    }, name);
    crashPoint(`write:${name}:after`);
    return applied;
  } catch (error) {
    log.error('db', `Write "${name}" failed:`, error);
    throw error;
  }
}
