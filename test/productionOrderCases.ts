// The production orders a report offers, with and without a team, and their first page: the
// same cases on SQLite and on the web build's store (LokiJS). Team orders and free orders of the
// team's disciplines interleave by number.
import { serializarProjetos } from '@/db/commaLists';
import { queryProductionOrders, queryProductionOrdersFirst } from '@/db/queries/reference';

import { makeProductionOrder, makeProject, makeTeam } from './builders';
import { resetTestDatabase } from './db';

/**
 * Registers the cases for the store the calling test file runs on. Tests plant their own orders
 * through `orders()`, so the database is emptied before each one; leftovers would show up in the
 * exact lists expected below.
 */
export function describeTeamOrders(): void {
  beforeEach(() => resetTestDatabase());

  async function orders() {
    const project = await makeProject();
    // The team's own discipline is 3, and 4 stands only in the list. OP-05 has discipline 4, so it
    // is reached only if the list is read.
    const team = await makeTeam({ discipline_server_id: 3, discipline_server_ids: serializarProjetos([3, 4]) });
    // `over` is spread last, so a case can replace the default status.
    const of = (over: Record<string, string | number | null>) =>
      makeProductionOrder({ project_server_id: project.serverId, status: 'available', ...over });
    // The highest number but one is inserted first, so a result in insertion order would fail the
    // lists below.
    await of({ op_number: 'OP-09', team_server_id: team.serverId, status: 'in_progress' });
    await of({ op_number: 'OP-01', team_server_id: team.serverId, op_description: 'Linha 1' });
    await of({ op_number: 'OP-02', team_server_id: team.serverId, status: 'cancelled' });
    // A completed order stays in the list without a team but drops out of the team's, while the
    // cancelled OP-02 is in neither.
    await of({ op_number: 'OP-03', team_server_id: team.serverId, status: 'completed' });
    await of({ op_number: 'OP-04', team_server_id: 999 });
    await of({ op_number: 'OP-05', discipline_server_id: 4 });
    await of({ op_number: 'OP-06', discipline_server_id: 7 });
    await of({ op_number: 'OP-07' });
    await of({ op_number: 'OP-11', team_server_id: 0, discipline_server_id: 3 });
    // It belongs to the team but lies in another project, so it shows that the project limits even
    // the team's own orders.
    await makeProductionOrder({ project_server_id: 9_999, op_number: 'OP-08', team_server_id: team.serverId });
    return { project, team };
  }
  const numbers = (list: { op_number: string }[]) => list.map((o) => o.op_number);

  it('without a team: every order that is not cancelled, of the project when given', async () => {
    const { project } = await orders();
    expect(numbers(await queryProductionOrders(project.serverId))).toEqual([
      'OP-01',
      'OP-03',
      'OP-04',
      'OP-05',
      'OP-06',
      'OP-07',
      'OP-09',
      'OP-11',
    ]);
    expect(numbers(await queryProductionOrders())).toContain('OP-08');
  });

  // OP-01 and OP-09 come in as the team's own, OP-05 and OP-11 as free orders of disciplines 4 and
  // 3. OP-04 belongs to another team, OP-06 has discipline 7 and OP-07 has none.
  it("on behalf of a team: open orders of the project within the team's reach", async () => {
    const { project, team } = await orders();
    const result = await queryProductionOrders(project.serverId, team.serverId);
    // OP-11 carries team 0, which is no team.
    expect(numbers(result)).toEqual(['OP-01', 'OP-05', 'OP-09', 'OP-11']);
    // Pins the whole row: the description appears under two keys, and fields without a value must
    // be null, as toEqual does not accept undefined in place of null.
    expect(result[0]).toEqual({
      id: expect.any(Number),
      op_number: 'OP-01',
      op_description: 'Linha 1',
      description: 'Linha 1',
      discipline_name: null,
      discipline_id: null,
      unit_of_measure: null,
      planned_quantity: 100,
      executed_quantity: 0,
      status: 'available',
      project_id: project.serverId,
      team_id: team.serverId,
      zone: null,
      area: null,
      stage: null,
      priority: null,
      planned_hh: null,
      planned_start_date: null,
      planned_end_date: null,
      activity_count: null,
    });
  });

  // The team reaches four orders. Limit 3 cuts one off, so `complete` is false; limit 4 fits them
  // exactly and must give true, so a full result alone does not mean that more remain.
  it.each([
    ['without a team', false, 3, ['OP-01', 'OP-03', 'OP-04'], false],
    ['on behalf of a team', true, 3, ['OP-01', 'OP-05', 'OP-09'], false],
    ['on behalf of a team, all fitting', true, 4, ['OP-01', 'OP-05', 'OP-09', 'OP-11'], true],
  ])('the first orders, %s, are the head of the whole list (limit %i)', async (_label, byTeam, limit, expected, complete) => {
    const { project, team } = await orders();
    const teamId = byTeam ? team.serverId : null;
    const first = await queryProductionOrdersFirst(project.serverId, teamId, limit);
    expect(numbers(first.items)).toEqual(expected);
    expect(first.complete).toBe(complete);
    // Compares entire rows, not just numbers, so the short read cannot differ from the full list
    // in any field.
    expect(first.items).toEqual((await queryProductionOrders(project.serverId, teamId)).slice(0, limit));
  });

  it('a team but no project gives nothing; a team that is not stored reaches only its own orders', async () => {
    const { project, team } = await orders();
    expect(await queryProductionOrders(null, team.serverId)).toEqual([]);
    // No team is stored under this id, so there are no disciplines to widen its reach, and the
    // free orders OP-05 and OP-11 stay out.
    const ghost = 888_888;
    await makeProductionOrder({ project_server_id: project.serverId, op_number: 'OP-10', team_server_id: ghost });
    expect(numbers(await queryProductionOrders(project.serverId, ghost))).toEqual(['OP-10']);
  });

}
