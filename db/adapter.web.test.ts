// The web build's store (LokiJS; in Node it falls back to memory): no raw SQL, so the repair
// takes its "skipped" path and the wipe goes through prepared deletes with the same rule.
import { Database, Q, type Model } from '@nozbe/watermelondb';

import { storage } from '../platform/keyValueStore';
import {
  CLEAN_ATTEMPTS,
  createAdapter,
  lokiOf,
  NO_RAW_SQL_MESSAGE,
  RAW_SQL,
  RESET_ATTEMPTS,
  RESET_RETRY_MS,
  resetAfterSaves,
  resetWhenSaved,
  storedFiles,
  type LokiState,
} from './adapter.web';
import { createHealthCheck } from './health';
import { migrations } from './migrations';
import { modelClasses } from './models';
import { schema } from './schema';
import { LAST_SYNC_AT_KEY } from './sync/lastSync';
import { Tables } from './tables';

let lines: unknown[][];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...a) => void (String(a[0]).startsWith('[db]') && lines.push(['info', ...a])));
  jest.spyOn(console, 'warn').mockImplementation((...a) => void (String(a[0]).startsWith('[db]') && lines.push(['warn', ...a])));
  // The store's own diagnostics of the refused statement go to console.error; ours are "[db]" lines.
  jest.spyOn(console, 'error').mockImplementation((...a) => void (String(a[0]).startsWith('[db]') && lines.push(['error', ...a])));
  // LokiJS autosaves on an interval; fake timers keep it from holding the test process open.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function openWebDatabase(): Database {
  const adapter = createAdapter({ schema, migrations, dbName: `web-${Math.random()}`, onSetUpError: () => {} });
  return new Database({ adapter, modelClasses });
}

const rawOf = (r: Model) => r._raw as unknown as Record<string, unknown>;

type Values = Record<string, string | number | boolean | null>;
async function insert(database: Database, table: string, rows: Values[]): Promise<void> {
  await database.write(async () => {
    const c = database.get(table);
    await database.batch(
      rows.map((values) =>
        c.prepareCreate((r) => {
          for (const [k, v] of Object.entries(values)) r._setRaw(k, v);
        }),
      ),
    );
  });
}

it('has no raw SQL and no database file to look at', () => {
  expect(RAW_SQL).toBe(false);
  expect(storedFiles).toBeNull();
});

it('skips the repair with its warning and wipes through the record store', async () => {
  const database = openWebDatabase();
  await insert(database, Tables.projects, [{ server_id: 0, name: 'fantasma' }, { server_id: 3, name: 'ok' }]);
  await insert(database, Tables.materials, [{ server_id: 5, code: 'M', description: 'm' }]);
  await insert(database, Tables.rdc_headers, [
    { sync_status: 'created', date: '2025-01-01' },
    { sync_status: 'synced', server_id: 9, date: '2025-01-02' },
  ]);
  const [kept] = await database.get(Tables.rdc_headers).query(Q.where('sync_status', 'created')).fetch();
  const keptId = kept.id;
  await insert(database, Tables.rdc_hh_entries, [{ rdc_header_id: keptId, hours_json: '{"A":1}' }, { rdc_header_id: 'other' }]);
  await insert(database, Tables.photo_queue, [{ status: 'pending' }, { status: 'uploaded' }]);
  await insert(database, Tables.sync_conflicts, [{ status: 'pending' }, { status: 'resolved_local' }]);
  storage.set(LAST_SYNC_AT_KEY, 'x');

  expect(await createHealthCheck(database, { rawSql: RAW_SQL })()).toBe(true);

  expect(lines[0]).toEqual(['warn', '[db] sync_conflicts repair skipped (bridge limitation):', expect.any(String)]);
  expect(lines.slice(1)).toEqual([
    ['warn', '[db] Detected 1 ghost row(s) with server_id=0 from a previous buggy sync. Wiping local cache so the next pull repopulates with correct values.'],
    ['warn', '[db] Wipe complete — full re-sync required.'],
    ['info', '[db] Schema health check OK (sync_conflicts ready)'],
  ]);
  const count = (table: string) => database.get(table).query().fetchCount();
  expect([await count(Tables.projects), await count(Tables.materials)]).toEqual([0, 0]);
  expect((await database.get(Tables.rdc_headers).query().fetch()).map((r) => r.id)).toEqual([keptId]);
  expect((await database.get(Tables.rdc_hh_entries).query().fetch()).map((r) => rawOf(r).rdc_header_id)).toEqual([keptId]);
  expect((await database.get(Tables.photo_queue).query().fetch()).map((r) => rawOf(r).status)).toEqual(['pending']);
  expect((await database.get(Tables.sync_conflicts).query().fetch()).map((r) => rawOf(r).status)).toEqual(['pending']);
  expect(storage.contains(LAST_SYNC_AT_KEY)).toBe(false);
});

it('refuses raw SQL itself, so the store logs no diagnostic error and the repair says why it skipped', async () => {
  const errors: unknown[][] = [];
  jest.spyOn(console, 'error').mockImplementation((...a) => void errors.push(a));
  const database = openWebDatabase();

  expect(await createHealthCheck(database, { rawSql: RAW_SQL })()).toBe(true);

  expect(errors).toEqual([]);
  expect(lines[0]).toEqual(['warn', '[db] sync_conflicts repair skipped (bridge limitation):', NO_RAW_SQL_MESSAGE]);
  // Work written for LokiJS still runs.
  let ran = false;
  await database.adapter.unsafeExecute({ loki: () => void (ran = true) });
  expect(ran).toBe(true);
});

describe('a reset that lands during a save', () => {
  const saving = () => ({ error: new Error('Error while deleting database - another operation is already in progress. Please use throttledSaves=true option on Loki object') });
  const other = () => ({ error: new Error('disk full') });
  const done = () => ({ value: undefined });

  it.each([
    ['refused twice by a save, then done', [saving, saving, done], 'done', 3],
    ['failed for another reason: answered at once', [other, done], 'disk full', 1],
    ['refused by saves every time: gives up with the refusal', Array.from({ length: RESET_ATTEMPTS + 1 }, () => saving), 'another operation', RESET_ATTEMPTS],
  ])('%s', (_label, answers, outcome, calls) => {
    let made = 0;
    const waits: number[] = [];
    const reset = resetAfterSaves(
      (callback) => callback(answers[made++]()),
      (ms, then) => {
        waits.push(ms);
        then();
      },
    );
    const results: { value?: unknown; error?: Error }[] = [];
    reset((r) => results.push(r));
    expect(made).toBe(calls);
    expect(waits).toEqual(Array.from({ length: calls - 1 }, () => RESET_RETRY_MS));
    expect(results.map((r) => (r.error ? r.error.message : 'done'))).toEqual([expect.stringContaining(outcome)]);
  });

  it('the store still resets through it', async () => {
    const database = openWebDatabase();
    await insert(database, Tables.projects, [{ server_id: 3, name: 'ok' }]);
    const reset = database.write(() => database.unsafeResetDatabase());
    // The store closes and opens again on its own timers.
    await jest.advanceTimersByTimeAsync(1000);
    await reset;
    expect(await database.get(Tables.projects).query().fetchCount()).toBe(0);
  });
});

describe('a reset waits for the store to be saved', () => {
  // Each check of the store answers the next state: "dirty" (unsaved changes), "saving" (a save under way) or "clean".
  type State = 'dirty' | 'saving' | 'clean';
  function fakeLoki(states: State[]): { loki: LokiState; saves: number } {
    let at = 0;
    let current: State = 'clean';
    const fake = {
      saves: 0,
      loki: {
        // A check reads the save under way first, then the unsaved changes.
        get persistenceAdapter() {
          current = states[Math.min(at++, states.length - 1)];
          return { operationInProgress: current === 'saving' };
        },
        autosaveDirty: () => current === 'dirty',
        saveDatabase: (done: () => void) => {
          fake.saves += 1;
          done();
        },
      },
    };
    return fake;
  }

  it.each<[string, State[] | null, number, number]>([
    ['a clean store resets at once', ['clean'], 0, 0],
    ['unsaved changes are saved first', ['dirty', 'clean'], 1, 0],
    ['a save under way is waited for', ['saving', 'saving', 'clean'], 0, 2],
    ['a save under way, then changes made meanwhile', ['saving', 'dirty', 'clean'], 1, 1],
    ['no store to look at: resets at once', null, 0, 0],
  ])('%s', (_label, states, saves, waits) => {
    const fake = states ? fakeLoki(states) : null;
    const waited: number[] = [];
    let resets = 0;
    const reset = resetWhenSaved(
      () => fake?.loki ?? null,
      (callback) => {
        resets += 1;
        callback({ value: undefined });
      },
      (ms, then) => {
        waited.push(ms);
        then();
      },
    );
    const results: unknown[] = [];
    reset((r) => results.push(r));
    expect([resets, fake?.saves ?? 0, waited.length]).toEqual([1, saves, waits]);
    expect(results).toEqual([{ value: undefined }]);
  });

  it('a store that never gets clean still resets, after its attempts', () => {
    const fake = fakeLoki(['saving']);
    let waits = 0;
    let resets = 0;
    resetWhenSaved(
      () => fake.loki,
      (callback) => {
        resets += 1;
        callback({ value: undefined });
      },
      (_ms, then) => {
        waits += 1;
        then();
      },
    )(() => undefined);
    expect([resets, waits]).toEqual([1, CLEAN_ATTEMPTS - 1]);
  });

  it('finds the LokiJS store behind the web adapter', async () => {
    const database = openWebDatabase();
    await insert(database, Tables.projects, [{ server_id: 3, name: 'ok' }]);
    const loki = lokiOf(database.adapter.underlyingAdapter);
    expect(loki).not.toBeNull();
    expect(typeof loki?.autosaveDirty()).toBe('boolean');
  });
});
