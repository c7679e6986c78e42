// One named write of server rows, marked for the crash tests like every grouped write.
import type { Database } from '@nozbe/watermelondb';

import { crashPoint } from '@/platform/crashPoints';
import { log } from '@/utils/log';

/**
 * The pull's write: one named database write in which the applier flushes table by table, each
 * flush its own batch and so its own commit (one batch for a whole pull would pass the
 * 1,000-operation mark, where the store rebuilds every index). Not one transaction, and safe
 * without it: the since-time moves only after the whole pull succeeded, so a pull cut short is
 * asked again from the same since-time and its steps, which create, update and delete by server
 * id, write the same answer over what the first attempt left.
 */
export async function pullWrite(database: Database, name: string, apply: () => Promise<void>): Promise<void> {
  crashPoint(`write:${name}:before`);
  try {
    await database.write(async () => {
      await apply();
      crashPoint(`write:${name}:prepared`);
    }, name);
    crashPoint(`write:${name}:after`);
  } catch (error) {
    log.error('db', `Write "${name}" failed:`, error);
    throw error;
  }
}
