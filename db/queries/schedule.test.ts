/*
 * Checks, on a test database reset before each case, that the schedule query keeps to one project,
 * sorts by code and renames stored fields to the result's shape.
 */
import { makeWbsItem } from '@/test/builders';
import { resetTestDatabase } from '@/test/db';
import { queryWbsItems } from './schedule';

beforeEach(() => resetTestDatabase());

describe('schedule', () => {
  it('lists schedule items of the project by WBS code', async () => {
    // Stored before '1.1', so the order expected below can come only from the query's sort.
    await makeWbsItem({ wbs_code: '1.2', name: 'Montagem', type: 'task', status: 'in_progress', planned_start: '2025-01-01', planned_finish: '2025-02-01', duration: 31, percent_complete: 40, planned_hh: 100, actual_hh: 30, parent_server_id: 9 });
    await makeWbsItem({ wbs_code: '1.1', project_server_id: 1 });
    // Would come first in the list if the project condition were lost.
    await makeWbsItem({ wbs_code: '1.0', project_server_id: 2 });
    const items = await queryWbsItems(1);
    expect(items.map((i) => i.wbs_code)).toEqual(['1.1', '1.2']);
    expect(items[1]).toEqual({
      id: expect.any(Number),
      wbs_code: '1.2',
      name: 'Montagem',
      item_type: 'task',
      status: 'in_progress',
      start_date: '2025-01-01',
      finish_date: '2025-02-01',
      duration: 31,
      planned_hh: 100,
      actual_hh: 30,
      parent_id: 9,
      percent_complete: 40,
      project_id: 1,
    });
    expect(items[0]).toEqual(expect.objectContaining({ start_date: null, parent_id: null, duration: null, percent_complete: 0 }));
    // With no project given there is no condition, so project 2's row counts too.
    expect(await queryWbsItems()).toHaveLength(3);
  });
});
