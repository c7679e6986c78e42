/*
 * Exercises the functions that copy a server status into local rows, reading the raw columns
 * afterwards. The point throughout is what must not change: sync status, stamp and the other
 * columns keep the values the builder gave them, even on a row with unsent edits. The returned
 * boolean tells whether a local row was found.
 */
import { makeNcrReport, makePunchlistItem, makeWeldJoint } from '@/test/builders';
import { rawRows, resetTestDatabase } from '@/test/db';

import { Tables } from '../tables';
import { writeBackJointStatus, writeBackNcrStatus, writeBackPunchlistStatus } from './quality';

beforeEach(() => resetTestDatabase());

/**
 * Reads the stored columns rather than the model; undefined when no joint has that server id.
 */
const row = async (serverId: number) => (await rawRows(Tables.weld_joints)).find((r) => r.server_id === serverId);

describe('the joint status copied back', () => {
  it.each([
    ['a synced row', 'synced'],
    ['a row with unsent changes', 'updated'],
  ])('%s takes the status and repair count only; its sync status and stamp stay', async (_label, syncStatus) => {
    // The old stamp 1700 would be lost if the write let the store set `updated_at` by itself.
    await makeWeldJoint({ server_id: 7, status: 'fit_up', repair_count: 0, sync_status: syncStatus, joint_number: 'J-7', updated_at: 1700 });
    expect(await writeBackJointStatus(7, 'repair', 2)).toBe(true);
    expect(await row(7)).toMatchObject({ status: 'repair', repair_count: 2, sync_status: syncStatus, joint_number: 'J-7', updated_at: 1700 });
  });

  it('without a repair count from the server the local one stays', async () => {
    await makeWeldJoint({ server_id: 8, status: 'welded', repair_count: 3 });
    // Null is not a finite number, so the repair count is left at 3 while the status still moves
    // on.
    await writeBackJointStatus(8, 'nde_done', null);
    expect(await row(8)).toMatchObject({ status: 'nde_done', repair_count: 3 });
  });

  it('no local row for the server id: nothing written; other joints untouched', async () => {
    await makeWeldJoint({ server_id: 9, status: 'welded' });
    // Joint 10 does not exist; the repair count 0 is a valid value, so only the missing row
    // explains the false.
    expect(await writeBackJointStatus(10, 'released', 0)).toBe(false);
    expect(await rawRows(Tables.weld_joints)).toEqual([expect.objectContaining({ server_id: 9, status: 'welded' })]);
  });
});

describe('the NCR and punchlist status copied back', () => {
  // Both functions share one helper, so the same expectations run for each table; `as const` keeps
  // every row a tuple with its own types.
  it.each([
    ['an NCR', Tables.ncr_reports, makeNcrReport, writeBackNcrStatus],
    ['a punchlist item', Tables.punchlist_items, makePunchlistItem, writeBackPunchlistStatus],
  ] as const)('%s takes the status only; sync status, stamp and other columns stay; no row → false', async (_label, table, make, write) => {
    await make({ server_id: 21, status: 'open', sync_status: 'updated', description: 'local', updated_at: 900 });
    expect(await write(21, 'closed')).toBe(true);
    expect((await rawRows(table))[0]).toMatchObject({ status: 'closed', sync_status: 'updated', description: 'local', updated_at: 900 });
    // With only row 21 stored, 22 finds nothing and the answer is false instead of an error.
    expect(await write(22, 'closed')).toBe(false);
  });
});
