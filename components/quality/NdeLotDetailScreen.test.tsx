// The NDE lot and piping details on a real database against the stand-in: counters, progress,
// sampling labels, the joints they open, the status copied back, and ids that are no number.
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { Tables } from '@/db/tables';
import { signInAs } from '@/test/approvals';
import { insertRows, rawRows } from '@/test/db';
import { qualityRoutes, reseedJoints } from '@/test/quality';
import { renderScreen, screenTests } from '@/test/screen';

/**
 * Real timers are on because the tests wait for database reads and server answers, some with
 * limits of 15 seconds.
 */
const { server } = screenTests({ server: true, realTimers: true });

// The joints are put back before each test, so a change made by one test does not reach the next.
// The sign-in is awaited, so no screen opens without a session.
beforeEach(async () => {
  reseedJoints(server);
  await signInAs(server, 'qualidade@zuv.local');
});

/**
 * Returns as soon as the screen is rendered, not when its record has arrived, so each test then
 * waits for a test id that exists only in the state it expects.
 */
const open = (url: string) => renderScreen(qualityRoutes(), { initialUrl: url });
/**
 * Columns common to both stored lots. The rejected count is 0 here and inspected is 0 in each row,
 * so any other number found later must have come from the server.
 */
const LOT = { project_server_id: 1, lot_type: 'line', nde_method: 'PT', inspection_percentage: 10, total_joints: 3, approved_joints: 0, rejected_joints: 0 };

describe('the NDE lot detail', () => {
  it('labels by sampling state, "#" and no navigation without a joint; the status and counters copied back, order kept', async () => {
    // Lot 1504 is stored with stale values and is the one opened. Lot 1501 is never opened and
    // shows that the copy touches a single row.
    await insertRows(Tables.nde_lots, [
      { ...LOT, server_id: 1504, lot_number: 'LOTE-PT-0002', inspected_joints: 0, status: 'open', updated_at: 10 },
      { ...LOT, server_id: 1501, lot_number: 'LOTE-RT-0007', inspected_joints: 0, status: 'open', updated_at: 20 },
    ]);
    open('/quality/nde-lots/1504');
    await screen.findByTestId('nde-lot-detail', {}, { timeout: 15000 });
    // The server holds 2 of 3 joints inspected: 66.7, shown as 67. The stored row still said 0 of
    // 3, so the figure cannot come from it.
    expect(screen.getByTestId('nde-lot-progress')).toHaveTextContent('67%');
    const gone = within(screen.getByTestId('nde-lot-item-15043'));
    // With no joint in the item, the row falls back to "#" and the item's own `weld_joint_id`.
    expect(gone.getByText('#1999')).toBeTruthy();
    // The joint's status "pending" and the sampling state both read "Pendente".
    expect(gone.getAllByText('Pendente')).toHaveLength(2);
    // A row without a joint gets no press handler, and the missing role shows that it is not
    // offered as a button.
    expect(screen.getByTestId('nde-lot-item-15043').props.accessibilityRole).toBeUndefined();
    // The copy to the database is not tied to the render, so the check is repeated until it lands.
    // `updated_at` must stay 10: a copy is not an edit and must not move the lot in the list.
    await waitFor(async () =>
      expect((await rawRows(Tables.nde_lots, 'server_id')).map((r) => [r.server_id, r.status, r.inspected_joints, r.rejected_joints, r.total_joints, r.updated_at])).toEqual([
        [1501, 'open', 0, 0, 3, 20],
        [1504, 'failed', 2, 1, 3, 10],
      ]),
    );
    // This item does have a joint, so its press leads to the joint's detail.
    fireEvent.press(screen.getByTestId('nde-lot-item-15041'));
    await screen.findByTestId('joint-detail', {}, { timeout: 15000 });
  });

  it('a lot of 0 joints shows 0% and 0/0; a lot missing locally is shown and nothing is written', async () => {
    open('/quality/nde-lots/1503');
    await screen.findByTestId('nde-lot-detail', {}, { timeout: 15000 });
    // A total of 0 must give 0% and not the result of a division by zero.
    expect(screen.getByTestId('nde-lot-progress')).toHaveTextContent('0%');
    expect(screen.getByTestId('nde-lot-inspected')).toHaveTextContent('Inspecionadas0/0');
    expect(screen.queryByTestId('nde-lot-joints')).toBeNull();
    // The copy may update a stored lot but must not insert one, so the empty table stays empty.
    expect(await rawRows(Tables.nde_lots)).toEqual([]);
  });

  // The whole text must be a valid id: '15x' would pass as 15 under `parseInt`, and '-1' is a
  // number but no id.
  it.each(['abc', '15x', '-1'])('route id %p: not found', async (id) => {
    open(`/quality/nde-lots/${id}`);
    await screen.findByTestId('nde-lot-not-found', {}, { timeout: 15000 });
  });
});

describe('the piping details', () => {
  it('a line with only its start has no "De/Para"; a spool with no joints reads "0 juntas"', async () => {
    open('/quality/piping-lines/1202');
    await screen.findByTestId('line-detail', {}, { timeout: 15000 });
    expect(screen.queryByTestId('line-from-to')).toBeNull();
    // The value and its label are separate texts, which the matcher joins without a space.
    expect(screen.getByTestId('counter-released')).toHaveTextContent('0%Juntas Liberadas');
    open('/quality/piping-lines/1201');
    await screen.findByTestId('line-detail', {}, { timeout: 15000 });
    expect(screen.getByTestId('line-spool-1304-caption')).toHaveTextContent('0 juntas');
    expect(within(screen.getByTestId('line-spool-1304')).getByText('Pendente')).toBeTruthy();
  });

  it('a spool of 0 kg has no weight counter', async () => {
    open('/quality/piping-spools/1304');
    await screen.findByTestId('spool-detail', {}, { timeout: 15000 });
    // A weight of 0 hides its counter, while a released share of 0% keeps its own.
    expect(screen.queryByTestId('counter-weight')).toBeNull();
    expect(screen.getByTestId('counter-released')).toHaveTextContent('0%Juntas Liberadas');
  });

  it("a spool's line link opens the line; its status is copied back", async () => {
    // Stored one status behind the server, with an `updated_at` of 7 that has to survive the copy.
    await insertRows(Tables.piping_spools, [{ server_id: 1302, project_server_id: 1, spool_number: 'SP-001-02', fabrication_status: 'welded', updated_at: 7 }]);
    open('/quality/piping-spools/1302');
    await screen.findByTestId('spool-detail', {}, { timeout: 15000 });
    expect(screen.getByTestId('counter-weight')).toHaveTextContent('140.2kg');
    await waitFor(async () => expect((await rawRows(Tables.piping_spools))[0]).toMatchObject({ fabrication_status: 'nde_done', updated_at: 7 }));
    fireEvent.press(screen.getByTestId('spool-line-link'));
    await screen.findByTestId('line-detail', {}, { timeout: 15000 });
  });
});
