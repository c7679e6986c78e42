// The one local record store of the app, opened when this module is first loaded.
import { openLocalDatabase } from './database';

const local = openLocalDatabase();

export const database = local.database;

/**
 * Once per process, before the first sync: repairs the conflict table and drops mirrored data
 * left without server ids. Never fails; true once it ran to its end, and on every later call;
 * false when the stored database could not be used (it is kept aside, never made over).
 */
export const ensureSchemaHealthy: () => Promise<boolean> = local.ensureSchemaHealthy;

/** Full reset (sign-out, change of user): every table emptied. Failures reach the caller. */
export const resetDatabase: () => Promise<void> = local.resetDatabase;

