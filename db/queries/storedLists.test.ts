/*
 * Runs the four stored-row queries against a database that is reset before each test and filled
 * through the builders. Lines and spools are checked for order by number, status filter and
 * search; lots and pressure tests for order by change time. Rows are written in a different order
 * from the expected one, so a query that returned them as stored would fail.
 */
import { makeNdeLot, makePipingLine, makePipingSpool, makePressureTest } from '@/test/builders';
import { resetTestDatabase } from '@/test/db';

import { queryNdeLots, queryPipingLines, queryPipingSpools, queryPressureTests } from './storedLists';

beforeEach(() => resetTestDatabase());

describe('piping lines, spools, NDE lots and pressure tests', () => {
  it('return the stored rows with id set to the server id, of the project only', async () => {
    // The builder's project is 1 unless given, so the row made next, in project 2, is the one the
    // filter must drop.
    const line = await makePipingLine({ line_number: '2"-P-101', fluid: 'Vapor', design_pressure: 12.5, status: 'active' });
    await makePipingLine({ project_server_id: 2, line_number: '1"-P-100' });
    const rows = await queryPipingLines({ projectServerId: 1 });
    expect(rows).toHaveLength(1);
    // The whole object is compared: a column without a value must read null rather than be absent,
    // and `id` must carry the server id, not the local one.
    expect(rows[0]).toEqual({
      id: line.serverId,
      server_id: line.serverId,
      project_server_id: 1,
      line_number: '2"-P-101',
      fluid: 'Vapor',
      pipe_spec: null,
      design_pressure: 12.5,
      design_temperature: null,
      status: 'active',
      spools_count: null,
      area: null,
      updated_at: expect.any(Number),
    });
  });

  it('sort lines by number with empty numbers first, and search number and fluid', async () => {
    await makePipingLine({ line_number: 'L-20', fluid: 'Água' });
    await makePipingLine({ line_number: '', fluid: 'Vapor' });
    await makePipingLine({ line_number: 'L-10', fluid: 'Óleo', status: 'hold' });
    const numbers = async (o: Parameters<typeof queryPipingLines>[0]) => (await queryPipingLines(o)).map((r) => r.line_number);
    expect(await numbers({})).toEqual(['', 'L-10', 'L-20']);
    // The search is lower-cased to "vap" and found in the fluid "Vapor", so the row with the empty
    // number is the match.
    expect(await numbers({ search: 'VAP' })).toEqual(['']);
    expect(await numbers({ search: 'l-' })).toEqual(['L-10', 'L-20']);
    expect(await numbers({ statusFilter: 'hold' })).toEqual(['L-10']);
  });

  it('filter spools by fabrication status and search spool and isometric numbers', async () => {
    await makePipingSpool({ spool_number: 'SP-2', isometric_number: 'ISO-77', fabrication_status: 'welded' });
    await makePipingSpool({ spool_number: 'SP-1', fabrication_status: 'cut' });
    const numbers = async (o: Parameters<typeof queryPipingSpools>[0]) => (await queryPipingSpools(o)).map((r) => r.spool_number);
    expect(await numbers({})).toEqual(['SP-1', 'SP-2']);
    expect(await numbers({ fabricationStatus: 'cut' })).toEqual(['SP-1']);
    expect(await numbers({ search: 'iso-7' })).toEqual(['SP-2']);
  });

  it('list NDE lots and pressure tests newest first, rows without a change time last', async () => {
    await makeNdeLot({ lot_number: 'old', updated_at: 1 });
    await makeNdeLot({ lot_number: 'never', updated_at: 0 });
    await makeNdeLot({ lot_number: 'new', updated_at: 5, status: 'closed' });
    // Change times 5, 1 and 0 in descending order; a missing time would also count as 0.
    expect((await queryNdeLots()).map((r) => r.lot_number)).toEqual(['new', 'old', 'never']);
    expect((await queryNdeLots({ statusFilter: 'closed' })).map((r) => r.lot_number)).toEqual(['new']);

    await makePressureTest({ test_number: 'TH-1', updated_at: 0 });
    await makePressureTest({ test_number: 'TH-2', updated_at: 9 });
    await makePressureTest({ test_number: 'TH-3', updated_at: 4, project_server_id: 3 });
    // TH-3, changed at 4, would stand between 9 and 0 if the project filter let it through.
    expect((await queryPressureTests({ projectServerId: 1 })).map((r) => r.test_number)).toEqual(['TH-2', 'TH-1']);
  });
});
