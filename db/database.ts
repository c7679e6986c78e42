import { Database } from '@nozbe/watermelondb';

import { log } from '../utils/log';
import { createAdapter, DEFAULT_DB_NAME, RAW_SQL, storedFiles } from './adapter';
import { createHealthCheck } from './health';
import { migrations } from './migrations';
import { modelClasses } from './models';
import { carryOverPendingFiles, setAsideDeadStore, setAsideStoredDatabase } from './newerDatabase';
import { errorText } from '../utils/errorMessage';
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
  const openingProblem = setAsideStoredDatabase(storedFiles, dbName, SCHEMA_VERSION);
  let setUpError: unknown = null;
  const adapter = createAdapter({
    schema,
    migrations,
    dbName,
    onSetUpError: (error) => {
      setUpError = error;
      log.error('db', 'Record store set-up failed:', error);
    },
  });
  const database = new Database({ adapter, modelClasses });
  const carried = carryOverPendingFiles(database, storedFiles, dbName);
  return {
    database,
    ensureSchemaHealthy: createHealthCheck(database, {
      rawSql: RAW_SQL,
      beforeRun: () => carried,
      openingProblem: () => openingProblem,
      // The store stays unusable for this run; nothing is made over the file. Only a failed
      // set-up moves it aside: a read that failed over a store that opened may hold it open.
      onUnreadableStore: () =>
        setUpError == null
          ? 'the file is left where it is'
          : `its set-up failed with "${errorText(setUpError, String(setUpError))}"; ${setAsideDeadStore(storedFiles, dbName)}`,
    }),
    resetDatabase: () =>
      database.write(async () => {
        // A reset the store refuses leaves WatermelonDB on its placeholder adapter, which fails
        // every later read and write until the app restarts: the store goes back in place,
        // with the rows it still holds, and the caller hears of the failure.
        const working = database.adapter;
        try {
          await database.unsafeResetDatabase();
        } catch (error) {
          database.adapter = working;
          throw error;
        }
      }, 'db.resetDatabase'),
  };
}
