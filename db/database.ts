import { Database } from '@nozbe/watermelondb';

import { log } from '../utils/log';
import { createAdapter, DEFAULT_DB_NAME, RAW_SQL, storedFiles } from './adapter';
import { createHealthCheck } from './health';
import { migrations } from './migrations';
import { modelClasses } from './models';
import { restoreCarriedRows, setAsideNewerDatabase } from './newerDatabase';
import { schema, SCHEMA_VERSION } from './schema';

export interface LocalDatabase {
  database: Database;
  /** The once-per-process start-up check (see ./health). */
  ensureSchemaHealthy: () => Promise<boolean>;
  /** Empties every table; the schema stays at its version with all tables present. */
  resetDatabase: () => Promise<void>;
}

/** Opens the record store with our schema, migrations and record types. */
export function openLocalDatabase(dbName: string = DEFAULT_DB_NAME): LocalDatabase {
  const carried = setAsideNewerDatabase(storedFiles, dbName, SCHEMA_VERSION);
  const adapter = createAdapter({
    schema,
    migrations,
    dbName,
    onSetUpError: (error) => log.error('db', 'Record store set-up failed:', error),
  });
  const database = new Database({ adapter, modelClasses });
  const restored = carried ? restoreCarriedRows(database, carried) : Promise.resolve();
  return {
    database,
    ensureSchemaHealthy: createHealthCheck(database, { rawSql: RAW_SQL, beforeRun: () => restored }),
    resetDatabase: () => database.write(() => database.unsafeResetDatabase(), 'db.resetDatabase'),
  };
}
