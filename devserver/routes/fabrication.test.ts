// The stand-in's fabrication routes: paging and filters within the user's projects, grants,
// the creates' refusals and keys, and the support's one-step advance.
import { devServerTests } from '@/test/devServer';

/**
 * The names given here are the ones the tests pass as who.
 */
const stand = devServerTests({ diego: 4, bruno: 2, fabio: 6 });
const { as } = stand;
const F = '/v1/fabrication';
const get = (path: string, who = 'diego') => stand.http.get(`${F}${path}`, as(who));
/**
 * The extra headers are spread last, so a test can add a key or replace one of the user's own
 * headers.
 */
const post = (path: string, body: unknown, who = 'diego', headers: Record<string, string> = {}) =>
  stand.http.post(`${F}${path}`, body, { headers: { ...as(who).headers, ...headers } });

describe('lists', () => {
  it('sixty torque records of project 1 come in two pages of 50', async () => {
    const first = await get('/torque?project_id=1');
    // Sixty rows at fifty a page make two pages, with ten rows left for the second.
    expect(first.data).toMatchObject({ current_page: 1, last_page: 2, total: 60 });
    expect(first.data.data).toHaveLength(50);
    expect((await get('/torque?project_id=1&page=2')).data.data).toHaveLength(10);
  });

  // The predicate looks at the rows that came back. The lowercase vig-b has to find codes in
  // capitals, so the search must ignore case.
  it.each<[string, (r: Record<string, unknown>) => boolean]>([
    ['/torque?result=approved', (r) => r.result === 'approved'],
    ['/torque?piping_line_id=1202', (r) => r.piping_line_id === 1202],
    ['/flushing?flushing_type=chemical', (r) => r.flushing_type === 'chemical'],
    ['/flanged-connections?result=pending', (r) => r.result === 'pending'],
    ['/supports?status=installed', (r) => r.status === 'installed'],
    ['/structural-components?component_type=beam', (r) => r.component_type === 'beam'],
    ['/structural-components?search=vig-b', (r) => String(r.code).startsWith('VIG-B')],
  ])('GET %s filters', async (path, holds) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    // Needed because every() also holds for an empty list, which would hide a filter that matches
    // nothing.
    expect(res.data.data.length).toBeGreaterThan(0);
    expect(res.data.data.every(holds)).toBe(true);
  });

  it('a user sees only the records of the projects he may reach', async () => {
    // The query names no project, so the narrowing to project 1 can come only from what bruno may
    // reach.
    const rows = (await get('/supports', 'bruno')).data.data as { project_id: number }[];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.project_id === 1)).toBe(true);
  });

  // Numbers have to be whole: 1x and 12abc are not read as 1 and 12. A bad query value is a 422, a
  // bad id in the path a 404. A missing grant gives 403, and a record out of reach looks missing.
  it.each<[string, string, number]>([
    ['/torque?project_id=1x', 'diego', 422],
    ['/supports?piping_line_id=abc', 'diego', 422],
    ['/flushing?page=0', 'diego', 422],
    ['/structural-components?per_page=-5', 'diego', 422],
    ['/flushing', 'bruno', 403],
    ['/torque', 'fabio', 403],
    ['/structural-components/4501', 'diego', 200],
    ['/structural-components/4507', 'bruno', 404],
    ['/structural-components/12abc', 'diego', 404],
  ])('GET %s as %s: %d', async (path, who, status) => {
    const res = await get(path, who);
    expect(res.status).toBe(status);
    // The only case with 200 is component 4501, so its code can be fixed here; the refusals need
    // just a message.
    if (status === 200) expect(res.data.data).toMatchObject({ id: 4501, code: 'COL-A1' });
    else expect(typeof res.data.message).toBe('string');
  });
});

describe('creates', () => {
  // The cases below spread this body and alter one field, so the field error can be traced to that
  // change.
  const torque = { project_id: 1, tag_number: 'TQ-NEW', connection_type: 'bolted', inspection_date: '2026-05-11' };

  // An undefined tag disappears when the body becomes JSON, so it is truly missing. 2026-02-30 has
  // the right shape but February 2026 ends on the 28th, and '350' must not be turned into a
  // number.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['a missing tag', '/torque', { ...torque, tag_number: undefined }, 'tag_number'],
    ['a connection type outside its set', '/torque', { ...torque, connection_type: 'welded' }, 'connection_type'],
    ['a date that is no real day', '/torque', { ...torque, inspection_date: '2026-02-30' }, 'inspection_date'],
    ['a number field as text', '/torque', { ...torque, torque_value_nm: '350' }, 'torque_value_nm'],
    ['a line of another project', '/torque', { ...torque, piping_line_id: 1203 }, 'piping_line_id'],
    ['a flushing type outside its set', '/flushing', { project_id: 1, flushing_type: 'acid', test_date: '2026-05-11' }, 'flushing_type'],
    ['a flanged connection without a tag', '/flanged-connections', { project_id: 1, inspection_date: '2026-05-11' }, 'tag_number'],
  ])('%s: 422 with its field error', async (_label, path, body, field) => {
    const res = await post(path, body);
    expect(res.status).toBe(422);
    expect(typeof res.data.message).toBe('string');
    // The field holds a list with exactly one text, so a second message for the same field would
    // fail too.
    expect(res.data.errors[field]).toEqual([expect.any(String)]);
  });

  it('a record is made pending, with its fields; null numbers are taken', async () => {
    // The body names no result, so pending has to come from the server. The null flow rate must
    // pass as not measured, where a text in a number field is refused.
    const res = await post('/flushing', { project_id: 1, flushing_type: 'steam', piping_line_id: 1201, flow_rate: null, duration_minutes: 30, test_date: '2026-05-11' });
    expect(res.status).toBe(201);
    expect(res.data.data).toMatchObject({ id: expect.any(Number), result: 'pending', flushing_type: 'steam', piping_line_id: 1201, duration_minutes: 30, updated_at: expect.any(String) });
  });

  it('one Idempotency-Key posted twice makes one record', async () => {
    // The count is taken first because other tests may add records; only the difference of one
    // matters.
    const before = (await get('/flanged-connections?project_id=1')).data.total as number;
    const body = { project_id: 1, tag_number: 'FL-KEY', inspection_date: '2026-05-11' };
    const first = await post('/flanged-connections', body, 'diego', { 'Idempotency-Key': 'fab-1' });
    const again = await post('/flanged-connections', body, 'diego', { 'Idempotency-Key': 'fab-1' });
    expect(again.data.data.id).toBe(first.data.data.id);
    // Equal ids alone would not show that a second row was left behind, so the total is compared
    // as well.
    expect((await get('/flanged-connections?project_id=1')).data.total).toBe(before + 1);
  });

  it('a create needs the grant: 403', async () => {
    // The same body that the field cases start from, so the refusal is about bruno's grant and not
    // about a field.
    expect((await post('/torque', torque, 'bruno')).status).toBe(403);
  });
});

describe('support status', () => {
  // The calls share support 4401 and depend on their order, as each one starts from the status the
  // last one left.
  it('one step at a time; the held status is a retry; a skip or a step back is refused', async () => {
    // toEqual fixes the whole answer: a message and no list of field errors.
    expect((await post('/supports/4401/status', { status: 'installed' })).data).toEqual({ message: 'Status inválido para este suporte.' });
    const step = await post('/supports/4401/status', { status: 'fabricated' });
    expect(step.status).toBe(200);
    expect(step.data.data).toMatchObject({ id: 4401, status: 'fabricated' });
    // Sending the status already held answers 200 again, so a client that lost the first answer
    // can repeat it.
    expect((await post('/supports/4401/status', { status: 'fabricated' })).status).toBe(200);
    expect((await post('/supports/4401/status', { status: 'pending' })).status).toBe(422);
    // A second support shows the refusal from another starting status, without relying on the
    // steps above.
    expect((await post('/supports/4404/status', { status: 'inspected' })).status).toBe(422);
  });

  // bruno can list supports but not advance them. 1e2 must be refused as an id although Number()
  // would read it as 100.
  it.each<[string, string, number]>([
    ['/supports/4406/status', 'bruno', 403],
    ['/supports/999/status', 'diego', 404],
    ['/supports/1e2/status', 'diego', 404],
  ])('POST %s as %s: %d', async (path, who, status) => {
    // The same valid status goes out each time, so only the path and the user decide the answer.
    expect((await post(path, { status: 'fabricated' }, who)).status).toBe(status);
  });
});
