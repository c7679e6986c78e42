// Seeded property runs over the sync's handling of server answers: hostile values, lists of the
// wrong kind and random status and body per family. Whatever the answer, nothing escapes the
// run, the store stays readable, unsent records stay as they were, a record is marked sent only
// with a usable id, and the next valid pull applies. Replay a failure with the seed it prints:
// ZUV_PROPERTY_SEED=<seed>.
import * as fc from 'fast-check';

import { queryNotifications } from '@/db/queries/inbox';
import { ALL_TABLES, SyncStatuses, Tables, type TableName } from '@/db/tables';
import { makeRdcHeader } from '@/test/builders';
import { database, insertRows, rawRows, resetTestDatabase, sqlRows, type RawValues } from '@/test/db';
import { json, withRawServer } from '@/test/rawHttp';
import { syncClient } from '@/test/syncClient';

import { resetConflictTableStateForTests } from './conflicts/store';
import { pullFromServer } from './pull/pullFromServer';
import { PULLED_LISTS } from './tables';
import { pushIncidentsToServer, pushQualityToServer } from './push/quality';
import { pushRdcsToServer } from './push/rdc';
import type { PushResult } from './push/result';

// A fixed seed by default, so every run of the suite tries the same answers; set the variable
// to try others.
const SEED = Number(process.env.ZUV_PROPERTY_SEED) || 20270101;

// Hundreds of pulls against a real store: minutes on a loaded machine, not the default seconds.
jest.setTimeout(5 * 60 * 1000);
/**
 * Sent as synced_at and expected back character for character as syncedAt, so a pull that rewrote
 * the time in another format would fail.
 */
const SYNCED_AT = '2026-05-11T14:03:22.123+00:00';

/** Runs a property with the suite's seed; a failure names the seed to replay it with. */
async function holds(property: fc.IAsyncProperty<[unknown]> | fc.IAsyncPropertyWithHooks<[unknown]>, numRuns: number): Promise<void> {
  try {
    // endOnFailure stops at the first failing case without shrinking it: each shrinking step would
    // reset and fill the store again. The counterexample reported may therefore be larger than
    // needed.
    await fc.assert(property as fc.IAsyncProperty<[unknown]>, { seed: SEED, numRuns, endOnFailure: true });
  } catch (error) {
    throw new Error(`property failed with seed ${SEED} (replay with ZUV_PROPERTY_SEED=${SEED}):\n${error instanceof Error ? error.message : String(error)}`);
  }
}

// --- hostile values -------------------------------------------------------------------------

const hostile: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(null, true, false, 0, -1, 1.5, '', '0', '1e3', '0x1F', '0b11', ' 12', 'abc', 1715000000000000000, -8.64e15, '9999-99-99', '2300-01-01T00:00:00Z'),
  fc.constantFrom<unknown>({}, [], { toString: 1 }, { valueOf: 'x', toString: null }, [{ toString: 1 }], { 0: { id: 1 } }),
  fc.integer(),
  fc.double(),
  fc.string({ maxLength: 12 }),
  fc.jsonValue({ maxDepth: 2 }),
);

/**
 * Keys are drawn without regard to the list an item lands in, so a row can carry fields that
 * belong to another table, each with a hostile value.
 */
const FIELDS = [
  'id', 'name', 'code', 'description', 'project_id', 'team_id', 'document_id', 'revision_id', 'op_id', 'dds_diario', 'dds_diario_desde',
  'updated_at', 'created_at', 'title', 'body', 'status', 'category', 'item_number', 'joint_number', 'weld_joint_id', 'method', 'ncr_number',
  'date', 'team_name', 'activities', 'hh_entries', 'items', 'data', 'is_active', 'executed_quantity', 'weekday_hours',
];

/**
 * The id is spread last, so it replaces any id the dictionary drew. Usable ids stay within 1 to 9
 * so that items often repeat an id, or hit server ids 1 and 2, which the unsent records already
 * hold.
 */
const item: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: fc.tuple(fc.oneof(fc.integer({ min: 1, max: 9 }), hostile), fc.dictionary(fc.constantFrom(...FIELDS), hostile, { maxKeys: 6 })).map(([id, rest]) => ({ ...rest, id })) },
  { weight: 1, arbitrary: hostile },
);

const list: fc.Arbitrary<unknown> = fc.oneof({ weight: 5, arbitrary: fc.array(item, { maxLength: 4 }) }, { weight: 1, arbitrary: hostile });

/**
 * The names whose value decides whether a pull may succeed: each one present must be an array.
 * Names outside this set get hostile values too, but the result must not depend on them.
 */
const LISTS = new Set<string>([...PULLED_LISTS, 'allowed_project_ids', 'allowed_team_ids', 'purge']);
const NAMES = [...PULLED_LISTS, 'allowed_project_ids', 'allowed_team_ids', 'purge', 'deleted', 'equipe_do_dono', 'equipes_por_projeto'];

/**
 * Eight bodies in ten have a sound envelope, so that most cases get as far as the lists; the
 * others damage synced_at and data, or the whole body.
 */
const pullBody: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 8, arbitrary: fc.dictionary(fc.constantFrom(...NAMES), list, { maxKeys: 6 }).map((data) => ({ synced_at: SYNCED_AT, data })) },
  { weight: 1, arbitrary: fc.record({ synced_at: hostile, data: hostile }) },
  { weight: 1, arbitrary: hostile },
);

// --- the store before and after -------------------------------------------------------------

const UNSENT: [TableName, RawValues][] = [
  [Tables.punchlist_items, { sync_status: SyncStatuses.created, project_server_id: 1, description: 'novo', status: 'open', updated_at: 1 }],
  [Tables.punchlist_items, { sync_status: SyncStatuses.updated, server_id: 1, project_server_id: 1, description: 'editado', status: 'open', updated_at: 2 }],
  [Tables.ncr_reports, { sync_status: SyncStatuses.updated, server_id: 2, project_server_id: 1, title: 'editada', updated_at: 3 }],
];

async function seedUnsent(): Promise<Map<string, Record<string, unknown>>> {
  const out = new Map<string, Record<string, unknown>>();
  for (const [table, values] of UNSENT) {
    const [record] = await insertRows(table, [values]);
    // The raw row is copied, so a later change to the record's own object cannot alter the
    // snapshot it is compared with.
    out.set(`${table}|${record.id}`, { ...(record._raw as unknown as Record<string, unknown>) });
  }
  return out;
}

async function unsentNow(): Promise<Map<string, Record<string, unknown>>> {
  const out = new Map<string, Record<string, unknown>>();
  // Two of the unsent records share a table; the set reads it once. Every row of the table is
  // returned, pulled ones included.
  for (const table of new Set(UNSENT.map(([t]) => t))) {
    for (const row of await rawRows(table)) out.set(`${table}|${String(row.id)}`, row);
  }
  return out;
}

/**
 * Asserts nothing itself: a stored value that breaks the reading of a row throws here and fails
 * the property.
 */
async function everyTableReads(): Promise<void> {
  for (const table of ALL_TABLES) await database.get(table).query().fetch();
  await queryNotifications();
}

const raw = withRawServer();

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe(`answers of any shape (seed ${SEED})`, () => {
  it('a pull never throws, keeps the store readable and unsent records as they were; the next valid pull applies', async () => {
    await holds(
      fc.asyncProperty(pullBody, async (body) => {
        // Reset inside the property, because beforeEach runs once per test and not for each of the
        // 150 generated cases. Rows left by one case would otherwise change the next.
        await resetTestDatabase();
        resetConflictTableStateForTests();
        const before = await seedUnsent();
        raw.setHandler(json(200, body));
        const client = syncClient(raw.url);
        const result = await pullFromServer(null, { client, database, ensureSchemaHealthy: async () => true });
        expect(typeof result.success).toBe('boolean');
        // A failed pull must offer no time to continue from, or the rows it missed would be passed
        // over by the next one.
        if (!result.success) expect(result.syncedAt).toBeNull();
        // Lists that are lists always apply (damaged items skipped); a list of the wrong kind never does.
        const data = (body as { data?: unknown } | null)?.data;
        // Only a plain object under data allows a prediction of the outcome. For any other body
        // the checks are that nothing throws and that the store is intact.
        if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
          const lists = Object.entries(data).filter(([name]) => LISTS.has(name));
          // With purge as [] or with no such list at all the pull must succeed, since every holds
          // for an empty list; with purge as 'abc' it must fail.
          expect(result.success).toBe(lists.every(([, v]) => Array.isArray(v)));
        }
        await everyTableReads();
        const after = await unsentNow();
        // Walks the rows from before, so rows the pull added are allowed, while a lost row reads
        // as undefined and fails. The whole raw row is compared, sync status included.
        for (const [key, row] of before) expect(after.get(key)).toEqual(row);

        // No reset in between: the valid answer must apply on top of whatever the first one left.
        // Id 77 lies outside the 1 to 9 that items usually get.
        raw.setHandler(json(200, { synced_at: SYNCED_AT, data: { projects: [{ id: 77, name: 'Válido' }], allowed_project_ids: [77] } }));
        const next = await pullFromServer(SYNCED_AT, { client, database, ensureSchemaHealthy: async () => true });
        expect(next).toMatchObject({ success: true, syncedAt: SYNCED_AT });
        expect(await sqlRows('select name from projects where server_id = 77')).toEqual([{ name: 'Válido' }]);
      }),
      150,
    );
  });

  const STATUSES = [200, 201, 204, 400, 401, 403, 404, 409, 422, 429, 500, 503];
  const idValue = fc.oneof(fc.integer({ min: 1, max: 100000 }), fc.integer({ min: 1, max: 100000 }).map(String), hostile);
  const pushBody: fc.Arbitrary<unknown> = fc.oneof(
    fc.record({ data: fc.record({ id: idValue }) }),
    fc.record({ id: idValue }),
    fc.record({ data: fc.record({ accident_id: idValue }) }),
    fc.record({ data: hostile }),
    hostile,
    fc.constant(undefined),
  );
  // Status and body are drawn independently, so an error status can carry a usable id and a 200
  // can carry none.
  const answer = fc.record({ status: fc.constantFrom(...STATUSES), body: pushBody });

  /** The ids an answer may name: whole positive numbers, or texts of decimal digits only. */
  function usableIds(body: unknown): Set<number> {
    const out = new Set<number>();
    const look = (v: unknown) => {
      // Number alone would accept '1e3' as 1000, '0x1F' as 31 and ' 12' as 12; the pattern leaves
      // them as texts, which the next check refuses. '0' becomes 0 and fails n > 0, and
      // 1715000000000000000 is beyond the safe integers.
      const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
      if (typeof n === 'number' && Number.isSafeInteger(n) && n > 0) out.add(n);
    };
    const at = (o: unknown) => (o !== null && typeof o === 'object' && !Array.isArray(o) ? (o as Record<string, unknown>) : {});
    // Looks at the top level and under data, for both id names. All candidates are collected,
    // because the test does not fix which one a push picks when several are present.
    for (const o of [at(body), at(at(body).data)]) {
      look(o.id);
      look(o.accident_id);
    }
    return out;
  }

  // Each entry holds a label, the table, a maker that stores one unsent record and returns its
  // local id, and the push that sends it.
  const FAMILIES: [string, TableName, () => Promise<string>, (c: ReturnType<typeof syncClient>) => Promise<PushResult>][] = [
    ['a daily report', Tables.rdc_headers, async () => (await makeRdcHeader({ activities: [{ activity_type: 'productive' }], hhEntries: [{ hours_json: '{"A": 1}' }] })).header.id, (c) => pushRdcsToServer(database, c)],
    ['a punchlist item', Tables.punchlist_items, async () => (await insertRows(Tables.punchlist_items, [UNSENT[0][1]]))[0].id, (c) => pushQualityToServer(database, c)],
    [
      'an incident',
      Tables.incident_reports,
      async () =>
        (await insertRows(Tables.incident_reports, [{ sync_status: 'created', project_server_id: 1, event_classification: 'serious', occurred_at: '2026-05-11T12:00:00.000Z', description: 'Queda', severity: 'grave', updated_at: 1 }]))[0].id,
      (c) => pushIncidentsToServer(database, c),
    ],
  ];

  it.each(FAMILIES)('%s push never throws and marks the record sent only with a usable id', async (_label, table, make, push) => {
    await holds(
      fc.asyncProperty(answer, async ({ status, body }) => {
        await resetTestDatabase();
        const localId = await make();
        raw.setHandler(json(status, body));
        const result = await push(syncClient(raw.url));
        expect(Array.isArray(result.results)).toBe(true);
        await everyTableReads();
        // Found by its local id, which exists whether or not the push gave the record a server id.
        const row = (await rawRows(table)).find((r) => r.id === localId);
        expect(row).toBeDefined();
        // Two outcomes are allowed: synced, with a status below 300 and an id the answer really
        // named, or not synced and still without a server id. A half-marked record fails either
        // way.
        if (row?.sync_status === SyncStatuses.synced) {
          expect(status).toBeLessThan(300);
          expect(usableIds(body).has(Number(row.server_id))).toBe(true);
        } else {
          expect(row?.server_id ?? null).toBeNull();
        }
        const fit = body as { data?: { id?: unknown } } | undefined;
        // Without this a push that never marked anything would pass. A 200 or 201 with { data: {
        // id: 42 } } and no other top-level key must store 42 as synced; an id sent as the text
        // '42' is not demanded here, only permitted above.
        if ((status === 200 || status === 201) && typeof fit?.data?.id === 'number' && usableIds(body).has(fit.data.id) && Object.keys(fit).length === 1) {
          expect(row).toMatchObject({ sync_status: SyncStatuses.synced, server_id: fit.data.id });
        }
      }),
      80,
    );
  });
});
