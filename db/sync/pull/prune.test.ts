// Pruning reads only the rows it may remove: SQL selects those outside the allowed projects (or
// teams), and the pull's own rule decides each, a value stored as text included.
import { database, insertRows, resetTestDatabase, runSql } from '@/test/db';

import { PullWriter } from './writer';

beforeEach(() => resetTestDatabase());

const serverIdsOf = (rows: Record<string, unknown>[]) => rows.map((r) => r.server_id);

describe('rows outside the allowed projects', () => {
  beforeEach(async () => {
    await insertRows(
      'piping_lines',
      [1, 2, 0, null, 3, 4].map((project, i) => ({ server_id: 100 + i, project_server_id: project, line_number: `L${i}`, updated_at: 1 })),
    );
    // Values a raw write could leave: ids as text (the rule reads them as numbers).
    await runSql(`update piping_lines set project_server_id = '1' where server_id = 104`, `update piping_lines set project_server_id = '2' where server_id = 105`);
  });

  it('selects only rows of other projects, and rows holding text for the rule to decide', async () => {
    const rows = await new PullWriter(database, true).rowsOutside('piping_lines', 'project_server_id', new Set([1, 3]), true);
    expect(serverIdsOf(rows)).toEqual([101, 104, 105]);
  });

  it('with no project allowed, every row of a project', async () => {
    const rows = await new PullWriter(database, true).rowsOutside('piping_lines', 'project_server_id', new Set(), true);
    expect(serverIdsOf(rows)).toEqual([100, 101, 104, 105]);
  });

  it('for server ids (projects, teams): rows without one too', async () => {
    await insertRows('teams', [11, 21, 0].map((sid, i) => ({ server_id: sid, name: `T${i}`, updated_at: 1 })));
    // A row without a server id at all, as a raw write could leave it.
    await runSql(`insert into teams (id, _status, _changed, server_id, name, updated_at) values ('no-id', 'synced', '', null, 'T', 1)`);
    const rows = await new PullWriter(database, true).rowsOutside('teams', 'server_id', new Set([11]), false);
    expect(serverIdsOf(rows)).toEqual([21, 0, null]);
    const none = await new PullWriter(database, true).rowsOutside('teams', 'server_id', new Set(), false);
    expect(serverIdsOf(none)).toEqual([11, 21, 0, null]);
  });
});
