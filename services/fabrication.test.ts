// The fabrication client: its queries, the page envelope, and its requests against the stand-in.
import { queryRecords } from '@/devserver/records';
import { TORQUE_TABLE } from '@/devserver/routes/fabrication';
import { DEMO_USERS, storeTokenFor, withSessionServer } from '@/test/session';

import { NO_RECORD_MESSAGE } from './answeredRecord';
import { api, serializeParams } from './api';
import {
  createFlangedConnection,
  createTorqueRecord,
  fabricationQuery,
  fetchFlushingRecordsPaginated,
  fetchStructuralComponent,
  fetchTorqueRecords,
  fetchTorqueRecordsPaginated,
  updatePipeSupportStatus,
} from './fabrication';
import { pickPage } from './pickPage';

describe('queries', () => {
  // Each list gives the order in which parameters must appear in the query string, whatever order
  // the filter object names its fields in.
  const TORQUE = ['project_id', 'piping_line_id', 'result', 'search', 'page', 'per_page'] as const;
  const FLUSHING = ['project_id', 'result', 'flushing_type', 'search', 'page', 'per_page'] as const;
  const SUPPORTS = ['project_id', 'status', 'piping_line_id', 'search', 'page', 'per_page'] as const;
  const STRUCTURAL = ['project_id', 'component_type', 'status', 'search', 'page', 'per_page'] as const;
  // The expected text is compared whole, so order and defaults count as much as values. In the
  // third row the filter names search first, yet the string opens with project_id=1, because the
  // list decides. In the first row the empty search vanishes, while page=2 is kept and per_page
  // falls back to 50.
  it.each<[string, Parameters<typeof fabricationQuery>[0], readonly Parameters<typeof fabricationQuery>[1][number][], string]>([
    ['torque with a result', { projectId: 3, result: 'approved', search: '', page: 2 }, TORQUE, 'project_id=3&result=approved&page=2&per_page=50'],
    ['no filters', {}, TORQUE, 'page=1&per_page=50'],
    ['torque, all of them', { search: 'TQ', pipingLineId: 7, result: 'rejected', projectId: 1, perPage: 10 }, TORQUE, 'project_id=1&piping_line_id=7&result=rejected&search=TQ&page=1&per_page=10'],
    ['flushing', { flushingType: 'chemical', result: 'pending', projectId: 2 }, FLUSHING, 'project_id=2&result=pending&flushing_type=chemical&page=1&per_page=50'],
    ['supports', { pipingLineId: 5, status: 'installed', projectId: 2 }, SUPPORTS, 'project_id=2&status=installed&piping_line_id=5&page=1&per_page=50'],
    ['structural', { status: 'released', componentType: 'beam', projectId: 2 }, STRUCTURAL, 'project_id=2&component_type=beam&status=released&page=1&per_page=50'],
  ])('%s', (_label, filter, order, query) => {
    expect(serializeParams(fabricationQuery(filter, order))).toBe(query);
  });

  // Only the fields named in the expected object are compared. In the row without a total, three
  // items on the page must give total 3; a bare list counts as no page at all, so its two items
  // are not kept.
  it.each<[string, unknown, object]>([
    ['a full envelope', { data: [1, 2], current_page: 2, last_page: 3, total: 9 }, { data: [1, 2], current_page: 2, last_page: 3, total: 9 }],
    ['no page numbers: page 1 of 1', { data: [1], total: 4 }, { data: [1], current_page: 1, last_page: 1, total: 4 }],
    ['no total: the items on the page', { data: [1, 2, 3] }, { total: 3 }],
    ['a bare list', [1, 2], { data: [], current_page: 1, last_page: 1, total: 0 }],
    ['an empty body', '', { data: [], current_page: 1, last_page: 1, total: 0 }],
  ])('pickPage: %s', (_label, body, page) => {
    expect(pickPage(body)).toMatchObject(page);
  });
});

describe('against the stand-in server', () => {
  const server = withSessionServer();
  beforeEach(async () => {
    await storeTokenFor(server, DEMO_USERS.qualidade.id);
  });

  it('a paged reader gives the page; a list reader asks 100 and gives the data alone', async () => {
    // With the default page size of 50, the 60 torque records of project 1 take two pages, so page
    // 2 is also the last one.
    const page = await fetchTorqueRecordsPaginated({ projectId: 1, page: 2 });
    expect(page).toMatchObject({ current_page: 2, last_page: 2, total: 60 });
    // The spy is set after the paged call above, so its first recorded call belongs to the list
    // reader.
    const get = jest.spyOn(api, 'get');
    const rows = await fetchTorqueRecords({ projectId: 1 });
    expect(get.mock.calls[0][1]).toEqual({ params: { project_id: 1, page: 1, per_page: 100 } });
    get.mockRestore();
    // All 60 rows fit in one page of 100, so a single request brings them all.
    expect(rows).toHaveLength(60);
    expect((await fetchFlushingRecordsPaginated({ flushingType: 'chemical' })).data.every((r) => r.flushing_type === 'chemical')).toBe(true);
  });

  it('writers resolve the created record; one key posted twice makes one record', async () => {
    // Without `as const` the connection type would widen to string and the body would no longer
    // fit the creator's parameter type.
    const body = { project_id: 1, tag_number: 'TQ-KEY', connection_type: 'bolted' as const, inspection_date: '2026-05-11' };
    const first = await createTorqueRecord(body, 'form-key-1');
    const again = await createTorqueRecord(body, 'form-key-1');
    expect(first).toMatchObject({ id: expect.any(Number), result: 'pending' });
    expect(again?.id).toBe(first?.id);
    // Counting in the server's own table shows that the second post stored nothing, which equal
    // ids in the answers alone would not prove.
    expect(queryRecords(server.ctx.db, TORQUE_TABLE).filter((r) => r.tag_number === 'TQ-KEY')).toHaveLength(1);
    expect(await updatePipeSupportStatus(4402, 'installed')).toMatchObject({ id: 4402, status: 'installed' });
    expect(await fetchStructuralComponent(4503)).toMatchObject({ code: 'VIG-B4', weight_kg: 0 });
  });

  it('an answer without data is no record made', async () => {
    const post = jest.spyOn(api, 'post').mockResolvedValueOnce({ data: { message: 'ok' } });
    // The promise is left unawaited on purpose: `create` reaches `api.post` before its first
    // await, so the mocked answer is already taken when the spy is restored on the next line.
    const made = createFlangedConnection({ project_id: 1, tag_number: 'X', inspection_date: '2026-05-11' });
    post.mockRestore();
    await expect(made).rejects.toThrow(NO_RECORD_MESSAGE);
  });

  it('a refusal rejects with the api error and its body', async () => {
    // The day-first date is what the server refuses. The match reaches into `response`, so
    // wrapping or rewording the error in the client would break this test.
    await expect(createTorqueRecord({ project_id: 1, tag_number: 'T', connection_type: 'bolted', inspection_date: '11/05/2026' })).rejects.toMatchObject({
      response: { status: 422, data: { message: 'Data inválida; use AAAA-MM-DD.', errors: { inspection_date: [expect.any(String)] } } },
    });
    await expect(updatePipeSupportStatus(4401, 'released')).rejects.toMatchObject({ response: { status: 422, data: { message: 'Status inválido para este suporte.' } } });
  });

  // Zero, a negative, two fractions and NaN each fail the positive whole number rule; 12.000001
  // shows that a value close to an integer is not rounded to it.
  it.each([0, -3, 1.5, Number.NaN, 12.000001])('the id %p makes no request and rejects as not found', async (id) => {
    const post = jest.spyOn(api, 'post');
    const get = jest.spyOn(api, 'get');
    // Both functions are async, so an exception thrown while the path is being built arrives as a
    // rejection and not as a synchronous throw.
    await expect(updatePipeSupportStatus(id, 'fabricated')).rejects.toThrow('Registro não encontrado');
    await expect(fetchStructuralComponent(id)).rejects.toThrow('Registro não encontrado');
    expect(post).not.toHaveBeenCalled();
    expect(get).not.toHaveBeenCalled();
    post.mockRestore();
    get.mockRestore();
  });
});
