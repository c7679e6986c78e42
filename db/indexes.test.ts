import { database, sqlRows } from '@/test/db';

import { createHealthCheck } from './health';
import { ensureIndexes, INDEX_PREFIX, INDEXES, indexName } from './indexes';

const ours = async (table: string) =>
  (await sqlRows(`pragma index_list("${table}")`)).map((i) => String(i.name)).filter((n) => n.startsWith(INDEX_PREFIX));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
// Also takes off the spy that the last test puts on the adapter, which belongs to the shared
// database.
afterEach(() => jest.restoreAllMocks());

it('the start-up check creates every index; creating them again changes nothing', async () => {
  expect(await createHealthCheck(database, { rawSql: true })()).toBe(true);
  // A second run over existing indexes must pass quietly, which rests on `if not exists` in each
  // statement.
  await ensureIndexes(database, true);
  for (const def of INDEXES) expect(await ours(def.table)).toContain(indexName(def));
  expect(await ours('rdc_headers')).toEqual(expect.arrayContaining(['zuv_idx_rdc_headers_server_id', 'zuv_idx_rdc_headers_project_server_id_updated_at']));
});

it.each([
  ['a lookup by server id', `select id from materials where server_id = 5`, 'zuv_idx_materials_server_id'],
  ['the lines of a report', `select id from rdc_activities where rdc_header_id = 'x'`, 'zuv_idx_rdc_activities_rdc_header_id'],
  ['a project’s reports, newest first', `select id from rdc_headers where project_server_id = 1 order by updated_at desc`, 'zuv_idx_rdc_headers_project_server_id_updated_at'],
  [
    'a person’s reports, by id or without one',
    `select count(*) from rdc_headers where (created_by_server_id = 7 and created_by_server_id > 0) or created_by_server_id is null or created_by_server_id <= 0 or created_by_server_id >= ''`,
    'zuv_idx_rdc_headers_created_by_server_id',
  ],
  ['unread notifications', `select count(*) from notifications where is_read = 0`, 'zuv_idx_notifications_is_read'],
])('the planner uses an index for %s', async (_name, sql, index) => {
  await ensureIndexes(database, true);
  // A plan can have several rows, for example one for each branch of an `or`, so their details are
  // joined before the index name is looked for.
  const plan = (await sqlRows(`explain query plan ${sql}`)).map((r) => String(r.detail)).join(' | ');
  expect(plan).toContain(index);
});

it('a store without SQL is left alone', async () => {
  // The spy lets calls through, so a statement sent by mistake would run and be counted.
  const execute = jest.spyOn(database.adapter, 'unsafeExecute');
  await ensureIndexes(database, false);
  expect(execute).not.toHaveBeenCalled();
});
